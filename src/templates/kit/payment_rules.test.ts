/*
 * Checks the payment page's pure rules with small hand-built records: the payable total, the
 * stored discount, gateway grouping, summary rows, trip texts and the payment request, plus the
 * hold countdown text. The helpers at the top make a valid order and a blank set of stored values,
 * so a case names just the fields it is about. Discounts used by the total and row tests go
 * through readDiscount first, so those tests cover the path from stored text to cents as well.
 * Expected amounts are whole cents, while labels and gateway headings rest on the English
 * translations.
 */
import { AppGlobals } from '../../appcode/global';
import { holdClock } from '../../appcode/paymenthold';
import { encodeRecord } from '../../models/codec';
import { VYXPaymentPricingData } from '../../models/paymentpagedata';
import { PaymentPageInfo } from '../../models/paymentpageinfo';
import { RescheduleAmount } from '../../models/rescheduleamount';
import { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { GateWayOption } from '../../models/vyxgatewayoptions';
import {
  Paymentsummaryinfo,
  PaymentPagePricingRslt,
  DepartReturnbookinginfo,
} from '../../models/vyxpaymentpagepricing';
import { Apptranslation } from '../../utils/translations';
import {
  arrangeGateways,
  groupHeads,
  groupIcon,
  groupRows,
  NO_DISCOUNT,
  orderTotal,
  payableTotal,
  priceRows,
  readDiscount,
  rescheduleRows,
  routeEnds,
  searchGateways,
  showsQrFailure,
  storedGatewayOf,
  ticketsText,
  updateTransactionRequest,
  type Discount,
  type StoredDiscountValues,
  type Ticks,
} from './payment_rules';

/**
 * Every add-on off; cases spread this and switch on the ones they need, so the prices of the
 * others must not reach the total.
 */
const NONE: Ticks = { insurance: false, refundProtect: false, tour: false, qr: false };

/**
 * A priced order whose nine amounts are all readable, which orderTotal demands before it adds
 * anything. With no ticks and no stored discount it comes to 50.00 + 1.50 - 5.00 = 46.50.
 * Overrides are spread last, so they replace the defaults.
 */
function summary(
  fields: Partial<Record<keyof Paymentsummaryinfo, string | number>> = {},
): Paymentsummaryinfo {
  return new Paymentsummaryinfo({
    departcurrency: 'RM',
    departtotalprice: '50.00',
    returntotalprice: '0',
    departinsuranceprice: '2.00',
    returninsuranceprice: '0',
    refundprotectprice: '3.00',
    chargesprice: '1.50',
    chargescurrency: 'RM',
    discountprice: '5.00',
    discountcurrency: '- RM',
    departqrprice: '0',
    returnqrprice: '0',
    totalcurrency: 'RM',
    ...fields,
  } as never);
}

/**
 * Stands for a store with no discount preferences; a null price or cashback is then read as "0",
 * not as a failure.
 */
const stored = (values: Partial<StoredDiscountValues>): StoredDiscountValues => ({
  type: null,
  code: null,
  codePrice: null,
  codeCashback: null,
  tier: null,
  wallet: null,
  point: null,
  pointPrice: null,
  pointText: null,
  ...values,
});

/**
 * The non-null assertion holds just for readable amounts. Cases that expect null must call
 * readDiscount directly, as the failure test does.
 */
const discountOf = (values: Partial<StoredDiscountValues>): Discount =>
  readDiscount(stored(values), 'RM', '- RM')!;

describe('the payable total, in whole cents', () => {
  // With the QR price set to 1.00 but unticked, fares and fee make 5150 cents. Insurance adds 200
  // and the order's own discount takes 500, giving 4850; a stored code of 10.00 takes 1000 in
  // place of that 500, giving 4350. Refund protection and QR add 300 and 100, giving 5050. A
  // wallet value of 500.00 would go far below zero, so the result is held at 0.
  test.each([
    ['insurance ticked, the order’s own discount counts', { ...NONE, insurance: true }, NO_DISCOUNT, 4850],
    [
      'a stored code replaces the order’s discount',
      { ...NONE, insurance: true },
      discountOf({ type: 'DiscountCode', code: 'ABC', codePrice: '10.00' }),
      4350,
    ],
    ['a discount above everything gives 0', NONE, discountOf({ type: 'Wallet', wallet: 'CB|500' }), 0],
    [
      'refund protection and QR add their prices',
      { ...NONE, refundProtect: true, qr: true },
      NO_DISCOUNT,
      5050,
    ],
    ['an empty wallet value applies nothing', NONE, discountOf({ type: 'Wallet', wallet: '' }), 4650],
  ])('%s', (_name, ticks, discount, cents) => {
    const total = orderTotal(summary({ departqrprice: '1.00' }), ticks, null, discount);
    expect(total).toEqual({ kind: 'cents', cents });
  });

  test('cents do not drift: ten amounts of 0.10 make exactly 1.00', () => {
    // Each text becomes whole cents before the sum, so the addition is 10 + 20 + 70 on integers
    // and the result can be compared exactly.
    const total = orderTotal(
      summary({ departtotalprice: '0.10', chargesprice: '0.20', discountprice: '0', departqrprice: '0.70' }),
      { ...NONE, qr: true },
      null,
      NO_DISCOUNT,
    );
    expect(total).toEqual({ kind: 'cents', cents: 100 });
  });

  // One amount that cannot be read spoils the whole total, because counting it as 0 would show a
  // wrong price. orderTotal checks all nine amounts before it looks at the ticks.
  test.each([['departtotalprice'], ['chargesprice'], ['discountprice']])(
    'a missing or unreadable %s makes the total unreadable',
    (field) => {
      expect(orderTotal(summary({ [field]: 'abc' }), NONE, null, NO_DISCOUNT)).toEqual({
        kind: 'unreadable',
      });
      const missing = summary();
      // Null is written onto the finished record because the helper's parameter type takes strings
      // and numbers only.
      (missing as unknown as Record<string, null>)[field] = null;
      expect(orderTotal(missing, NONE, null, NO_DISCOUNT)).toEqual({ kind: 'unreadable' });
    },
  );

  test('a ticked tour adds its total; the reschedule road counts the quote alone', () => {
    const tour = new PoPSelection({ tourid: '7', tourdate: '2026-03-07', tourtotalprice: 20 });
    // 5000 + 150 for fares and fee, 2000 for the tour, less the order's 500, is 6650.
    expect(orderTotal(summary(), { ...NONE, tour: true }, tour, NO_DISCOUNT)).toEqual({
      kind: 'cents',
      cents: 6650,
    });
    const data = new VYXPaymentPricingData();
    data.rescheduleAmount = new RescheduleAmount({ totalpayable: 12.3 });
    // The insurance tick is on to show that it has no effect: payableTotal returns the quote's
    // 12.3 as 1230 cents without reading ticks, tour or discount.
    expect(payableTotal(data, true, { ...NONE, insurance: true }, null, NO_DISCOUNT)).toEqual({
      kind: 'cents',
      cents: 1230,
    });
  });
});

describe('the stored discount', () => {
  test('a code with cashback reads into three lines of reward text', () => {
    const discount = discountOf({
      type: 'DiscountCode',
      code: 'ABC',
      codePrice: '10',
      codeCashback: '2',
      tier: 3,
    });
    expect(discount).toMatchObject({
      applied: true,
      code: 'ABC',
      amountCents: 1000,
      cashbackCents: 200,
      tier: 3,
    });
    expect(discount.label).toBe(` (${Apptranslation.getTranslated('discount_code')} :  ABC)`);
    // The lines are code, amount and cashback; the last is added only when the cashback is above
    // 0. The first keeps a space before its line break, which the next check pins.
    expect(discount.rewardMessage.split('\n')).toHaveLength(3);
    expect(discount.rewardMessage.split('\n')[0].endsWith(' ')).toBe(true);
    expect(discount.rewardMessage).toContain('RM10.00');
    expect(discount.rewardMessage).toContain('RM2.00');
  });

  // The amount is what remains after "CB|" is taken off, while redeemValue keeps the full stored
  // text for the request. The message's currency is the order's discount currency "- RM" without
  // its leading "- ".
  test('a wallet redemption keeps its stored value and names the amount', () => {
    const discount = discountOf({ type: 'Wallet', wallet: 'CB|12' });
    expect(discount).toMatchObject({ applied: true, amountCents: 1200, redeemValue: 'CB|12' });
    expect(discount.rewardMessage).toMatch(/RM 12\.00/);
  });

  test('only the stored type counts, whatever other keys remain', () => {
    // The two 500s differ in origin: redeemValue is the stored point text, and amountCents is the
    // pointPrice of 5 in cents. The leftover code must not show through, since each result starts
    // from NO_DISCOUNT.
    const discount = discountOf({
      type: 'VYXMiles',
      point: '500',
      pointPrice: 5,
      pointText: '500 Miles',
      code: 'OLD',
    });
    expect(discount).toMatchObject({ applied: true, code: '', redeemValue: '500', amountCents: 500 });
    expect(discountOf({ type: 'Other', code: 'ABC', codePrice: '10' })).toMatchObject({
      applied: false,
      code: '',
    });
  });

  // Null is kept apart from an unapplied discount so that the caller can tell a broken value from
  // none.
  test('an unreadable stored amount is a failure, not a zero', () => {
    expect(readDiscount(stored({ type: 'DiscountCode', codePrice: 'ten' }), 'RM', null)).toBeNull();
    expect(readDiscount(stored({ type: 'Wallet', wallet: 'CB|x' }), 'RM', null)).toBeNull();
  });
});

function option(gatewayid: number, type: string | null, gatewayoption: string | null): GateWayOption {
  return new GateWayOption({ gatewayid, type, gatewayoption, imageurl: `https://logo/${gatewayid}` });
}

describe('gateway groups', () => {
  // Five banks exceed the fold limit of three, ids 3 to 5 have no recognised type, and id 6 has no
  // name. The banks are split around other types to show that grouping does not need neighbouring
  // entries.
  const options = [
    option(1, 'Online Banking', 'Maybank'),
    option(2, 'E-Wallet', 'GrabPay'),
    option(3, 'Credit Card', 'Visa'),
    option(4, 'Kiosk', 'Kiosk A'),
    option(5, null, 'Untyped'),
    option(6, 'E-Wallet', null),
    option(7, 'Online Banking', 'CIMB Bank'),
    option(8, 'Online Banking', 'RHB Bank'),
    option(9, 'Online Banking', 'Bank Islam'),
    option(10, 'Online Banking', 'Public Bank'),
  ];

  test('types group in order of first occurrence; others, typeless included, share one group; names are required', () => {
    const arranged = arrangeGateways(options);
    expect(groupHeads(arranged).map((o) => o.type)).toEqual(['Online Banking', 'E-Wallet', 'Others']);
    expect(groupRows(arranged, 'Others').map((o) => o.gatewayid)).toEqual([3, 4, 5]);
    expect(arranged.some((o) => o.gatewayid === 6)).toBe(false);
  });

  test('a group of five folds its 4th and 5th; a group of three folds none', () => {
    const arranged = arrangeGateways(options);
    expect(groupRows(arranged, 'Online Banking').map((o) => o.gatewayid)).toEqual([1, 7, 8]);
    // Folded options stay in the arranged list with a flag, so a search can still bring them back.
    expect(arranged.filter((o) => o.isfolded).map((o) => o.gatewayid)).toEqual([9, 10]);
  });

  test('a search keeps every name holding the text in any case, across types, none folded', () => {
    const shown = searchGateways(arrangeGateways(options), '', 'BANK');
    // Ids 9 and 10 were folded by arrangeGateways; any type or text filter clears the flag on what
    // it returns.
    expect(shown.map((o) => o.gatewayid)).toEqual([1, 7, 8, 9, 10]);
    expect(shown.every((o) => !o.isfolded)).toBe(true);
    expect(searchGateways(arrangeGateways(options), 'online banking', '').map((o) => o.gatewayid)).toEqual([
      1, 7, 8, 9, 10,
    ]);
    expect(searchGateways(arrangeGateways(options), '', 'zzz')).toEqual([]);
  });

  // Types are compared in lower case, and an unknown one falls back to the card icon.
  test.each([
    ['E-WALLET', 'wallet'],
    ['กระเป๋าเงินอิเล็กทรอนิกส์', 'wallet'],
    ['Online banking', 'bank'],
    ['เคาน์เตอร์ชำระเงิน', 'shop'],
    ['Crypto', 'card'],
  ])('the %s group gets the %s icon', (type, icon) => {
    expect(groupIcon(type)).toBe(icon);
  });

  test('the stored gateway is found by id, the last match winning; an unknown id finds none', () => {
    const twice = [option(1, 'E-Wallet', 'Old'), option(1, 'E-Wallet', 'New')];
    // The search runs from the end of the list, so the later of two options with the same id gives
    // the name.
    expect(storedGatewayOf(twice, 1)).toEqual({ id: 1, name: 'New', image: 'https://logo/1' });
    expect(storedGatewayOf(twice, 99)).toBeNull();
    expect(storedGatewayOf(twice, 0)).toBeNull();
  });
});

describe('summary rows', () => {
  test('zero lines are left out, set ones show the service’s text as sent', () => {
    const rows = priceRows(
      summary({ returntotalprice: '0.00', chargesprice: '0', discountprice: '0.00' }),
      NO_DISCOUNT,
    );
    expect(rows.map((r) => [r.key, r.amount])).toEqual([['depart', 'RM50.00']]);
    const withReturn = priceRows(summary({ returntotalprice: '25', returncurrency: 'RM' }), NO_DISCOUNT);
    // Amounts keep the service's own text, so "25" gains no decimals. With no stored discount
    // applied, the bracketed figure is the order's own 5.00.
    expect(withReturn.map((r) => r.amount)).toEqual(['RM50.00', 'RM25', 'RM1.50', '- RM (5.00)']);
  });

  // The order's own discount is zero here, so the row appears only because a stored one is
  // applied, and its figure comes from amountCents.
  test('a stored wallet redemption of 12 ends the discount row in (12.00)', () => {
    const rows = priceRows(
      summary({ discountprice: '0.00' }),
      discountOf({ type: 'Wallet', wallet: 'CB|12' }),
    );
    expect(rows.at(-1)).toMatchObject({ key: 'discount', amount: '- RM (12.00)' });
  });

  test('a reschedule quote gives exactly three rows with two decimals', () => {
    const rows = rescheduleRows(
      new RescheduleAmount({ currency: 'RM', changefee: 5, topupfee: 7.3, totalpayable: 12.3 }),
    );
    // Two decimals hold for languages other than Thai; shownMoney drops them when the global
    // language is "th".
    expect(rows.map((r) => r.amount)).toEqual(['RM5.00', 'RM7.30', 'RM12.30']);
  });
});

describe('trip cards', () => {
  afterEach(() => {
    // The language is shared global state, so it is put back for whichever test runs next.
    AppGlobals.globalLanguage = 'en';
  });

  // The pax count includes the children: 3 with 1 child reads as 2 adults. A child count of 0
  // reads like none. The Thai flag changes word order only, not the words.
  test.each([
    ['2', null, false, '2 Adult ticket(s)'],
    ['3', 1, false, '2 Adult , 1 Child ticket(s)'],
    ['2', 0, false, '2 Adult ticket(s)'],
    ['3', 1, true, '2 ticket(s) Adult , 1 ticket(s) Child'],
  ])('pax %s with %s children (Thai order %s) reads %s', (pax, children, thai, text) => {
    expect(ticketsText(pax, children, thai)).toBe(text);
  });

  test('route ends keep their spaces; no route falls back to the points', () => {
    expect(routeEnds(new DepartReturnbookinginfo({ route: 'A - B' }))).toEqual(['A ', ' B']);
    expect(routeEnds(new DepartReturnbookinginfo({ pickup: 'P', dropoff: 'D' }))).toEqual(['P', 'D']);
  });

  // The note needs all three: QR asked for, offered, and reserved exactly 0. A null reservation is
  // unknown, not failed.
  test.each([
    [1, 1, 0, true],
    [1, 1, null, false],
    [0, 1, 0, false],
    [null, 1, 0, false],
  ])('QR asked %s, offered %s, reserved %s: note %s', (isQr, offered, reserved, shown) => {
    const data = new VYXPaymentPricingData();
    data.isQr = isQr;
    data.paymentPageInfo = new PaymentPageInfo({ payment_depart_qr: offered });
    data.pricing = new PaymentPagePricingRslt({
      paymentsummaryinfo: new Paymentsummaryinfo({ payment_depart_qr: reserved }),
    });
    expect(showsQrFailure(data, true)).toBe(shown);
    // The return leg reads its own pair of fields, which are not set here, so the departure's
    // failure must not leak into it.
    expect(showsQrFailure(data, false)).toBe(false);
  });
});

describe('the payment request', () => {
  // Builds a fresh record for each request, so no case sees another's changes.
  function data(): VYXPaymentPricingData {
    const d = new VYXPaymentPricingData();
    d.proceedSeat.searchTrip.currency = 'RM';
    d.pricing = new PaymentPagePricingRslt({ orderid: 'OD1' });
    return d;
  }

  test('keys in order; an unticked or partial tour sends no "popselection"', () => {
    // A tour is sent only when ticked and complete with id, date and total; otherwise the property
    // is never set, and the key must be absent even though nulls are encoded as empty.
    const tour = new PoPSelection({ tourid: '7', tourdate: '2026-03-07', tourtotalprice: 20 });
    const ticked = encodeRecord(
      updateTransactionRequest(data(), { ...NONE, tour: true }, tour, NO_DISCOUNT, 9),
      {
        nullsAsEmpty: true,
      },
    );
    expect(Object.keys(JSON.parse(ticked))).toEqual([
      'info',
      'popselection',
      'isinsurance',
      'isrefundprotect',
      'currency',
      'discountcode',
      'discounttier',
      'orderid',
      'otpid',
      'gatewayid',
      'redeempoint',
    ]);
    const unticked = updateTransactionRequest(data(), NONE, tour, NO_DISCOUNT, 9);
    expect(JSON.parse(encodeRecord(unticked, { nullsAsEmpty: true }))).not.toHaveProperty('popselection');
    const partial = new PoPSelection({ tourid: '7', tourtotalprice: 20 });
    const noDate = updateTransactionRequest(data(), { ...NONE, tour: true }, partial, NO_DISCOUNT, 9);
    expect(JSON.parse(encodeRecord(noDate, { nullsAsEmpty: true }))).not.toHaveProperty('popselection');
  });

  test('a removed redemption sends an empty value and tier 0', () => {
    const request = updateTransactionRequest(data(), NONE, null, NO_DISCOUNT, 9);
    expect(request).toMatchObject({
      discountcode: '',
      discounttier: 0,
      redeempoint: '',
      otpid: null,
      gatewayid: 9,
    });
  });
});

// Minutes and seconds are padded to two digits: 539 is 8 × 60 + 59. A hold already past its end
// reads as zero, not as a negative time.
test.each([
  [600, '10:00'],
  [599, '09:59'],
  [539, '08:59'],
  [65, '01:05'],
  [0, '00:00'],
  [-3, '00:00'],
])('%s seconds of hold read %s', (seconds, text) => {
  expect(holdClock(seconds)).toBe(text);
});
