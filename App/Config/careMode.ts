// Whether 长辈版 is on, for this run; the Mine screen's switch changes it and it is remembered on the
// device (see Components/useTheme).
let care = false;
const listeners = new Set<() => void>();

export const isCareMode = (): boolean => care;

export function publishCareMode(next: boolean): void {
  if (next === care) return;
  care = next;
  listeners.forEach((listener) => listener());
}

export function subscribeCareMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
