/*
 * Checks the rules that filter, sort and label a day's trips, then the sheet that shows those
 * choices. Trips are built with a few fields set and go through the rule functions, and the
 * results are compared as lists of ids, so a wrong order fails as surely as a wrong member. The
 * rule tests also confirm that inputs stay as they were, because the rules hand back new objects
 * or arrays instead of editing the old ones. The last group renders the sheet with mock handlers
 * and checks what each press reports. The app language is shared global state, so it is set again
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { drawOnceBeforeAll } from '../../../tests/app-helpers';
import { AppGlobals } from '../../appcode/global';
import { TripData } from '../../models/tripsModel';
import {
  applyFilters,
  departureHour,
  filterChips,
  filterSectionShown,
  newTripFilters,
  newTripSorts,
  removeChip,
  resetFilters,
  setEntryTicked,
  sortFilterTitle,
  sortTrips,
  tickSort,
  timeLabel,
  valueLists,
  type EntryGroup,
  type TripFilters,
} from './trip_filter_rules';
import { SortFilterSheet, sortSheetHeight } from './trip_filters';

/**
 * The given fields are spread last, so they win over the defaults. An explicit null also wins:
 * departuretime24: null gives a trip with no time, while leaving the field out gives 08:00.
 */
function trip(busid: string, fields: Partial<TripData> = {}): TripData {
  return new TripData({ busid, departuretime24: '08:00', company: 'A', price: 10, ...fields });
}

/**
 * Comparing ids keeps failures readable, and toEqual on the resulting array checks order as well
 * as membership.
 */
const ids = (trips: readonly TripData[]) => trips.map((t) => t.busid);

/**
 * Lays the changes over a fresh set of defaults without deriving anything. A test that sets
 * selectedOperators here must also set filterOperator, whereas setEntryTicked keeps the two in
 * step by itself.
 */
function filtersWith(changes: Partial<TripFilters>): TripFilters {
  return { ...newTripFilters(), ...changes };
}

/** The filters after ticking each entry in turn. */
function tickAll(filters: TripFilters, entries: readonly (readonly [EntryGroup, string])[]): TripFilters {
  // Each result is the input of the next tick, so a repeated value meets the list that already
  // holds it.
  return entries.reduce((next, [group, value]) => setEntryTicked(next, group, value, true), filters);
}

beforeEach(() => {
  // The sheet's texts are looked up by language, and the tests below search for English words such
  // as "Noon" and "Cheapest". A language left behind by another test would make those searches
  // fail.
  AppGlobals.globalLanguage = 'en';
});

describe('time of day', () => {
  // The times sit on both sides of the two limits: 11:59 and 12:00 part morning from noon, 18:59
  // and 19:00 part noon from night. Moving a limit by one hour puts at least one trip in the wrong
  // group.
  const day = [
    trip('t1159', { departuretime24: '11:59' }),
    trip('t1200', { departuretime24: '12:00' }),
    trip('t1859', { departuretime24: '18:59' }),
    trip('t1900', { departuretime24: '19:00' }),
  ];

  // Each row holds a name, the boxes that are on, the ids kept and the badge number. Boxes within
  // the time group widen the result, and each one adds one to the badge: morning with night keeps
  // 11:59 and 19:00, drops both noon trips and counts 2.
  test.each<[string, Partial<TripFilters>, string[], number]>([
    ['morning', { filterMorning: true }, ['t1159'], 1],
    ['noon', { filterNoon: true }, ['t1200', 't1859'], 1],
    ['night', { filterNight: true }, ['t1900'], 1],
    ['morning and noon', { filterMorning: true, filterNoon: true }, ['t1159', 't1200', 't1859'], 2],
    ['noon and night', { filterNoon: true, filterNight: true }, ['t1200', 't1859', 't1900'], 2],
    ['morning and night', { filterMorning: true, filterNight: true }, ['t1159', 't1900'], 2],
    [
      'all three',
      { filterMorning: true, filterNoon: true, filterNight: true },
      ['t1159', 't1200', 't1859', 't1900'],
      3,
    ],
  ])('%s keeps %j, badge %i', (_, changes, kept, count) => {
    const outcome = applyFilters(day, filtersWith(changes));
    expect(ids(outcome.trips)).toEqual(kept);
    expect(outcome.filterCount).toBe(count);
  });

  // Unreadable text must give null and not 0, since 0 is midnight, a real hour that belongs to the
  // morning. A one-digit hour such as 7:30 is accepted, but 24:00 is outside the range 0 to 23 and
  // counts as unreadable.
  test.each<[string | null | undefined, number | null]>([
    ['00:00', 0],
    ['14:05', 14],
    ['7:30', 7],
    ['23:59', 23],
    ['24:00', null],
    ['noon', null],
    ['', null],
    [null, null],
  ])('the hour of %j is %j', (time, hour) => {
    expect(departureHour(time)).toBe(hour);
  });

  // With only the morning box on, a trip whose hour is null matches no box and is dropped. With
  // all three boxes on, the time step lets everything through, so the same trip stays.
  test('a trip without a readable time passes only when the time step drops nothing', () => {
    const odd = [trip('none', { departuretime24: null }), trip('t0800')];
    expect(ids(applyFilters(odd, filtersWith({ filterMorning: true })).trips)).toEqual(['t0800']);
    expect(
      ids(applyFilters(odd, filtersWith({ filterMorning: true, filterNoon: true, filterNight: true })).trips),
    ).toEqual(['none', 't0800']);
  });
});

describe('the filter steps in order', () => {
  // The last trip has no drop-off address, so it falls out as soon as the drop-off filter is on,
  // even with both D1 and D2 ticked. One trip alone can be rescheduled and another alone refunded,
  // which lets those rows name exactly one id.
  const day = [
    trip('a-p1', { company: 'A', fromshortaddress: 'P1', toshortaddress: 'D1' }),
    trip('b-p1', { company: 'B', fromshortaddress: 'P1', toshortaddress: 'D2', allowchangehtml: '<p>x</p>' }),
    trip('b-p2', { company: 'B', fromshortaddress: 'P2', toshortaddress: 'D1', allowrefundhtml: '<p>r</p>' }),
    trip('c-p1', {
      company: 'C',
      fromshortaddress: 'P1',
      toshortaddress: 'D1',
      bookingpromoapptext: '10% OFF^Early',
    }),
    trip('a-p1-promo', { company: 'A', fromshortaddress: 'P1', bookingpromoapptext: 'Free Meal' }),
  ];

  // The badge counts ticked entries and not groups: two operators and one pickup make 3. Entries
  // of one group are alternatives, while separate groups must all match, so operator B with
  // refundable leaves b-p2 and drops b-p1. A promotion narrows the list but adds nothing to the
  // badge.
  test.each<[string, Partial<TripFilters>, string[], number]>([
    [
      'two operators and one pickup: either operator and that pickup, badge 3',
      {
        filterOperator: true,
        selectedOperators: ['A', 'B'],
        filterPickup: true,
        selectedPickups: ['P1'],
      },
      ['a-p1', 'b-p1', 'a-p1-promo'],
      3,
    ],
    [
      'drop-off points',
      { filterDropoff: true, selectedDropoffs: ['D2', 'D1'] },
      ['a-p1', 'b-p1', 'b-p2', 'c-p1'],
      2,
    ],
    ['reschedulable', { filterReschedulable: true }, ['b-p1'], 1],
    ['refundable', { filterRefundable: true }, ['b-p2'], 1],
    ['a promotion alone is not counted', { filterPromo: true, promoText: '10% OFF' }, ['c-p1'], 0],
    ['the promotion text is matched with its case', { filterPromo: true, promoText: '10% off' }, [], 0],
    [
      'the groups are joined by "and"',
      { filterOperator: true, selectedOperators: ['B'], filterRefundable: true },
      ['b-p2'],
      2,
    ],
    [
      'a ticked operator missing from the day still filters',
      { filterOperator: true, selectedOperators: ['Gone'] },
      [],
      1,
    ],
  ])('%s', (_, changes, kept, count) => {
    const outcome = applyFilters(day, filtersWith(changes));
    expect(ids(outcome.trips)).toEqual(kept);
    expect(outcome.filterCount).toBe(count);
  });

  test('filtering leaves the day and its order untouched', () => {
    // The copy is taken before the call, so the comparison would reveal an in-place sort or
    // removal in the shared array, which the other tests of this group also read.
    const copy = [...day];
    applyFilters(day, filtersWith({ filterOperator: true, selectedOperators: ['C', 'A'] }));
    expect(day).toEqual(copy);
  });
});

describe('the value lists', () => {
  // Code unit order puts capitals before small letters, so "B" comes before "a", and a shorter
  // name comes before a longer one that starts with it, as "a" before "ab". Null and the empty
  // string are both treated as no name, and the repeated "Alpha" and "T1" appear once.
  test('distinct, sorted by code units with a prefix first, absent names left out', () => {
    const lists = valueLists([
      trip('1', { company: 'b', fromshortaddress: 'Zeta', toshortaddress: 'T1' }),
      trip('2', { company: 'B', fromshortaddress: 'Alpha', toshortaddress: 'T1' }),
      trip('3', { company: 'ab', fromshortaddress: 'Alpha Gate', toshortaddress: null }),
      trip('4', { company: 'a', fromshortaddress: 'Alpha', toshortaddress: '' }),
      trip('5', { company: null }),
    ]);
    expect(lists).toEqual({
      operatorList: ['B', 'a', 'ab', 'b'],
      pickupList: ['Alpha', 'Alpha Gate', 'Zeta'],
      dropoffList: ['T1'],
    });
  });

  // The null entry matters to the empty one as well: since not every row is an array, Jest wraps
  // each row as a single argument. With the empty array alone, the row would be read as having no
  // arguments.
  test.each([null, []])('no trips (%j) give empty lists', (trips) => {
    expect(valueLists(trips)).toEqual({ operatorList: [], pickupList: [], dropoffList: [] });
  });
});

describe('the sorts', () => {
  // A function and not a constant, so each row sorts its own fresh array and no row can depend on
  // the order left by another.
  const day = () => [
    trip('mid', { price: 25, departuretime24: '12:30' }),
    trip('cheap', { price: 9.5, departuretime24: '21:00' }),
    trip('dear', { price: 100, departuretime24: '06:15' }),
    trip('nothing', { price: null, departuretime24: null }),
  ];

  // The prices 9.5, 25 and 100 would come out as 100, 25, 9.5 if compared as text, so the first
  // row proves a numeric sort. The trip without price and time stays last in both time directions,
  // which means latest is not simply earliest reversed.
  test.each<[string, 'sortCheapest' | 'sortEarliest' | 'sortLatest' | null, string[]]>([
    ['cheapest: price as a number', 'sortCheapest', ['cheap', 'mid', 'dear', 'nothing']],
    ['earliest: the 24-hour time', 'sortEarliest', ['dear', 'mid', 'cheap', 'nothing']],
    ['latest: the 24-hour time backwards', 'sortLatest', ['cheap', 'mid', 'dear', 'nothing']],
    ['no box on: the order stays', null, ['mid', 'cheap', 'dear', 'nothing']],
  ])('%s', (_, box, order) => {
    const trips = day();
    const before = ids(trips);
    // The computed key turns on just the box under test. A null box adds nothing, leaving all
    // three off.
    const sorts = {
      sortCheapest: false,
      sortEarliest: false,
      sortLatest: false,
      ...(box ? { [box]: true } : {}),
    };
    expect(ids(sortTrips(trips, sorts))).toEqual(order);
    // The sort has to return a new array, because the caller's list must keep its original order
    // for a later change of sort.
    expect(ids(trips)).toEqual(before);
  });

  test('earliest is ticked at the start', () => {
    expect(newTripSorts()).toEqual({ sortCheapest: false, sortEarliest: true, sortLatest: false });
  });

  // The start has earliest ticked, so the first tap must also clear that box. Tapping cheapest
  // again ends with all three false, a valid state in which the trip order is left alone.
  test('a tap flips its box and turns the others off; a second tap leaves no sort', () => {
    let sorts = tickSort(newTripSorts(), 'sortCheapest');
    expect(sorts).toEqual({ sortCheapest: true, sortEarliest: false, sortLatest: false });
    sorts = tickSort(sorts, 'sortCheapest');
    expect(sorts).toEqual({ sortCheapest: false, sortEarliest: false, sortLatest: false });
    sorts = tickSort(sorts, 'sortLatest');
    expect(sorts).toEqual({ sortCheapest: false, sortEarliest: false, sortLatest: true });
  });
});

describe('selections, chips and the reset', () => {
  // Operator B is ticked twice but stored once, and the list keeps the order of ticking, B then A.
  // Once both are unticked the list is empty, and the flag must go off with it.
  test('ticking appends once, unticking removes, the flag follows the list', () => {
    const start = newTripFilters();
    let filters = tickAll(start, [
      ['operators', 'B'],
      ['operators', 'A'],
      ['operators', 'B'],
    ]);
    expect(filters.selectedOperators).toEqual(['B', 'A']);
    expect(filters.filterOperator).toBe(true);
    // Earlier filters may still be held by a caller, so ticking must not write into the object or
    // the lists it was given.
    expect(start).toEqual(newTripFilters());
    filters = setEntryTicked(filters, 'operators', 'B', false);
    filters = setEntryTicked(filters, 'operators', 'A', false);
    expect(filters.selectedOperators).toEqual([]);
    expect(filters.filterOperator).toBe(false);
  });

  // The filters are set out of order on purpose: night before morning, and a drop-off before the
  // operators. The chips still follow the fixed group order, and only inside a group does the
  // order of ticking count, giving O2 before O1. The promotion is on too, but gets no chip.
  test('chips: the flags in their order, then operators, pickups and drop-offs as ticked', () => {
    let filters = tickAll(
      filtersWith({
        filterNight: true,
        filterMorning: true,
        filterRefundable: true,
        filterReschedulable: true,
        filterPromo: true,
        promoText: 'x',
      }),
      [
        ['dropoffs', 'D'],
        ['operators', 'O2'],
        ['operators', 'O1'],
        ['pickups', 'P'],
      ],
    );
    const labels = filterChips(filters).map((chip) => (chip.kind === 'flag' ? chip.labelKey : chip.value));
    expect(labels).toEqual(['morning', 'night', 'reschedule', 'refundable', 'O2', 'O1', 'P', 'D']);

    // P is the only pickup, so removing its chip empties that list and turns filterPickup off.
    // Removing a flag chip clears just that flag, and the operators remain.
    filters = removeChip(filters, { kind: 'entry', group: 'pickups', value: 'P' });
    filters = removeChip(filters, { kind: 'flag', flag: 'filterNight', labelKey: 'night' });
    expect(filters.filterPickup).toBe(false);
    expect(filters.filterNight).toBe(false);
    expect(filters.selectedOperators).toEqual(['O2', 'O1']);
  });

  // The expected value is the full default set plus the promotion, so any flag or list that the
  // reset forgets makes this fail. What is left does not open the filter section either.
  test('the reset clears the sheets and quick filters, and keeps the promotion', () => {
    const ticked = setEntryTicked(
      filtersWith({ filterMorning: true, filterRefundable: true, filterPromo: true, promoText: 'p' }),
      'operators',
      'A',
      true,
    );
    const filters = resetFilters(ticked);
    expect(filters).toEqual({ ...newTripFilters(), filterPromo: true, promoText: 'p' });
    expect(filterSectionShown(filters)).toBe(false);
  });

  test('the promotion alone does not open the filter section', () => {
    expect(filterSectionShown(filtersWith({ filterPromo: true, promoText: 'p' }))).toBe(false);
    expect(filterSectionShown(filtersWith({ filterRefundable: true }))).toBe(true);
  });
});

describe('texts and sizes', () => {
  // The global language stays English in both rows, so the Thai row passes only if timeLabel uses
  // the language it is given.
  test.each<[string, string, string, string]>([
    ['en', '00:00 AM - 11:59 AM', '12:00 PM - 06:59 PM', '07:00 PM - 11:59 PM'],
    ['th', '00:00 น. - 11.59 น', '12:00 น. - 18.59 น.', '19:00 น. - 23.59 น.'],
  ])('time labels in %s', (language, morning, noon, night) => {
    expect([
      timeLabel('filterMorning', language),
      timeLabel('filterNoon', language),
      timeLabel('filterNight', language),
    ]).toEqual([morning, noon, night]);
  });

  test.each([
    ['en', 'Sort & Filter'],
    ['th', 'Sort'],
  ])('the sheet title in %s is %s', (language, title) => {
    expect(sortFilterTitle(language)).toBe(title);
  });

  test('the sort-and-filter sheet is 280 high without the filter section, else half the screen less the inset', () => {
    // The inset has no effect on the low height. With the section shown, 800 / 2 - 24 gives 376.
    expect(sortSheetHeight(false, 800, 24)).toBe(280);
    expect(sortSheetHeight(true, 800, 24)).toBe(376);
  });
});

describe('the sort-and-filter sheet', () => {
  // The mocks do not feed anything back into the props, so the sheet keeps showing the filters it
  // was given even after a press. Tests therefore look at the handler calls and not at a changed
  // screen.
  function renderSheet(filters: TripFilters) {
    const handlers = {
      onSort: jest.fn(),
      onChanged: jest.fn(),
      onClear: jest.fn(),
      onOk: jest.fn(),
      onClose: jest.fn(),
    };
    render(
      <SortFilterSheet
        visible
        filters={filters}
        sorts={newTripSorts()}
        language="en"
        topInset={0}
        {...handlers}
      />,
    );
    return handlers;
  }

  drawOnceBeforeAll(async () => renderSheet(filtersWith({ filterNoon: true })));

  test('shows a chip per choice; removing one changes the filters and asks for a rebuild', () => {
    const filters = setEntryTicked(filtersWith({ filterNoon: true }), 'operators', 'Harmoni Express', true);
    const handlers = renderSheet(filters);
    expect(screen.getByText('Noon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Harmoni Express'));
    expect(handlers.onChanged).toHaveBeenCalledTimes(1);
    const [changed] = handlers.onChanged.mock.calls[0] as [TripFilters];
    // The removed operator was the only one, so its flag turns off while noon stays on. The third
    // value reads the original object, which must still have its operator flag.
    expect([changed.filterOperator, changed.filterNoon, filters.filterOperator]).toEqual([false, true, true]);
  });

  test('a sort box tapped reports its box; the buttons report themselves', () => {
    const handlers = renderSheet(newTripFilters());
    // The sheet is a dialog named by its title; the sort boxes are check boxes.
    expect(screen.getByRole('dialog', { name: sortFilterTitle('en') })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Cheapest' })).not.toBeChecked();
    // A plain string matches the whole text, so neither the title "Sort & Filter" nor the button
    // "Clear Filter" counts here. Only the section heading would, and it is absent because no
    // filter is on.
    expect(screen.queryByText('Filter')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cheapest'));
    fireEvent.press(screen.getByText('Clear Filter'));
    fireEvent.press(screen.getByText('OK'));
    expect(handlers.onSort).toHaveBeenCalledWith('sortCheapest');
    expect(handlers.onClear).toHaveBeenCalledTimes(1);
    expect(handlers.onOk).toHaveBeenCalledTimes(1);
  });
});
