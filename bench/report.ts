// One line per metric: the value, the baseline measured in the same run, their ratio and the goal.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** 'report' rows carry a figure to read, with no limit to pass. */
export type Direction = '<=' | '>=' | 'report';

export interface Metric {
  metric: string;
  value: number;
  baseline: number;
  unit: string;
  /** What the ratio means, e.g. "value / OpenSSL" or "crypto-js / value". */
  ratioOf: string;
  ratio: number;
  /** `absolute`: the limit is on the value itself (a score, a shift, a delay), not on a ratio. */
  goal: { op: Direction; limit: number; absolute?: boolean };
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
  goal: Metric['goal'],
  opts: { inverse?: boolean; ratioOf?: string; note?: string; ratio?: number } = {},
): Metric {
  // Ratios above 1 mean "slower/bigger than the baseline", except inverse ones ("n× faster"). An
  // absolute goal compares the value itself.
  const ratio = goal.absolute ? value : (opts.ratio ?? (opts.inverse ? baseline / value : value / baseline));
  const pass = goal.op === 'report' || (goal.op === '<=' ? ratio <= goal.limit : ratio >= goal.limit);
  return {
    metric: name,
    value,
    baseline,
    unit,
    ratioOf: goal.absolute
      ? 'value'
      : (opts.ratioOf ?? (opts.inverse ? 'baseline / value' : 'value / baseline')),
    ratio,
    goal,
    pass,
    ...(opts.note ? { note: opts.note } : {}),
  };
}

/** Of several runs of one metric, the one furthest from its goal. */
/** Counts against a baseline count: none against none is even, some against none is infinitely worse. */
export function countRatio(value: number, baseline: number): number {
  if (baseline === 0) return value === 0 ? 1 : Infinity;
  return value / baseline;
}

export function worstOf(runs: Metric[]): Metric {
  return runs.reduce((worst, m) =>
    m.goal.op === '>=' ? (m.ratio < worst.ratio ? m : worst) : m.ratio > worst.ratio ? m : worst,
  );
}

function figure(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  return abs >= 100 ? n.toFixed(0) : abs >= 10 ? n.toFixed(1) : abs >= 1 ? n.toFixed(2) : n.toFixed(3);
}

/** One row of the printed table and of the --json output: the same fields in both. */
export interface Row {
  goal: string;
  value: number | null;
  baseline: number | null;
  unit: string;
  ratio: number | null;
  ratioOf?: string;
  limit: string;
  pass: boolean | null;
  note?: string;
  skipped?: string;
}

const limitText = (goal: Metric['goal']) =>
  goal.op === 'report' ? '-' : `${goal.op === '<=' ? '≤' : '≥'} ${goal.limit}${goal.absolute ? '' : '×'}`;

export function rowsOf(outcomes: Outcome[]): Row[] {
  return outcomes.map((o) =>
    isMeasured(o)
      ? {
          goal: o.metric,
          value: o.value,
          baseline: o.baseline,
          unit: o.unit,
          ratio: o.ratio,
          ratioOf: o.ratioOf,
          limit: limitText(o.goal),
          pass: o.goal.op === 'report' ? null : o.pass,
          ...(o.note ? { note: o.note } : {}),
        }
      : {
          goal: o.metric,
          value: null,
          baseline: null,
          unit: '',
          ratio: null,
          limit: '-',
          pass: null,
          skipped: o.reason,
        },
  );
}

export function formatTable(outcomes: Outcome[]): string {
  const head = ['goal', 'value', 'baseline', 'ratio', 'limit', 'pass'];
  const rows = rowsOf(outcomes).map((r) =>
    r.ratio === null
      ? [r.goal, '-', '-', '-', '-', `skipped: ${r.skipped}`]
      : [
          r.goal,
          `${figure(r.value!)} ${r.unit}`,
          `${figure(r.baseline!)} ${r.unit}`,
          r.ratioOf === 'value' ? '-' : `${r.ratio.toFixed(2)}×`,
          r.limit,
          r.pass === null ? 'reported' : r.pass ? 'pass' : 'FAIL',
        ],
  );
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function resultsBody(outcomes: Outcome[], rounds: number) {
  const rows = rowsOf(outcomes);
  return {
    date: new Date().toISOString(),
    node: process.version,
    rounds,
    note: rounds > 1 ? `each goal is the worst of ${rounds} rounds` : undefined,
    passed: rows.filter((r) => r.pass === true).length,
    measured: rows.filter((r) => r.pass !== null).length,
    goals: rows,
  };
}

/** Writes the run's results under the git-ignored results folder; no tracked file changes. */
export function writeResults(dir: string, outcomes: Outcome[], rounds: number): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'latest.json');
  writeFileSync(file, `${JSON.stringify(resultsBody(outcomes, rounds), null, 2)}\n`);
  return file;
}
