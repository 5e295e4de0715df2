/*
 * Tests the badge rule on its own, then the whole tour page drawn from an add-on built out of
 * JSON. The page tests share one helper that puts the page on a stack with a probe in place of the
 * PDF viewer, so a pushed route can be read back as text with its parameters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../tests/app-helpers';
import { renderPages } from '../tests/page-stack';
import { Addon } from './models/bookinginfo';
import { PurchaseOnPurchase, tourBadge } from './purchase_on_purchase';

/**
 * The fields are spread after the type, so a test names only what it cares about.
 */
const renderTour = (fields: object) =>
  renderPages(
    { PurchaseOnPurchase },
    'PurchaseOnPurchase',
    { addon: Addon.fromJson({ type: 'Tour', ...fields }) },
    ['PDFViewer'],
  );

// Matching is exact: a lower-case pending gets no badge, just like an unknown or absent status.
test.each([
  ['Pending', 'PENDING CONFIRMATION'],
  ['Confirmed', 'CONFIRMED'],
  ['pending', null],
  ['Cancelled', null],
  [undefined, null],
])('status %s has the badge %s', (status, text) => {
  expect(tourBadge(status)?.text ?? null).toBe(text);
});

test('the tour card, its ticket and its notes through the mark-up reader', async () => {
  renderTour({
    addonreference: 'TR-31877',
    status: 'Pending',
    name: 'Melaka heritage walk',
    traveldatetext: '21 Mar 2026',
    quantitytext: '2 Adults',
    pdfs: [{ fileurl: 'http://127.0.0.1/tour.pdf', filename: 'Tour Voucher' }],
    noteshtml: '<p>Free cancellation<br/>until <b>24 hours</b> before</p>',
    extranoteshtml: '<ol><li>Meet at the clock tower</li><li>Lunch</li></ol>',
  });
  expect(screen.getByText('PENDING CONFIRMATION')).toBeTruthy();
  expect(screen.getByText('TR-31877')).toBeTruthy();
  expect(screen.getByText('  21 Mar 2026')).toBeTruthy();
  expect(screen.getByText('Free cancellation')).toBeTruthy();
  expect(screen.getByText('24 hours')).toBeTruthy();
  expect(screen.queryByText(/<br/)).toBeNull();
  // The itinerary is folded at first, so its text is absent until the tile's title is pressed.
  expect(screen.queryByText('Meet at the clock tower')).toBeNull();
  fireEvent.press(screen.getByLabelText('Itinerary'));
  expect(screen.getByText('Meet at the clock tower')).toBeTruthy();
  fireEvent.press(screen.getByText('Download Ticket'));
  await settle();
  expect(screen.getByTestId('probe-PDFViewer')).toHaveTextContent(
    'PDFViewer {"url":"http://127.0.0.1/tour.pdf","title":"Tour Voucher"}',
  );
});

// Only the first file counts: the second row has an address in its second file and still gets no
// button.
test.each([
  ['no files', {}, false],
  [
    'a first file without an address',
    { pdfs: [{ fileurl: '' }, { fileurl: 'http://127.0.0.1/2.pdf' }] },
    false,
  ],
])('%s: no download button; absent texts stay empty', (_, fields, button) => {
  renderTour({ extranoteshtml: 'Day 1', ...fields });
  expect(screen.queryByText('Download Ticket') !== null).toBe(button);
  expect(screen.queryByTestId('tour-policy')).toBeNull();
  expect(screen.getByTestId('tour-itinerary')).toBeTruthy();
  expect(screen.getByTestId('tour-card')).not.toHaveTextContent(/undefined|null/);
});
