import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, Styles, Spacing } from '../../styles';
import { AppText } from './apptext';
import { MIN_TOUCH, TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const TILE_SLOP = touchSlop(MIN_TOUCH, 22);

const WIDE_SCREEN = 600;
const WIDE_TILE_WIDTH = 170;
const NARROW_SHARE = 2.4;

/** A tile's width: fixed on a wide screen, else a share of the screen width. */
export function radioTileWidth(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN ? WIDE_TILE_WIDTH : screenWidth / NARROW_SHARE;
}

export interface MyRadioListTileProps<T> {
  value: T;
  groupValue: T;
  title: string;
  /** Drawn before the title, usually a padded icon. */
  leading: ReactNode;
  /** Called with the tile's value on every tap, also when the tile is already the chosen one. */
  onChanged: (value: T) => void;
}

/**
 * A chip for choosing one value of a few. It keeps no selection of its own: the screen that
 * owns the group stores the new value and draws the tiles again.
 */
export function MyRadioListTile<T>({
  value,
  groupValue,
  title,
  leading,
  onChanged,
}: MyRadioListTileProps<T>) {
  const { width } = useWindowDimensions();
  const selected = value === groupValue;
  return (
    <TouchPressable
      slop={TILE_SLOP}
      onPress={() => onChanged(value)}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      style={[styles.chip, { width: radioTileWidth(width) }, selected ? styles.selected : styles.unselected]}
    >
      <View style={styles.content}>
        {leading}
        <AppText
          numberOfLines={2}
          style={[selected ? Styles.textXsmallLightB : Styles.textXsmallLightBlue, styles.title]}
        >
          {title}
        </AppText>
      </View>
    </TouchPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 5,
    maxHeight: 40,
    paddingHorizontal: 5,
    marginBottom: Spacing.smPlus,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.brand, borderColor: Styles._textColorBlue },
  unselected: { borderColor: Colors.hint },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 5,
  },
  title: { textAlign: 'left', flexShrink: 1 },
});
