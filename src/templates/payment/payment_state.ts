/*
 * Holds the payment page's state and the pure reducer that changes it. A finished load arrives as
 * one `loaded` action and replaces the fetched values together, while the smaller actions record
 * ticks, the view's flags and the chosen gateway. The visible lists are derived from the fetched
 * gateways, the group filter and the search text, so an action that changes one of these goes
 * through `withLists` to keep them in step.
 */
import type { UserResult } from '../../models/usermodel';
import type { PoPSelection } from '../../models/vyxaddtransactionmodel';
import type { GateWayOption } from '../../models/vyxgatewayoptions';
import type { VyxRedeemOptionsResult } from '../../models/vyxredeemoptions';
import {
  arrangeGateways,
  groupHeads,
  NO_DISCOUNT,
  searchGateways,
  type Discount,
  type Ticks,
  type Total,
} from '../kit/payment_rules';

/** The payment page's state; every change goes through `paymentReducer`. */
export interface PaymentState {
  readonly ticks: Ticks;
  /**
   * Set by the first `tick` on insurance and not cleared by any action, so later loads keep the
   * traveller's choice instead of the service's value.
   */
  readonly insuranceTouched: boolean;
  readonly refundProtectTouched: boolean;
  readonly tour: PoPSelection | null;
  readonly discount: Discount;
  /** The options as fetched and arranged; null before the first fetch or after a failed one. */
  readonly gateways: readonly GateWayOption[] | null;
  /**
   * Derived by `withLists`; setting it directly would let it drift from the filter and search
   * text.
   */
  readonly shown: readonly GateWayOption[];
  /**
   * Built from `shown`, so a type with no matching option has no card.
   */
  readonly groups: readonly GateWayOption[];
  readonly stored: { readonly id: number; readonly name: string; readonly image: string } | null;
  readonly selectedGatewayId: number;
  readonly selectedGatewayName: string;
  readonly redeemOptions: VyxRedeemOptionsResult | null;
  readonly member: UserResult | null;
  /**
   * Either an amount in cents or unreadable; check `kind` before using `cents`.
   */
  readonly total: Total;
  /**
   * Turns true with the first `loaded` and stays so, which tells the initial total of 0 cents from
   * a computed one.
   */
  readonly loaded: boolean;
  readonly showGatewayList: boolean;
  readonly showSingleGroup: boolean;
  readonly groupFilter: string;
  readonly searchText: string;
}

export const INITIAL_PAYMENT_STATE: PaymentState = {
  ticks: { insurance: false, refundProtect: false, tour: false, qr: false },
  insuranceTouched: false,
  refundProtectTouched: false,
  tour: null,
  discount: NO_DISCOUNT,
  gateways: null,
  shown: [],
  groups: [],
  stored: null,
  selectedGatewayId: 0,
  selectedGatewayName: '',
  redeemOptions: null,
  member: null,
  total: { kind: 'cents', cents: 0 },
  loaded: false,
  showGatewayList: false,
  showSingleGroup: false,
  groupFilter: '',
  searchText: '',
};

/** What one run of the load sequence found. */
export interface LoadResult {
  readonly ticks: Ticks;
  readonly tour: PoPSelection | null;
  readonly discount: Discount;
  /**
   * Null when the fetch gave no list; the reducer then keeps the gateways it already has, while an
   * empty array replaces them.
   */
  readonly gateways: readonly GateWayOption[] | null;
  readonly stored: PaymentState['stored'];
  /**
   * Becomes `selectedGatewayId`; 0 when no gateway was stored.
   */
  readonly storedId: number;
  readonly redeemOptions: VyxRedeemOptionsResult | null;
  readonly member: UserResult | null;
  readonly total: Total;
}

/**
 * Only insurance and refund protection share `tick`, as those two also record that they were
 * touched. The QR tick has no action and changes only through a load.
 */
export type PaymentAction =
  | { readonly type: 'loaded'; readonly result: LoadResult }
  | { readonly type: 'tick'; readonly which: 'insurance' | 'refundProtect'; readonly value: boolean }
  | { readonly type: 'tour'; readonly value: boolean }
  | { readonly type: 'discountRemoved'; readonly total: Total }
  | { readonly type: 'showGateways'; readonly value: boolean }
  | { readonly type: 'openGroup'; readonly groupType: string }
  | { readonly type: 'closeGroup' }
  | { readonly type: 'search'; readonly text: string }
  | { readonly type: 'select'; readonly id: number; readonly name: string };

/** The lists of the method view for the state's group and search text. */
function withLists(state: PaymentState, groupFilter: string, searchText: string): PaymentState {
  const options = state.gateways ?? [];
  const shown = searchGateways(options, groupFilter, searchText);
  // The filter and text are stored along with the lists made from them, so the four values always
  // belong together.
  return { ...state, groupFilter, searchText, shown, groups: groupHeads(shown) };
}

export function paymentReducer(state: PaymentState, action: PaymentAction): PaymentState {
  // There is no default case: under strict null checks, an action type without a branch then fails
  // to compile.
  switch (action.type) {
    case 'loaded': {
      const { result } = action;
      const next: PaymentState = {
        ...state,
        ticks: result.ticks,
        tour: result.tour,
        discount: result.discount,
        gateways: result.gateways === null ? state.gateways : arrangeGateways(result.gateways),
        stored: result.stored,
        selectedGatewayId: result.storedId,
        redeemOptions: result.redeemOptions,
        member: result.member,
        total: result.total,
        loaded: true,
      };
      // The group and search text survive a reload, so the new gateways are filtered by them
      // again.
      return withLists(next, state.groupFilter, state.searchText);
    }
    case 'tick':
      return action.which === 'insurance'
        ? { ...state, ticks: { ...state.ticks, insurance: action.value }, insuranceTouched: true }
        : { ...state, ticks: { ...state.ticks, refundProtect: action.value }, refundProtectTouched: true };
    case 'tour':
      return { ...state, ticks: { ...state.ticks, tour: action.value } };
    case 'discountRemoved':
      // The discount's type outlives its removal. The new total comes with the action, because the
      // reducer has no pricing data to compute it from.
      return { ...state, discount: { ...NO_DISCOUNT, type: state.discount.type }, total: action.total };
    case 'showGateways':
      return { ...state, showGatewayList: action.value };
    case 'openGroup':
      // Opening a group drops the search text, so the group starts with all its options; searching
      // afterwards stays within that group.
      return withLists({ ...state, showSingleGroup: true }, action.groupType, '');
    case 'closeGroup':
      return withLists({ ...state, showSingleGroup: false }, '', '');
    case 'search':
      return withLists(state, state.groupFilter, action.text);
    case 'select':
      return { ...state, selectedGatewayId: action.id, selectedGatewayName: action.name };
  }
}
