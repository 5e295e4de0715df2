/*
 * Keeps the passenger page in one read-only state value and computes the next value from an
 * action, leaving the old one unchanged. A contact field changed by hand also raises its edit
 * count. Member or stored contact data arrives in a single 'prepared' action, which compares the
 * present edit counts with those taken when the reading began and fills just the fields still
 * untouched. The limits on child and meal counts come from the counting functions of
 * passenger_rules, which need the seat count carried by the action.
 */
import type { UserResult } from '../../models/usermodel';
import { digitsOnly } from '../../utils/digits';
import {
  EMAIL_PATTERN,
  FIRST_DIAL_CODE,
  NO_COUNTS,
  NO_POINTS,
  steppedCounts,
  typedCounts,
  type ContactPrefill,
  type CountKind,
  type Counts,
  type PointChoice,
  type PointChoices,
  type PointSection,
  type SectionSpec,
} from './passenger_rules';

/** The passenger page's state and its pure transitions. */

/** The contact form as the traveller sees it. */
export interface ContactFields {
  readonly name: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly email: string;
  /**
   * Set together with the text it judges, from the trimmed name, while `name` itself keeps the
   * spaces as typed.
   */
  readonly nameValid: boolean;
  readonly phoneValid: boolean;
  readonly emailValid: boolean;
  readonly genderKey: string;
}

const EMPTY_CONTACT: ContactFields = {
  name: '',
  dialCode: FIRST_DIAL_CODE,
  phone: '',
  email: '',
  nameValid: false,
  phoneValid: false,
  emailValid: false,
  genderKey: '',
};

/** The contact fields the traveller changes by hand, each with a count of changes. */
export type EditedField = 'name' | 'phone' | 'email' | 'gender';
export type EditCounts = Readonly<Record<EditedField, number>>;

/** The passenger page's state; every change goes through `passengerReducer`. */
export interface PassengerState {
  readonly contact: ContactFields;
  /** Changes by hand per field: a prefill leaves alone the fields changed since it began. */
  readonly edits: EditCounts;
  readonly counts: Counts;
  readonly points: PointChoices;
  readonly remark: string;
  readonly member: UserResult | null;
  readonly loggedIn: boolean;
  readonly mealOpen: boolean;
  readonly dialSheetOpen: boolean;
  /**
   * The section whose sheet is open; null means that no sheet is open.
   */
  readonly pointSheet: SectionSpec | null;
}

export const INITIAL_PASSENGER_STATE: PassengerState = {
  contact: EMPTY_CONTACT,
  edits: { name: 0, phone: 0, email: 0, gender: 0 },
  counts: NO_COUNTS,
  points: NO_POINTS,
  remark: '',
  member: null,
  loggedIn: false,
  mealOpen: false,
  dialSheetOpen: false,
  pointSheet: null,
};

export type PassengerAction =
  | {
      readonly type: 'prepared';
      readonly member: UserResult | null;
      readonly loggedIn: boolean;
      readonly prefill: ContactPrefill;
      /** The edit counts when the prefill began reading. */
      readonly before: EditCounts;
    }
  | { readonly type: 'name'; readonly text: string }
  | { readonly type: 'phone'; readonly text: string }
  | { readonly type: 'email'; readonly text: string }
  | { readonly type: 'gender'; readonly key: string }
  | { readonly type: 'dialCode'; readonly dialCode: string }
  | {
      readonly type: 'countStep';
      readonly kind: CountKind;
      readonly step: 1 | -1;
      readonly seatCount: number;
    }
  | {
      readonly type: 'countTyped';
      readonly kind: CountKind;
      readonly text: string;
      readonly seatCount: number;
    }
  | { readonly type: 'pointChosen'; readonly section: PointSection; readonly choice: PointChoice }
  | { readonly type: 'pointTyped'; readonly section: PointSection; readonly text: string }
  | { readonly type: 'remark'; readonly text: string }
  | { readonly type: 'mealOpen'; readonly open: boolean }
  | { readonly type: 'dialSheetOpen'; readonly open: boolean }
  | { readonly type: 'pointSheet'; readonly spec: SectionSpec | null };

/**
 * The form with the prefill applied, except for the fields that the traveller changed since
 * the prefill started reading: what they typed wins.
 */
function applyPrefill(
  form: ContactFields,
  prefill: ContactPrefill,
  untouched: (field: EditedField) => boolean,
): ContactFields {
  const next = { ...form };
  if (prefill.name !== undefined && untouched('name')) {
    next.name = prefill.name;
    next.nameValid = true;
  }
  if (prefill.email !== undefined && untouched('email')) {
    next.email = prefill.email;
    // No second test is needed: memberPrefill and guestPrefill give an e-mail only after it
    // matched EMAIL_PATTERN.
    next.emailValid = true;
  }
  // Both prefill functions set the phone key even when they found no number, so this must test for
  // undefined and not for the key's presence. Dial code and number are replaced as a pair, so a
  // code never ends up beside another source's number.
  if (prefill.phone !== undefined && untouched('phone')) {
    next.dialCode = prefill.phone.dialCode;
    next.phone = prefill.phone.number;
    next.phoneValid = true;
  }
  if (prefill.genderKey !== undefined && untouched('gender')) next.genderKey = prefill.genderKey;
  return next;
}

/** A field changed by hand: the form changed and the field's count raised. */
function edited(state: PassengerState, field: EditedField, contact: ContactFields): PassengerState {
  // A count rather than a flag, because a flag could not tell a change made before the prefill
  // began from one made after it.
  return { ...state, contact, edits: { ...state.edits, [field]: state.edits[field] + 1 } };
}

export function passengerReducer(state: PassengerState, action: PassengerAction): PassengerState {
  const { contact } = state;
  // There is no default branch, so a new action type needs its own case: without one the function
  // would return undefined as the state.
  switch (action.type) {
    case 'prepared': {
      // With a name count of 2 at the start and still 2 now, the prefilled name is taken; one more
      // keystroke makes it 3 and the typed name stays. The prefill itself raises no count.
      const untouched = (field: EditedField) => state.edits[field] === action.before[field];
      return {
        ...state,
        member: action.member,
        loggedIn: action.loggedIn,
        contact: applyPrefill(contact, action.prefill, untouched),
      };
    }
    case 'name':
      return edited(state, 'name', { ...contact, name: action.text, nameValid: action.text.trim() !== '' });
    case 'phone': {
      // Validity is judged on what digitsOnly leaves, so text that leaves nothing makes the phone
      // invalid.
      const phone = digitsOnly(action.text);
      return edited(state, 'phone', {
        ...contact,
        phone,
        phoneValid: phone !== '' && contact.dialCode !== '',
      });
    }
    case 'email':
      return edited(state, 'email', {
        ...contact,
        email: action.text,
        emailValid: EMAIL_PATTERN.test(action.text),
      });
    case 'gender':
      return edited(state, 'gender', { ...contact, genderKey: action.key });
    case 'dialCode':
      // Counts as a phone edit, so a late prefill replaces neither the chosen code nor the number
      // beside it.
      return { ...edited(state, 'phone', { ...contact, dialCode: action.dialCode }), dialSheetOpen: false };
    case 'countStep':
      // With 3 seats, 2 vegetarian and 1 non-vegetarian meals, a plus on vegetarian stays at 2,
      // because its limit is 3 - 1.
      return { ...state, counts: steppedCounts(action.kind, state.counts, action.seatCount, action.step) };
    case 'countTyped':
      // With 3 seats and 1 non-vegetarian meal, typing "9" for vegetarian gives 2; text without
      // digits gives 0.
      return { ...state, counts: typedCounts(action.kind, state.counts, action.seatCount, action.text) };
    case 'pointChosen':
      return { ...state, points: { ...state.points, [action.section]: action.choice }, pointSheet: null };
    case 'pointTyped':
      // Typed text takes the place of the code, which is the part that fillTransactionRequest
      // sends. The empty `text` drops the list entry chosen before.
      return { ...state, points: { ...state.points, [action.section]: { key: action.text, text: '' } } };
    case 'remark':
      return { ...state, remark: action.text };
    case 'mealOpen':
      return { ...state, mealOpen: action.open };
    case 'dialSheetOpen':
      return { ...state, dialSheetOpen: action.open };
    case 'pointSheet':
      return { ...state, pointSheet: action.spec };
  }
}
