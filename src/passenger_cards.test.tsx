/*
 * Checks what the passenger page shows, from its pure helpers up to the rendered carousel. The
 * first tables feed plain values to the name line, the line builder, the page arithmetic and the
 * zoom limits. The carousel tests then render the page through a small stack with a booking and a
 * manifest, and drive it by presses, layout events and scroll events. The paging tests must send a
 * layout event before they move, because the pager's page width comes from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aBooking, someDetails } from '../tests/booking-fixtures';
import { renderPages } from '../tests/page-stack';
import { BookingPaxInfo } from './models/bookinginfo';
import { OtherPassengerDetails } from './passenger_cards';
import { zoomedScale } from './platform/imagezoom.types';
import { pageAt } from './templates/kit/sliding_cards';
import { nameLine, passengerLines, type PassengerLine } from './templates/passenger_cards/passenger_lines';

/**
 * Builds the passenger through `fromJson`, so the tables exercise the same field names as a
 * decoded record; a field left out of a row is simply absent.
 */
const pax = (fields: Partial<Record<keyof BookingPaxInfo, string>>) => BookingPaxInfo.fromJson(fields);

/** The card's lines as short texts, the gaps left out. */
function shown(lines: PassengerLine[]): string[] {
  // `flatMap` lets a gap return an empty list and vanish, so a change of spacing alone breaks no
  // expectation.
  return lines.flatMap((line) => {
    switch (line.kind) {
      case 'gap':
        return [];
      case 'rule':
        return ['--'];
      case 'name':
      case 'type':
        return [`${line.kind}:${line.text}`];
      case 'row':
        return [`${line.label}=${line.value}`];
      // A block is joined with "/" and a row with "=", which keeps the two layouts apart in the
      // expected lists. The label "Operator Code/Ticket No." has a slash of its own, hence
      // `Operator Code/Ticket No./T-1`.
      case 'block':
        return [`${line.label}/${line.value}`];
      case 'qr':
        return [`qr:${line.url}`];
    }
  });
}

// Absent and empty parts must leave no stray blank: an empty title and surname around "Ali" give
// "Ali", not " Ali ".
test.each([
  [{ title: 'Mr', name: 'Ali' }, 'Mr Ali'],
  [{ name: 'Ali', surname: 'Bakar' }, 'Ali Bakar'],
  [{ title: '', name: 'Ali', surname: '' }, 'Ali'],
  [{ title: 'Dr', name: 'Ali', surname: 'Bakar' }, 'Dr Ali Bakar'],
])('the name line of %j is %j', (fields, line) => {
  expect(nameLine(pax(fields))).toBe(line);
});

// The rows fix when a line appears at all. The type is case-sensitive ("c" is Child, "C" is
// Adult), "-" counts as no document number, and a seat or QR code is shown only beside a gate or
// platform. A rule is drawn only where the section it opens has lines.
test.each([
  [
    'every detail',
    {
      name: 'Wei Ling',
      type: 'c',
      nationality: 'Singapore',
      sex: 'F',
      dob: '2015-04-02',
      idno: '150402-14-5566',
      passport: 'K1234567',
      countryofissuance: 'Singapore',
      passportissue: '2022-01-01',
      passportexpiry: '2032-01-01',
      ticketno: 'T-1',
      ctsticketno: 'CTS-9',
      ctsgateno: 'G2',
      ctsplatformno: '3',
      seats: 'C4/12',
      ctsqrurl: 'http://127.0.0.1/qr/p1.png',
    },
    [
      'name:Wei Ling',
      'type:Child',
      '--',
      'Nationality=Singapore',
      'Select Gender=Female',
      'Date of birth=2015-04-02',
      '--',
      'ID No.=150402-14-5566',
      'Passport No=K1234567',
      'Country of Issue=Singapore',
      'Passport Issue Date=2022-01-01',
      'Passport Expiry=2032-01-01',
      'Operator Code/Ticket No./T-1',
      'CTS Ticket No./CTS-9',
      '--',
      'Gate/Platform=G2/3',
      'Seat/Coach=C4/12',
      'qr:http://127.0.0.1/qr/p1.png',
    ],
  ],
  [
    'an upper-case type and another sex',
    { name: 'A', type: 'C', sex: 'X' },
    ['name:A', 'type:Adult', 'Select Gender=Male'],
  ],
  ['an empty type, "M"', { name: 'A', type: '', sex: 'M' }, ['name:A', 'Select Gender=Male']],
  ['"-" document numbers', { name: 'A', idno: '-', passport: '-' }, ['name:A']],
  ['only an operator code', { name: 'A', operatorcode: 'OC' }, ['name:A', 'Operator Code/Ticket No./']],
  [
    'seats and a QR code without gate or platform',
    { name: 'A', seats: '12', ctsqrurl: 'http://x/q.png', ctsgateno: '', ctsplatformno: '' },
    ['name:A'],
  ],
  ['a gate without a platform', { name: 'A', ctsgateno: 'G7' }, ['name:A', '--', 'Gate/Platform=G7/']],
])('%s', (_, fields, lines) => {
  expect(shown(passengerLines(pax(fields)))).toEqual(lines);
});

// The offset is rounded to the nearest page and held within the list: 160 / 300 is 0.53, so page
// 1, while 900 / 300 is 3 and is held at 2. A width of 0, before any layout, must give page 0
// rather than a division by zero. `toBe` also tells -0 from 0, which matters for the negative
// offset.
test.each([
  [0, 300, 3, 0],
  [160, 300, 3, 1],
  [900, 300, 3, 2],
  [-40, 300, 3, 0],
  [100, 0, 3, 0],
])('offset %i with pages of %i (%i pages) is page %i', (offset, width, count, page) => {
  expect(pageAt(offset, width, count)).toBe(page);
});

// With a limit of 4.5, 4.4 × 1.1 = 4.84 is cut to 4.5, and 1 × 0.5 is lifted back to 1. A factor
// of 0 or NaN leaves the scale as it was.
test.each([
  [1, 1.1, 1.1],
  [4.4, 1.1, 4.5],
  [1, 0.5, 1],
  [2, Number.NaN, 2],
  [2, 0, 2],
])('zoom %d times %d gives %d', (current, factor, scale) => {
  expect(zoomedScale(current, factor, 4.5)).toBeCloseTo(scale);
});

describe('the carousel', () => {
  // The arrow tests step the clock by hand, so a page move is finished at a known moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderCards = (manifest: object[]) =>
    renderPages({ OtherPassengerDetails }, 'OtherPassengerDetails', {
      booking: aBooking({ quantity: 3, adultquantity: 2, childquantity: 1 }),
      bookingInfo: someDetails({ manifest }),
    });

  test('one passenger: one page, 1 / 1, no arrows or dots', () => {
    renderCards([{ name: 'Aisyah' }]);
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.queryByTestId('dot-current')).toBeNull();
    // The ticket line comes from the booking's quantities, not from the manifest, which here names
    // one passenger for three tickets.
    expect(screen.getByText('3 tickets | 2 Adult, 1 Child')).toBeTruthy();
  });

  test('no passengers: the trip card alone', () => {
    renderCards([]);
    expect(screen.getByTestId('trip-card')).toBeTruthy();
    // The pattern " / " would match any counter, whatever its numbers.
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  test('the arrows move one page at a time and stop at the ends; counters and dots follow', () => {
    renderCards([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // The test renderer does no layout, so the pager learns its width from this event: 400 wide
    // gives pages of 360 at the page's fraction of 0.9.
    fireEvent(screen.getByTestId('passenger-pager'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 480, x: 0, y: 0 } },
    });
    // Every card carries its own copy of the counter, so three cards show the same text three
    // times.
    expect(screen.getAllByText('1 / 3')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Previous'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByText('1 / 3')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Next'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByText('2 / 3')).toHaveLength(3);
    expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
      'dot',
      'dot-current',
      'dot',
    ]);
    // Two presses from page 2 of 3: the first reaches the last page and the second must change
    // nothing.
    fireEvent.press(screen.getByLabelText('Next'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByLabelText('Next'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getAllByText('3 / 3')).toHaveLength(3);
  });

  test('a swipe to the second page updates every counter', () => {
    renderCards([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
    const pager = screen.getByTestId('passenger-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 480, x: 0, y: 0 } } });
    // 360 is one page: 400 × 0.9.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 360, y: 0 } } });
    expect(screen.getAllByText('2 / 3')).toHaveLength(3);
  });

  test('the QR code opens in a zoomable dialog', () => {
    // The gate and platform are needed here, since without either the QR line is left out.
    renderCards([{ name: 'A', ctsgateno: 'G2', ctsplatformno: '3', ctsqrurl: 'http://127.0.0.1/qr/a.png' }]);
    expect(screen.queryByTestId('qr-zoom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
    expect(screen.getByTestId('qr-zoom')).toBeTruthy();
    // The size matches `ZOOM_WIDTH` in the page.
    expect(screen.getByTestId('image-zoom')).toHaveStyle({ width: 180, height: 180 });
    expect(screen.getByRole('dialog', { name: 'QR code' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-backdrop'));
    expect(screen.queryByTestId('qr-zoom')).toBeNull();
  });
});
