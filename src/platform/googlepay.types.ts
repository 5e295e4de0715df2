import type { ReactElement } from 'react';

/** One card method of the payment configuration: what is accepted and how it is tokenised. */
export interface GooglePayCardMethod {
  readonly type: 'CARD';
  readonly tokenizationSpecification: {
    readonly type: 'PAYMENT_GATEWAY';
    readonly parameters: { readonly gateway: string; readonly gatewayMerchantId: string };
  };
  readonly parameters: {
    readonly allowedCardNetworks: readonly string[];
    readonly allowedAuthMethods: readonly string[];
    readonly billingAddressRequired: boolean;
    readonly billingAddressParameters: { readonly phoneNumberRequired: boolean };
  };
}

/** The payment configuration handed to the Google Pay client (request format 2.0). */
export interface GooglePayConfiguration {
  readonly provider: 'google_pay';
  readonly data: {
    readonly environment: 'PRODUCTION' | 'TEST';
    readonly apiVersion: 2;
    readonly apiVersionMinor: 0;
    readonly allowedPaymentMethods: readonly GooglePayCardMethod[];
    readonly merchantInfo: { readonly merchantId: string; readonly merchantName: string };
    readonly transactionInfo: { readonly countryCode: string; readonly currencyCode: string };
  };
}

/** A line of the payment sheet; the amount is a decimal text with two decimals. */
export interface GooglePayItem {
  readonly label: string;
  readonly amount: string;
  readonly type: 'total';
  readonly status: 'final_price';
}

/** What the sheet gives back: the payment result as a JSON map, or nothing when it closed unpaid. */
export type GooglePayResult = Readonly<Record<string, unknown>> | null;

export interface GooglePayClient {
  /** Shows the payment sheet for the items. */
  showPaymentSelector(items: readonly GooglePayItem[]): Promise<GooglePayResult>;
}

/** Makes the client of the Google Pay provider for a configuration. */
export type CreatePayClient = (configuration: GooglePayConfiguration) => GooglePayClient;

/** Where a layer draws a sheet of its own; the device's sheet is the system's, so it draws nothing. */
export type GooglePaySheetHost = () => ReactElement | null;
