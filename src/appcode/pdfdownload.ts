import { isAllowedWebAddress } from './settings';

/**
 * Downloads a PDF document for the viewer. Only https (plain http on loopback) is fetched, and
 * only from there: no redirect is followed where the platform can refuse them, and where its
 * networking follows them on its own (the device's), the reply's final address must pass the
 * same test. The reply must be status 200, start like a PDF and stay under the size cap,
 * within the time-out.
 */

export const PDF_TIMEOUT_MS = 30_000;
/** Larger than any ticket, receipt or policy document the service sends. */
export const PDF_MAX_BYTES = 20 * 1024 * 1024;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export class PdfDownloadError extends Error {}

/** Whether the bytes begin as a PDF document does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

export async function downloadPdf(address: string): Promise<Uint8Array> {
  if (!isAllowedWebAddress(address)) throw new PdfDownloadError('The document address is not allowed');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PDF_TIMEOUT_MS);
  try {
    const reply = await fetch(address, { signal: abort.signal, redirect: 'error' });
    if (!isAllowedWebAddress(reply.url || address)) {
      throw new PdfDownloadError('The document moved to an address that is not allowed');
    }
    if (reply.status !== 200) throw new PdfDownloadError(`The document server answered ${reply.status}`);
    const declared = Number(reply.headers.get('content-length') ?? '0');
    if (declared > PDF_MAX_BYTES) throw new PdfDownloadError('The document is too large');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length > PDF_MAX_BYTES) throw new PdfDownloadError('The document is too large');
    if (!looksLikePdf(bytes)) throw new PdfDownloadError('The reply is not a PDF document');
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

const NAME_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** A new file name: 10 letters and digits. */
export function getRandomString(random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < 10; i++) name += NAME_ALPHABET[Math.floor(random() * NAME_ALPHABET.length)];
  return name;
}
