import type { AppLinksLayer, LinkListener } from './applinks.types';
import { linkPlay } from './memory/applinks';

/**
 * App links of the app's own scheme. The web build cannot be opened by such a link: this
 * layer hands out the links that it was given (by a test, or the preview).
 */

/**
 * The link that started the app, given out once per run: every later home shell asks again
 * and must not open the same page a second time.
 */
export async function getInitialLink(): Promise<string | null> {
  const link = linkPlay.initialLink;
  linkPlay.initialLink = null;
  return link;
}

export function addLinkListener(listener: LinkListener): () => void {
  const wrapped: LinkListener = (link) => listener(link);
  linkPlay.listeners.add(wrapped);
  return () => linkPlay.listeners.delete(wrapped);
}

void ({ getInitialLink, addLinkListener } satisfies AppLinksLayer);
