import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ScreenArea, ShareLayer, ShareResult } from './share.types';

/**
 * Opens the share sheet for each file in turn (the sheet takes one file at a time), anchored
 * at the given screen area where the system draws the sheet as a pop-over. The sheet does
 * not say whether a target was chosen: a sheet that closed without a failure is a success.
 */
export async function shareFiles(uris: readonly string[], area?: ScreenArea): Promise<ShareResult> {
  if (uris.length === 0 || !(await Sharing.isAvailableAsync())) return 'unavailable';
  for (const uri of uris) await Sharing.shareAsync(uri, { anchor: area });
  return 'success';
}

/** Opens the share options with a text: true when shared, false when dismissed, null otherwise. */
export async function shareText(text: string): Promise<boolean | null> {
  const result = await Share.share({ message: text });
  if (result.action === Share.sharedAction) return true;
  if (result.action === Share.dismissedAction) return false;
  return null;
}

void ({ shareFiles, shareText } satisfies ShareLayer);
