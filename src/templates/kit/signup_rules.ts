import { serviceNow } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';

/**
 * The sign-up form's state and its rules: each user edit is a pure step from one state to the
 * next, with the message and the focus move it calls for.
 */

/** An e-mail address: ASCII word characters, "-" and "." before the "@", a 2 to 4 character ending. */
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isEmailAddress(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

/** The moment a date of birth must lie before: now plus 8 hours. */
export function referenceMoment(now: Date): Date {
  return serviceNow(now);
}

/** The boxes joined "YYYY-MM-DD" as typed, or null when a box is short of digits. */
export function composeDob(year: string, month: string, day: string): string | null {
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return null;
  return `${year}-${month}-${day}`;
}

/** The local midnight a composed date stands for; days and months out of range roll over. */
export function dobMoment(composed: string): Date {
  const [year, month, day] = composed.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** Whether the composed date is a day of the calendar (no 31 February, no day or month 00). */
export function isCalendarDate(composed: string): boolean {
  const [year, month, day] = composed.split('-').map(Number);
  const moment = dobMoment(composed);
  return moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
}

export type DobBox = 'day' | 'month' | 'year';

export interface SignupForm {
  readonly phone: string;
  readonly dialCode: string;
  readonly email: string;
  readonly password: string;
  readonly retype: string;
  readonly name: string;
  readonly referral: string;
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly hidden: boolean;
  readonly phoneOtpVerified: boolean;
  readonly emailOtpVerified: boolean;
  readonly isEmailValid: boolean;
  readonly isPasswordFilled: boolean;
  readonly isPasswordMatched: boolean;
  readonly isNameFilled: boolean;
  readonly isDobValid: boolean;
  readonly verifiedEmail: string;
  readonly verifyType: '' | 'Phone' | 'Email';
  readonly phoneOtp: string;
  readonly emailOtp: string;
  readonly showSubPage: boolean;
  readonly subPageIndex: 0 | 1 | 2;
  readonly titleKey: string;
}

export const NEW_SIGNUP_FORM: SignupForm = {
  phone: '',
  dialCode: '+60',
  email: '',
  password: '',
  retype: '',
  name: '',
  referral: '',
  day: '',
  month: '',
  year: '',
  hidden: true,
  phoneOtpVerified: false,
  emailOtpVerified: false,
  isEmailValid: false,
  isPasswordFilled: false,
  isPasswordMatched: false,
  isNameFilled: false,
  isDobValid: false,
  verifiedEmail: '',
  verifyType: '',
  phoneOtp: '',
  emailOtp: '',
  showSubPage: false,
  subPageIndex: 0,
  titleKey: 'sign_up',
};

/** A new number or dial code needs a new code. */
export function editPhone(form: SignupForm, field: 'phone' | 'dialCode', value: string): SignupForm {
  return { ...form, [field]: value, phoneOtpVerified: false };
}

/** Back to the verified address, the verified state comes back without a new code. */
export function editEmail(form: SignupForm, email: string): SignupForm {
  return {
    ...form,
    email,
    isEmailValid: isEmailAddress(email),
    emailOtpVerified: form.verifiedEmail !== '' && form.verifiedEmail === email,
  };
}

export function editPassword(form: SignupForm, password: string): SignupForm {
  return { ...form, password, isPasswordFilled: password !== '' };
}

/** The retyped password is compared as it is typed; a later edit of the first box does not recompute it. */
export function editRetype(form: SignupForm, retype: string): SignupForm {
  return { ...form, retype, isPasswordMatched: retype !== '' && retype === form.password };
}

export function editName(form: SignupForm, name: string): SignupForm {
  return { ...form, name, isNameFilled: name !== '' };
}

export interface DobEdit {
  readonly form: SignupForm;
  /** A text key to show in an alert. */
  readonly alert: string | null;
  readonly focusNext: boolean;
}

/** Whether the boxes hold a day of the calendar before the reference moment, as "register" asks. */
function dobValidity(form: SignupForm, now: Date): boolean {
  const composed = composeDob(form.year, form.month, form.day);
  if (composed === null || !isCalendarDate(composed)) return false;
  return dobMoment(composed).getTime() < referenceMoment(now).getTime();
}

/** The boxes are typed in full, but name no day of the calendar (31 February, month 00). */
function noSuchDay(form: SignupForm): boolean {
  const composed = composeDob(form.year, form.month, form.day);
  return composed !== null && !isCalendarDate(composed);
}

const BOUNDS: Record<'day' | 'month', number> = { day: 31, month: 12 };

/**
 * An edit of a date box, with the bounds of each box and the focus move of a full box. A date
 * typed in full that is no day is told at once, as the bounds are; the boxes keep it.
 */
export function editDob(form: SignupForm, box: DobBox, typed: string, now: Date, language: string): DobEdit {
  const value = typed.replace(/\D/g, '');
  const edited = { ...form, [box]: value };
  const stop = (alert: string | null, next = edited): DobEdit => ({ form: next, alert, focusNext: false });
  const bad = () => stop('wrong_dob_format', { ...edited, [box]: '', isDobValid: false });
  const allFilled = edited.day !== '' && edited.month !== '' && edited.year !== '';
  if (box === 'year') {
    const year = Number(value);
    if (value.length === 4 && (year > now.getFullYear() || year < 1900)) return bad();
    if (!allFilled) return stop('wrong_dob', { ...edited, isDobValid: false });
    return {
      form: { ...edited, isDobValid: dobValidity(edited, now) },
      alert: noSuchDay(edited) ? 'wrong_dob_format' : null,
      focusNext: value.length === 4,
    };
  }
  if (value === '') return stop(null, { ...edited, isDobValid: false });
  if (Number(value) > BOUNDS[box]) return bad();
  const valid = allFilled && dobValidity(edited, now) && !(box === 'day' && language === 'th');
  const alert = allFilled && noSuchDay(edited) ? 'wrong_dob_format' : null;
  return { form: { ...edited, isDobValid: valid }, alert, focusNext: value.length === 2 };
}

/**
 * All five input flags: the register button is drawn live and reacts only then. The date's
 * flag holds only for a day that "register" takes, so the button never looks ready for a
 * press that would be refused.
 */
export function canRegister(form: SignupForm): boolean {
  return (
    form.isEmailValid &&
    form.isPasswordFilled &&
    form.isPasswordMatched &&
    form.isNameFilled &&
    form.isDobValid
  );
}

/**
 * The checks of a register press, in order: the text key of the first that fails. A date of
 * birth must be a real day of the calendar before the reference moment; one that is typed in
 * full but is none is refused as not valid, not as missing.
 */
export function registerRefusal(form: SignupForm, now: Date): string | null {
  if (form.email === '') return 'validation_msg_email';
  if (form.password === '') return 'validation_msg_password';
  if (form.retype === '') return 'new_password2';
  if (form.retype !== form.password) return 'confirm_password';
  if (form.name === '') return 'validate_name';
  if (form.day === '' || form.month === '' || form.year === '') return 'wrong_dob';
  const composed = composeDob(form.year, form.month, form.day);
  if (composed === null || !isCalendarDate(composed)) return 'wrong_dob_format';
  if (dobMoment(composed).getTime() > referenceMoment(now).getTime()) return 'wrong_dob_format';
  return null;
}

/** The code step opens over the form for the phone or the e-mail address. */
export function enterCodeStep(form: SignupForm, verifyType: 'Phone' | 'Email'): SignupForm {
  return {
    ...form,
    showSubPage: true,
    verifyType,
    subPageIndex: 1,
    titleKey: verifyType === 'Phone' ? 'phone_no_verification' : 'email_verification',
  };
}

/** A checked code: the phone keeps the code tried, the e-mail the code and address that passed. */
export function codeChecked(form: SignupForm, code: string, passed: boolean): SignupForm {
  const kept =
    form.verifyType === 'Phone'
      ? { ...form, phoneOtp: code, phoneOtpVerified: passed }
      : passed
        ? { ...form, emailOtpVerified: true, emailOtp: code, verifiedEmail: form.email }
        : { ...form, emailOtpVerified: false };
  return passed ? { ...kept, subPageIndex: 2, titleKey: 'otp_verified' } : kept;
}

export function leaveCodeStep(form: SignupForm): SignupForm {
  return { ...form, showSubPage: false, subPageIndex: 0, titleKey: 'sign_up' };
}

/** A sign-up bonus: the shortest text of the number, ".0" after a whole one, with the currency. */
export function bonusText(bonus: number, currency: string, language: string): string {
  const amount = Number.isInteger(bonus) ? bonus.toFixed(1) : String(bonus);
  return language === 'th' ? `${amount} ${Apptranslation.getTranslated('th_baht')}` : `${currency}${amount}`;
}
