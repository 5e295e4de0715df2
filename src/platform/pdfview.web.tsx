import type { PdfViewComponent, SavePdf } from './pdfview.types';

/** The web build keeps the checked bytes as a blob address; tests outside a browser get a name only. */
export const savePdf = (async (name, bytes) => {
  if (
    typeof URL === 'undefined' ||
    typeof URL.createObjectURL !== 'function' ||
    typeof Blob === 'undefined'
  ) {
    return { path: `memory://cache/${name}`, name };
  }
  const copy = new Uint8Array(bytes);
  return { path: URL.createObjectURL(new Blob([copy], { type: 'application/pdf' })), name };
}) satisfies SavePdf;

export const PdfView = (({ file }) => (
  <iframe title={file.name} src={file.path} style={{ flex: 1, border: 0, width: '100%', height: '100%' }} />
)) satisfies PdfViewComponent;
