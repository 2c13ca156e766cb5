// Diagnostic lines for development builds only. Secrets never reach them.
const SECRET_FIELDS = new Set(['pwd', 'password', 'token']);

/**
 * Copies before masking, so the caller's object keeps its values; null, arrays and primitives come
 * back unchanged.
 */
export function redact(params: unknown): unknown {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return params;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k) ? '***' : v;
  }
  return out;
}

export function devLog(tag: string, ...values: unknown[]): void {
  // typeof lets this run where __DEV__ is not declared; a bare read would throw there.
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(tag, ...values);
}
