import type { RootStackParamList } from '../navigation';
import { openExternalBrowser } from './helpers';
import { isServiceWebPage } from './settings';

/**
 * Addresses that the service hands out (posts, highlights, news links) and where each may
 * open: an address from outside must never choose what the in-app browser runs.
 */

export interface AddressParts {
  /** In lower case. */
  readonly scheme: string;
  /** In lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** Everything after the host: port, path, query and fragment. */
  readonly rest: string;
}

/**
 * Splits "scheme://host…". An address with a user part ("user@host") is refused: it is the
 * usual way to make an address look as if it led to another host.
 */
export function splitAddress(text: string): AddressParts | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([\s\S]*)$/i.exec(text.trim());
  if (!match) return null;
  const authority = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(:\d{1,5})?$/i.exec(match[2]);
  if (!authority) return null;
  return {
    scheme: match[1].toLowerCase(),
    host: authority[1].toLowerCase(),
    rest: (authority[2] ?? '') + match[3],
  };
}

/** A web address to hand on: http or https, without blanks or control characters anywhere. */
export function webAddress(text: string): AddressParts | null {
  if (/[^\x21-\x7e\u00a1-\uffff]/.test(text)) return null;
  const parts = splitAddress(text);
  return parts && (parts.scheme === 'https' || parts.scheme === 'http') ? parts : null;
}

/** Where a service-given address opens: the in-app browser, the external browser, or nowhere. */
export type AddressRoad = 'in-app' | 'external' | null;

/**
 * The one rule for addresses the service gives: the service's own pages (https on its hosts,
 * plain http on loopback for the local stand-in) open in the in-app browser, other https
 * pages in the external browser, anything else nowhere.
 */
export function serviceAddressRoad(url: string): AddressRoad {
  const parts = webAddress(url);
  if (parts === null) return null;
  if (isServiceWebPage(parts.scheme, parts.host)) return 'in-app';
  return parts.scheme === 'https' ? 'external' : null;
}

export type PromoPage = RootStackParamList['VYXWebView'];

/** Opens a post or news address by the rule above; `openInApp` pushes the in-app browser page. */
export async function openServiceAddress(
  url: string,
  title: string,
  openInApp: (page: PromoPage) => void,
): Promise<void> {
  const road = serviceAddressRoad(url);
  if (road === 'in-app') openInApp({ url, title, mode: 'Promo' });
  else if (road === 'external') await openExternalBrowser(url);
}
