import * as Linking from 'expo-linking';

import type { AppLinksLayer, LinkListener } from './applinks.types';

/**
 * App links of the app's own scheme on the device: the link that started the app and the
 * links that arrive while it runs, from the system's link stream.
 */
let initialTaken = false;

/**
 * The link that started the app, given out once per run: every later home shell asks again
 * and must not open the same page a second time. A platform failure counts as no link.
 */
export async function getInitialLink(): Promise<string | null> {
  if (initialTaken) return null;
  initialTaken = true;
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

export function addLinkListener(listener: LinkListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

void ({ getInitialLink, addLinkListener } satisfies AppLinksLayer);
