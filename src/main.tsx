import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { DialogHost } from './templates/dialog_host';

/** The app object: the screens with the dialog host above them. */
export default function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <View style={styles.body}>
        <Text style={styles.title}>Quorvane</Text>
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600', color: '#1B3A6B' },
});
