import type { FontSource } from 'expo-font';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The app's one look: the named text colours and text styles, the indexed palette and the
 * brand-blue swatch. Every screen takes its colours and text styles from here.
 */

/**
 * The font families the app loads at start-up. A custom font on the device has one face per
 * family name, so each weight and slant of Poppins is a family of its own.
 */
export const FontFamily = {
  poppins: 'Poppins',
  poppinsThin: 'Poppins-Thin',
  poppinsThinItalic: 'Poppins-ThinItalic',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsSemiBoldItalic: 'Poppins-SemiBoldItalic',
  poppinsBold: 'Poppins-Bold',
  /** The toolkit's default texts (Mulish, the family once called Muli). */
  muli: 'Muli',
  muliBold: 'Muli-Bold',
} as const;

/** The font files by family, for expo-font's loader. */
export const appFonts: Readonly<Record<string, FontSource>> = {
  [FontFamily.poppins]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  [FontFamily.poppinsThin]: require('@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf'),
  [FontFamily.poppinsThinItalic]: require('@expo-google-fonts/poppins/100Thin_Italic/Poppins_100Thin_Italic.ttf'),
  [FontFamily.poppinsSemiBold]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  [FontFamily.poppinsSemiBoldItalic]: require('@expo-google-fonts/poppins/600SemiBold_Italic/Poppins_600SemiBold_Italic.ttf'),
  [FontFamily.poppinsBold]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  [FontFamily.muli]: require('@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf'),
  [FontFamily.muliBold]: require('@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf'),
};

/**
 * An opaque colour from six hexadecimal digits, either case; only the first six characters
 * of a longer text count. Anything else is a mistake in a colour table and throws.
 */
function hexToColor(text: string): string {
  const digits = text.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new RangeError(`Not a colour: "${text}"`);
  return `#${digits.toUpperCase()}`;
}

/** A colour of the tables at an opacity from 0 to 1, for shadows and barriers. */
export function withOpacity(color: string, opacity: number): string {
  const digits = hexToColor(color.replace(/^#/, ''));
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/**
 * The toolkit's own colours that the screens name outright besides the tables: white
 * surfaces, black outlines, shadows, the unselected bottom-bar items and the short notes.
 */
export const BaseColors = {
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  blueGrey600: '#546E7A',
  /** The short notes at the foot of the screen: errors, confirmations, element notes. */
  deepOrange: '#FF5722',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
} as const;

/**
 * The shades of the light text colours that are read on the page, card and track backgrounds
 * (white, the off-white and the light grey): each keeps its colour's hue and reaches 4.5:1 on
 * all three. The lighter colours they stand for stay in the palette for outlines and fills.
 */
const TextShades = {
  /** Field labels, placeholders and unmarked choices: the lighter blue (A3C6F2). */
  hint: hexToColor('1D69CA'),
  /** Disabled and secondary texts (ADB2B8). */
  disabled: hexToColor('646B74'),
  grey: hexToColor('6A6B6C'),
  teal: hexToColor('017773'),
  amber: hexToColor('9A5C00'),
  orange: hexToColor('C33A00'),
  pink: hexToColor('CE2334'),
  red: hexToColor('D51009'),
  green: hexToColor('347837'),
} as const;

const colours = {
  _textColorDefault: hexToColor('58595B'),
  _textColorBlue: hexToColor('0161DC'),
  _textColorLink: hexToColor('0161DC'),
  _textColorDarkBlue: hexToColor('073A93'),
  _textColorLighterBlue: TextShades.hint,
  _textColorButton: hexToColor('042360'),
  _textColorMainTitle: hexToColor('231F20'),
  _textColorStrong: hexToColor('231F20'),
  _textColorSubTitle: hexToColor('21130D'),
  _textColorDisabled: TextShades.disabled,
  _textColorGray: TextShades.grey,
  _textColorLight: hexToColor('ffffff'),
  _textColorGreen: TextShades.teal,
  _textColorYellow: TextShades.amber,
  _textColorOrange: TextShades.orange,
  _textColorPink: TextShades.pink,
  _textColorRed: TextShades.red,
} as const;

type Weight = 100 | 600 | 700;

// The face of each weight and slant that the styles use; a weight left unset draws the regular face.
const FACES: Readonly<Record<string, string>> = {
  regular: FontFamily.poppins,
  '100': FontFamily.poppinsThin,
  '100italic': FontFamily.poppinsThinItalic,
  '600': FontFamily.poppinsSemiBold,
  '600italic': FontFamily.poppinsSemiBoldItalic,
  '700': FontFamily.poppinsBold,
};

function faceOf(weight: Weight | undefined, italic: boolean): string {
  const face = FACES[`${weight ?? 'regular'}${italic ? 'italic' : ''}`];
  if (face === undefined) throw new RangeError(`No Poppins face for weight ${weight}, italic ${italic}`);
  return face;
}

interface Extra {
  italic?: boolean;
  decoration?: TextStyle['textDecorationLine'];
  background?: string;
}

/**
 * One text style in Poppins. The weight and slant are carried by the family alone: a face
 * asked for a weight or slant of its own again would be thickened or slanted a second time.
 * The height is a multiple of the size, as the line height.
 */
function text(
  size: number | undefined,
  weight: Weight | undefined,
  color: string | undefined,
  height: number | undefined,
  extra: Extra = {},
): Readonly<TextStyle> {
  const style: TextStyle = { fontFamily: faceOf(weight, extra.italic === true) };
  if (size !== undefined) style.fontSize = size;
  if (color !== undefined) style.color = color;
  if (size !== undefined && height !== undefined) style.lineHeight = size * height;
  if (extra.decoration !== undefined) style.textDecorationLine = extra.decoration;
  if (extra.background !== undefined) style.backgroundColor = extra.background;
  return Object.freeze(style);
}

const c = colours;
const italic: Extra = { italic: true };

const textStyles = {
  navBarBottom: text(undefined, undefined, undefined, undefined),
  navBarTitle: text(undefined, 700, undefined, undefined),
  textXXsmallLightB: text(12, 600, c._textColorLight, 1.5),
  textXsmall: text(12, undefined, c._textColorDefault, 1.5),
  textXsmallB: text(12, 600, c._textColorDefault, 1.5),
  textXsmallBlueB: text(12, 600, c._textColorBlue, 1.5),
  textXsmallDisable: text(12, undefined, c._textColorDisabled, 1.5),
  textXsmallDisableB: text(12, 600, c._textColorDisabled, 1.5),
  textXsmallItalic: text(12, 100, c._textColorDefault, 1.5, italic),
  textXsmallLight: text(12, undefined, c._textColorLight, 1.5),
  textXsmallLightB: text(12, 600, c._textColorLight, 1.5),
  textXsmallLightBlue: text(12, undefined, c._textColorLighterBlue, 1.5),
  textXsmallLightBlueB: text(12, 600, c._textColorLighterBlue, 1.5),
  textXsmallStrong: text(12, undefined, c._textColorStrong, 1.5),
  textXsmallStrongB: text(12, 600, c._textColorStrong, 1.5),
  textXsmallYellowB: text(12, 600, c._textColorYellow, 1.5),
  textpromoTitleXB: text(12, 700, c._textColorLight, 1.25),
  textpromoTitleXXB: text(15, 700, c._textColorLight, 1.2),
  textmidsmall: text(12, 100, c._textColorDefault, 1.5),
  textmidsmallB: text(12, 600, c._textColorDefault, undefined),
  textmidsmallBlue: text(12, 100, c._textColorBlue, 1.5),
  textmidsmallDisabled: text(12, 100, c._textColorDisabled, 1.5),
  textmidsmallItalicDarkBlueB: text(12, 600, c._textColorDarkBlue, 1.5, italic),
  textmidsmallStrongB: text(12, 600, c._textColorStrong, 1.5),
  textseatlb: text(12, undefined, c._textColorDefault, 1.0, { background: BaseColors.white }),
  textseatlbLight: text(12, 100, c._textColorLight, 1.0),
  textsmall: text(13, undefined, c._textColorDefault, 1.5),
  textsmallB: text(13, 600, c._textColorDefault, 1.5),
  textsmallBlue: text(13, 100, c._textColorBlue, 1.5),
  textsmallBlueB: text(13, 600, c._textColorBlue, 1.5),
  textsmallBlueLine: text(13, 100, c._textColorBlue, 1.5, { decoration: 'underline' }),
  textsmallDarkBlueB: text(13, 600, c._textColorDarkBlue, 1.5),
  textsmallDisabled: text(13, 100, c._textColorDisabled, 1.5),
  textsmallDisabledB: text(13, 600, c._textColorDisabled, 1.5),
  textsmallDisabledLineThr: text(13, 100, c._textColorDisabled, 1.5, { decoration: 'line-through' }),
  textsmallGreen: text(13, 100, c._textColorGreen, 1.5),
  textsmallGreenB: text(13, 600, c._textColorGreen, 1.5),
  textsmallItalic: text(13, 100, c._textColorDefault, 1.5, italic),
  textsmallItalicB: text(13, 600, c._textColorDefault, undefined, italic),
  textsmallItalicBlue: text(13, 100, c._textColorBlue, 1.5, italic),
  textsmallItalicBlueB: text(13, 600, c._textColorBlue, 1.5, italic),
  textsmallLight: text(13, 100, c._textColorLight, 1.5),
  textsmallLightB: text(13, 600, c._textColorLight, 1.5),
  textsmallLightBlueB: text(13, 600, c._textColorLighterBlue, 1.5),
  textsmallPinkB: text(13, 600, c._textColorPink, 1.5),
  textsmallRedB: text(13, 600, c._textColorRed, 1.5),
  textsmallStrong: text(13, 100, c._textColorStrong, 1.5),
  textsmallStrongB: text(13, 600, c._textColorStrong, 1.5),
  textsmallStrongItalicB: text(13, 600, c._textColorStrong, 1.5, italic),
  textsmallStrongXB: text(13, 700, c._textColorStrong, 1.5),
  textsmallYellow: text(13, 100, c._textColorYellow, 1.5),
  textsmallYellowB: text(13, 600, c._textColorYellow, 1.5),
  textMidMedium0: text(14, undefined, undefined, 1.5),
  textMidMedium: text(14, undefined, c._textColorDefault, 1.5),
  textMidMediumB: text(14, 600, c._textColorDefault, 1.5),
  textMidMediumBlue: text(14, 100, c._textColorBlue, 1.5),
  textMidMediumBlueB: text(14, 600, c._textColorBlue, 1.5),
  textMidMediumDarkBlue: text(14, 100, c._textColorDarkBlue, 1.5),
  textMidMediumDarkBlueB: text(14, 600, c._textColorDarkBlue, 1.5),
  textMidMediumDisabled: text(14, 100, c._textColorDisabled, 1.5),
  textMidMediumDisabledB: text(14, 600, c._textColorDisabled, 1.5),
  textMidMediumLight: text(14, 100, c._textColorLight, 1.5),
  textMidMediumLightB: text(14, 600, c._textColorLight, 1.5),
  textMidMediumLightBlue: text(14, 100, c._textColorLighterBlue, 1.5),
  textMidMediumLightBlueB: text(14, 600, c._textColorLighterBlue, 1.5),
  textMidMediumLnk: text(14, 600, c._textColorLink, 1.5),
  textMidMediumPinkB: text(14, 600, c._textColorPink, 1.5),
  textMidMediumStrongB: text(14, 600, c._textColorStrong, 1.5),
  textMidMediumStrongXB: text(14, 700, c._textColorStrong, 1.5),
  textdefault: text(15, 100, c._textColorDefault, 1.5),
  textdefault0B: text(15, 600, undefined, 1.5),
  textdefaultB: text(15, 600, c._textColorDefault, 1.5),
  textdefaultBlue: text(15, 100, c._textColorBlue, 1.5),
  textdefaultBlueB: text(15, 600, c._textColorBlue, 1.5),
  textdefaultBlueXB: text(15, 700, c._textColorBlue, 1.5),
  textdefaultDarkBlue: text(15, 100, c._textColorDarkBlue, 1.5),
  textdefaultDarkBlueB: text(15, 600, c._textColorDarkBlue, 1.5),
  textdefaultGreenB: text(15, 600, c._textColorGreen, 1.5),
  textdefaultGrey: text(15, 100, c._textColorGray, 1.5),
  textdefaultGreyB: text(15, 600, c._textColorGray, 1.5),
  textdefaultLightB: text(15, 600, c._textColorLight, 1.5),
  textdefaultLightBlue: text(15, 100, c._textColorLighterBlue, 1.5),
  textdefaultLightBlueB: text(15, 600, c._textColorLighterBlue, 1.5),
  textdefaultPinkB: text(15, 600, c._textColorPink, 1.5),
  textdefaultRedB: text(15, 600, c._textColorRed, 1.5),
  textdefaultStrongB: text(15, 600, c._textColorStrong, 1.5),
  textdefaultYellowB: text(15, 600, c._textColorYellow, 1.5),
  textdefaultButtons: text(16, 700, c._textColorButton, 1.5),
  textDisabled: text(15, 100, c._textColorDisabled, 1.5),
  textDisabledB: text(15, 600, c._textColorDisabled, 1.5),
  textSubTitle: text(15, 600, c._textColorSubTitle, undefined),
  textmedium: text(18, 100, c._textColorDefault, 1.5),
  textmediumB: text(18, 600, c._textColorDefault, 1.5),
  textmediumBlue: text(18, 100, c._textColorBlue, 1.5),
  textmediumBlueB: text(18, 600, c._textColorBlue, 1.5),
  textmediumLightB: text(18, 600, c._textColorLight, 1.5),
  textmediumStrongB: text(18, 600, c._textColorStrong, 1.5),
  textMainTitle: text(18, 700, c._textColorMainTitle, undefined),
  textlarge: text(25, 100, c._textColorDefault, 1.5),
  textlargeOrangeB: text(25, 600, c._textColorOrange, 1.5),
  textlargeYellowB: text(25, 600, c._textColorYellow, 1.5),
  headerLargeGreenB: text(25, 600, c._textColorGreen, undefined),
} as const;

/** The named text colours, `hexToColor`, and the text styles, each a read-only constant. */
export const Styles = Object.freeze({ hexToColor, ...colours, ...textStyles });

/**
 * The indexed palette: `AppPalette[6]` is the brand blue. The palette as a colour of its own,
 * `AppPalette.color`, is the off-white of page backgrounds, dialog tints and check-box ticks.
 */
export const AppPalette = Object.freeze({
  color: '#FEFEFF',
  0: '#EEEEEE',
  1: '#FBBF4A',
  2: '#042360',
  3: '#F44336',
  4: '#02C7C0',
  5: '#FF9800',
  6: '#0161DC',
  7: '#073A93',
  8: '#4CAF50',
  9: '#FF9900',
  10: '#FCE4CA',
  11: '#FAC6EC',
  12: '#6A9CFE',
  13: '#58595B',
  14: '#FB86A0',
  15: '#F9C167',
  16: '#21130D',
  17: '#808183',
  18: '#CEE0F8',
  19: '#A3C6F2',
  20: '#1E88E5',
  21: '#BBBDBF',
  22: '#FFFFCC',
  23: '#3B7A57',
  24: '#B0F5A6',
  25: '#FFB76D',
  26: '#FFE26A',
  27: '#C1660C',
  28: '#27DFD5',
  29: '#009EFC',
  30: '#16B4CA',
  31: '#086AF3',
  32: '#EF747A',
  33: '#FFC000',
  34: '#F2F2F2',
  35: '#FFB226',
  36: '#FFFFFF',
} as const);

/** An index of `AppPalette`, 0 to 36. */
export type PaletteIndex = Exclude<keyof typeof AppPalette, 'color'>;

/**
 * The palette's colours by what they are for. New code names a colour here; the indexed
 * table stays for the places that follow it by number.
 */
export const Colors = Object.freeze({
  /** Links, chosen items, primary icons. */
  brand: AppPalette[6],
  brandDark: AppPalette[7],
  /** The amber of the buttons that move the booking on. */
  action: AppPalette[1],
  /** Texts and icons on amber buttons and light panels. */
  navy: AppPalette[2],
  /** Cards, sheets and panels. */
  surface: AppPalette[36],
  /** Page backgrounds. */
  page: AppPalette.color,
  /** Hairlines and light rules between rows. */
  divider: AppPalette[18],
  /** Placeholders and field labels. */
  hint: AppPalette[19],
  /** Bottom borders of fields and taken seats. */
  border: AppPalette[21],
  /** Secondary icons, such as the search glass and unchecked boxes. */
  muted: AppPalette[17],
  /** Icons beside default text. */
  ink: AppPalette[13],
  inkStrong: AppPalette[16],
  /** Light grey fills: tracks, chips, dashed rules. */
  track: AppPalette[0],
  danger: AppPalette[3],
  success: AppPalette[8],
  star: AppPalette[15],
  /** Refund protection, a refund's progress, and the tickets of the pictures. */
  refund: AppPalette[4],
  refundDone: AppPalette[11],
  /** Light blue: dashed rules, a refund under way, the pictures' shading. */
  brandLight: AppPalette[12],
  /** Round counter buttons and the account picture. */
  brandBright: AppPalette[20],
  /** The orange seats and the offer tag icon; their edge and the warning marks a shade darker. */
  offer: AppPalette[5],
  caution: AppPalette[27],
  /** The confirmed booking's mark and the secure-payment shield. */
  confirmed: AppPalette[23],
  /** Pale yellow boxes: notes, rewards, fare notes. */
  noteFill: AppPalette[22],
  /** Light grey strips and the pictures' backgrounds. */
  panel: AppPalette[34],
  /** The home page's highlight block. */
  highlightFill: AppPalette[10],
  /** The chip beside a sign-up offer. */
  promoChip: AppPalette[24],
  /** A promotion header's colour when the service gives none. */
  promoHeader: AppPalette[14],
  /** The tag icon of a discounted trip. */
  tagIcon: AppPalette[33],
  /** A rating below 3. */
  lowRating: AppPalette[32],
  /** The stars of the account picture. */
  artStar: AppPalette[35],
  /** Texts in the lighter colours, in shades readable on light backgrounds. */
  hintText: TextShades.hint,
  disabledText: TextShades.disabled,
  successText: TextShades.green,
  dangerText: TextShades.red,
  tealText: TextShades.teal,
  amberText: TextShades.amber,
  /**
   * Badges and labels with white text: the teal, green and grey of the status badges and
   * taken seats in shades that carry white text at 4.5:1.
   */
  tealBadge: hexToColor('01837F'),
  /** The results' quick filter tiles, their footers a shade darker: they carry white text. */
  refundableTile: hexToColor('13827C'),
  refundableTileFooter: hexToColor('0D6D7A'),
  reschedulableTile: hexToColor('007AC2'),
  reschedulableTileFooter: hexToColor('075CD4'),
  greenBadge: hexToColor('39843C'),
  greyBadge: hexToColor('727579'),
  redBadge: TextShades.red,
  /** The news tags: an offer's orange, a post's blue, in shades that carry white text. */
  offerTag: hexToColor('A96500'),
  newsTag: hexToColor('1877CB'),
  /** The short notes at the foot of the screen, in shades that carry white text. */
  errorNote: hexToColor('DC3500'),
  doneNote: hexToColor('39843C'),
  elementNote: hexToColor('59802B'),
  /** The chosen item on the brand-blue bars: the amber's light shades, 4.5:1 for text, 3:1 for icons. */
  highlightOnBrand: hexToColor('FFE6BF'),
  highlightIconOnBrand: hexToColor('FFAD31'),
} as const);

/** The colour that `color` at `opacity` (0 to 1) gives over the opaque colour `under`. */
export function blend(color: string, opacity: number, under: string): string {
  const top = hexToColor(color.replace(/^#/, ''));
  const bottom = hexToColor(under.replace(/^#/, ''));
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(top, at) * opacity + channel(bottom, at) * (1 - opacity)),
  );
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(color: string): number {
  const hex = hexToColor(color.replace(/^#/, ''));
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The ratio that body text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour for a text on `background` (opaque): `preferred` when it reads at 4.5:1, else
 * white or navy, whichever reads better, or black where neither reaches 4.5:1 (against any
 * colour, white or black does). For colours that come from the service.
 */
export function readableText(preferred: string, background: string): string {
  if (contrastRatio(preferred, background) >= TEXT_CONTRAST) return preferred;
  const [best] = [BaseColors.white, AppPalette[2]].sort(
    (a, b) => contrastRatio(b, background) - contrastRatio(a, background),
  );
  return contrastRatio(best, background) >= TEXT_CONTRAST ? best : BaseColors.black;
}

/** The widest a page's centred column grows on wide screens. */
export const PAGE_MAX_WIDTH = 600;

/** The spacing scale for margins, paddings and gaps. */
export const Spacing = Object.freeze({ xs: 4, sm: 8, smPlus: 10, md: 12, lg: 16, xl: 20, xxl: 24 } as const);

/** The brand-blue swatch, the theme's primary colour: `AppBlueSwatch.color` and its shades 50 to 900. */
export const AppBlueSwatch = Object.freeze({
  color: '#0161DC',
  50: '#FFFFFF',
  100: '#C3D6F4',
  200: '#BBDEFB',
  300: '#90CAF9',
  400: '#64B5F6',
  500: '#42A5F5',
  600: '#2196F3',
  700: '#1E88E5',
  800: '#1976D2',
  900: '#1565C0',
} as const);

/**
 * The shadow of a raised card or box. The device draws its own elevation shadow; the web
 * build gets a box shadow of about the same depth.
 */
export function elevation(level: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: level };
  if (level <= 0) return {};
  return { boxShadow: `0px ${level / 2}px ${level}px ${withOpacity(BaseColors.black, 0.2)}` };
}
