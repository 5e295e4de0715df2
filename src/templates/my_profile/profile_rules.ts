import { copyRecord } from '../../models/codec';
import { hasVerifiedPhone, type UserResult } from '../../models/usermodel';
import { dobMoment, isCalendarDate, isEmailAddress, referenceMoment } from '../kit/signup_rules';

/**
 * The member profile's state and its rules: the load, the views over the code step, the
 * edits of the name and date boxes, and the member after a save or a passed code.
 */

export type VerifyType = '' | 'Phone' | 'Email';

export interface ProfileState {
  /** The member as the page knows it: the handed-in one until the stored one is read. */
  readonly user: UserResult;
  /** Set by the load when the stored phone is the verified one; never unset while the page lives. */
  readonly isPhoneVerified: boolean;
  readonly userTxt: string;
  readonly emailTxt: string;
  readonly phoneTxt: string;
  readonly dobDDRg: string;
  readonly dobMMRg: string;
  readonly dobYYRg: string;
  readonly phoneCodeTxt: string;
  readonly newPhoneTxt: string;
  readonly isChanged: boolean;
  readonly phoneOtpVerified: boolean;
  readonly emailOtpVerified: boolean;
  readonly verifyType: VerifyType;
  readonly isEditEmail: boolean;
  readonly titleKey: string;
  readonly showSubPage: boolean;
  readonly subPageIndex: number;
  /** The number or address the last code went to: the code entry checks and stores exactly it. */
  readonly codeSentTo: string;
}

export const PROFILE_TITLE = 'menu_my_profile';

export function initialProfile(user: UserResult): ProfileState {
  return {
    user,
    isPhoneVerified: false,
    userTxt: '',
    emailTxt: '',
    phoneTxt: '',
    dobDDRg: '',
    dobMMRg: '',
    dobYYRg: '',
    phoneCodeTxt: '+60',
    newPhoneTxt: '',
    isChanged: false,
    phoneOtpVerified: false,
    emailOtpVerified: false,
    verifyType: '',
    isEditEmail: false,
    titleKey: PROFILE_TITLE,
    showSubPage: false,
    subPageIndex: 0,
    codeSentTo: '',
  };
}

/** The load: the stored member when there is one, and its values in the boxes. */
export function profileLoaded(state: ProfileState, stored: UserResult | null): ProfileState {
  const user = stored ?? state.user;
  // A stored date that is not three parts leaves the boxes empty rather than half filled.
  const parts = user.dob ? user.dob.split('-') : [];
  const [year, month, day] = parts.length === 3 ? parts : ['', '', ''];
  return {
    ...state,
    user,
    isPhoneVerified: state.isPhoneVerified || (stored !== null && hasVerifiedPhone(stored)),
    userTxt: user.username ?? '',
    phoneTxt: user.userphone ?? '',
    emailTxt: user.useremail ?? '',
    dobYYRg: year,
    dobMMRg: month,
    dobDDRg: day,
  };
}

export type ProfileView =
  | { readonly kind: 'main' }
  | { readonly kind: 'changeNumber' }
  | { readonly kind: 'confirm'; readonly value: string }
  | { readonly kind: 'code'; readonly value: string };

/** The view the page draws, with the number or address it is about. */
export function profileView(state: ProfileState): ProfileView {
  if (!state.showSubPage) return { kind: 'main' };
  switch (state.subPageIndex) {
    case 0:
      return { kind: 'changeNumber' };
    case 1:
      return { kind: 'confirm', value: confirmValue(state) };
    default:
      return { kind: 'code', value: state.codeSentTo };
  }
}

/** The value the confirm sub-page sends a code to: a stored number without "+" gets the dial code. */
export function confirmValue(state: ProfileState): string {
  if (state.verifyType !== 'Phone') return state.emailTxt;
  return state.phoneTxt.startsWith('+') ? state.phoneTxt : `${state.phoneCodeTxt}${state.phoneTxt}`;
}

/** The number the change-number sub-page sends a code to: dial code and digits, no separator. */
export function newPhoneValue(state: ProfileState): string {
  return `${state.phoneCodeTxt}${state.newPhoneTxt}`;
}

function subPage(state: ProfileState, subPageIndex: number, titleKey: string): ProfileState {
  return { ...state, showSubPage: true, subPageIndex, titleKey };
}

/** "add_number", "verify_now" and the change-phone dialog's "confirm". */
export function openPhoneEntry(state: ProfileState, entry: 'add' | 'verify' | 'change'): ProfileState {
  const phone = { ...state, verifyType: 'Phone' as const };
  switch (entry) {
    case 'add':
      return subPage(phone, 0, 'phone_no_verification');
    case 'verify':
      return subPage(phone, 1, 'change_phone_number');
    case 'change':
      return subPage({ ...phone, phoneCodeTxt: '+60' }, 0, 'change_phone_number');
  }
}

/** The confirm sub-page's link to the change-number sub-page. */
export function toChangeNumber(state: ProfileState): ProfileState {
  return { ...state, subPageIndex: 0, titleKey: 'change_phone_number' };
}

/** A code went out to `to`: the code entry for a new value (2) or the shown one (3). */
export function codeSent(
  state: ProfileState,
  to: string,
  type: 'Phone' | 'Email',
  index: 2 | 3,
): ProfileState {
  const titleKey = type === 'Phone' ? 'phone_no_verification' : 'email_verification';
  return { ...subPage(state, index, titleKey), verifyType: type, codeSentTo: to };
}

/** The title bar's back arrow on a sub-page: the main view, everything else kept. */
export function leaveSubPage(state: ProfileState): ProfileState {
  return { ...state, showSubPage: false, subPageIndex: 0, titleKey: PROFILE_TITLE };
}

/**
 * The e-mail box holds another address than the stored one: "save" sends the stored one, and
 * only "update_email", with its code, changes it.
 */
export function emailAwaitsCode(state: ProfileState): boolean {
  const stored = state.user.useremail ?? '';
  const boxShown = state.isEditEmail || stored === '';
  return boxShown && !state.emailOtpVerified && state.emailTxt !== stored;
}

export function emailRefusal(email: string): 'validation_msg_email' | null {
  return isEmailAddress(email) ? null : 'validation_msg_email';
}

export function editName(state: ProfileState, userTxt: string): ProfileState {
  return { ...state, userTxt, isChanged: userTxt !== state.user.username };
}

export type DobBox = 'dobDDRg' | 'dobMMRg' | 'dobYYRg';

export interface DobEdit {
  readonly state: ProfileState;
  readonly alert: 'wrong_dob_format' | 'wrong_dob' | null;
  readonly focusNext: boolean;
}

const BOUNDS: Record<'dobDDRg' | 'dobMMRg', number> = { dobDDRg: 31, dobMMRg: 12 };

/** The boxes as typed, year first, no zeros added. */
export function composedDob(state: ProfileState): string {
  return `${state.dobYYRg}-${state.dobMMRg}-${state.dobDDRg}`;
}

/** A date as the service keeps it: one-digit day and month get their zero ("1990-7-5" is "1990-07-05"). */
function paddedDob(composed: string): string {
  const [year, month, day] = composed.split('-');
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** Whether the boxes hold another day than the stored one, zeros or none. */
function dobChanged(state: ProfileState): boolean {
  const stored = state.user.dob ?? '';
  const same = stored.split('-').length === 3 ? paddedDob(stored) : stored;
  return paddedDob(composedDob(state)) !== same;
}

/**
 * An edit of a date box: the day up to 31, the month up to 12, a four-digit year from 1900 to
 * this year; whether the date exists is decided by "save".
 */
export function editDob(state: ProfileState, box: DobBox, typed: string, now: Date): DobEdit {
  const value = typed.replace(/\D/g, '');
  const edited = { ...state, [box]: value };
  const done = (next: ProfileState, alert: DobEdit['alert'] = null, focusNext = false): DobEdit => ({
    state: next,
    alert,
    focusNext,
  });
  if (box === 'dobYYRg') {
    const year = Number(value);
    if (value.length === 4 && (year > now.getFullYear() || year < 1900)) {
      return done({ ...edited, dobYYRg: '' }, 'wrong_dob_format');
    }
    if (edited.dobDDRg === '' || edited.dobMMRg === '' || value === '') return done(edited, 'wrong_dob');
    return done({ ...edited, isChanged: dobChanged(edited) });
  }
  if (value === '') return done(edited);
  if (Number(value) > BOUNDS[box]) return done({ ...edited, [box]: '' }, 'wrong_dob_format');
  return done({ ...edited, isChanged: dobChanged(edited) }, null, value.length === 2);
}

/**
 * The date "save" sends: "" for three empty boxes, else a real day with a four-digit year from
 * 1900, not after now plus 8 hours, as yyyy-MM-dd; null when it is none of these.
 */
export function dobToSave(state: ProfileState, now: Date): string | null {
  const composed = composedDob(state);
  if (composed === '--') return '';
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(composed) || Number(state.dobYYRg) < 1900) return null;
  const dob = paddedDob(composed);
  if (!isCalendarDate(dob)) return null;
  return dobMoment(dob).getTime() > referenceMoment(now).getTime() ? null : dob;
}

/** A save the service took: the member keeps the date and name sent; the e-mail is the stored one. */
export function profileSaved(state: ProfileState, dob: string, name: string): ProfileState {
  return { ...state, user: copyRecord(state.user, { dob, username: name }), isChanged: false };
}

export interface VerifiedMember {
  readonly user: UserResult;
  /** An earlier address was replaced: the member is logged out. */
  readonly isLogout: boolean;
}

/** The member after a passed code for `value`. */
export function verifiedMember(user: UserResult, type: 'Phone' | 'Email', value: string): VerifiedMember {
  if (type === 'Phone') {
    return { user: copyRecord(user, { userphone: value, userverifiedphone: value }), isLogout: false };
  }
  return {
    user: copyRecord(user, { useremail: value, useremailverified: 1 }),
    isLogout: !!user.useremail,
  };
}
