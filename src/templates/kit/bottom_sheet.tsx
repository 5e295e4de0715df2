import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseColors, Colors, withOpacity } from '../../styles';
import { Backdrop, dialogNamed } from './overlay';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** The system back and, when `closeOnBarrier`, a tap beside the sheet call it. */
  readonly onClose: () => void;
  readonly closeOnBarrier?: boolean;
  /** The sheet's title, which names it for assistive technology. */
  readonly title: string;
  /** Whether the screen behind darkens. */
  readonly dimmed?: boolean;
  readonly sheetStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A sheet that slides up at the foot of the screen, over the page it belongs to. */
export function BottomSheet({
  visible,
  onClose,
  closeOnBarrier = true,
  title,
  dimmed = true,
  sheetStyle,
  testID,
  children,
}: BottomSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...dialogNamed(title)}
    >
      <View style={[styles.barrier, dimmed ? styles.dimmed : null]}>
        <Backdrop
          style={styles.outside}
          onPress={closeOnBarrier ? onClose : undefined}
          testID="sheet-backdrop"
        />
        <View style={[styles.sheet, sheetStyle]} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { backgroundColor: withOpacity(BaseColors.black, 0.4) },
  outside: { flex: 1 },
  sheet: { backgroundColor: Colors.surface },
});
