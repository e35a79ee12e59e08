/*
 * Holds the service to its time-outs and connection caps over real TCP sockets, where half-sent
 * requests, silence and sudden closes can be seen. A test starts a service on a free port, opens
 * connections that gather whatever comes back, and checks the text received and whether the
 * connection closed. The sockets share one set, which stop destroys before closing the service, so
 * tests call it in a finally block. The last group needs no socket: it checks the keys made from
 * addresses and that the login limit counts by them.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { clientKey } from './client-address';
import { en } from './i18n/en';
import { connectionsAllowed, HTTP_LIMITS, type HttpLimits } from './http-limits';
import { call, DEMO, loginFields, makeApp, openApp, type TestApp } from './testing/harness';
import { within } from './testing/within';

/** A raw connection to the service: what it has been sent, and when it was closed. */
interface Client {
  socket: net.Socket;
  /**
   * A function, not a string, so that a call sees the text gathered up to that moment.
   */
  received(): string;
  /**
   * Resolves however the connection ended, reset included; it never rejects.
   */
  closed: Promise<void>;
  isClosed(): boolean;
}

const opened = new Set<net.Socket>();

/**
 * Settles on whichever comes first, the connection or an error. An error after that calls reject
 * on a settled promise, which does nothing, so a later reset shows only through closed.
 */
function connect(port: number): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    opened.add(socket);
    let data = '';
    let closed = false;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    // A refused connection is reset: that is the answer, not a failure of the test.
    socket.on('error', () => {});
    // The flag is set before the promise resolves, so code waiting on closed already finds
    // isClosed() true.
    const done = new Promise<void>((close) => socket.on('close', () => ((closed = true), close())));
    socket.once('connect', () => resolve({ socket, received: () => data, closed: done, isClosed: () => closed }));
    socket.once('error', reject);
  });
}

async function listening(options: { httpLimits: HttpLimits; trustProxy?: boolean }) {
  const t = await openApp({ demo: false, httpLimits: options.httpLimits, settings: { trustProxy: options.trustProxy ?? false } });
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    t,
    port: (t.app.server.address() as AddressInfo).port,
    /** Drops the test's own connections first: the server waits for open ones when it closes. */
    async stop() {
      for (const socket of opened) socket.destroy();
      opened.clear();
      await t.close();
    },
  };
}

/**
 * Plain ASCII, 94 characters long, so its length in characters is also the byte count
 * Content-Length needs.
 */
const BODY = JSON.stringify({ type: 'checkfacebooklogin', language: 'en', pad: 'x'.repeat(40) });
const head = (length: number) =>
  `POST /api_tarvo/index.php HTTP/1.1\r\nHost: zerin.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** Sends the body in pieces with a pause after each. */
async function trickle(client: Client, pieces: number, pauseMs: number, body = BODY): Promise<void> {
  // Rounded up so the pieces cover the whole body: 94 bytes in 4 pieces go out as 24, 24, 24 and
  // 22. With as many pieces as bytes, one byte goes at a time, which at 100 ms each would take
  // over 9 seconds.
  const size = Math.ceil(body.length / pieces);
  for (let at = 0; at < body.length && !client.isClosed(); at += size) {
    client.socket.write(body.slice(at, at + size));
    await sleep(pauseMs);
  }
}

describe('time-outs on a real connection', () => {
  // The service's proportions, much shorter.
  const limits: HttpLimits = { headersTimeoutMs: 500, requestTimeoutMs: 2000, idleTimeoutMs: 1000, keepAliveTimeoutMs: 200, connectionsPerClient: 64, connectionsInAll: 10_000 };
  // Well above the longest limit, 2 seconds, so a case fails here only when the service did not
  // act in time.
  const ceiling = 5000;

  it('close what never finishes, and let a slow client through', async () => {
    const { port, stop } = await listening({ httpLimits: limits });
    try {
      // A timed-out request gets a 408 with the envelope before the close; a dropped one is closed
      // without a single byte.
      const cases: [string, (client: Client) => Promise<void>, 'answered' | 'timed out' | 'dropped'][] = [
        ['headers that never end', async (c) => void c.socket.write('GET /privacypolicy HTTP/1.1\r\nHost: zerin.test\r\n'), 'timed out'],
        // 100 bytes announced, 2 sent: it falls silent, and the idle time-out closes it.
        ['a body that stops', async (c) => void c.socket.write(`${head(100)}{"`), 'dropped'],
        // Never silent for long, never done: the whole-request time-out closes it.
        ['a body that trickles for ever', async (c) => (c.socket.write(head(BODY.length)), trickle(c, BODY.length, 100)), 'timed out'],
        ['a slow but steady body', async (c) => (c.socket.write(head(BODY.length)), trickle(c, 4, 100)), 'answered'],
      ];
      for (const [label, send, outcome] of cases) {
        const client = await connect(port);
        await send(client);
        if (outcome === 'answered') {
          // Waits for the blank line and the opening brace of the JSON, since the headers may
          // arrive before the body.
          await within(ceiling, label, waitFor(() => client.received().includes('\r\n\r\n{')));
          assert.match(client.received(), /^HTTP\/1\.1 200 /, label);
          // Either code will do: what matters is that the slow body was read and answered.
          assert.match(client.received(), /"code":30[12]/, label);
          // Kept alive after the answer, then let go once idle.
          await within(ceiling, `${label}, kept alive`, client.closed);
        } else {
          await within(ceiling, label, client.closed);
          if (outcome === 'timed out') {
            assert.match(client.received(), /^HTTP\/1\.1 408 /, label);
            assert.ok(client.received().endsWith(JSON.stringify({ code: 301, info: en.request.timedOut, responseData: null })), label);
          }
          else assert.equal(client.received(), '', label);
        }
      }
    } finally {
      await stop();
    }
  });
});

describe('requests too broken to reach a route', () => {
  it('are answered in the envelope, and their connection closed', async () => {
    const { port, stop } = await listening({ httpLimits: HTTP_LIMITS });
    try {
      const cases: [string, string, number, string][] = [
        ['a bad request line', 'NOT A REQUEST\r\n\r\n', 400, en.request.unreadable],
        ['headers too large', `GET /privacypolicy HTTP/1.1\r\nHost: zerin.test\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431, en.request.headersTooLarge],
        [
          'bad chunking',
          'POST /api_tarvo/index.php HTTP/1.1\r\nHost: zerin.test\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
          400,
          en.request.unreadable,
        ],
        ['an address that cannot be decoded', 'GET /%zz HTTP/1.1\r\nHost: zerin.test\r\nConnection: close\r\n\r\n', 400, en.request.unreadable],
      ];
      for (const [label, request, status, info] of cases) {
        const client = await connect(port);
        client.socket.write(request);
        // Waiting for the close means the answer is complete before it is split and parsed. The
        // undecodable address asks for Connection: close itself, because as HTTP it is well formed
        // and would otherwise be kept alive.
        await within(5000, label, client.closed);
        const [head, body] = client.received().split('\r\n\r\n');
        assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), label);
        assert.deepEqual(JSON.parse(body), { code: 301, info, responseData: null }, label);
      }
    } finally {
      await stop();
    }
  });
});

describe('slow clients', () => {
  const limits: HttpLimits = { headersTimeoutMs: 1000, requestTimeoutMs: 6000, idleTimeoutMs: 2000, keepAliveTimeoutMs: 200, connectionsPerClient: 64, connectionsInAll: 10_000 };

  it('hold no worker: while many bodies trickle in, everyone else is answered, and then they are cut off', async () => {
    const { port, stop } = await listening({ httpLimits: limits });
    try {
      // All 40 come from one address, so they have to stay under the cap of 64 per client, with
      // room left for the ordinary requests.
      const slow = await Promise.all(Array.from({ length: 40 }, () => connect(port)));
      let trickling = true;
      const trickles = slow.map(async (client) => {
        client.socket.write(head(BODY.length));
        // A byte now and then: never idle for long, never done.
        for (let at = 0; trickling && !client.isClosed() && at < BODY.length - 1; at += 1) {
          // The loop stops one byte short, so the body is never complete. The 100 ms gaps stay far
          // below the 2 second idle limit, while 93 of them outlast the 6 seconds allowed for a
          // whole request.
          client.socket.write(BODY[at]);
          await sleep(100);
        }
      });
      for (let i = 0; i < 5; i += 1) {
        // Three seconds is half the request time-out, so a request that had to wait for the slow
        // ones to be cut off would fail here.
        const reply = await within(3000, 'an ordinary request beside them', fetch(`http://127.0.0.1:${port}/api_tarvo/index.php`, { method: 'POST', body: BODY, headers: { 'content-type': 'application/json' } }));
        assert.equal(((await reply.json()) as { code: number }).code, 302);
      }
      assert.ok(slow.every((client) => !client.isClosed()), 'the slow ones are still being waited for');
      await within(limits.requestTimeoutMs + 5000, 'the slow ones cut off', Promise.all(slow.map((client) => client.closed)));
      // Ends any loop still running; awaiting them next makes sure no write is left over when the
      // service stops.
      trickling = false;
      await Promise.all(trickles);
      for (const client of slow) assert.match(client.received(), /^HTTP\/1\.1 408 /);
    } finally {
      await stop();
    }
  });
});

/**
 * Has no deadline of its own, so calls to it are wrapped in within.
 */
async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await sleep(10);
}

function connectionCount(t: TestApp): Promise<number> {
  return new Promise((resolve, reject) => t.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));
}

describe('connections per client address', () => {
  const limits: HttpLimits = { ...HTTP_LIMITS, connectionsPerClient: 3 };
  // Asking for Connection: close makes the server hang up after answering, so closed marks the end
  // of the answer. The result is the status line, and the connection is used up.
  const ask = async (client: Client) => {
    client.socket.write('GET /privacypolicy HTTP/1.1\r\nHost: zerin.test\r\nConnection: close\r\n\r\n');
    await within(5000, 'the answer', client.closed);
    return client.received().split('\r\n')[0];
  };

  /** Under a cap of three: three connections held are each answered, a fourth is closed unanswered. */
  const holdThreeAndRefuseTheFourth = async (port: number) => {
    // Opened one after another, so the three places are taken before the fourth connection
    // arrives.
    const held = [await connect(port), await connect(port), await connect(port)];
    const extra = await connect(port);
    await within(5000, 'the connection over the cap', extra.closed);
    assert.equal(extra.received(), '');
    // Asked only after the fourth was turned away, which shows that the cap closed the newcomer
    // and none of those already held.
    for (const client of held) assert.equal(await ask(client), 'HTTP/1.1 200 OK');
  };

  it('are capped: one more is closed at once, and a freed place can be taken again', async () => {
    const { t, port, stop } = await listening({ httpLimits: limits });
    try {
      await holdThreeAndRefuseTheFourth(port);
      // The client can see its close before the server has let go of the connection, so the count
      // must reach zero before a freed place is tried.
      await within(5000, 'the server letting go', waitFor(async () => (await connectionCount(t)) === 0));
      assert.equal(await ask(await connect(port)), 'HTTP/1.1 200 OK');
    } finally {
      await stop();
    }
  });

  it('are capped in all too, below the descriptor limit, for any number of addresses and behind a proxy', async () => {
    // A descriptor limit of 1024 brings 10,000 down to 512, half the limit; with 1,048,576, or
    // with null, the configured 10,000 stands.
    assert.deepEqual(
      [connectionsAllowed(10_000, 1024), connectionsAllowed(10_000, 1_048_576), connectionsAllowed(10_000, null)],
      [512, 10_000, 10_000],
    );
    // The overall cap must hold in both modes, whereas trusting a proxy switches off the cap per
    // client.
    for (const trustProxy of [false, true]) {
      const { port, stop } = await listening({ httpLimits: { ...HTTP_LIMITS, connectionsInAll: 3 }, trustProxy });
      try {
        await holdThreeAndRefuseTheFourth(port);
      } finally {
        await stop();
      }
    }
  });

  it('are not capped behind a proxy, where every connection comes from the proxy', async () => {
    const { port, stop } = await listening({ httpLimits: limits, trustProxy: true });
    try {
      // All five are open before the first one asks, two more than the cap per client would allow.
      const clients = await Promise.all([1, 2, 3, 4, 5].map(() => connect(port)));
      for (const client of clients) assert.equal(await ask(client), 'HTTP/1.1 200 OK');
    } finally {
      await stop();
    }
  });
});

describe('IPv6 clients', () => {
  it('count by their /64, which one subscriber may fill with addresses of their own choosing', async (context) => {
    const keys: [string, string][] = [
      ['2001:db8:1:2::a', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::1.2.3.4', '2001:db8:0:0::/64'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['203.0.113.9', '203.0.113.9'],
    ];
    for (const [address, key] of keys) assert.equal(clientKey(address), key, address);

    const t = await makeApp(context, { settings: { clientRateLimit: 2 } });
    const login = (ip: string) => call(t.app, 'login', loginFields(DEMO.email, DEMO.password), { ip });
    assert.equal((await login('2001:db8:1:2::a')).code, 302);
    assert.equal((await login('2001:db8:1:2::b')).code, 302);
    // A third address in the same /64, written out in full. With a limit of 2 it is refused
    // although it has not logged in before, because the first two used up the shared allowance.
    const third = await login('2001:db8:1:2:0:0:0:c');
    assert.equal(third.info, en.request.tooMany('10 minutes'));
    assert.equal((await login('2001:db8:1:3::a')).code, 302, 'the next /64 is someone else');
  });
});
