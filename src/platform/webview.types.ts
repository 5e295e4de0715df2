import type { ReactElement } from 'react';

/** What the frame loads: an address, by GET or by POST with a form-encoded body. */
export interface WebFrameSource {
  readonly uri: string;
  readonly method?: 'GET' | 'POST';
  readonly body?: string | null;
}

export interface WebFrameProps {
  /** The page to show; null shows a blank page. */
  readonly source: WebFrameSource | null;
  /** Asked before every navigation that the page starts, of any scheme: true lets it load. */
  readonly onShouldStartLoad: (url: string) => boolean;
  /** A page started loading at this address. */
  readonly onPageStart: (url: string) => void;
  /** A page has loaded completely. */
  readonly onLoaded: () => void;
}

/** The in-app browser's web page: scripts on, no file access, no script bridge, no new windows. */
export type WebFrameComponent = (props: WebFrameProps) => ReactElement;
