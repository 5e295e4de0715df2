/*
 * Checks checkout request bodies against shapes declared as data, and reads the fields afterwards.
 * checkShape starts the walk; shapeProblem and valueProblem then call each other down through
 * nested records and lists until the first problem, which travels back up as a text naming the
 * field's path. An undefined result means the body passed. text, numberOr and objectOf are meant
 * for fields already checked, where they turn "" into a usable absence.
 */
import { refusal } from '../server';

/**
 * The keys a checkout request carries besides "info", with their kinds, checked as the
 * service checks them: an unknown key, a missing key, a null or a value of another kind is
 * refused. These operations receive every unset field as "", so "" stands for no value in
 * a field of any kind.
 */
export type Kind =
  | 'text'
  /** A whole JSON number. */
  | 'integer'
  /** Any JSON number. */
  | 'decimal'
  | 'boolean'
  | { readonly record: Shape }
  | { readonly list: Shape };

/** A key that the app leaves out altogether when it has no value. */
export interface Omittable {
  /**
   * The kind that applies when the key is present. Leaving the key out is accepted, but sending it
   * as null is still refused.
   */
  readonly omittable: Kind;
}

/**
 * Lists the complete set of keys: one not named here is refused, so a new request field must be
 * added before it can be sent.
 */
export type Shape = Readonly<Record<string, Kind | Omittable>>;

type Refusal = ReturnType<typeof refusal>;

const KIND_NAMES = {
  text: 'a text',
  integer: 'a whole number',
  decimal: 'a number',
  boolean: 'true or false',
};

/**
 * Records and lists are objects, not strings, so they have no entry in KIND_NAMES and are named
 * here.
 */
function kindName(kind: Kind): string {
  if (typeof kind === 'string') return KIND_NAMES[kind];
  return 'record' in kind ? 'an object' : 'a list';
}

/**
 * Null and arrays are ruled out by hand because typeof calls both "object".
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Returns null when the value fits, otherwise a message with the full path, such as
 * "manifestinfo.manifest[0].name".
 */
function valueProblem(value: unknown, kind: Kind, path: string): string | null {
  if (value === null) return `"${path}" must not be null`;
  // Must come before the kind checks: "" passes for a number, a record or a list too, so code
  // reading a field cannot count on its declared kind.
  if (value === '') return null;
  if (kind === 'text') return typeof value === 'string' ? null : `"${path}" must be a text`;
  // Number.isInteger is false for anything but a number, so 2.5 and "2" are both refused, while
  // 2.0 is parsed as 2 and passes.
  if (kind === 'integer') return Number.isInteger(value) ? null : `"${path}" must be ${kindName(kind)}`;
  if (kind === 'decimal') return typeof value === 'number' ? null : `"${path}" must be ${kindName(kind)}`;
  if (kind === 'boolean') return typeof value === 'boolean' ? null : `"${path}" must be ${kindName(kind)}`;
  // The text kinds have all returned by now, which matters because "in" throws on a string.
  if ('record' in kind) {
    return isObject(value) ? shapeProblem(value, kind.record, `${path}.`) : `"${path}" must be an object`;
  }
  if (!Array.isArray(value)) return `"${path}" must be a list`;
  for (const [i, element] of value.entries()) {
    // An element has to be an object: the "" allowed for a field is not allowed inside a list. An
    // empty list passes.
    if (!isObject(element)) return `"${path}[${i}]" must be an object`;
    const problem = shapeProblem(element, kind.list, `${path}[${i}].`);
    if (problem) return problem;
  }
  return null;
}

/**
 * Looks for unexpected keys first and then goes through the shape in its declared order, so a body
 * with several problems reports one, and a surplus key wins over a missing one. The prefix is ""
 * at the top and ends in "." below.
 */
function shapeProblem(value: Record<string, unknown>, shape: Shape, prefix: string): string | null {
  for (const key of Object.keys(value)) {
    if (!(key in shape)) return `unexpected key "${prefix}${key}"`;
  }
  for (const [key, rule] of Object.entries(shape)) {
    // Kinds given as text are sorted out first; a record or list rule has no "omittable" key and
    // so counts as required.
    const omittable = typeof rule === 'object' && 'omittable' in rule;
    if (!(key in value)) {
      if (omittable) continue;
      return `"${prefix}${key}" is missing`;
    }
    const problem = valueProblem(value[key], omittable ? rule.omittable : (rule as Kind), prefix + key);
    if (problem) return problem;
  }
  return null;
}

/** The refusal for a request that does not have the operation's shape, or nothing. */
export function checkShape(body: Record<string, unknown>, shape: Shape): Refusal | undefined {
  // "info" is taken out because the shapes do not list it, and it would be refused as unexpected.
  const { info: _info, ...fields } = body;
  const problem = shapeProblem(fields, shape, '');
  return problem ? refusal(`Invalid request: ${problem}`) : undefined;
}

/** A checked text field; "" when it has no value. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A checked number field; `fallback` when it has no value. */
export function numberOr(value: unknown, fallback: number): number {
  // Tests the type and not the truth of the value, so a sent 0 is kept and "" gives the fallback.
  return typeof value === 'number' ? value : fallback;
}

/** A checked object field, or nothing. */
export function objectOf(value: unknown): Record<string, unknown> | undefined {
  return isObject(value) ? value : undefined;
}

/** The chosen trips of "GetPaymentPageInfo" ("ValidateBooking" adds "profile"). */
export const CHOSEN_TRIPS: Shape = {
  departbusid: 'text',
  returnbusid: 'text',
  departfrom: 'text',
  departto: 'text',
  returnfrom: 'text',
  returnto: 'text',
  originalfrom: 'text',
  originalto: 'text',
  departdate: 'text',
  returndate: 'text',
  pax: 'text',
  departseat: 'text',
  returnseat: 'text',
  requestcurrency: 'text',
};

const MANIFEST_FILE: Shape = { filetype: 'integer', fileid: 'text' };

/**
 * One passenger of an order's manifest. All keys must be there for each passenger, with "" for the
 * questions that were not asked.
 */
const PASSENGER: Shape = {
  id: 'integer',
  nationality: 'text',
  title: 'text',
  surname: 'text',
  name: 'text',
  phone: 'text',
  dob: 'text',
  passport: 'text',
  passportexpiry: 'text',
  passportissue: 'text',
  idno: 'text',
  sex: 'text',
  seatpreference: 'text',
  meal: 'text',
  countryofissuance: 'text',
  dazazezid: 'text',
  type: 'text',
  seats: 'text',
  vaccination: 'integer',
  temppassportSelected: 'boolean',
  tempIdNoSelected: 'boolean',
  tempMalaysianSelection: 'boolean',
  files: { list: MANIFEST_FILE },
};

/**
 * Shared by ORDER and PAYMENT, so a change here alters what both accept.
 */
export const TOUR_CHOICE: Shape = {
  tourtotalprice: 'decimal',
  tourid: 'text',
  optionid: 'text',
  tourdate: 'text',
  returndate: 'text',
  pickup: 'text',
  quantity1: 'integer',
  quantity2: 'integer',
  quantity3: 'integer',
  promoprice1: 'decimal',
  promoprice2: 'decimal',
  promoprice3: 'decimal',
};

/**
 * Here popselection must be present, as "" when there is no tour. pax is a JSON number, while
 * CHOSEN_TRIPS takes it as a text.
 */
export const ORDER: Shape = {
  popselection: { record: TOUR_CHOICE },
  manifestinfo: { record: { savemanifest: 'integer', manifest: { list: PASSENGER } } },
  departbusid: 'text',
  returnbusid: 'text',
  departseat: 'text',
  returnseat: 'text',
  pax: 'integer',
  departfrom: 'text',
  departto: 'text',
  returnfrom: 'text',
  returnto: 'text',
  departdate: 'text',
  returndate: 'text',
  apptype: 'text',
  name: 'text',
  phone: 'text',
  email: 'text',
  isinsurance: 'integer',
  isrefundprotect: 'integer',
  userid: 'integer',
  registerid: 'text',
  departnoofchild: 'integer',
  returnnoofchild: 'integer',
  departvegemealselection: 'text',
  returnvegemealselection: 'text',
  referernew: 'text',
  producttype: 'text',
  departpickup: 'text',
  returnpickup: 'text',
  departdropoff: 'text',
  returndropoff: 'text',
  gender: 'text',
  remark: 'text',
  requestcurrency: 'text',
  originalfrom: 'text',
  originalto: 'text',
  ip: 'text',
  country: 'text',
  unique_no: 'text',
  isqr: 'integer',
};

/**
 * popselection may be left out here, unlike in ORDER; if sent, it has to match TOUR_CHOICE in full
 * or be "".
 */
export const PAYMENT: Shape = {
  popselection: { omittable: { record: TOUR_CHOICE } },
  isinsurance: 'integer',
  isrefundprotect: 'integer',
  currency: 'text',
  discountcode: 'text',
  discounttier: 'integer',
  orderid: 'text',
  otpid: 'text',
  gatewayid: 'integer',
  redeempoint: 'text',
};

/**
 * The fare totals are decimals, so 25 and 25.5 both pass, whereas the passenger counts must be
 * whole.
 */
export const DISCOUNT_CHECK: Shape = {
  discountcode: 'text',
  producttype: 'text',
  departbusid: 'text',
  returnbusid: 'text',
  departmerchantid: 'text',
  returnmerchantid: 'text',
  departcompany: 'text',
  returncompany: 'text',
  pax: 'integer',
  departchildpax: 'integer',
  returnchildpax: 'integer',
  currency: 'text',
  departtotalprice: 'decimal',
  returntotalprice: 'decimal',
  departfrom: 'text',
  departto: 'text',
  returnfrom: 'text',
  returnto: 'text',
  departdate: 'text',
  returndate: 'text',
  userindex: 'integer',
  affiliateid: 'text',
  departseat: 'text',
  returnseat: 'text',
};
