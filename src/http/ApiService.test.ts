import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../test/localServer';
import { Loading } from '../utils/Loading';
import { ApiService, type AbsoluteUrl } from './ApiService';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((_req, res) => {
    res.writeHead(500, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
    res.end('down');
  });
});

afterAll(() => server.close());

it('takes the progress overlay down when a getx without a failure callback fails', async () => {
  Loading.show('加载中');
  expect(await screen.findByText('加载中')).toBeInTheDocument();
  ApiService.instance.getx(`${server.origin}/x` as AbsoluteUrl, null, () => undefined);
  await waitFor(() => expect(screen.queryByText('加载中')).not.toBeInTheDocument());
  // The browser's own cookie carries the session: no script-set header reaches the server.
  expect(server.requests[0]!.headers).not.toHaveProperty('cookie');
});
