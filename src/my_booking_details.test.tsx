/*
 * Checks the booking details page, the policy page reached from it, and the pure helpers that
 * choose blocks and build table rows. Service calls are mocked; a test first stores the member it
 * needs, or none for a guest, because that decides which session and user index are sent. It then
 * draws a page, presses by label, and reads the mocked calls and the probes of pages opened next.
 * Language, session and managed booking live in shared globals: the language is reset before each
 * test, while the others are set by the tests that depend on them.
 */
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { aBooking, someDetails } from '../tests/booking-fixtures';
import { renderPages } from '../tests/page-stack';
import {
  GetBookingRefundPolicy,
  GetBookingReschedulePolicy,
  getbookinginfo,
  PreCheckRefund,
  PreCheckReschedule,
} from './appcode/bookingmanagement';
import { AppGlobals } from './appcode/global';
import { addLocalData } from './appcode/localstorage';
import type { BookingInfo } from './models/bookinginfo';
import { RefundPolicy } from './models/bookingrefundpolicy';
import { RescheduluePolicyResult } from './models/bookingreschedulepolicy';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { BookingPolicy, MyBookingDetails } from './my_booking_details';
import { detailBlocks } from './templates/kit/booking_rules';
import { refundRows, rescheduleRows, timeNow } from './templates/kit/policy_tables';

// These five calls are the ones the two pages are expected to make here. The rest of the module
// stays real, so a call added to a page would run unmocked until it is listed.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  getbookinginfo: jest.fn(),
  PreCheckRefund: jest.fn(),
  PreCheckReschedule: jest.fn(),
  GetBookingRefundPolicy: jest.fn(),
  GetBookingReschedulePolicy: jest.fn(),
}));

/**
 * The const assertion turns the names into a union type, so a misspelt name passed to probe()
 * fails to compile. BookingPolicy is a mere probe here; the tests that need the real page register
 * it themselves.
 */
const PROBES = [
  'PDFViewer',
  'OtherPassengerDetails',
  'PurchaseOnPurchase',
  'PaymentDetails',
  'Reschedule',
  'CancelBooking',
  'BookingPolicy',
  'RefundProtectDialog',
] as const;

const member = new UserResult({ userindex: 77, sessionid: 'S-77' });

/**
 * Fills the parts that the list record cannot supply, such as seats, ticket number, QR code, PDF
 * and amounts, so each has something visible to look for. Being a function, it builds the record
 * anew for every test.
 */
const loadedDetails = () =>
  someDetails({
    seattext: '12A, 12B',
    ticketno: 'TK-55',
    phone: '+60123456789',
    qrcodeurls: ['http://127.0.0.1/qr/1.png'],
    pdfs: [{ filename: 'VYX7K2M9Q.pdf', fileurl: 'http://127.0.0.1/pdf/ticket.pdf' }],
    paymentInfo: { totalpricetext: 'RM 70.00' },
    changeinfo: { totalpayabletext: 'RM 10.00' },
    manifest: [{ name: 'Aisyah' }],
  });

function renderDetails(booking = aBooking()) {
  return renderPages({ MyBookingDetails }, 'MyBookingDetails', { booking }, [...PROBES]);
}

/**
 * Gives null for a page that is not open instead of throwing, so the same helper serves both kinds
 * of assertion.
 */
const probe = (name: (typeof PROBES)[number]) => screen.queryByTestId(`probe-${name}`);

drawOnceBeforeAll(async () => {
  await addLocalData('VYXUserJson', encodeRecord(member));
  jest.mocked(getbookinginfo).mockResolvedValueOnce(loadedDetails());
  renderDetails();
});

// Runs before the beforeEach of any group, so a member stored by a group survives this wipe. The
// language is reset because the policy tests switch it to Thai and Chinese; without that, later
// tests would look for English text in the wrong language.
beforeEach(async () => {
  jest.clearAllMocks();
  await secureDeleteAll();
  AppGlobals.globalLanguage = 'en';
});

describe('loading', () => {
  test('the first drawing is the list record; the details follow', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    let answer: (info: BookingInfo | null) => void = () => undefined;
    // Held open, so the page can be examined between its first drawing and the arrival of the
    // details.
    jest.mocked(getbookinginfo).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderDetails();
    expect(screen.getByText('VYX No : VYX7K2M9Q')).toBeTruthy();
    expect(screen.getByText('Seat No : -')).toBeTruthy();
    expect(screen.queryByText('Download Ticket')).toBeNull();
    // The exact match proves that no amount follows the label yet; after loading, the same line
    // ends in RM 70.00.
    expect(screen.getByText(/^Paid :/)).toHaveTextContent('Paid :', { exact: true });
    await settle();
    // The order is session, booking id, user index, and the index goes as a number. The pre-checks
    // further down take it as text, and ahead of the session.
    expect(getbookinginfo).toHaveBeenCalledWith(expect.anything(), 'S-77', 'B100', 77);
    await act(async () => answer(loadedDetails()));
    expect(screen.getByText('Seat No : 12A, 12B')).toBeTruthy();
    expect(screen.getByText('TK-55')).toBeTruthy();
    expect(screen.getByText('+60123456789')).toBeTruthy();
    expect(screen.getByTestId('booking-qr')).toBeTruthy();
    expect(screen.getByText('Please download the ticket below for counter check-in / boarding')).toBeTruthy();
    expect(screen.getByText(/^Paid :/)).toHaveTextContent('Paid : RM 70.00');
    expect(screen.getByText(/^Reschedule Fee :/)).toHaveTextContent('Reschedule Fee : RM 10.00');
    // Loading also records the session used, which the policy page relies on for its own calls.
    expect(AppGlobals.globalBookingSession).toBe('S-77');
  });

  test('a guest sends 0 with the booking own session', async () => {
    jest.mocked(getbookinginfo).mockResolvedValue(loadedDetails());
    // No member is stored, so the session has to come from the booking record itself and the user
    // index falls to 0.
    renderDetails(aBooking({ sessionid: 'GS-1' }));
    await settle();
    expect(getbookinginfo).toHaveBeenCalledWith(expect.anything(), 'GS-1', 'B100', 0);
  });

  // A request needs a session, and a member needs an index as well. In the second row the booking
  // carries GS-1, but a stored member without a session does not borrow it.
  test.each([
    ['a guest without a session', null, aBooking()],
    ['a member without a session', new UserResult({ userindex: 5 }), aBooking({ sessionid: 'GS-1' })],
    ['a member without an index', new UserResult({ sessionid: 'S-5' }), aBooking()],
  ])('%s asks nothing and keeps the placeholder', async (_, stored, booking) => {
    if (stored) await addLocalData('VYXUserJson', encodeRecord(stored));
    renderDetails(booking);
    await settle();
    expect(getbookinginfo).not.toHaveBeenCalled();
    expect(screen.getByText('Seat No : -')).toBeTruthy();
  });

  test('a failed load keeps the placeholder and marks this booking, not the last one, as managed', async () => {
    // Leftovers of another booking. They must be replaced even though the details fail to load;
    // otherwise later steps would act on OTHER.
    AppGlobals.globalBookingId = 'OTHER';
    AppGlobals.globalBookingDepartureDate = '01 Jan 2026';
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getbookinginfo).mockResolvedValue(null);
    renderDetails();
    await settle();
    expect(screen.getByText('Seat No : -')).toBeTruthy();
    expect(AppGlobals.globalBookingId).toBe('B100');
    // The full departure text keeps the time, while the day below is the bare ISO date; both come
    // from the list record, as no details arrived.
    expect(AppGlobals.globalBookingDepartureDate).toBe('20 Mar 2026 08:30 AM');
    expect(AppGlobals.globalBookingDepartureDay).toBe('2026-03-20');
  });
});

describe('blocks', () => {
  // Each row gives the changes to the list record, the changes to the details, and the blocks in
  // drawing order. Notes come from the booking, the rest mostly from the details. In the last row
  // the first PDF has no address, so the notice stays but the button goes, although the second PDF
  // has one. A blank fee text drops its block, and allowrefund 2 does not count as allowed. A meal
  // type alone is enough for the add-ons block, as the "everything" row shows.
  test.each([
    ['placeholder', {}, {}, ['bookingCard', 'contact', 'policy', 'pickupDropoff', 'paid']],
    [
      'everything',
      { notes: 'Be early' },
      {
        pdfs: [{ fileurl: 'http://x/t.pdf' }],
        manifest: [{}],
        mealtype: 'Nasi lemak',
        changeinfo: { totalpayabletext: 'RM 1' },
      },
      [
        'downloadNotice',
        'bookingCard',
        'downloadButton',
        'contact',
        'passengers',
        'policy',
        'pickupDropoff',
        'notes',
        'addons',
        'paid',
        'rescheduleFee',
      ],
    ],
    [
      'a first PDF without an address, an empty fee, no flags',
      { allowchange: 0, allowrefund: 2 },
      {
        pdfs: [{ filename: 'x' }, { fileurl: 'http://x/2.pdf' }],
        changeinfo: { totalpayabletext: '' },
        addons: [{}],
      },
      ['downloadNotice', 'bookingCard', 'contact', 'pickupDropoff', 'addons', 'paid'],
    ],
  ])('%s', (_, booking, details, blocks) => {
    expect(detailBlocks(aBooking(booking), someDetails(details))).toEqual(blocks);
  });
});

describe('the action menu', () => {
  beforeEach(async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getbookinginfo).mockResolvedValue(loadedDetails());
  });

  // Only the value 1 allows an action; 2 is treated like 0. With neither action allowed, the menu
  // button and the policy button both disappear.
  test.each([
    [1, 0, ['Reschedule']],
    [0, 1, ['Cancel Booking']],
    [1, 1, ['Reschedule', 'Cancel Booking']],
    [2, 0, null],
    [0, 0, null],
  ])('allowchange %i, allowrefund %i offer %j', async (allowchange, allowrefund, items) => {
    renderDetails(aBooking({ allowchange, allowrefund }));
    await settle();
    if (items === null) {
      expect(screen.queryByLabelText('Booking actions')).toBeNull();
      expect(screen.queryByText('Booking Policy')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText('Booking actions'));
    // Reads the label inside each menu item, so the comparison covers the order of the entries as
    // well as their presence.
    expect(screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children)).toEqual(
      items,
    );
  });

  test('"Reschedule" waits for the details', async () => {
    // A null answer leaves the page on its placeholder. Rescheduling needs the loaded details and
    // is not offered, while cancelling stays available.
    jest.mocked(getbookinginfo).mockResolvedValue(null);
    renderDetails();
    await settle();
    fireEvent.press(screen.getByLabelText('Booking actions'));
    expect(screen.queryByRole('menuitem', { name: 'Reschedule' })).toBeNull();
    expect(screen.getByText('Cancel Booking')).toBeTruthy();
  });

  // Each row names the menu entry, the check it must call, the check's answer and the page
  // expected. The refused row shows that the page opens only on a yes.
  test.each([
    ['Reschedule', PreCheckReschedule, true, 'Reschedule'],
    ['Cancel Booking', PreCheckRefund, true, 'CancelBooking'],
    ['Cancel Booking', PreCheckRefund, false, null],
  ] as const)(
    '%s asks the service first (%p, allowed %s) and opens %s',
    async (item, check, allowed, page) => {
      jest.mocked(check).mockResolvedValue(allowed);
      renderDetails();
      await settle();
      fireEvent.press(screen.getByLabelText('Booking actions'));
      fireEvent.press(screen.getByText(item));
      await settle();
      // The index is sent as the text '77', not the number 77 used when loading the details.
      expect(check).toHaveBeenCalledWith(expect.anything(), '77', 'S-77', 'B100');
      if (page) expect(probe(page)).toHaveTextContent(/VYX7K2M9Q/);
      else expect(probe('CancelBooking')).toBeNull();
    },
  );
});

describe('downloads and add-ons', () => {
  beforeEach(() => addLocalData('VYXUserJson', encodeRecord(member)));

  test('the ticket opens in the viewer under its file name', async () => {
    jest.mocked(getbookinginfo).mockResolvedValue(loadedDetails());
    renderDetails();
    await settle();
    fireEvent.press(screen.getByText('Download Ticket'));
    await settle();
    expect(probe('PDFViewer')).toHaveTextContent(
      'PDFViewer {"url":"http://127.0.0.1/pdf/ticket.pdf","title":"VYX7K2M9Q.pdf"}',
    );
  });

  // Refund protection opens its dialog from an external address. Insurance opens the viewer under
  // a fixed title, not the file name 'cert', and opens nothing without a file address. The
  // lower-case 'insurance' gets the same title but opens nothing even with an address, so the
  // title ignores the case and the action does not. An unknown type such as 'Snorkel Trip' shows
  // its own name and leads nowhere.
  test.each([
    [
      'Refund Protect',
      { externalurl: 'http://x/rp' },
      'Refund Protect',
      'RefundProtectDialog',
      '{"url":"http://x/rp"}',
    ],
    [
      'Insurance',
      { pdfs: [{ fileurl: 'http://x/ins.pdf', filename: 'cert' }] },
      'Insurance',
      'PDFViewer',
      '{"url":"http://x/ins.pdf","title":"Coach Travel Insurance"}',
    ],
    ['Insurance', { pdfs: [{ filename: 'cert' }] }, 'Insurance', null, null],
    ['insurance', { pdfs: [{ fileurl: 'http://x/ins.pdf' }] }, 'Insurance', null, null],
    ['CTS QR', {}, 'CTS QR', 'OtherPassengerDetails', null],
    ['Tour', { name: 'Island hop' }, 'Tour', 'PurchaseOnPurchase', 'Island hop'],
    ['Snorkel Trip', {}, 'Snorkel Trip', null, null],
  ] as const)(
    'an add-on of type %s (%j) is titled %s and opens %s',
    async (type, fields, title, page, shows) => {
      jest.mocked(getbookinginfo).mockResolvedValue(someDetails({ addons: [{ type, ...fields }] }));
      renderDetails();
      await settle();
      // Searching inside the first add-on's row keeps an equal text elsewhere on the page from
      // being pressed instead.
      fireEvent.press(within(screen.getByTestId('addon-0')).getByText(title));
      await settle();
      // Going through every probe also catches a press that opens a second, unwanted page. The
      // expected text is used as a pattern that may match anywhere, and falls back to the page's
      // name where the row gives none.
      for (const name of PROBES) {
        if (name === page) expect(probe(name)).toHaveTextContent(new RegExp(shows ?? name));
        else expect(probe(name)).toBeNull();
      }
    },
  );
});

describe('the booking policy', () => {
  // The lines become the table, while refundableamountfinal feeds the notice. Both can thus be
  // varied apart: an empty list still leaves RM12.50 for the notice.
  const refund = (lines: object[]) =>
    RefundPolicy.fromJson({
      bookingid: 'B100',
      bookingreference: 'VYX7K2M9Q',
      company: 'Sri Maju Express',
      merchantid: 'M1',
      route: 'KL - SG',
      departdate: '2026-03-20',
      currency: 'RM',
      paidamount: 70,
      refundableamountfinal: 12.5,
      adjustment: 0,
      refundtype: 'Bank Transfer',
      refundpolicy: lines,
    });
  // The second policy line is empty on purpose, to see how a line without any values is drawn.
  const reschedule = () =>
    RescheduluePolicyResult.fromJson({
      bookingid: 'B100',
      bookingreference: 'VYX7K2M9Q',
      company: 'Sri Maju Express',
      route: 'KL - SG',
      producttype: 'bus',
      departdate: '2026-03-20',
      allowchange: 1,
      changefee: 10,
      topupfee: 0,
      totalpayable: 10,
      changefrom: 'KL',
      changeto: 'SG',
      currency: 'RM',
      oldticketprice: 35,
      reschedulepolicy: [{ advancehours: 24, rescheduletype: 'Free', currency: 'RM', changefee: 0 }, {}],
    });

  // The amount's format depends on the language: 12.5 reads RM12.50 in English and RM13, rounded
  // to a whole number, in Thai. The cancellation text stays English here because only the amount
  // differs between the two sets.
  test.each([
    [
      'en',
      [
        ['Cancel before 18 Mar 2026', 'RM12.50'],
        ['', ''],
        ['Cancel before 19 Mar 2026', ''],
      ],
    ],
    [
      'th',
      [
        ['Cancel before 18 Mar 2026', 'RM13'],
        ['', ''],
        ['Cancel before 19 Mar 2026', ''],
      ],
    ],
  ])('refund rows in %s; a line without a date or an amount leaves its cell empty', (language, rows) => {
    // The language is set globally as well as passed in, so translation and number format cannot
    // disagree.
    AppGlobals.globalLanguage = language;
    const policy = refund([
      { refunddate: '18 Mar 2026', refundamount: 12.5 },
      {},
      { refunddate: '19 Mar 2026' },
    ]);
    expect(refundRows(policy, language)).toEqual(rows);
  });

  test('in Chinese a refund row reads the date first', () => {
    AppGlobals.globalLanguage = 'cn';
    // Word order differs by language: the date precedes the words for "cancel before", so the row
    // cannot be built by appending the date to a fixed prefix.
    expect(refundRows(refund([{ refunddate: '3月18日', refundamount: 5 }]), 'cn')[0][0]).toBe(
      '3月18日之前取消',
    );
  });

  test('reschedule rows, a line with nothing in it all empty', () => {
    // A fee of 0 is a real value and shows as RM0.00; only a missing fee leaves the cell blank.
    expect(rescheduleRows(reschedule())).toEqual([
      ['24 hours before departure', 'Free', 'RM0.00'],
      ['', '', ''],
    ]);
  });

  // Covers the two edges of the 12-hour clock: hour 0 reads 12 AM and hour 12 stays 12 PM. Months
  // count from 0 in the Date constructor, so 2 is March.
  test.each([
    [new Date(2026, 2, 2, 15, 45), '03:45 PM'],
    [new Date(2026, 2, 2, 0, 5), '12:05 AM'],
    [new Date(2026, 2, 2, 12, 0), '12:00 PM'],
  ])('the time strip shows %s as %s', (moment, text) => {
    expect(timeNow(moment)).toBe(text);
  });

  // Each flag governs its own request, so a policy that does not apply is neither fetched nor
  // given a section.
  test.each([
    // allowchange, allowrefund, reschedule asked, refund asked
    [0, 1, false, true],
    [1, 0, true, false],
    [1, 1, true, true],
  ])(
    'allowchange %i, allowrefund %i: reschedule asked %s, refund asked %s',
    async (change, refundOk, r, f) => {
      await addLocalData('VYXUserJson', encodeRecord(member));
      jest.mocked(getbookinginfo).mockResolvedValue(loadedDetails());
      jest.mocked(GetBookingReschedulePolicy).mockResolvedValue(reschedule());
      jest.mocked(GetBookingRefundPolicy).mockResolvedValue(refund([]));
      // Both pages are real here, which tests the hand-over: the terms fetched from the details
      // page must turn into the sections of the policy page.
      renderPages({ MyBookingDetails, BookingPolicy }, 'MyBookingDetails', {
        booking: aBooking({ allowchange: change, allowrefund: refundOk }),
      });
      await settle();
      fireEvent.press(screen.getByText('Booking Policy'));
      // The entry's wording depends on the flags, and the anchored pattern accepts exactly one of
      // the three labels.
      fireEvent.press(screen.getByText(/^(Refundable|Reschedule|Refundable & Reschedulable)$/));
      await settle();
      // The arguments both policy calls share: user index as text, session, booking id, departure
      // day, merchant and company. Comparing the full call list below also fails on a repeated
      // request.
      const terms = [expect.anything(), '77', 'S-77', 'B100', '2026-03-20', 'M1', 'Sri Maju Express'];
      expect(jest.mocked(GetBookingReschedulePolicy).mock.calls).toEqual(r ? [terms] : []);
      expect(jest.mocked(GetBookingRefundPolicy).mock.calls).toEqual(f ? [terms] : []);
      expect(screen.queryByTestId('refund-section') !== null).toBe(f);
      expect(screen.queryByTestId('reschedule-section') !== null).toBe(r);
    },
  );

  // Opens the policy page directly with ready-made policies for a guest, index 0. The given params
  // are spread last, so a test can replace a policy or pass null for it; the cast is needed
  // because this loose object does not match the route's type.
  const renderPolicy = (params: Partial<Parameters<typeof renderPages>[2]> & object) =>
    renderPages(
      { BookingPolicy },
      'BookingPolicy',
      {
        booking: aBooking(),
        bookingInfo: someDetails({ tripInfo: { companylogo: 'http://127.0.0.1/logo.png' } }),
        userIndex: 0,
        loaded: true,
        reschedulePolicy: reschedule(),
        refundPolicy: refund([{ refunddate: '18 Mar 2026', refundamount: 12.5 }]),
        ...params,
      } as never,
      [...PROBES],
    );

  test("the operator's logo is named by the operator, and a logo that fails to load shows its name", async () => {
    renderPolicy({});
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props).toMatchObject({ role: 'img', accessibilityLabel: 'Sri Maju Express' });
    // While the image is shown, the name exists only as its accessibility label. The simulated
    // load error then has to bring it out as visible text.
    expect(screen.queryByText('Sri Maju Express')).toBeNull();
    fireEvent(logo, 'error');
    expect(screen.getByText('Sri Maju Express')).toBeTruthy();
  });

  test('both tables, headers and notices; the buttons pre-check and open', async () => {
    // The page has no member to ask, so the session it sends must come from this global, together
    // with the index '0'.
    AppGlobals.globalBookingSession = 'GS-1';
    jest.mocked(PreCheckRefund).mockResolvedValue(true);
    jest.mocked(PreCheckReschedule).mockResolvedValue(false);
    renderPolicy({});
    expect(screen.getAllByTestId('policy-table')).toHaveLength(2);
    expect(screen.getByText('TIME')).toBeTruthy();
    expect(screen.getByText('Time')).toBeTruthy();
    // The refund line and the final refundable amount are both 12.5, so the same text is expected
    // twice.
    expect(screen.getAllByText('RM12.50')).toHaveLength(2);
    expect(screen.getByText(/^If you request for refund now/)).toHaveTextContent(
      'If you request for refund now, the refundable amount will be RM12.50',
    );
    expect(screen.getByText(/^If you request for reschedule now/)).toHaveTextContent(/RM10.00$/);
    expect(screen.getByLabelText('Sri Maju Express')).toBeTruthy();
    // The reschedule check is refused, so the policy page stays in place and its refund button can
    // still be pressed afterwards.
    fireEvent.press(screen.getByText('Reschedule Trip'));
    await settle();
    expect(PreCheckReschedule).toHaveBeenCalledWith(expect.anything(), '0', 'GS-1', 'B100');
    expect(probe('Reschedule')).toBeNull();
    fireEvent.press(screen.getByText('Request Refund'));
    await settle();
    expect(probe('CancelBooking')).toHaveTextContent(/VYX7K2M9Q/);
  });

  test('an empty refund list keeps the notice and the button; missing policies leave their sections out', () => {
    // An empty list and a missing policy are different cases: the first drops only the table, the
    // second removes the whole section.
    renderPolicy({ refundPolicy: refund([]), reschedulePolicy: null });
    expect(screen.queryAllByTestId('policy-table')).toHaveLength(0);
    expect(screen.getByText('Request Refund')).toBeTruthy();
    expect(screen.queryByTestId('reschedule-section')).toBeNull();
  });
});
