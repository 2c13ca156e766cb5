// The centre's edges as someone probing it from outside meets them: what only this machine may use,
// uploads that are not the app's, addresses that cannot be decoded and forms posted from other sites.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  cipher,
  envelope,
  launch,
  openReply,
  type RawAnswer,
  rawRequest,
  settings,
  type TestCentre,
} from './centre';

/**
 * A table of probes drives the tests: each entry is sent as a raw request, and the status and kind
 * of body that come back are compared with the entry. Two centres run side by side, one with the
 * default binding and one bound to all IPv4 addresses, which the probes marked `outside` reach
 * over the machine's network address. The last test reads the first centre's database and relies
 * on the probes having run before it.
 */
const BOUNDARY = 'edge-boundary';
/**
 * Written by hand so that a probe controls the exact bytes. A part with `file` gets a filename and
 * a content type, which make the centre see a file and not a field.
 */
const multipart = (parts: { name: string; file?: string; value: string }[]) =>
  parts
    .map(
      (p) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"` +
        (p.file ? `; filename="${p.file}"\r\nContent-Type: image/png` : '') +
        `\r\n\r\n${p.value}\r\n`,
    )
    .join('') + `--${BOUNDARY}--\r\n`;
/**
 * A function, so that each form gets a newly sealed envelope with the current time in `stime`.
 */
const datas = () => ({
  name: 'datas',
  value: cipher.encrypt(JSON.stringify(envelope({ filetype: 'images' }))),
});
const PICTURE = '\x89PNG\r\n\x1a\n0000';
const FORM = `multipart/form-data; boundary=${BOUNDARY}`;

/** A non-loopback address of this machine, to reach a centre bound to every address from outside. */
function outsideAddress(): string | undefined {
  // Undefined on a machine with loopback only; the outside probes are then skipped.
  return Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
}

interface Probe {
  name: string;
  /** Sent to the loopback-only centre, or to the LAN-bound one over a non-loopback address. */
  via?: 'outside';
  method: string;
  address: string | (() => string);
  /**
   * Takes the port because a centre starts on a free one, which is not known while the table is
   * built.
   */
  headers?: (port: number) => Record<string, string>;
  body?: string;
  status: number;
  /** The `code` of the encrypted reply, or the kind of body when the answer is not encrypted. */
  code: string;
}

const upload = `/veskor/api/upload/${settings.appId}`;
const appid = { appid: settings.appId };
/**
 * The last test finds stored pushes by this `content`, so the text must not turn up in other
 * messages.
 */
const pushBody = JSON.stringify({ alias: '10001', action: 'MyMessage', content: '探测' });
const json = { 'Content-Type': 'application/json' };

const probes: Probe[] = [
  {
    name: 'a push sent to a rebound name with its own Origin',
    method: 'POST',
    address: '/dev-push/send',
    // Host and Origin agree here, so comparing one with the other would find nothing wrong; the
    // refusal has to come from the host name itself.
    headers: (port) => ({ ...json, Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` }),
    body: pushBody,
    status: 403,
    code: 'text',
  },
  {
    name: 'the push admin page under a rebound name',
    method: 'GET',
    address: '/dev-push/',
    // This request carries no Origin, so only the Host can give it away.
    headers: (port) => ({ Host: `evil.example:${port}` }),
    status: 403,
    code: 'text',
  },
  {
    name: "a user's events under a rebound name",
    method: 'GET',
    address: '/dev-push/events?alias=10001',
    headers: (port) => ({ Host: `evil.example:${port}` }),
    status: 403,
    code: 'text',
  },
  {
    name: 'a push from a page of another site',
    method: 'POST',
    address: '/dev-push/send',
    // The reverse case: the Host is right and only the Origin is foreign.
    headers: (port) => ({ ...json, Host: `127.0.0.1:${port}`, Origin: 'http://evil.example' }),
    body: pushBody,
    status: 403,
    code: 'text',
  },
  {
    name: 'a push from this machine under localhost',
    method: 'POST',
    address: '/dev-push/send',
    // The push that must succeed. It shows that the refusals around it are not blanket ones, and
    // it is the one message the last test expects.
    headers: (port) => ({ ...json, Host: `localhost:${port}`, Origin: `http://localhost:${port}` }),
    body: pushBody,
    status: 200,
    code: 'json',
  },
  {
    name: "a user's events asked for from the network",
    via: 'outside',
    method: 'GET',
    address: '/dev-push/events?alias=10001',
    status: 403,
    code: 'text',
  },
  {
    name: 'a push sent from the network',
    via: 'outside',
    method: 'POST',
    address: '/dev-push/send',
    // With no Host given, Node fills in the outside address and port, so the name is not a rebound
    // one.
    headers: () => json,
    body: pushBody,
    status: 403,
    code: 'text',
  },
  {
    name: 'the programming interface from the network',
    via: 'outside',
    method: 'POST',
    address: `/veskor/api/publicList/stationData/${settings.appId}`,
    // The same centre answers its programming interface from the network, which shows that the
    // 403s above concern the push pages and not the binding.
    headers: () => appid,
    body: cipher.encrypt(JSON.stringify(envelope())),
    status: 200,
    code: '200',
  },
  {
    name: 'an upload with two files',
    method: 'POST',
    address: upload,
    // The envelope is valid, so the second file alone causes the refusal.
    headers: () => ({ ...appid, 'Content-Type': FORM }),
    body: multipart([
      datas(),
      { name: 'files', file: 'a.png', value: PICTURE },
      { name: 'files', file: 'b.png', value: PICTURE },
    ]),
    status: 400,
    code: '4006',
  },
  {
    name: 'an upload with 200 form fields',
    method: 'POST',
    address: upload,
    // With `datas` this makes 201 fields, against the eight that the upload route allows.
    headers: () => ({ ...appid, 'Content-Type': FORM }),
    body: multipart([datas(), ...Array.from({ length: 200 }, (_, i) => ({ name: `f${i}`, value: 'x' }))]),
    status: 413,
    code: '4013',
  },
  {
    name: 'an upload sent as JSON',
    method: 'POST',
    address: upload,
    // The JSON is never parsed: the catch-all parser drops the body, and receive then refuses it
    // as no multipart form.
    headers: () => ({ ...appid, ...json }),
    body: JSON.stringify({ datas: 'x' }),
    status: 400,
    code: '4004',
  },
  {
    name: 'an upload form cut short',
    method: 'POST',
    address: upload,
    // The closing boundary is absent, so the form ends in the middle of its first part.
    headers: () => ({ ...appid, 'Content-Type': FORM }),
    body: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="datas"\r\n\r\nabc`,
    status: 400,
    code: '4004',
  },
  {
    name: 'an upload form without a boundary',
    method: 'POST',
    address: upload,
    headers: () => ({ ...appid, 'Content-Type': 'multipart/form-data' }),
    body: 'files=1',
    status: 400,
    code: '4004',
  },
  {
    name: 'a page id with a bad escape',
    method: 'GET',
    address: '/dc/wx-AppInfoContent-%',
    status: 404,
    code: 'html',
  },
  {
    name: 'an endpoint address with a bad escape',
    method: 'POST',
    address: `/veskor/api/publicList/%E0%A4%A/${settings.appId}`,
    // The last escape has one digit where two are needed, so the address cannot be decoded. The
    // answer must still be an encrypted 404.
    headers: () => appid,
    status: 404,
    code: '404',
  },
  {
    name: 'an evaluation posted from another site',
    method: 'POST',
    address: '/v/qzComment/save/3',
    // The escaped content is "差", which the last test looks for to prove that nothing was saved.
    headers: () => ({ Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' }),
    body: 'score=1&content=%E5%B7%AE',
    status: 403,
    code: 'html',
  },
  {
    name: 'an evaluation posted from a sandboxed frame',
    method: 'POST',
    address: '/v/qzComment/save/3',
    // Browsers send the literal text "null" for a sandboxed frame; it has to count as a foreign
    // origin, not as an absent one.
    headers: () => ({ Origin: 'null', 'Content-Type': 'application/x-www-form-urlencoded' }),
    body: 'score=1&content=%E5%B7%AE',
    status: 403,
    code: 'html',
  },
  {
    name: "an evaluation posted from the centre's own page",
    method: 'POST',
    address: '/v/qzComment/save/3',
    // The accepted counterpart for the same order, with the content "很好".
    headers: (port) => ({
      Origin: `http://127.0.0.1:${port}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    }),
    body: 'score=5&content=%E5%BE%88%E5%A5%BD',
    status: 303,
    code: 'redirect',
  },
];

/**
 * Decryption is tried first, because a sealed reply may be labelled as plain text and would
 * otherwise count as `text`. A 303 is named before the content type is looked at.
 */
function kindOf(answer: RawAnswer): string {
  const reply = openReply(answer.text);
  if (reply) return String(reply.code);
  const type = String(answer.headers['content-type'] ?? '');
  if (answer.status === 303) return 'redirect';
  return type.startsWith('text/html') ? 'html' : type.startsWith('application/json') ? 'json' : 'text';
}

describe('refusals at the edges', () => {
  let local: TestCentre;
  let lan: TestCentre;
  const outside = outsideAddress();
  before(async () => {
    local = await launch();
    lan = await launch({ bind: '0.0.0.0' });
  });
  after(async () => {
    await local.stop();
    await lan.stop();
  });

  for (const p of probes) {
    // A string makes node:test skip the case and print it as the reason; false lets it run.
    const skip = p.via === 'outside' && !outside ? 'this machine has no address but loopback' : false;
    it(`answers ${p.name} with ${p.status} ${p.code}`, { skip }, async () => {
      const centre = p.via === 'outside' ? lan : local;
      // `outside` cannot be undefined when it is used here, since such a probe is skipped then.
      const target = { host: p.via === 'outside' ? outside! : '127.0.0.1', port: centre.centre.port };
      const address = typeof p.address === 'function' ? p.address() : p.address;
      const answer = await rawRequest(target, p.method, address, p.headers?.(target.port), p.body);
      assert.deepEqual([answer.status, kindOf(answer)], [p.status, p.code]);
      // Checked for every probe, so refusals and redirects must carry the header as well as
      // successful answers.
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('stored neither the refused evaluations nor the refused pushes', () => {
    // A second, read-only connection to the database file while the centre is still running.
    const db = new Database(path.join(local.dataDir, 'centre.sqlite'), { readonly: true });
    try {
      const evaluations = db.prepare('SELECT content FROM evaluations WHERE order_id = 3').all() as {
        content: string;
      }[];
      assert.ok(!evaluations.some((e) => e.content === '差'));
      // The accepted evaluation shows that saving works at all; without it the check above would
      // also pass on an empty table.
      assert.ok(evaluations.some((e) => e.content === '很好'));
      const probesStored = db.prepare("SELECT count(*) AS n FROM messages WHERE content = '探测'").get() as {
        n: number;
      };
      // Three of the pushes went to this centre and one was accepted. The push from the network
      // went to the other centre, which has a data folder of its own.
      assert.equal(probesStored.n, 1, 'only the push from localhost');
    } finally {
      // Closed even when an assertion fails, because the centre's stop deletes the folder that
      // holds this file.
      db.close();
    }
  });
});
