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

export function daysBefore(now: Date, days: number, hour = 9, minute = 0): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 0);
  return d;
}

export function monthsBefore(now: Date, months: number, dayOfMonth = 1, hour = 9): Date {
  return new Date(now.getFullYear(), now.getMonth() - months, dayOfMonth, hour, 0, 0);
}
