// The network double for component and unit tests. It stands in for fetch, checks each call the way
// the centre would (address, headers, bare Base64 body), decrypts with Node's own crypto, hands the
// parameters to the test's handler and encrypts what the handler answers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createCipheriv, createDecipheriv } from 'crypto';

import { forgetUnconfirmed } from '@/Components/useSubmission';
import { AppConfig } from '@/Config/AppConfig';
import { dropEarly } from '@/Net/early';

export type Json = Record<string, unknown>;

const ENVELOPE_FIELDS = ['appId', 'appVer', 'appShowVer', 'stime', 'platform', 'netType', 'packageInfo'];

export interface CentreCall {
  path: string;
  url: string;
  headers: Record<string, string>;
  /** Everything the app sent, envelope included, in the order it was sent. */
  params: Json;
  /** The caller's own fields, without the envelope. */
  own: Json;
  /** The raw JSON text that was encrypted. */
  json: string;
  /** For uploads: the file part. */
  file?: { uri?: string; name?: string; type?: string };
  kind: 'api' | 'upload';
}

/** Special answers a handler may give instead of a reply record. */
export type Outcome =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'raw'; body: string }
  | { kind: 'network' }
  | { kind: 'never' }
  | { kind: 'delay'; ms: number; then: Answer };

export type Answer = Json | Outcome;
export type Handler = (params: Json, call: CentreCall) => Answer | Promise<Answer>;

export const outcome = {
  status: (status: number, body?: string): Outcome => ({ kind: 'status', status, body }),
  /** A body that is not what the centre would send. */
  raw: (body: string): Outcome => ({ kind: 'raw', body }),
  network: (): Outcome => ({ kind: 'network' }),
  never: (): Outcome => ({ kind: 'never' }),
  delay: (ms: number, then: Answer): Outcome => ({ kind: 'delay', ms, then }),
};

export function ok(data?: unknown, extra: Json = {}): Json {
  return { code: '200', msg: '成功', data, ...extra };
}

function key() {
  return { key: Buffer.from(AppConfig.appKey, 'utf8'), iv: Buffer.from(AppConfig.Iv, 'utf8') };
}

export function centreEncrypt(text: string): string {
  const { key: k, iv } = key();
  const c = createCipheriv('aes-256-cbc', k, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function centreDecrypt(text: string): string {
  const { key: k, iv } = key();
  const d = createDecipheriv('aes-256-cbc', k, iv);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}

function isOutcome(answer: Answer): answer is Outcome {
  return (
    typeof (answer as Outcome).kind === 'string' &&
    Object.keys(answer).every((k) => ['kind', 'status', 'body', 'ms', 'then'].includes(k))
  );
}

interface FakeResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

interface Held {
  path: string;
  release: (answer?: Answer) => void;
}

type FormPart = { fieldName?: string; string?: string; uri?: string; name?: string; type?: string };

function formParts(body: unknown): FormPart[] {
  const form = body as { getParts?: () => FormPart[]; _parts?: [string, unknown][] };
  if (typeof form?.getParts === 'function') return form.getParts();
  if (Array.isArray(form?._parts)) {
    return form._parts.map(([fieldName, value]) =>
      typeof value === 'string' ? { fieldName, string: value } : { fieldName, ...(value as object) },
    );
  }
  return [];
}

export class FakeCentre {
  readonly calls: CentreCall[] = [];
  /** Calls the centre would have refused: a wrong address, header or body. Checked after each test. */
  readonly violations: string[] = [];
  readonly unhandled: string[] = [];
  private handlers = new Map<string, Handler[]>();
  private fallbacks = new Map<string, Handler>();
  private holds = new Map<string, number>();
  private heldCalls: Held[] = [];
  private inFlight = 0;
  private savedFetch: typeof fetch | undefined;

  /** Answers every call to path (a handler, or a fixed reply record or outcome). */
  on(path: string, answer: Handler | Answer): this {
    this.fallbacks.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers only the next call to path; queued before the standing answer. */
  once(path: string, answer: Handler | Answer): this {
    const list = this.handlers.get(path) ?? [];
    list.push(typeof answer === 'function' ? answer : () => answer);
    this.handlers.set(path, list);
    return this;
  }

  /** Holds the next n calls to path until released (by releaseHeld or the returned function). */
  hold(path: string, n = 1): this {
    this.holds.set(path, (this.holds.get(path) ?? 0) + n);
    return this;
  }

  get held(): readonly Held[] {
    return this.heldCalls;
  }

  /** Lets the held calls go on, optionally with a given answer. */
  releaseHeld(answer?: Answer): void {
    const held = this.heldCalls.splice(0);
    held.forEach((h) => h.release(answer));
  }

  callsTo(path: string): CentreCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  /** The caller's own fields of each call to path. */
  sent(path: string): Json[] {
    return this.callsTo(path).map((c) => c.own);
  }

  last(path: string): CentreCall | undefined {
    const list = this.callsTo(path);
    return list[list.length - 1];
  }

  get pending(): number {
    return this.inFlight;
  }

  /** The upload shares sent before each answer, as XMLHttpRequest reports them (in tenths). */
  uploadSteps = [0.5];

  install(): this {
    this.savedFetch = globalThis.fetch;
    this.savedXhr = globalThis.XMLHttpRequest;
    globalThis.fetch = ((url: string, init?: RequestInit) => this.fetch(String(url), init)) as typeof fetch;
    globalThis.XMLHttpRequest = this.xhrClass() as unknown as typeof XMLHttpRequest;
    return this;
  }

  uninstall(): void {
    if (this.savedFetch) globalThis.fetch = this.savedFetch;
    globalThis.XMLHttpRequest = this.savedXhr as typeof XMLHttpRequest;
  }

  private savedXhr: typeof XMLHttpRequest | undefined;

  /** XMLHttpRequest as the app uses it for uploads: the same calls as fetch, plus upload progress. */
  private xhrClass() {
    const centre = this;
    return class FakeXhr {
      upload: {
        onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
      } = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      status = 0;
      responseText = '';
      private url = '';
      private method = 'GET';
      private headers: Record<string, string> = {};
      open(method: string, url: string) {
        this.method = method;
        this.url = url;
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      send(body: unknown) {
        for (const share of centre.uploadSteps)
          this.upload.onprogress?.({ lengthComputable: true, loaded: share * 100, total: 100 });
        centre.fetch(this.url, { method: this.method, headers: this.headers, body: body as BodyInit }).then(
          async (res) => {
            this.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
            this.status = res.status;
            this.responseText = await res.text();
            this.onload?.();
          },
          () => this.onerror?.(),
        );
      }
    };
  }

  private pathOf(url: string): string | undefined {
    const suffix = '/' + AppConfig.appId;
    if (!url.startsWith(AppConfig.HOST) || !url.endsWith(suffix)) return undefined;
    return url.slice(AppConfig.HOST.length, url.length - suffix.length);
  }

  private async fetch(url: string, init: RequestInit = {}): Promise<FakeResponse> {
    const path = this.pathOf(url);
    const headers = { ...(init.headers as Record<string, string>) };
    if (path === undefined || init.method !== 'POST') {
      this.violations.push(`bad address or method: ${init.method} ${url}`);
      return { ok: false, status: 404, text: async () => '' };
    }
    if (headers.appid !== AppConfig.appId) this.violations.push(`${path}: appid header ${headers.appid}`);

    let call: CentreCall;
    if (path === '/upload') {
      const parts = formParts(init.body);
      const datas = parts.find((p) => p.fieldName === 'datas')?.string ?? '';
      const filePartRaw = parts.find((p) => p.fieldName === 'files' || p.fieldName === 'files[]');
      const json = this.open(path, datas);
      const params = json === undefined ? {} : (JSON.parse(json) as Json);
      call = {
        path,
        url,
        headers,
        params,
        own: own(params),
        json: json ?? '',
        kind: 'upload',
        file: filePartRaw,
      };
    } else {
      const body = typeof init.body === 'string' ? init.body : '';
      if (headers['Content-Type'] !== 'application/json')
        this.violations.push(`${path}: Content-Type ${headers['Content-Type']}`);
      if (AppConfig.platform !== 'web' && headers['Content-Length'] !== String(body.length)) {
        this.violations.push(`${path}: Content-Length ${headers['Content-Length']} for ${body.length}`);
      }
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) this.violations.push(`${path}: body is not bare Base64`);
      const json = this.open(path, body);
      const params = json === undefined ? {} : (JSON.parse(json) as Json);
      call = { path, url, headers, params, own: own(params), json: json ?? '', kind: 'api' };
    }
    this.calls.push(call);

    this.inFlight++;
    try {
      const holds = this.holds.get(path) ?? 0;
      let override: Answer | undefined;
      if (holds > 0) {
        this.holds.set(path, holds - 1);
        override = await new Promise<Answer | undefined>((resolve) =>
          this.heldCalls.push({ path, release: resolve }),
        );
      }
      const answer = override ?? (await this.answer(path, call));
      return await this.respond(answer);
    } finally {
      this.inFlight--;
    }
  }

  private open(path: string, body: string): string | undefined {
    try {
      const json = centreDecrypt(body);
      JSON.parse(json);
      return json;
    } catch {
      this.violations.push(`${path}: body does not decrypt to JSON`);
      return undefined;
    }
  }

  private async answer(path: string, call: CentreCall): Promise<Answer> {
    const queued = this.handlers.get(path);
    const handler = queued?.shift() ?? this.fallbacks.get(path);
    if (!handler) {
      this.unhandled.push(path);
      return { code: '404', msg: `no handler for ${path}` };
    }
    return handler(call.params, call);
  }

  private async respond(answer: Answer): Promise<FakeResponse> {
    if (!isOutcome(answer)) {
      const body = centreEncrypt(JSON.stringify(answer));
      return { ok: true, status: 200, text: async () => body };
    }
    switch (answer.kind) {
      case 'status':
        return { ok: answer.status < 300, status: answer.status, text: async () => answer.body ?? '' };
      case 'raw':
        return { ok: true, status: 200, text: async () => answer.body };
      case 'network':
        throw new TypeError('Network request failed');
      case 'never':
        return new Promise<FakeResponse>(() => undefined);
      case 'delay':
        await new Promise((r) => setTimeout(r, answer.ms));
        return this.respond(answer.then);
    }
  }
}

function own(params: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(params)) if (!ENVELOPE_FIELDS.includes(k)) out[k] = v;
  return out;
}

/**
 * A fresh fake centre for each test of the enclosing describe block, installed as fetch, on a device
 * with nothing stored (no drafts left by an earlier test) and no submission left unconfirmed. After each test it checks that no call
 * broke the protocol.
 */
export function setupFakeCentre(): { readonly current: FakeCentre } {
  const ref: { current: FakeCentre } = { current: new FakeCentre() };
  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetUnconfirmed();
    dropEarly();
    ref.current = new FakeCentre().install();
  });
  afterEach(() => {
    ref.current.uninstall();
    expect(ref.current.violations).toEqual([]);
  });
  return ref;
}

// Kept from before any test installs fake timers.
const realSetImmediate = globalThis.setImmediate;

/** Lets pending replies and their promise chains run, also under fake timers. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r));
}
