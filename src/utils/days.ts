// Calendar days. A day is the local midnight of its date; texts are written in English.

/** The service keeps its clock on UTC+8, whatever the device's zone. */
export const SERVICE_OFFSET_MS = 8 * 3600 * 1000;

/** Now on the service's clock: a moment whose UTC fields read the service's wall time. */
export function serviceNow(now: Date = new Date()): Date {
  return new Date(now.getTime() + SERVICE_OFFSET_MS);
}

/** The service's day as "yyyy-MM-dd". */
export function serviceDay(now: Date = new Date()): string {
  return serviceNow(now).toISOString().slice(0, 10);
}

/** The service's day as "yyyyMMdd", whatever the device's time zone. */
export function formatDate(now: Date = new Date()): string {
  return serviceDay(now).replace(/-/g, '');
}

/**
 * The first day a trip can be searched: the later of the device's date and the service's, as a
 * local midnight. A device behind the service (Europe in the evening) would else offer a day the
 * service has already closed.
 */
export function travelToday(now: Date = new Date()): Date {
  const local = startOfDay(now);
  const service = readIsoDay(serviceDay(now));
  return service !== null && service > local ? service : local;
}

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local midnight of the moment's date. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Whether a chosen day, if any, is the given day. */
export function sameDay(a: Date | null, b: Date): boolean {
  return a !== null && a.getTime() === b.getTime();
}

/** The same time of day, days later (or earlier). */
export function shiftDays(moment: Date, days: number): Date {
  const next = new Date(moment);
  next.setDate(next.getDate() + days);
  return next;
}

/** The day of that date, or null when there is no such date (31 Apr). */
export function calendarDay(year: number, monthIndex: number, date: number): Date | null {
  if (monthIndex < 0) return null;
  const day = new Date(year, monthIndex, date);
  const exists = day.getFullYear() === year && day.getMonth() === monthIndex && day.getDate() === date;
  return exists ? day : null;
}

/** "05 Feb 2024". */
export function dayMonthYear(day: Date): string {
  return `${two(day.getDate())} ${MONTH_ABBREVIATIONS[day.getMonth()]} ${day.getFullYear()}`;
}

/** "5 Feb 2024": the date as a calendar cell shows it, then its month and year. */
export function unpaddedDayMonthYear(day: Date): string {
  return `${day.getDate()} ${MONTH_ABBREVIATIONS[day.getMonth()]} ${day.getFullYear()}`;
}

/** Reads "05 Feb 2024" (month in any case) back; null for any other text. */
export function readDayMonthYear(text: string): Date | null {
  const match = /^\s*(\d{1,2}) ([A-Za-z]{3}) (\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = MONTH_ABBREVIATIONS.findIndex((name) => name.toLowerCase() === match[2].toLowerCase());
  return calendarDay(Number(match[3]), month, Number(match[1]));
}

/** "2024-02-05". */
export function isoDay(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Reads the date of "2024-02-05", with or without a time after it; null for any other text. */
export function readIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (!match) return null;
  return calendarDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** "20240205". */
export function compactDay(day: Date): string {
  return `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
}

/** The local time as "2024-02-05T09:30:00". */
export function eventStamp(moment: Date): string {
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${isoDay(moment)}T${time}`;
}

/** The moment as it is given: shown and sent moments pass through here. */
export function LocalDateTime(moment: Date): Date {
  return moment;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The weekday names from the first day to the last, both included; empty when last is a day or more before. */
export function daysBetweenDates(first: Date, last: Date): string[] {
  const days = Math.trunc((last.getTime() - first.getTime()) / DAY_MS);
  const names: string[] = [];
  for (let day = 0; day <= days; day++) {
    names.push(WEEKDAYS[new Date(first.getTime() + day * DAY_MS).getDay()]);
  }
  return names;
}

/** The local time as "yyyy-MM-dd HH:mm". */
export function minuteStamp(moment: Date): string {
  return `${isoDay(moment)} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/**
 * Reads a minute stamp back as local time. Older builds wrote the hour after midnight as 24 on
 * the same date; that hour reads as 00.
 */
export function readMinuteStamp(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (hour > 24 || minute > 59) return null;
  const stamp = new Date(year, month - 1, day, hour % 24, minute);
  return stamp.getMonth() === month - 1 && stamp.getDate() === day ? stamp : null;
}
