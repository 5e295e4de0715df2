import { devLog } from '../../appcode/devlog';
import { gatewayMerchantIds, googlePayMerchantId, isPaymentGatewayAddress } from '../../appcode/settings';
import { getGooglePayData } from '../../models/googlepaydata';
import type { UpdateTransactionResult } from '../../models/vyxupdatetransaction';
import { centsOfNumber, moneyText } from '../kit/payment_rules';
import type {
  GooglePayClient,
  GooglePayConfiguration,
  GooglePayItem,
  GooglePayResult,
} from '@platform/googlepay.types';

/**
 * Paying with Google Pay: the payment configuration of the app's currency, the sheet's one
 * "Total" line, and the hand-over of the card token to the gateway's page. The token is a
 * card credential: it goes only into the body of the POST to the gateway, never into a log.
 */

/** The gateway that tokenises the card for the payment gateway's page. */
const TOKEN_GATEWAY = '2c2p';

/** The Google Pay payment configuration for the app's currency. */
export function googlePayConfiguration(
  currency: string,
  environment: 'PRODUCTION' | 'TEST' = __DEV__ ? 'TEST' : 'PRODUCTION',
): GooglePayConfiguration {
  const data = getGooglePayData(currency, gatewayMerchantIds());
  return {
    provider: 'google_pay',
    data: {
      environment,
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: TOKEN_GATEWAY, gatewayMerchantId: data.gatewayMerchantId ?? '' },
          },
          parameters: {
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
            allowedAuthMethods: ['PAN_ONLY'],
            billingAddressRequired: true,
            billingAddressParameters: { phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantId: googlePayMerchantId(), merchantName: 'Quorvane' },
      transactionInfo: { countryCode: data.countryCode ?? '', currencyCode: data.currencyCode ?? '' },
    },
  };
}

/**
 * The sheet's one line: "Total" with the amount charged, always with two decimals (Google
 * Pay reads "12.0" as a malformed price). None when the reply's total is not a number.
 */
export function totalItems(totalprice: number | null | undefined): GooglePayItem[] | null {
  const cents = centsOfNumber(totalprice);
  if (cents === null || cents < 0) return null;
  return [{ label: 'Total', amount: moneyText(cents), type: 'total', status: 'final_price' }];
}

/** The card token at "paymentMethodData" / "tokenizationData" / "token"; null when absent or empty. */
export function tokenOf(result: GooglePayResult): string | null {
  const methodData = result?.paymentMethodData;
  const tokenization = isMap(methodData) ? methodData.tokenizationData : undefined;
  const token = isMap(tokenization) ? tokenization.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The form body that hands the token to the gateway: the token URL-encoded in UTF-8. */
export function gatewayPostBody(token: string): string {
  return `googlePayToken=${encodeURIComponent(token)}`;
}

export type GooglePayOutcome =
  | { readonly kind: 'paid'; readonly postBody: string }
  /** The sheet closed without a token: the page stays as it was. */
  | { readonly kind: 'cancelled' }
  /** The service's reply cannot be paid with Google Pay: no sheet was shown. */
  | { readonly kind: 'refused' };

class GooglePayFailure extends Error {}

/**
 * Shows the sheet for the accepted "UpdateTransaction" and gives the form body for its
 * gateway page. A reply without a numeric total or whose page is not the gateway's opens no
 * sheet; every failure is written to the developer log, without the token.
 */
export async function payWithGooglePay(
  client: GooglePayClient,
  reply: UpdateTransactionResult,
): Promise<GooglePayOutcome> {
  try {
    const items = totalItems(reply.totalprice);
    if (!items) throw new GooglePayFailure('The payment has no numeric total price');
    if (!isPaymentGatewayAddress(reply.paymenturl ?? '')) {
      throw new GooglePayFailure('The payment address is not a page of the payment gateway');
    }
    const token = tokenOf(await client.showPaymentSelector(items));
    if (token === null) {
      devLog('Req: Error: Exception encountered. No token detected');
      return { kind: 'cancelled' };
    }
    return { kind: 'paid', postBody: gatewayPostBody(token) };
  } catch (error) {
    devLog(`Req: Error: Exception encountered. ${error instanceof Error ? error.message : String(error)}`);
    return error instanceof GooglePayFailure ? { kind: 'refused' } : { kind: 'cancelled' };
  }
}
