/** App links of the app's own scheme. */
export type LinkListener = (link: string) => void;

export interface AppLinksLayer {
  /** The link that started the app, given out once per run; a platform failure counts as none. */
  getInitialLink(): Promise<string | null>;
  /** Listens to the links that arrive while the app runs; returns the call that stops it. */
  addLinkListener(listener: LinkListener): () => void;
}
