import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BaseColors, Styles, Colors, Spacing } from '../../styles';
import { AppText } from './apptext';
import { Backdrop, dialogNamed } from './overlay';
import { MIN_TOUCH, TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const BUTTON_SLOP = touchSlop(MIN_TOUCH, 41);

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The filled button; the others are text buttons. */
  readonly primary?: boolean;
}

/**
 * A modal dialog with a heading, its content and a row of buttons; back runs `onDismiss`, and
 * so does a tap outside it when `dismissOutside` is set. The title names it; without one,
 * `name` does (its message, in words).
 */
export function ChoiceDialog({
  title,
  name,
  children,
  actions,
  onDismiss,
  dismissOutside = false,
  testID,
}: (
  | { readonly title: string; readonly name?: undefined }
  | { readonly title?: undefined; readonly name: string }
) & {
  children: ReactNode;
  actions: readonly DialogAction[];
  onDismiss: () => void;
  dismissOutside?: boolean;
  testID?: string;
}) {
  const content = (
    <>
      {title ? (
        <AppText style={Styles.textmediumB} accessibilityRole="header">
          {title}
        </AppText>
      ) : null}
      {children}
      <View style={styles.actions}>
        {actions.map((action) => (
          <TouchPressable
            slop={BUTTON_SLOP}
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={[styles.button, action.primary ? styles.primary : null]}
          >
            <AppText style={action.primary ? Styles.textdefaultButtons : Styles.textdefaultBlueB}>
              {action.label}
            </AppText>
          </TouchPressable>
        ))}
      </View>
    </>
  );
  return (
    <Modal transparent animationType="fade" onRequestClose={onDismiss} {...dialogNamed(title ?? name)}>
      {dismissOutside ? (
        <Backdrop style={styles.barrier} onPress={onDismiss} testID="dialog-backdrop">
          {/* A tap on the dialog itself stays there. */}
          <Pressable
            style={styles.dialog}
            accessibilityRole="alert"
            testID={testID}
            onPress={() => undefined}
          >
            {content}
          </Pressable>
        </Backdrop>
      ) : (
        <View style={styles.barrier}>
          <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
            {content}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 320,
    maxWidth: '90%',
    padding: 24,
    borderRadius: 12,
    backgroundColor: BaseColors.white,
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: Spacing.smPlus, borderRadius: 4 },
  primary: { backgroundColor: Colors.action },
});
