import {
  GOOGLE_PAY_PMI,
  PaymentRequest,
  type GooglePayPaymentDataRequest,
} from '@google/react-native-make-payment';

import type {
  CreatePayClient,
  GooglePayConfiguration,
  GooglePayItem,
  GooglePaySheetHost,
} from './googlepay.types';

/**
 * The device's Google Pay sheet. The environment (test or production) is the library's build
 * property, which app.config.ts writes from the build settings; the configuration's own field
 * only documents it. A sheet closed without paying gives nothing.
 */
function paymentDataRequest(
  configuration: GooglePayConfiguration,
  total: GooglePayItem,
): GooglePayPaymentDataRequest {
  const { data } = configuration;
  return {
    apiVersion: data.apiVersion,
    apiVersionMinor: data.apiVersionMinor,
    allowedPaymentMethods: data.allowedPaymentMethods.map((method) => ({
      type: method.type,
      tokenizationSpecification: {
        type: method.tokenizationSpecification.type,
        parameters: { ...method.tokenizationSpecification.parameters },
      },
      parameters: {
        ...method.parameters,
        allowedCardNetworks: [...method.parameters.allowedCardNetworks],
        allowedAuthMethods: [...method.parameters.allowedAuthMethods],
        billingAddressParameters: { ...method.parameters.billingAddressParameters },
      },
    })),
    merchantInfo: { ...data.merchantInfo },
    transactionInfo: {
      ...data.transactionInfo,
      totalPrice: total.amount,
      totalPriceStatus: total.status === 'final_price' ? 'FINAL' : 'ESTIMATED',
    },
  };
}

export const createPayClient = ((configuration) => ({
  async showPaymentSelector(items) {
    const total = items.find((item) => item.type === 'total');
    if (!total) throw new Error('The payment has no total');
    const request = new PaymentRequest(
      [{ supportedMethods: GOOGLE_PAY_PMI, data: paymentDataRequest(configuration, total) }],
      {
        total: {
          label: total.label,
          amount: { currency: configuration.data.transactionInfo.currencyCode, value: total.amount },
        },
      },
    );
    const result = await request.show();
    return (result as unknown as Record<string, unknown> | null) ?? null;
  },
})) satisfies CreatePayClient;

export const GooglePaySheet = (() => null) satisfies GooglePaySheetHost;
