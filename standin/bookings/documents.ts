import { crc32, deflateSync } from 'node:zlib';

/**
 * The files that the stand-in serves itself: one-page PDF documents of text lines, and
 * small PNG images drawn from a pixel rule. Both are built in memory, byte-exact, so that
 * any viewer opens them.
 */

function pdfText(line: string): string {
  const printable = line.replace(/[^\x20-\x7e]/g, '?');
  return `(${printable.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page A4 PDF: a title and lines of text below it. */
export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  const text = [
    'BT',
    '/F2 18 Tf 56 780 Td',
    `${pdfText(title)} Tj`,
    '/F1 11 Tf 0 -32 Td 16 TL',
    ...lines.map((line) => `${pdfText(line)} Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A black-and-white PNG: `dark(x, y)` says which pixels are dark. */
export function pngImage(width: number, height: number, dark: (x: number, y: number) => boolean): Buffer {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    for (let x = 0; x < width; x++) rows[row + 1 + x] = dark(x, y) ? 0 : 255;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const MODULES = 25;
const MODULE_PX = 8;
const QUIET = 2;

function inFinder(mx: number, my: number): boolean | undefined {
  for (const [fx, fy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const x = mx - fx;
    const y = my - fy;
    if (x >= -1 && x <= 7 && y >= -1 && y <= 7) {
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      return ring === 3 || ring <= 1;
    }
  }
  return undefined;
}

/**
 * A code picture for a ticket: three corner squares around a pattern that follows the
 * ticket's digest, so each ticket has its own picture.
 */
export function ticketCodeImage(digest: string): Buffer {
  const bits = Buffer.from(digest.repeat(Math.ceil((MODULES * MODULES) / (digest.length * 4)) + 1), 'hex');
  const size = (MODULES + 2 * QUIET) * MODULE_PX;
  return pngImage(size, size, (x, y) => {
    const mx = Math.floor(x / MODULE_PX) - QUIET;
    const my = Math.floor(y / MODULE_PX) - QUIET;
    if (mx < 0 || my < 0 || mx >= MODULES || my >= MODULES) return false;
    const finder = inFinder(mx, my);
    if (finder !== undefined) return finder;
    const bit = my * MODULES + mx;
    return ((bits[bit >> 3] >> (bit & 7)) & 1) === 1;
  });
}

/** A receipt slip: a framed page with ruled lines. */
export function receiptImage(): Buffer {
  const width = 240;
  const height = 320;
  return pngImage(width, height, (x, y) => {
    const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
    const ruled = x > 24 && x < width - 24 && y > 40 && y < height - 40 && y % 24 < 2;
    return frame || ruled;
  });
}
