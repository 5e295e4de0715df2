/** The service keeps its clock on UTC+8; the stand-in reads and writes its times the same way. */
export const SERVICE_OFFSET_MS = 8 * 3600 * 1000;

/** A moment whose UTC fields read the service's wall time at `now`. */
export function serviceNow(now: Date): Date {
  return new Date(now.getTime() + SERVICE_OFFSET_MS);
}

/** The service's day at `now` as "yyyy-MM-dd". */
export function serviceDay(now: Date): string {
  return serviceNow(now).toISOString().slice(0, 10);
}
