import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The props that name a modal by its title: the web build draws a modal as a dialog and reads
 * its name from these; on a device the modal is a window of its own.
 */
export function dialogNamed(title: string): ViewProps {
  return { role: 'dialog', 'aria-label': title, ...webDialogRole };
}

// react-native-web gives a modal the dialog role only while it is the top one and fully shown;
// this role stays while it opens, closes or lies under another, so its name never sits on an
// element without a role. React Native's `accessibilityRole` has no dialog, hence the cast.
const webDialogRole = Platform.OS === 'web' ? ({ accessibilityRole: 'dialog' } as unknown as ViewProps) : {};

/**
 * The space around a dialog or sheet, which a tap on it closes. Assistive technology skips it:
 * the system back and Escape close the dialog there, and a second "close" in the reading order
 * would only repeat the dialog's own.
 */
export function Backdrop({
  onPress,
  style,
  testID = 'backdrop',
  children,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      testID={testID}
      {...(children === undefined ? hiddenProps() : null)}
    >
      {children}
    </Pressable>
  );
}

/** Out of the reading order: TalkBack skips the subtree, the web build hides it. */
function hiddenProps(): ViewProps {
  return { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' };
}

/**
 * The props of a pane that is laid out but not on show (a tab's other page, a form scrolled
 * out of its pager): out of the reading order, and on the web out of the Tab order too, where
 * `inert` keeps every control inside from taking focus.
 */
export function paneProps(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return Platform.OS === 'web' ? { ...hiddenProps(), ...inert } : hiddenProps();
}

// react-native-web hands `inert` to the element; React Native's own props have no such key.
const inert = { inert: true } as ViewProps;
