/*
 * Turns a record of gender keys and titles into a wrapping row of radio tiles, each led by an
 * icon. The choice is held by the parent: `chosen` comes in and `onChoose` goes to each tile, so
 * the highlight moves only once a new `chosen` is passed.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { listEntries } from '../../models/paymentpageinfo';
import { AppPalette, Colors } from '../../styles';
import { AppIcon, type RoleIcon } from './app_icon';
import { MyRadioListTile } from './radio_tile';

/**
 * Accepts a letter or a digit key, matched exactly: "M" or "0" is male, "F" or "1" is female,
 * while "m" or "2" falls through to `otherIcon`.
 */
function genderIcon(key: string, otherIcon: RoleIcon): RoleIcon {
  if (key === 'M' || key === '0') return 'male';
  if (key === 'F' || key === '1') return 'female';
  return otherIcon;
}

/** The trip's gender choices as radio chips, each with its icon. */
export function GenderChips({
  list,
  chosen,
  onChoose,
  style,
  iconSize = 16,
  otherIcon = 'genderless',
}: {
  list: Record<string, unknown> | null | undefined;
  /**
   * A value equal to no key, such as an empty string before a choice, leaves the icons in the hint
   * colour.
   */
  chosen: string;
  onChoose: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  otherIcon?: RoleIcon;
}) {
  return (
    <View style={[styles.chips, style]}>
      {listEntries(list).map(([key, title]) => (
        <MyRadioListTile
          key={key}
          value={key}
          groupValue={chosen}
          title={title}
          onChanged={onChoose}
          leading={
            <View style={styles.chipIcon}>
              <AppIcon
                name={genderIcon(key, otherIcon)}
                size={iconSize}
                color={key === chosen ? AppPalette.color : Colors.hint}
              />
            </View>
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chipIcon: { paddingHorizontal: 6 },
});
