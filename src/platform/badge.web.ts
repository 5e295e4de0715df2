/** The app icon badge: the web build has none; the count is kept for the tests. */
let count = 0;

export async function clearBadge(): Promise<void> {
  count = 0;
}

export function badgeCount(): number {
  return count;
}
