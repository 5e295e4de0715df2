import { PaymentRequest } from '@google/react-native-make-payment';

import { googlePayConfiguration } from '../templates/payment/payment_googlepay';
import { createPayClient } from './googlepay.native';
import type { GooglePayItem } from './googlepay.types';

jest.mock('@google/react-native-make-payment', () => ({
  GOOGLE_PAY_PMI: 'google_pay',
  PaymentRequest: jest.fn(),
}));

const CONFIGURATION = googlePayConfiguration('RM', 'TEST');

const TOTAL: GooglePayItem = { label: 'Total', amount: '12.00', type: 'total', status: 'final_price' };

test('the device sheet is asked for the Google Pay method with the final total; closing it gives nothing', async () => {
  const show = jest.fn().mockResolvedValueOnce({ paymentMethodData: { tokenizationData: { token: 't' } } });
  show.mockResolvedValueOnce(null);
  jest.mocked(PaymentRequest).mockImplementation((() => ({ show })) as never);
  const client = createPayClient(CONFIGURATION);
  await expect(client.showPaymentSelector([TOTAL])).resolves.toEqual({
    paymentMethodData: { tokenizationData: { token: 't' } },
  });
  const [methods, details] = jest.mocked(PaymentRequest).mock.calls[0];
  expect(methods).toEqual([
    {
      supportedMethods: 'google_pay',
      data: {
        apiVersion: 2,
        apiVersionMinor: 0,
        allowedPaymentMethods: CONFIGURATION.data.allowedPaymentMethods,
        merchantInfo: CONFIGURATION.data.merchantInfo,
        transactionInfo: {
          countryCode: 'MY',
          currencyCode: 'MYR',
          totalPrice: '12.00',
          totalPriceStatus: 'FINAL',
        },
      },
    },
  ]);
  expect(details).toEqual({ total: { label: 'Total', amount: { currency: 'MYR', value: '12.00' } } });
  await expect(client.showPaymentSelector([TOTAL])).resolves.toBeNull();
  await expect(client.showPaymentSelector([])).rejects.toThrow('The payment has no total');
});
