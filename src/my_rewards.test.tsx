/*
 * Mounts the rewards page on a test navigation stack and checks both tabs against mocked miles and
 * wallet services. Signing in stores a member in local data and gives both mocks a default answer;
 * the page reads that member back itself, so storage, loading and drawing run together and just
 * the two service calls are replaced. A test that needs another answer sets it before the load or
 * pull that will consume it. Mock answers and stored data are shared between tests, which is why
 * the same set-up runs again before each one.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { renderPages, renderStack, stackNames } from '../tests/page-stack';
import { AppGlobals } from './appcode/global';
import { addLocalData } from './appcode/localstorage';
import { getMemberVyxMiles, getMemberVyxWallet } from './appcode/memberrewards';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { MilesActivity, MilesResult } from './models/vyxmiles';
import { WalletActivity, WalletResult } from './models/vyxwallet';
import { MyRewards } from './my_rewards';
import { AppPalette, Colors, Styles } from './styles';

// Jest lifts this call above the imports, so the page receives the mocks as well. Spreading the
// actual module keeps its other exports working; only the two service calls are replaced.
jest.mock('./appcode/memberrewards', () => ({
  ...jest.requireActual('./appcode/memberrewards'),
  getMemberVyxMiles: jest.fn(),
  getMemberVyxWallet: jest.fn(),
}));

const member = new UserResult({ userindex: 1004, sessionid: 'S-1004' });

/**
 * The balance is deliberately not the sum of the lines (1205 - 500 = 705), so a header reading
 * 1521 must come from totalpoints. One positive and one negative line give each filter something
 * to keep and something to drop.
 */
const miles = new MilesResult({
  totalpoints: 1520.5,
  activity: [
    { reference: 'QV1', price: 'RM 120.50', point: '1205', date: '14 Jan 2025', time: '10:02' },
    { reference: 'QV2', price: 'RM 45.00', point: '-500', date: '03 Feb 2025', time: '18:45' },
  ].map((line) => new MilesActivity(line)),
});

/**
 * The default expiry applies only when the argument is left out; an explicit empty string stays
 * empty, and that is how the redemption below gets no expiry date.
 */
const walletLine = (description: string, amount: number, status: string, expirydate = '31 Dec 2026') =>
  new WalletActivity({
    description,
    amount,
    status,
    expirydate,
    currency: 'RM',
    date: '1 Jan',
    time: '10:00',
  });

/**
 * Four lines with four different statuses, in the order in which the amount and badge checks below
 * expect them. The lines add up to 13, not 35.5, so the balance shown can only come from
 * usableamount.
 */
const wallet = new WalletResult({
  currency: 'RM',
  usableamount: 35.5,
  activity: [
    walletLine('Referral cashback', 10, 'Active'),
    walletLine('Wallet Redemption QV2', -4.5, 'Completed', ''),
    walletLine('Booking cashback QV3', 5, 'Expired'),
    walletLine('Booking cashback QV4', 2.5, 'Pending'),
  ],
});

/**
 * Reads the cards in screen order, taking from each the first text that begins with QV. The
 * queryAll form gives an empty array when no card is drawn, so a test can compare with [] instead
 * of catching an error.
 */
const shownReferences = () =>
  screen.queryAllByTestId('miles-card').map((card) => within(card).getAllByText(/^QV/)[0].props.children);
const shownDescriptions = () =>
  screen
    .queryAllByTestId('wallet-card')
    .map((card) => within(card).getAllByText(/cashback|Redemption/)[0].props.children);

/** A tap on the control named `label`: a button, or one of the filters (radio buttons). */
async function press(label: string) {
  // Labels are tried first; with no match, index 0 is undefined and the radio lookup takes over.
  // That one throws when the control is missing, so a wrong label fails here and not in a later
  // assertion.
  fireEvent.press(screen.queryAllByLabelText(label)[0] ?? screen.getByRole('radio', { name: label }));
  await settle();
}

/**
 * Calls the refresh handler directly instead of imitating the gesture. The handler returns before
 * its request has ended, so awaiting it is not enough and settle has to follow.
 */
async function pull() {
  await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
  await settle();
}

/**
 * The three names at the end are the pages that the rewards page can open; the tests find them
 * again as probes that show the route name and its parameters.
 */
async function openRewards() {
  renderPages({ MyRewards }, 'MyRewards', undefined, ['VYXWebView', 'TnCWallet', 'MyMainMenu']);
  await settle();
}

const savedWebHost = process.env.EXPO_PUBLIC_APP_WEB_URL;

async function signedInWithRewards() {
  // Clears the recorded calls but not the answers, so the answers are set again below. Without
  // that, the lasting null that one wallet test sets would leak into the tests after it.
  jest.clearAllMocks();
  await secureDeleteAll();
  await addLocalData('VYXUserJson', encodeRecord(member));
  jest.mocked(getMemberVyxMiles).mockResolvedValue(miles);
  jest.mocked(getMemberVyxWallet).mockResolvedValue(wallet);
  process.env.EXPO_PUBLIC_APP_WEB_URL = 'https://www.quorvane.example';
}

// The callback signs the member in itself and does not lean on the beforeEach below, since the
// page needs the stored member and the mock answers from its first load on.
drawOnceBeforeAll(async () => {
  await signedInWithRewards();
  await openRewards();
});

beforeEach(signedInWithRewards);

afterAll(() => {
  process.env.EXPO_PUBLIC_APP_WEB_URL = savedWebHost;
});

describe('the miles tab', () => {
  test('shows the rounded balance and the history, filters it, and a failed pull keeps it', async () => {
    await openRewards();
    // The last argument is the force flag: false for the load on opening, true for the one after a
    // pull.
    expect(getMemberVyxMiles).toHaveBeenCalledWith(expect.anything(), 'S-1004', 1004, false);
    expect(screen.getByText('1521 points')).toBeTruthy();
    expect(shownReferences()).toEqual(['QV1', 'QV2']);
    expect(screen.getAllByTestId('miles-points').map((figure) => figure.props.children)).toEqual([
      '+ 1205 pts',
      '-500 pts',
    ]);

    await press('Redemptions');
    expect(shownReferences()).toEqual(['QV2']);
    expect(screen.getByRole('radio', { name: 'Redemptions' })).toBeChecked();

    // A null answer stands for a failed load. It is queued for one call, so just the pull receives
    // it, and the 1521 points and the chosen filter must survive it.
    jest.mocked(getMemberVyxMiles).mockResolvedValueOnce(null);
    await pull();
    expect(getMemberVyxMiles).toHaveBeenLastCalledWith(expect.anything(), 'S-1004', 1004, true);
    expect(screen.getByText('1521 points')).toBeTruthy();
    expect(shownReferences()).toEqual(['QV2']);
    expect(screen.getByRole('radio', { name: 'Redemptions' })).toBeChecked();

    // Two edge cases of the sign: -0.4 rounds to zero and must read "0 points" without a minus,
    // and a point text of "-0" still counts as a redemption, because QV9 is listed while that
    // filter is on.
    jest.mocked(getMemberVyxMiles).mockResolvedValueOnce(
      new MilesResult({
        totalpoints: -0.4,
        activity: [new MilesActivity({ reference: 'QV9', point: '-0' })],
      }),
    );
    await pull();
    expect(screen.getByText('0 points')).toBeTruthy();
    expect(shownReferences()).toEqual(['QV9']);
  });

  test('lines of another kind only: the filter bar stays over the empty message', async () => {
    await openRewards();
    await press('Earnings');
    // The history holds one line, but the Earnings filter keeps none of it. The bar depends on the
    // whole history and the message on the filtered one, so both appear together.
    jest.mocked(getMemberVyxMiles).mockResolvedValueOnce(
      new MilesResult({
        totalpoints: 0,
        activity: [new MilesActivity({ reference: 'QV2', point: '-500' })],
      }),
    );
    await pull();
    expect(shownReferences()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Earnings' })).toBeChecked();
    expect(screen.getByText("You haven't earn any VYX Miles\nMake a booking to start earning!")).toBeTruthy();
  });

  test('without a stored member nothing is asked and the empty history offers a booking', async () => {
    await secureDeleteAll();
    // Set to 0 first so that the 1 expected after the tap can only come from the button.
    AppGlobals.mainmenuIndex = 0;
    await renderStack({ MyRewards }, [{ name: 'MyMainAccount' }, { name: 'MyRewards' }]);
    expect(getMemberVyxMiles).not.toHaveBeenCalled();
    expect(screen.getByText('0 points')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    await press('Start Booking');
    expect(AppGlobals.mainmenuIndex).toBe(1);
    // The menu takes the place of the rewards page, so the account page is directly beneath it.
    expect(stackNames()).toEqual(['MyMainAccount', 'MyMainMenu']);
  });

  test('shows nothing under the header until the first load has ended', async () => {
    // Holds the first request open: the promise stays pending until the test calls its resolver,
    // which makes the state before the first answer observable. The no-op start value lets
    // TypeScript accept the later call.
    let answer: (result: MilesResult | null) => void = () => undefined;
    jest.mocked(getMemberVyxMiles).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openRewards();
    expect(screen.queryByText('Start Booking')).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('Start Booking')).toBeTruthy();
  });

  test('the question mark opens the loyalty programme in the in-app browser', async () => {
    await openRewards();
    await press('Available VYX Miles ?');
    expect(screen.getByTestId('probe-VYXWebView')).toHaveTextContent(
      `VYXWebView ${JSON.stringify({ url: 'https://www.quorvane.example/loyalty-program/', title: 'VYX Miles', mode: 'LoyaltyProgram' })}`,
    );
  });
});

describe('the wallet tab', () => {
  async function openWallet() {
    await openRewards();
    fireEvent(screen.getByRole('tab', { name: 'VYX Wallet' }), 'press');
    await settle();
  }

  test('shows the balance and the cards by status, filters them, and a failed pull keeps them', async () => {
    await openWallet();
    // The two flags at the end carry the same value: both false on opening, both true after a
    // pull.
    expect(getMemberVyxWallet).toHaveBeenCalledWith(expect.anything(), 'S-1004', 1004, false, false);
    expect(screen.getByText('RM35.50')).toBeTruthy();
    const cards = screen.getAllByTestId('wallet-card');
    expect(cards.map((card) => within(card).getByTestId('wallet-amount'))).toEqual(
      ['RM10.00', '-RM4.50', 'RM5.00', 'RM2.50'].map((amount) =>
        expect.objectContaining({ props: expect.objectContaining({ children: amount }) }),
      ),
    );
    expect(within(cards[0]).getByTestId('wallet-amount')).toHaveStyle({
      color: Styles.textdefaultGreenB.color,
    });
    expect(within(cards[1]).getByTestId('wallet-amount')).toHaveStyle({
      color: Styles.textdefaultRedB.color,
    });
    // One entry per card in the order of the lines: Active, Completed, Expired, Pending. The
    // redemption has no badge, so the query gives null and the optional chain turns it into
    // undefined.
    expect(cards.map((card) => within(card).queryByTestId('wallet-badge')?.props.style)).toEqual([
      expect.arrayContaining([{ backgroundColor: Colors.tealBadge }]),
      undefined,
      expect.arrayContaining([{ backgroundColor: Colors.greyBadge }]),
      expect.arrayContaining([{ backgroundColor: AppPalette[35] }]),
    ]);
    expect(within(cards[0]).getByText('Expiring on : 31 Dec 2026')).toBeTruthy();
    // The redemption was built with an empty expiry date, so the whole expiry text is left out.
    expect(within(cards[1]).queryByText(/Expiring on/)).toBeNull();

    await press('Redemptions');
    expect(shownDescriptions()).toEqual(['Wallet Redemption QV2']);
    jest.mocked(getMemberVyxWallet).mockResolvedValueOnce(null);
    await pull();
    expect(getMemberVyxWallet).toHaveBeenLastCalledWith(expect.anything(), 'S-1004', 1004, true, true);
    expect(shownDescriptions()).toEqual(['Wallet Redemption QV2']);
    expect(screen.getByText('RM35.50')).toBeTruthy();
  });

  test('a failed first load shows the empty wallet; the question mark opens the wallet terms', async () => {
    // A lasting answer, not a queued one, so each wallet load in this test gives null. With no
    // wallet loaded the balance reads 0.00, without a currency.
    jest.mocked(getMemberVyxWallet).mockResolvedValue(null);
    await openWallet();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('You have no VYX Wallet record.')).toBeTruthy();
    await press('Available Wallet Balance ?');
    expect(screen.getByTestId('probe-TnCWallet')).toBeTruthy();
  });

  test('going back to the miles starts that tab anew: filter "All", loaded again', async () => {
    await openRewards();
    await press('Redemptions');
    fireEvent(screen.getByRole('tab', { name: 'VYX Wallet' }), 'press');
    await settle();
    expect(screen.queryByTestId('miles-tab')).toBeNull();
    fireEvent(screen.getByRole('tab', { name: 'VYX Miles' }), 'press');
    await settle();
    // One call for each time the miles tab appears. The second is unforced as well, and the filter
    // is back at All because the tab's state was built anew, not kept while the wallet was in
    // view.
    expect(getMemberVyxMiles).toHaveBeenCalledTimes(2);
    expect(getMemberVyxMiles).toHaveBeenLastCalledWith(expect.anything(), 'S-1004', 1004, false);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(shownReferences()).toEqual(['QV1', 'QV2']);
  });
});
