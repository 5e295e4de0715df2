import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type TextStyle,
} from 'react-native';

/** The least touch target of a control, Android's 48 dp (CSS px on the web). */
export const MIN_TOUCH = 48;

/** How far a control drawn `width`×`height` reaches out on each side to a 48×48 hit area. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The hit area beyond a control's drawn box, the control's last child. A device takes the
 * control's `hitSlop` (pass it the same insets); the web has no hitSlop, so there a
 * transparent box reaches out by the slop and a press in it reaches the control. It adds
 * nothing to the drawn layout; the control must not clip its overflow.
 */
export function TouchExtent({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      pointerEvents="auto"
      style={[
        styles.extent,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

/** A Pressable whose hit area reaches 48×48 by `slop`, on a device and on the web alike. */
export function TouchPressable({
  slop,
  children,
  ...props
}: PressableProps & { slop: Insets; children?: ReactNode }) {
  return (
    <Pressable hitSlop={slop} {...props}>
      {children}
      <TouchExtent slop={slop} />
    </Pressable>
  );
}

/**
 * A text box `height` tall reaching 48 high without moving anything: padding that a negative
 * margin takes back, on top of the box's own vertical padding. Only for a box that draws no
 * border or fill of its own (its field draws them), which would grow with the padding.
 */
export function inputTouchArea(height: number, padding = 0): TextStyle {
  const reach = Math.ceil(Math.max(0, (MIN_TOUCH - height) / 2));
  return {
    paddingTop: padding + reach,
    paddingBottom: padding + reach,
    marginTop: -reach,
    marginBottom: -reach,
  };
}

const styles = StyleSheet.create({
  extent: { position: 'absolute' },
});
