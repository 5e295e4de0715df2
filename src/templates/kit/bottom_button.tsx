import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Styles } from '../../styles';
import { AppText } from './apptext';

/** The full-width amber button at the foot of a booking page that moves the booking on. */
export function BottomButton({ label, onPress }: { label: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      style={[styles.button, { marginBottom: insets.bottom }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText style={Styles.textdefaultButtons}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 60, backgroundColor: Colors.action, alignItems: 'center', justifyContent: 'center' },
});
