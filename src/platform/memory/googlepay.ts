import type { GooglePayConfiguration, GooglePayItem, GooglePayResult } from '../googlepay.types';

/**
 * The web layer's Google Pay sheet: the sheet that is open, and what answers it. The page's
 * Pay gives the fixed test token (as a gateway's token may, it holds "+", "=" and "&");
 * Cancel gives nothing. Tests answer the sheet through `@platform/testing`.
 */
export const GOOGLE_PAY_TEST_TOKEN =
  '{"signature":"MEUCIQ+standin/test=","protocolVersion":"ECv2","signedMessage":"amount=1&card=4111"}';

export interface OpenSheet {
  readonly configuration: GooglePayConfiguration;
  readonly items: readonly GooglePayItem[];
}

interface Pending extends OpenSheet {
  readonly settle: (outcome: { result: GooglePayResult } | { error: Error }) => void;
}

const sheetPlay = {
  pending: null as Pending | null,
  listeners: new Set<() => void>(),
};

function changed(): void {
  sheetPlay.listeners.forEach((listener) => listener());
}

/** The payment result that a paid sheet gives, with the given token. */
export function paidResult(token: string = GOOGLE_PAY_TEST_TOKEN): GooglePayResult {
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: 'CARD',
      description: 'Visa •••• 1111',
      info: { cardNetwork: 'VISA', cardDetails: '1111' },
      tokenizationData: { type: 'PAYMENT_GATEWAY', token },
    },
  };
}

/** Opens the sheet; an open one is closed unpaid first. */
export function openSheet(configuration: GooglePayConfiguration, items: readonly GooglePayItem[]) {
  sheetPlay.pending?.settle({ result: null });
  return new Promise<GooglePayResult>((resolve, reject) => {
    const pending: Pending = {
      configuration,
      items,
      settle: (outcome) => {
        if (sheetPlay.pending !== pending) return;
        sheetPlay.pending = null;
        changed();
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.result);
      },
    };
    sheetPlay.pending = pending;
    changed();
  });
}

export function subscribeSheet(listener: () => void): () => void {
  sheetPlay.listeners.add(listener);
  return () => sheetPlay.listeners.delete(listener);
}

/** The sheet that is open, or null. */
export function openGooglePaySheet(): OpenSheet | null {
  return sheetPlay.pending;
}

/** Answers the open sheet as Pay does, or with another result. */
export function payGooglePaySheet(result: GooglePayResult = paidResult()): void {
  sheetPlay.pending?.settle({ result });
}

/** Closes the open sheet unpaid, as Cancel does. */
export function cancelGooglePaySheet(): void {
  sheetPlay.pending?.settle({ result: null });
}

/** Makes the open sheet fail, as the device's may (no card, no service). */
export function failGooglePaySheet(error: Error): void {
  sheetPlay.pending?.settle({ error });
}
