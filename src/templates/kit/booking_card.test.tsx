/*
 * Checks the booking list card as rendered, and the small rules that turn a booking's raw values
 * into texts, icons and keys. The card tests go through renderCard, which builds a booking from a
 * fixture with a few fields changed; the others call the rule directly. Nearly all cases are table
 * rows, so a new value to cover is usually one more row.
 */
import { render, screen } from '@testing-library/react-native';

import { readName } from '../../../tests/a11y';
import { aBooking } from '../../../tests/booking-fixtures';
import { BookingListCard, productIconOf } from './booking_card';
import { addonTitle, policyKindKey, ticketCount } from './booking_rules';

/**
 * onOpen does nothing, so these tests judge the card by its disabled state and not by a press.
 */
const renderCard = (changes: Parameters<typeof aBooking>[0]) =>
  render(<BookingListCard booking={aBooking(changes)} onOpen={() => undefined} />);

// Only the value 1 earns a chip: 2 is treated like 0. The gap goes with the Refundable chip, even
// when that chip stands alone, as in the row 0, 1.
test.each([
  // allowchange, allowrefund, Reschedulable chip, gap, Refundable chip
  [1, 1, true, true, true],
  [1, 0, true, false, false],
  [0, 1, false, true, true],
  [2, 0, false, false, false],
  [0, 0, false, false, false],
  [1, 2, true, false, false],
])(
  'allowchange %i, allowrefund %i: chips %s / gap %s / %s',
  (change, refund, reschedulable, gap, refundable) => {
    renderCard({ allowchange: change, allowrefund: refund });
    expect(screen.queryByText('Reschedulable') !== null).toBe(reschedulable);
    expect(screen.queryByTestId('chip-gap') !== null).toBe(gap);
    expect(screen.queryByText('Refundable') !== null).toBe(refundable);
    // With no chip at all the row that holds them must be gone too, not merely empty.
    expect(screen.queryByTestId('booking-chips') !== null).toBe(reschedulable || refundable);
  },
);

test.each([
  // taken, status, badge shown, open
  [0, 'Confirmed', 'CONFIRMED', true],
  [1, 'confirmed', 'CONFIRMED', true],
  [5, 'Cancelled', 'CANCELLED', false],
  [3, 'Refund Requested', 'REFUND REQUESTED', false],
])('taken %i: badge %s, open %s', (taken, status, badge, open) => {
  renderCard({ taken, status });
  expect(screen.getByText(badge)).toBeTruthy();
  expect(screen.getByTestId(open ? 'badge-confirmed' : 'badge-pending')).toBeTruthy();
  expect(screen.queryByText('View Details') !== null).toBe(open);
  // getByRole throws if it finds more than one button, so this also holds the card to a single
  // one. A missing accessibility state counts as enabled.
  expect(screen.getByRole('button').props.accessibilityState?.disabled ?? false).toBe(!open);
});

// Matching is case-sensitive, so "Bus" has no icon. "constructor" guards against a plain object
// lookup, which would find the inherited member and return it instead of null.
test.each([
  ['bus', 'bus'],
  ['train', 'train'],
  ['ferry', 'ferry'],
  ['Bus', null],
  ['plane', null],
  ['constructor', null],
])('product %s draws the icon %s', (producttype, icon) => {
  expect(productIconOf(producttype)).toBe(icon);
});

// Zero takes the singular form, and the plural starts at 2.
test.each([
  [0, '0 Ticket'],
  [1, '1 Ticket'],
  [2, '2 tickets'],
  [12, '12 tickets'],
])('quantity %i reads %s', (quantity, text) => {
  expect(ticketCount(quantity)).toBe(text);
});

// An unknown type is its own title, and null gives an empty text, not the word "null".
test.each([
  ['Refund Protect', 'Refund Protect'],
  ['Insurance', 'Insurance'],
  ['insurance', 'Insurance'],
  ['CTS QR', 'CTS QR'],
  ['Tour', 'Tour'],
  ['Snorkel Trip', 'Snorkel Trip'],
  [null, ''],
])('an add-on of type %j is titled %j', (type, title) => {
  expect(addonTitle(type)).toBe(title);
});

test.each([
  [1, 1, 'refundable_reschedulable'],
  [0, 1, 'refundable'],
  [1, 0, 'reschedule'],
  [2, 2, null],
  [0, 0, null],
])('allowchange %i, allowrefund %i give the policy kind %s', (change, refund, key) => {
  expect(policyKindKey(change, refund)).toBe(key);
});

// The closed case keeps the status "Confirmed", which shows that the badge's text follows the
// status while the disabled state follows taken.
test.each([
  ['an open booking', 0, true],
  ['a closed booking', 5, false],
])('%s is a button read with its reference, status, date and route', (_, taken, enabled) => {
  renderCard({ reference: 'VYX7K2M9Q', taken, status: 'Confirmed' });
  const card = screen.getByRole('button', { name: 'VYX7K2M9Q' });
  const name = readName(card);
  // Each part is looked for on its own, so the order and the separators in the spoken name may
  // change freely.
  for (const part of ['VYX7K2M9Q', 'CONFIRMED', '20 Mar 2026 08:30 AM', 'Kuala Lumpur - Singapore'])
    expect(name).toContain(part);
  expect(card.props.accessibilityState?.disabled ?? false).toBe(!enabled);
});
