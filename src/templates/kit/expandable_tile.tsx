import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Styles } from '../../styles';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';

/**
 * A titled tile that opens and closes with a tap on its title, collapsed at first; its
 * content is built only while it is open. No divider lines of its own; `leading` is drawn
 * before the title.
 */
export function ExpandableTile({
  title,
  leading,
  children,
}: {
  title: string;
  leading?: ReactNode;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={title}
      >
        {leading}
        <AppText style={[Styles.textdefaultDarkBlueB, styles.title]}>{title}</AppText>
        <AppIcon name={expanded ? 'collapse' : 'expand'} size={16} color={Colors.brand} />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  title: { flex: 1 },
});
