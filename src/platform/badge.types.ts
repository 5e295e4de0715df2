/** The app icon badge. */
export interface BadgeLayer {
  /** Clears the count; a platform that refuses still resolves. */
  clearBadge(): Promise<void>;
}
