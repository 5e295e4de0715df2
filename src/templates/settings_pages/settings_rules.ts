/** The rules of the settings and password change pages. */

/** The currencies a member can choose, with their fixed English names. */
export const CURRENCY_ROWS: readonly { label: string; code: string }[] = [
  { label: 'Malaysia Ringgit (MYR)', code: 'RM' },
  { label: 'Singapore Dollar (SGD)', code: 'S$' },
];

/**
 * The text key of the alert that refuses a password change, or null when it may be sent.
 * The texts are compared exactly as typed: no trimming, no rule on length.
 */
export function changePasswordRefusal(newPassword: string, retype: string): string | null {
  if (newPassword === '') return 'msg_change_new_pass';
  if (retype === '' || retype !== newPassword) return 'confirm_password';
  return null;
}
