/** Small pictures for logos, photos and posts: a coloured card with a caption. */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A bold sans-serif letter is at most this many font sizes wide (capitals "M" and "W"). */
const WIDEST_LETTER = 0.95;
/** Letters of an ordinary caption average this many font sizes. */
const AVERAGE_LETTER = 0.62;
const MAX_LINES = 3;
/** The caption keeps this share of the card's width free, half on either side. */
const SIDE_MARGIN = 0.1;

function estimatedWidth(text: string, size: number): number {
  let width = 0;
  for (const letter of text) width += (/[MW@%]/.test(letter) ? WIDEST_LETTER : AVERAGE_LETTER) * size;
  return width;
}

/** The caption's words in lines no wider than `room` at `size`; null when they need more lines. */
function wrapped(words: readonly string[], size: number, room: number): string[] | null {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && estimatedWidth(`${last} ${word}`, size) <= room)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
    if (estimatedWidth(lines.at(-1)!, size) > room || lines.length > MAX_LINES) return null;
  }
  return lines;
}

/**
 * The caption in at most three lines inside the card: at a sixth of its height when it fits,
 * else at the largest size that does.
 */
function fittedCaption(
  caption: string,
  width: number,
  height: number,
): { readonly size: number; readonly lines: string[] } {
  const words = caption.split(/\s+/).filter((word) => word !== '');
  const room = width * (1 - SIDE_MARGIN);
  for (let size = Math.round(height / 6); size > 1; size--) {
    const lines = wrapped(words, size, room);
    if (lines && lines.length * size * 1.2 <= height * (1 - SIDE_MARGIN)) return { size, lines };
  }
  return { size: 1, lines: [words.join(' ')] };
}

export function svgCard(caption: string, colour: string, width: number, height: number): string {
  const { size, lines } = fittedCaption(caption, width, height);
  const lineHeight = size * 1.2;
  const firstY = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const tspans = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(firstY + i * lineHeight)}">${escapeXml(line)}</tspan>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="${Math.round(height / 10)}" fill="${colour}"/>` +
    `<text dominant-baseline="middle" text-anchor="middle" fill="#FFFFFF" ` +
    `font-family="sans-serif" font-size="${size}" font-weight="bold">${tspans}</text></svg>`
  );
}
