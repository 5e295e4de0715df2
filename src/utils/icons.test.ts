import { IconGlyphView } from '@platform/iconglyph';
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { drawOnceBeforeAll } from '../../tests/app-helpers';
import { ICON_ROWS, ROW_BRAND } from './icondata.generated';
import { IconGlyph, textHash } from './iconglyph';
import { drawingFamily, ExampleIcon, IconFont, icons, lowerCamelName } from './icons';

const mockLoadedFonts = new Set<string>();
jest.mock('expo-font', () => ({ isLoaded: (family: string) => mockLoadedFonts.has(family) }));

const list = icons();
const titles = list.map((entry) => entry.title);

interface FontRow {
  name: string;
  brand: boolean;
}

/** The font names of the generated table, in its order. */
const fontRows: FontRow[] = ICON_ROWS.split('\n').map((line) => ({
  name: line.slice(7),
  brand: (parseInt(line.charAt(5), 16) & ROW_BRAND) !== 0,
}));

function entry(title: string): ExampleIcon {
  const found = list.find((e) => e.title === title);
  if (!found) throw new Error(`no entry titled ${title}`);
  return found;
}

describe('the icon list', () => {
  test.each<[string, number, (title: string) => boolean]>([
    ['anything', 13287, () => true],
    ['"solid" and an upper-case letter', 3205, (t) => /^solid[A-Z]/.test(t)],
    ['"thin" and an upper-case letter', 3205, (t) => /^thin[A-Z]/.test(t)],
    ['"light" and an upper-case letter', 3211, (t) => /^light[A-Z]/.test(t)],
    ['"thin"', 3206, (t) => t.startsWith('thin')],
    ['"light"', 3221, (t) => t.startsWith('light')],
    ['"brands"', 3, (t) => t.startsWith('brands')],
    ['a digit', 0, (t) => /^\d/.test(t)],
  ])('titles starting with %s: %i', (_, count, matches) => {
    expect(titles.filter(matches)).toHaveLength(count);
  });

  test('begins with the four styles of 0 and ends with those of z, then zhihu', () => {
    expect(titles.slice(0, 6)).toEqual(['solidZero', 'zero', 'lightZero', 'thinZero', 'solidOne', 'one']);
    expect(titles.slice(-5)).toEqual(['solidZ', 'z', 'lightZ', 'thinZ', 'zhihu']);
  });

  test.each(['Bluetooth', 'FontAwesome', 'NfcSymbol'])(
    'brands%s follows the four styles of its name',
    (name) => {
      const start = titles.indexOf(`solid${name}`);
      const regular = name.charAt(0).toLowerCase() + name.slice(1);
      expect(titles.slice(start, start + 5)).toEqual([
        `solid${name}`,
        regular,
        `light${name}`,
        `thin${name}`,
        `brands${name}`,
      ]);
      expect(entry(`brands${name}`).iconData.fontFamily).toBe(IconFont.brands);
      expect(entry(regular).iconData.fontFamily).toBe(IconFont.regular);
    },
  );

  test('titles are unique also when lower-cased, and every entry has its own glyph', () => {
    expect(new Set(titles.map((t) => t.toLowerCase())).size).toBe(13287);
    expect(new Set(list.map((e) => `${e.iconData.fontFamily}:${e.iconData.codePoint}`)).size).toBe(13287);
  });

  test('follows the font names: the ten digits, then by character codes, a brand after its namesake', () => {
    expect(fontRows.slice(0, 10).map((r) => r.name)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    const rest = fontRows.slice(10);
    expect(rest.slice(0, 6).map((r) => r.name)).toEqual([
      '00',
      '360-degrees',
      '42-group',
      '500px',
      'a',
      'abacus',
    ]);
    const inOrder = (a: FontRow, b: FontRow) => a.name < b.name || (a.name === b.name && !a.brand && b.brand);
    expect(rest.filter((row, i) => i > 0 && !inOrder(rest[i - 1], row))).toEqual([]);
  });

  test('lower-cased titles are the style prefix and the font name without hyphens', () => {
    const brandsPrefixed = new Set(['bluetooth', 'fontawesome', 'nfcsymbol']);
    const expected = fontRows.flatMap(({ name, brand }) => {
      const bare = name.replace(/-/g, '');
      if (!brand) return ['solid', '', 'light', 'thin'].map((p) => p + bare);
      return [brandsPrefixed.has(bare) ? `brands${bare}` : bare];
    });
    const lowered = titles.map((t) => t.toLowerCase());
    const fromDigitName = (i: number) => /^\d/.test(expected[i].replace(/^(solid|light|thin)/, ''));
    expect(lowered.filter((_, i) => !fromDigitName(i))).toEqual(expected.filter((_, i) => !fromDigitName(i)));
  });

  test.each([
    ['solidwifi', ['solidWifi']],
    ['wifi', ['wifi']],
    ['thinwifi', ['thinWifi']],
    ['solidarrowdownaz', ['solidArrowDownAZ']],
    ['bluetooth', ['bluetooth']],
    ['brandsbluetooth', ['brandsBluetooth']],
    ['facebook', ['facebook']],
    ['solidfacebook', []],
    ['threehundredsixtydegrees', ['threeHundredSixtyDegrees']],
    ['fivehundredpx', ['fiveHundredPx']],
    ['360degrees', []],
    ['500px', []],
    ['0', []],
    ['nosuchicon', []],
  ])('the key %s matches %j', (key, matches) => {
    expect(titles.filter((t) => t.toLowerCase() === key)).toEqual(matches);
  });

  test('is built once: every read gives the same unchangeable list', () => {
    expect(icons()).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('titles', () => {
  test.each([
    ['0', 'zero'],
    ['9', 'nine'],
    ['00', 'zeroZero'],
    ['360-degrees', 'threeHundredSixtyDegrees'],
    ['42-group', 'fortyTwoGroup'],
    ['500px', 'fiveHundredPx'],
    ['arrow-down-a-z', 'arrowDownAZ'],
    ['jack-o-lantern', 'jackOLantern'],
    ['dice-d10', 'diceD10'],
    ['circle-0', 'circle0'],
    ['chart-scatter-3d', 'chartScatter3d'],
    ['page4', 'page4'],
    ['css3-alt', 'css3Alt'],
    ['13-x', 'thirteenX'],
    ['100', 'oneHundred'],
    ['2025-a', 'twoThousandTwentyFiveA'],
    ['007', 'zeroZeroSeven'],
  ])('%s gives %s', (fontName, title) => {
    expect(lowerCamelName(fontName)).toBe(title);
  });

  test.each([
    'zero',
    'zeroZero',
    'fortyTwoGroup',
    'jackOLantern',
    'diceD10',
    'circle0',
    'chartScatter3d',
    'page4',
    'html5',
    'css3Alt',
  ])('%s is in the list', (title) => {
    expect(titles).toContain(title);
  });
});

describe('ExampleIcon', () => {
  const glyph = new IconGlyph(0xf1eb, IconFont.solid);
  const wifi = new ExampleIcon(glyph, 'solidWifi');

  test('stores both values unchanged, an empty title too', () => {
    expect(wifi.iconData).toBe(glyph);
    expect(wifi.title).toBe('solidWifi');
    expect(wifi.title.toLowerCase()).toBe('solidwifi');
    expect(wifi.title).toBe('solidWifi');
    expect(new ExampleIcon(glyph, '').title).toBe('');
  });

  test.each([
    ['solidA', 'solidAbacus', -1],
    ['solidAbacus', 'solidA', 1],
    ['arrowDownAZ', 'arrowDownArrowUp', -1],
    ['wifi', 'wifi', 0],
    ['', 'a', -1],
    ['Wifi', 'wifi', -1],
    // UTF-16 code units, not code points: a surrogate (0xD83D) is below 0xFFFF.
    ['\u{1F600}', '\uFFFF', -1],
  ])('compareTo(%j, %j) is %i', (a, b, expected) => {
    expect(new ExampleIcon(glyph, a).compareTo(new ExampleIcon(glyph, b))).toBe(expected);
    expect(new ExampleIcon(glyph, a).compareTo({ title: b })).toBe(expected);
  });
});

describe('equality and hash', () => {
  const glyph = new IconGlyph(0xf1eb, IconFont.solid);
  const wifi = new ExampleIcon(glyph, 'solidWifi');

  test.each<[string, unknown, boolean]>([
    ['itself', wifi, true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['its own glyph', glyph, false],
    ['its title as a text', 'solidWifi', false],
    ['a plain object with the same fields', { iconData: glyph, title: 'solidWifi' }, false],
    [
      'a separate entry of an equal, separate glyph and the title',
      new ExampleIcon(new IconGlyph(0xf1eb, IconFont.solid), 'solidWifi'),
      true,
    ],
    ['the title in lower case', new ExampleIcon(glyph, 'solidwifi'), false],
    ['another code point', new ExampleIcon(new IconGlyph(0xf1ec, IconFont.solid), 'solidWifi'), false],
    ['another font family', new ExampleIcon(new IconGlyph(0xf1eb, IconFont.light), 'solidWifi'), false],
  ])('compared with %s', (_, other, equal) => {
    expect(wifi.equals(other)).toBe(equal);
    if (other instanceof ExampleIcon) {
      expect(other.equals(wifi)).toBe(equal);
      if (equal) expect(other.hashCode()).toBe(wifi.hashCode());
    }
  });

  test('glyphs are values: equal fields, equal glyphs and equal hashes', () => {
    const same = new IconGlyph(0xf1eb, IconFont.solid);
    expect(same.equals(glyph)).toBe(true);
    expect(same.hashCode()).toBe(glyph.hashCode());
    expect(glyph.equals(new IconGlyph(0xf1eb, IconFont.regular))).toBe(false);
    expect(glyph.equals({ codePoint: 0xf1eb, fontFamily: IconFont.solid })).toBe(false);
    expect(wifi.hashCode()).toBe(wifi.hashCode());
  });

  class FixedHashGlyph extends IconGlyph {
    constructor(private readonly fixedHash: bigint) {
      super(0xf1eb, IconFont.solid);
    }

    override hashCode(): bigint {
      return this.fixedHash;
    }
  }

  test.each([-(2n ** 63n), 0x7fff_0000_0000_0000n, 1n])(
    'the hash is the exclusive or of glyph and title hashes over 64 bits (glyph hash %s)',
    (glyphHash) => {
      const hash = new ExampleIcon(new FixedHashGlyph(glyphHash), 'solidWifi').hashCode();
      expect(hash ^ textHash('solidWifi')).toBe(glyphHash);
      expect(BigInt.asIntN(64, hash)).toBe(hash);
    },
  );

  test('equal glyph and title hashes give 0', () => {
    expect(new ExampleIcon(new FixedHashGlyph(textHash('solidWifi')), 'solidWifi').hashCode()).toBe(0n);
  });
});

describe('text form', () => {
  test('names the glyph and the title, unquoted', () => {
    const wifi = new ExampleIcon(new IconGlyph(0xf1eb, IconFont.solid), 'solidWifi');
    expect(String(wifi)).toBe(
      'IconDefinition{iconData: IconGlyph(U+F1EB, FontAwesomeSolid), title: solidWifi}',
    );
  });

  test('every entry: the fixed pieces around the glyph text and the title', () => {
    const wellFormed = (e: ExampleIcon) => {
      const text = e.toString();
      return (
        text.length === e.iconData.toString().length + e.title.length + 35 &&
        text.startsWith('IconDefinition{iconData: ') &&
        text.endsWith(`, title: ${e.title}}`)
      );
    };
    expect(list.filter((e) => !wellFormed(e))).toEqual([]);
  });
});

describe('drawing', () => {
  const free = [IconFont.solid, IconFont.regular, IconFont.brands];
  const withLight = [...free, IconFont.light];

  drawOnceBeforeAll(
    async () => {
      free.forEach((f) => mockLoadedFonts.add(f));
      render(createElement(IconGlyphView, { glyph: entry('wifi').iconData, size: 16, color: '#000000' }));
    },
    () => mockLoadedFonts.clear(),
  );

  test.each<[string, string[], string | null]>([
    ['solidWifi', free, IconFont.solid],
    ['wifi', free, IconFont.solid],
    ['envelope', free, IconFont.regular],
    ['zero', free, IconFont.regular],
    ['lightWifi', free, IconFont.solid],
    ['lightWifi', withLight, IconFont.light],
    ['thinWifi', withLight, IconFont.solid],
    ['solidAbacus', free, null],
    ['abacus', free, null],
    ['lightAbacus', withLight, IconFont.light],
    ['facebook', free, IconFont.brands],
    ['facebook', [], null],
    ['solidWifi', [], null],
  ])('%s with the fonts %j draws in %s', (title, loaded, family) => {
    expect(drawingFamily(entry(title).iconData, (f) => loaded.includes(f))).toBe(family);
  });

  test.each<[string, string | null]>([
    ['lightWifi', IconFont.solid],
    ['lightAbacus', null],
  ])('the glyph view draws %s in %s', (title, family) => {
    free.forEach((f) => mockLoadedFonts.add(f));
    const glyph = entry(title).iconData;
    render(createElement(IconGlyphView, { glyph, size: 16, color: '#000000' }));
    const text = screen.queryByText(String.fromCodePoint(glyph.codePoint), {
      includeHiddenElements: true,
    });
    if (family === null) expect(text).toBeNull();
    else expect(text).toHaveStyle({ fontFamily: family, fontSize: 16 });
  });
});
