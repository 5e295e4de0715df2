/** The recovery page's state and its steps between the tabs and the sub-pages. */

export interface RecoveryView {
  readonly tab: number;
  readonly email: string;
  readonly phone: string;
  readonly dialCode: string;
  readonly newPassword: string;
  readonly retype: string;
  readonly hidden: boolean;
  readonly hidden2: boolean;
  readonly phoneOtpVerified: boolean;
  readonly showSubPage: boolean;
  /** 1 code entry, 2 verified panel, 3 new password. */
  readonly subPageIndex: 0 | 1 | 2 | 3;
  readonly titleKey: string;
}

export const NEW_RECOVERY: RecoveryView = {
  tab: 0,
  email: '',
  phone: '',
  dialCode: '+60',
  newPassword: '',
  retype: '',
  hidden: true,
  hidden2: true,
  phoneOtpVerified: false,
  showSubPage: false,
  subPageIndex: 0,
  titleKey: 'forget_password_tle',
};

/** The checks of a new password, in order; the two texts must match exactly. */
export function resetPasswordRefusal(newPassword: string, retype: string): string | null {
  if (newPassword === '') return 'validation_msg_password';
  if (retype === '') return 'new_password2';
  if (newPassword !== retype) return 'confirm_password';
  return null;
}

export function enterPhoneCode(view: RecoveryView): RecoveryView {
  return { ...view, showSubPage: true, subPageIndex: 1, titleKey: 'phone_no_verification' };
}

export function phoneCodeChecked(view: RecoveryView, passed: boolean): RecoveryView {
  return passed
    ? { ...view, phoneOtpVerified: true, subPageIndex: 2, titleKey: 'otp_verified' }
    : { ...view, phoneOtpVerified: false };
}

export function toNewPassword(view: RecoveryView): RecoveryView {
  return { ...view, subPageIndex: 3, titleKey: 'forget_password_tle' };
}

/** The title bar's arrow on a sub-page: the tabs again, on the phone tab, with all input kept. */
export function backToTabs(view: RecoveryView): RecoveryView {
  return { ...view, showSubPage: false, subPageIndex: 0, tab: 1, titleKey: 'forget_password_tle' };
}
