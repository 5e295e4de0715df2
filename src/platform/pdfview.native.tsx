import { File, Paths } from 'expo-file-system';
import { StyleSheet } from 'react-native';
import PdfRendererView from 'react-native-pdf-renderer';

import type { PdfViewComponent, SavePdf } from './pdfview.types';

/** Documents go to the app's cache folder, not to shared downloads. */
export const savePdf = (async (name, bytes) => {
  const file = new File(Paths.cache, name);
  if (!file.exists) file.create();
  file.write(bytes);
  return { path: file.uri, name };
}) satisfies SavePdf;

export const PdfView = (({ file, onError }) => (
  <PdfRendererView style={styles.view} source={file.path} onError={onError} />
)) satisfies PdfViewComponent;

const styles = StyleSheet.create({ view: { flex: 1 } });
