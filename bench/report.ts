// One line per metric: the value, the baseline measured in the same run, their ratio and the goal.
import { writeFileSync } from 'node:fs';

export type Direction = '<=' | '>=';

export interface Metric {
  metric: string;
  value: number;
  baseline: number;
  unit: string;
  /** What the ratio means, e.g. "value / OpenSSL" or "crypto-js / value". */
  ratioOf: string;
  ratio: number;
  goal: { op: Direction; limit: number };
  pass: boolean;
  note?: string;
}

/** A metric that could not be measured in this run (a missing screen, a failed export...). */
export interface Skipped {
  metric: string;
  reason: string;
}

export type Outcome = Metric | Skipped;

export const isMeasured = (o: Outcome): o is Metric => 'ratio' in o;

export function metric(
  name: string,
  value: number,
  baseline: number,
  unit: string,
  goal: { op: Direction; limit: number },
  opts: { inverse?: boolean; ratioOf?: string; note?: string } = {},
): Metric {
  // Ratios above 1 mean "slower/bigger than the baseline", except inverse ones ("n× faster").
  const ratio = opts.inverse ? baseline / value : value / baseline;
  const pass = goal.op === '<=' ? ratio <= goal.limit : ratio >= goal.limit;
  return {
    metric: name,
    value,
    baseline,
    unit,
    ratioOf: opts.ratioOf ?? (opts.inverse ? 'baseline / value' : 'value / baseline'),
    ratio,
    goal,
    pass,
    ...(opts.note ? { note: opts.note } : {}),
  };
}

/** Of several runs of one metric, the one furthest from its goal. */
export function worstOf(runs: Metric[]): Metric {
  return runs.reduce((worst, m) =>
    m.goal.op === '<=' ? (m.ratio > worst.ratio ? m : worst) : m.ratio < worst.ratio ? m : worst,
  );
}

function figure(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  return abs >= 100 ? n.toFixed(0) : abs >= 10 ? n.toFixed(1) : abs >= 1 ? n.toFixed(2) : n.toFixed(3);
}

export function formatTable(outcomes: Outcome[]): string {
  const head = ['metric', 'value', 'baseline', 'ratio', 'goal', 'result'];
  const rows = outcomes.map((o) =>
    isMeasured(o)
      ? [
          o.metric,
          `${figure(o.value)} ${o.unit}`,
          `${figure(o.baseline)} ${o.unit}`,
          `${o.ratio.toFixed(2)}×`,
          `${o.goal.op === '<=' ? '≤' : '≥'} ${o.goal.limit}×`,
          o.pass ? 'pass' : 'FAIL',
        ]
      : [o.metric, '-', '-', '-', '-', `skipped: ${o.reason}`],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function writeResults(file: string, outcomes: Outcome[], runs: number): void {
  const body = {
    date: new Date().toISOString(),
    node: process.version,
    runs,
    note: runs > 1 ? 'each metric is the worst of the runs' : undefined,
    metrics: outcomes,
  };
  writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
}
