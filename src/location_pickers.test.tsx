/*
 * Tests the origin and destination pickers together with their filter and label helpers.
 * Navigation, the route and the place loaders are mocked, while stored choices are read back
 * through Preferences. Before each test the shared mocks are cleared and the stored keys removed,
 * so no test sees what an earlier one chose. Page tests render through one helper that waits for
 * the load before any row is pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { namesWithoutTheirText } from '../tests/a11y';
import { getFromLocations, getToLocations } from './appcode/contentoperations';
import { Preferences } from './appcode/preferences';
import { filterPlaces, FromLocations, stateLabel, ToLocations } from './location_pickers';
import { VyxFromLoc } from './models/locations';
import { resetTo } from './navigation';

/**
 * Leaving by push or goBack clears the focus flag, as a real stack does to a covered or removed
 * page. The double-press tests therefore make their second press on a page that may already have
 * lost focus.
 */
const mockNavigation = {
  focused: true,
  push: jest.fn((..._args: unknown[]) => {
    mockNavigation.focused = false;
  }),
  goBack: jest.fn(() => {
    mockNavigation.focused = false;
  }),
  isFocused: () => mockNavigation.focused,
  addListener: jest.fn(() => () => undefined),
};
/**
 * One shared object whose params are replaced before each test, so the route mock can return the
 * same reference.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };

// Jest's Babel transform lifts these calls above the imports and lets the factories use outer
// variables only if their names begin with "mock". The hooks read those variables when called, by
// which time they are set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('./appcode/contentoperations', () => ({ getFromLocations: jest.fn(), getToLocations: jest.fn() }));
jest.mock('./navigation', () => ({ resetTo: jest.fn() }));

const place = (placeName: string, stateName: string, selectable = true) =>
  new VyxFromLoc(placeName, stateName, selectable);

/**
 * The filter cases refer to these entries by index, so keep their order. Larkin appears under two
 * states to exercise the once-per-name rule, and the last state has spaces and a dash to exercise
 * the label.
 */
const PLACES = [
  place('Larkin', 'Johor'),
  place('TBS', 'Kuala-Lumpur'),
  place('Larkin', 'Popular'),
  place('Ipoh', 'Perak'),
  place('Pudu', ' Popular-Routes '),
];

// For "pop", Larkin appears through its Popular entry, because the Johor one does not match and so
// does not use up the name. For "po", Ipoh joins through its own name.
test.each([
  ['an empty text shows all, repeats included', '', PLACES],
  ['a state text matches its places', 'pop', [PLACES[2], PLACES[4]]],
  ['capitals match as lower case, each place once', 'LARKIN', [PLACES[0]]],
  ['a part of a place name', 'po', [PLACES[2], PLACES[3], PLACES[4]]],
  ['no match', 'zzz', []],
])('filter: %s', (_, text, shown) => {
  expect(filterPlaces(PLACES, text)).toEqual(shown);
});

test.each([
  [' Popular-Routes ', 'PopularRoutes'],
  ['Kuala-Lumpur', 'KualaLumpur'],
  ['-Johor-', 'Johor'],
])('state label of %j', (state, label) => {
  expect(stateLabel(state)).toBe(label);
});

/**
 * Given metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement.
 */
const insets = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows the page once its places have loaded and its list has laid out its rows. */
async function show(page: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={insets}>{page}</SafeAreaProvider>);
  // Waiting inside act lets the mocked load resolve and its state updates reach the tree before a
  // test looks for rows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

// mockClear forgets the calls but keeps the implementations, so push and goBack still clear the
// focus flag.
beforeEach(async () => {
  mockNavigation.focused = true;
  mockNavigation.push.mockClear();
  mockNavigation.goBack.mockClear();
  jest.mocked(resetTo).mockClear();
  await Promise.all(
    ['DIVEZferry_search_from', 'DIVEZferry_search_to', 'VYXMYsearch_type'].map((key) =>
      Preferences.remove(key),
    ),
  );
});

describe('FromLocations', () => {
  beforeEach(() => {
    mockRoute.params = { productType: 'ferry' };
    // Set again for each test, because the failed-load test makes this same mock reject.
    jest.mocked(getFromLocations).mockResolvedValue([...PLACES, place('Closed', 'Perak', false)]);
  });

  test('loads the origins, stores the product type and filters as the text changes', async () => {
    await show(<FromLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    expect(screen.getByLabelText('TBS, KualaLumpur')).toBeTruthy();
    expect(jest.mocked(getFromLocations).mock.calls[0][1]).toBe('ferry');
    expect(screen.getByLabelText('Larkin, Johor')).toBeTruthy();
    expect(screen.getByLabelText('Larkin Popular')).toBeTruthy();
    expect(screen.getByText('PopularRoutes')).toBeTruthy();
    expect(namesWithoutTheirText()).toEqual([]);
    // The page does not await this write, so the test has to poll for it.
    await waitFor(async () => expect(await Preferences.getString('VYXMYsearch_type')).toBe('ferry'));

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'pop');
    expect(screen.queryByLabelText('TBS, KualaLumpur')).toBeNull();
    expect(screen.queryByLabelText('Larkin, Johor')).toBeNull();
    expect(screen.getByLabelText('Larkin Popular')).toBeTruthy();
    expect(screen.getByLabelText('Pudu PopularRoutes')).toBeTruthy();
  });

  test('a choice stores the origin and opens the destinations once', async () => {
    await show(<FromLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    fireEvent.press(screen.getByLabelText('TBS, KualaLumpur'));
    // Pressed again at once, without waiting for the first choice to be stored.
    fireEvent.press(screen.getByLabelText('TBS, KualaLumpur'));
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(1));
    // The params carry the state as loaded, with its dash, although the row reads "KualaLumpur".
    expect(mockNavigation.push).toHaveBeenCalledWith('ToLocations', {
      productType: 'ferry',
      originState: 'Kuala-Lumpur',
      originPlace: 'TBS',
    });
    expect(await Preferences.getString('DIVEZferry_search_from')).toBe('Kuala-Lumpur|TBS');
  });

  test('an entry that cannot be chosen does nothing', async () => {
    await show(<FromLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    fireEvent.press(screen.getByLabelText('Closed, Perak'));
    // Gives pending promises a turn, so a push or write started by the press would show up in the
    // checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(await Preferences.getString('DIVEZferry_search_from')).toBeNull();
  });

  test('the close button leaves the page once and stores nothing', async () => {
    await show(<FromLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
    expect(await Preferences.getString('DIVEZferry_search_from')).toBeNull();
  });

  test('a failed load ends the loading with an empty list', async () => {
    jest.mocked(getFromLocations).mockRejectedValue(new Error('no file'));
    await show(<FromLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    // Both checks are needed: the spinner must go even though no rows arrive.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('TBS, KualaLumpur')).toBeNull();
  });
});

describe('ToLocations', () => {
  beforeEach(() => {
    mockRoute.params = { productType: 'ferry', originState: 'Johor', originPlace: 'Larkin' };
    jest.mocked(getToLocations).mockResolvedValue([place('Ipoh', 'Perak')]);
  });

  test('a choice stores the destination and starts a new home shell', async () => {
    await show(<ToLocations navigation={mockNavigation as never} route={mockRoute as never} />);
    fireEvent.press(screen.getByLabelText('Ipoh, Perak'));
    // The reset comes after the awaited write, so once it is seen the stored destination can be
    // read directly.
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('MyMainMenu'));
    // slice(1) drops the screen context and leaves the product type and the origin from the route.
    expect(jest.mocked(getToLocations).mock.calls[0].slice(1)).toEqual(['ferry', 'Johor', 'Larkin']);
    expect(await Preferences.getString('DIVEZferry_search_to')).toBe('Perak|Ipoh');
    // The key was removed before the test, so null shows that this picker leaves the product type
    // alone.
    expect(await Preferences.getString('VYXMYsearch_type')).toBeNull();
  });
});
