import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseColors, Colors, elevation, Styles, Spacing } from '../../styles';
import { AppIcon, type RoleIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';

/** The promo page's expandable sections. */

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
        aria-expanded={open}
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    ...elevation(2),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus, padding: 14, minHeight: 48 },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: Spacing.smPlus },
  flex: { flex: 1 },
});
