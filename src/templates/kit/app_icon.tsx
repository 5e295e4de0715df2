/*
 * Draws an icon from a role name, so that a screen asks for "back" and not for a code point and a
 * font. AppIcon hands the role to glyphOf, which reads the table, builds an IconGlyph on the first
 * request and keeps it in a map shared by the whole module. The table's keys are also the RoleIcon
 * type, so a role must be added there before a screen can name it.
 */
import { IconGlyphView } from '@platform/iconglyph';

import { IconGlyph } from '../../utils/iconglyph';
import { IconFont } from '../../utils/icons';

/** The icons that screens use by role, drawn from the bundled icon fonts. */
const ROLE_GLYPHS = {
  back: [0xf060, IconFont.solid],
  forward: [0xf054, IconFont.solid],
  doubleForward: [0xf101, IconFont.solid],
  close: [0xf00d, IconFont.solid],
  home: [0xf015, IconFont.solid],
  bookings: [0xf022, IconFont.regular],
  account: [0xf2bd, IconFont.regular],
  headset: [0xf590, IconFont.solid],
  bell: [0xf0f3, IconFont.regular],
  bus: [0xf207, IconFont.solid],
  train: [0xf238, IconFont.solid],
  ferry: [0xf21a, IconFont.solid],
  swap: [0xf0ec, IconFont.solid],
  calendar: [0xf133, IconFont.regular],
  location: [0xf3c5, IconFont.solid],
  search: [0xf002, IconFont.solid],
  envelope: [0xf0e0, IconFont.regular],
  chat: [0xf075, IconFont.solid],
  phone: [0xf095, IconFont.solid],
  check: [0xf00c, IconFont.solid],
  info: [0xf05a, IconFont.solid],
  person: [0xf007, IconFont.solid],
  star: [0xf005, IconFont.solid],
  expand: [0xf078, IconFont.solid],
  collapse: [0xf077, IconFont.solid],
  note: [0xf249, IconFont.regular],
  image: [0xf03e, IconFont.regular],
  male: [0xf222, IconFont.solid],
  female: [0xf221, IconFont.solid],
  genderless: [0xf22d, IconFont.solid],
  plus: [0x002b, IconFont.solid],
  minus: [0xf068, IconFont.solid],
  square: [0xf0c8, IconFont.solid],
  dropDown: [0xf0d7, IconFont.solid],
  circleCheck: [0xf058, IconFont.solid],
  circleExclamation: [0xf06a, IconFont.solid],
  checkBoxOn: [0xf14a, IconFont.solid],
  checkBoxOff: [0xf0c8, IconFont.regular],
  user: [0xf007, IconFont.regular],
  standingPerson: [0xf183, IconFont.solid],
  globe: [0xf0ac, IconFont.solid],
  idCard: [0xf2c2, IconFont.solid],
  idBadge: [0xf2c1, IconFont.regular],
  passport: [0xf5ab, IconFont.solid],
  restaurant: [0xf2e7, IconFont.solid],
  history: [0xf1da, IconFont.solid],
  refundArrow: [0xf2ea, IconFont.solid],
  download: [0xf019, IconFont.solid],
  warning: [0xf071, IconFont.solid],
  qrcode: [0xf029, IconFont.solid],
  menuDots: [0xf142, IconFont.solid],
  creditCard: [0xf09d, IconFont.regular],
  timer: [0xf2f2, IconFont.solid],
  ballot: [0xf772, IconFont.solid],
  origin: [0xf192, IconFont.regular],
  arrowRight: [0xf061, IconFont.solid],
  previous: [0xf053, IconFont.solid],
  eye: [0xf06e, IconFont.regular],
  eyeSlash: [0xf070, IconFont.regular],
  lock: [0xf023, IconFont.solid],
  gift: [0xf06b, IconFont.solid],
  rotate: [0xf2f1, IconFont.solid],
  users: [0xf0c0, IconFont.solid],
  gear: [0xf013, IconFont.solid],
  logOut: [0xf2f5, IconFont.solid],
  logIn: [0xf2f6, IconFont.solid],
  mobile: [0xf3cd, IconFont.solid],
  tag: [0xf02b, IconFont.solid],
  money: [0x24, IconFont.solid],
  google: [0xf1a0, IconFont.brands],
  facebook: [0xf09a, IconFont.brands],
  wallet: [0xf555, IconFont.solid],
  bank: [0xf19c, IconFont.solid],
  shop: [0xf54e, IconFont.solid],
  shield: [0xf3ed, IconFont.solid],
  circleXmark: [0xf057, IconFont.solid],
  share: [0xf1e0, IconFont.solid],
  coins: [0xf51e, IconFont.solid],
  question: [0x3f, IconFont.solid],
  circleQuestion: [0xf059, IconFont.regular],
  copy: [0xf0c5, IconFont.regular],
  pencil: [0xf303, IconFont.solid],
} as const;

/**
 * Taken from the table's keys, so a misspelt role fails type checking and the lookup in glyphOf
 * needs no branch for an unknown name.
 */
export type RoleIcon = keyof typeof ROLE_GLYPHS;

/**
 * Filled on demand and never emptied; it can't outgrow the table, since it holds at most one glyph
 * per role.
 */
const glyphs = new Map<RoleIcon, IconGlyph>();

/**
 * Every icon of one role gets the same IconGlyph object, so a glyph must not be changed after it
 * is built.
 */
function glyphOf(role: RoleIcon): IconGlyph {
  let glyph = glyphs.get(role);
  if (!glyph) {
    // Both parts are needed to tell glyphs apart: "square" and "checkBoxOff" share 0xf0c8 and
    // differ only in the family, solid against regular.
    const [codePoint, family] = ROLE_GLYPHS[role];
    glyph = new IconGlyph(codePoint, family);
    glyphs.set(role, glyph);
  }
  return glyph;
}

export function AppIcon({
  name,
  size,
  color,
  label,
}: {
  name: RoleIcon;
  size: number;
  color: string;
  /**
   * Read out in place of the icon. It can be left out where a text beside the icon, or a labelled
   * button around it, already says the same.
   */
  label?: string;
}) {
  return <IconGlyphView glyph={glyphOf(name)} size={size} color={color} accessibilityLabel={label} />;
}
