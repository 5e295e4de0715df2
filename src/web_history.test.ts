import { pathOfRoute, pathOfState, stateOfPath } from './web_history';

test.each([
  ['MyMainMenu', '/'],
  ['MyMainBooking', '/my-main-booking'],
  ['MySearchTrip', '/my-search-trip'],
  ['SelectSeat', '/select-seat'],
  ['VYXWebView', '/vyx-web-view'],
  ['PDFViewer', '/pdf-viewer'],
  ['ContactUs', '/contact-us'],
])('the page %s has the address %s', (name, path) => {
  expect(pathOfRoute(name)).toBe(path);
});

test("an address names the top page only, never its records, and a nested navigator's page wins", () => {
  const searchTrip = { originPlace: 'Kuala Lumpur (TBS)', departDate: '2026-03-02' };
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: 'MyMainMenu' },
      { key: 'b', name: 'MySearchTrip', params: { searchTrip } },
    ],
  };
  expect(pathOfState(state)).toBe('/my-search-trip');
  const nested = {
    routes: [
      {
        key: 'c',
        name: 'MyMainAccount',
        state: { index: 0, routes: [{ key: 'd', name: 'MyNotifications' }] },
      },
    ],
  };
  expect(pathOfState(nested)).toBe('/my-notifications');
});

test('any address opens the home shell: the records of a page cannot come from one', () => {
  expect(stateOfPath()).toEqual({ routes: [{ name: 'MyMainMenu' }] });
});
