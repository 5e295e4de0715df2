/**
 * App links of the app's own scheme. The web build cannot be opened by such a link: this
 * layer hands out the links that it was given (by a test, or the preview).
 */
type LinkListener = (link: string) => void;

let initialLink: string | null = null;
const listeners = new Set<LinkListener>();

/**
 * The link that started the app, given out once per run: every later home shell asks again
 * and must not open the same page a second time.
 */
export async function getInitialLink(): Promise<string | null> {
  const link = initialLink;
  initialLink = null;
  return link;
}

/** Listens to the links that arrive while the app runs; returns the call that stops it. */
export function addLinkListener(listener: LinkListener): () => void {
  const wrapped: LinkListener = (link) => listener(link);
  listeners.add(wrapped);
  return () => listeners.delete(wrapped);
}

/** Hands a link to the listeners as if the system had delivered it. */
export function deliverLink(link: string): void {
  listeners.forEach((listener) => listener(link));
}

/** The link that the next start-link request gives out. */
export function setInitialLink(link: string | null): void {
  initialLink = link;
}
