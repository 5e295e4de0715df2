import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { fixClock } from '../tests/fake-clock';
import { renderStack, stackNames } from '../tests/page-stack';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { Preferences } from './appcode/preferences';
import { PrefKeys } from './appcode/storedkeys';
import { Popinfo } from './models/paymentpageinfo';
import { navigatorKey } from './navigation';
import { Tour } from './tour';

// 18:00 UTC on 10 Mar 2031 is already 11 Mar on the service's clock.
const NOW = new Date(Date.UTC(2031, 2, 10, 18, 0));

/** A tour asking a return date, its window opened in the past, today (11 Mar) blocked. */
const offer = (fields: object = {}) =>
  Popinfo.fromJson({
    title: 'Old Town Heritage Walk',
    desc: '<p>Tea &amp; kuih at a kopitiam</p>',
    price: 'RM 30.00',
    normalpricedisplay: 'RM 55.00',
    tourid: 3105,
    havereturndate: 1,
    promoprice1display: 'Adult (RM 30.00)',
    promoprice2display: 'Child (RM 20.00)',
    promoprice3display: 'Senior (RM 15.50)',
    promoprice1: 30.0,
    promoprice2: 20.0,
    promoprice3: 15.5,
    tourblockdate: ['2031-03-11', '2031-03-14'],
    tourstartdate: '2031-02-20',
    tourenddate: '2031-04-20',
    ...fields,
  });

async function openTour(popinfo: Popinfo | null = offer()) {
  await renderStack({ Tour }, [{ name: 'AddOn' }, { name: 'Tour', params: { popinfo, pax: 2 } }]);
}

drawOnceBeforeAll(() => openTour());

const storedChoice = () => Preferences.getString(PrefKeys.tourChoice);

function tap(label: string | RegExp, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(label));
}

async function pickDay(field: RegExp, label: string) {
  tap(field);
  tap(label);
  await settle(1);
}

async function addToBooking() {
  fireEvent.press(screen.getByText('Add to Booking'));
  await settle();
}

const quantity = (kind: number) => screen.getByLabelText(`Quantity of ticket ${kind}`);

beforeEach(async () => {
  fixClock(NOW);
  openDialogs().forEach((entry) => closeDialog(entry.id));
  await Preferences.remove(PrefKeys.tourChoice);
});

afterEach(() => jest.useRealTimers());

test('the offer: texts with entities replaced, prices, both date fields and three ticket kinds', async () => {
  await openTour(offer({ image: 'https://cdn.example.test/walk.jpg' }));
  expect(screen.getByText('Special Promotion')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example.test/walk.jpg' });
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(screen.getByText('Old Town Heritage Walk')).toBeTruthy();
  expect(screen.getByText('Tea & kuih at a kopitiam')).toBeTruthy();
  expect(screen.getByText('RM 30.00 (original price RM 55.00)')).toBeTruthy();
  expect(screen.getByText('OFFER PRICE')).toBeTruthy();
  expect(screen.getAllByText('RM 30.00')).toHaveLength(2);
  expect(screen.getByLabelText(/^Travel Date/)).toBeTruthy();
  expect(screen.getByLabelText(/^Return Date/)).toBeTruthy();
  expect(
    ['Adult (RM 30.00)', 'Child (RM 20.00)', 'Senior (RM 15.50)'].map((t) => !!screen.queryByText(t)),
  ).toEqual([true, true, true]);
  expect([1, 2, 3].map((kind) => quantity(kind).props.value)).toEqual(['0', '0', '0']);
  expect(screen.getByTestId('tour-offer')).not.toHaveTextContent(/undefined|null/);
});

test.each<[string, object, boolean, number[]]>([
  ['no return date asked', { havereturndate: 0 }, false, [1, 2, 3]],
  ['an empty third label hides that kind', { promoprice3display: '' }, true, [1, 2]],
  [
    'empty first and second labels still show their kinds',
    { promoprice1display: '', promoprice2display: '' },
    true,
    [1, 2, 3],
  ],
  ['absent labels hide their kinds', { promoprice1display: null, promoprice3display: null }, true, [2]],
])('%s', async (_, fields, returnField, kinds) => {
  await openTour(offer(fields));
  expect(screen.queryByLabelText(/^Return Date/) !== null).toBe(returnField);
  expect([1, 2, 3].filter((kind) => screen.queryByLabelText(`Quantity of ticket ${kind}`))).toEqual(kinds);
});

test('no offer: an empty page whose button does nothing', async () => {
  await openTour(null);
  expect(screen.queryByTestId('tour-offer')).toBeNull();
  expect(screen.getByText('Special Promotion')).toBeTruthy();
});

test('the steppers count from 0 to 6, each kind on its own', async () => {
  await openTour();
  tap('One fewer of ticket 1');
  tap('One more of ticket 2', 7);
  tap('One more of ticket 3', 2);
  tap('One fewer of ticket 3');
  expect([1, 2, 3].map((kind) => quantity(kind).props.value)).toEqual(['0', '6', '1']);
});

test('a count typed with the number keyboard is held to 0 to 6, and the steppers and the choice go on from it', async () => {
  await openTour(offer({ havereturndate: 0 }));
  expect([1, 2, 3].map((kind) => quantity(kind).props.keyboardType)).toEqual(Array(3).fill('number-pad'));
  fireEvent.changeText(quantity(1), '4');
  fireEvent.changeText(quantity(2), '9');
  fireEvent.changeText(quantity(3), '2x');
  expect([1, 2, 3].map((kind) => quantity(kind).props.value)).toEqual(['4', '6', '2']);
  tap('One more of ticket 2');
  tap('One fewer of ticket 3');
  fireEvent.changeText(quantity(1), '');
  expect([1, 2, 3].map((kind) => quantity(kind).props.value)).toEqual(['0', '6', '1']);
  fireEvent.changeText(quantity(1), '03');
  tap(/^Travel Date/);
  tap('12 Mar 2031');
  await addToBooking();
  const stored = JSON.parse((await Preferences.getString(PrefKeys.tourChoice))!);
  expect(stored).toMatchObject({ quantity1: 3, quantity2: 6, quantity3: 1 });
});

test('the pickers: the window starts today (UTC+8), blocked days and days before the travel date are off', async () => {
  await openTour();
  tap(/^Travel Date/);
  expect(screen.getByText('March 2031')).toBeTruthy();
  expect(screen.getByLabelText('Previous month')).toBeDisabled();
  const off = ['1 Mar 2031', '10 Mar 2031', '11 Mar 2031', '14 Mar 2031'];
  off.forEach((label) => expect(screen.getByLabelText(label)).toBeDisabled());
  expect(screen.getByLabelText('12 Mar 2031')).not.toBeDisabled();
  tap('14 Mar 2031');
  expect(screen.getByRole('button', { name: 'Travel Date' })).toBeTruthy();
  tap('13 Mar 2031');
  expect(screen.getByLabelText('Travel Date 2031-03-13')).toBeTruthy();

  tap(/^Return Date/);
  expect(screen.getByLabelText('12 Mar 2031')).toBeDisabled();
  expect(screen.getByLabelText('13 Mar 2031')).not.toBeDisabled();
  tap('Next month');
  expect(screen.getByLabelText('20 Apr 2031')).not.toBeDisabled();
  expect(screen.getByLabelText('21 Apr 2031')).toBeDisabled();
  tap('20 Apr 2031');
  expect(screen.getByLabelText('Return Date 2031-04-20')).toBeTruthy();

  // Cancelling changes nothing; a later travel date drops the return date before it.
  tap(/^Travel Date/);
  fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
  expect(screen.getByLabelText('Travel Date 2031-03-13')).toBeTruthy();
  await pickDay(/^Travel Date/, '12 Mar 2031');
  expect(screen.getByLabelText('Return Date 2031-04-20')).toBeTruthy();
});

test.each<[string, object, string]>([
  ['a window opening later', { tourstartdate: '2031-04-05' }, 'April 2031'],
  [
    'the last days of a month blocked',
    { tourstartdate: '2031-03-30', tourblockdate: ['2031-03-30', '2031-03-31'] },
    'April 2031',
  ],
])('the pickers open on the first day that can be picked: %s', async (_, fields, month) => {
  await openTour(offer(fields));
  tap(/^Travel Date/);
  expect(screen.getByText(month)).toBeTruthy();
});

test('a travel date after the return date drops the return date', async () => {
  await openTour();
  await pickDay(/^Travel Date/, '12 Mar 2031');
  await pickDay(/^Return Date/, '13 Mar 2031');
  await pickDay(/^Travel Date/, '15 Mar 2031');
  expect(screen.getByLabelText('Return Date')).toBeTruthy();
});

test.each<[string, object]>([
  ['a window ended before today', { tourstartdate: '2031-02-01', tourenddate: '2031-03-10' }],
  ['a window whose every day is blocked', { tourstartdate: '2031-03-11', tourenddate: '2031-03-11' }],
])('%s leaves the date fields disabled', async (_, fields) => {
  await openTour(offer(fields));
  expect(screen.getByLabelText(/^Travel Date/)).toBeDisabled();
  expect(screen.getByLabelText(/^Return Date/)).toBeDisabled();
});

test.each<[string, (() => Promise<void>)[], string]>([
  ['no travel date', [], 'Please select your travel date.'],
  ['no return date', [() => pickDay(/^Travel Date/, '12 Mar 2031')], 'Please select your return date.'],
  [
    'no tickets',
    [() => pickDay(/^Travel Date/, '12 Mar 2031'), () => pickDay(/^Return Date/, '12 Mar 2031')],
    'Please select ticket quantity',
  ],
])('%s: an alert, nothing stored, the page stays', async (_, steps, message) => {
  await openTour();
  for (const step of steps) await step();
  await addToBooking();
  expect(alertTexts()).toEqual([message]);
  expect(await storedChoice()).toBeNull();
  expect(stackNames()).toEqual(['AddOn', 'Tour']);
});

test('"Add to Booking" stores the whole choice: 2 × 30.0 and 1 × 15.5 make 75.5', async () => {
  await openTour();
  await pickDay(/^Travel Date/, '12 Mar 2031');
  await pickDay(/^Return Date/, '15 Mar 2031');
  tap('One more of ticket 1', 2);
  tap('One more of ticket 3');
  await addToBooking();
  expect(alertTexts()).toEqual([]);
  expect(await storedChoice()).toBe(
    '{"tourtotalprice":75.5,"tourid":"3105","optionid":"0","tourdate":"2031-03-12","returndate":"2031-03-15",' +
      '"pickup":"","quantity1":2,"quantity2":0,"quantity3":1,"promoprice1":30.0,"promoprice2":0.0,"promoprice3":15.5}',
  );
  expect(stackNames()).toEqual(['AddOn']);
});

test('without a return date asked the stored return date is empty', async () => {
  await openTour(offer({ havereturndate: 0 }));
  await pickDay(/^Travel Date/, '12 Mar 2031');
  tap('One more of ticket 2');
  await addToBooking();
  expect(JSON.parse((await storedChoice())!)).toMatchObject({
    returndate: '',
    tourtotalprice: 20,
    quantity2: 1,
  });
});

test('a travel date that has passed while the page stood open is refused', async () => {
  await openTour();
  await pickDay(/^Travel Date/, '12 Mar 2031');
  await pickDay(/^Return Date/, '13 Mar 2031');
  tap('One more of ticket 1');
  jest.setSystemTime(new Date(Date.UTC(2031, 2, 12, 16, 30)));
  await addToBooking();
  expect(alertTexts()).toEqual(['Please select your travel date.']);
  expect(await storedChoice()).toBeNull();
});

test.each<[string, () => Promise<void>, string | null]>([
  ['the close icon removes the stored choice', async () => tap('Close'), null],
  ['the system back keeps it', async () => act(() => navigatorKey.goBack()), '{"tourid":"77"}'],
])('%s', async (_, leave, kept) => {
  await Preferences.setString(PrefKeys.tourChoice, '{"tourid":"77"}');
  await openTour();
  await leave();
  await settle();
  expect(stackNames()).toEqual(['AddOn']);
  expect(await storedChoice()).toBe(kept);
});
