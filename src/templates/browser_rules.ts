import { isAllowedWebAddress } from '../appcode/settings';

/**
 * The in-app browser's navigation rule: what happens to each address a page asks for, the
 * first one included.
 */
export type NavigationDecision = 'load' | 'return' | 'outside' | 'pdf' | 'refuse';

const MAIL_ADDRESS = /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/;

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

/** The gateway's hand-back to the app: the app's own scheme, or the path "…/book_done.aspx". */
export function isReturnAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return schemeOf(url).includes('quorvane') || url.pathname.toLowerCase().endsWith('/book_done.aspx');
}

/** A mail or bank-app address the system may open: its own scheme and a well-formed body. */
function isOutsideAddress(url: URL): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'mailto') return MAIL_ADDRESS.test(decodeURIComponent(url.pathname));
  return scheme === 'dbspaylah' && url.href.length > 'dbspaylah:'.length;
}

export function navigationDecision(address: string, payment: boolean): NavigationDecision {
  if (address === 'about:blank') return 'load';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  const scheme = schemeOf(url);
  if (payment && scheme.includes('quorvane')) return 'return';
  if (scheme === 'mailto' || scheme === 'dbspaylah') return isOutsideAddress(url) ? 'outside' : 'refuse';
  if (!isAllowedWebAddress(address)) return 'refuse';
  // The device's web view cannot show a PDF: the viewer downloads it instead.
  if (address.includes('.pdf')) return 'pdf';
  return 'load';
}
