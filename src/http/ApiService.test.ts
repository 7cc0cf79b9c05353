/*
 * Runs `ApiService` where a page exists and checks that the progress overlay really leaves the
 * screen when a request fails. One server answers 500 at once; the other keeps its responses in
 * `held`, so a test can let the time-out pass and then answer late. The overlay is taken down by
 * the service's own default, with no probe in between.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../test/localServer';
import { Loading } from '../utils/Loading';
import { ApiService, type AbsoluteUrl } from './ApiService';
import { Http } from './Http';

let server: LocalServer;
let hung: LocalServer;
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = await startLocalServer((_req, res) => {
    // The page and the server have different origins. Without this header the client could not
    // read the answer and would see a network error instead of the 500.
    res.writeHead(500, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
    res.end('down');
  });
  // Takes every request and never answers.
  hung = await startLocalServer((_req, res) => void held.push(res));
});

afterAll(async () => {
  await server.close();
  await hung.close();
});

afterEach(() => Http.setConnectTimeoutForTesting(null));

it('takes the progress overlay down when a getx without a failure callback fails', async () => {
  Loading.show('加载中');
  expect(await screen.findByText('加载中')).toBeInTheDocument();
  ApiService.instance.getx(`${server.origin}/x` as AbsoluteUrl, null, () => undefined);
  await waitFor(() => expect(screen.queryByText('加载中')).not.toBeInTheDocument());
  // The browser's own cookie carries the session: no script-set header reaches the server.
  expect(server.requests[0]!.headers).not.toHaveProperty('cookie');
});

it('ends a request the server never answers with "连接超时 ", once, and the overlay goes', async () => {
  Http.setConnectTimeoutForTesting(300);
  const failures: string[] = [];
  ApiService.instance.get(
    `${hung.origin}/card` as AbsoluteUrl,
    null,
    () => failures.push('success'),
    (text) => failures.push(text),
  );
  // Shown after the `get`, whose failure callback leaves the overlay alone, so its removal comes
  // from the `getx` below.
  Loading.show('加载中');
  ApiService.instance.getx(`${hung.origin}/x` as AbsoluteUrl, null, () => undefined);
  await waitFor(() => expect(failures).toHaveLength(1));
  expect(failures[0]).toMatch(/^连接超时 \S/);
  await waitFor(() => expect(screen.queryByText('加载中')).not.toBeInTheDocument());
  // The server answers late: nothing more reaches the screen.
  for (const res of held.splice(0)) {
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
    res.end('{"code":"0"}');
  }
  // Leaves the late answers time to arrive, so that a second callback would be counted.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(failures).toHaveLength(1);
});
