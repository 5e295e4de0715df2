import type { ReactElement } from 'react';

/** A downloaded document kept in the app's own cache. */
export interface PdfFile {
  /** Where the viewer and the share sheet find it. */
  readonly path: string;
  readonly name: string;
}

/** Writes the document's bytes under the name, replacing nothing else. */
export type SavePdf = (name: string, bytes: Uint8Array) => Promise<PdfFile>;

/** Shows a saved document, page after page. */
export type PdfViewComponent = (props: { file: PdfFile; onError: () => void }) => ReactElement;
