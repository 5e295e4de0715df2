import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { paneProps } from '../kit/overlay';

/** How far from the start edge a swipe may begin to pull the drawer out. */
export const EDGE_WIDTH = 24;
const SLIDE_MS = 250;
const ON_WEB = Platform.OS === 'web';
/**
 * In the browser the panel's moves are eased by a style transition, run by the browser's own
 * clock: a timed animation there steps by the page's clock, which a page may hold still.
 */
const webSlide = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

/** Whether a horizontal drag, from a drawer shut or open, claims the gesture. */
export function claimsDrag(
  open: boolean,
  gesture: Pick<PanResponderGestureState, 'x0' | 'dx' | 'dy'>,
): boolean {
  const horizontal = Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
  if (!horizontal) return false;
  return open ? gesture.dx < 0 : gesture.x0 <= EDGE_WIDTH && gesture.dx > 0;
}

/** Whether a released drag leaves the drawer open: past a third of the width, or flung. */
export function settlesOpen(open: boolean, dx: number, vx: number, width: number): boolean {
  if (open) return !(dx < -width / 3 || vx < -0.5);
  return dx > width / 3 || vx > 0.5;
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Moves the panel to shut (0) or open (1), then runs `done`. */
function slide(progress: Animated.Value, to: 0 | 1, done: () => void): void {
  if (ON_WEB) {
    progress.setValue(to);
    setTimeout(done, SLIDE_MS);
    return;
  }
  Animated.timing(progress, { toValue: to, duration: SLIDE_MS, useNativeDriver: true }).start(
    ({ finished }) => finished && done(),
  );
}

interface DrawerProps {
  readonly open: boolean;
  readonly width: number;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The drawer's latest props, for the gesture and back handlers that outlive a render. */
class LatestProps {
  constructor(public current: DrawerProps) {}

  update(props: DrawerProps): void {
    this.current = props;
  }
}

/**
 * The swipes that pull the drawer out from the edge and push it back, following the finger.
 * `onDrag` hears when a drag starts and ends; `onSettled` when a drag that changed nothing has
 * slid back.
 */
function dragResponder(
  latest: LatestProps,
  progress: Animated.Value,
  onDrag: (dragging: boolean) => void,
  onSettled: () => void,
) {
  const settleBack = () => {
    onDrag(false);
    slide(progress, latest.current.open ? 1 : 0, onSettled);
  };
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => claimsDrag(latest.current.open, gesture),
    onPanResponderGrant: () => onDrag(true),
    onPanResponderMove: (_, { dx }) => {
      const { open, width } = latest.current;
      progress.setValue(clamp((open ? 1 : 0) + dx / width));
    },
    onPanResponderRelease: (_, { dx, vx }) => {
      const { open, width, onOpen, onClose } = latest.current;
      const endsOpen = settlesOpen(open, dx, vx, width);
      if (endsOpen === open) return settleBack();
      onDrag(false);
      if (endsOpen) onOpen();
      else onClose();
    },
    onPanResponderTerminate: settleBack,
  });
}

/**
 * A full-width panel that slides in from the start edge over its children: opened by the
 * owner or by a swipe from the edge, closed by the owner, a swipe back or the system back.
 * Its content is built when it opens and dropped once it has slid away.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  content,
  label,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  content: ReactNode;
  /** The panel's name for the screen reader, its title. */
  label: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();

  const [progress] = useState(() => new Animated.Value(0));
  // Shown while open, while sliding away and while a finger drags it.
  const [hiding, setHiding] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setHiding(!open);
  }
  const [latest] = useState(() => new LatestProps({ open, width, onOpen, onClose }));
  useEffect(() => latest.update({ open, width, onOpen, onClose }));

  useEffect(() => {
    slide(progress, open ? 1 : 0, () => setHiding(false));
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, latest]);

  const [responder] = useState(() =>
    dragResponder(
      latest,
      progress,
      (dragged) => {
        setDragging(dragged);
        if (!dragged) setHiding(true);
      },
      () => setHiding(false),
    ),
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.root} {...responder.panHandlers}>
      {/* Behind the open drawer the page is out of the reading and Tab order. */}
      <View style={styles.root} {...paneProps(open)}>
        {children}
      </View>
      {open || hiding || dragging ? (
        <Animated.View
          style={[styles.panel, ON_WEB ? webSlide : null, { transform: [{ translateX }] }]}
          testID="side-drawer"
          role="dialog"
          aria-modal
          accessibilityLabel={label}
        >
          {content}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: StyleSheet.absoluteFill,
});
