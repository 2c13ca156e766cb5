// Times as the centre writes them: local time, "YYYY-MM-DD HH:MM:SS".
const two = (n: number) => String(n).padStart(2, '0');

export function day(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function stamp(date: Date): string {
  return `${day(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A month's heading, e.g. "2026年06月". */
export function monthTitle(date: Date): string {
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月`;
}

/**
 * That many days before now at the given hour (a negative count looks ahead). A time on this day that
 * has not come yet moves to the day before, so that nothing seeded as past lies in the future.
 */
export function daysBefore(now: Date, days: number, hour = 9, minute = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 0);
  if (days >= 0 && d > now) d.setDate(d.getDate() - 1);
  return d;
}

/** The start of now's day. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function monthsBefore(now: Date, months: number, dayOfMonth = 1, hour = 9): Date {
  return new Date(now.getFullYear(), now.getMonth() - months, dayOfMonth, hour, 0, 0);
}
