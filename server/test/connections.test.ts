// A caller that sends slowly or not at all loses its connection in good time, while requests that
// arrive whole are answered as always.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { launch, settings, type TestCentre } from './centre';

/**
 * Raw sockets feed one centre too slowly or not at all, and each must be closed by the centre
 * within this limit. A trickle supplies the first bytes and the drip, timeToClose plays it and
 * resolves with the time elapsed, and the test compares that with the limit. The cases run
 * concurrently, so the whole request in the last test is sent while slow connections are open.
 */
const LIMIT_MS = 30000;

interface Trickle {
  name: string;
  /** What is sent at once, then one more byte a second of `drip` until the centre closes. */
  start: (port: number) => string;
  drip: string;
}

const api = `/veskor/api/publicList/wcHeadlines/${settings.appId}`;
const trickles: Trickle[] = [
  {
    name: 'a body of 200000 bytes sent a byte a second',
    // At a byte a second this body would need 200000 seconds, so it cannot end by being complete.
    start: (port) =>
      `POST ${api} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nappid: ${settings.appId}\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n\r\n`,
    drip: 'A',
  },
  {
    name: 'an upload form sent a byte a second',
    // The announced 5000000 bytes stay under the upload limit of 5242880.
    start: (port) =>
      `POST /veskor/api/upload/${settings.appId} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nappid: ${settings.appId}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b\r\n`,
    drip: 'x',
  },
  {
    name: 'headers sent a byte a second',
    // No blank line ends the headers; the drip only lengthens the value of `X-Slow`.
    start: (port) => `GET /pointRule HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `,
    drip: 'z',
  },
  { name: 'a connection that sends nothing', start: () => '', drip: '' },
];

/** Milliseconds until the centre closes the connection. */
function timeToClose(port: number, t: Trickle): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => {
      if (t.start(port)) socket.write(t.start(port));
    });
    const timer = setInterval(() => {
      if (t.drip && socket.writable) socket.write(t.drip);
    }, 1000);
    // Twice the limit, so that a late close is still measured and reported with its time. At 60000
    // ms it also comes before the test's own timeout of 90000 ms.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${LIMIT_MS * 2} ms`));
    }, LIMIT_MS * 2);
    // Incoming data must be consumed, or the socket would stay paused and might not report its
    // close.
    socket.on('data', () => undefined);
    // A write may meet a connection that was just closed. Without a listener that error would be
    // thrown; `close` follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(Date.now() - started);
    });
  });
}

describe('slow callers', { concurrency: true }, () => {
  let t: TestCentre;
  before(async () => {
    t = await launch();
  });
  after(() => t.stop());

  for (const trickle of trickles) {
    it(`closes ${trickle.name} within ${LIMIT_MS / 1000} s`, { timeout: LIMIT_MS * 3 }, async () => {
      const ms = await timeToClose(t.centre.port, trickle);
      assert.ok(ms < LIMIT_MS, `closed after ${ms} ms`);
    });
  }

  it('still answers a request that arrives whole meanwhile', async () => {
    const { reply } = await t.call('/publicList/wcHeadlines');
    assert.equal(reply?.code, '200');
  });
});
