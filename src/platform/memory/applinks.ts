import type { LinkListener } from '../applinks.types';

/** The links that the web layer hands out, given by a test or the preview. */
export const linkPlay = {
  initialLink: null as string | null,
  listeners: new Set<LinkListener>(),
};

/** Hands a link to the listeners as if the system had delivered it. */
export function deliverLink(link: string): void {
  linkPlay.listeners.forEach((listener) => listener(link));
}

/** The link that the next start-link request gives out. */
export function setInitialLink(link: string | null): void {
  linkPlay.initialLink = link;
}
