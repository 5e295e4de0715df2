/*
 * Runs the event functions against a recording analytics platform and reads back what was handed
 * over. A table first checks the name and the exact key order of the events; later tests look at
 * single values, the routing by content type and the attribution client. The fixtures are built by
 * spreading one set of trip facts, so they often hold more fields than an event needs, and the key
 * lists show that the surplus stays out. Recorded events and local storage are shared state,
 * emptied before each test.
 */
import { addLocalData, DeleteAllLocalData } from '../appcode/localstorage';
import { generateMd5 } from '../appcode/utilityservicecons';
import { clearRecordedEvents, recordedAttribution, recordedEvents } from '@platform/testing';
import { AppsflyerService, LogEvents, normaliseCurrency, type TripFacts } from './logevents';

/**
 * Each moment is paired with its day as digits: S goes with SI and D with DI, and the events send
 * the digits as an integer.
 */
const S = '2025-03-01T09:15:00';
const SI = '20250301';
const D = '2025-03-08T08:30:00';
const DI = '20250308';

/** A one-way trip as the booking events see it. */
const FACTS: TripFacts = {
  productId: 'id',
  productType: 'bus',
  route: 'A-B',
  searchDate: S,
  searchInt: SI,
  departDate: D,
  departInt: DI,
  departOperator: 'Op',
  departCoachType: 'VIP',
  returnDate: '',
  returnInt: '',
  returnOperator: '',
  returnCoachType: '',
  currency: 'RM',
};
/** The promo and add-on events count the seats as a number, the checkout events as a text. */
const ADD_ON = { ...FACTS, quantity: 2 };
const CHECKOUT = { ...FACTS, quantity: '2' };
/**
 * Holds more fields than some events accept. Passed as a variable it still compiles, so the
 * add_insurance, use_code and payment_drop rows also prove that statuses and payment type not
 * meant for them are left out.
 */
const CHECKOUT_END = {
  transactionAmount: '90.00',
  feeAmount: '2.00',
  discountCode: 'SAVE5',
  discountCodeStatus: 'y',
  cashbackStatus: 'n',
  pointsStatus: 'n',
  paymentType: 'FPX',
};
/**
 * The search event is given plain days without a time, and here a return on the day of departure,
 * so its return_date_int is filled.
 */
const SEARCH = { ...FACTS, departDate: '2025-03-08', returnDate: '2025-03-08', returnInt: DI };
/**
 * Keeps the depart and return fields of the trip beside the plain operator and coachType; the
 * events built from it must send only the plain names.
 */
const VIEWED = { ...FACTS, operator: 'Op', coachType: 'VIP' };

/**
 * Has to match the key order of tripBlock in logevents.ts exactly, with quantity before the two
 * search keys.
 */
const TRIP_BLOCK = [
  'product_id',
  'product_type',
  'route',
  'depart_date',
  'depart_date_int',
  'depart_product_operator',
  'depart_coach_type',
  'return_date',
  'return_date_int',
  'return_product_operator',
  'return_coach_type',
  'quantity',
  'search_date',
  'search_date_int',
];
const FEES = ['admin_fee_discount_diff', 'discount_code', 'discount_code_status'];
/**
 * Here the code stands between the amount and the language, while the events using FEES send the
 * amount, language and currency first. The two lists cannot be swapped.
 */
const CODE = ['transaction_amount', 'discount_code', 'discount_code_status', 'language', 'booking_currency'];
const POINTS = ['transaction_amount', 'language', 'booking_currency', 'vyxmiles_redeemed', 'vyxmiles_amount'];
const PAID = ['cashback_status', 'vyxmiles_status', 'payment_type'];

// Clearing the storage matters as much as clearing the events: a register_id stored by one test
// would otherwise show up as the user_id of the next.
beforeEach(async () => {
  clearRecordedEvents();
  await DeleteAllLocalData();
});

/**
 * With nothing recorded this gives undefined, so a test that reads a name or parameters from it
 * fails at that point.
 */
function lastEvent() {
  const events = recordedEvents();
  return events[events.length - 1];
}

describe('the sixteen events', () => {
  // A row holds the event name, the call that logs it and the expected keys. The calls are wrapped
  // in functions so that they run inside their test, after the clearing above.
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      'search_trip',
      () => LogEvents.logSearchEvent(SEARCH, { way: 'O' }),
      [
        'search_date',
        'search_date_int',
        'user_id',
        'product_type',
        'route',
        'depart_date',
        'depart_date_int',
      ].concat(['return_date', 'return_date_int', 'trip_way', 'language', 'booking_currency']),
    ],
    [
      'product_viewed',
      () => LogEvents.logViewItem(VIEWED, { tripWay: '1' }),
      [
        'product_id',
        'product_type',
        'route',
        'search_date',
        'search_date_int',
        'depart_date',
        'depart_date_int',
      ].concat(['product_operator', 'coach_type', 'user_id', 'trip_way', 'booking_currency', 'language']),
    ],
    [
      'product_added_to_cart',
      () => LogEvents.logAddToCart({ ...VIEWED, quantity: '2' }),
      [
        'product_id',
        'product_type',
        'route',
        'search_date',
        'search_date_int',
        'depart_date',
        'depart_date_int',
      ].concat(['product_operator', 'coach_type', 'quantity', 'user_id', 'language', 'booking_currency']),
    ],
    [
      'fill_details',
      () => LogEvents.logfilldetails({ ...FACTS, quantity: '2' }),
      [
        'product_id',
        'product_type',
        'route',
        'search_date',
        'search_date_int',
        'depart_date',
        'depart_date_int',
      ].concat(
        [
          'depart_product_operator',
          'depart_coach_type',
          'return_date',
          'return_date_int',
          'return_product_operator',
        ],
        ['return_coach_type', 'quantity', 'user_id', 'language', 'booking_currency'],
      ),
    ],
    [
      'payment_drop',
      () => LogEvents.logpaymentdrop(CHECKOUT, CHECKOUT_END),
      TRIP_BLOCK.concat(['user_id', 'transaction_amount', 'language', 'booking_currency'], FEES),
    ],
    [
      'add_insurance',
      () => LogEvents.logAddInsuranceEvent(ADD_ON, CHECKOUT_END),
      TRIP_BLOCK.concat(['user_id'], CODE),
    ],
    [
      'add_refund_protect',
      () =>
        LogEvents.logRefundProtect(
          { ...VIEWED, quantity: 2 },
          { transactionAmount: '9.00', discountCode: '', discountCodeStatus: 'n' },
        ),
      [
        'product_id',
        'product_type',
        'route',
        'product_operator',
        'coach_type',
        'quantity',
        'depart_date',
      ].concat(['depart_date_int', 'search_date', 'search_date_int', 'user_id'], CODE),
    ],
    [
      'add_pwp',
      () =>
        LogEvents.logAddPwpEvent(ADD_ON, {
          transactionAmount: '90.00',
          pointsRedeemed: '0',
          pointsAmount: '0.00',
        }),
      TRIP_BLOCK.concat(['user_id'], POINTS),
    ],
    [
      'checkout_initiated',
      () => LogEvents.logBeginCheckout(CHECKOUT, CHECKOUT_END),
      TRIP_BLOCK.concat(['transaction_amount', 'language', 'booking_currency'], FEES, PAID, ['user_id']),
    ],
    [
      'checkout_completed',
      () =>
        LogEvents.logPurchase(
          { ...CHECKOUT, returnOperator: '', returnCoachType: '' },
          { ...CHECKOUT_END, transactionAmount: '90.00' },
        ),
      TRIP_BLOCK.concat(['user_id', 'transaction_amount', 'language', 'booking_currency'], FEES, PAID),
    ],
    ['use_code', () => LogEvents.logusecode(ADD_ON, CHECKOUT_END), TRIP_BLOCK.concat(['user_id'], CODE)],
    [
      'use_cashback',
      () => LogEvents.logCashbackRedemption(ADD_ON, { transactionAmount: '90.00', walletRedeemed: '5.00' }),
      TRIP_BLOCK.concat([
        'user_id',
        'transaction_amount',
        'language',
        'booking_currency',
        'cashback_redeemed',
      ]),
    ],
    [
      'use_vyxmiles',
      () =>
        LogEvents.logusevyxmiles(ADD_ON, {
          transactionAmount: '90.00',
          pointsRedeemed: '50',
          pointsAmount: '0.50',
        }),
      TRIP_BLOCK.concat(['user_id'], POINTS),
    ],
    [
      'login',
      () =>
        LogEvents.loglogin(
          { email: 'a@b.my', phone: '+60123456789', birthday: '-' },
          { pointsBalance: 120.5, walletBalance: 8 },
        ),
      ['user_id', 'email', 'phoneNo', 'birthday', 'vyxmiles_balance', 'cashback_balance'],
    ],
    [
      'registration_completed',
      () => LogEvents.logSignup({ email: 'a@b.my', phone: '+60123456789', birthday: '1990-01-01' }),
      ['email', 'phoneNo', 'birthday'],
    ],
    [
      'promotion_viewed',
      () =>
        LogEvents.logViewPromotion({
          id: '101',
          title: 'Sale',
          link: 'https://x/p',
          image: 'https://x/i.png',
        }),
      ['promotion_id', 'promotion_name', 'promotion_link', 'promotion_image'],
    ],
  ])('%s carries exactly its parameters, in order', async (name, log, keys) => {
    // Awaiting the call covers its storage reads but not the sending, which _logEvent starts
    // without waiting. The expectations below therefore rely on the recorder having the event by
    // the time the call resolves.
    await log();
    expect(recordedEvents()).toHaveLength(1);
    expect(lastEvent().name).toBe(name);
    // Object.keys lists these names in the order they were written, and array equality is strict
    // about order and length, so a missing, added or moved parameter fails here.
    expect(Object.keys(lastEvent().parameters)).toEqual(keys);
  });
});

describe('parameter values', () => {
  test.each([
    ['S$', 'SGD'],
    ['SGD', 'SGD'],
    ['RM', 'MYR'],
    ['MYR', 'MYR'],
    ['THB', 'THB'],
  ])('the currency %s is sent as %s', (given, sent) => {
    expect(normaliseCurrency(given)).toBe(sent);
  });

  // Only the letter O counts as one way. The row with "1" shows that the value is mapped and not
  // passed on: it comes out as "2".
  test.each([
    ['O', '1'],
    ['R', '2'],
    ['1', '2'],
  ])('a search with the way %s carries trip_way %s', async (way, tripWay) => {
    await LogEvents.logSearchEvent({ ...SEARCH, currency: 'S$' }, { way });
    expect(lastEvent().parameters).toMatchObject({ trip_way: tripWay, booking_currency: 'SGD' });
  });

  // Storage is empty at first, so the user id is expected as "0" and the language as "en"; after
  // an id is stored, the next event must carry it.
  test('date ints are integers, an empty one 0; the device id and language are read from storage', async () => {
    await LogEvents.logPurchase(
      { ...CHECKOUT, returnOperator: '', returnCoachType: '' },
      { ...CHECKOUT_END, transactionAmount: '9' },
    );
    // "20250301" becomes the number 20250301 and the empty return day becomes 0, but the
    // checkout's quantity stays the text "2".
    expect(lastEvent().parameters).toMatchObject({
      user_id: '0',
      language: 'en',
      search_date_int: 20250301,
      depart_date_int: 20250308,
      return_date: '',
      return_date_int: 0,
      quantity: '2',
    });
    await addLocalData('register_id', '57');
    // A return day of "0" gives 0 just as an empty one does, and this event turns the quantity "3"
    // into the number 3.
    await LogEvents.logfilldetails({ ...FACTS, returnInt: '0', quantity: '3' });
    expect(lastEvent().parameters).toMatchObject({ user_id: '57', quantity: 3, return_date_int: 0 });
  });

  test('the product id ignores case and spaces', () => {
    // Both spellings reduce to kualalumpur-singaporebusharmoniexpressvip24 before hashing, so they
    // give one id.
    const id = LogEvents.getProductID('Kuala Lumpur-Singapore', 'bus', 'Harmoni Express', 'VIP 24');
    expect(id).toBe(LogEvents.getProductID('kualalumpur-SINGAPORE', 'Bus', 'harmoniexpress', 'vip24'));
    expect(id).toBe(generateMd5('kualalumpur-singaporebusharmoniexpressvip24'));
    // An empty operator and coach type add nothing to the hashed text, which is then just
    // a-bferry.
    expect(LogEvents.getProductID('A-B', 'ferry', '', '')).toBe(generateMd5('a-bferry'));
  });

  test.each([
    ['add_insurance', true],
    ['add_refund_protect', false],
    ['add_pwp', true],
  ])('logSelectContent %s logs that event (return leg carried: %s)', async (content, hasReturnLeg) => {
    // The return leg is filled in here, so its absence from add_refund_protect comes from the
    // event and not from empty input.
    const result = await LogEvents.logSelectContent(
      {
        ...FACTS,
        returnDate: 'R',
        returnInt: '20250310',
        returnOperator: 'Op2',
        returnCoachType: 'E',
        quantity: 2,
      },
      content,
      {
        transactionAmount: '90.00',
        discountCode: 'X',
        discountCodeStatus: 'y',
        pointsRedeemed: '50',
        pointsAmount: '0.50',
      },
    );
    // False is what an event handed over returns; true is kept for a content type that matches
    // nothing.
    expect(result).toBe(false);
    expect(lastEvent().name).toBe(content);
    const { parameters } = lastEvent();
    // Tests for the key itself, because an empty return date would still count as a carried return
    // leg.
    expect('return_date' in parameters).toBe(hasReturnLeg);
    if (!hasReturnLeg)
      expect(parameters).toMatchObject({ product_operator: 'Op', coach_type: 'VIP', quantity: 2 });
  });

  // The capital letters in Add_Insurance are the point: the content type is compared exactly, so
  // this spelling matches no event.
  test('logSelectContent with another content type logs nothing and returns true', async () => {
    await expect(
      LogEvents.logSelectContent(
        { ...FACTS, departOperator: '', departCoachType: '', quantity: 1 },
        'Add_Insurance',
        {
          transactionAmount: '9',
          discountCode: '',
          discountCodeStatus: 'n',
          pointsRedeemed: '',
          pointsAmount: '',
        },
      ),
    ).resolves.toBe(true);
    expect(recordedEvents()).toHaveLength(0);
  });

  // Zero balances must arrive as the number 0 and not be dropped as if missing, and a phone of "-"
  // goes through unchanged.
  test('a member without points or wallet credit logs in with balances 0', async () => {
    await expect(
      LogEvents.loglogin(
        { email: 'a@b.my', phone: '-', birthday: '-' },
        { pointsBalance: 0, walletBalance: 0 },
      ),
    ).resolves.toBe(false);
    expect(lastEvent().parameters).toMatchObject({ vyxmiles_balance: 0, cashback_balance: 0, phoneNo: '-' });
  });
});

describe('attribution', () => {
  test('an uninstall token on a service never started starts the one client first', async () => {
    // No initAppsFlyer call comes first here, so logUninstall has to start the client itself.
    await new AppsflyerService().logUninstall('push-token-1');
    const second = new AppsflyerService();
    // The second service is started by hand, so its logUninstall must not start it again.
    await second.initAppsFlyer();
    await second.logUninstall('push-token-2');
    const record = recordedAttribution();
    // Compares only the options listed; others given to the client, such as inviteLinkId, are not
    // checked here.
    expect(record.options).toMatchObject({
      devKey: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY,
      debug: false,
      manualStart: false,
      collectAdvertisingId: true,
    });
    // One start comes from the first service's logUninstall and one from the second's own
    // initAppsFlyer; a third would mean that an already started service was started again.
    expect(record.starts).toBe(2);
    expect(record.uninstallTokens).toEqual(['push-token-1', 'push-token-2']);
  });
});
