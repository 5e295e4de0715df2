/*
 * Shows a PDF from a web address by first saving it as a local file. The page moves through the
 * stages loading, shown and failed: an effect runs createFileOfPdfUrl and stores the stage it
 * returns, and the view draws whichever stage is current. Sharing works on the saved file, so its
 * button exists only in the shown stage. Retrying returns to loading and raises a counter that
 * makes the effect run again.
 */
import { PdfView, savePdf } from '@platform/pdfview';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PdfFile } from '@platform/pdfview.types';
import type { ScreenArea } from '@platform/share.types';
import { devLog } from './appcode/devlog';
import { socialShareFiles } from './appcode/helpers';
import { downloadPdf, getRandomString } from './appcode/pdfdownload';
import { useScreenContext } from './appcode/screencontext';
import type { ScreenProps } from './navigation';
import { BaseColors, Styles, Colors, Spacing } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { t } from './utils/translations';

const loadingImage = require('../assets/images/loading.gif');

/**
 * The file belongs to the shown stage alone, so neither the viewer nor the share button can be
 * drawn without one.
 */
type Stage = { kind: 'loading' } | { kind: 'shown'; file: PdfFile } | { kind: 'failed' };

/** Downloads the document and writes it to a new file; a failure is a stage of its own. */
async function createFileOfPdfUrl(url: string): Promise<Stage> {
  // Both awaits sit inside the try, so a failed write ends as the failed stage just like a failed
  // download. The promise therefore does not reject on either, which the effect relies on, as it
  // attaches no catch.
  try {
    const bytes = await downloadPdf(url);
    // The random name gives each attempt a file of its own, independent of the document's title.
    return { kind: 'shown', file: await savePdf(`${getRandomString()}.pdf`, bytes) };
  } catch (error) {
    devLog('PDF download failed', error);
    return { kind: 'failed' };
  }
}

/** Downloads a PDF document into a new file of the app's cache, shows it and offers to share it. */
export function PDFViewer({ navigation, route }: ScreenProps<'PDFViewer'>) {
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  const { url, title } = route.params;
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });
  const shareButton = useRef<View>(null);

  // The number itself is never shown; it exists to change the effect's dependencies when the user
  // retries the same url.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void createFileOfPdfUrl(url).then((next) => {
      // The download can outlast the page, so its result is dropped once the screen is gone.
      if (ctx.mounted) setStage(next);
    });
  }, [ctx, url, attempt]);

  // The button's place in the window is measured at the press, since it is known only after
  // layout, and goes along as the area for the share call. Without a mounted button nothing
  // happens. The wrapping View is marked collapsable={false} because Android may otherwise remove
  // a view that only groups others, leaving nothing to measure.
  const share = (file: PdfFile) => {
    shareButton.current?.measureInWindow((x, y, width, height) => {
      const area: ScreenArea = { x, y, width, height };
      void socialShareFiles({ mounted: ctx.mounted, area }, [file.path], [file.name]);
    });
  };

  // A file that was saved but cannot be displayed also ends in the failed stage, through onError
  // of PdfView. The back button is left out when there is no page to return to.
  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={
        <AppBar
          title={title ?? t('view_booking')}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          actions={
            stage.kind === 'shown' ? (
              <View ref={shareButton} collapsable={false}>
                <AppBarButton onPress={() => share(stage.file)} label="Share">
                  <AppIcon name="share" size={20} color={BaseColors.white} />
                </AppBarButton>
              </View>
            ) : null
          }
        />
      }
    >
      <View style={styles.body}>
        {stage.kind === 'shown' ? (
          <PdfView file={stage.file} onError={() => setStage({ kind: 'failed' })} />
        ) : null}
        {stage.kind === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Image
              source={loadingImage}
              style={styles.loading}
              resizeMode="contain"
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
        {stage.kind === 'failed' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <AppText style={Styles.textdefault}>{t('generic_error')}</AppText>
            <Pressable
              style={styles.retry}
              onPress={() => {
                // Loading replaces the error message and its button at once, so a second press
                // cannot start another attempt meanwhile.
                setStage({ kind: 'loading' });
                // This is what restarts the download: url is unchanged, so without a new attempt
                // number the effect would not run and the page would stay on loading.
                setAttempt((n) => n + 1);
              }}
              accessibilityRole="button"
            >
              <AppText style={Styles.textdefaultButtons}>{t('try_again')}</AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

/**
 * The centre style is laid over an absolute fill, so the loading image and the error message sit
 * in the middle of the whole body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  body: { flex: 1 },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  loading: { height: 100, width: 100 },
  retry: {
    backgroundColor: Colors.action,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: Spacing.smPlus,
  },
});
