import type { ClipboardLayer } from './clipboard.types';

/**
 * Puts a text on the browser's clipboard. Browsers offer it on secure pages only and may
 * refuse it (no permission, page not focused): then nothing is copied.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

void ({ copyText } satisfies ClipboardLayer);
