import { useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { closeDialog, openDialogs, subscribeDialogs, type DialogEntry } from '../appcode/dataclasses';

const loadingImage = require('../../assets/images/loading.gif');
const progressImage = require('../../assets/images/progress.gif');

function AlertDialog({ entry }: { entry: Extract<DialogEntry, { kind: 'alert' }> }) {
  const close = () => closeDialog(entry.id);
  return (
    <Modal transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.barrier} onPress={close} accessibilityLabel="Close message">
        <Pressable style={styles.alert} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.alertText}>{entry.message}</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function LoaderDialog({ bottom }: { bottom: boolean }) {
  const { height } = useWindowDimensions();
  return (
    // The loader refuses the back button: only the operation that opened it closes it.
    <Modal transparent animationType="none" onRequestClose={() => undefined}>
      <View
        style={[
          styles.loaderBarrier,
          bottom
            ? { backgroundColor: 'transparent', justifyContent: 'flex-end', paddingBottom: height / 10 }
            : null,
        ]}
        accessibilityLabel="Loading"
        testID={bottom ? 'progress-bottom' : 'loader'}
      >
        <Image
          source={bottom ? progressImage : loadingImage}
          style={styles.loaderImage}
          resizeMode="contain"
        />
      </View>
    </Modal>
  );
}

/** Draws the open message dialogs and loaders over the whole app. */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'alert' ? (
          <AlertDialog key={entry.id} entry={entry} />
        ) : (
          <LoaderDialog key={entry.id} bottom={entry.kind === 'progressBottom'} />
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  alert: {
    minWidth: 240,
    maxWidth: 320,
    marginHorizontal: 24,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  alertText: { fontSize: 15, lineHeight: 22, color: '#1F2933' },
  loaderBarrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderImage: { height: 100, width: 100 },
});
