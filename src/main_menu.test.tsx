import { AppGlobals } from './appcode/global';
import { onItemTapped } from './main_menu';
import { replaceWith } from './navigation';

jest.mock('./navigation', () => ({ replaceWith: jest.fn(), resetTo: jest.fn() }));

beforeEach(() => jest.mocked(replaceWith).mockClear());

test.each([
  // last chosen, tapped, shell that replaces the page (none when the tap is ignored)
  [-1, 1, 'MyMainMenu'],
  [1, 1, null],
  [1, 0, 'MyMainBooking'],
  [0, 2, 'MyMainAccount'],
  [2, 2, null],
  // a screen set the index to 0 while the home shell shows: a tap on bookings does nothing
  [0, 0, null],
])('last chosen %i, tap %i opens %s', (last, tapped, shell) => {
  AppGlobals.mainmenuIndex = last;
  onItemTapped(tapped);
  if (shell === null) {
    expect(replaceWith).not.toHaveBeenCalled();
    expect(AppGlobals.mainmenuIndex).toBe(last);
  } else {
    expect(jest.mocked(replaceWith).mock.calls[0][0]).toBe(shell);
    expect(AppGlobals.mainmenuIndex).toBe(tapped);
  }
});

test('the account shell is built with the current member', () => {
  AppGlobals.mainmenuIndex = 1;
  const member = { username: 'Aisyah' } as never;
  AppGlobals.globalCurrentUser = member;
  onItemTapped(2);
  expect(replaceWith).toHaveBeenCalledWith('MyMainAccount', { user: member });
});
