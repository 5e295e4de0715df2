import { StyleSheet, View } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the track reads of the slider's theme. */
export interface TrackTheme {
  trackHeight: number;
}

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * The slider track whose rectangle spans the slider's whole width, centred in its height, so
 * that the track runs from edge to edge instead of stopping short by the thumb's radius.
 */
export const CustomTrackShape = {
  getPreferredRect(parentBox: BoxSize, sliderTheme: TrackTheme, offset: Point = ORIGIN): TrackRect {
    const trackHeight = sliderTheme.trackHeight;
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    };
  },
};

/** The part of the track before the thumb is drawn this much taller than the rest. */
const ACTIVE_EXTRA_HEIGHT = 2;

export interface CustomTrackProps {
  /** The slider's box. */
  box: BoxSize;
  theme: TrackTheme;
  /** The thumb's centre, from the box's left edge. */
  thumbX: number;
  activeColor: string;
  inactiveColor: string;
}

/**
 * Paints the track of `CustomTrackShape` as a rounded rectangle: the part before the thumb in
 * the active colour, rounded at its start; the rest in the inactive colour, rounded at its end.
 */
export function CustomTrack({ box, theme, thumbX, activeColor, inactiveColor }: CustomTrackProps) {
  const rect = CustomTrackShape.getPreferredRect(box, theme);
  const thumb = Math.min(Math.max(thumbX, rect.left), rect.left + rect.width);
  const activeHeight = rect.height + ACTIVE_EXTRA_HEIGHT;
  return (
    <View style={[StyleSheet.absoluteFill, styles.passive, { width: box.width, height: box.height }]}>
      <View
        testID="track-active"
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top - ACTIVE_EXTRA_HEIGHT / 2,
          width: thumb - rect.left,
          height: activeHeight,
          backgroundColor: activeColor,
          borderTopLeftRadius: activeHeight / 2,
          borderBottomLeftRadius: activeHeight / 2,
        }}
      />
      <View
        testID="track-inactive"
        style={{
          position: 'absolute',
          left: thumb,
          top: rect.top,
          width: rect.left + rect.width - thumb,
          height: rect.height,
          backgroundColor: inactiveColor,
          borderTopRightRadius: rect.height / 2,
          borderBottomRightRadius: rect.height / 2,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ passive: { pointerEvents: 'none' } });
