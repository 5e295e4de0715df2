/*
 * Checks what a booking's payment screen shows, from plain data up to the rendered page. The
 * payment card is tested as data: paymentLines turns fixture bookings and details into typed
 * lines, and shown flattens them to short texts, so a whole card is compared at once, order
 * included. The trip card tests cover the counts text and the badge for both teal settings. The
 * page tests render PaymentDetails in a page stack and follow the receipt menu to the parameters
 * that PDFViewer is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics, settle } from '../tests/app-helpers';
import { aBooking, someDetails } from '../tests/booking-fixtures';
import { renderPages } from '../tests/page-stack';
import { PaymentDetails } from './payment_details';
import { BookingTripCard, countsLine } from './templates/kit/booking_card';
import { getPackageName } from './templates/kit/booking_rules';
import { paymentLines, type PaymentLine } from './templates/payment_details/payment_lines';

/** The card's lines as short texts: "label=value", "[section]", "(heading)", "--", "total=value". */
function shown(lines: PaymentLine[]): string[] {
  // Only the text of a line is kept. The labelLines limit of a row is dropped, so these
  // comparisons do not notice a change in it.
  return lines.map((line) => {
    switch (line.kind) {
      case 'row':
        return `${line.label}=${line.value}`;
      case 'section':
        return `[${line.title}]`;
      case 'heading':
        return `(${line.title})`;
      case 'rule':
        return '--';
      case 'total':
        return `total=${line.value}`;
    }
  });
}

/**
 * The empty returnpricetext is why no "Return Ticket(s)" row is expected from this fixture. The
 * discount carries no sign here, so the minus in "Discount=-RM 5.00" has to come from
 * paymentLines. The total agrees with 60.00 + 2.00 - 5.00 = 57.00, but it is a text field of its
 * own.
 */
const fullPayment = {
  paymenttype: 'Online Banking',
  departpricetext: 'RM 60.00',
  returnpricetext: '',
  processingfeetext: 'RM 2.00',
  discountpricetext: 'RM 5.00',
  totalpricetext: 'RM 57.00',
};

describe('the payment card', () => {
  // Each case gives a name, booking overrides, details overrides, the receipt flag and the
  // expected card. Missing and empty prices differ: without paymentInfo the depart row reads "0",
  // while an empty departpricetext stays empty. With taken 2 the booking date and the ticket block
  // drop out, leaving two rules in a row. On a receipt the total follows changeinfo, so
  // fullPayment's RM 57.00 does not appear and the total reads "0" when there is no change
  // information.
  test.each([
    [
      'a confirmed booking',
      { taken: 1 },
      { paymentInfo: fullPayment },
      false,
      [
        '--',
        'VYX No :=VYX7K2M9Q',
        'Booking Date=02 Mar 2026 09:15',
        'Payment Method=Online Banking',
        '--',
        '[Ticket]',
        'Depart Ticket(s)=RM 60.00',
        'Processing Fee=RM 2.00',
        'Discount=-RM 5.00',
        '--',
        'total=RM 57.00',
      ],
    ],
    [
      'a booking that is not confirmed',
      { taken: 2 },
      { paymentInfo: fullPayment },
      false,
      ['--', 'VYX No :=VYX7K2M9Q', 'Payment Method=Online Banking', '--', '--', 'total=RM 57.00'],
    ],
    [
      'no payment information',
      { taken: 0 },
      {},
      false,
      [
        '--',
        'VYX No :=VYX7K2M9Q',
        'Booking Date=02 Mar 2026 09:15',
        'Payment Method=',
        '--',
        '[Ticket]',
        'Depart Ticket(s)=0',
        'Processing Fee=0',
        '--',
        'total=0',
      ],
    ],
    [
      'an empty depart price and a return price',
      { taken: 0 },
      { paymentInfo: { departpricetext: '', returnpricetext: 'RM 30.00', discountpricetext: '' } },
      false,
      [
        '--',
        'VYX No :=VYX7K2M9Q',
        'Booking Date=02 Mar 2026 09:15',
        'Payment Method=',
        '--',
        '[Ticket]',
        'Depart Ticket(s)=',
        'Return Ticket(s)=RM 30.00',
        'Processing Fee=0',
        '--',
        'total=0',
      ],
    ],
    [
      'the receipt without change information',
      { taken: 5 },
      { paymentInfo: fullPayment },
      true,
      [
        '--',
        'VYX No :=VYX7K2M9Q',
        'Reschedule Date=02 Mar 2026 09:15',
        'Payment Method=Online Banking',
        '--',
        '--',
        'total=0',
      ],
    ],
    [
      'the receipt of a change',
      { taken: 1 },
      { changeinfo: { rescheduledate: '25 Mar 2026', totalpayabletext: 'RM 12.00' } },
      true,
      [
        '--',
        'VYX No :=VYX7K2M9Q',
        'Reschedule Date=02 Mar 2026 09:15',
        'Payment Method=',
        '--',
        'Reschedule Date=25 Mar 2026',
        'Reschedule Fee=0',
        'Price Difference=0',
        '--',
        'total=RM 12.00',
      ],
    ],
  ])('%s', (_, booking, details, receipt, lines) => {
    // toEqual on the whole list also fails on an extra, missing or moved line, including the rules
    // between the blocks.
    expect(shown(paymentLines(aBooking(booking), someDetails(details), receipt))).toEqual(lines);
  });

  // The last case pins that the tour type is matched with its exact capital: "tour" still gives
  // the RM 40.00 row, but with an empty label.
  test.each([
    [
      'only refund protection',
      { refundprotectpricetext: 'RM 3.00' },
      [],
      ['--', '(Add On)', 'Refund Protect=RM 3.00'],
    ],
    [
      'every add-on, the tour by its name',
      {
        departinsurancepricetext: 'RM 1.00',
        returninsurancepricetext: 'RM 1.50',
        departqrpricetext: 'RM 0.50',
        returnqrpricetext: 'RM 0.60',
        refundprotectpricetext: 'RM 3.00',
        addonpricetext: 'RM 40.00',
      },
      [{ type: 'Tour', name: 'Island hop' }],
      [
        '--',
        '(Add On)',
        'Coach Travel Insurance(Depart)=RM 1.00',
        'Coach Travel Insurance(Return)=RM 1.50',
        'Depart QR Fees=RM 0.50',
        'Return QR Fees=RM 0.60',
        'Refund Protect=RM 3.00',
        'Island hop=RM 40.00',
      ],
    ],
    [
      'a tour spelled "tour"',
      { addonpricetext: 'RM 40.00' },
      [{ type: 'tour', name: 'X' }],
      ['--', '(Add On)', '=RM 40.00'],
    ],
  ])('add-ons: %s', (_, payment, addons, block) => {
    // The block is cut out by position: one step back from the heading takes in the rule above it,
    // and the last two lines, the closing rule and the total, are left off. If the heading were
    // missing, indexOf would give -1 and start -2, so the slice would be empty and the comparison
    // would fail.
    const lines = shown(paymentLines(aBooking(), someDetails({ paymentInfo: payment, addons }), false));
    const start = lines.indexOf('(Add On)') - 1;
    expect(lines.slice(start, lines.length - 2)).toEqual(block);
  });

  // The result is a text in each case: no list, an empty list, another add-on type and a tour
  // without a name all give ''. With two tours the first one wins.
  test.each([
    [undefined, ''],
    [[], ''],
    [[{ type: 'Insurance', name: 'I' }], ''],
    [[{ type: 'Tour' }], ''],
    [
      [
        { type: 'Tour', name: 'First' },
        { type: 'Tour', name: 'Second' },
      ],
      'First',
    ],
  ])('the package name of %j is %j', (addons, name) => {
    expect(getPackageName(someDetails({ addons }))).toBe(name);
  });
});

describe('the trip card', () => {
  // Only the quantity 3 reads "tickets", in lower case; 1 and 0 both read "Ticket". Adults and
  // children are listed even when they are 0.
  test.each([
    [3, 2, 1, '3 tickets | 2 Adult, 1 Child'],
    [1, 1, 0, '1 Ticket | 1 Adult, 0 Child'],
    [0, 0, 0, '0 Ticket | 0 Adult, 0 Child'],
  ])('%i tickets, %i adults, %i children read %s', (quantity, adultquantity, childquantity, text) => {
    expect(countsLine(aBooking({ quantity, adultquantity, childquantity }))).toBe(text);
  });

  // Teal changes two things together: the status is put in capitals and the badge gets the
  // confirmed test id. Without teal the status keeps its own spelling.
  test.each([
    [true, 'Refund requested', 'REFUND REQUESTED', 'badge-confirmed'],
    [false, 'Refund requested', 'Refund requested', 'badge-pending'],
  ])('teal %s shows %s as %s', (teal, status, text, badge) => {
    // The provider gets its metrics up front because it otherwise holds back its children until
    // the device has measured the insets, which does not happen in a test.
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <BookingTripCard booking={aBooking({ status })} teal={teal} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(badge)).toBeTruthy();
  });
});

describe('the page', () => {
  // The second case holds a usable address in second place and still expects no menu, so only the
  // first file counts.
  test.each([
    [[{ fileurl: 'http://127.0.0.1/r.pdf', filename: 'receipt.pdf' }], true],
    [[{ fileurl: '', filename: 'a' }, { fileurl: 'http://127.0.0.1/r.pdf' }], false],
    [[], false],
  ])('receipt files %j offer "Share Receipt": %s', async (pdfs, offered) => {
    // The receipt flag alone makes the trip card teal, which is why the status "Pending" is looked
    // up as "PENDING" below.
    renderPages(
      { PaymentDetails },
      'PaymentDetails',
      {
        booking: aBooking({ taken: 2, status: 'Pending' }),
        bookingInfo: someDetails({ pdfs }),
        receipt: true,
      },
      ['PDFViewer'],
    );
    expect(screen.getByText('Reschedule Receipt')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    // queryByLabelText gives null for an absent menu, where getByLabelText would throw and fail
    // the cases that expect none.
    expect(screen.queryByLabelText('Receipt') !== null).toBe(offered);
    if (!offered) return;
    // The menu has to be opened first; its item is pressed afterwards, and settle lets the
    // navigation finish before the probe is read.
    fireEvent.press(screen.getByLabelText('Receipt'));
    fireEvent.press(screen.getByText('Share Receipt'));
    await settle();
    expect(screen.getByTestId('probe-PDFViewer')).toHaveTextContent(
      'PDFViewer {"url":"http://127.0.0.1/r.pdf","title":"receipt.pdf"}',
    );
  });
});
