/** The screen orientation. */
export interface OrientationLayer {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}
