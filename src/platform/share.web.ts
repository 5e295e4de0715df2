import type { ScreenArea, ShareLayer, ShareResult } from './share.types';

/** The browser's share sheet, where there is one (secure pages of mobile browsers). */
function browserShare(): ((data: ShareData) => Promise<void>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return (data) => navigator.share(data);
}

/** The user closed the sheet (the browser rejects with a DOMException named AbortError). */
function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Shares each file address in turn; the browser places its sheet itself, so the area is unused. */
export async function shareFiles(uris: readonly string[], _area?: ScreenArea): Promise<ShareResult> {
  const share = browserShare();
  if (share === null || uris.length === 0) return 'unavailable';
  try {
    for (const url of uris) await share({ url });
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
  return 'success';
}

/** Shares a text: true when shared, false when dismissed, null where the browser cannot share. */
export async function shareText(text: string): Promise<boolean | null> {
  const share = browserShare();
  if (share === null) return null;
  try {
    await share({ text });
    return true;
  } catch (error) {
    if (isDismissal(error)) return false;
    throw error;
  }
}

void ({ shareFiles, shareText } satisfies ShareLayer);
