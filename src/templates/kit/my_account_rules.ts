import { toDecimal } from '../../appcode/dataclasses';
import type { UserResult } from '../../models/usermodel';
import { Apptranslation } from '../../utils/translations';

/** A number rounded to the nearest whole one, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The member's points: the whole number and "pts"; 0 without a member or a balance. */
export function pointsText(member: UserResult | null | undefined): string {
  const points = member?.userpoints;
  const whole = points === null || points === undefined ? 0 : roundHalfAwayFromZero(points);
  return `${whole} ${Apptranslation.getTranslated('pts_short')}`;
}

/** The wallet balance: the currency and two decimals, or the baht form in Thai; "0" when unknown. */
export function walletText(member: UserResult | null | undefined, language: string): string {
  const wallet = member?.userwallet;
  const currency = member?.usercurrency;
  if (wallet === null || wallet === undefined || currency === null || currency === undefined) return '0';
  const amount = toDecimal(2, String(wallet));
  return language === 'th' ? `${amount} ${Apptranslation.getTranslated('th_baht')}` : `${currency}${amount}`;
}

export type AccountControl =
  | 'profile'
  | 'loginLink'
  | 'bookings'
  | 'rewards'
  | 'refunds'
  | 'referEarn'
  | 'aboutUs'
  | 'memberBenefits'
  | 'settings'
  | 'logOut';

/** Where a control of the account menu leads. */
export type AccountTarget =
  | { readonly kind: 'login' }
  | { readonly kind: 'profile' }
  | { readonly kind: 'bookingsShell' }
  | { readonly kind: 'page'; readonly page: 'MyRewards' | 'MyRefundsList' | 'ReferEarnLogin' | 'AboutUs' }
  | { readonly kind: 'memberBenefits' }
  | { readonly kind: 'settings' }
  | { readonly kind: 'logOutConfirmation' };

/**
 * The control table: the tiles and the bottom button go by the logged-in flag alone, the
 * profile also needs the member record; the rest open the same page for everyone.
 */
export function accountTarget(control: AccountControl, loggedIn: boolean, hasMember: boolean): AccountTarget {
  switch (control) {
    case 'profile':
      return loggedIn && hasMember ? { kind: 'profile' } : { kind: 'login' };
    case 'loginLink':
      return { kind: 'login' };
    case 'bookings':
      return loggedIn ? { kind: 'bookingsShell' } : { kind: 'login' };
    case 'rewards':
      return loggedIn ? { kind: 'page', page: 'MyRewards' } : { kind: 'login' };
    case 'refunds':
      return loggedIn ? { kind: 'page', page: 'MyRefundsList' } : { kind: 'login' };
    case 'referEarn':
      return { kind: 'page', page: 'ReferEarnLogin' };
    case 'aboutUs':
      return { kind: 'page', page: 'AboutUs' };
    case 'memberBenefits':
      return { kind: 'memberBenefits' };
    case 'settings':
      return { kind: 'settings' };
    case 'logOut':
      return loggedIn ? { kind: 'logOutConfirmation' } : { kind: 'login' };
  }
}
