/*
 * Checks the contact page of a booking, from its rules to the order it registers. The first groups
 * call the rule functions directly: refusals, counters, prefill, point choice, next page and order
 * request. The last group renders the real page in a stack whose other routes are probes that show
 * a text, some also recording their params. Stored contact, sign-in, open dialogs and the two
 * mocked booking calls are shared state, reset before each test. A test therefore stores what it
 * needs first, then renders, then presses NEXT and waits for the page to settle.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fieldNamed, namesWithoutTheirText } from '../tests/a11y';
import { drawOnceBeforeAll, phoneMetrics, settle } from '../tests/app-helpers';
import { proceedOf, searchRecordOf, seatChoiceOf } from '../tests/booking-fixtures';
import { alertTexts } from '../tests/dialogs';
import { ORDER_KEYS } from '../tests/order-keys';
import { probeStack } from '../tests/probe-stack';
import { AddTransaction, GetPaymentPagePricing } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { CONTACT_KEYS } from './appcode/storedkeys';
import { encodeRecord } from './models/codec';
import { PaymentPageInfo, Qrinfo } from './models/paymentpageinfo';
import { VYXProceedSeat, VYXSearchTrip } from './models/searchrecords';
import { UserResult } from './models/usermodel';
import { AddTransactionResult } from './models/vyxaddtransactionres';
import { PaymentPagePricingRslt } from './models/vyxpaymentpagepricing';
import type { RootStackParamList } from './navigation';
import { PassengerDetails } from './passenger_details';
import { AppText } from './templates/kit/apptext';
import {
  contactRefusal,
  fillTransactionRequest,
  guestPrefill,
  memberPrefill,
  nextPageOf,
  NO_COUNTS,
  NO_POINTS,
  pointChoiceOf,
  steppedCounts,
  typedCounts,
  type ContactCheck,
  type Counts,
  type CountKind,
  type StoredContact,
} from './templates/passenger_details/passenger_rules';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';

// Only the two calls that register and price an order are replaced; the rest of the module stays
// real. Jest lifts this call above the imports, so the page receives the mocked versions.
jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  AddTransaction: jest.fn(),
  GetPaymentPagePricing: jest.fn(),
}));

// ---------------------------------------------------------------------------------------
// Fixtures

function searchTrip(way: 'O' | 'R'): VYXSearchTrip {
  // Months count from 0, so month 2 is March. A one-way search still carries a return date, equal
  // to its departure; `way` and `leg` are what mark it as one way.
  return searchRecordOf({
    productType: 'bus',
    originPlace: 'Kuala Lumpur',
    destinationPlace: 'Singapore',
    departDate: new Date(2026, 2, 10, 8, 0),
    returnDate: way === 'R' ? new Date(2026, 2, 12, 8, 0) : new Date(2026, 2, 10, 8, 0),
    way,
    leg: way === 'R' ? 2 : 1,
    pax: 1,
    mode: 'Normal',
    searchTime: new Date(2026, 2, 2, 10, 15, 30),
  });
}

/**
 * The passenger count follows the seats, so a fixture cannot disagree with itself. The trip leaves
 * at 09:30 while the search holds 08:00, which lets the log test show which of the two is used.
 */
function choice(busId: string, seats: string[], tripFrom: string, tripTo: string, tripDate: string) {
  return seatChoiceOf({
    busId,
    seats,
    tripFrom,
    tripTo,
    tripDate,
    tripTime: '09:30',
    pax: seats.length,
    company: 'Alpha Express',
    coachType: 'VIP',
    price: '45.00',
  });
}

/**
 * Three seats by default, the number the order request's expected seat list and `pax` of 3 rely
 * on.
 */
function proceedRecord(way: 'O' | 'R', seats = ['1A', '1B', '2A']): VYXProceedSeat {
  const depart = choice('BUS-D1', seats, 'KUL01', 'SIN01', '2026-03-10');
  if (way === 'O') return proceedOf(searchTrip(way), depart);
  // The way back swaps the two points and marks its seats with an "R" (1A becomes R1A), so a
  // request that mixed up the legs would show it.
  const back = choice(
    'BUS-R1',
    seats.map((seat) => `R${seat}`),
    'SIN01',
    'KUL01',
    '2026-03-12',
  );
  return proceedOf(searchTrip(way), depart, back);
}

/**
 * The given fields are spread last, so a test may also override the order number. With no fields
 * the trip has no offers, and NEXT leads straight to payment.
 */
function pageInfo(fields: ConstructorParameters<typeof PaymentPageInfo>[0] = {}): PaymentPageInfo {
  return new PaymentPageInfo({ uniqueno: 'UQ2026030200001', ...fields });
}

/**
 * A device with nothing stored: null in each field, as distinct from an empty string.
 */
const NO_CONTACT: StoredContact = { name: null, email: null, phoneCode: null, phone: null, gender: null };

// ---------------------------------------------------------------------------------------
// The pages around this one, as probes

const Stack = probeStack();

type Params<R extends keyof RootStackParamList> = { route: { params: RootStackParamList[R] } };

/**
 * Holds what the log-in probe does before it goes back. It is an object so that the probe reads
 * the current function at the time of the press, after a test has replaced it.
 */
const onLogin = { current: async () => undefined as void };

/**
 * Stands in for the log-in page: it shows the `origin` it was opened with, and its one button
 * plays a finished log-in.
 */
function LoginProbe({ route }: Params<'LoginPage'>) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityLabel="leave log-in"
      onPress={async () => {
        // Awaited before going back, so the member is already stored when the contact page is
        // shown again and reads it.
        await onLogin.current();
        navigation.goBack();
      }}
    >
      <AppText>{`login from ${route.params.origin}`}</AppText>
    </Pressable>
  );
}

/** The params each probe page was opened with. */
const openedManifest = jest.fn<void, [RootStackParamList['ManifestDetails']]>();
/**
 * Kept apart from the manifest's record, so a test can tell which page was opened as well as with
 * what.
 */
const openedPayment = jest.fn<void, [RootStackParamList['Payment']]>();

/**
 * Records during render, so a redraw adds another call; the tests read `lastCall` and do not count
 * the calls.
 */
function ManifestProbe({ route }: Params<'ManifestDetails'>) {
  openedManifest(route.params);
  return <AppText>manifest form</AppText>;
}

function AddOnProbe() {
  return <AppText>add-on page</AppText>;
}

/**
 * The payment type is part of the text, so finding "payment Normal" proves both the page and its
 * type.
 */
function PaymentProbe({ route }: Params<'Payment'>) {
  openedPayment(route.params);
  return <AppText>{`payment ${route.params.type}`}</AppText>;
}

/**
 * Opens the page under test as the first route of a stack. A null `info` plays a trip whose
 * payment information could not be had. The rendering happens before the first await, so a caller
 * that holds back its own await can type while the prefill is still being read.
 */
async function renderPage(proceed: VYXProceedSeat, info: PaymentPageInfo | null) {
  const params: RootStackParamList['PassengerDetails'] = { proceed, paymentPageInfo: info };
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="PassengerDetails">
          <Stack.Screen name="PassengerDetails" component={PassengerDetails} initialParams={params} />
          <Stack.Screen name="LoginPage" component={LoginProbe as ComponentType} />
          <Stack.Screen name="ManifestDetails" component={ManifestProbe as ComponentType} />
          <Stack.Screen name="AddOn" component={AddOnProbe} />
          <Stack.Screen name="Payment" component={PaymentProbe as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The stored contact and member are read asynchronously; without this wait the boxes would still
  // be empty when a test looks at them.
  await settle(3);
}

/**
 * Writes only the fields given; the others stay missing, since `beforeEach` has removed them.
 */
async function storeContact(contact: Partial<Record<keyof typeof CONTACT_KEYS, string>>) {
  for (const [field, value] of Object.entries(contact)) {
    await Preferences.setString(CONTACT_KEYS[field as keyof typeof CONTACT_KEYS], value);
  }
}

/**
 * A signed-in member needs both entries: the flag, and the encoded user record that supplies name
 * and phone.
 */
async function signIn(member: ConstructorParameters<typeof UserResult>[0]) {
  await Preferences.setBool('VYXMYisLoggedIn', true);
  await addLocalData('VYXUserJson', encodeRecord(new UserResult(member)));
}

function typeInto(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * A contact that passes the checks, so that a test can spoil one field, as with a name of blanks.
 * The dial code is left at what the page shows.
 */
function fillContact(name = 'Tan Mei Ling') {
  typeInto(t('full_name'), name);
  typeInto(t('mobile'), '123456789');
  typeInto(t('email'), 'mei@example.test');
}

/**
 * A function rather than a constant, because the text depends on the language, which is set later
 * in `beforeEach`.
 */
const nextLabel = () => t('next').trim().toUpperCase();

/**
 * The same object is handed to the mock and expected in the payment params, so the test follows
 * the answer from the call to the next page.
 */
const pricing = new PaymentPagePricingRslt({ orderid: 'OD100001' });

// Language, currency, stored entries, dialogs and the log-in action outlive a test, so each is set
// back here; otherwise a contact saved by one NEXT would prefill the following test.
beforeEach(async () => {
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalCurrency = 'RM';
  // Clears the recorded calls but not the implementations, which is why the two booking calls are
  // given their answers again below.
  jest.clearAllMocks();
  for (const key of [
    ...Object.values(CONTACT_KEYS),
    'VYXMYisLoggedIn',
    'DIVEZ_BookingTourPopSelectionInfo',
  ]) {
    await Preferences.remove(key);
  }
  await DeleteAllLocalData();
  // Dialogs live outside the rendered tree, so an alert left open would show up in the next test's
  // `alertTexts`.
  openDialogs().forEach((entry) => closeDialog(entry.id));
  onLogin.current = async () => undefined;
  // The default answer is a registered order; a test that needs to hold the answer back overrides
  // it for one call.
  jest.mocked(AddTransaction).mockResolvedValue(new AddTransactionResult({ order_details: 'OD100001' }));
  jest.mocked(GetPaymentPagePricing).mockResolvedValue(pricing);
});

drawOnceBeforeAll(() => renderPage(proceedRecord('O'), pageInfo()));

// ---------------------------------------------------------------------------------------
// The checks

const passing: ContactCheck = {
  name: 'John Tan',
  phoneValid: true,
  emailValid: true,
  mealRequired: false,
  counts: NO_COUNTS,
  seatCount: 3,
  showGender: false,
  genderKey: '',
};

describe('the contact checks stop at the first failing rule', () => {
  // Each row changes a contact that otherwise passes, so the expected key belongs to the change.
  // The order is name, phone, e-mail, meals, gender: with both phone and e-mail invalid the phone
  // is reported. Meals must cover every seat, so 2 + 0 of 3 is refused and 2 + 1 is accepted.
  test.each<[string, Partial<ContactCheck>, string | null]>([
    ['an empty name', { name: '' }, 'validate_name_eng'],
    ['a hyphen in the name', { name: 'Mary-Jane' }, 'validate_name_eng'],
    ['a digit in the name', { name: 'J0hn' }, 'validate_name_eng'],
    ['an accented letter', { name: 'José' }, 'validate_name_eng'],
    ['an invalid name before everything else', { name: '', phoneValid: false }, 'validate_name_eng'],
    ['phone and e-mail both invalid', { phoneValid: false, emailValid: false }, 'payment_invalid_mobileno'],
    ['an invalid e-mail', { emailValid: false }, 'payment_validate_valid_email'],
    [
      'meals for 2 of 3 seats',
      { mealRequired: true, counts: { child: 0, veg: 2, nonveg: 0 } },
      'meal_required_msg',
    ],
    ['meals for every seat', { mealRequired: true, counts: { child: 0, veg: 2, nonveg: 1 } }, null],
    ['meals not asked', { mealRequired: false }, null],
    ['no gender chosen', { showGender: true, genderKey: '' }, 'gender_required_msg'],
    ['a gender chosen or prefilled', { showGender: true, genderKey: 'F' }, null],
    ['letters and blanks', { name: 'Siti binti Ahmad' }, null],
  ])('%s', (_case, change, key) => {
    expect(contactRefusal({ ...passing, ...change })).toBe(key);
  });
});

// ---------------------------------------------------------------------------------------
// Counts

describe('the counters', () => {
  // Plays a series of presses, each starting from the counts the one before it left, as the page's
  // buttons do.
  const run = (seatCount: number, steps: [CountKind, 1 | -1][], from: Counts = NO_COUNTS) =>
    steps.reduce((counts, [kind, step]) => steppedCounts(kind, counts, seatCount, step), from);

  // Children stop at one fewer than the seats, so one seat allows none and three allow two. The
  // two meal kinds share the seats: after two vegetarian meals of three, a second press on the
  // other kind has no effect. A step beyond a limit leaves the counts alone rather than failing.
  test.each<[string, number, [CountKind, 1 | -1][], Counts]>([
    ['one seat: no child', 1, [['child', 1]], NO_COUNTS],
    [
      'one seat: one meal in all',
      1,
      [
        ['veg', 1],
        ['nonveg', 1],
        ['veg', 1],
      ],
      { child: 0, veg: 1, nonveg: 0 },
    ],
    [
      'three seats: two children at most',
      3,
      [
        ['child', 1],
        ['child', 1],
        ['child', 1],
      ],
      { ...NO_COUNTS, child: 2 },
    ],
    [
      'two vegetarian meals of three leave one non-vegetarian',
      3,
      [
        ['veg', 1],
        ['veg', 1],
        ['nonveg', 1],
        ['nonveg', 1],
      ],
      { child: 0, veg: 2, nonveg: 1 },
    ],
    [
      'minus stops at 0',
      3,
      [
        ['child', -1],
        ['veg', -1],
      ],
      NO_COUNTS,
    ],
  ])('%s', (_case, seatCount, steps, expected) => {
    expect(run(seatCount, steps)).toEqual(expected);
  });

  // Typed text is limited like the buttons, but in one go. With three seats, "9" children become
  // 2, and "3" vegetarian meals beside 2 others become 3 - 2 = 1. Text that is no number gives 0,
  // not the former count.
  test.each<[string, CountKind, string, Counts, number]>([
    ['a text that is no number', 'child', 'abc', { ...NO_COUNTS, child: 1 }, 0],
    ['children beyond the seats', 'child', '9', NO_COUNTS, 2],
    ['meals beyond the seats left', 'veg', '3', { child: 0, veg: 0, nonveg: 2 }, 1],
    ['a number within the limits', 'nonveg', '2', NO_COUNTS, 2],
  ])('typing %s keeps the count within its limits', (_case, kind, typed, from, expected) => {
    // Three seats in all rows; only the typed kind is compared.
    expect(typedCounts(kind, from, 3, typed)[kind]).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------
// The prefill, the points and the road onward

describe('the contact prefill', () => {
  // An unusable e-mail is dropped on its own: the result has no e-mail while name, phone and
  // gender are still taken over.
  test('a guest whose stored e-mail has no dot after the at sign gets the rest', () => {
    expect(
      guestPrefill({ name: 'Ali', email: 'ali@mail', phoneCode: '+65', phone: '81234567', gender: 'M' }),
    ).toEqual({ name: 'Ali', phone: { dialCode: '+65', number: '81234567' }, genderKey: 'M' });
  });

  test('a member with a verified phone gets it split, whatever contact is stored', () => {
    const member = new UserResult({
      username: 'Alice Wong',
      useremail: 'alice@example.test',
      userverifiedphone: '+60123456789',
    });
    // Differs from the member in each field, so the source of each result can be read off.
    const stored = {
      name: 'Other',
      email: 'other@example.test',
      phoneCode: '+65',
      phone: '8888',
      gender: 'F',
    };
    // The verified number is cut after its dial code, and the stored "+65" is not mixed in. The
    // gender comes from the stored contact, as this member brings none.
    expect(memberPrefill(member, stored)).toEqual({
      name: 'Alice Wong',
      email: 'alice@example.test',
      phone: { dialCode: '+60', number: '123456789' },
      genderKey: 'F',
    });
  });

  // Without a usable verified phone the stored one steps in, but only with a number: a code alone
  // gives no phone at all. A verified number without a dial code cannot be split, so the stored
  // pair is used whole.
  test.each<[string, string, StoredContact, unknown]>([
    [
      'an empty verified phone and a stored code without a number',
      '',
      { ...NO_CONTACT, phoneCode: '+66', phone: '' },
      undefined,
    ],
    [
      'a verified phone without a dial code',
      '0123456789',
      { ...NO_CONTACT, phoneCode: '+65', phone: '8123' },
      { dialCode: '+65', number: '8123' },
    ],
  ])('a member with %s', (_case, verified, stored, phone) => {
    expect(memberPrefill(new UserResult({ userverifiedphone: verified }), stored).phone).toEqual(phone);
  });
});

describe('the point lists', () => {
  // Two codes share one text on purpose: the list offers texts, and a choice must be turned back
  // into a code.
  const list = { P1: 'Main terminal', P2: 'City stop', P3: 'Main terminal' };
  // The first code with the chosen text wins, so "Main terminal" gives P1 and not P3. The empty
  // text stands for no choice and gives an empty code.
  test.each([
    ['Main terminal', { key: 'P1', text: 'Main terminal' }],
    ['City stop', { key: 'P2', text: 'City stop' }],
    ['', { key: '', text: '' }],
  ])('choosing "%s"', (shown, expected) => {
    expect(pointChoiceOf(list, shown)).toEqual(expected);
  });
});

describe('the page after the contact', () => {
  // The manifest form comes first: a trip with both a QR offer and an add-on goes there, not to
  // the add-on page. A tour counts as offered at 2 as well as at 1, while 0 and a missing field
  // both mean not offered.
  test.each<[string, ConstructorParameters<typeof PaymentPageInfo>[0], string]>([
    ['QR with an add-on', { haveqr: 1, haveinsurance: 1 }, 'ManifestDetails'],
    ['passenger details without a field list', { havepaxdetails: 1 }, 'ManifestDetails'],
    ['a tour offered as 2', { havepop: 2 }, 'AddOn'],
    ['refund protection', { haverefundprotect: 1 }, 'AddOn'],
    ['offers at 0 and QR off', { haveinsurance: 0, havepop: 0, haveqr: 0 }, 'Payment'],
    ['nothing at all', {}, 'Payment'],
  ])('%s', (_case, fields, page) => {
    expect(nextPageOf(pageInfo(fields))).toBe(page);
  });
});

// ---------------------------------------------------------------------------------------
// The order request

describe('the order request', () => {
  // Both ways get the same input, a return pickup included, so the one-way test can show that
  // return values are dropped rather than passed on.
  const order = (way: 'O' | 'R', userid: number | null) =>
    fillTransactionRequest({
      proceed: proceedRecord(way),
      info: pageInfo(),
      name: 'Tan Mei Ling',
      dialCode: '+60',
      phone: '123456789',
      email: 'mei@example.test',
      genderKey: 'F',
      remark: 'Window please',
      counts: { child: 2, veg: 1, nonveg: 2 },
      points: {
        ...NO_POINTS,
        departPickup: { key: 'P1', text: 'Main terminal' },
        departDropoff: { key: 'Larkin', text: '' },
        returnPickup: { key: 'P2', text: 'City stop' },
      },
      userid,
      registerId: '4711',
    });

  // What both requests share. The phone is the dial code and number joined, the seats are one
  // comma-separated text, and the vegetarian count is a string while the child count is a number.
  // A drop-off with a code but no text is still sent by its code.
  const common = {
    info: null,
    popselection: null,
    manifestinfo: null,
    departbusid: 'BUS-D1',
    departseat: '1A,1B,2A',
    pax: 3,
    departfrom: 'KUL01',
    departto: 'SIN01',
    departdate: '2026-03-10',
    apptype: 'Android',
    name: 'Tan Mei Ling',
    phone: '+60123456789',
    email: 'mei@example.test',
    isinsurance: 0,
    isrefundprotect: 0,
    registerid: '4711',
    departnoofchild: 2,
    departvegemealselection: '1',
    referernew: null,
    producttype: 'bus',
    departpickup: 'P1',
    departdropoff: 'Larkin',
    gender: 'F',
    remark: 'Window please',
    requestcurrency: 'RM',
    originalfrom: 'Kuala Lumpur',
    originalto: 'Singapore',
    ip: null,
    country: null,
    unique_no: 'UQ2026030200001',
    isqr: 0,
  };

  test('one way: 41 keys in order, the return keys empty, no member number for a guest', () => {
    // Encoded and read back, so the check covers the text that is sent, where empty keys must be
    // present as null.
    const json = JSON.parse(encodeRecord(order('O', null)));
    // Compares the order of the keys, which the object comparison below ignores.
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // The return pickup P2 was given, yet it is null here because the trip has no return leg.
    expect(json).toEqual({
      ...common,
      returnbusid: null,
      returnseat: null,
      returnfrom: null,
      returnto: null,
      returndate: null,
      userid: null,
      returnnoofchild: null,
      returnvegemealselection: null,
      returnpickup: null,
      returndropoff: null,
    });
  });

  test('return: the return leg repeats the child and vegetarian counts', () => {
    const json = JSON.parse(encodeRecord(order('R', 77)));
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // The return leg has its own seats, points and date but repeats the counts, as the page asks
    // for them once. A return drop-off that was not chosen is an empty string here, while on a
    // one-way trip it is null.
    expect(json).toEqual({
      ...common,
      returnbusid: 'BUS-R1',
      returnseat: 'R1A,R1B,R2A',
      returnfrom: 'SIN01',
      returnto: 'KUL01',
      returndate: '2026-03-12',
      userid: 77,
      returnnoofchild: 2,
      returnvegemealselection: '1',
      returnpickup: 'P2',
      returndropoff: '',
    });
  });
});

// ---------------------------------------------------------------------------------------
// The page

describe('the page', () => {
  // Follows the page through a log-in: the stored guest contact first, then the member's data in
  // the same boxes.
  test('a guest sees the stored contact, and after a log-in the member and the member tag', async () => {
    await storeContact({
      name: 'Ali Rahman',
      email: 'ali@example.test',
      phoneCode: '+65',
      phone: '81234567',
    });
    await renderPage(proceedRecord('O'), pageInfo());
    expect(screen.getByText(t('msg_login_from_pay'))).toBeTruthy();
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Ali Rahman');
    expect(screen.getByText('+65')).toBeTruthy();

    // Signs in when the probe's button is pressed, not now, so the page is still a guest's when it
    // opens.
    onLogin.current = () =>
      signIn({ userindex: 9, username: 'Alice Wong', userverifiedphone: '+60198765432' });
    fireEvent.press(screen.getByText(t('log_in')));
    expect(screen.getByText('login from ContactDetails')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('leave log-in'));
    // Coming back makes the page read the member anew, which again takes asynchronous steps.
    await settle(3);
    expect(screen.getByText(`${t('hello')} Alice Wong`)).toBeTruthy();
    expect(screen.getByText(t('member'))).toBeTruthy();
    // The member's name replaces the prefilled "Ali Rahman", which the traveller had not typed.
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Alice Wong');
    // The box holds the number without its dial code.
    expect(screen.getByLabelText(t('mobile')).props.value).toBe('198765432');
  });

  test('what the traveller types while the prefill reads is kept', async () => {
    await storeContact({
      name: 'Ali Rahman',
      email: 'ali@example.test',
      phoneCode: '+65',
      phone: '81234567',
    });
    const params = proceedRecord('O');
    // Deliberately not awaited: the page is drawn, but the stored contact has not arrived yet.
    const pending = renderPage(params, pageInfo());
    typeInto(t('full_name'), 'Siti Aminah');
    await pending;
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Siti Aminah');
    // The guard works field by field: the typed name stays, and the untouched e-mail is still
    // prefilled.
    expect(screen.getByLabelText(t('email')).props.value).toBe('ali@example.test');
  });

  test('the boxes show the counts that are sent, and the meal field follows every change', async () => {
    // Three seats, so at most two children can be counted, although the trip offers the child box
    // and a meal choice.
    await renderPage(proceedRecord('O'), pageInfo({ noofchild: 2, departmealselection: 1 }));
    const childBox = () => screen.getByLabelText(t('child'));
    fireEvent.changeText(childBox(), '9');
    // The box must show the limited 2 rather than the typed 9, or the traveller would see a number
    // that is not sent.
    expect(childBox().props.value).toBe('2');
    expect(screen.getByText(`2 ${t('tickets')}`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(fieldNamed(t('meal'))));
    expect(screen.getByRole('dialog', { name: t('meal') })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${t('pay_msg_meal_Vege')} +`));
    const summary = `1 ${t('pay_msg_meal_Vege')}, 0 ${t('pay_msg_meal_nonVege')}`;
    // Confirm has not been pressed: the field behind the dialog changes with each step.
    expect(screen.getByLabelText(`${t('meal')} ${summary}`)).toBeTruthy();
  });

  // Signs, blanks and letters are removed as they are typed, the digits of a typed dial code
  // staying in the number.
  test.each([
    ['12ab', '12'],
    ['+60 12-345 678', '6012345678'],
    ['abc', ''],
  ])('the mobile box keeps the digits of %j', async (typed, kept) => {
    await renderPage(proceedRecord('O'), pageInfo());
    fillContact();
    typeInto(t('mobile'), typed);
    expect(screen.getByLabelText(t('mobile')).props.value).toBe(kept);
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    // A short number such as "12" is let through; a box left with no digits is refused.
    expect(alertTexts()).toEqual(kept === '' ? [t('payment_invalid_mobileno')] : []);
  });

  test('a contact field shows its tick only once it holds a valid value; each field is named by what it shows', async () => {
    // Meal and pickup fields are included so that the check of names at the end covers them too.
    await renderPage(
      proceedRecord('O'),
      pageInfo({ departmealselection: 1, departpickup: 1, departpickuplist: { P1: 'Main terminal' } }),
    );
    // Ticks are decoration hidden from screen readers, so the query has to ask for hidden elements
    // or it would count none.
    const ticks = () => screen.queryAllByTestId('contact-tick', { includeHiddenElements: true }).length;
    expect(ticks()).toBe(0);
    typeInto(t('full_name'), 'Tan Mei Ling');
    expect(ticks()).toBe(1);
    typeInto(t('email'), 'mei@');
    // "mei@" is not yet a valid address, so the count stays at the name's one tick.
    expect(ticks()).toBe(1);
    fillContact();
    // Name, phone and e-mail: one tick for each.
    expect(ticks()).toBe(3);
    expect(namesWithoutTheirText()).toEqual([]);
  });

  test('names of blanks fail, and a name is sent trimmed', async () => {
    await renderPage(proceedRecord('O', ['3C']), pageInfo());
    // Three blanks: text that is not empty but becomes so once trimmed.
    fillContact('   ');
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    expect(alertTexts()).toEqual([t('validate_name_eng')]);
    expect(AddTransaction).not.toHaveBeenCalled();
    // The refusal comes before the contact is saved, so a rejected name cannot return as a
    // prefill.
    expect(await Preferences.getString(CONTACT_KEYS.name)).toBeNull();

    typeInto(t('full_name'), '  Tan Mei Ling ');
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    // The second argument of the call is the request.
    expect(jest.mocked(AddTransaction).mock.calls[0][1].name).toBe('Tan Mei Ling');
    // The trimmed form is stored as well, so the next prefill matches what was sent.
    expect(await Preferences.getString(CONTACT_KEYS.name)).toBe('Tan Mei Ling');
  });

  test('NEXT on a trip without offers registers and prices one order, however often it is tapped', async () => {
    const fill = jest.spyOn(LogEvents, 'logfilldetails');
    // Takes the promise's `resolve` below, so the test decides when the registration answers.
    let register: (value: AddTransactionResult) => void = () => undefined;
    // For one call only. While it is pending, further taps meet a page that is still at work.
    jest.mocked(AddTransaction).mockImplementationOnce(() => new Promise((resolve) => (register = resolve)));
    const proceed = proceedRecord('O', ['1A', '1B']);
    await renderPage(
      proceed,
      pageInfo({
        noofchild: 1,
        departmealselection: 1,
        havegender: 1,
        genderlist: { M: 'Male', F: 'Female' },
      }),
    );
    // Each offer the page makes has to be answered, or a check would stop NEXT: two meals for two
    // seats, and a gender.
    fillContact();
    fireEvent.press(screen.getByLabelText(`${t('child')} +`));
    fireEvent.press(screen.getByLabelText(fieldNamed(t('meal'))));
    fireEvent.press(screen.getByLabelText(`${t('pay_msg_meal_Vege')} +`));
    fireEvent.press(screen.getByLabelText(`${t('pay_msg_meal_nonVege')} +`));
    fireEvent.press(screen.getByText(t('confirm')));
    fireEvent.press(screen.getByLabelText('Female'));

    // Two taps with nothing between them, then one more after the page has settled but before the
    // answer: neither repeat may register another order.
    fireEvent.press(screen.getByLabelText(nextLabel()));
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    fireEvent.press(screen.getByLabelText(nextLabel()));
    // Inside `act`, because the answer leads to pricing and a new page, both of which update the
    // screen.
    await act(async () => register(new AddTransactionResult({ order_details: 'OD100001' })));
    await settle(3);

    expect(AddTransaction).toHaveBeenCalledTimes(1);
    const request = jest.mocked(AddTransaction).mock.calls[0][1];
    // One of the two meals is vegetarian, and only that count is sent; `pax` comes from the two
    // seats.
    expect(request).toMatchObject({ departnoofchild: 1, departvegemealselection: '1', gender: 'F', pax: 2 });
    // The id returned by the registration is the one that is priced, which ties the two calls
    // together.
    expect(GetPaymentPagePricing).toHaveBeenCalledWith(expect.anything(), 'OD100001');
    expect(screen.getByText('payment Normal')).toBeTruthy();
    // The payment page gets the booking, the price and the child count through its params and need
    // not ask for them again.
    expect(openedPayment.mock.lastCall?.[0].pricing).toMatchObject({
      proceedSeat: proceed,
      pricing,
      childCount: 1,
      isQr: null,
    });
    // The repeated taps must not be logged as further filled-in forms either.
    expect(fill).toHaveBeenCalledTimes(1);
    // The departure takes its time from the chosen trip (09:30), not from the search (08:00).
    // Dates are sent as text and as a number-like day, so 10 March 2026 is also "20260310". A
    // one-way trip has an empty return date, "0" for its day and "-" for operator and coach.
    expect(fill.mock.calls[0]).toEqual([
      {
        productId: LogEvents.getProductID('Kuala Lumpur-Singapore', 'bus', 'Alpha Express', 'VIP'),
        productType: 'bus',
        route: 'Kuala Lumpur-Singapore',
        searchDate: '2026-03-02T10:15:30',
        searchInt: '20260302',
        departDate: '2026-03-10T09:30:00',
        departInt: '20260310',
        returnDate: '',
        returnInt: '0',
        departOperator: 'Alpha Express',
        departCoachType: 'VIP',
        returnOperator: '-',
        returnCoachType: '-',
        quantity: '2',
        currency: 'RM',
      },
    ]);
    // A successful NEXT also stores gender and phone, the phone without its dial code.
    expect(await Preferences.getString(CONTACT_KEYS.gender)).toBe('F');
    expect(await Preferences.getString(CONTACT_KEYS.phone)).toBe('123456789');
  });

  test('a QR offer without a passenger field list opens the manifest form with the filled request', async () => {
    await renderPage(proceedRecord('O'), pageInfo({ haveqr: 1, qrinfo: new Qrinfo({ title: 'QR ticket' }) }));
    fillContact();
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    expect(screen.getByText('manifest form')).toBeTruthy();
    // The request travels on inside `pageData`, filled but not sent. `isqr` is still 0: that the
    // QR ticket is offered does not mean it was chosen.
    expect(openedManifest.mock.lastCall?.[0].pageData.transactionRequest).toMatchObject({
      name: 'Tan Mei Ling',
      isqr: 0,
    });
    // Registration is left to a later page, since the manifest has yet to be added.
    expect(AddTransaction).not.toHaveBeenCalled();
  });

  test('an offered add-on opens the add-on page and drops a stored tour choice', async () => {
    await Preferences.setString('DIVEZ_BookingTourPopSelectionInfo', '{}');
    await renderPage(proceedRecord('O'), pageInfo({ havepop: 2 }));
    // Written again once the page is open, so its absence at the end is the work of what follows
    // the opening, not of the opening itself.
    await Preferences.setString('DIVEZ_BookingTourPopSelectionInfo', '{}');
    fillContact();
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    expect(screen.getByText('add-on page')).toBeTruthy();
    expect(await Preferences.containsKey('DIVEZ_BookingTourPopSelectionInfo')).toBe(false);
  });

  test('without the trip information the contact is stored and the traveller told, nothing sent', async () => {
    // Null stands for missing trip information; the page still opens and takes a contact.
    await renderPage(proceedRecord('O'), null);
    fillContact();
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    expect(alertTexts()).toEqual([t('msg_booking_proceed')]);
    // The contact is saved before the missing information stops the booking, so the traveller need
    // not type it again.
    expect(await Preferences.getString(CONTACT_KEYS.email)).toBe('mei@example.test');
    expect(AddTransaction).not.toHaveBeenCalled();
    expect(screen.queryByText(t('trip_details'))).toBeNull();
  });

  test('a point chosen from the list sends its code; the first entry clears it', async () => {
    await renderPage(
      proceedRecord('O', ['1A']),
      pageInfo({ departpickup: 1, departpickuplist: { P1: 'Main terminal', P2: 'City stop' } }),
    );
    fillContact();
    fireEvent.press(screen.getByLabelText(fieldNamed(t('pickup_point'))));
    fireEvent.press(screen.getByText('City stop'));
    fireEvent.press(screen.getByLabelText(nextLabel()));
    await settle(3);
    // The list shows "City stop", while the order carries its code.
    expect(jest.mocked(AddTransaction).mock.calls[0][1].departpickup).toBe('P2');

    fireEvent.press(screen.getByLabelText(fieldNamed(t('pickup_point'))));
    // The first entry is the heading text and counts as no choice.
    fireEvent.press(screen.getByText(t('departure_point')));
    // The field's name is the bare label again; with a choice it would end in the point's text.
    expect(screen.getByLabelText(t('pickup_point'))).toBeTruthy();
  });

  test('the point list is a sheet at the foot: a tap beside it closes it and keeps the choice', async () => {
    await renderPage(
      proceedRecord('O', ['1A']),
      pageInfo({ departpickup: 1, departpickuplist: { P1: 'Main terminal', P2: 'City stop' } }),
    );
    fireEvent.press(screen.getByLabelText(fieldNamed(t('pickup_point'))));
    // Searched inside the sheet, because the field on the page can show the same text once it is
    // chosen.
    fireEvent.press(within(screen.getByTestId('point-sheet')).getByText('City stop'));
    fireEvent.press(screen.getByLabelText(fieldNamed(t('pickup_point'))));
    const rows = within(screen.getByTestId('point-sheet')).getAllByRole('button');
    // The pattern matches any text that is not empty, so each row gives up its caption; the
    // clearing entry has to come first.
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual([
      t('departure_point'),
      'Main terminal',
      'City stop',
    ]);
    // The sheet is the modal view: the space beside it is no control for a screen reader.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('point-sheet')).toBeNull();
    // Closing by the backdrop is no choice: the point picked in the first round is still in the
    // field's name.
    expect(screen.getByLabelText(`${t('pickup_point')} City stop`)).toBeTruthy();
  });

  test('the dial-code sheet offers Thailand first in Thai and sets the chosen code', async () => {
    // Set before rendering and undone by `beforeEach`, which puts English back for the next test.
    AppGlobals.globalLanguage = 'th';
    await renderPage(proceedRecord('O'), pageInfo());
    fireEvent.press(screen.getByLabelText('Dial code +60'));
    const rows = within(screen.getByTestId('dial-code-sheet')).getAllByRole('button');
    // The order of the list depends on the language, while the preselected code in this test is
    // still +60.
    expect(rows[0].props.accessibilityLabel).toBe('Thailand +66');
    fireEvent.press(rows[0]);
    // The sheet's choice has to reach the field on the page, which now shows the new code.
    expect(screen.getByText('+66')).toBeTruthy();
  });
});
