/** What both halves of the pinch-zoom view take. */
export interface ImageZoomProps {
  /** The picture's network address. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The largest zoom, as a multiple of the fitted size; the smallest is 1. */
  readonly maxScale: number;
  readonly accessibilityLabel?: string;
}

export type ImageZoomView = (props: ImageZoomProps) => React.ReactElement | null;

/** A zoom multiplied by `factor`, kept between 1 (the fitted picture) and `maxScale`. */
export function zoomedScale(current: number, factor: number, maxScale: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return current;
  return Math.min(maxScale, Math.max(1, current * factor));
}
