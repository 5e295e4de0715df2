/**
 * Writes src/utils/icondata.generated.ts, the icon table of the catalogue in src/utils/icons.ts.
 *
 * Sources (devDependencies pinned to these versions):
 * - @fortawesome/fontawesome-common-types 6.4.0: the icon names of the font (its IconName type, aliases
 *   included);
 * - react-native-vector-icons 10.0.1: code points (FontAwesome6Pro.json) and the names drawn in each style
 *   (FontAwesome6Pro_meta.json). These describe 6.4.2, so only the names that 6.4.0 also has are kept;
 * - @fortawesome/fontawesome-free 6.4.0: the bundled fonts, whose character maps tell which glyphs they hold.
 *
 * Run with `npx tsx scripts/generate-icons.ts`.
 */
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const MODULES = join(ROOT, 'node_modules');
const OUTPUT = join(ROOT, 'src', 'utils', 'icondata.generated.ts');

const ROW_BRAND = 1;
const ROW_IN_FREE_SOLID = 2;
const ROW_IN_FREE_REGULAR = 4;
const ROW_IN_FREE_BRANDS = 8;

interface Row {
  name: string;
  codePoint: number;
  flags: number;
}

function readJson<T>(...path: string[]): T {
  return JSON.parse(readFileSync(join(MODULES, ...path), 'utf8')) as T;
}

function requireVersion(pkg: string, version: string): void {
  const { version: found } = readJson<{ version: string }>(pkg, 'package.json');
  if (found !== version) throw new Error(`${pkg} is ${found}, the table is made from ${version}`);
}

/** The names of the IconName type: one quoted name per union member. */
function fontNames(): Set<string> {
  const text = readFileSync(join(MODULES, '@fortawesome', 'fontawesome-common-types', 'index.d.ts'), 'utf8');
  const union = /export type IconName = ([^;]*);/.exec(text);
  if (!union) throw new Error('IconName type not found');
  return new Set(Array.from(union[1].matchAll(/'([^']+)'/g), (m) => m[1]));
}

/** Code points mapped by a TrueType font's Unicode character map (formats 4 and 12). */
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(join(MODULES, '@fortawesome', 'fontawesome-free', 'webfonts', file));
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no character map`);
  const codePoints = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(start);
    if (format === 4) readFormat4(font, start, codePoints);
    if (format === 12) readFormat12(font, start, codePoints);
  }
  return codePoints;
}

function readFormat4(font: Buffer, start: number, into: Set<number>): void {
  const segmentsX2 = font.readUInt16BE(start + 6);
  const ends = start + 14;
  const starts = ends + segmentsX2 + 2;
  const deltas = starts + segmentsX2;
  const rangeOffsets = deltas + segmentsX2;
  for (let s = 0; s < segmentsX2; s += 2) {
    const first = font.readUInt16BE(starts + s);
    const last = font.readUInt16BE(ends + s);
    const delta = font.readInt16BE(deltas + s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s);
    for (let c = first; c <= last && c !== 0xffff; c++) {
      let glyph = rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + s + rangeOffset + 2 * (c - first));
      if (rangeOffset === 0 || glyph !== 0) glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) into.add(c);
    }
  }
}

function readFormat12(font: Buffer, start: number, into: Set<number>): void {
  const groups = font.readUInt32BE(start + 12);
  for (let g = 0; g < groups; g++) {
    const group = start + 16 + 12 * g;
    const first = font.readUInt32BE(group);
    const last = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = first; c <= last; c++) if (firstGlyph + (c - first) !== 0) into.add(c);
  }
}

/** The ten single digits first, in numeric order; then every other name by character codes. */
function compareNames(a: Row, b: Row): number {
  const digitA = /^\d$/.test(a.name);
  const digitB = /^\d$/.test(b.name);
  if (digitA !== digitB) return digitA ? -1 : 1;
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  // A brand that shares its name with a non-brand icon follows it.
  return (a.flags & ROW_BRAND) - (b.flags & ROW_BRAND);
}

function buildRows(): Row[] {
  requireVersion(join('@fortawesome', 'fontawesome-common-types'), '6.4.0');
  requireVersion('react-native-vector-icons', '10.0.1');
  requireVersion(join('@fortawesome', 'fontawesome-free'), '6.4.0');

  const names = fontNames();
  const glyphmaps = join('react-native-vector-icons', 'glyphmaps');
  const codePoints = readJson<Record<string, number>>(glyphmaps, 'FontAwesome6Pro.json');
  const styles = readJson<Record<string, string[]>>(glyphmaps, 'FontAwesome6Pro_meta.json');
  const freeSolid = fontCodePoints('fa-solid-900.ttf');
  const freeRegular = fontCodePoints('fa-regular-400.ttf');
  const freeBrands = fontCodePoints('fa-brands-400.ttf');

  const row = (name: string, brand: boolean): Row => {
    const codePoint = codePoints[name];
    if (!Number.isInteger(codePoint) || codePoint <= 0 || codePoint > 0xffff) {
      throw new Error(`no usable code point for ${name}`);
    }
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) throw new Error(`unexpected icon name ${name}`);
    let flags = 0;
    if (brand) flags = ROW_BRAND | (freeBrands.has(codePoint) ? ROW_IN_FREE_BRANDS : 0);
    else {
      if (freeSolid.has(codePoint)) flags |= ROW_IN_FREE_SOLID;
      if (freeRegular.has(codePoint)) flags |= ROW_IN_FREE_REGULAR;
    }
    return { name, codePoint, flags };
  };
  const rows = [
    ...styles.solid.filter((n) => names.has(n)).map((n) => row(n, false)),
    ...styles.brands.filter((n) => names.has(n)).map((n) => row(n, true)),
  ];
  return rows.sort(compareNames);
}

function render(rows: Row[]): string {
  const lines = rows.map(
    (r) => `${r.codePoint.toString(16).padStart(4, '0')} ${r.flags.toString(16)} ${r.name}`,
  );
  return `// Generated by scripts/generate-icons.ts: do not edit. Made from @fortawesome/fontawesome-common-types 6.4.0,
// react-native-vector-icons 10.0.1 (glyph maps) and the fonts of @fortawesome/fontawesome-free 6.4.0.

/** Row flag: a brand icon (one entry, Brands style); otherwise the name has all four other styles. */
export const ROW_BRAND = ${ROW_BRAND};
/** Row flags: the bundled free Solid, Regular or Brands font holds the row's code point. */
export const ROW_IN_FREE_SOLID = ${ROW_IN_FREE_SOLID};
export const ROW_IN_FREE_REGULAR = ${ROW_IN_FREE_REGULAR};
export const ROW_IN_FREE_BRANDS = ${ROW_IN_FREE_BRANDS};

/**
 * One line per icon name, in catalogue order: the code point in four hexadecimal digits, a blank, the row
 * flags in one, a blank and the font's hyphenated name. ${rows.length} names.
 */
export const ICON_ROWS = \`${lines.join('\n')}\`;
`;
}

function main(): void {
  const rows = buildRows();
  writeFileSync(OUTPUT, render(rows));
  const brands = rows.filter((r) => r.flags & ROW_BRAND).length;
  console.log(`wrote ${OUTPUT}: ${rows.length - brands} icon names, ${brands} brand icons`);
}

main();
