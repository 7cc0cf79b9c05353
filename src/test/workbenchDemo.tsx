import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { encodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { ProjectData } from '../entity/ProjectData';
import { setPlatformForTesting } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { QrScanner } from '../platform/qrScanner';
import {
  NavigatorController,
  NavigatorHost,
  setTransitionsEnabled,
  type RouteSettings,
} from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { addPrintSink } from '../utils/print';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { startDemoBackend, type DemoBackend } from './demoBackend';
import type { SeenRequest } from './localServer';

/** The demo's projects as the login answer gives them. */
export const PROJECTS = {
  binjiang: { id: '2001', name: '滨江壹号院', type: 'Project', account: 'binjiang01' },
  yunqi: { id: '2002', name: '云栖湖畔花园', type: 'Project', account: 'yunqi02' },
  eastGroup: { id: '3001', name: '维斯克华东区域', type: 'Group', account: 'vesk-east' },
} as const;

export const ACCOUNTS = { wang: '13800138000', li: '13900139000' } as const;

/** The demo back-end of the workbench's screen tests, with its test switches. */
export interface WorkbenchDemo {
  backend: DemoBackend;
  /** A fresh seed, signed in as `phone` and working in `projectId`. */
  fresh(phone: string, projectId?: string): Promise<void>;
  /** `POST /demo-pages/<switch>` with a JSON body. */
  demoSwitch(name: string, body?: object): Promise<void>;
  /** Answers a path with this JSON instead of the back-end, until the test ends. */
  answerWith(path: string, json: string): void;
  /** Ends every `answerWith`. */
  clearAnswers(): void;
  /** The requests the app sent to one path (without query), in order. */
  seen(path: string): SeenRequest[];
}

/** Starts the demo back-end for one test file. */
export async function startWorkbenchDemo(): Promise<WorkbenchDemo> {
  const backend = await startDemoBackend();
  const send = async (method: string, path: string, body?: object) => {
    const res = await fetch(`${backend.origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
  };
  const answered = new Set<string>();
  return {
    backend,
    async fresh(phone, projectId = '2001') {
      await backend.reset();
      await backend.signIn(phone);
      // The back-end learns the project from its menu, as after a project choice.
      await send('GET', `/o_s_app/auth/menu?id=${projectId}`);
      backend.requests.length = 0;
    },
    demoSwitch: (name, body = {}) => send('POST', `/demo-pages/${name}`, body),
    answerWith(path, json) {
      answered.add(path);
      backend.answerWith(path, json);
    },
    clearAnswers() {
      for (const path of answered) backend.answerWith(path, null);
      answered.clear();
    },
    seen: (path) => backend.requests.filter((r) => r.url.split('?')[0] === path),
  };
}

/** The preferences the app reads, stored as the app stores them; answers the backing data. */
export function storePreferences(values: {
  project?: ProjectData | null;
  permission?: string[];
  cookie?: string;
  /** Other preferences by key, as texts. */
  texts?: Record<string, string>;
  /** The login record ("loginData"); a text is stored as it is (an unreadable one). */
  login?: LoginModel | string;
}): Record<string, string> {
  const raw: Record<string, string> = { ...values.texts };
  if (values.project) raw['selectedProjectData'] = encodeJson(ProjectData.toJson(values.project));
  if (values.login !== undefined)
    raw['loginData'] =
      typeof values.login === 'string' ? values.login : encodeJson(LoginModel.toJson(values.login));
  if (values.permission) raw['permission'] = JSON.stringify(values.permission);
  if (values.cookie !== undefined) raw['cookie'] = values.cookie;
  const prefs = memoryBackend(
    Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  PlatformPreferences.setBackendForTesting(prefs);
  SharedPreferencesUtils.resetForTesting();
  return prefs.data;
}

/** A stored preference's text as the app wrote it. */
export function storedText(data: Record<string, string>, key: string): string | undefined {
  const raw = data[key];
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
}

/**
 * A navigator showing `home`, or `screen` pushed above a plain home page; named routes open a
 * plain page titled with their name and are noted in `pushed`.
 */
export function openScreen(
  element: ReactNode,
  { asHome = false }: { asHome?: boolean } = {},
): { nav: NavigatorController; pushed: RouteSettings[]; result: Promise<unknown> } {
  const pushed: RouteSettings[] = [];
  const nav = new NavigatorController();
  nav.onGenerateRoute = (s) => {
    pushed.push(s);
    return { element: <p>页面 {s.name}</p> };
  };
  nav.setHome(asHome ? element : <p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve(undefined);
  if (!asHome) act(() => void (result = nav.pushScreen(element)));
  return { nav, pushed, result };
}

/** A scanner that answers each scan from `answers` in turn (a text, null for backing out, or an error). */
export function scannerAnswering(...answers: (string | null | Error)[]): { scans: () => number } {
  let scans = 0;
  QrScanner.setImplementationForTesting({
    scan: () => {
      const answer = answers[scans++] ?? null;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return { scans: () => scans };
}

export interface WorkbenchScreenTests {
  /** The file's demo back-end (from `beforeAll` on). */
  readonly demo: WorkbenchDemo;
  /** The lines printed during the current test. */
  readonly lines: string[];
}

/**
 * The hooks of a workbench screen test file: the demo back-end started once; before each test
 * (unless `signedIn` is false) a fresh seed, signed in as 王晓明 working in 滨江壹号院, stored as the
 * chosen project; the printed lines collected; after each test every stand-in undone (scanner,
 * preferences, platform, camera permission, fixed answers, the overlay).
 */
export function workbenchScreenTests({ signedIn = true }: { signedIn?: boolean } = {}) {
  let demo: WorkbenchDemo | null = null;
  const lines: string[] = [];
  let stopPrints = () => {};
  beforeAll(async () => {
    demo = await startWorkbenchDemo();
  });
  afterAll(() => demo?.backend.close());
  beforeEach(async () => {
    setTransitionsEnabled(false);
    lines.length = 0;
    stopPrints = addPrintSink((line) => lines.push(line));
    if (!signedIn) return;
    await demo!.fresh(ACCOUNTS.wang);
    storePreferences({ project: PROJECTS.binjiang });
  });
  afterEach(() => {
    stopPrints();
    demo?.clearAnswers();
    QrScanner.setImplementationForTesting(null);
    PlatformPreferences.setBackendForTesting(null);
    setPlatformForTesting(null);
    Reflect.deleteProperty(window.navigator, 'permissions');
    Loading.dismiss();
  });
  const tests: WorkbenchScreenTests = {
    get demo() {
      if (!demo) throw new Error('the demo back-end starts in beforeAll');
      return demo;
    },
    lines,
  };
  return tests;
}

/** The browser refuses the camera (as a remembered choice). */
export function refuseCamera(): void {
  Object.defineProperty(window.navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state: 'denied' }) },
  });
}
