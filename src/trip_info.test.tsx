/*
 * Tests the trip information page at three levels: the plain rating and section functions, the
 * ratings block rendered alone, and both pages inside a real navigation container. Two builders
 * supply a complete summary and trip, and each test overrides just the fields it is about. The
 * language is set before each test because elements are found by their English texts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../tests/app-helpers';
import { probeStack } from '../tests/probe-stack';
import { AppGlobals } from './appcode/global';
import { Busimage, Ratingdetail, Ratingmsg, Ratingsummary, TripDetails } from './models/vyxtripdetails';
import type { RootStackParamList } from './navigation';
import {
  averageText,
  barShare,
  MoreInfo,
  RatingReview,
  RatingReviewView,
  reviewsShown,
  sectionsOf,
  starCounts,
} from './trip_info';

/**
 * Overrides come last and replace whole fields, so an empty list removes the defaults instead of
 * adding to them. The default counts, 6 and 4, add up to the rating count of 10, which gives round
 * bar widths; there are twelve messages, independent of that count.
 */
function summaryOf(overrides: Record<string, unknown> = {}) {
  return new Ratingsummary({
    averagerating: 3.5,
    ratingcount: 10,
    ratingdetails: [new Ratingdetail({ rating: 5, count: 6 }), new Ratingdetail({ rating: 3, count: 4 })],
    ratingmsgs: Array.from(
      { length: 12 },
      (_, i) =>
        new Ratingmsg({ rating: 4, name: `Reviewer ${i + 1}`, msg: `Message ${i + 1}`, date: '03 Jan 2025' }),
    ),
    ...overrides,
  });
}

/**
 * By default all three sections have content. Passing null for a field differs from leaving it
 * out: null reaches the model, an omitted field keeps the default.
 */
function tripOf(overrides: Record<string, unknown> = {}) {
  return new TripDetails({
    busid: 'B1',
    pickuppoint: 'Terminal Bersepadu Selatan',
    dropoffpoint: 'Sungai Nibong',
    note: '<p>Be there <b>30 minutes</b> early.</p><p>Bring a passport &amp; visa.</p>',
    ratingsummary: summaryOf(),
    busimages: ['a', 'b', 'c'].map((n) => new Busimage({ busimage: `https://example.test/${n}.jpg` })),
    ...overrides,
  });
}

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
});

describe('the rating rules', () => {
  test('star counts: only the ratings 1 to 5, a later entry winning', () => {
    // The 4.5 and 0 entries must vanish, the second entry for 5 must replace the first, giving 7
    // and not 9, and a null count must read as 0.
    const counts = starCounts(
      new Ratingsummary({
        ratingdetails: [
          new Ratingdetail({ rating: 5, count: 2 }),
          new Ratingdetail({ rating: 4.5, count: 9 }),
          new Ratingdetail({ rating: 0, count: 9 }),
          new Ratingdetail({ rating: 5, count: 7 }),
          new Ratingdetail({ rating: 3, count: null }),
        ],
      }),
    );
    expect(counts).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 7 });
  });

  // The row with a total of 0 guards the division; the last row checks that a negative count gives
  // an empty bar.
  test.each([
    [6, 10, 0.6],
    [10, 10, 1],
    [0, 10, 0],
    [3, 0, 0],
    // More of one star than there are ratings is bad data: the bar stays inside its track.
    [12, 10, 1],
    [-2, 10, 0],
  ])('a star with %i of %i ratings fills %p of the track', (count, total, share) => {
    expect(barShare(count, total)).toBe(share);
  });

  // Only whole numbers gain a decimal; 4.25 keeps both of its digits and is not rounded.
  test.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [4.25, '4.25'],
  ])('the average %p reads %j', (average, text) => {
    expect(averageText(average)).toBe(text);
  });

  // The last row expects 1 although there are no messages: the result is an upper limit for the
  // list, not a count of what is drawn.
  test.each([
    [false, summaryOf(), 1],
    [true, summaryOf(), 12],
    [true, summaryOf({ ratingmsgs: null }), 1],
  ])('with show-all %p the block shows %#: %i reviews', (showAll, summary, n) => {
    expect(reviewsShown(summary, showAll)).toBe(n);
  });
});

describe('the ratings block', () => {
  test('3.5 stars: stars 1 to 3 lit; a review of 4 lights 4; empty tracks for the missing ratings', () => {
    render(<RatingReviewView summary={summaryOf()} showAll={false} />);
    expect(screen.getByText('3.5 (10 Ratings)')).toBeTruthy();
    const average = screen.getByLabelText('Average 3.5');
    // The search is limited to the average's own row, because the review's stars carry the same
    // test ids.
    expect(within(average).getAllByTestId('star-on')).toHaveLength(3);
    const review = screen.getByLabelText('Rated 4');
    expect(within(review).getAllByTestId('star-on')).toHaveLength(4);
    // Stars 4, 2 and 1 have no entry in the default summary, hence three zero counts.
    expect(screen.getAllByText('(0)')).toHaveLength(3);
    // Rows run from 5 stars down to 1, so 6 of 10 comes first and 4 of 10 third. The style is an
    // array and has to be flattened before its width can be read.
    const bars = screen.getAllByTestId('rating-bar').map((bar) => StyleSheet.flatten(bar.props.style).width);
    expect(bars).toEqual(['60%', '0%', '40%', '0%', '0%']);
    expect(screen.getAllByText(/^Reviewer/)).toHaveLength(1);
  });

  test('no ratings: tracks without bars', () => {
    render(<RatingReviewView summary={summaryOf({ ratingcount: 0, ratingdetails: [] })} showAll={false} />);
    expect(screen.queryAllByTestId('rating-bar')).toHaveLength(0);
  });
});

// ---------------------------------------------------------------------------------------
// The pages

const Stack = probeStack({ topOnly: true });
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Both pages are registered so that the link to all reviews can really be followed. The fixed
 * metrics let the safe area provider render its children without a native measurement.
 */
function showInfo(trip: TripDetails) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MoreInfo">
          <Stack.Screen name="MoreInfo" component={MoreInfo} initialParams={{ trip }} />
          <Stack.Screen name="RatingReview" component={RatingReview} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('the trip information page', () => {
  // The second row keeps its messages and still loses the ratings section, since the rating count
  // decides. In the last row an image without an address does not count as a photo.
  test.each([
    [tripOf(), [0, 1, 2]],
    [tripOf({ ratingsummary: summaryOf({ ratingcount: 0 }) }), [0, 2]],
    [tripOf({ ratingsummary: null, busimages: [] }), [0]],
    [tripOf({ busimages: [new Busimage({ busimage: null })] }), [0, 1]],
  ])('sections %#: %j', (trip, sections) => {
    expect(sectionsOf(trip)).toEqual(sections);
  });

  test('one section open at a time: opening Photo closes Notes', () => {
    showInfo(tripOf());
    expect(screen.getByText('More Info')).toBeTruthy();
    expect(screen.queryByText('Pickup Address')).toBeNull();
    fireEvent.press(screen.getByLabelText('Notes'));
    expect(screen.getByText('Terminal Bersepadu Selatan')).toBeTruthy();
    expect(screen.getByText('Trip Note')).toBeTruthy();
    // A text must match as a whole, so this passes only if the bold words are rendered as a text
    // of their own.
    expect(screen.getByText('30 minutes')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Photo'));
    expect(screen.queryByText('Pickup Address')).toBeNull();
    // No layout event is fired here, so no photo is drawn; the dots appear regardless, the first
    // one being current.
    expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
      'dot-current',
      'dot',
      'dot',
    ]);
    // Pressing the heading of the open section closes it again.
    fireEvent.press(screen.getByLabelText('Photo'));
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(0);
  });

  test('a trip without a note shows only the two points', () => {
    // With all optional parts null, the note's heading and the other two section headings must be
    // absent, not merely empty.
    showInfo(tripOf({ note: null, ratingsummary: null, busimages: null }));
    fireEvent.press(screen.getByLabelText('Notes'));
    expect(screen.getByText('Dropoff Address')).toBeTruthy();
    expect(screen.queryByText('Trip Note')).toBeNull();
    expect(screen.queryByLabelText('Ratings & Reviews')).toBeNull();
    expect(screen.queryByLabelText('Photo')).toBeNull();
  });

  test('twelve reviews: the section shows one and links to the page of all twelve', async () => {
    showInfo(tripOf());
    fireEvent.press(screen.getByLabelText('Ratings & Reviews'));
    expect(screen.getAllByText(/^Reviewer/)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('See All Reviews (12)')));
    // The exact match tells the new page's title from the link, whose text ends in the number of
    // reviews.
    expect(screen.getByText('See All Reviews')).toBeTruthy();
    // Twelve, not thirteen: the review shown on the page underneath must not be found as well.
    expect(screen.getAllByText(/^Reviewer/)).toHaveLength(12);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.getByText('More Info')).toBeTruthy();
  });
});
