import * as Linking from 'expo-linking';

/**
 * App links of the app's own scheme on the device: the link that started the app and the
 * links that arrive while it runs, from the system's link stream.
 */
type LinkListener = (link: string) => void;

let initialTaken = false;
let givenLink: string | null = null;
const localListeners = new Set<LinkListener>();

/**
 * The link that started the app, given out once per run: every later home shell asks again
 * and must not open the same page a second time. A platform failure counts as no link.
 */
export async function getInitialLink(): Promise<string | null> {
  if (initialTaken) return null;
  initialTaken = true;
  if (givenLink !== null) return givenLink;
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Listens to the links that arrive while the app runs; returns the call that stops it. */
export function addLinkListener(listener: LinkListener): () => void {
  const wrapped: LinkListener = (link) => listener(link);
  const subscription = Linking.addEventListener('url', ({ url }) => wrapped(url));
  localListeners.add(wrapped);
  return () => {
    subscription.remove();
    localListeners.delete(wrapped);
  };
}

/** Hands a link to the listeners as if the system had delivered it (the preview). */
export function deliverLink(link: string): void {
  localListeners.forEach((listener) => listener(link));
}

/** The link that the start-link request gives out in place of the system's (the preview). */
export function setInitialLink(link: string | null): void {
  givenLink = link;
}
