const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;

/** 64-bit hash of a text (FNV-1a over its UTF-16 code units), as a signed 64-bit integer. */
export function textHash(text: string): bigint {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(text.charCodeAt(i))) * FNV_PRIME);
  }
  return BigInt.asIntN(64, hash);
}

/** One glyph of an icon font: its code point in the font family of its style. A value: never changes. */
export class IconGlyph {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
  ) {}

  /** Equal when the other value is a glyph of the same kind with the same code point and font family. */
  equals(other: unknown): boolean {
    return (
      other instanceof IconGlyph &&
      other.constructor === this.constructor &&
      other.codePoint === this.codePoint &&
      other.fontFamily === this.fontFamily
    );
  }

  /** Agrees with `equals`: made from the font family and the code point only. */
  hashCode(): bigint {
    return BigInt.asIntN(64, textHash(this.fontFamily) * 31n + BigInt(this.codePoint));
  }

  /** For example "IconGlyph(U+F1EB, FontAwesomeSolid)". */
  toString(): string {
    const hex = this.codePoint.toString(16).toUpperCase().padStart(4, '0');
    return `IconGlyph(U+${hex}, ${this.fontFamily})`;
  }
}

/** What the platform's glyph view takes: the glyph, its size in logical pixels and its colour. */
export interface IconGlyphProps {
  glyph: IconGlyph;
  size: number;
  color: string;
  /** Read out by screen readers; without one the glyph is hidden from them as decoration. */
  accessibilityLabel?: string;
}

// Fonts that land after the first frame: a glyph drawn before its font is drawn again then.
let fontLoads = 0;
const fontLoadListeners = new Set<() => void>();

/** Tells the glyph views that more fonts are loaded. */
export function noteFontsLoaded(): void {
  fontLoads++;
  for (const listener of fontLoadListeners) listener();
}

export function subscribeFontLoads(listener: () => void): () => void {
  fontLoadListeners.add(listener);
  return () => fontLoadListeners.delete(listener);
}

export function fontLoadCount(): number {
  return fontLoads;
}
