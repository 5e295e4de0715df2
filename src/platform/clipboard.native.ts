import * as Clipboard from 'expo-clipboard';

import { devLog } from '../appcode/devlog';
import type { ClipboardLayer } from './clipboard.types';

/** Puts a text on the device's clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    devLog('The clipboard refused the text:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

void ({ copyText } satisfies ClipboardLayer);
