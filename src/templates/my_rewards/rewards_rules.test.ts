/*
 * Pins the texts, colours and filters of the points and wallet histories, the reducer behind a
 * rewards tab, and the wording of the refer-and-earn rules. Much of the output depends on the
 * language, which some functions take as an argument and others read from `AppGlobals`. Cases that
 * vary it therefore set the global before calling anything, and pass the same value where an
 * argument is asked for.
 */
import { AppGlobals } from '../../appcode/global';
import { MilesActivity, MilesResult } from '../../models/vyxmiles';
import { VYXReferEarn } from '../../models/vyxmodels';
import { emptyWalletResult, WalletActivity, WalletResult } from '../../models/vyxwallet';
import { t } from '../../utils/translations';
import { friendsText, howItWorksLines, offerAmountText, shareMessage } from '../kit/refer_rules';
import {
  filterMiles,
  filterWallet,
  milesBalanceText,
  milesPointLook,
  milesTabStart,
  rewardTabReducer,
  walletAmountText,
  walletBalanceText,
  walletStatusLook,
} from './rewards_rules';

// The language is shared by the whole file, so a Thai case left in place would change the amounts
// and translations of the cases after it.
afterEach(() => {
  AppGlobals.globalLanguage = 'en';
});

describe('the history filters', () => {
  // "-0" and "5-0" show that the filter looks for a minus sign anywhere in the text, not for a
  // number below zero.
  const miles = ['1205', '-500', '0', '-0', '5-0'].map((point) => new MilesActivity({ point }));
  // The two spellings of "redemption" show that letter case counts: the lower-case one is kept as
  // earned.
  const wallet = ['Referral cashback', 'Wallet Redemption QV1', 'redemption', 'Redemption'].map(
    (description) => new WalletActivity({ description }),
  );

  // An empty or unknown filter keeps every line, so a stray value cannot empty the list.
  test.each([
    [
      '',
      ['1205', '-500', '0', '-0', '5-0'],
      ['Referral cashback', 'Wallet Redemption QV1', 'redemption', 'Redemption'],
    ],
    ['earn', ['1205', '0'], ['Referral cashback', 'redemption']],
    ['redeem', ['-500', '-0', '5-0'], ['Wallet Redemption QV1', 'Redemption']],
    [
      'other',
      ['1205', '-500', '0', '-0', '5-0'],
      ['Referral cashback', 'Wallet Redemption QV1', 'redemption', 'Redemption'],
    ],
  ])('filter %p keeps, in order, the points %p and the wallet lines %p', (filter, points, descriptions) => {
    expect(filterMiles(miles, filter).map((line) => line.point)).toEqual(points);
    expect(filterWallet(wallet, filter).map((line) => line.description)).toEqual(descriptions);
  });
});

// Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. A result of zero
// loses its minus sign, and null counts as 0.
test.each([
  [1520.5, '1521'],
  [1249.5, '1250'],
  [1249.49, '1249'],
  [-2.5, '-3'],
  [-0.4, '0'],
  [-0, '0'],
  [0, '0'],
  [null, '0'],
])('a miles balance of %p reads %p points', (totalpoints, whole) => {
  expect(milesBalanceText(totalpoints)).toBe(`${whole} points`);
});

// The sign is read from the text, so "-0" stays negative and red. Unlike the balance, a line keeps
// its decimals: 815.5 is not rounded.
test.each([
  ['-50', '-50 pts', 'textdefaultRedB'],
  ['120', '+ 120 pts', 'textdefaultGreenB'],
  ['0', '+ 0 pts', 'textdefaultGreenB'],
  ['-0', '-0 pts', 'textdefaultRedB'],
  ['815.5', '+ 815.5 pts', 'textdefaultGreenB'],
])('a points line %p reads %p in %s', (point, text, style) => {
  expect(milesPointLook(point)).toEqual({ text, style });
});

describe('a wallet line', () => {
  // "constructor" is a name that plain objects inherit, so a bare table lookup would find a
  // function there instead of falling back to red without a badge. In Thai the amount drops its
  // decimals but keeps the currency: 12.4 reads "RM12".
  test.each([
    // amount, status, language, text, colour, badge
    [-3, 'Active', 'en', '-RM3.00', 'textdefaultGreenB', { key: 'active', colour: 4 }],
    [12.5, 'Expired', 'en', 'RM12.50', 'textdefaultGreyB', { key: 'expired', colour: 17 }],
    [2.5, 'Pending', 'en', 'RM2.50', 'textdefaultYellowB', { key: 'pending', colour: 35 }],
    [-4.5, 'Completed', 'en', '-RM4.50', 'textdefaultRedB', null],
    [10, 'active', 'en', 'RM10.00', 'textdefaultRedB', null],
    [10, '', 'en', 'RM10.00', 'textdefaultRedB', null],
    [10, 'constructor', 'en', 'RM10.00', 'textdefaultRedB', null],
    [12.4, 'Active', 'th', 'RM12', 'textdefaultGreenB', { key: 'active', colour: 4 }],
  ])('of %p, %p, in %p reads %p in %s with the badge %j', (amount, status, language, text, style, badge) => {
    // `walletAmountText` gets no language, so it must be set before the call.
    AppGlobals.globalLanguage = language;
    const line = new WalletActivity({ amount, status, currency: 'RM' });
    expect(walletAmountText(line)).toBe(text);
    expect(walletStatusLook(line.status)).toEqual({ style, badge });
  });

  // The Thai balance is rounded to a whole number and, unlike a wallet line, carries no currency:
  // 35.5 reads "36".
  test.each([
    ['en', 'RM35.50'],
    ['th', '36'],
  ])('balance in %p reads %p; the empty wallet reads 0.00', (language, text) => {
    AppGlobals.globalLanguage = language;
    expect(walletBalanceText(new WalletResult({ currency: 'RM', usableamount: 35.5 }), language)).toBe(text);
    // Both rows read the empty wallet in English, so the Thai row has to switch back first.
    AppGlobals.globalLanguage = 'en';
    expect(walletBalanceText(emptyWalletResult(), 'en')).toBe('0.00');
  });
});

test('a load that gives nothing keeps the lines and ends the first load; a result replaces them', () => {
  const shown = new MilesResult({ totalpoints: 12, activity: [new MilesActivity({ point: '12' })] });
  const start = milesTabStart();
  const first = rewardTabReducer(start, { type: 'loaded', result: null });
  // The first load ends even with no result, otherwise the tab would go on loading after a
  // failure.
  expect([first.loading, first.orgdata]).toEqual([false, start.orgdata]);
  const filtered = rewardTabReducer(rewardTabReducer(first, { type: 'loaded', result: shown }), {
    type: 'filter',
    filter: 'redeem',
  });
  // A failed reload must lose neither the chosen filter nor the lines already shown.
  const failed = rewardTabReducer(filtered, { type: 'loaded', result: null });
  expect(failed).toEqual({ filter: 'redeem', loading: false, orgdata: shown });
  // `toBe` asks for the same object, not an equal one: React can skip a render when a reducer
  // returns the state it was given.
  expect(rewardTabReducer(failed, { type: 'filter', filter: 'redeem' })).toBe(failed);
});

describe('refer and earn', () => {
  const record = (changes: Partial<VYXReferEarn> = {}) =>
    new VYXReferEarn({
      referrercode: 'SOMCHAI9',
      successfulreferral: 3,
      refereecashback: 15,
      referrermsg: 'Join with [ReferreeCode]!',
      ...changes,
    });

  // Without a record the offer falls back to an amount for the currency: 10.00 for RM and S$, 100
  // for THB.
  test.each([
    // record's cashback (none: no record), currency, language, offer
    [null, 'RM', 'en', 'RM10.00'],
    [null, 'S$', 'en', 'S$10.00'],
    [15, 'S$', 'en', 'S$15.00'],
    [7.5, 'RM', 'en', 'RM7.50'],
    [null, 'THB', 'th', `100 ${'th_baht'}`],
    [150, 'THB', 'th', `150 ${'th_baht'}`],
  ])('a cashback of %p in %p, language %p, offers %p', (cashback, currency, language, offer) => {
    AppGlobals.globalLanguage = language;
    const held = cashback === null ? null : record({ refereecashback: cashback });
    // The baht word is filled in here because the table is built before any case sets its
    // language.
    expect(offerAmountText(held, currency, language)).toBe(offer.replace('th_baht', t('th_baht')));
  });

  test.each([
    // currency, language, line 3's amount, line 4's amount (none: left out)
    ['RM', 'en', 'RM15.00', 'RM10.00'],
    ['S$', 'en', 'SGD5.00', 'SGD3.33'],
    ['THB', 'en', '', 'SGD3.33'],
    ['THB', 'th', '', null],
    ['RM', 'th', 'RM15.00', null],
  ])('how it works in %p, language %p', (currency, language, friend, referrer) => {
    AppGlobals.globalLanguage = language;
    const lines = [
      ['1. ', t('how_it_works_1')],
      ['2. ', t('how_it_works_2')],
      ['3. ', `${t('how_it_works_3')}${friend}${t('how_it_works_3_1')}`],
    ];
    if (referrer !== null) lines.push(['4. ', `${t('how_it_works_4')}${referrer}${t('how_it_works_4_1')}`]);
    expect(howItWorksLines(currency, language)).toEqual(lines);
  });

  test('in English with ringgit the reward lines read as sentences', () => {
    // Literal sentences are needed here: the table above builds its expectation from the same
    // translation keys, so it would not notice a wrong wording.
    expect(
      howItWorksLines('RM', 'en')
        .slice(2)
        .map(([, text]) => text),
    ).toEqual(['Friend get RM15.00 Cashback & make first booking', 'You get RM10.00 Cashback']);
  });

  // Each placeholder in the message is replaced, not just the first, and a message without one
  // goes out unchanged.
  test.each([
    ['Join with [ReferreeCode]!', 'Join with SOMCHAI9!'],
    ['No code here', 'No code here'],
    ['[ReferreeCode] and [ReferreeCode]', 'SOMCHAI9 and SOMCHAI9'],
  ])('the share message %p goes as %p', (referrermsg, message) => {
    expect(shareMessage(record({ referrermsg }))).toBe(message);
  });

  test('the friends that counted, 0 without a record', () => {
    expect([friendsText(record()), friendsText(null)]).toEqual(['3 Friend(s)', '0 Friend(s)']);
  });
});
