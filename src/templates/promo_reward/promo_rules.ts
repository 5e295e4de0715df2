import { AppGlobals } from '../../appcode/global';
import { PrefKeys, type PrefKey } from '../../appcode/storedkeys';
import type { VYXSelectSeat } from '../../models/searchrecords';
import type { VYXCheckDiscount_Req, VyxCheckDiscountRslt } from '../../models/vyxcheckdiscount';
import { Vyxmilesoption, type VyxRedeemOptionsResult } from '../../models/vyxredeemoptions';
import { compactDay, eventStamp } from '../../utils/days';
import { LogEvents, type TripFacts } from '../../utils/logevents';
import { legStamp } from '../../utils/tripfacts';
import { centsOfNumber, moneyText } from '../kit/payment_rules';

/**
 * The promo and redemption page's rules: its state, the choices that change it, and what
 * "OK" applies. Only one kind of discount applies at a time: a typed code, the wallet box or
 * the miles slider, and a choice of one kind clears the others.
 */

/** A wallet option's point: "CB|" followed by the amount. */
const WALLET_PREFIX = 'CB';

export type PromoSection = -1 | 0 | 1 | 2;

export interface PromoState {
  readonly code: string;
  readonly isCodeEntered: boolean;
  readonly isWalletSelected: boolean;
  readonly isMilesSelected: boolean;
  readonly walletValue: string;
  readonly milesIndex: number;
  readonly milesPoint: string;
  readonly milesValue: number;
  readonly milesText: string;
  readonly userPoints: number;
  readonly openSection: PromoSection;
  /** The miles options after the no-redemption entry at index 0. */
  readonly milesOptions: readonly Vyxmilesoption[];
  readonly walletOptions: readonly Vyxmilesoption[];
}

/** The entry at the slider's start: no miles redeemed. */
const NO_REDEMPTION = new Vyxmilesoption({ text: '', point: '-1', pointvalue: '-1' });

/** The page as it opens: the member's options split by kind, the code section open. */
export function initialPromoState(options: VyxRedeemOptionsResult | null): PromoState {
  const all = options?.vyxmilesoption ?? [];
  const isWallet = (option: Vyxmilesoption) => (option.point ?? '').startsWith(WALLET_PREFIX);
  return {
    code: '',
    isCodeEntered: false,
    isWalletSelected: false,
    isMilesSelected: false,
    walletValue: '',
    milesIndex: 0,
    milesPoint: '',
    milesValue: 0,
    milesText: '',
    userPoints: options?.userpoints ?? 0,
    openSection: 0,
    milesOptions: [NO_REDEMPTION, ...all.filter((option) => !isWallet(option))],
    walletOptions: all.filter(isWallet),
  };
}

/** What the code field keeps of a typed text: the letters A to Z, a to z and the digits. */
export function codeText(typed: string): string {
  return typed.replace(/[^A-Za-z0-9]/g, '');
}

export type PromoAction =
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'codeTapped' }
  | { readonly type: 'wallet'; readonly ticked: boolean }
  | { readonly type: 'slide'; readonly index: number }
  | { readonly type: 'section'; readonly section: Exclude<PromoSection, -1>; readonly open: boolean };

const NO_MILES = { milesPoint: '', milesText: '', milesValue: 0 } as const;

export function promoReducer(state: PromoState, action: PromoAction): PromoState {
  switch (action.type) {
    case 'typed': {
      const code = codeText(action.text);
      return { ...state, code, isCodeEntered: code !== '' };
    }
    case 'codeTapped':
      return { ...state, ...NO_MILES, isWalletSelected: false, isMilesSelected: false, walletValue: '' };
    case 'wallet': {
      const cleared = { ...state, code: '', isWalletSelected: action.ticked };
      if (!action.ticked) return { ...cleared, walletValue: '' };
      return {
        ...cleared,
        ...NO_MILES,
        walletValue: state.walletOptions[0]?.point ?? '',
        isMilesSelected: false,
        isCodeEntered: false,
      };
    }
    case 'slide': {
      const moved = {
        ...state,
        code: '',
        isWalletSelected: false,
        isCodeEntered: false,
        isMilesSelected: true,
      };
      const entry = state.milesOptions[action.index];
      if (state.userPoints < 0 || !entry) return { ...moved, milesPoint: '' };
      return {
        ...moved,
        milesIndex: action.index,
        milesPoint: entry.point ?? '',
        milesValue: Number(entry.pointvalue ?? '') || 0,
        milesText: entry.text ?? '',
        walletValue: '',
      };
    }
    case 'section':
      return { ...state, openSection: action.open ? action.section : -1 };
  }
}

/** The wallet section needs credit above 0 and a wallet option. */
export function showsWallet(options: VyxRedeemOptionsResult | null, state: PromoState): boolean {
  return !!options && (options.userwallet ?? 0) > 0 && state.walletOptions.length > 0;
}

/** The slider needs an option besides the no-redemption entry. */
export function showsSlider(state: PromoState): boolean {
  return state.milesOptions.length > 1;
}

/** What "OK" applies: the code first, then the wallet, then the miles; null for no choice. */
export type PromoChoice =
  | { readonly kind: 'code'; readonly code: string }
  | { readonly kind: 'wallet'; readonly walletValue: string; readonly amount: string }
  | { readonly kind: 'miles'; readonly point: string; readonly value: number; readonly text: string };

export function chosenDiscount(state: PromoState): PromoChoice | null {
  if (state.code !== '' && state.isCodeEntered) return { kind: 'code', code: state.code };
  const amount = state.walletValue.replace(`${WALLET_PREFIX}|`, '');
  if (state.isWalletSelected && amount.trim() !== '' && Number(amount) > 0) {
    return { kind: 'wallet', walletValue: state.walletValue, amount };
  }
  if (state.isMilesSelected && state.milesIndex >= 1) {
    return { kind: 'miles', point: state.milesPoint, value: state.milesValue, text: state.milesText };
  }
  return null;
}

/** One change of the discount preferences. */
export type DiscountWrite =
  | { readonly key: PrefKey<string>; readonly text: string }
  | { readonly key: PrefKey<number>; readonly number: number }
  | { readonly key: PrefKey<string> | PrefKey<number>; readonly remove: true };

/** The code keys that a "CheckDiscount" answer writes, or removes when the code did not apply. */
export function codeWrites(code: string, reply: VyxCheckDiscountRslt): DiscountWrite[] {
  if (reply.discountapplied !== 1) {
    return [
      PrefKeys.discountType,
      PrefKeys.discountCode,
      PrefKeys.discountCodePrice,
      PrefKeys.discountCodeCashback,
      PrefKeys.discountTier,
    ].map((key) => ({ key, remove: true }));
  }
  return [
    { key: PrefKeys.discountType, text: 'DiscountCode' },
    { key: PrefKeys.discountCode, text: code },
    { key: PrefKeys.discountCodePrice, text: reply.discount ?? '0' },
    { key: PrefKeys.discountCodeCashback, text: reply.cashback ?? '0' },
    { key: PrefKeys.discountTier, number: reply.discounttierapplied ?? 0 },
  ];
}

/** The keys of a wallet or miles redemption; the other kinds' keys stay as they were. */
export function redemptionWrites(choice: Exclude<PromoChoice, { kind: 'code' }>): DiscountWrite[] {
  if (choice.kind === 'wallet') {
    return [
      { key: PrefKeys.discountType, text: 'Wallet' },
      { key: PrefKeys.redeemWallet, text: choice.walletValue },
    ];
  }
  return [
    { key: PrefKeys.discountType, text: 'VYXMiles' },
    { key: PrefKeys.redeemPoint, text: choice.point },
    { key: PrefKeys.redeemPointPrice, number: choice.value },
    { key: PrefKeys.redeemPointText, text: choice.text },
  ];
}

/** What the promo page knows of the trip, as it was opened. */
export interface PromoTrip {
  readonly discountRequest: VYXCheckDiscount_Req;
  readonly departCoachType: string;
  readonly returnCoachType: string;
  readonly baseAmount: number;
  readonly departSelection: VYXSelectSeat;
  readonly returnSelection: VYXSelectSeat | null;
}

/** "yyyy-MM-dd" as "yyyyMMdd"; empty when absent. */
function compactServiceDay(day: string | null | undefined): string {
  return (day ?? '').replace(/-/g, '');
}

/** The trip values and the amount that the three discount events carry. */
export function promoEventFacts(
  trip: PromoTrip,
  now: Date = new Date(),
): TripFacts & { readonly quantity: number; readonly amount: string } {
  const { discountRequest: request, returnSelection } = trip;
  const route = `${request.departfrom ?? ''}-${request.departto ?? ''}`;
  return {
    productId: LogEvents.getProductID(route, request.producttype ?? '', request.departcompany ?? '', ''),
    productType: request.producttype ?? '',
    route,
    departDate: legStamp(trip.departSelection),
    departInt: compactServiceDay(request.departdate),
    departOperator: request.departcompany ?? '-',
    departCoachType: trip.departCoachType,
    returnDate: returnSelection ? legStamp(returnSelection) : '',
    returnInt: returnSelection ? compactServiceDay(request.returndate) : '0',
    returnOperator: returnSelection ? (request.returncompany ?? '-') : '-',
    returnCoachType: returnSelection ? trip.returnCoachType : '-',
    quantity: trip.departSelection.pax ?? 0,
    searchDate: eventStamp(now),
    searchInt: compactDay(now),
    currency: request.currency ?? AppGlobals.globalCurrency,
    amount: moneyText(centsOfNumber(trip.baseAmount) ?? 0),
  };
}
