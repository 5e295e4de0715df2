import { isSignedIn, type UserResult } from '../../models/usermodel';

/** The check of a log-in by e-mail or member id: the text key of the first that fails. */
export function emailLoginRefusal(userid: string, password: string): string | null {
  if (userid === '') return 'payment_validate_login_user';
  if (password === '') return 'payment_validate_login_pass';
  return null;
}

/** The check of a log-in by phone: the text key of the first that fails. */
export function phoneLoginRefusal(dialCode: string, number: string, password: string): string | null {
  if (dialCode === '' || number === '') return 'payment_invalid_mobileno';
  if (password === '') return 'payment_validate_login_pass';
  return null;
}

/** A phone number as the service takes it: the dial code and the number as typed, no separator. */
export function phoneUserId(dialCode: string, number: string): string {
  return `${dialCode}${number}`;
}

/**
 * Where a signed-in member goes: back to the passenger details ("ContactDetails"), or to the
 * account tab for any other opener ("MyAccount", "MyBooking").
 */
export function afterLoginTab(origin: string): { tab: 1 | 2; road: 'close' | 'account' } {
  return origin === 'ContactDetails' ? { tab: 1, road: 'close' } : { tab: 2, road: 'account' };
}

/** A member that a log-in or sign-up returned: one with a member number. */
export function signedInMember(result: UserResult | null | undefined): UserResult | null {
  return result && isSignedIn(result) ? result : null;
}

/** What the log-in page holds while it lives: both tabs' input and their password flags. */
export interface LoginForm {
  readonly tab: number;
  readonly userid: string;
  readonly emailPassword: string;
  readonly phonePassword: string;
  readonly phone: string;
  readonly dialCode: string;
  readonly emailHidden: boolean;
  readonly phoneHidden: boolean;
}

export const NEW_LOGIN_FORM: LoginForm = {
  tab: 0,
  userid: '',
  emailPassword: '',
  phonePassword: '',
  phone: '',
  dialCode: '+60',
  emailHidden: true,
  phoneHidden: true,
};

type LoginText = 'userid' | 'emailPassword' | 'phonePassword' | 'phone' | 'dialCode';

export type LoginEdit =
  | { readonly kind: 'text'; readonly field: LoginText; readonly value: string }
  | { readonly kind: 'toggle'; readonly field: 'emailHidden' | 'phoneHidden' }
  | { readonly kind: 'tab'; readonly tab: number };

export function editLoginForm(form: LoginForm, edit: LoginEdit): LoginForm {
  switch (edit.kind) {
    case 'text':
      return { ...form, [edit.field]: edit.value };
    case 'toggle':
      return { ...form, [edit.field]: !form[edit.field] };
    case 'tab':
      return { ...form, tab: edit.tab };
  }
}
