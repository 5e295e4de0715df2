import type { BadgeLayer } from './badge.types';
import { badgeRecord } from './memory/badge';

/** The app icon badge: the web build has none; the count is kept for the tests. */
export async function clearBadge(): Promise<void> {
  badgeRecord.count = 0;
}

void ({ clearBadge } satisfies BadgeLayer);
