import { isEmailAddress } from '../../appcode/helpers';
import { isAllowedWebAddress } from '../../appcode/settings';

/**
 * The in-app browser's navigation rule: what happens to each address a page asks for, the
 * first one included. A mail link leaves as a new message to its one address.
 */
export type NavigationDecision =
  | { readonly kind: 'load' | 'return' | 'outside' | 'pdf' | 'refuse' }
  | { readonly kind: 'mail'; readonly address: string };

const LOAD: NavigationDecision = { kind: 'load' };
const RETURN: NavigationDecision = { kind: 'return' };
const OUTSIDE: NavigationDecision = { kind: 'outside' };
const PDF: NavigationDecision = { kind: 'pdf' };
const REFUSE: NavigationDecision = { kind: 'refuse' };

/** The app's own scheme, which the payment gateway hands back to. */
const APP_SCHEME = 'quorvane';

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The gateway's hand-back to the app: the app's own scheme, or the path "…/book_done.aspx". */
export function isReturnAddress(address: string): boolean {
  const url = parsed(address);
  if (url === null) return false;
  return schemeOf(url) === APP_SCHEME || url.pathname.toLowerCase().endsWith('/book_done.aspx');
}

/**
 * The one address of a mail link, by the app's mail rule. Headers (cc, bcc, to, subject, body)
 * are left behind; a malformed escape or more than one address gives null.
 */
function mailAddressOf(url: URL): string | null {
  let address: string;
  try {
    address = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  return isEmailAddress(address) ? address : null;
}

export function navigationDecision(address: string, payment: boolean): NavigationDecision {
  if (address === 'about:blank') return LOAD;
  const url = parsed(address);
  if (url === null) return REFUSE;
  const scheme = schemeOf(url);
  if (payment && scheme === APP_SCHEME) return RETURN;
  if (scheme === 'mailto') {
    const mail = mailAddressOf(url);
    return mail === null ? REFUSE : { kind: 'mail', address: mail };
  }
  if (scheme === 'dbspaylah') return url.href.length > 'dbspaylah:'.length ? OUTSIDE : REFUSE;
  if (!isAllowedWebAddress(address)) return REFUSE;
  // The device's web view cannot show a PDF: the viewer downloads it instead.
  if (address.includes('.pdf')) return PDF;
  return LOAD;
}
