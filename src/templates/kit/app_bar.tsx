import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBlueSwatch, BaseColors, Styles } from '../../styles';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';

export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  /** A text is drawn centred in the bar's title style; any other node as it is. */
  title: ReactNode;
  /** Shows a white back arrow that runs this. */
  onBack?: () => void;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The app bar of every page: brand blue, white icons, a centred title. */
export function AppBar({ title, onBack, leading, actions }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const start =
    leading ??
    (onBack ? (
      <Pressable onPress={onBack} style={styles.button} accessibilityRole="button" accessibilityLabel="Back">
        <AppIcon name="back" size={20} color={BaseColors.white} />
      </Pressable>
    ) : null);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.side}>{start}</View>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <AppText
            style={[Styles.navBarTitle, styles.titleText]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

export interface PageFrameProps {
  /** The page's app bar, its header landmark. */
  bar: ReactNode;
  /** What stays below the page's main region, such as the tab bar. */
  bottom?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Covered by a message of its own (drawn beside the frame): out of the reading order. */
  hidden?: boolean;
  children?: ReactNode;
}

/**
 * A page: the app bar as its header landmark over its main region, so that a screen reader
 * can jump between the two. The landmarks' wrappers add nothing to the drawn layout.
 */
export function PageFrame({ bar, bottom, style, testID, hidden, children }: PageFrameProps) {
  return (
    <View style={style} testID={testID} aria-hidden={hidden}>
      <View role="banner">{bar}</View>
      <View role="main" style={styles.main}>
        {children}
      </View>
      {bottom}
    </View>
  );
}

/**
 * The props of a long text's scroll region: focusable, so that a keyboard can scroll a text
 * that holds no control, and named for the screen reader by the page's title.
 */
export function keyboardScroll(title: string): {
  focusable: true;
  role: 'region';
  accessibilityLabel: string;
} {
  return { focusable: true, role: 'region', accessibilityLabel: title };
}

/** A square app-bar button holding one white icon. */
export function AppBarButton({
  onPress,
  label,
  children,
}: {
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppBlueSwatch.color,
    paddingHorizontal: 4,
  },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: BaseColors.white, fontSize: 18 },
  main: { flex: 1 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
