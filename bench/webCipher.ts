// The web build's reply path, Decrypt + JSON.parse, in Chromium: the app's own WebCrypto cipher
// (bundled from App/Net with the settings of the development centre) against Node's OpenSSL in this
// process, on the same sealed replies.
import { createDecipheriv } from 'node:crypto';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import devDefaults from '../centre.dev.json';
import { freshPage } from './browser';
import { replyOfSize } from './fixtures';
import { nobleCipher } from './node/appModules';
import { metric, type Metric } from './report';
import { median } from './stats';

const ENTRY = `
import { nobleCipher } from '@/Net/cipherNoble';
import { subtleCipher } from '@/Net/cipherSubtle';
globalThis.__webCipher = subtleCipher(globalThis.crypto && globalThis.crypto.subtle, nobleCipher);
`;

/** The app's WebCrypto cipher as one script for a page; the settings module is the dev centre's. */
async function cipherScript(): Promise<string> {
  const app = path.resolve(__dirname, '..', 'App');
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    plugins: [
      {
        name: 'app-aliases',
        setup(b) {
          b.onResolve({ filter: /^@\/Config\/AppConfig$/ }, () => ({ path: 'settings', namespace: 'bench' }));
          b.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
            contents: `export const AppConfig = ${JSON.stringify({ appKey: devDefaults.appKey, Iv: devDefaults.iv })};`,
            loader: 'js',
          }));
          b.onResolve({ filter: /^@\// }, (args) =>
            b.resolve(`./${args.path.slice(2)}`, { resolveDir: app, kind: args.kind }),
          );
        },
      },
    ],
  });
  return out.outputFiles[0].text;
}

// Enough rounds that one slow stretch of the page (a collection, a busy compositor) moves no median.
// The page's clock ticks in 0.1 ms, so a 64 KB sample times ten runs: one run is about three ticks.
const CASES = [
  { label: '64 KB', bytes: 64 * 1024, rounds: 30, batch: 10 },
  { label: '1 MB', bytes: 1024 * 1024, rounds: 40, batch: 1 },
];

/** Resolves in the page to the median milliseconds of Decrypt + JSON.parse of `sealed`. */
const TIME_IN_PAGE = (rounds: number, batch: number) => `async (sealed) => {
  const c = globalThis.__webCipher;
  if (!c) throw new Error('no WebCrypto in the page');
  const times = [];
  for (let r = 0; r < ${rounds} + 3; r++) {
    const t = performance.now();
    for (let b = 0; b < ${batch}; b++) JSON.parse(await c.decrypt(sealed));
    if (r >= 3) times.push((performance.now() - t) / ${batch});
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}`;

const BLANK = 'http://127.0.0.1:9/blank';

export async function runWebCipherBench(browser: Browser, log: (line: string) => void): Promise<Metric[]> {
  const script = await cipherScript();
  const { context, page } = await freshPage(browser);
  const key = Buffer.from(devDefaults.appKey, 'utf8');
  const iv = Buffer.from(devDefaults.iv, 'utf8');
  const openssl = (text: string) => {
    const d = createDecipheriv('aes-256-cbc', key, iv);
    return d.update(text, 'base64', 'utf8') + d.final('utf8');
  };
  try {
    // 127.0.0.1 is a secure context, so the page has crypto.subtle; nothing listens there.
    await page.route(BLANK, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(BLANK);
    await page.addScriptTag({ content: script });
    const out: Metric[] = [];
    for (const c of CASES) {
      const plain = JSON.stringify(replyOfSize(c.bytes));
      const sealed = nobleCipher.encrypt(plain) as string;
      const opened = await page.evaluate(
        `(async (s) => JSON.stringify(JSON.parse(await globalThis.__webCipher.decrypt(s))))(${JSON.stringify(sealed)})`,
      );
      if (opened !== plain) throw new Error('the web cipher decrypts differently');
      const web = (await page.evaluate(
        `(${TIME_IN_PAGE(c.rounds, c.batch)})(${JSON.stringify(sealed)})`,
      )) as number;
      const native: number[] = [];
      for (let r = 0; r < c.rounds + 3; r++) {
        const t = performance.now();
        for (let b = 0; b < c.batch; b++) JSON.parse(openssl(sealed));
        if (r >= 3) native.push((performance.now() - t) / c.batch);
      }
      const base = median(native);
      log(
        `  web build Decrypt + JSON.parse ${c.label}: Chromium ${web.toFixed(2)} ms, OpenSSL ${base.toFixed(2)} ms`,
      );
      out.push(
        metric(
          `Web build (Chromium) Decrypt + JSON.parse, ${c.label}: vs OpenSSL`,
          web,
          base,
          'ms',
          { op: '<=', limit: 1.5 },
          {
            ratioOf: 'web build / OpenSSL',
          },
        ),
      );
    }
    return out;
  } finally {
    await context.close();
  }
}
