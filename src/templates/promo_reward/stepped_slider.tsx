import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { BaseColors } from '../../styles';
import { MIN_TOUCH, TouchExtent, touchSlop } from '../kit/touch_area';
import { CustomTrack, type TrackTheme } from './track_shape';

const THUMB_SIZE = 22;
const TRACK: TrackTheme = { trackHeight: 4 };
const HEIGHT = 40;
/** The reach of the slider's band to a 48-high hit area. */
const SLIDER_SLOP = touchSlop(MIN_TOUCH, HEIGHT);

/** The step nearest to a place on a track of `width`, for `steps` steps from 0. */
export function stepAt(x: number, width: number, steps: number): number {
  if (steps <= 1 || width <= 0) return 0;
  const step = Math.round((x / width) * (steps - 1));
  return Math.min(Math.max(step, 0), steps - 1);
}

/** The thumb's centre on the track for a step. */
export function stepX(step: number, width: number, steps: number): number {
  return steps <= 1 ? 0 : (step / (steps - 1)) * width;
}

export interface SteppedSliderProps {
  /** How many steps: the value runs from 0 to steps - 1. */
  readonly steps: number;
  readonly value: number;
  readonly onChange: (step: number) => void;
  readonly thumbColor: string;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly accessibilityLabel: string;
}

/**
 * A slider over a few steps: drawn on the edge-to-edge track, its thumb snaps to the step
 * nearest the finger as it moves; a tap on the track jumps to a step. Screen readers step it
 * one at a time.
 */
export function SteppedSlider(props: SteppedSliderProps) {
  const { steps, value, thumbColor, activeColor, inactiveColor, accessibilityLabel } = props;
  const [width, setWidth] = useState(0);
  const drag = useRef({ x: 0, pageX: 0 });

  const moveTo = (x: number) => {
    const step = stepAt(x, width, steps);
    if (step !== value) props.onChange(step);
  };
  const onGrant = (event: GestureResponderEvent) => {
    drag.current = { x: event.nativeEvent.locationX - THUMB_SIZE / 2, pageX: event.nativeEvent.pageX };
    moveTo(drag.current.x);
  };
  const onMove = (event: GestureResponderEvent) =>
    moveTo(drag.current.x + event.nativeEvent.pageX - drag.current.pageX);

  const onAction = (event: AccessibilityActionEvent) => {
    const next = event.nativeEvent.actionName === 'increment' ? value + 1 : value - 1;
    if (next >= 0 && next < steps) props.onChange(next);
  };

  const thumbX = stepX(value, width, steps);
  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) =>
        setWidth(Math.max(event.nativeEvent.layout.width - THUMB_SIZE, 0))
      }
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={steps - 1}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      hitSlop={SLIDER_SLOP}
    >
      <View style={styles.track} pointerEvents="none">
        <CustomTrack
          box={{ width, height: HEIGHT }}
          theme={TRACK}
          thumbX={thumbX}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
        />
        {Array.from({ length: steps }, (_, step) => (
          <View
            key={step}
            style={[styles.mark, { left: stepX(step, width, steps) - 2, backgroundColor: inactiveColor }]}
          />
        ))}
        <View
          testID="slider-thumb"
          style={[styles.thumb, { left: thumbX - THUMB_SIZE / 2, backgroundColor: thumbColor }]}
        />
      </View>
      <TouchExtent slop={SLIDER_SLOP} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, paddingHorizontal: THUMB_SIZE / 2, justifyContent: 'center' },
  track: { height: HEIGHT },
  mark: { position: 'absolute', top: HEIGHT / 2 + 6, width: 4, height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 2,
    borderColor: BaseColors.white,
  },
});
