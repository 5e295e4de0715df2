import { inCurrency, roundCents } from './tripfacts';

/** The promo codes that the stand-in's service knows, by their upper-case text. */
interface PromoCode {
  readonly tier: number;
  /** What the code applies to, as the service sends it (any JSON value). */
  readonly applyto: unknown;
  /** Off the fares: a share, capped in ringgit, or a flat amount in ringgit. */
  readonly share?: number;
  readonly cap?: number;
  readonly flat?: number;
  /** Credited to the wallet after the trip, as a share of the fares. */
  readonly cashbackShare?: number;
  /** Least fare total, in ringgit. */
  readonly minSpend?: number;
  readonly membersOnly?: boolean;
  readonly product?: string;
  readonly expired?: boolean;
  /** Known, but answered as not applied to this order. */
  readonly notApplied?: boolean;
}

const CODES: Readonly<Record<string, PromoCode>> = {
  QV10: { tier: 1, applyto: 'all', share: 0.1, cap: 20 },
  SAVE5: { tier: 2, applyto: ['bus', 'train', 'ferry'], flat: 5, minSpend: 30 },
  MILES8: { tier: 3, applyto: 1, cashbackShare: 0.08, membersOnly: true },
  FERRY15: { tier: 4, applyto: 'ferry', share: 0.15, product: 'ferry' },
  RAYA2023: { tier: 5, applyto: null, share: 0.2, expired: true },
  QVWEEKDAY: { tier: 6, applyto: 'all', share: 0.05, notApplied: true },
};

export interface CodeQuestion {
  readonly code: string;
  readonly producttype: string;
  readonly member: boolean;
  readonly currency: string;
  readonly departTotal: number;
  readonly returnTotal: number;
}

export type CodeAnswer =
  | { readonly status: 'refused'; readonly message: string }
  | { readonly status: 'not-applied'; readonly tier: number }
  | {
      readonly status: 'applied';
      readonly tier: number;
      readonly applyto: unknown;
      readonly discount: number;
      readonly cashback: number;
      readonly departAfter: number;
      readonly returnAfter: number;
    };

function refused(message: string): CodeAnswer {
  return { status: 'refused', message };
}

/** What a code is worth on fares of the given totals, or why it is refused. */
export function checkCode(question: CodeQuestion): CodeAnswer {
  const code = CODES[question.code.trim().toUpperCase()];
  if (!code) return refused('Invalid promo code.');
  if (code.expired) return refused('This promo code has expired.');
  if (code.membersOnly && !question.member) return refused('Please log in to use this promo code.');
  if (code.product && code.product !== question.producttype) {
    return refused('This promo code is not valid for this trip.');
  }
  if (code.notApplied) return { status: 'not-applied', tier: code.tier };
  const { currency, departTotal, returnTotal } = question;
  const fares = departTotal + returnTotal;
  if (code.minSpend && fares < inCurrency(code.minSpend, currency)) {
    return refused(
      `This promo code needs a minimum spend of ${currency} ${inCurrency(code.minSpend, currency).toFixed(2)}.`,
    );
  }
  let discount = 0;
  if (code.share)
    discount = Math.min(fares * code.share, code.cap ? inCurrency(code.cap, currency) : Infinity);
  if (code.flat) discount = Math.min(inCurrency(code.flat, currency), fares);
  discount = roundCents(discount);
  const departShare = fares > 0 ? roundCents((discount * departTotal) / fares) : 0;
  return {
    status: 'applied',
    tier: code.tier,
    applyto: code.applyto,
    discount,
    cashback: roundCents(fares * (code.cashbackShare ?? 0)),
    departAfter: roundCents(departTotal - departShare),
    returnAfter: roundCents(returnTotal - (discount - departShare)),
  };
}
