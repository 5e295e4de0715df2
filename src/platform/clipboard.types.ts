/** The system clipboard. */
export interface ClipboardLayer {
  /** Puts a text on the clipboard: true once it is there, false where the platform refused. */
  copyText(text: string): Promise<boolean>;
}
