import {
  ICON_ROWS,
  ROW_BRAND,
  ROW_IN_FREE_BRANDS,
  ROW_IN_FREE_REGULAR,
  ROW_IN_FREE_SOLID,
} from './icondata.generated';
import { IconGlyph, textHash } from './iconglyph';

/** The font family of each style of the icon font. */
export const IconFont = {
  solid: 'FontAwesomeSolid',
  regular: 'FontAwesomeRegular',
  light: 'FontAwesomeLight',
  thin: 'FontAwesomeThin',
  brands: 'FontAwesomeBrands',
} as const;

/** Any value with a title; `compareTo` reads no more of its other operand. */
export interface Titled {
  readonly title: string;
}

/** An entry of the icon catalogue: a glyph of the icon font and the unique title it is found by. */
export class ExampleIcon implements Titled {
  constructor(
    readonly iconData: IconGlyph,
    readonly title: string,
  ) {}

  /** Orders by title, one UTF-16 code unit at a time: no case folding, no locale. */
  compareTo(other: Titled): number {
    const a = this.title;
    const b = other.title;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    if (!(other instanceof ExampleIcon) || other.constructor !== ExampleIcon) return false;
    if (!this.iconData.equals(other.iconData)) return false;
    return this.title === other.title;
  }

  hashCode(): bigint {
    return BigInt.asIntN(64, this.iconData.hashCode() ^ textHash(this.title));
  }

  toString(): string {
    return 'IconDefinition{iconData: ' + this.iconData.toString() + ', title: ' + this.title + '}';
  }
}

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = 'ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'.split(' ');
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** English words of a whole number below one million, without "and": 360 is three hundred sixty. */
function wordsBelowMillion(n: number): string[] {
  const withRest = (head: string[], rest: number) =>
    rest === 0 ? head : [...head, ...wordsBelowMillion(rest)];
  if (n >= 1000) return withRest([...wordsBelowMillion(Math.floor(n / 1000)), 'thousand'], n % 1000);
  if (n >= 100) return withRest([ONES[Math.floor(n / 100)], 'hundred'], n % 100);
  if (n >= 20) return withRest([TENS[Math.floor(n / 10)]], n % 10);
  return [n >= 10 ? TEENS[n - 10] : ONES[n]];
}

/** Words of a leading number. Leading zeros are read one by one ("00" is zero zero), as are longer numbers. */
function numberWords(digits: string): string[] {
  if (digits.length > 1 && digits.startsWith('0')) return ['zero', ...numberWords(digits.slice(1))];
  if (digits.length > 6) return Array.from(digits, (d) => ONES[Number(d)]);
  return wordsBelowMillion(Number(digits));
}

function capitalize(part: string): string {
  return part.charAt(0).toUpperCase() + part.slice(1);
}

/**
 * The lower-camel-case form of a hyphenated font name: arrow-down-a-z gives arrowDownAZ. A leading number is
 * written out in words (360-degrees gives threeHundredSixtyDegrees, 500px gives fiveHundredPx); later
 * digits stay digits.
 */
export function lowerCamelName(fontName: string): string {
  const parts = fontName.split('-');
  const leading = /^\d+/.exec(parts[0]);
  if (leading) parts.splice(0, 1, ...numberWords(leading[0]), parts[0].slice(leading[0].length));
  let name = parts[0];
  for (let i = 1; i < parts.length; i++) name += capitalize(parts[i]);
  return name;
}

/** The four entries of a non-brand name, in list order, with the prefix of each style's title. */
const NAME_STYLES = [
  { family: IconFont.solid, prefix: 'solid' },
  { family: IconFont.regular, prefix: '' },
  { family: IconFont.light, prefix: 'light' },
  { family: IconFont.thin, prefix: 'thin' },
] as const;

interface TableRow {
  codePoint: number;
  flags: number;
  fontName: string;
}

function tableRows(): TableRow[] {
  return ICON_ROWS.split('\n').map((line) => ({
    codePoint: parseInt(line.slice(0, 4), 16),
    flags: parseInt(line.charAt(5), 16),
    fontName: line.slice(7),
  }));
}

function buildIcons(): readonly ExampleIcon[] {
  const rows = tableRows();
  const names = rows.map((row) => lowerCamelName(row.fontName));
  // A brand whose title would repeat a Regular title is told apart by the prefix "brands".
  const regularTitles = new Set(names.filter((_, i) => (rows[i].flags & ROW_BRAND) === 0));
  const list: ExampleIcon[] = [];
  rows.forEach(({ codePoint, flags }, i) => {
    const name = names[i];
    const capitalized = capitalize(name);
    if (flags & ROW_BRAND) {
      const title = regularTitles.has(name) ? 'brands' + capitalized : name;
      list.push(new ExampleIcon(new IconGlyph(codePoint, IconFont.brands), title));
      return;
    }
    for (const { family, prefix } of NAME_STYLES) {
      list.push(new ExampleIcon(new IconGlyph(codePoint, family), prefix ? prefix + capitalized : name));
    }
  });
  return Object.freeze(list);
}

let builtIcons: readonly ExampleIcon[] | undefined;

/**
 * The catalogue: every glyph of the icon font in its styles under a unique title (unique also when
 * lower-cased), 13,287 entries. Built on the first call; later calls return the same list.
 */
export function icons(): readonly ExampleIcon[] {
  builtIcons ??= buildIcons();
  return builtIcons;
}

let freeFontCodePoints: ReadonlyMap<string, ReadonlySet<number>> | undefined;

/** The code points that the bundled free Solid, Regular and Brands fonts hold, by font family. */
function bundledFontCodePoints(): ReadonlyMap<string, ReadonlySet<number>> {
  if (!freeFontCodePoints) {
    const solid = new Set<number>();
    const regular = new Set<number>();
    const brands = new Set<number>();
    for (const { codePoint, flags } of tableRows()) {
      if (flags & ROW_IN_FREE_SOLID) solid.add(codePoint);
      if (flags & ROW_IN_FREE_REGULAR) regular.add(codePoint);
      if (flags & ROW_IN_FREE_BRANDS) brands.add(codePoint);
    }
    freeFontCodePoints = new Map([
      [IconFont.solid, solid],
      [IconFont.regular, regular],
      [IconFont.brands, brands],
    ]);
  }
  return freeFontCodePoints;
}

/**
 * The font family to draw a glyph with, given which fonts are loaded; null when no loaded font has it.
 * The bundled fonts are the free ones and hold only part of the glyphs; a font that the build supplies under
 * another family (a licensed Light or Thin) is taken to hold every glyph of its style. A glyph whose own
 * font cannot draw it falls back to the free Solid font.
 */
export function drawingFamily(glyph: IconGlyph, isFontLoaded: (family: string) => boolean): string | null {
  // The font is asked first: until one lands (the first frame draws no glyph), the table of the
  // bundled fonts' code points need not be built.
  const canDraw = (family: string) =>
    isFontLoaded(family) && (bundledFontCodePoints().get(family)?.has(glyph.codePoint) ?? true);
  if (canDraw(glyph.fontFamily)) return glyph.fontFamily;
  // Brand code points stand for other icons in the Solid font, so a brand never falls back.
  if (glyph.fontFamily !== IconFont.brands && canDraw(IconFont.solid)) return IconFont.solid;
  return null;
}
