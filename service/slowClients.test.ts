// Slow clients cannot hold the door: raw sockets that send a request a few
// bytes at a time are cut once their time limit passes, and connections past
// the cap are closed as they come.
import net from 'node:net';
import { live, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  s = await live({ headersTimeoutMs: 600, requestTimeoutMs: 1200, keepAliveTimeoutMs: 500, maxConnections: 4 });
});
afterAll(() => s.close());

interface Dripped {
  /** When the service closed the connection, in ms from its start. */
  closedAfter: number;
  /** What the service wrote before it closed, if anything. */
  answer: string;
}

/** Opens a raw connection, writes `head`, then one `drip` every 100 ms until the service closes it (or 5 s). */
function drip(head: string, dripText: string): Promise<Dripped> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const socket = net.connect(s.port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (d) => (answer += d));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ closedAfter: performance.now() - t0, answer });
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.writable && socket.write(dripText), 100);
    });
    const giveUp = setTimeout(() => socket.destroy(), 5000);
  });
}

test.each([
  // A head that never ends: one more header line every 100 ms.
  ['a slow head', 'GET /api/v1/bundles.php HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: 1\r\n', 600],
  // A whole head, then a body of 1,000 bytes one byte at a time.
  [
    'a slow body',
    'POST /api/v1/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    ' ',
    1200,
  ],
])('%s is answered 408 and cut within its limit', async (_, head, slow, limit) => {
  const { closedAfter, answer } = await drip(head, slow);
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
  // The limit, and at most one look of the server's checker after it.
  expect(closedAfter).toBeGreaterThanOrEqual(limit - 50);
  expect(closedAfter).toBeLessThan(limit + 800);
});

test('an idle kept-alive connection is closed after the keep-alive limit', async () => {
  const { closedAfter, answer } = await drip('GET /api/v1/bundles.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '');
  expect(answer).toMatch(/^HTTP\/1\.1 200/);
  // Newer Node keeps a connection up to a second past the limit it announces, so a client never sends on one being closed.
  expect(closedAfter).toBeGreaterThanOrEqual(450);
  expect(closedAfter).toBeLessThan(500 + 1000 + 800);
});

test('connections past the cap are closed at once; the service answers again once they go', async () => {
  const open: net.Socket[] = [];
  try {
    for (let i = 0; i < 4; i++) {
      const sock = net.connect(s.port, '127.0.0.1');
      sock.on('error', () => undefined);
      await new Promise((r) => sock.once('connect', r));
      open.push(sock);
    }
    await new Promise((r) => setTimeout(r, 50));
    const extra = await drip('GET /api/v1/bundles.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '');
    expect(extra.answer).toBe('');
    expect(extra.closedAfter).toBeLessThan(300);
  } finally {
    for (const sock of open) sock.destroy();
  }
  await new Promise((r) => setTimeout(r, 50));
  expect((await s.call('GET', 'bundles.php')).status).toBe(200);
});
