// Every kind of address answers only under the centre's own names: loopback ones, and with a bind to
// the network the names it is told of. The fault switches and the admin page refuse other sites too.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cipher, envelope, launch, openReply, rawRequest, settings, type TestCentre } from './centre';

interface Route {
  kind: string;
  method: string;
  address: string;
  headers?: Record<string, string>;
  body?: string;
  /** The development push channel keeps to loopback names even on the network. */
  loopbackOnly?: boolean;
}

/**
 * The envelope is spread last, so its fields win over a parameter of the same name. The body is
 * sealed once, when the routes are listed, and the same text is sent in each test of that route.
 */
const sealed = (params: Record<string, unknown> = {}) =>
  cipher.encrypt(JSON.stringify({ ...params, ...envelope() }));
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

const routes: Route[] = [
  {
    kind: "a user's messages",
    method: 'POST',
    address: `/veskor/api/jPush/msgDetail/${settings.appId}`,
    headers: { appid: settings.appId },
    body: sealed({ userId: 10002 }),
  },
  {
    kind: 'an upload',
    method: 'POST',
    address: `/veskor/api/upload/${settings.appId}`,
    headers: { appid: settings.appId, 'Content-Type': 'application/json' },
    body: '{}',
  },
  { kind: 'a web host page', method: 'GET', address: '/pointRule' },
  {
    kind: 'the evaluation form',
    method: 'POST',
    address: '/v/qzComment/save/3',
    headers: form,
    body: 'score=5&content=%E5%A5%BD',
  },
  { kind: 'a seed picture', method: 'GET', address: '/media/post-1.jpg' },
  { kind: "the app's page", method: 'GET', address: '/' },
  {
    kind: 'the fault switches',
    method: 'POST',
    address: '/__test__/faults/clear',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  },
  { kind: 'the push admin page', method: 'GET', address: '/dev-push/', loopbackOnly: true },
];

interface Name {
  name: string;
  /**
   * Takes the port because it is known only after launch, while this table is built when the
   * module loads.
   */
  host: (port: number) => string;
  /** Served by the loopback-bound centre, and by the one bound to the network with a listed name. */
  local: boolean;
  lan: boolean;
  /**
   * Decides about the routes marked `loopbackOnly`, which ask for more than being served by the
   * centre in question.
   */
  loopback: boolean;
}

const names: Name[] = [
  { name: '127.0.0.1', host: (port) => `127.0.0.1:${port}`, local: true, lan: true, loopback: true },
  { name: 'localhost', host: (port) => `localhost:${port}`, local: true, lan: true, loopback: true },
  { name: '[::1]', host: (port) => `[::1]:${port}`, local: true, lan: true, loopback: true },
  { name: 'a listed name', host: (port) => `centre.lan:${port}`, local: false, lan: true, loopback: false },
  {
    name: 'a rebound name',
    // Only the Host header carries this name; the connection still goes to 127.0.0.1. That is how
    // a request looks when a foreign name has been pointed at the local machine.
    host: (port) => `evil.example:${port}`,
    local: false,
    lan: false,
    loopback: false,
  },
  {
    name: 'a name with a path in it',
    // A slash cannot be part of a host name, so this value has to be refused as a whole. The port
    // is left out on purpose and plays no part.
    host: () => 'evil.example/x',
    local: false,
    lan: false,
    loopback: false,
  },
];

describe('Host names', () => {
  const centres: Record<'local' | 'lan', TestCentre | undefined> = { local: undefined, lan: undefined };
  before(async () => {
    // This centre is told of the listed name too, yet the table expects it to be refused here: the
    // list counts only with a bind to the network.
    centres.local = await launch({ testMode: true, hosts: ['centre.lan'] });
    centres.lan = await launch({ testMode: true, bind: '0.0.0.0', hosts: ['centre.lan'] });
  });
  // The optional call covers a launch that failed: the other centre is still stopped.
  after(() => Promise.all(Object.values(centres).map((t) => t?.stop())));

  // Two centres, six names and eight routes give 96 tests, each with its expected outcome in its
  // title.
  for (const bound of ['local', 'lan'] as const) {
    for (const n of names) {
      for (const r of routes) {
        // For example, the push admin page under the listed name on the network centre: `lan` is
        // true, but the route is loopback-only and the name is not, so it is refused.
        const served = n[bound] && (!r.loopbackOnly || n.loopback);
        it(`${bound === 'local' ? 'loopback' : 'network'} centre: ${r.kind} under ${n.name} is ${served ? 'served' : 'refused'}`, async () => {
          const t = centres[bound]!;
          const host = n.host(t.centre.port);
          // A rebinding page sends its own origin along.
          const answer = await rawRequest(
            { host: '127.0.0.1', port: t.centre.port },
            r.method,
            r.address,
            {
              ...r.headers,
              Host: host,
              Origin: `http://${host}`,
            },
            r.body,
          );
          // Any status but 403 will do, because the question is whether the name was let in, not
          // whether the request itself was a good one.
          if (served) assert.notEqual(answer.status, 403, answer.text);
          else {
            assert.equal(answer.status, 403);
            // API addresses must also explain the refusal in a sealed reply with a code, which
            // `openReply` unpacks; for the other routes the status is enough.
            if (r.address.startsWith('/veskor/')) assert.equal(openReply(answer.text)?.code, '4030');
          }
        });
      }
    }
  }

  // 'own' is a marker that the test replaces with the centre's real origin once the port is known.
  // 'null' is sent as it stands, being the text browsers use for a sandboxed frame.
  const origins: { name: string; origin?: string; status: number }[] = [
    { name: 'no Origin', status: 200 },
    { name: 'its own origin', origin: 'own', status: 200 },
    { name: 'another site', origin: 'http://evil.example', status: 403 },
    { name: 'a sandboxed frame', origin: 'null', status: 403 },
  ];
  for (const o of origins) {
    it(`fault switches set from ${o.name} answer ${o.status}, and a refused one changes nothing`, async () => {
      const t = centres.local!;
      const target = { host: '127.0.0.1', port: t.centre.port };
      const own = `http://127.0.0.1:${t.centre.port}`;
      const headers = {
        'Content-Type': 'application/json',
        ...(o.origin ? { Origin: o.origin === 'own' ? own : o.origin } : {}),
      };
      // The switch is set for a single request, so the page fetched next uses it up and the
      // following case starts without it.
      const set = await rawRequest(
        target,
        'POST',
        '/__test__/faults',
        headers,
        JSON.stringify({ path: '/pointRule', kind: '500', times: 1 }),
      );
      assert.equal(set.status, o.status);
      const page = await rawRequest(target, 'GET', '/pointRule');
      // An accepted switch shows as a 500 on the page. After a refusal the page must answer 200,
      // which proves that nothing was stored before the origin was turned down.
      assert.equal(page.status, o.status === 200 ? 500 : 200);
    });
  }

  it('keeps the admin page out of frames', async () => {
    const t = centres.local!;
    const page = await rawRequest({ host: '127.0.0.1', port: t.centre.port }, 'GET', '/dev-push/');
    // With this directive a browser will not show the page inside a frame of any site.
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
  });
});
