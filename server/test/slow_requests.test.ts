/*
 * Runs the service on a real local port and talks to it over raw sockets, because stalled requests
 * and closed connections cannot be seen through injected ones. A watched socket records what
 * arrives and when the service closes it, and the cases judge both. The first suite shares one
 * server with short timeouts; the others make their own, one to read the default settings and one
 * to try the cap on connections per address.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Socket, connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { AUTH_URL, FORM_TYPE, makeServer } from './helpers';
import type { BuildServerOptions } from '../src/app';

/**
 * Short enough for a quick suite. With the interval and the slack below, a stalled request must be
 * closed between 550 ms (600 - 50) and 2200 ms (600 + 100 + 1500) after connecting.
 */
const REQUEST_TIMEOUT_MS = 600;
const CHECK_INTERVAL_MS = 100;
/** What a cut-off may take beyond the timeout on a busy test machine. */
const SLACK_MS = 1500;

/**
 * Port 0 has the system pick a free port, which is then read back from the server. address() may
 * also give a string or null, hence the narrowing. The caller has to close the app.
 */
async function listening(options: Partial<BuildServerOptions>): Promise<{ app: FastifyInstance; port: number }> {
  const app = makeServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : 0 };
}

interface Outcome {
  /** Milliseconds from the connection until the service closed it. */
  closedAfterMs: number;
  /** Everything the service sent. */
  text: string;
}

/** Opens a connection and resolves once the service has closed it, with what it sent. */
function watch(port: number): { socket: Socket; closed: Promise<Outcome> } {
  const started = Date.now();
  const socket = connect(port, '127.0.0.1');
  let text = '';
  // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  const closed = new Promise<Outcome>((resolve) => {
    // An 'error' event without a listener would be thrown and end the test run. Nothing needs
    // doing here, since 'close' follows an error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ closedAfterMs: Date.now() - started, text }));
  });
  return { socket, closed };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('requests that never finish arriving', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    ({ app, port } = await listening({
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      timeoutCheckIntervalMs: CHECK_INTERVAL_MS,
      keepAliveTimeoutMs: 300,
    }));
  });
  // Whatever a failed case left open must not hold the suite up.
  after(() => {
    app.server.closeAllConnections();
    return app.close();
  });

  const form = 'json=%7B%22command%22%3A%22getPlanList%22%7D';
  // The head goes out first, then send adds what the case needs, and in no case does the request
  // become complete.
  const cases: { what: string; head: string; send: (socket: Socket) => void | Promise<void> }[] = [
    {
      what: 'a data-area body shorter than its Content-Length',
      head: `POST /api/data/plandata HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM_TYPE}\r\nContent-Length: 1000\r\n\r\n`,
      // The form is 44 bytes long and the head promises 1000, so the service goes on waiting for
      // the other 956.
      send: (socket) => void socket.write(form),
    },
    {
      what: 'a sign-in body sent in chunks that never end',
      head: `POST ${AUTH_URL} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM_TYPE}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      // One well-formed chunk of five bytes. The zero-length chunk that would end the body never
      // follows.
      send: (socket) => void socket.write('5\r\njson=\r\n'),
    },
    {
      what: 'an upload that trickles a byte at a time',
      head:
        'POST /image-hosting/v1_1/demo/image/upload HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
      send: async (socket) => {
        // These 70 bytes at one per 100 ms would take about 7 s, far beyond the 600 ms deadline,
        // so the cut-off comes in the middle of the loop.
        const part = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n';
        // Every byte comes well within any idle timeout; only the whole request's deadline catches this.
        for (const byte of part) {
          // Once the service has closed the connection there is nothing left to write to, and the
          // loop would only delay the assertions.
          if (socket.destroyed) return;
          socket.write(byte);
          await sleep(CHECK_INTERVAL_MS);
        }
      },
    },
    {
      what: 'headers that never end',
      head: 'POST /api/data/plandata HTTP/1.1\r\nHost: x\r\n',
      // The head lacks the blank line that ends the headers, so staying silent is enough.
      send: () => undefined,
    },
  ];
  for (const { what, head, send } of cases) {
    it(`cuts off ${what} once the request timeout has passed`, { timeout: 10_000 }, async () => {
      const { socket, closed } = watch(port);
      socket.write(head);
      await send(socket);
      // The time was taken in the close handler, so a send that was still sleeping at that moment
      // does not lengthen it.
      const outcome = await closed;
      assert.match(outcome.text, /^HTTP\/1\.1 408 /, what);
      // The lower bound shows that the deadline closed the connection and not an early refusal;
      // the 50 ms allow for timer imprecision.
      assert.ok(outcome.closedAfterMs >= REQUEST_TIMEOUT_MS - 50, `${what}: open for ${outcome.closedAfterMs} ms`);
      assert.ok(
        outcome.closedAfterMs < REQUEST_TIMEOUT_MS + CHECK_INTERVAL_MS + SLACK_MS,
        `${what}: open for ${outcome.closedAfterMs} ms`,
      );
    });
  }

  it(
    'answers a whole request as usual, and closes the kept-alive connection once it idles',
    { timeout: 10_000 },
    async () => {
      const { socket, closed } = watch(port);
      // HTTP/1.1 keeps a connection open unless told otherwise, so the close awaited here comes
      // from the 300 ms idle timeout.
      socket.write(`GET /appprivacy HTTP/1.1\r\nHost: x\r\n\r\n`);
      const outcome = await closed;
      assert.match(outcome.text, /^HTTP\/1\.1 200/);
      assert.ok(outcome.closedAfterMs < 300 + SLACK_MS, `idle for ${outcome.closedAfterMs} ms`);
    },
  );

  it('keeps serving others while connections are held open', async () => {
    const held = Array.from({ length: 20 }, () => watch(port));
    // Each of the twenty announces a body of 1000 bytes and sends none, so their requests are
    // still pending when the fetch is made.
    for (const { socket } of held) socket.write(cases[0].head);
    const answer = await fetch(`http://127.0.0.1:${port}/appprivacy`);
    assert.equal(answer.status, 200);
    for (const { socket } of held) socket.destroy();
  });
});

describe('the request timeouts by default', () => {
  it('cut a stalled or trickling request off within 45 s, and idle connections sooner', async () => {
    const app = makeServer();
    try {
      const server = app.server as typeof app.server & { connectionsCheckingInterval: number };
      assert.ok(server.requestTimeout > 0, 'a request has a deadline');
      // Node looks at the request deadlines only this often, so the two together bound a cut-off.
      assert.ok(server.connectionsCheckingInterval > 0);
      assert.ok(server.requestTimeout + server.connectionsCheckingInterval <= 45_000);
      // The headers are part of the request, so their deadline must not outlast that of the whole.
      assert.ok(server.headersTimeout > 0 && server.headersTimeout <= server.requestTimeout);
      assert.ok(server.keepAliveTimeout > 0 && server.keepAliveTimeout < server.requestTimeout);
      assert.ok(server.timeout > 0, 'a connection on which nothing moves is closed too');
    } finally {
      await app.close();
    }
  });
});

describe('connections per client address', () => {
  it(
    'closes a connection past the cap at once, and accepts one again when another has gone',
    { timeout: 10_000 },
    async () => {
      // The long request timeout keeps the three silent connections open during the test. With a
      // short one they could be cut off and free a place under the cap too early.
      const { app, port } = await listening({ connectionsPerAddress: 3, requestTimeoutMs: 10_000 });
      try {
        const held = Array.from({ length: 3 }, () => watch(port));
        // The listeners are added in the same tick as the connections are begun, so no 'connect'
        // event can be missed.
        await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
        // The service counts a connection when it accepts it; give it the moment to.
        await sleep(100);
        const refused = watch(port);
        refused.socket.write('GET /appprivacy HTTP/1.1\r\nHost: x\r\n\r\n');
        const outcome = await refused.closed;
        assert.equal(outcome.text, '', 'no answer on a connection past the cap');
        assert.ok(outcome.closedAfterMs < 1000, `closed after ${outcome.closedAfterMs} ms`);

        held[0].socket.destroy();
        // This waits for the client's side to close; the pause after it gives the service time to
        // notice and lower its count.
        await held[0].closed;
        await sleep(100);
        const next = watch(port);
        // With "Connection: close" the service ends the connection after its answer, so the wait
        // for closed does not depend on the idle timeout.
        next.socket.write('GET /appprivacy HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        assert.match((await next.closed).text, /^HTTP\/1\.1 200/);
        for (const { socket } of held) socket.destroy();
      } finally {
        await app.close();
      }
    },
  );
});
