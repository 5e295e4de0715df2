import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import { Bookingpromo, TripDataRes } from '../../models/tripsModel';
import { AppPalette, blend, Colors, contrastRatio, withOpacity } from '../../styles';
import {
  cancelItem,
  headerItems,
  headerItemWidth,
  headerSwipes,
  itemChosen,
  promoColor,
  promoColours,
  PromotionHeader,
  stripItemWidth,
  promotionHeaderShown,
  quickColours,
  tapPromo,
  tapRefundable,
  tapReschedulable,
  type HeaderSource,
} from './promotion_header';
import { newTripFilters, type TripFilters } from './trip_filter_rules';

const mockWindow = { width: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindow.width, height: 800, scale: 2, fontScale: 1 }),
}));

const earlyBird = new Bookingpromo({
  appheadertext1: 'Early Bird',
  appheadertext2: '10% off selected departures',
  appheadertext3: 'Book 7 days ahead',
  appheadermaincolor: '#D32F2F',
  appheadertextcolor: 'FFFFFF',
  appheadersubcolor: '##FF8A80',
  approwmessage: '10% OFF',
});
const freeMeal = new Bookingpromo({ appheadertext1: 'Free Meal', approwmessage: 'Free Meal' });
const textless = new Bookingpromo({ appheadertext1: '', approwmessage: 'none' });

function source(changes: Partial<HeaderSource> = {}): HeaderSource {
  return { normalMode: true, hasRefundable: false, hasReschedulable: false, tripReply: null, ...changes };
}

const reply = (bookingpromo: Bookingpromo[] | null) => new TripDataRes({ bookingpromo });

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
  mockWindow.width = 390;
});

describe('what the header holds', () => {
  test.each<[string, Partial<HeaderSource>, boolean, string[], boolean]>([
    ['nothing to offer', {}, false, [], false],
    ['only refundable trips: one item in a plain row', { hasRefundable: true }, true, ['refundable'], false],
    [
      'both quick filters, then the promotions with a text, in the reply order',
      { hasRefundable: true, hasReschedulable: true, tripReply: reply([freeMeal, textless, earlyBird]) },
      true,
      ['refundable', 'reschedulable', 'Free Meal', '10% OFF'],
      true,
    ],
    ['promotions that all lack texts: an empty strip', { tripReply: reply([textless]) }, true, [], true],
    ['an empty promotion list', { tripReply: reply([]) }, false, [], false],
    [
      'reschedule mode shows no header',
      { normalMode: false, hasRefundable: true, tripReply: reply([earlyBird]) },
      false,
      ['refundable'],
      false,
    ],
  ])('%s', (_, changes, shown, items, swipes) => {
    const s = source(changes);
    expect(promotionHeaderShown(s)).toBe(shown);
    expect(
      headerItems(s).map((item) => (item.kind === 'promo' ? item.promo.approwmessage : item.kind)),
    ).toEqual(items);
    expect(headerSwipes(s)).toBe(swipes);
  });

  test.each([
    [390, 390 / 2.3],
    [599, 599 / 2.3],
    [600, 150],
    [800, 200],
  ])('a screen %i wide has items %f wide', (width, item) => {
    expect(headerItemWidth(width)).toBeCloseTo(item, 6);
  });
});

describe('laid out', () => {
  test.each([
    [412, 388],
    [360, 340],
    [599, 575],
    [700, 600],
  ])(
    'on a screen %i wide, every tile of a %i wide strip lies within its page, its cancel mark inside it',
    (screenWidth, strip) => {
      mockWindow.width = screenWidth;
      const filters = tapRefundable(newTripFilters());
      const props = {
        ...source({ hasRefundable: true, hasReschedulable: true, tripReply: reply([earlyBird, freeMeal]) }),
        filters,
        onChanged: jest.fn(),
      };
      render(<PromotionHeader {...props} scrolledAway={false} />);
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: strip, height: 128 } },
      });
      const page = strip * 0.43;
      expect(stripItemWidth(screenWidth, page)).toBeLessThanOrEqual(page);
      for (const label of ['Refundable', 'Reschedulable', '10% off selected departures', 'Free Meal']) {
        const tile = StyleSheet.flatten(screen.getByTestId(`header-tile-${label}`).props.style);
        expect(tile.width + 2 * tile.marginHorizontal).toBeLessThanOrEqual(page + 1e-9);
      }
      const mark = StyleSheet.flatten(screen.getByLabelText('Cancel filter').props.style);
      expect(mark.top).toBeGreaterThanOrEqual(0);
      expect(mark.right).toBeGreaterThanOrEqual(0);
    },
  );
});

describe('colours', () => {
  test.each<[string | null, string]>([
    ['#D32F2F', '#D32F2F'],
    ['ff8a80', '#FF8A80'],
    ['##12ab34', '#12AB34'],
    ['#12AB34CC', '#12AB34'],
    ['', '#FB86A0'],
    [null, '#FB86A0'],
    ['#12AB', '#FB86A0'],
    ['#GGGGGG', '#FB86A0'],
  ])('%j reads as %s', (text, color) => {
    expect(promoColor(text, AppPalette[14])).toBe(color);
  });

  test('a promotion tile: its colours, half opacity when chosen, the footer always at half', () => {
    const filters = newTripFilters();
    expect(promoColours(filters, earlyBird)).toMatchObject({
      background: '#D32F2F',
      text: '#FFFFFF',
      footer: withOpacity('#FF8A80', 128 / 255),
    });
    expect(promoColours(filters, freeMeal)).toMatchObject({
      background: AppPalette[14],
      footer: withOpacity(AppPalette[3], 128 / 255),
    });
    expect(promoColours(tapPromo(filters, earlyBird), earlyBird).background).toBe(
      withOpacity('#D32F2F', 128 / 255),
    );
  });

  test.each([
    ['white on the red tile stays', earlyBird, false, '#FFFFFF'],
    ['light grey on the pink fallback gives way to navy', freeMeal, false, Colors.navy],
    ['white on the chosen, half-clear red tile gives way to navy', earlyBird, true, Colors.navy],
  ])('the service text colour where it reads, else one that does: %s', (_, promo, chosen, text) => {
    const filters = chosen ? tapPromo(newTripFilters(), promo) : newTripFilters();
    const colours = promoColours(filters, promo);
    expect(colours.text).toBe(text);
    const main = promoColor(promo.appheadermaincolor, AppPalette[14]);
    const tile = chosen ? blend(main, 128 / 255, Colors.surface) : main;
    expect(contrastRatio(colours.text, tile)).toBeGreaterThanOrEqual(4.5);
    const sub = promoColor(promo.appheadersubcolor, AppPalette[3]);
    expect(contrastRatio(colours.footerText, blend(sub, 128 / 255, tile))).toBeGreaterThanOrEqual(4.5);
  });

  test('the quick filters carry white text at 4.5:1, or their colour on white while dimmed', () => {
    const filters = tapReschedulable(newTripFilters());
    for (const colours of [quickColours(filters, 'refundable'), quickColours(filters, 'reschedulable')]) {
      expect(contrastRatio(colours.ink, colours.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colours.ink, colours.footer)).toBeGreaterThanOrEqual(4.5);
    }
    expect(quickColours(filters, 'refundable').background).toBe(Colors.surface);
  });

  test('the quick filters dim each other', () => {
    let filters = tapReschedulable(newTripFilters());
    expect(quickColours(filters, 'refundable').dimmed).toBe(true);
    expect(quickColours(filters, 'reschedulable').dimmed).toBe(false);
    filters = tapRefundable(filters);
    expect(filters.filterReschedulable).toBe(false);
    expect(quickColours(filters, 'reschedulable').dimmed).toBe(true);
    filters = tapRefundable(filters);
    expect(quickColours(filters, 'refundable').dimmed).toBe(false);
    expect(quickColours(filters, 'reschedulable').dimmed).toBe(false);
  });
});

describe('taps', () => {
  test('the promotion moves between tiles, survives a second tap and is cancelled by its mark', () => {
    let filters = tapPromo(tapPromo(newTripFilters(), earlyBird), earlyBird);
    expect(itemChosen(filters, { kind: 'promo', promo: earlyBird })).toBe(true);
    filters = tapPromo(filters, freeMeal);
    expect(itemChosen(filters, { kind: 'promo', promo: earlyBird })).toBe(false);
    expect(filters.promoText).toBe('Free Meal');
    filters = tapRefundable(filters);
    expect(filters.filterPromo).toBe(true);
    filters = cancelItem(filters, { kind: 'promo', promo: freeMeal });
    expect(filters).toMatchObject({ filterPromo: false, promoText: '', filterRefundable: true });
  });

  test('drawn: a tile tap filters, its cancel mark alone clears, each asks for a rebuild', () => {
    const onChanged = jest.fn<void, [TripFilters]>();
    const props = { ...source({ hasRefundable: true, tripReply: reply([earlyBird]) }), onChanged };
    const { rerender } = render(
      <PromotionHeader {...props} filters={newTripFilters()} scrolledAway={false} />,
    );
    expect(screen.getByText('10% OFF SELECTED DEPARTURES')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: /10% off selected departures/i }));
    const chosen = onChanged.mock.calls[0][0];
    expect(chosen).toMatchObject({ filterPromo: true, promoText: '10% OFF' });
    rerender(<PromotionHeader {...props} filters={chosen} scrolledAway />);
    expect(screen.getByText('10% off selected departures')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel filter'));
    expect(onChanged.mock.calls[1][0].filterPromo).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test.each([false, true])(
    'scrolled away %s: each tile is a check box named by its text, checked while chosen, its cancel mark beside it',
    (scrolledAway) => {
      const props = {
        ...source({ hasRefundable: true, hasReschedulable: true, tripReply: reply([earlyBird]) }),
        onChanged: jest.fn(),
      };
      render(
        <PromotionHeader {...props} filters={tapRefundable(newTripFilters())} scrolledAway={scrolledAway} />,
      );
      const refundable = screen.getByRole('checkbox', { name: /^refundable/i });
      expect(refundable.props.accessibilityState).toMatchObject({ checked: true });
      for (const name of [/^reschedulable/i, /10% off selected departures/i])
        expect(screen.getByRole('checkbox', { name }).props.accessibilityState).toMatchObject({
          checked: false,
        });
      expect(screen.queryByRole('button', { name: /refundable/i })).toBeNull();
      const mark = screen.getByRole('button', { name: 'Cancel filter' });
      expect(within(refundable).queryByRole('button')).toBeNull();
      expect(within(screen.getByTestId('header-tile-Refundable')).getByRole('button')).toBe(mark);
    },
  );
});
