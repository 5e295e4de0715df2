import * as Notifications from 'expo-notifications';

import { devLog } from '../appcode/devlog';
import type { BadgeLayer } from './badge.types';

/** The app icon badge on the device; a launcher without badges leaves it as it is. */
export async function clearBadge(): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(0);
  } catch (error) {
    devLog('The badge was not cleared:', error instanceof Error ? error.message : String(error));
  }
}

void ({ clearBadge } satisfies BadgeLayer);
