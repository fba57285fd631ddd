import { installFakeService, noAnswer, offline, ok, type Reply } from '../../test/fakeService';

import { api, ApiError, assetUrl, isOpenStatus } from './api';

const FALLBACK = 'Something went wrong. Please try again.';
const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

describe('request envelope', () => {
  test('a GET with a token carries Accept and Authorization, no Content-Type and no body', async () => {
    const svc = installFakeService({ 'GET me.php': { json: { ok: true, user: { name: 'A' } } } });
    const answer = await api('me.php', { token: 'abc' });
    expect(answer).toEqual({ ok: true, user: { name: 'A' } });
    const [req] = svc.requests;
    expect(req.url).toBe('https://zb.test/api/v1/me.php');
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer abc' });
    expect(req.rawBody).toBeUndefined();
  });

  test.each([[undefined], [null], ['']])('token %p sends no Authorization header', async (token) => {
    const svc = installFakeService({ 'GET bundles.php': { json: { ok: true } } });
    await api('bundles.php', { token });
    expect(svc.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  test('a POST body is sent as JSON; an empty object still counts as a body', async () => {
    const svc = installFakeService({ 'POST x.php': { json: { ok: true } } });
    await api('x.php', { method: 'POST', body: { a: 1, b: 'two' } });
    await api('x.php', { method: 'POST', body: {} });
    await api('x.php', { method: 'POST' });
    expect(svc.requests.map((r) => [r.headers['Content-Type'], r.rawBody])).toEqual([
      ['application/json', '{"a":1,"b":"two"}'],
      ['application/json', '{}'],
      [undefined, undefined],
    ]);
  });

  test('the endpoint text is appended unchanged, query included', async () => {
    const svc = installFakeService({ 'GET order.php': { json: { ok: true } } });
    await api('order.php?ref=A%2FB%20C');
    expect(svc.requests[0].url).toBe('https://zb.test/api/v1/order.php?ref=A%2FB%20C');
  });
});

describe('success and failure', () => {
  const cases: [string, Reply, { message: string; status: number; settleUrl?: string } | 'ok'][] = [
    ['200 with ok true', { status: 200, json: { ok: true, n: 1 } }, 'ok'],
    ['201 with ok 1', { status: 201, json: { ok: 1 } }, 'ok'],
    ['200 with ok "yes"', { status: 200, json: { ok: 'yes' } }, 'ok'],
    ['200 with ok false and an error', { status: 200, json: { ok: false, error: 'No such bundle' } }, { message: 'No such bundle', status: 200 }],
    ['200 without ok', { status: 200, json: { user: {} } }, { message: FALLBACK, status: 200 }],
    ['200 with ok 0', { status: 200, json: { ok: 0 } }, { message: FALLBACK, status: 200 }],
    ['200 with ok ""', { status: 200, json: { ok: '' } }, { message: FALLBACK, status: 200 }],
    ['500 that says ok true', { status: 500, json: { ok: true } }, { message: FALLBACK, status: 500 }],
    ['500 with a non-JSON body', { status: 500, text: '<html>Bad gateway</html>' }, { message: FALLBACK, status: 500 }],
    ['200 with an empty body', { status: 200, text: '' }, { message: FALLBACK, status: 200 }],
    ['200 with invalid JSON', { status: 200, text: '{"ok": tru' }, { message: FALLBACK, status: 200 }],
    ['200 with a JSON array', { status: 200, text: '[{"ok":true}]' }, { message: FALLBACK, status: 200 }],
    ['200 with a JSON string', { status: 200, text: '"ok"' }, { message: FALLBACK, status: 200 }],
    ['401 with an error', { status: 401, json: { ok: false, error: 'Session expired' } }, { message: 'Session expired', status: 401 }],
    ['400 with an empty error', { status: 400, json: { ok: false, error: '' } }, { message: '', status: 400 }],
    ['400 with a null error', { status: 400, json: { ok: false, error: null } }, { message: FALLBACK, status: 400 }],
    ['400 with an object as error', { status: 400, json: { ok: false, error: { code: 7, text: 'Bad' } } }, { message: FALLBACK, status: 400 }],
    ['400 with a number as error', { status: 400, json: { ok: false, error: 42 } }, { message: FALLBACK, status: 400 }],
    ['500 whose body breaks off', { status: 500, brokenBody: true }, { message: FALLBACK, status: 500 }],
    ['200 whose body breaks off', { status: 200, brokenBody: true }, { message: FALLBACK, status: 200 }],
    [
      '423 with error and settle_url',
      { status: 423, json: { ok: false, error: 'Account on hold', settle_url: 'https://zb.test/settle' } },
      { message: 'Account on hold', status: 423, settleUrl: 'https://zb.test/settle' },
    ],
    [
      '423 with settle_url and no error',
      { status: 423, json: { ok: false, settle_url: 'https://zb.test/settle' } },
      { message: FALLBACK, status: 423, settleUrl: 'https://zb.test/settle' },
    ],
    [
      '423 with a settle_url that is not a web page',
      { status: 423, json: { ok: false, error: 'Account on hold', settle_url: 'javascript:alert(1)' } },
      { message: 'Account on hold', status: 423 },
    ],
    [
      '423 with a settle_url on another site',
      { status: 423, json: { ok: false, error: 'Account on hold', settle_url: 'https://evil.example/settle' } },
      { message: 'Account on hold', status: 423 },
    ],
    ['no answer at all', offline, { message: NO_CONNECTION, status: 0 }],
  ];

  test.each(cases)('%s', async (_name, reply, expected) => {
    installFakeService({ 'GET t.php': reply });
    const outcome = await api('t.php').then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );
    if (expected === 'ok') {
      expect('value' in outcome && outcome.value).toEqual((reply as { json: unknown }).json);
      return;
    }
    expect('error' in outcome).toBe(true);
    const err = (outcome as { error: ApiError }).error;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.message).toBe(expected.message);
    expect(err.status).toBe(expected.status);
    expect(err.settleUrl).toBe(expected.settleUrl);
    expect('settleUrl' in err).toBe(expected.settleUrl !== undefined);
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request that never answers ends after 30 s as no connection, and is aborted', async () => {
    const svc = installFakeService({ 'GET t.php': noAnswer });
    let outcome: unknown = 'waiting';
    void api('t.php').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ message: NO_CONNECTION, status: 0 });
    expect(outcome).not.toHaveProperty('settleUrl');
    const init = (global.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
    expect(init.signal?.aborted).toBe(true);
    expect(svc.requests).toHaveLength(1);
  });

  test('a slow answer inside the limit is the answer, and leaves no timer behind', async () => {
    installFakeService({ 'GET t.php': ok({ n: 1 }, { delay: 29_000 }) });
    const answer = api('t.php');
    await jest.advanceTimersByTimeAsync(29_000);
    await expect(answer).resolves.toEqual({ ok: true, n: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('nothing from the endpoint text can change the host', async () => {
  const svc = installFakeService({});
  await api('//evil.test/x').catch(() => undefined);
  await api(`order.php?ref=${encodeURIComponent('@evil.test/../x')}`).catch(() => undefined);
  for (const r of svc.requests) expect(new URL(r.url).host).toBe('zb.test');
});

test.each([
  ['/img/mtn.png', 'https://zb.test/img/mtn.png'],
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['http://cdn.test/a.png', null],
  ['http://zb.test/img/mtn.png', 'http://zb.test/img/mtn.png'],
  ['HTTPS://cdn.test/a.png', null],
  ['@cdn.test/a.png', null],
  ['', null],
  [null, null],
  [undefined, null],
])('assetUrl(%p) is %p', (path, expected) => {
  expect(assetUrl(path)).toBe(expected);
});

test.each([
  ['pending', true],
  ['processing', true],
  ['success', false],
  ['failed', false],
  ['refunded', false],
  ['abandoned', false],
  [undefined, false],
  ['PENDING', false],
])('isOpenStatus(%p) is %p', (status, expected) => {
  expect(isOpenStatus(status)).toBe(expected);
});
