import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPalette, BaseColors, Colors, elevation, Styles } from '../styles';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText } from './apptext';

/** The promo page's pieces: its expandable sections and the wallet box. */

/** A section that opens with a tap on its title; the page keeps which one is open. */
export function PromoSection({
  title,
  icon,
  open,
  onToggle,
  children,
}: {
  title: string;
  icon: RoleIcon;
  open: boolean;
  onToggle: (open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.header}
        onPress={() => onToggle(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={title}
      >
        <AppIcon name={icon} size={18} color={Colors.brand} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.flex]}>{title}</AppText>
        <AppIcon name={open ? 'collapse' : 'expand'} size={16} color={Colors.brand} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/** The wallet option's tick box. */
export function WalletBox({
  label,
  ticked,
  onChange,
}: {
  label: string;
  ticked: boolean;
  onChange: (ticked: boolean) => void;
}) {
  return (
    <Pressable
      style={styles.tick}
      onPress={() => onChange(!ticked)}
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={label}
    >
      <AppIcon name={ticked ? 'checkBoxOn' : 'checkBoxOff'} size={18} color={AppPalette[6]} />
      <AppText style={[Styles.textsmall, styles.flex]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    ...elevation(2),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, minHeight: 48 },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  flex: { flex: 1 },
});
