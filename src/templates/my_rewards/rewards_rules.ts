import { toDecimal } from '../../appcode/dataclasses';
import {
  emptyMilesResult,
  isMilesRedemption,
  type MilesActivity,
  type MilesResult,
} from '../../models/vyxmiles';
import {
  emptyWalletResult,
  isWalletRedemption,
  type WalletActivity,
  type WalletResult,
} from '../../models/vyxwallet';
import type { PaletteIndex, Styles } from '../../styles';
import { t } from '../../utils/translations';
import { roundHalfAwayFromZero } from '../kit/my_account_rules';

/** The history filters in the order of their buttons: all, earnings, redemptions. */
export const REWARD_FILTERS = ['', 'earn', 'redeem'] as const;
export type RewardFilter = (typeof REWARD_FILTERS)[number];

/** The label key of each filter button. */
export const FILTER_LABELS: Readonly<Record<RewardFilter, string>> = {
  '': 'tab_all',
  earn: 'tab_earn',
  redeem: 'tab_redeem',
};

/**
 * The lines that a filter keeps, in their order: "earn" the ones that are no redemptions,
 * "redeem" only the redemptions, anything else all of them.
 */
export function filterLines<L>(
  lines: readonly L[],
  filter: string,
  isRedemption: (line: L) => boolean,
): readonly L[] {
  if (filter === 'earn') return lines.filter((line) => !isRedemption(line));
  if (filter === 'redeem') return lines.filter(isRedemption);
  return lines;
}

export const filterMiles = (lines: readonly MilesActivity[], filter: string) =>
  filterLines(lines, filter, isMilesRedemption);

export const filterWallet = (lines: readonly WalletActivity[], filter: string) =>
  filterLines(lines, filter, isWalletRedemption);

/** The points balance: the whole number, halves away from zero, and "points". */
export function milesBalanceText(totalpoints: number | null | undefined): string {
  return `${roundHalfAwayFromZero(totalpoints ?? 0)} ${t('vyx_miles_points')}`;
}

/** The usable wallet credit: the currency and two decimals; in Thai the number alone, whole. */
export function walletBalanceText(wallet: WalletResult, language: string): string {
  const amount = toDecimal(2, String(wallet.usableamount ?? 0));
  return language === 'th' ? amount : `${wallet.currency ?? ''}${amount}`;
}

/** The coloured bold styles of a history line's figure. */
type StyleName = Extract<
  keyof typeof Styles,
  'textdefaultRedB' | 'textdefaultGreenB' | 'textdefaultGreyB' | 'textdefaultYellowB'
>;

/** A points line's figure, "-50 pts" or "+ 120 pts", red for a redemption, green otherwise. */
export function milesPointLook(point: string): { text: string; style: StyleName } {
  const redemption = point.includes('-');
  return {
    text: `${redemption ? '' : '+ '}${point} ${t('pts_short')}`,
    style: redemption ? 'textdefaultRedB' : 'textdefaultGreenB',
  };
}

/** A wallet line's amount: the sign before the currency, two decimals (whole in Thai). */
export function walletAmountText(line: WalletActivity): string {
  const amount = line.amount ?? 0;
  const digits = toDecimal(2, String(amount)).replaceAll('-', '');
  return `${amount < 0 ? '-' : ''}${line.currency ?? ''}${digits}`;
}

export interface StatusLook {
  readonly style: StyleName;
  /** The badge's text key and colour; only the three known statuses have one. */
  readonly badge: { readonly key: string; readonly colour: PaletteIndex } | null;
}

const STATUS_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  ['Active', { style: 'textdefaultGreenB', badge: { key: 'active', colour: 4 } }],
  ['Expired', { style: 'textdefaultGreyB', badge: { key: 'expired', colour: 17 } }],
  ['Pending', { style: 'textdefaultYellowB', badge: { key: 'pending', colour: 35 } }],
]);

const OTHER_STATUS: StatusLook = { style: 'textdefaultRedB', badge: null };

/** The amount's colour and the badge of a wallet status, compared exactly; others are red, unbadged. */
export function walletStatusLook(status: string | null | undefined): StatusLook {
  return STATUS_LOOKS.get(status ?? '') ?? OTHER_STATUS;
}

/** One rewards tab: the chosen filter, the first load's flag and the result last loaded. */
export interface RewardTabState<R> {
  readonly filter: RewardFilter;
  readonly loading: boolean;
  readonly orgdata: R;
}

export type RewardTabAction<R> =
  | { readonly type: 'filter'; readonly filter: RewardFilter }
  /** A load has ended; `result` is null when it gave nothing. */
  | { readonly type: 'loaded'; readonly result: R | null };

/**
 * A load that gives nothing keeps the result on screen (the empty one before any load); a
 * result replaces it. The first load's end clears the loading flag, whatever its outcome.
 */
export function rewardTabReducer<R>(state: RewardTabState<R>, action: RewardTabAction<R>): RewardTabState<R> {
  switch (action.type) {
    case 'filter':
      return state.filter === action.filter ? state : { ...state, filter: action.filter };
    case 'loaded':
      return { ...state, loading: false, orgdata: action.result ?? state.orgdata };
  }
}

export const milesTabStart = (): RewardTabState<MilesResult> => ({
  filter: '',
  loading: true,
  orgdata: emptyMilesResult(),
});

/** The wallet tab has no loading flag: the empty wallet shows until its first load ends. */
export const walletTabStart = (): RewardTabState<WalletResult> => ({
  filter: '',
  loading: false,
  orgdata: emptyWalletResult(),
});
