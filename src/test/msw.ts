import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The fake service of unit tests; each test adds the handlers it needs. */
export const server = setupServer();

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Requests as the service saw them, in arrival order. */
export const seen: SeenRequest[] = [];

server.events.on('request:start', async ({ request }) => {
  const body = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
  seen.push({
    method: request.method,
    path: new URL(request.url).pathname,
    headers: Object.fromEntries(request.headers.entries()),
    body,
  });
});

export function installFakeService(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());
}

export interface HeldReply {
  /** Call inside a handler: marks the request as arrived and waits for `release`. */
  hold(): Promise<void>;
  /** Settles once the request has reached the service. */
  readonly arrived: Promise<void>;
  release(): void;
}

/**
 * A reply the test lets go of, so a race is ordered by the test instead of by timers:
 * `http.get(url, async () => { await held.hold(); return HttpResponse.json(...) })`.
 */
export function heldReply(): HeldReply {
  let release!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    arrived,
    release,
    async hold() {
      arrive();
      await gate;
    },
  };
}
