import type { LinkingLayer } from './linking.types';

/**
 * Addresses in the web build: the browser opens web pages in a new tab and hands mail
 * addresses to the mail program; it cannot tell which other applications are installed.
 */
const BROWSER_SCHEMES = /^(https?|mailto):/i;

export async function canOpenAddress(address: string): Promise<boolean> {
  return typeof window !== 'undefined' && BROWSER_SCHEMES.test(address);
}

export async function openAddress(address: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No browser window to open the address in');
  window.open(address, '_blank', 'noopener,noreferrer');
}

void ({ canOpenAddress, openAddress } satisfies LinkingLayer);
