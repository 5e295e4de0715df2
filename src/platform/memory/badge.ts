/** The badge count of the web layer, kept for the tests to read. */
export const badgeRecord = { count: 0 };

export function badgeCount(): number {
  return badgeRecord.count;
}
