// Small statistics over timing samples.
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // The position can fall between two values: four samples with q = 0.5 give 1.5, so the result
  // lies halfway between the second and third sorted samples.
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (samples: readonly number[]) => quantile(samples, 0.5);

/** Nearest-rank percentile, as frame-time budgets are usually stated. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Ranks start at 1, hence the minus one; p = 0 would give index -1 and is clamped to the
  // smallest sample.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
