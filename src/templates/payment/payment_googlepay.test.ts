/*
 * Checks the Google Pay path from the currency's merchant data to the form body posted to the
 * gateway. The first tests take the pure steps one at a time: configuration, total line, token,
 * body and address check. The last group runs payWithGooglePay against a fake sheet and tells its
 * three outcomes apart: paid, cancelled after the sheet was asked for, and refused before it. Its
 * console spy is set up before each test, because the expected failure messages are read from
 * there.
 */
import { isPaymentGatewayAddress } from '../../appcode/settings';
import { getGooglePayData } from '../../models/googlepaydata';
import { UpdateTransactionResult } from '../../models/vyxupdatetransaction';
import type { GooglePayClient, GooglePayResult } from '@platform/googlepay.types';
import { GOOGLE_PAY_TEST_TOKEN, paidResult } from '@platform/testing';
import {
  gatewayPostBody,
  googlePayConfiguration,
  payWithGooglePay,
  tokenOf,
  totalItems,
} from './payment_googlepay';

/**
 * Each currency has a different id, so a row shows which one was picked.
 */
const IDS = { myr: 'gw-myr', sgd: 'gw-sgd', thb: 'gw-thb' };

// The lookup goes by the app's currency text: "S$" matches in either case, while the code "SGD"
// and empty text fall back to ringgit.
test.each([
  ['S$', 'SGD', 'SG', 'gw-sgd'],
  ['s$', 'SGD', 'SG', 'gw-sgd'],
  ['THB', 'THB', 'TH', 'gw-thb'],
  ['RM', 'MYR', 'MY', 'gw-myr'],
  ['', 'MYR', 'MY', 'gw-myr'],
  ['SGD', 'MYR', 'MY', 'gw-myr'],
])('the currency %p pays in %s, country %s, gateway merchant %s', (currency, code, country, merchant) => {
  expect(getGooglePayData(currency, IDS)).toMatchObject({
    currencyCode: code,
    countryCode: country,
    gatewayMerchantId: merchant,
  });
});

test('the configuration of a Singapore-dollar page: the 2C2P card method with the build settings', () => {
  // The whole object is compared, so an additional card network or authentication method fails the
  // test just as a missing one does.
  expect(googlePayConfiguration('S$', 'PRODUCTION')).toEqual({
    provider: 'google_pay',
    data: {
      environment: 'PRODUCTION',
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: {
              gateway: '2c2p',
              gatewayMerchantId: process.env.EXPO_PUBLIC_GATEWAY_MERCHANT_ID_SGD,
            },
          },
          parameters: {
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
            allowedAuthMethods: ['PAN_ONLY'],
            billingAddressRequired: true,
            billingAddressParameters: { phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantId: process.env.EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID, merchantName: 'Quorvane' },
      transactionInfo: { countryCode: 'SG', currencyCode: 'SGD' },
    },
  });
  // Development builds pay in the test environment.
  expect(googlePayConfiguration('RM').data.environment).toBe('TEST');
});

// The sum 0.1 + 0.2 is slightly above 0.3 in floating point and must still come out as "0.30".
// Zero is a valid price and gives a line.
test.each([
  [12, '12.00'],
  [12.5, '12.50'],
  [0.1 + 0.2, '0.30'],
  [1234.567, '1234.57'],
  [0, '0.00'],
])('a total price of %p is the single "Total" line %p', (totalprice, amount) => {
  expect(totalItems(totalprice)).toEqual([{ label: 'Total', amount, type: 'total', status: 'final_price' }]);
});

// Null here is what makes payWithGooglePay refuse the reply, so a missing, non-finite or negative
// total must not turn into a line.
test.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [-1]])(
  'a total price of %p gives no line',
  (totalprice) => {
    expect(totalItems(totalprice)).toBeNull();
  },
);

test.each([
  ['a paid sheet', paidResult('tok'), 'tok'],
  ['nothing', null, null],
  ['an empty token', paidResult(''), null],
  ['a token that is not text', { paymentMethodData: { tokenizationData: { token: 7 } } }, null],
  ['no tokenisation data', { paymentMethodData: { type: 'CARD' } }, null],
  ['a list in place of the method data', { paymentMethodData: [] }, null],
])('the token of %s', (_case, result, token) => {
  // The cast is needed because several rows deliberately break the declared result type, as a
  // reply at run time could.
  expect(tokenOf(result as GooglePayResult)).toBe(token);
});

test('the token is posted whole, URL-encoded in UTF-8, so "+", "=" and "&" reach the gateway unchanged', () => {
  // Left raw in a form body, "+" would be read back as a space and "&" would start a new field;
  // "é" becomes the two bytes C3 A9.
  const token = 'a+b=c&d é/';
  const body = gatewayPostBody(token);
  expect(body).toBe('googlePayToken=a%2Bb%3Dc%26d%20%C3%A9%2F');
  expect(new URLSearchParams(body).get('googlePayToken')).toBe(token);
  // A single key shows that no character of the token split the body into more fields.
  expect([...new URLSearchParams(gatewayPostBody(GOOGLE_PAY_TEST_TOKEN)).keys()]).toEqual(['googlePayToken']);
});

test.each([
  ['http://127.0.0.1:8080/checkout/gateway?orderdetails=1', true],
  ['http://localhost/checkout/gateway', true],
  ['https://127.0.0.1/gateway', true],
  ['https://evil.example/gateway', false],
  ['http://127.0.0.2/gateway', false],
  ['https://user@127.0.0.1/gateway', false],
  ['javascript:alert(1)', false],
  ['not an address', false],
  ['', false],
])('the card token may go to %p: %p', (address, allowed) => {
  expect(isPaymentGatewayAddress(address)).toBe(allowed);
});

describe('paying through the sheet', () => {
  // The default reply can be paid, so each test overrides just the field it is about.
  const reply = (fields: Partial<UpdateTransactionResult> = {}) =>
    new UpdateTransactionResult({
      orderdetails: 'OD1',
      paymenturl: 'http://127.0.0.1:8080/checkout/gateway?orderdetails=OD1',
      totalprice: 12,
      ...fields,
    });
  // Returns the mock beside the client, so a test can also check whether and with what the sheet
  // was called.
  const sheet = (answer: () => Promise<GooglePayResult>) => {
    const showPaymentSelector = jest.fn(answer);
    return { client: { showPaymentSelector } satisfies GooglePayClient, showPaymentSelector };
  };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts the real console.log back, so the calls recorded in one test do not show up in the next.
  afterEach(() => log.mockRestore());
  const logged = () => log.mock.calls.map((call) => call.join(' ')).join('\n');

  test('a paid sheet gives the form body, and the token is never logged', async () => {
    const { client, showPaymentSelector } = sheet(async () => paidResult(GOOGLE_PAY_TEST_TOKEN));
    await expect(payWithGooglePay(client, reply())).resolves.toEqual({
      kind: 'paid',
      postBody: gatewayPostBody(GOOGLE_PAY_TEST_TOKEN),
    });
    expect(showPaymentSelector).toHaveBeenCalledWith([
      { label: 'Total', amount: '12.00', type: 'total', status: 'final_price' },
    ]);
    expect(logged()).not.toContain('standin');
  });

  test.each([
    ['closed unpaid', async () => null, 'No token detected'],
    ['an empty token', async () => paidResult(''), 'No token detected'],
    [
      'a failing sheet',
      async () => {
        // A plain Error, not the module's own failure class, so payWithGooglePay reports
        // 'cancelled' and not 'refused'.
        throw new Error('Google Pay is not available');
      },
      'Google Pay is not available',
    ],
  ])('%s: the page stays, the failure logged', async (_case, answer, text) => {
    const { client } = sheet(answer);
    await expect(payWithGooglePay(client, reply())).resolves.toEqual({ kind: 'cancelled' });
    expect(logged()).toContain(`Req: Error: Exception encountered. ${text}`);
  });

  test.each([
    ['no numeric total', { totalprice: null }],
    ['a page off the gateway hosts', { paymenturl: 'https://pay.example/p' }],
    ['a plain http page elsewhere', { paymenturl: 'http://10.0.0.1/p' }],
  ])('a reply with %s opens no sheet', async (_case, fields) => {
    const { client, showPaymentSelector } = sheet(async () => paidResult());
    await expect(payWithGooglePay(client, reply(fields))).resolves.toEqual({ kind: 'refused' });
    // The outcome alone would not show the order: total and address must both be checked before
    // the sheet opens, or the traveller could approve a payment that cannot be handed over.
    expect(showPaymentSelector).not.toHaveBeenCalled();
    expect(logged()).toContain('Req: Error: Exception encountered.');
  });
});
