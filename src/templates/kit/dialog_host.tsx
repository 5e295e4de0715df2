import { useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  closeDialog,
  openDialogs,
  subscribeDialogs,
  type DialogEntry,
  type NoteEntry,
} from '../../appcode/dataclasses';
import { BaseColors, Colors, FontFamily, Styles, withOpacity } from '../../styles';
import { AppText } from './apptext';
import { Backdrop, dialogNamed } from './overlay';

const loadingImage = require('../../../assets/images/loading.gif');
const progressImage = require('../../../assets/images/progress.gif');

/** The message card over its dimmed barrier; a tap outside the card closes it. */
function AlertBody({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Backdrop style={styles.barrier} onPress={onClose} testID="message-backdrop">
      <Pressable style={styles.alert} accessibilityRole="alert" onPress={() => undefined}>
        <AppText style={styles.alertText}>{message}</AppText>
      </Pressable>
    </Backdrop>
  );
}

function AlertDialog({ entry }: { entry: Extract<DialogEntry, { kind: 'alert' }> }) {
  const close = () => closeDialog(entry.id);
  return (
    <Modal transparent animationType="fade" onRequestClose={close} {...dialogNamed(entry.message)}>
      <AlertBody message={entry.message} onClose={close} />
    </Modal>
  );
}

/**
 * The message dialog drawn within one page instead of over the whole app: a page opened on
 * top of it covers it, and going back to its page shows it again.
 */
export function PageAlert({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="page-alert" {...dialogNamed(message)}>
      <AlertBody message={message} onClose={onClose} />
    </View>
  );
}

function LoaderDialog({ bottom }: { bottom: boolean }) {
  const { height } = useWindowDimensions();
  return (
    // The loader refuses the back button: only the operation that opened it closes it.
    <Modal transparent animationType="none" onRequestClose={() => undefined} {...dialogNamed('Loading')}>
      <View
        style={[
          styles.loaderBarrier,
          bottom
            ? { backgroundColor: 'transparent', justifyContent: 'flex-end', paddingBottom: height / 10 }
            : null,
        ]}
        role="progressbar"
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

const ERROR_NOTE_COLOR = Colors.errorNote;
const NOTE_COLOR = Colors.doneNote;
const ELEMENT_NOTE_COLOR = Colors.elementNote;

/** A short note over the screen; it takes no touches, so the screen under it stays usable. */
function Note({ entry }: { entry: NoteEntry }) {
  const { width, height } = useWindowDimensions();
  const placement =
    entry.kind === 'snackbarBottom'
      ? [styles.noteBottom, { backgroundColor: entry.isError ? ERROR_NOTE_COLOR : NOTE_COLOR }]
      : [styles.noteElement, { left: Math.max(0, width - 150), bottom: Math.max(0, height - entry.y - 20) }];
  return (
    <View
      style={[styles.note, placement]}
      role={entry.kind === 'snackbarBottom' && entry.isError ? 'alert' : 'status'}
      accessibilityLiveRegion="polite"
      testID={entry.kind}
    >
      <AppText style={[styles.noteText, entry.kind === 'snackbarElement' ? styles.noteTextCentred : null]}>
        {entry.message}
      </AppText>
    </View>
  );
}

function Entry({ entry }: { entry: DialogEntry }) {
  switch (entry.kind) {
    case 'alert':
      return <AlertDialog entry={entry} />;
    case 'loader':
    case 'progressBottom':
      return <LoaderDialog bottom={entry.kind === 'progressBottom'} />;
    case 'snackbarBottom':
    case 'snackbarElement':
      return <Note entry={entry} />;
  }
}

/** Draws the open message dialogs, loaders and short notes over the whole app. */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  return (
    <>
      {entries.map((entry) => (
        <Entry key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    minWidth: 240,
    maxWidth: 320,
    marginHorizontal: 24,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: BaseColors.white,
  },
  // The body size and colour at the regular face: the thin one is hard to read in a dialog.
  alertText: { ...Styles.textdefault, fontFamily: FontFamily.poppins, lineHeight: 22 },
  loaderBarrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderImage: { height: 100, width: 100 },
  note: {
    position: 'absolute',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    pointerEvents: 'none',
  },
  // In the lowest 100 of the screen, 20 in from either side.
  noteBottom: { left: 20, right: 20, bottom: 0, maxHeight: 100 },
  noteElement: { right: 50, backgroundColor: ELEMENT_NOTE_COLOR },
  noteText: { fontSize: 14, lineHeight: 20, color: BaseColors.white },
  noteTextCentred: { textAlign: 'center' },
});
