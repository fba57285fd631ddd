// A per-test fake of the service at the fetch boundary: answers by
// "METHOD endpoint" (endpoint without query) and records every request.
export type Recorded = {
  method: string;
  url: string;
  /** The endpoint below /api/v1/, without the query. */
  endpoint: string;
  query: Record<string, string>;
  /** The raw query string as sent, without "?". */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; delay?: number; /** The body breaks off while read. */ brokenBody?: true }
  | { fail: true; delay?: number }
  /** Never answers; only the request's abort signal ends it, as a real fetch would end. */
  | { hang: true };

export type Handler = Reply | ((req: Recorded, n: number) => Reply);

export type FakeService = {
  requests: Recorded[];
  /** Requests to one "METHOD endpoint". */
  calls: (key: string) => Recorded[];
  /** Replaces or adds a route. */
  on: (key: string, handler: Handler) => void;
};

export function ok(json: Record<string, unknown> = {}, extra: { delay?: number } = {}): Reply {
  return { status: 200, json: { ok: true, ...json }, ...extra };
}

export function refuse(status: number, error: string | null = 'Refused', more: Record<string, unknown> = {}): Reply {
  return { status, json: { ok: false, ...(error === null ? {} : { error }), ...more } };
}

export const offline: Reply = { fail: true };

/** A request that is sent and never answered. */
export const noAnswer: Reply = { hang: true };

export function installFakeService(routes: Record<string, Handler> = {}): FakeService {
  const table = new Map<string, Handler>(Object.entries(routes));
  const requests: Recorded[] = [];
  const counts = new Map<string, number>();

  const fetchFake = async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const u = new URL(url);
    const endpoint = u.pathname.replace(/^.*\/api\/v1\//, '');
    const headers: Record<string, string> = { ...((init.headers as Record<string, string>) ?? {}) };
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const req: Recorded = {
      method: init.method ?? 'GET',
      url,
      endpoint,
      query: Object.fromEntries(u.searchParams.entries()),
      rawQuery: u.search.replace(/^\?/, ''),
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(req);
    const key = `${req.method} ${endpoint}`;
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    const handler = table.get(key);
    const reply: Reply = !handler
      ? { status: 404, json: { ok: false, error: `No fake for ${key}` } }
      : typeof handler === 'function'
        ? handler(req, n)
        : handler;
    if ('hang' in reply) {
      await new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      });
    }
    if ('delay' in reply && reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
    if ('fail' in reply) throw new TypeError('Network request failed');
    if ('hang' in reply) throw new Error('unreachable');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const status = reply.status ?? 200;
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => {
        if (reply.brokenBody) throw new TypeError('Network request failed');
        return text;
      },
    } as unknown as Response;
  };

  global.fetch = jest.fn(fetchFake) as unknown as typeof fetch;
  return {
    requests,
    calls: (key) => requests.filter((r) => `${r.method} ${r.endpoint}` === key),
    on: (key, handler) => void table.set(key, handler),
  };
}
