import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../tests/app-helpers';
import { seatChoiceOf } from '../tests/booking-fixtures';
import { renderStack, stackNames } from '../tests/page-stack';
import { clearRecordedEvents, recordedEvents } from '@platform/testing';
import { CheckDiscount } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { Preferences } from './appcode/preferences';
import { DISCOUNT_AND_REDEMPTION_KEYS } from './appcode/storedkeys';
import { VYXCheckDiscount_Req, VyxCheckDiscountRslt } from './models/vyxcheckdiscount';
import { Vyxmilesoption, VyxRedeemOptionsResult } from './models/vyxredeemoptions';
import type { RootStackParamList } from './navigation';
import { PromoReward } from './promo_reward';
import { t } from './utils/translations';

jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  CheckDiscount: jest.fn(),
}));

const MEMBER_OPTIONS = new VyxRedeemOptionsResult({
  currency: 'RM',
  userpoints: 1200,
  userwallet: 12.5,
  linkntuc: 0,
  vyxmilesoption: [
    new Vyxmilesoption({ text: 'Redeem 500 points for RM5.00', point: '500', pointvalue: '5.00' }),
    new Vyxmilesoption({ text: 'Use RM5.00 from VYX Wallet', point: 'CB|5.00', pointvalue: '5.00' }),
    new Vyxmilesoption({ text: 'Redeem 1000 points for RM10.00', point: '1000', pointvalue: '10.00' }),
  ],
});

function params(redeemOptions: VyxRedeemOptionsResult | null): RootStackParamList['PromoReward'] {
  return {
    redeemOptions,
    discountRequest: new VYXCheckDiscount_Req({
      producttype: 'bus',
      departfrom: 'Kuala Lumpur',
      departto: 'Singapore',
      departcompany: 'Sri Maju',
      departdate: '2026-03-06',
      currency: 'RM',
      userindex: redeemOptions ? 7 : 0,
      returnchildpax: 0,
      returntotalprice: 0,
    }),
    departCoachType: 'Executive',
    returnCoachType: '',
    baseAmount: 80,
    departSelection: seatChoiceOf({ pax: 2, tripDate: '2026-03-06', tripTime: '09:30' }),
    returnSelection: null,
  };
}

async function openPage(redeemOptions: VyxRedeemOptionsResult | null = MEMBER_OPTIONS) {
  await renderStack({ PromoReward }, [
    { name: 'Payment' },
    { name: 'PromoReward', params: params(redeemOptions) },
  ]);
}

const codeField = () => screen.getByLabelText(t('enter_promo_code'));
const okay = () => fireEvent.press(screen.getByRole('button', { name: t('okay') }));

/** Every discount preference that holds a value. */
async function storedDiscount(): Promise<Record<string, unknown>> {
  const stored: Record<string, unknown> = {};
  for (const key of DISCOUNT_AND_REDEMPTION_KEYS) {
    const value = (await Preferences.getString(key as never)) ?? (await Preferences.getNumber(key as never));
    if (value !== null) stored[key] = value;
  }
  return stored;
}

const answer = (fields: Partial<VyxCheckDiscountRslt>) =>
  jest.mocked(CheckDiscount).mockResolvedValue(new VyxCheckDiscountRslt(fields));

beforeEach(async () => {
  for (const key of DISCOUNT_AND_REDEMPTION_KEYS) await Preferences.remove(key);
  openDialogs().forEach((dialog) => closeDialog(dialog.id));
  jest.mocked(CheckDiscount).mockReset();
  clearRecordedEvents();
});

test('a guest sees only the code section; the field keeps letters and digits only', async () => {
  await openPage(null);
  expect(screen.queryByLabelText(t('vyx_wallet'))).toBeNull();
  expect(screen.queryByLabelText(t('vyx_miles'))).toBeNull();
  fireEvent.changeText(codeField(), 'qv-1 0!');
  expect(codeField().props.value).toBe('qv10');
  expect(codeField().props).toMatchObject({ autoCapitalize: 'characters', autoCorrect: false });
});

test('a member sees the wallet credit and the miles, with the slider over the miles options', async () => {
  await openPage();
  fireEvent.press(screen.getByLabelText(t('vyx_wallet')));
  expect(screen.getByText('You currently have RM12.50 in your VYX Wallet.')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Use RM5.00 from VYX Wallet' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText(t('vyx_miles')));
  // One section is open at a time.
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.getByText('You currently have 1200 points in your VYX Miles.')).toBeTruthy();
  const slider = screen.getByRole('adjustable');
  // The value as ARIA gives it: the web build reads no other form.
  expect(slider.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 2, 'aria-valuenow': 0 });
});

test.each([
  [0, 'VYX Miles'],
  [1, 'VYX Miles / NTUC LinkPoints'],
])('with linkntuc %p the miles section is titled %p', async (linkntuc, title) => {
  await openPage(new VyxRedeemOptionsResult({ ...MEMBER_OPTIONS, linkntuc }));
  expect(screen.getByRole('button', { name: title })).toBeTruthy();
});

test.each([
  [
    'an applied code',
    { discountapplied: 1, discount: '8.00', cashback: '0.00', discounttierapplied: 1 },
    {
      DIVEZDiscountType: 'DiscountCode',
      DIVEZDiscountCode: 'QV10',
      VYXMYdiscountCodePrice: '8.00',
      VYXMYdiscountCodeCashbak: '0.00',
      VYXMYdiscountTier: 1,
    },
    'y',
  ],
  [
    'a code answered as not applied',
    { discountapplied: 0, discount: '0.00', discounttierapplied: 6 },
    {},
    'n',
  ],
])(
  'OK with %s: one check, the code keys, the event, and the page closes',
  async (_c, reply, stored, status) => {
    await Preferences.setString('DIVEZDiscountCode' as never, 'OLD');
    answer(reply);
    await openPage();
    fireEvent.changeText(codeField(), 'QV10');
    okay();
    okay();
    await settle(6);
    expect(CheckDiscount).toHaveBeenCalledTimes(1);
    expect(jest.mocked(CheckDiscount).mock.calls[0][1]).toMatchObject({
      discountcode: 'QV10',
      currency: 'RM',
    });
    expect(await storedDiscount()).toEqual(stored);
    expect(recordedEvents().find((event) => event.name === 'use_code')?.parameters).toMatchObject({
      discount_code: 'QV10',
      discount_code_status: status,
      transaction_amount: '80.00',
      route: 'Kuala Lumpur-Singapore',
      depart_coach_type: 'Executive',
      depart_date: '2026-03-06T09:30:00',
      depart_date_int: 20260306,
      return_date_int: 0,
      quantity: 2,
    });
    expect(stackNames()).toEqual(['Payment']);
  },
);

test('a refused code keeps the page open with the code, and writes nothing', async () => {
  jest.mocked(CheckDiscount).mockResolvedValue(null);
  await openPage();
  fireEvent.changeText(codeField(), 'NOSUCH');
  okay();
  await settle(6);
  expect(stackNames()).toEqual(['Payment', 'PromoReward']);
  expect(codeField().props.value).toBe('NOSUCH');
  expect(await storedDiscount()).toEqual({});
});

test.each([
  ['nothing chosen', () => undefined],
  ['the slider on the no-redemption entry', () => slideTo(0)],
  ['the wallet box ticked and unticked', () => tickWallet(2)],
])('OK with %s does nothing', async (_case, choose) => {
  await openPage();
  choose();
  okay();
  await settle(4);
  expect(stackNames()).toEqual(['Payment', 'PromoReward']);
  expect(await storedDiscount()).toEqual({});
  expect(CheckDiscount).not.toHaveBeenCalled();
});

function tickWallet(times = 1) {
  fireEvent.press(screen.getByLabelText(t('vyx_wallet')));
  for (let i = 0; i < times; i++)
    fireEvent.press(screen.getByRole('checkbox', { name: 'Use RM5.00 from VYX Wallet' }));
}

function slideTo(step: number) {
  fireEvent.press(screen.getByLabelText(t('vyx_miles')));
  const slider = screen.getByRole('adjustable');
  for (let i = 0; i < step; i++)
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // From the start a step back stays on the first entry.
  if (step === 0) fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
}

test.each([
  [
    'the wallet box',
    () => tickWallet(),
    { DIVEZDiscountType: 'Wallet', VYXMYredeemWallet: 'CB|5.00' },
    ['use_cashback', { cashback_redeemed: '5.00', transaction_amount: '80.00' }],
  ],
  [
    'the slider on its second miles option',
    () => slideTo(2),
    {
      DIVEZDiscountType: 'VYXMiles',
      VYXMYredeemPoint: '1000',
      VYXMYredeemPointPrice: 10,
      VYXMYredeemPointText: 'Redeem 1000 points for RM10.00',
    },
    ['use_vyxmiles', { vyxmiles_redeemed: '1000', vyxmiles_amount: '10.00' }],
  ],
])('OK with %s stores the redemption, logs it and closes', async (_case, choose, stored, [name, values]) => {
  await openPage();
  choose();
  okay();
  await settle(6);
  expect(await storedDiscount()).toEqual(stored);
  expect(recordedEvents().find((event) => event.name === name)?.parameters).toMatchObject(values);
  expect(stackNames()).toEqual(['Payment']);
});

test('the slider shows the chosen option and a green thumb on a free one', async () => {
  const free = new VyxRedeemOptionsResult({
    ...MEMBER_OPTIONS,
    vyxmilesoption: [new Vyxmilesoption({ text: 'Free ride', point: '0', pointvalue: '0' })],
  });
  await openPage(free);
  slideTo(1);
  expect(screen.queryByTestId('miles-choice')).toBeNull();
  expect(screen.getByTestId('slider-thumb')).toHaveStyle({ backgroundColor: '#4CAF50' });
  await openPage();
  slideTo(1);
  expect(screen.getByTestId('miles-choice')).toHaveTextContent('Redeem 500 points for RM5.00');
  expect(screen.getByTestId('slider-thumb')).toHaveStyle({ backgroundColor: '#0161DC' });
});

test('ticking the wallet empties a typed code; a code typed after the tick is the one applied', async () => {
  answer({ discountapplied: 1, discount: '8.00', cashback: '0.00', discounttierapplied: 1 });
  await openPage();
  fireEvent.changeText(codeField(), 'SAVE5');
  tickWallet();
  fireEvent.press(screen.getByLabelText(t('use_offer_get_discount')));
  expect(codeField().props.value).toBe('');
  fireEvent.changeText(codeField(), 'QV10');
  okay();
  await settle(6);
  expect(await storedDiscount()).toMatchObject({
    DIVEZDiscountType: 'DiscountCode',
    DIVEZDiscountCode: 'QV10',
  });
});

test('with only the no-redemption entry there is no slider; the back arrow writes nothing', async () => {
  await openPage(new VyxRedeemOptionsResult({ userpoints: 0, vyxmilesoption: [] }));
  fireEvent.press(screen.getByLabelText(t('vyx_miles')));
  expect(screen.queryByRole('adjustable')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The field lets go of the keyboard first; the page closes a moment later.
  expect(stackNames()).toEqual(['Payment', 'PromoReward']);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
  expect(stackNames()).toEqual(['Payment']);
  expect(await storedDiscount()).toEqual({});
});
