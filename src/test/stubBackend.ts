import { settings } from '../config/settings';
import { resetUrlsForTesting } from '../http/urlConfig';
import { answerJson, startLocalServer, type SeenRequest } from './localServer';

/** An answer body, or a status without a body for a failed request. */
export type StubAnswer = object | number;
export type StubHandler = (request: SeenRequest) => StubAnswer | Promise<StubAnswer>;

export interface StubBackend {
  origin: string;
  /** Every request but the browser's CORS pre-flights. */
  readonly requests: SeenRequest[];
  /** Answers one path (without its query) with a fixed body or status, or a handler. */
  answer(path: string, answer: StubHandler | StubAnswer): void;
  /** The requests made to one path. */
  seen(path: string): SeenRequest[];
  /** Forgets every answer and request (between tests). */
  reset(): void;
  /** Stops the server and points the app back at its configured back-end. */
  close(): Promise<void>;
}

/**
 * A back-end for screen tests: a real server on 127.0.0.1 that answers the paths a test gives it
 * (404 for the rest), with every environment's API origin pointed at it while it runs.
 */
export async function startStubBackend(): Promise<StubBackend> {
  const handlers = new Map<string, StubHandler>();
  const server = await startLocalServer((req, res) => {
    // jsdom's requests are cross-origin.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE');
    if (req.method === 'OPTIONS') return void res.end();
    const handler = handlers.get(req.url.split('?')[0]!);
    void Promise.resolve(handler ? handler(req) : 404).then((answer) => {
      if (typeof answer === 'number') {
        res.statusCode = answer;
        res.end();
      } else answerJson(res, JSON.stringify(answer));
    });
  });
  const realOrigins = { ...settings.apiOrigin };
  Object.assign(settings.apiOrigin, {
    Release: server.origin,
    Test: server.origin,
    Dev: server.origin,
  });
  resetUrlsForTesting();

  const requests = () => server.requests.filter((r) => r.method !== 'OPTIONS');
  return {
    origin: server.origin,
    get requests() {
      return requests();
    },
    answer(path, answer) {
      handlers.set(path, typeof answer === 'function' ? (answer as StubHandler) : () => answer);
    },
    seen: (path) => requests().filter((r) => r.url.split('?')[0] === path),
    reset() {
      handlers.clear();
      server.requests.length = 0;
    },
    async close() {
      Object.assign(settings.apiOrigin, realOrigins);
      resetUrlsForTesting();
      await server.close();
    },
  };
}
