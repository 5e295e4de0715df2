import { serviceDay, serviceNow } from '../clock';
import { serviceTimeToDate } from '../member/sessions';

/**
 * Days of the service's calendar (UTC+8), written "yyyy-MM-dd". The fixture names its days
 * relative to today so that its bookings stay upcoming or past whenever the stand-in runs;
 * what the stand-in changes later is written as a fixed day.
 */
export type DayRef = number | string;

const DAY_MS = 24 * 3600 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SERVICE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayOf(utcMs: number): string {
  return new Date(utcMs).toISOString().slice(0, 10);
}

export function serviceToday(now: Date): string {
  return serviceDay(now);
}

export function isServiceDay(text: string): boolean {
  const match = SERVICE_DAY.exec(text);
  return !!match && dayOf(Date.UTC(+match[1], +match[2] - 1, +match[3])) === text;
}

export function addDays(day: string, days: number): string {
  return dayOf(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS);
}

export function resolveDay(ref: DayRef, now: Date): string {
  return typeof ref === 'string' ? ref : addDays(serviceToday(now), ref);
}

/** "15 Mar 2025". */
export function mediumDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

/** "09:30" as "09:30 AM". */
export function time12(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The moment of a wall time of the service's calendar. */
export function momentOf(day: string, hhmm: string): Date {
  return serviceTimeToDate(`${day} ${hhmm}`)!;
}

/** A moment as the service writes it: "yyyy-MM-dd HH:mm:ss", UTC+8 wall time. */
export function serviceTime(moment: Date): string {
  return serviceNow(moment).toISOString().slice(0, 19).replace('T', ' ');
}

/** Friday to Sunday, when fares are higher. */
export function isWeekend(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday === 0 || weekday === 5 || weekday === 6;
}
