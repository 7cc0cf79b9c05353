import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { PlatformPreferences } from '../platform/preferences';
import { setTransitionsEnabled } from '../route/Navigator';
import { FastClickUtil } from '../utils/FastClickUtil';
import { Loading } from '../utils/Loading';
import { startStubBackend, type StubAnswer, type StubBackend } from './stubBackend';
import { PROJECTS, storePreferences } from './workbenchDemo';

export const AI = '/o_s_app/ai-voice-handler';
export const MONTH = `${AI}/backGround/query`;
export const CUSTOMERS = `${AI}/backGround/query/customers/page`;
export const CUSTOMER_RECORDS = `${AI}/backGround/query/customer/record`;
export const GOLD = `${AI}/backGround/goldVoice`;
export const PORTRAIT = `${AI}/backGround/query/record/portrait`;

export const ok = (data: unknown) => ({ code: '0', msg: '', data });
export const refused = (msg: string) => ({ code: '1', msg, data: null });

/** A month's or a customer's answer: the records, their count and their total time as text. */
export function block(records: object[], duration = '0') {
  return ok({ data: records, mounthCount: { totalCount: records.length, duration } });
}

/** Answers one path in turn with gates the test opens, each request's body kept. */
export function gated(backend: StubBackend, path: string) {
  const gates: ((answer: StubAnswer) => void)[] = [];
  const asked: string[] = [];
  backend.answer(path, (request) => {
    asked.push(request.method === 'GET' ? (request.url.split('?')[1] ?? '') : request.body);
    return new Promise<StubAnswer>((release) => gates.push(release));
  });
  return {
    asked,
    waitFor: (n: number) => waitFor(() => expect(gates).toHaveLength(n)),
    open: (i: number, answer: StubAnswer) => gates[i]!(answer),
  };
}

/**
 * The hooks of an AI voice screen test file: a stub back-end for the file; before each test no
 * answers, no transitions, 滨江壹号院 stored as the chosen project; after it the overlay gone.
 */
export function aiVoiceScreenTests() {
  let backend: StubBackend | null = null;
  beforeAll(async () => {
    backend = await startStubBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    // A request the last test's screen sent as it went may still arrive: let it, then forget it.
    await new Promise((r) => setTimeout(r, 100));
    backend!.reset();
    setTransitionsEnabled(false);
    storePreferences({ project: PROJECTS.binjiang });
    FastClickUtil.lastClickTime = 0;
  });
  afterEach(() => {
    Loading.dismiss();
    PlatformPreferences.setBackendForTesting(null);
  });
  return {
    get backend(): StubBackend {
      if (!backend) throw new Error('the stub back-end starts in beforeAll');
      return backend;
    },
  };
}
