/*
 * Checks trip results at three levels: turning icon class texts into catalogue glyphs, the small
 * rules that cut price and promotion texts and pick colours and widths, and the rendered card
 * built on both. The glyph tests compare the look-up with a plain scan of the same catalogue, so
 * they hold whatever icons the list contains. The card tests share one fully filled trip and copy
 * it with single fields changed, so a difference in the drawing comes from that field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import { TripData } from '../../models/tripsModel';
import { AppPalette } from '../../styles';
import { amenityIconKey, getIcon } from '../../utils/amenity_icons';
import type { IconGlyph } from '../../utils/iconglyph';
import { icons } from '../../utils/icons';
import {
  coachBoxWidth,
  ratingColor,
  showsChildPrice,
  splitPrice,
  TripCard,
  tripPromoLines,
} from './trip_card';

/** The catalogue read in list order, as the look-up is defined: the first lower-cased title equal to the key. */
function scan(classText: string): IconGlyph | null {
  // The key keeps the case of the class text while titles are lower-cased, so a key with a capital
  // letter equals no title and gives null.
  const key = amenityIconKey(classText);
  return icons().find((entry) => entry.title.toLowerCase() === key)?.iconData ?? null;
}

// The bundled icon fonts count as loaded, so that glyphs draw.
jest.mock('expo-font', () => ({ isLoaded: () => true }));

beforeEach(() => {
  // The language is a global that outlives a test, and the card tests look for English labels such
  // as "Reschedulable".
  AppGlobals.globalLanguage = 'en';
});

describe('amenity glyphs', () => {
  test.each([
    ['fas fa-wifi', 'solidwifi'],
    ['far fa-bus', 'bus'],
    ['fa fa-fast-forward', 'solidfastforward'],
    ['fa-solid fa-mug-hot', 'solidmughot'],
    ['fab fa-facebook', 'facebook'],
    ['fas fa-Wifi', 'solidWifi'],
    ['fas wifi', 'solids wifi'],
    ['', ''],
  ])('%j gives the key %j', (classText, key) => {
    expect(amenityIconKey(classText)).toBe(key);
  });

  // The title column is the catalogue's own spelling: "fas fa-wifi" gives the key "solidwifi",
  // which equals "solidWifi" once that is lower-cased. "fas fa-Wifi" keeps its capital and finds
  // nothing.
  test.each([
    ['fas fa-wifi', 'solidWifi'],
    ['far fa-bus', 'bus'],
    ['fas fa-charging-station', 'solidChargingStation'],
    ['fab fa-facebook', 'facebook'],
    ['fas fa-Wifi', null],
    ['fas fa-no-such-icon', null],
    ['', null],
  ])('%j finds %j', (classText, title) => {
    const glyph = getIcon(classText);
    // Entries are matched by glyph identity, so the look-up has to hand out the catalogue's own
    // objects, not copies.
    const entry = icons().find((e) => e.iconData === glyph);
    expect(entry?.title ?? null).toBe(title);
  });

  test('the index gives what the scan gives, for a spread of titles and texts that match nothing', () => {
    const list = icons();
    // Every 97th title is turned back into a class text: "solidWifi" becomes "fas fa-wifi" by
    // cutting the five letters of "solid", and a title without that prefix gets "far".
    const sample = list
      .filter((_, i) => i % 97 === 0)
      .map((entry) => {
        const lower = entry.title.toLowerCase();
        return lower.startsWith('solid') ? `fas fa-${lower.slice(5)}` : `far fa-${lower}`;
      });
    const odd = ['fas fa-', 'fa-', 'x', 'fas fa-wi-fi', 'fa fa-solid', 'fas fa-WIFI', 'light fa-wifi'];
    for (const classText of [...sample, ...odd]) expect(getIcon(classText)).toBe(scan(classText));
    // Without this, the comparison above would also pass if the look-up and the scan both found
    // nothing for the sampled titles.
    expect(sample.every((classText) => getIcon(classText) !== null)).toBe(true);
  });

  test("a text asked again, also after more distinct texts than the look-up keeps, gives the scan's glyph", () => {
    const many = icons()
      .slice(0, 3000)
      .map((entry) => `far fa-${entry.title.toLowerCase()}`);
    const first = ['fas fa-wifi', 'fas fa-Wifi', 'fas fa-no-such-icon'];
    // The order matters: the three texts are asked once fresh and again after up to 3000 others,
    // then early ones of those are repeated. Two of the three have no glyph, so a repeated miss
    // must stay null too.
    for (const classText of [...first, ...many, ...first, ...many.slice(0, 50)]) {
      expect(getIcon(classText)).toBe(scan(classText));
    }
  });
});

describe('prices and promotions', () => {
  // The cut falls in front of "<span", so the blank before it stays with the first piece, as in
  // "RM 25.00 ". A text that starts with a span gives no empty first piece, and "5 < 6" stays
  // whole because no ">" closes the tag.
  test.each<[string, string[]]>([
    ['RM 25.00', ['RM 25.00']],
    ['RM 25.00 <span class="strike">RM 30.00</span>', ['RM 25.00 ', 'RM 30.00']],
    ['<span>RM 25.00</span>', ['RM 25.00']],
    ['<b>RM</b> 1<span>2</span><span>3</span>', ['RM 1', '2', '3']],
    ['', ['']],
    ['5 < 6', ['5 < 6']],
  ])('%j splits into %j', (text, pieces) => {
    expect(splitPrice(text)).toEqual(pieces);
  });

  // "10% OFF^^Early Bird" splits into three pieces, the middle one empty and dropped; marks at the
  // ends leave empty pieces in the same way.
  test.each<[string | null, string[]]>([
    ['10% OFF^^Early Bird', ['10% OFF', 'Early Bird']],
    ['^Free Meal^', ['Free Meal']],
    ['', []],
    [null, []],
  ])('%j gives the promotion lines %j', (text, lines) => {
    expect(tripPromoLines(text)).toEqual(lines);
  });

  // The limits belong to the upper band: 3.0 already leaves the lowest colour and 3.9 already
  // takes the highest. Zero and negative ratings count as unrated.
  test.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-1, null],
    [2.99, AppPalette[32]],
    [3.0, AppPalette[15]],
    [3.89, AppPalette[15]],
    [3.9, AppPalette[8]],
    [5, AppPalette[8]],
  ])('rating %j has the badge colour %j', (rating, color) => {
    expect(ratingColor(rating)).toBe(color);
  });

  // Each refused row breaks one condition of the accepted one, so every condition is seen to
  // matter by itself.
  test.each<[string, Partial<TripData>, boolean]>([
    ['a different child price with a text', { price: 20, childprice: 15, childpricetext: 'RM 15.00' }, true],
    [
      'a child price equal to the adult one',
      { price: 20, childprice: 20, childpricetext: 'RM 20.00' },
      false,
    ],
    ['no child price', { price: 20, childprice: null, childpricetext: 'RM 15.00' }, false],
    ['no child text', { price: 20, childprice: 15, childpricetext: null }, false],
  ])('child line with %s: %s', (_, fields, shown) => {
    expect(showsChildPrice(new TripData(fields))).toBe(shown);
  });

  test.each<[string | null, number]>([
    ['Executive 27 Seats', 65],
    ['Coach No: 3', 60],
    [null, 65],
  ])('coach type %j: a box %i wide', (coachType, width) => {
    expect(coachBoxWidth(coachType)).toBe(width);
  });
});

describe('the card', () => {
  // The empty logo makes the card write the operator's name, and the child price of 20 against 27
  // brings out the child line. Both html texts are filled so that both chips can show.
  const full = new TripData({
    busid: 'B1',
    company: 'Harmoni Express',
    companylogo: '',
    departuretime12: '09:30 AM',
    price: 27,
    childprice: 20,
    adultpricetext: 'RM 27.00<span class="strike">RM 30.00</span>',
    childpricetext: 'RM 20.00',
    bookingpromoapptext: '10% OFF^Early Bird',
    rating: 4.25,
    fromshortaddress: 'TBS Terminal',
    toshortaddress: 'Golden Mile Complex',
    coachtype: 'Executive 27 Seats',
    quantity: 12,
    allowchangehtml: '<p>c</p>',
    allowrefundhtml: '<p>r</p>',
  });

  test('draws the operator, rating, prices, promotions, route and chips; a tap chooses the trip', () => {
    const onTap = jest.fn();
    render(<TripCard trip={full} normalMode onTap={onTap} />);
    // getByText throws unless exactly one element matches, so this also catches a text drawn
    // twice. The rating 4.25 is expected rounded to 4.3.
    for (const text of [
      'Harmoni Express',
      ' 4.3',
      '09:30 AM',
      'RM 27.00',
      ' RM 30.00',
      'RM 20.00',
      ' 10% OFF',
      ' Early Bird',
      'TBS Terminal',
      'Golden Mile Complex',
      'Executive 27 Seats',
      ' 12',
      ' Reschedulable',
      ' Refundable',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-B1'));
    expect(onTap).toHaveBeenCalledWith(full);
  });

  test('a logo is a picture named by its operator; one that fails to load shows the name', () => {
    const withLogo = new TripData({ ...full.toJson(), companylogo: 'https://logos.example/harmoni.svg' });
    render(<TripCard trip={withLogo} normalMode onTap={jest.fn()} />);
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.source).toEqual({ uri: 'https://logos.example/harmoni.svg' });
    expect(logo.props).toMatchObject({ role: 'img', accessibilityLabel: 'Harmoni Express' });
    // While the picture stands, the name is present only as its accessibility label, not as drawn
    // text.
    expect(screen.queryByText('Harmoni Express')).toBeNull();
    // The error event sets the logo's failed state, and the redraw then takes the branch that
    // writes the operator's name.
    fireEvent(logo, 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('Harmoni Express')).toBeTruthy();
  });

  test('a logo of an operator with no name that fails to load gives the image-not-available glyph', () => {
    // With an empty name there is no text to fall back on, so a failed logo reaches the branch
    // that draws the picture glyph.
    const nameless = new TripData({
      ...full.toJson(),
      company: '',
      companylogo: 'https://logos.example/x.svg',
    });
    render(<TripCard trip={nameless} normalMode onTap={jest.fn()} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    // A glyph is drawn as the single character at its code point; hidden elements are included so
    // that it is found even when kept from screen readers.
    const glyph = String.fromCodePoint(getIcon('fas fa-image')!.codePoint);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['the device', { source: { width: 120, height: 60, uri: 'x' } }],
    ['the web build', {}],
  ])(
    'a loaded logo keeps its height and takes its own width, whatever load event %s gives',
    (_, nativeEvent) => {
      // The faked size of 100 by 20 has the ratio 5, so a height of 40 gives a width of 200. The
      // 120 by 60 in the device's event would give only 80, which shows that the event's own size
      // is not used.
      const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(100, 20));
      try {
        const withLogo = new TripData({ ...full.toJson(), companylogo: 'https://logos.example/harmoni.svg' });
        render(<TripCard trip={withLogo} normalMode onTap={jest.fn()} />);
        fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent });
        expect(getSize).toHaveBeenCalledWith(
          'https://logos.example/harmoni.svg',
          expect.any(Function),
          expect.any(Function),
        );
        expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
          height: 40,
          width: 200,
        });
      } finally {
        // Restored even when an expectation fails, so the faked size cannot leak into later tests.
        getSize.mockRestore();
      }
    },
  );

  test('outside "Normal" mode, and for a bare trip, no chips, badge or promotion strip', () => {
    // This trip has both html texts, so the mode alone keeps the chips away; the bare trip below
    // is drawn in normal mode and lacks the texts instead.
    const { rerender } = render(<TripCard trip={full} normalMode={false} onTap={jest.fn()} />);
    expect(screen.queryByText(' Reschedulable')).toBeNull();
    expect(screen.queryByText(' Refundable')).toBeNull();
    rerender(
      <TripCard
        trip={new TripData({ busid: 'B2', adultpricetext: 'RM 9.00' })}
        normalMode
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByText('RM 9.00')).toBeTruthy();
    expect(screen.queryByText(/Early Bird|Reschedulable|Refundable/)).toBeNull();
  });
});
