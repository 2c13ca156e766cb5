// The two transport operations. Every failure of an exchange becomes a reply with a negative code;
// nothing throws into a caller except the 200-second time-out of `request`.
import { AppConfig } from '@/Config/AppConfig';
import { Decrypt, Encrypt } from './cipher';
import { devLog, redact } from './devLog';
import { isRecord } from './replyText';

export interface ApiReply<T = unknown> {
  /** "200" on success; the server may also send a number. */
  code: string | number;
  msg?: string;
  data?: T;
  badge?: number | string;
  nowPoint?: number | string;
  filePath?: string;
  error?: unknown;
  [field: string]: unknown;
}

export type Params = Record<string, unknown>;

export const REQUEST_TIMEOUT_MS = 200000;
export const TIMEOUT_REPLY: ApiReply = Object.freeze({ code: '-9999', msg: '连接超时' });
const STATUS_REPLY = (): ApiReply => ({ code: '-9990', msg: '请求失败' });
const GARBLED_REPLY = (): ApiReply => ({ code: '-1', msg: '通讯错误' });
const NETWORK_REPLY = (error: unknown): ApiReply => ({ code: '-1', msg: '通讯错误，请检查网络', error });

// The failure replies of requests that had already left: the centre may have acted on them.
const afterSending = new WeakSet<ApiReply>();
const sentThen = (reply: ApiReply): ApiReply => {
  afterSending.add(reply);
  return reply;
};

/**
 * Whether a failure reply came after the request had left, so the centre may have taken it all the
 * same: the connection failed, the answer was not the centre's, or it could not be read. Replies the
 * centre sealed, and failures before sending, say false.
 */
export function mayHaveArrived(reply: ApiReply): boolean {
  return afterSending.has(reply);
}
const UPLOAD_FAILED_REPLY = (): ApiReply => ({ code: '-1', msg: '通讯错误-1' });
export const UPLOAD_EXPIRED = '-0026';

let onSignInExpired: () => void = () => undefined;

/** The app shell tells the transport how to reset the scene stack when a sign-in has expired. */
export function setSignInExpiryHandler(handler: () => void): void {
  onSignInExpired = handler;
}

export function SignInExpiry(): void {
  onSignInExpired();
}

export function buildAddress(path: string): string {
  return AppConfig.HOST + path + (path.endsWith('/') ? '' : '/') + AppConfig.appId;
}

const isWeb = () => AppConfig.platform === 'web';

/** Writes the envelope into the caller's record; fields without a value stay out of the JSON. */
function addEnvelope(params: Params, stime: number, withShowVer: boolean): Params {
  params.appId = AppConfig.appId;
  params.appVer = AppConfig.appVer;
  if (withShowVer) params.appShowVer = AppConfig.appShowVer;
  params.stime = stime;
  params.platform = AppConfig.platform;
  params.netType = AppConfig.connectionInfo || 'unknown';
  params.packageInfo = AppConfig.packageInfo;
  return params;
}

/** Decrypts and parses a reply body; undefined when it is not an encrypted JSON record. */
async function openReply(body: string): Promise<ApiReply | undefined> {
  try {
    const parsed: unknown = JSON.parse(await Decrypt(body.trim()));
    return isRecord(parsed) ? (parsed as ApiReply) : undefined;
  } catch {
    return undefined;
  }
}

const isExpiredCode = (code: unknown) => code === '49996' || code === 49996;

/**
 * Sends params to an endpoint and yields the decrypted reply. Rejects with the "-9999" record when
 * nothing has come back after 200 seconds; a reply arriving after that is ignored.
 */
export function request(path: string, params: Params = {}): Promise<ApiReply> {
  const url = buildAddress(path);
  addEnvelope(params, Math.floor(Date.now() / 1000), true);
  devLog('ApiAction-Q', url, redact(params));
  const json = JSON.stringify(params);
  const headers: Record<string, string> = { appid: AppConfig.appId, 'Content-Type': 'application/json' };

  return new Promise<ApiReply>((resolve, reject) => {
    let settled = false;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const finish = (reply: ApiReply) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      devLog('ApiAction-R', url, reply.code);
      resolve(reply);
    };
    // The clock starts with the call, so a cipher that never answers times out like a silent server.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller?.abort();
      reject({ ...TIMEOUT_REPLY });
    }, REQUEST_TIMEOUT_MS);

    const send = (body: string) => {
      if (settled) return;
      // Browsers set Content-Length themselves and refuse a page that tries to.
      if (!isWeb()) headers['Content-Length'] = String(body.length);
      fetch(url, { method: 'POST', headers, body, signal: controller?.signal })
        .then(async (res) => {
          if (settled) return;
          if (res.status < 200 || res.status > 299) return finish(sentThen(STATUS_REPLY()));
          let text: string;
          try {
            text = await res.text();
          } catch (error) {
            return finish(sentThen(NETWORK_REPLY(error)));
          }
          const reply = await openReply(text);
          if (!reply) return finish(sentThen(GARBLED_REPLY()));
          if (isExpiredCode(reply.code)) {
            SignInExpiry();
            return finish({ code: '-49996' });
          }
          finish(reply);
        })
        // A connection that fails may fail before or after the centre has read the request.
        .catch((error: unknown) => finish(sentThen(NETWORK_REPLY(error))));
    };
    // The phones' ciphers answer at once, so the request leaves in this very turn; WebCrypto later.
    try {
      const sealed = Encrypt(json);
      if (typeof sealed === 'string') send(sealed);
      else sealed.then(send, (error: unknown) => finish(NETWORK_REPLY(error)));
    } catch (error) {
      finish(NETWORK_REPLY(error));
    }
  });
}

export interface UploadFile {
  uri: string;
  name: string;
}

async function filePart(file: UploadFile): Promise<Blob | { uri: string; name: string; type: string }> {
  // The phone's networking reads the file from its address; a browser needs the bytes as a Blob.
  if (!isWeb()) return { uri: file.uri, name: file.name, type: 'multipart/form-data' };
  const res = await fetch(file.uri);
  return res.blob();
}

function uploadName(name: string): string {
  const base = name.split(/[\\/]/).pop() || 'image';
  return /\.[a-z0-9]+$/i.test(base) ? base : `${base}.jpg`;
}

/** How much of an upload's body has gone, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

interface FormAnswer {
  status: number;
  text: () => Promise<string>;
}

/**
 * Posts a form through XMLHttpRequest, the one browser and phone interface that reports how much of
 * the body has been sent. Network failures reject, like fetch.
 */
function postWithProgress(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: UploadProgress,
): Promise<FormAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () => {
      const text = String(xhr.responseText ?? '');
      resolve({ status: xhr.status, text: async () => text });
    };
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.send(form);
  });
}

async function postForm(
  path: string,
  params: Params,
  stime: number,
  files: UploadFile[],
  fieldName: string,
  onProgress?: UploadProgress,
): Promise<ApiReply | typeof UPLOAD_EXPIRED | undefined> {
  const url = buildAddress(path);
  addEnvelope(params, stime, false);
  devLog('UploadImage-Q', url, redact(params));
  let res: FormAnswer;
  try {
    const form = new FormData();
    form.append('datas', await Encrypt(JSON.stringify(params)));
    for (const file of files) {
      const part = await filePart(file);
      if (isWeb()) form.append(fieldName, part as Blob, uploadName(file.name));
      else form.append(fieldName, part as unknown as Blob);
    }
    const headers: Record<string, string> = { Accept: 'multipart/form-data', appid: AppConfig.appId };
    // The phone's networking appends its own boundary; a browser must write the whole header itself.
    if (!isWeb()) headers['Content-Type'] = 'multipart/form-data';
    res =
      onProgress && typeof XMLHttpRequest === 'function'
        ? await postWithProgress(url, headers, form, onProgress)
        : await fetch(url, { method: 'POST', headers, body: form });
  } catch (error) {
    devLog('UploadImage-R', url, 'failed');
    return NETWORK_REPLY(error);
  }
  let reply: ApiReply | undefined;
  if (res.status >= 200 && res.status <= 299) {
    try {
      reply = await openReply(await res.text());
    } catch {
      reply = undefined;
    }
  }
  reply ??= UPLOAD_FAILED_REPLY();
  devLog('UploadImage-R', url, reply.code);
  if (reply.code === '0026') {
    SignInExpiry();
    return UPLOAD_EXPIRED;
  }
  return reply;
}

/**
 * Uploads one file with the encrypted envelope. done gets every reply, the network failure included;
 * an expired sign-in resets the scenes and resolves to "-0026" without calling done. onProgress, when
 * given, hears how much of the file has gone.
 */
export async function UploadImage(
  path: string,
  params: Params,
  fileUri: string,
  fileName: string,
  done?: (reply: ApiReply) => void,
  onProgress?: UploadProgress,
): Promise<ApiReply | typeof UPLOAD_EXPIRED | undefined> {
  const result = await postForm(
    path,
    params,
    Math.floor(Date.now() / 1000),
    [{ uri: fileUri, name: fileName }],
    'files',
    onProgress,
  );
  if (result && result !== UPLOAD_EXPIRED && typeof done === 'function') done(result);
  return result;
}
