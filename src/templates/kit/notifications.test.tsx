/*
 * Checks the notification drawer against a mocked loader, the drag rules and content lifetime of
 * the side drawer, and the account shell that joins the two. The loader mock is shared by the
 * whole module, so it is reset before each test, and a test that renders the list sets its reply
 * before rendering. Rendering only schedules the first load, so the tests await settle before they
 * look for loaded rows. The drag rules are plain functions and are called directly with numbers,
 * without a rendered drawer.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabsByList } from '../../../tests/a11y';
import { phoneMetrics, settle } from '../../../tests/app-helpers';
import { loadNotificationList } from '../../appcode/contentoperations';
import { AppGlobals } from '../../appcode/global';
import { MyMainAccount } from '../../main_menu';
import { NotificationsRslt } from '../../models/notifications';
import { claimsDrag, settlesOpen, SideDrawer } from '../main_menu/side_drawer';
import { AppText } from './apptext';
import { MyNotifications } from './notifications';

// Jest hoists this call above the imports, so the drawer gets the mocked loader too. Spreading the
// actual module keeps its other exports real.
jest.mock('../../appcode/contentoperations', () => ({
  ...jest.requireActual('../../appcode/contentoperations'),
  loadNotificationList: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * One item holds a script, a javascript link and a remote image, so the first test can show that
 * none of them runs, takes a press or is drawn.
 */
const sale = new NotificationsRslt({
  id: 1,
  title: '<b>Mega</b> sale <script>window.__ran = 1</script>',
  message: '<p>Up to <i>30%</i> <a href="javascript:alert(1)">off</a><img src="https://x.test/p.png"></p>',
  url: '',
});
/**
 * The escaped ampersand must be decoded: the row is expected to read "Second & last".
 */
const later = new NotificationsRslt({ id: 2, title: 'Later', message: 'Second &amp; last' });

const load = jest.mocked(loadNotificationList);

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
  // A reset drops recorded calls, fixed replies and unused one-time replies, so the exact call
  // lists asserted below hold this test's calls alone.
  load.mockReset();
});

function renderDrawer(onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyNotifications onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

/**
 * Calls the refresh handler directly instead of imitating the gesture. The query throws when no
 * PullRefresh is mounted, so a non-empty list must be on screen first.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(PullRefresh).props.onRefresh();
  });
  await settle();
}

describe('the notification drawer', () => {
  test('reads the cache first and draws the HTML as text, scripts, links and images inert', async () => {
    load.mockResolvedValue([sale, later]);
    renderDrawer();
    // The load starts from a zero-delay timer, so right after rendering the list is still empty
    // and the empty view shows.
    expect(screen.getByText('No notification yet')).toBeTruthy();
    await settle();
    // A single call with force false: opening the drawer may be answered from the cache.
    expect(load.mock.calls).toEqual([[expect.anything(), false]]);
    const title = screen.getByText('Mega sale');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Poppins-Bold', fontSize: 13 }),
    );
    expect(StyleSheet.flatten(screen.getByText('Up to 30% off').props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Poppins', fontSize: 12 }),
    );
    // The link's words survive as a text of their own, but with no press handler.
    expect(screen.getByText('off').props.onPress).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect(screen.getByText('Second & last')).toBeTruthy();
  });

  // The replies set an empty array apart from null: the array is a real answer that clears the
  // list, null is a failed load that leaves both rows in place.
  test.each<[string, NotificationsRslt[] | null, string[]]>([
    ['a new list replaces the shown one', [later], ['Later']],
    ['an empty list empties it', [], []],
    ['a failed load keeps it', null, ['Mega sale', 'Later']],
  ])('a pull forces a load: %s', async (_, reply, titles) => {
    // The first reply serves the load on mounting, the second the pull.
    load.mockResolvedValueOnce([sale, later]).mockResolvedValueOnce(reply);
    renderDrawer();
    await settle();
    await pull();
    expect(load.mock.calls.map((call) => call[1])).toEqual([false, true]);
    // Both titles are looked up in each case, so a row that should have gone is caught as well as
    // one that is missing.
    for (const title of ['Mega sale', 'Later']) {
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
    expect(screen.queryByText('No notification yet') !== null).toBe(titles.length === 0);
  });

  test('the empty view has nothing to pull, and the back arrow closes the drawer', async () => {
    // A failed first load leaves the initial empty list, so this also covers failure with nothing
    // shown before.
    load.mockResolvedValue(null);
    const onClose = renderDrawer();
    await settle();
    expect(screen.UNSAFE_queryAllByType(PullRefresh)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the side drawer', () => {
  // With the drawer shut, 40 to the right from x 5 is claimed, but not from x 60, nor with 35 of
  // vertical travel, nor when the drag is only 8 long. With it open, a leftward drag is claimed
  // even from x 200, far from the edge.
  test.each([
    // shut, open; x where the drag began, dx, dy; whether the drag is claimed
    [false, 5, 40, 3, true],
    [false, 5, 40, 35, false],
    [false, 60, 40, 0, false],
    [false, 5, -40, 0, false],
    [false, 5, 8, 0, false],
    [true, 200, -40, 0, true],
    [true, 200, 40, 0, false],
  ])('open %p, a drag from x %p by %p, %p is claimed: %p', (open, x0, dx, dy, claimed) => {
    expect(claimsDrag(open, { x0, dx, dy })).toBe(claimed);
  });

  // At rest the distance decides: 140 of 390 changes the state and 120 does not, in both
  // directions. A flick at 0.8 changes it after only 20.
  test.each([
    // open before, dx, velocity; open after on a 390 wide screen
    [false, 140, 0, true],
    [false, 120, 0, false],
    [false, 20, 0.8, true],
    [true, -140, 0, false],
    [true, -120, 0, true],
    [true, -20, -0.8, false],
  ])('open %p, released after %p at %p: open %p', (open, dx, vx, after) => {
    expect(settlesOpen(open, dx, vx, 390)).toBe(after);
  });

  test('builds its content when it opens and drops it once it has slid away', async () => {
    // Fake timers let the test stop while the panel is sliding and then jump past the end of the
    // slide.
    jest.useFakeTimers();
    try {
      const drawer = (open: boolean) => (
        <SideDrawer
          open={open}
          onOpen={jest.fn()}
          onClose={jest.fn()}
          content={<AppText>inside</AppText>}
          label="Notifications"
        >
          <AppText>body</AppText>
        </SideDrawer>
      );
      const { rerender } = render(drawer(false));
      expect(screen.queryByText('inside')).toBeNull();
      rerender(drawer(true));
      expect(screen.getByText('inside')).toBeTruthy();
      // The open panel is a dialog named by its title.
      expect(screen.getByLabelText('Notifications').props.role).toBe('dialog');
      rerender(drawer(false));
      // The content must outlive the close request, or the panel would slide away empty.
      expect(screen.getByText('inside')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('inside')).toBeNull();
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers to the next test,
      // which waits in real time.
      jest.useRealTimers();
    }
  });

  test('the account shell opens it with the bell, and it closes with its back arrow', async () => {
    load.mockResolvedValue([later]);
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <MyMainAccount
          navigation={{} as never}
          route={{ key: 'a', name: 'MyMainAccount', params: {} } as never}
          body={() => <AppText>menu</AppText>}
          drawer={(onClose) => <MyNotifications onClose={onClose} />}
        />
      </SafeAreaProvider>,
    );
    await settle();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    // Leaving hidden elements out makes this the counterpart of the check after the bell: the menu
    // is reachable while the drawer is shut.
    expect(screen.queryByText('menu', { includeHiddenElements: false })).not.toBeNull();
    expect(tabsByList()).toEqual({
      'list 1': [
        ['My Booking', false],
        ['Home', false],
        ['My Account', true],
      ],
    });
    // The bell is named for what it opens.
    fireEvent.press(screen.getByRole('button', { name: 'Notification' }));
    await settle();
    expect(screen.getByText('Later')).toBeTruthy();
    // Screen readers meet only the drawer.
    expect(screen.queryByText('menu', { includeHiddenElements: false })).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // The drawer stays mounted while it slides away, so its absence can be checked only after
    // another wait.
    await settle(40);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });
});
