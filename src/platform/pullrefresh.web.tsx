import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import type { PullRefreshComponent, PullRefreshProps } from './pullrefresh.types';

/** How far down a drag must go, from the top of the list, to refresh it. */
export const PULL_DISTANCE = 64;
/** A drag shorter than this stays a tap or a scroll of the list's own. */
const DRAG_START = 10;

type Point = { readonly x: number; readonly y: number };

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

/** Whether the list inside is scrolled to its top (its scroll element is the first child). */
function atTop(frame: View | null): boolean {
  const element = frame as unknown as { firstElementChild?: { scrollTop?: number } | null } | null;
  return (element?.firstElementChild?.scrollTop ?? 0) <= 0;
}

/**
 * The browser has no pull-to-refresh of its own: a downward drag (finger or mouse) that
 * starts with the list at its top and goes far enough refreshes it.
 */
export const PullRefresh: PullRefreshComponent = ({ onRefresh, children, style }: PullRefreshProps) => {
  const frame = useRef<View>(null);
  const start = useRef<Point | null>(null);

  const noteStart = (event: GestureResponderEvent) => {
    start.current = atTop(frame.current) ? pointOf(event) : null;
    return false;
  };
  const isPull = (event: GestureResponderEvent) => {
    if (start.current === null) return false;
    const { x, y } = pointOf(event);
    const dy = y - start.current.y;
    return dy > DRAG_START && Math.abs(x - start.current.x) < dy;
  };
  const release = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (from !== null && pointOf(event).y - from.y >= PULL_DISTANCE) onRefresh();
  };

  return (
    <View
      ref={frame}
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponderCapture={noteStart}
      onMoveShouldSetResponderCapture={isPull}
      onResponderRelease={release}
      // A mouse drag selects the text it passes over: that does not end the pull.
      onResponderTerminationRequest={() => false}
      onResponderTerminate={() => (start.current = null)}
      testID="pull-refresh"
    >
      {children}
    </View>
  );
};
