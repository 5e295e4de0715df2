/*
 * Pins the style tables to known values and checks that their colours can be read. Exact colours,
 * fonts and sizes are compared for chosen entries, while the font, size and contrast rules run
 * over the whole `Styles` table, so a newly added style is covered without a new test. The last
 * group checks the functions that pick a readable colour at run time.
 */
import type { TextStyle } from 'react-native';

import {
  AppBlueSwatch,
  AppPalette,
  appFonts,
  BaseColors,
  blend,
  Colors,
  contrastRatio,
  FontFamily,
  readableText,
  Styles,
  withOpacity,
} from './styles';

describe('hexToColor', () => {
  // The last row has ten digits: only the first six, 0161DC, are used and the rest is ignored.
  test.each([
    ['073A93', '#073A93'],
    ['ffffff', '#FFFFFF'],
    ['FFFFFF', '#FFFFFF'],
    ['adb2b8', '#ADB2B8'],
    ['0161DCFF00', '#0161DC'],
  ])('%s gives %s', (text, colour) => {
    expect(Styles.hexToColor(text)).toBe(colour);
  });

  // In '#01610' the hash takes one of the six places, so the text fails although its length is
  // right. Callers strip the hash first.
  test.each(['', '12345', 'GGGGGG', '#01610'])('refuses %p, a mistake in a colour table', (text) => {
    expect(() => Styles.hexToColor(text)).toThrow(RangeError);
  });
});

// Two near-whites are kept apart here: entry 36 is pure white, while the palette's own `color` is
// slightly off-white.
test('the white of the palette and of the light text, against the off-white palette itself', () => {
  expect(AppPalette[36]).toBe('#FFFFFF');
  expect(Styles._textColorLight).toBe('#FFFFFF');
  expect(AppPalette.color).toBe('#FEFEFF');
  expect(AppBlueSwatch.color).toBe(AppPalette[6]);
  expect(AppBlueSwatch[800]).toBe('#1976D2');
});

// Each pair is written as two separate literals in the table, so changing only one of them fails
// here.
test('the shared colour pairs', () => {
  expect(Styles._textColorLink).toBe(Styles._textColorBlue);
  expect(Styles._textColorStrong).toBe(Styles._textColorMainTitle);
});

test('withOpacity writes a table colour with its alpha', () => {
  // The hex pairs 01, 61 and DC are 1, 97 and 220 in decimal.
  expect(withOpacity('#0161DC', 0.26)).toBe('rgba(1, 97, 220, 0.26)');
});

describe('text styles', () => {
  test('there are 102, each drawn with a face that the app loads', () => {
    // `Styles` also holds colour strings and the `hexToColor` function, so keeping only the
    // objects leaves the text styles.
    const textStyles = Object.values(Styles).filter(
      (member): member is TextStyle => typeof member === 'object',
    );
    // Adding or removing a text style means changing this count as well.
    expect(textStyles).toHaveLength(102);
    const loaded = Object.keys(appFonts);
    for (const style of textStyles) expect(loaded).toContain(style.fontFamily);
  });

  // Line heights are size times multiple: 15 × 1.5 gives 22.5, and 12 × 1.25 gives 15. An
  // undefined cell means that the style leaves the property unset.
  test.each([
    // name, family (weight and slant), size, line height, colour
    ['textXsmall', FontFamily.poppins, 12, 18, '#58595B'],
    ['textXsmallItalic', FontFamily.poppinsThinItalic, 12, 18, '#58595B'],
    ['textdefault', FontFamily.poppinsThin, 15, 22.5, '#58595B'],
    ['textmidsmallB', FontFamily.poppinsSemiBold, 12, undefined, '#58595B'],
    ['textsmallItalicB', FontFamily.poppinsSemiBoldItalic, 13, undefined, '#58595B'],
    ['textpromoTitleXB', FontFamily.poppinsBold, 12, 15, '#FFFFFF'],
    ['textdefaultButtons', FontFamily.poppinsBold, 16, 24, '#042360'],
    ['textMidMedium0', FontFamily.poppins, 14, 21, undefined],
    ['textMainTitle', FontFamily.poppinsBold, 18, undefined, '#231F20'],
    ['navBarTitle', FontFamily.poppinsBold, undefined, undefined, undefined],
    ['navBarBottom', FontFamily.poppins, undefined, undefined, undefined],
  ] as const)('%s', (name, family, size, lineHeight, colour) => {
    const style = Styles[name];
    const { fontFamily, fontSize, color } = style;
    expect({ fontFamily, fontSize, lineHeight: style.lineHeight, color }).toEqual({
      fontFamily: family,
      fontSize: size,
      lineHeight,
      color: colour,
    });
    // The family carries weight and slant; asked again, the device would thicken or slant the face twice.
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontStyle).toBeUndefined();
  });

  // The two seat label styles differ here: only the first sets a background, and the light one
  // must leave it unset.
  test('decorations and the seat label background', () => {
    expect(Styles.textsmallBlueLine.textDecorationLine).toBe('underline');
    expect(Styles.textsmallDisabledLineThr.textDecorationLine).toBe('line-through');
    expect(Styles.textseatlb.backgroundColor).toBe('#FFFFFF');
    expect(Styles.textseatlbLight.backgroundColor).toBeUndefined();
  });

  // Freezing is shallow, so a frozen table would still allow changes inside a style; the table and
  // a style are therefore checked separately.
  test('are read-only', () => {
    expect(Object.isFrozen(Styles)).toBe(true);
    expect(Object.isFrozen(Styles.textdefault)).toBe(true);
    expect(Object.isFrozen(AppPalette)).toBe(true);
  });
});

describe('contrast', () => {
  const textStyles = Object.entries(Styles).filter(
    (entry): entry is [string, TextStyle] => typeof entry[1] === 'object',
  );

  test('no text style is below 12 px', () => {
    // Styles without a size of their own, such as the navigation bar ones, are skipped. Comparing
    // names with an empty list makes a failure show which styles are too small.
    const small = textStyles.filter(([, style]) => style.fontSize !== undefined && style.fontSize < 12);
    expect(small.map(([name]) => name)).toEqual([]);
  });

  // The page, card and track backgrounds that the dark texts are read on.
  const LIGHT_BACKGROUNDS = [BaseColors.white, AppPalette.color, AppPalette[0]];
  // White text is left out because it is meant for dark fills, and styles without a colour have
  // nothing to measure.
  const darkTexts = textStyles.filter(([, style]) => style.color !== undefined && style.color !== '#FFFFFF');

  test.each(LIGHT_BACKGROUNDS)('every dark text colour reaches 4.5:1 on %s', (background) => {
    const faint = darkTexts.filter(([, style]) => contrastRatio(style.color as string, background) < 4.5);
    expect(faint.map(([name, style]) => `${name} ${String(style.color)}`)).toEqual([]);
  });

  // These shades are also offered directly through `Colors`, so they are measured here apart from
  // any text style.
  test.each([
    ['hint', Colors.hintText],
    ['disabled', Colors.disabledText],
    ['success', Colors.successText],
    ['danger', Colors.dangerText],
    ['teal', Colors.tealText],
    ['amber', Colors.amberText],
  ])('the %s text shade reaches 4.5:1 on the light backgrounds', (_, colour) => {
    for (const background of LIGHT_BACKGROUNDS)
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['teal', Colors.tealBadge],
    ['green', Colors.greenBadge],
    ['grey', Colors.greyBadge],
    ['brand', Colors.brand],
  ])('white text on the %s badge reaches 4.5:1', (_, colour) => {
    // The order of the two colours does not matter, as `contrastRatio` puts the lighter one first.
    expect(contrastRatio(BaseColors.white, colour)).toBeGreaterThanOrEqual(4.5);
  });

  test('navy text on the amber buttons and badges reaches 4.5:1', () => {
    expect(contrastRatio(Colors.navy, Colors.action)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readable colours from the service', () => {
  test('contrast and blending of known pairs', () => {
    // White on black is the maximum: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which rounds to 128, or 80 in hexadecimal.
    expect(blend('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(blend('#D32F2F', 1, '#FFFFFF')).toBe('#D32F2F');
  });

  // One row for each outcome of `readableText`: the preferred colour kept, navy, white, and black
  // as the last resort.
  test.each([
    ['a readable colour stays', '#FFFFFF', '#0161DC', '#FFFFFF'],
    ['light grey on pink gives navy', '#EEEEEE', '#FB86A0', Colors.navy],
    ['navy on dark red gives white', Colors.navy, '#8B0000', BaseColors.white],
    ['on a mid red where neither white nor navy reads, black', '#FFFFFF', '#E95D58', BaseColors.black],
  ])('%s', (_, preferred, background, chosen) => {
    expect(readableText(preferred, background)).toBe(chosen);
    // Measures the expected colour too, so a row cannot name one that falls short of 4.5:1.
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });
});
