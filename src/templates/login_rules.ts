import { AppGlobals } from '../appcode/global';
import { Preferences } from '../appcode/preferences';
import type { ScreenContext } from '../appcode/screencontext';
import { PrefKeys } from '../appcode/storedkeys';
import { isSignedIn, type UserResult } from '../models/usermodel';
import { resetTo, type AppNavigation } from '../navigation';

/** Who opened the log-in: only the passenger details are told apart. */
export type LoginOrigin = 'MyAccount' | 'MyBooking' | 'ContactDetails';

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

/** Where a signed-in member goes: back to the passenger details, or to the account tab. */
export function afterLoginTab(origin: string): { tab: 1 | 2; road: 'close' | 'account' } {
  return origin === 'ContactDetails' ? { tab: 1, road: 'close' } : { tab: 2, road: 'account' };
}

/**
 * Leads a member on after a log-in or sign-up: the passenger details get the page closed over
 * them; any other opener gets the account shell, in place of this page (`replace`: "page") or
 * of the whole stack ("stack"). Nothing moves once the page has gone.
 */
export async function leadOnAfterLogin(
  context: ScreenContext,
  navigation: AppNavigation,
  origin: string,
  member: UserResult,
  replace: 'page' | 'stack',
): Promise<void> {
  // The next shell reads the flag as it starts: it is written before any page changes.
  await Preferences.setBool(PrefKeys.fromLoginPage, true);
  const { tab, road } = afterLoginTab(origin);
  AppGlobals.mainmenuIndex = tab;
  if (!context.mounted) return;
  if (road === 'close') navigation.goBack();
  else if (replace === 'page') navigation.replace('MyMainAccount', { user: member });
  else resetTo('MyMainAccount', { user: member });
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
