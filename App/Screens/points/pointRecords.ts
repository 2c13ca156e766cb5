// Month groups and point records as the points screens read them, and the lines they draw.
import { listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';

export interface PointRecord {
  time?: unknown;
  classid?: unknown;
  change?: unknown;
  months?: unknown;
  [field: string]: unknown;
}

export interface MonthGroup extends PointRecord {
  month?: unknown;
  get?: unknown;
  out?: unknown;
  children?: unknown;
}

/** One line of a points list; every kind has its own fixed height. */
export type PointLine =
  | { type: 'heading'; title: string; totals: string[] }
  | { type: 'record'; kind: string; date: string; amount: string }
  | { type: 'note'; text: string }
  | { type: 'blank' };

export type PointView = 'all' | 'get' | 'out';

export const recordsOf = (group: MonthGroup): PointRecord[] => listOf<PointRecord>(group.children);

/** True for an amount other than absent, empty or zero. */
export function hasAmount(value: unknown): boolean {
  const text = shownText(value).trim();
  return text !== '' && Number(text) !== 0;
}

/** A month total as shown: 0 when absent, empty or zero. */
export const totalText = (value: unknown): string => (hasAmount(value) ? shownText(value) : '0');

/** The date of a record's time: its first word once the outer white space is gone. */
export function recordDate(time: unknown): string {
  const text = shownText(time).trim();
  return text === '' ? '' : text.split(/\s+/)[0];
}

const classOf = (record: PointRecord): number => Number(shownText(record.classid) || NaN);

// Kind texts of my points by classid: [full view, "获取" view, "兑换" view].
const KIND_TEXTS: Record<number, [string, string, string]> = {
  1: ['系统设置', '系统设置', '系统设置'],
  2: ['活动时长', '活动时长', ''],
  3: ['活动场次', '活动场次', ''],
  4: ['兑换商品', '', '兑换商品'],
};
const OTHER_KIND: [string, string, string] = ['兑换商品', '', ''];
const VIEW_COLUMN: Record<PointView, 0 | 1 | 2> = { all: 0, get: 1, out: 2 };

export function kindText(record: PointRecord, view: PointView): string {
  return (KIND_TEXTS[classOf(record)] ?? OTHER_KIND)[VIEW_COLUMN[view]];
}

/** An entry of a filtered view: a record with its month's total, or a record-less month taken whole. */
export interface FilterEntry {
  source: PointRecord;
  total: unknown;
}

/** The entries of the "获取" and "兑换" views; the one not asked for stays empty. */
export function filterEntries(groups: readonly MonthGroup[], value: string) {
  const earned: FilterEntry[] = [];
  const spent: FilterEntry[] = [];
  const pick = (into: FilterEntry[], field: 'get' | 'out', wanted: (change: number) => boolean) => {
    for (const group of groups) {
      const records = recordsOf(group);
      if (records.length > 0) {
        for (const record of records) {
          if (wanted(Number(shownText(record.change).trim() || NaN)))
            into.push({ source: record, total: group[field] });
        }
      } else if (hasAmount(group[field])) {
        into.push({ source: group, total: group[field] });
      }
    }
  };
  if (value === '获取') pick(earned, 'get', (change) => change > 0);
  if (value === '兑换') pick(spent, 'out', (change) => change < 0);
  return { earned, spent };
}

/** The full view: each month with both totals, then all its records. */
export function fullViewLines(groups: readonly MonthGroup[]): PointLine[] {
  const lines: PointLine[] = [];
  for (const group of groups) {
    lines.push({
      type: 'heading',
      title: shownText(group.month),
      totals: [`获取：${totalText(group.get)}`, `兑换：${totalText(group.out)}`],
    });
    for (const record of recordsOf(group)) {
      lines.push({
        type: 'record',
        kind: kindText(record, 'all'),
        date: recordDate(record.time),
        amount: shownText(record.change),
      });
    }
  }
  return lines;
}

/** A filtered view: every entry under its own heading. */
export function filteredLines(entries: readonly FilterEntry[], view: 'get' | 'out'): PointLine[] {
  const label = view === 'get' ? '获取：' : '兑换：';
  return entries.flatMap(({ source, total }): PointLine[] => [
    { type: 'heading', title: shownText(source.months), totals: [label + totalText(total)] },
    {
      type: 'record',
      kind: kindText(source, view),
      date: recordDate(source.time),
      amount: shownText(source.change),
    },
  ]);
}

/** What differs between the earned-records and the spent-records screens. */
export interface HistoryVariant {
  segment: '获取' | '兑换';
  totalLabel: string;
  totalField: 'get' | 'out';
  noRowsText: string;
  blankKinds: readonly number[];
  kinds: Readonly<Record<number, string>>;
  sign: '+' | '-';
}

export const HISTORY_VARIANTS = {
  GetGrades: {
    segment: '获取',
    totalLabel: '获取：',
    totalField: 'get',
    noRowsText: '无获取明细',
    blankKinds: [4],
    kinds: { 1: '系统设置', 2: '活动时长', 3: '活动场次' },
    sign: '+',
  },
  OutGrades: {
    segment: '兑换',
    totalLabel: '兑换：',
    totalField: 'out',
    noRowsText: '无兑换明细',
    blankKinds: [2, 3],
    kinds: { 1: '系统设置', 4: '兑换商品' },
    sign: '-',
  },
} as const satisfies Record<string, HistoryVariant>;

/** A records screen's list: each month with its one total, then its rows or the no-rows text. */
export function historyLines(groups: readonly MonthGroup[], variant: HistoryVariant): PointLine[] {
  const lines: PointLine[] = [];
  for (const group of groups) {
    const total = group[variant.totalField];
    lines.push({
      type: 'heading',
      title: shownText(group.month),
      totals: [variant.totalLabel + totalText(total)],
    });
    if (!hasAmount(total)) {
      lines.push({ type: 'note', text: variant.noRowsText });
      continue;
    }
    for (const record of recordsOf(group)) {
      const kind = classOf(record);
      if (variant.blankKinds.includes(kind)) {
        lines.push({ type: 'blank' });
        continue;
      }
      const change = shownText(record.change);
      lines.push({
        type: 'record',
        kind: variant.kinds[kind] ?? '',
        date: recordDate(record.time),
        amount: change.startsWith(variant.sign) ? change : '',
      });
    }
  }
  return lines;
}
