import { SERVICE_OFFSET_MS, serviceNow } from '../utils/days';
import { defineRecord, opt, req } from './codec';

/**
 * One recent search, kept on the device under the secure-store key "search_log" as a JSON
 * array of these records, oldest first. It never travels to the service.
 */
export const VYXSearchLog = defineRecord('VYXSearchLog', {
  hashkey: req.text(),
  ddfrom: req.text(),
  fromState: req.text(),
  ddto: req.text(),
  toState: req.text(),
  depDate: req.text(),
  /** A one-way search stores the departure date here; readers fall back on "depDate". */
  rtnDate: opt.text(),
  way: req.text(),
  type: req.text(),
  registerId: opt.text(),
  searchDate: opt.text(),
});
export type VYXSearchLog = InstanceType<typeof VYXSearchLog>;

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The moment of a search as "yyyy-MM-dd HH:mm" in UTC+8, whatever the device's time zone. */
export function searchDateText(now: Date): string {
  const t = serviceNow(now);
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`
  );
}

/**
 * Reads a stored "searchDate" back as a moment; a "T" between date and time is allowed.
 * Entries written by older builds count the hour after midnight as 24 on the same date;
 * that hour reads as 00.
 */
export function readSearchDate(text: string): Date | null {
  const match = STAMP.exec(text.replace('T', ' '));
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (hour > 24 || minute > 59) return null;
  const wallClock = new Date(Date.UTC(year, month - 1, day, hour % 24, minute));
  if (wallClock.getUTCMonth() !== month - 1 || wallClock.getUTCDate() !== day) return null;
  return new Date(wallClock.getTime() - SERVICE_OFFSET_MS);
}
