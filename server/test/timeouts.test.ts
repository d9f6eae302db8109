/*
 * Drives a server over raw sockets to check what happens when a request or an answer outlasts its
 * time limit. Tests on built-in routes start a listening server at once, while those that need a
 * special handler take the app, add the route and then listen themselves. Requests are written as
 * literal HTTP text, so a test can stop partway or leave the connection open. The result is read
 * from the connection's closed promise, which yields the received text, so something must end each
 * connection: the limit under test or a Connection: close header.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Timeouts } from '../src/defaults.ts';
import { startApp } from './support.ts';
import { openConnection, parseAnswer, startServer, within, type RawConnection } from './realServer.ts';

/**
 * Each test makes one limit short and the others long, so that only the limit under test can
 * close the connection within the wait below.
 */
const LONG: Timeouts = { headersMs: 20_000, bodyMs: 20_000, keepAliveMs: 20_000, requestMs: 20_000 };
const SHORT_MS = 300;
/**
 * Sits between the two limits: 300 ms has long passed by 5000 ms, while a 20,000 ms limit cannot
 * have fired yet.
 */
const WAIT_MS = 5000;

/**
 * Checks that the status in the JSON body repeats the one in the status line. The raw text serves
 * as the assertion message, so a wrong status shows the whole answer.
 */
function assertRefused(text: string, status: number): void {
  const answer = parseAnswer(text);
  assert.equal(answer.status, status, text);
  assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
  assert.equal(JSON.parse(answer.body).statusCode, status);
}

/**
 * Each request declares 100 body bytes but sends 9 (email=awa), so the server is left waiting for
 * 91 that never come.
 */
function stalledBodies(port: number, count: number): Promise<RawConnection[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const connection = await openConnection(port);
      connection.socket.write(
        'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=awa',
      );
      return connection;
    }),
  );
}

describe('timeouts', () => {
  test('a body that stalls is cut with 408, and the server goes on answering', async (t) => {
    const { origin, port } = await startServer(t, { timeouts: { ...LONG, bodyMs: SHORT_MS } });
    // Taken before the connections open, so the time measured covers the whole of the stall.
    const started = Date.now();
    const stalled = await stalledBodies(port, 50);
    const texts = await within(WAIT_MS, 'stalled bodies cut', Promise.all(stalled.map((c) => c.closed)));
    assert.ok(Date.now() - started >= SHORT_MS, 'not cut before its time');
    for (const text of texts) assertRefused(text, 408);
    const posts = await fetch(`${origin}/api/listPost/0`, { signal: AbortSignal.timeout(WAIT_MS) });
    assert.equal(posts.status, 200);
  });

  test('a form read whole, in pieces or not, leaves the connection serving the next request', async (t) => {
    const { app } = await startApp(t, { timeouts: LONG });
    // The request's signal is still live while the answer is made, the body read.
    app.post('/test/echo', async (request) => {
      // Gives the event loop a turn after the body is read, so that an abort set off by the end of
      // the body would show in the flag returned below.
      await new Promise((resolve) => setImmediate(resolve));
      return { body: request.body, aborted: request.signal.aborted };
    });
    // Port 0 lets the system pick a free port, which is then read from the URL that listen
    // resolves to.
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const connection = await openConnection(port);
    // Only the last request asks for a close. Without it the connection would stay open for the
    // 20-second keep-alive limit, past the wait.
    const post = (body: string, last: boolean) =>
      'POST /test/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n${last ? 'Connection: close\r\n' : ''}\r\n${body}`;
    const first = post('name=Awa&city=Thi%C3%A8s', false);
    // Cuts inside the body, before "i%C3%A8s": 16 of its 24 bytes go first and the last 8 follow
    // after 100 ms.
    const split = first.length - 8;
    connection.socket.write(first.slice(0, split));
    await new Promise((resolve) => setTimeout(resolve, 100));
    connection.socket.write(first.slice(split));
    await within(
      WAIT_MS,
      'the first answer',
      new Promise<void>((resolve) => {
        const check = () => (connection.received().includes('}') ? resolve() : setTimeout(check, 10));
        check();
      }),
    );
    connection.socket.write(post('name=Moussa', true));
    const text = await within(WAIT_MS, 'both answers', connection.closed);
    // Both answers arrive in one text. Splitting on the protocol name leaves an empty piece in
    // front, which slice drops, and the name is put back for parsing.
    const bodies = text
      .split('HTTP/1.1 ')
      .slice(1)
      .map((part) => parseAnswer(`HTTP/1.1 ${part}`));
    // The text holds one character per byte, so the two bytes of "è" must be joined again as UTF-8
    // before comparing.
    assert.deepEqual(
      bodies.map((a) => [a.status, JSON.parse(Buffer.from(a.body, 'latin1').toString('utf8'))]),
      [
        [200, { body: { name: 'Awa', city: 'Thiès' }, aborted: false }],
        [200, { body: { name: 'Moussa' }, aborted: false }],
      ],
    );
  });

  test('headers that stall are cut with 408', async (t) => {
    const { port } = await startServer(t, { timeouts: { ...LONG, headersMs: SHORT_MS } });
    const connection = await openConnection(port);
    // The blank line that ends the headers is left out, so the server keeps waiting for more.
    connection.socket.write('GET /api/listPost/0 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    assertRefused(await within(WAIT_MS, 'stalled headers cut', connection.closed), 408);
  });

  test('an idle keep-alive connection is closed', async (t) => {
    const { port } = await startServer(t, { timeouts: { ...LONG, keepAliveMs: SHORT_MS } });
    const connection = await openConnection(port);
    // No Connection: close here, so the close has to come from the keep-alive limit.
    connection.socket.write('GET /api/listPost/0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const text = await within(WAIT_MS, 'idle connection closed', connection.closed);
    assert.equal(parseAnswer(text).status, 200, 'the request itself was answered');
  });

  test('an answer that takes too long is replaced by a 503', async (t) => {
    const { app } = await startApp(t, { timeouts: { ...LONG, requestMs: SHORT_MS } });
    // Stands for a request held up elsewhere, such as by a mail server that does not answer.
    app.get('/test/never', () => new Promise(() => {}));
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const connection = await openConnection(port);
    connection.socket.write('GET /test/never HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    assertRefused(await within(WAIT_MS, 'the late answer', connection.closed), 503);
  });

  test('an answer that comes after its 503 is dropped, and the connection goes on serving', async (t) => {
    const { app } = await startApp(t, { timeouts: { ...LONG, requestMs: SHORT_MS } });
    app.get('/test/late', async () => {
      // Answers at about 900 ms, well after the 503 due at 300 ms and before the second request at
      // 1500 ms.
      await new Promise((resolve) => setTimeout(resolve, SHORT_MS * 3));
      return { late: true };
    });
    app.get('/test/quick', async () => ({ quick: true }));
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const connection = await openConnection(port);
    connection.socket.write('GET /test/late HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Past the moment the late answer is made, then one more request on the same connection.
    await new Promise((resolve) => setTimeout(resolve, SHORT_MS * 5));
    connection.socket.write('GET /test/quick HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    const answers = (await within(WAIT_MS, 'both answers', connection.closed))
      .split('HTTP/1.1 ')
      .slice(1)
      .map((part) => parseAnswer(`HTTP/1.1 ${part}`));
    // Comparing the whole list also proves the count: a late answer written to the socket would
    // add a third entry or displace the second.
    assert.deepEqual(
      answers.map((a) => [a.status, JSON.parse(a.body)]),
      [
        [503, { error: true, statusCode: 503, message: 'the answer took too long' }],
        [200, { quick: true }],
      ],
    );
  });
});
