/*
 * Holds one open flag that drives a modal menu: the app-bar button sets it, and an item, the
 * backdrop or the system's close request clears it. The items come from the caller, and the chosen
 * value goes back through onSelected.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseColors, Styles, withOpacity } from '../../styles';
import { APP_BAR_HEIGHT, AppBarButton } from './app_bar';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { Backdrop, dialogNamed } from './overlay';

export interface PopupMenuItem<V extends string> {
  /**
   * Also serves as the list key, so values must be unique within one menu.
   */
  readonly value: V;
  readonly label: string;
}

const ITEM_HEIGHT = 48;

/**
 * The app bar's three-dot button and its menu, which opens one app-bar height below the
 * button at the right edge; a tap on an item closes the menu and hands on its value, a tap
 * elsewhere only closes it.
 */
export function PopupMenu<V extends string>({
  items,
  onSelected,
  label,
}: {
  items: readonly PopupMenuItem<V>[];
  onSelected: (value: V) => void;
  /**
   * Names both the button and the menu's dialog.
   */
  label: string;
}) {
  const [open, setOpen] = useState(false);
  // The modal's content is laid out from the top of the screen, so the top inset is added to the
  // bar's height; with an inset of 24 the menu starts 24 below where the bar height alone would
  // put it.
  const insets = useSafeAreaInsets();
  const choose = (value: V) => {
    // Closing comes first, so the menu is already on its way out when onSelected moves to another
    // page or opens a dialog.
    setOpen(false);
    onSelected(value);
  };
  // onRequestClose answers Android's back button, which would otherwise leave the menu open.
  return (
    <>
      <AppBarButton onPress={() => setOpen(true)} label={label}>
        <AppIcon name="menuDots" size={20} color={BaseColors.white} />
      </AppBarButton>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        {...dialogNamed(label)}
      >
        <Backdrop style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID="menu-backdrop" />
        <View style={[styles.menu, { top: insets.top + APP_BAR_HEIGHT }]} accessibilityRole="menu">
          {items.map((item) => (
            <Pressable
              key={item.value}
              onPress={() => choose(item.value)}
              style={styles.item}
              accessibilityRole="menuitem"
            >
              <AppText style={Styles.textdefaultBlue}>{item.label}</AppText>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 160,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: BaseColors.white,
    boxShadow: `0px 4px 8px ${withOpacity(BaseColors.black, 0.25)}`,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
