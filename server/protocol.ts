// The centre's side of the wire protocol: opening a request envelope, and the two kinds of refusal
// (a protocol rejection answered with a 4xx status, and an application refusal answered as a reply).
import type { Cipher } from './cipher';

export type Params = Record<string, unknown>;

export interface Reply {
  code: string;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}, msg = '成功'): Reply {
  return { code: '200', msg, data, ...extra };
}

/** An application refusal: HTTP 200 with a reply whose code is not "200" and a message for the user. */
export class Refusal extends Error {
  constructor(
    readonly userMessage: string,
    readonly code = '500',
  ) {
    super(userMessage);
  }
}

/** The request is not a well-formed exchange with this app; answered with a 4xx status. */
export class ProtocolError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly userMessage: string,
    /** Why, for the log. Never carries request content. */
    readonly reason: string,
  ) {
    super(reason);
  }
}

export const rejections = {
  wrongHeader: () => new ProtocolError(400, '4001', '应用标识不符', 'appid header does not match'),
  unknownApp: (where: string) => new ProtocolError(400, '4002', '未知的应用', `unknown app id in ${where}`),
  undecryptable: () =>
    new ProtocolError(400, '4003', '报文无法解密', 'body is not ciphertext under the app key'),
  notJson: () => new ProtocolError(400, '4004', '报文格式错误', 'decrypted body is not a JSON record'),
  missingField: (field: string) =>
    new ProtocolError(400, '4005', `报文缺少字段：${field}`, `envelope field ${field} missing or malformed`),
  tooLarge: () => new ProtocolError(413, '4013', '报文过大', 'body exceeds the size limit'),
  oneFileOnly: () =>
    new ProtocolError(400, '4006', '每次只能上传一张图片', 'form carries a file other than one under files'),
  tooManyParts: () => new ProtocolError(413, '4013', '报文过大', 'form has more parts than an upload needs'),
  unknownEndpoint: (path: string) => new ProtocolError(404, '404', '接口不存在', `no endpoint ${path}`),
};

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Decrypts and checks an envelope: a JSON record carrying the app's id, a whole-second send time, the
 * platform and the network type. Throws a ProtocolError naming the first fault.
 */
export function openEnvelope(body: string, cipher: Cipher, appId: string): Params {
  let text: string;
  try {
    text = cipher.decrypt(body.trim());
  } catch {
    throw rejections.undecryptable();
  }
  let params: unknown;
  try {
    params = JSON.parse(text);
  } catch {
    throw rejections.notJson();
  }
  if (!isRecord(params)) throw rejections.notJson();
  if (!nonEmptyText(params.appId)) throw rejections.missingField('appId');
  if (params.appId !== appId) throw rejections.unknownApp('envelope');
  if (typeof params.stime !== 'number' || !Number.isFinite(params.stime))
    throw rejections.missingField('stime');
  if (!nonEmptyText(params.platform)) throw rejections.missingField('platform');
  if (!nonEmptyText(params.netType)) throw rejections.missingField('netType');
  return params;
}

/** The reply body: Base64 of the encrypted JSON. */
export function sealReply(reply: Reply, cipher: Cipher): string {
  return cipher.encrypt(JSON.stringify(reply));
}
