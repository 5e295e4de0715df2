/** What the system share sheet reports. */
export type ShareResult = 'success' | 'dismissed' | 'unavailable';

/** A part of the screen: its top-left corner on the screen and its size. */
export interface ScreenArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet. */
export interface ShareLayer {
  /** Shares each file in turn, anchored at the screen area where the system draws a pop-over. */
  shareFiles(uris: readonly string[], area?: ScreenArea): Promise<ShareResult>;
  /** Shares a text: true when shared, false when dismissed, null where it cannot tell or cannot share. */
  shareText(text: string): Promise<boolean | null>;
}
