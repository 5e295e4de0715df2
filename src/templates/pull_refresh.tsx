import { useEffect, useState, type ReactElement } from 'react';
import {
  PanResponder,
  Platform,
  RefreshControl,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

/** How far a list at its top must be pulled down to refresh. */
export const PULL_DISTANCE = 64;

/** Whether a drag is a pull down on a list scrolled to its top. */
export function isPull(atTop: boolean, dx: number, dy: number): boolean {
  return atTop && dy > 10 && dy > Math.abs(dx) * 1.5;
}

/** The list's scroll position and the latest handler, kept for the gesture's handlers. */
class PullState {
  atTop = true;

  constructor(public onRefresh: () => void) {}

  track(offset: number): void {
    this.atTop = offset <= 0;
  }

  setHandler(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }
}

function pullResponder(state: PullState) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => isPull(state.atTop, dx, dy),
    onPanResponderRelease: (_, { dy }) => {
      if (dy >= PULL_DISTANCE) state.onRefresh();
    },
  });
}

export interface PullToRefresh {
  /** The list's refresh control: the system's pull on the device. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  /** For the list's frame: the same pull with a mouse or finger in the web build. */
  readonly panHandlers: GestureResponderHandlers | Record<string, never>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Pull to refresh for a scrolling list. The web build's refresh control draws nothing, so
 * there a pull down at the top of the list is followed by a gesture of our own.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const [state] = useState(() => new PullState(onRefresh));
  const [responder] = useState(() => pullResponder(state));
  useEffect(() => state.setHandler(onRefresh));
  return {
    refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    panHandlers: Platform.OS === 'web' ? responder.panHandlers : {},
    onScroll: (event) => state.track(event.nativeEvent.contentOffset.y),
  };
}
