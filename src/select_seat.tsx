/*
 * Shows the seats or ticket counter for one trip on one leg and carries the traveller's choice
 * onward. The component keeps the selection in state and hands it to the proceed logic, which
 * turns it into a leg choice and picks a road from the search's way and leg. A depart leg of a
 * return trip only opens the return results; the other roads end in passenger details or, for a
 * reschedule, in payment. The search object is shared and changed in place, so its leg, the step
 * counter and the screen's own leg state have to move together.
 */
import { prefetchImage } from '@platform/imageprefetch';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GetBookingRescheduleAmount } from './appcode/bookingmanagement';
import { fillChosenTrips, GetPaymentPageInfo, ValidateBooking } from './appcode/bookingoperations';
import { showAlert, toDecimal } from './appcode/dataclasses';
import { AppGlobals, setManagedBookingSession, stepBack, stepForward } from './appcode/global';
import { convertTo12HourFormat } from './appcode/helpers';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { VYXPaymentPricingData } from './models/paymentpagedata';
import { VYXPaymentPageInfo_Req, VYXValidateBooking_Req } from './models/paymentpageinfo';
import { VYXProceedSeat, VYXSelectSeat, type VYXSearchTrip } from './models/searchrecords';
import type { TripData } from './models/tripsModel';
import { DepartReturnbookinginfo } from './models/vyxpaymentpagepricing';
import type { TripDetails } from './models/vyxtripdetails';
import { Seatlayout } from './models/vyxtripseats';
import type { AppNavigation, ScreenProps } from './navigation';
import { BaseColors, Colors, elevation, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { MySeparator } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import {
  BottomBar,
  ChosenSeatsDialog,
  DeckTabs,
  SEAT_SIZE,
  SeatCell,
  SeatLegend,
  TicketCounter,
} from './templates/select_seat/seat_map';
import {
  type SeatSelection,
  deckShown,
  seatSelectionOf,
  seatTapped,
} from './templates/select_seat/seat_selection';
import { compactDay, eventStamp } from './utils/days';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';
import { tripFactsOf } from './utils/tripfacts';

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(57, 28);

// ---------------------------------------------------------------------------------------
// The proceed

/** The chosen trip and seats of the leg on show. */
export function legChoice(trip: TripData, details: TripDetails, selection: SeatSelection): VYXSelectSeat {
  // In counter mode the seat list is left empty and the pax number alone says how many tickets are
  // wanted. Missing service fields are stored as null, not undefined.
  const choice = new VYXSelectSeat();
  choice.busId = details.busid ?? null;
  choice.seats = selection.counterMode ? [] : selection.seatIds;
  choice.company = trip.company ?? null;
  choice.coachType = trip.coachtype ?? null;
  choice.tripFrom = trip.searchfrom ?? null;
  choice.tripTo = trip.searchto ?? null;
  choice.tripDate = details.departdate ?? null;
  choice.tripTime = details.departtime ?? null;
  choice.pax = selection.pax;
  // A missing price stays null, because String() would otherwise turn it into the text "null" or
  // "undefined" before the decimal conversion.
  choice.price = trip.price == null ? null : toDecimal(2, String(trip.price));
  return choice;
}

/**
 * Only 'toReturnLeg' leaves the booking open; the other two roads go on to a final page.
 */
export type ProceedRoad = 'oneWay' | 'toReturnLeg' | 'returnLeg';

/** Where the proceed goes from the search's way and leg. */
export function proceedRoad(search: VYXSearchTrip): ProceedRoad {
  // The way is tested before the leg, so a one-way search ignores its leg number. Any way other
  // than "o" or "O" counts as a return trip: leg 1 then opens the return search and any other leg
  // closes the trip.
  if (search.way.toLowerCase() === 'o') return 'oneWay';
  return search.leg === 1 ? 'toReturnLeg' : 'returnLeg';
}

/** The return leg is limited to the depart trip's merchant only for the merchant that needs it. */
export function returnLegMerchantFilter(trip: TripData): string | null {
  // The comparison is exact, and null means that no merchant limit is handed to the return
  // results.
  return trip.merchantid === 'BUS999' ? trip.merchantid : null;
}

/** The message when the two legs hold different numbers of seats, or null when they match. */
export function paxMismatch(proceed: VYXProceedSeat): string | null {
  const { searchTrip, departChoice, returnChoice } = proceed;
  // Legs are compared only on leg 2 with a return choice present. With 2 seats out and 3 back, the
  // message carries the 2, the number the return leg has to match.
  if (searchTrip.leg !== 2 || !returnChoice || departChoice.pax === returnChoice.pax) return null;
  return `${t('member_alert_same_seat')} ${departChoice.pax} ${t('member_alert_same_seat_2')}`;
}

/** A date "yyyy-MM-dd" and a time "HH:mm" as the service writes them, as one local moment. */
export function serviceMoment(date: string | null, time: string | null): Date | null {
  // Date and time are joined by one space before matching, so a null on either side fails the
  // pattern and gives null. Seconds are optional.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(`${date ?? ''} ${time ?? ''}`);
  if (!match) return null;
  // When the time has no seconds, that group is undefined and becomes 0, so "09:30" gives 9, 30
  // and 0.
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  // Date counts months from 0, hence the minus one, and these parts are read in the device's time
  // zone.
  const moment = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible values over instead of failing: 31 April becomes 1 May, whose month
  // index 4 differs from the expected 3, so the result is null. A minute of 60 would only shift
  // the hour and leave the day intact, which is why hours and minutes are tested directly.
  return moment.getMonth() === mo - 1 && moment.getDate() === d && h < 24 && mi < 60 ? moment : null;
}

/**
 * Used for the view event, and keeps the searched direction on both legs. The component has a
 * local value of the same name that does turn the places round.
 */
function routeText(search: VYXSearchTrip): string {
  return `${search.originPlace}-${search.destinationPlace}`;
}

/**
 * The operator, coach type and departure come from the depart choice, even when the proceed also
 * holds a return leg.
 */
async function logAddToCart(proceed: VYXProceedSeat, request: VYXPaymentPageInfo_Req): Promise<void> {
  const { departChoice } = proceed;
  const departs = serviceMoment(departChoice.tripDate, departChoice.tripTime);
  // The shared trip facts are spread first, so the fields written below win where names coincide.
  // A departure that cannot be parsed is logged as empty text.
  await LogEvents.logAddToCart({
    ...tripFactsOf(proceed),
    // The departure as this screen reads the service's date and time.
    departDate: departs ? eventStamp(departs) : '',
    departInt: departs ? compactDay(departs) : '',
    operator: departChoice.company ?? '-',
    coachType: departChoice.coachType ?? '',
    quantity: request.pax ?? '',
    currency: request.requestcurrency ?? AppGlobals.globalCurrency,
  });
}

/** The summary of the new trip that the payment page shows for a reschedule. */
export function rescheduleBookingInfo(
  trip: TripData,
  details: TripDetails,
  search: VYXSearchTrip,
  departChoice: VYXSelectSeat,
  route: string | null | undefined,
): DepartReturnbookinginfo {
  // Times, price and company come from the trip details, while the stops' addresses come from the
  // search result. Seats become one text, so A1 and A2 read "A1,A2"; a choice without seats gives
  // an empty text.
  const info = new DepartReturnbookinginfo({
    company: details.company,
    currency: details.currency,
    departdate: details.departdate,
    departtime: convertTo12HourFormat(details.departtime ?? ''),
    displayprice: details.adultprice == null ? null : toDecimal(2, String(details.adultprice)),
    pickup: trip.fromshortaddress,
    pickupaddress: trip.fromlongaddress,
    dropoff: trip.toshortaddress,
    dropoffaddress: trip.tolongaddress,
    merchantid: search.rescheduleMerchantId,
    notes: details.note,
    pax: departChoice.pax == null ? null : String(departChoice.pax),
    route,
    seat: (departChoice.seats ?? []).join(','),
  });
  info.tripdisplaydate = details.departdatetimedisplay ?? null;
  return info;
}

/** The stored member's index, which also becomes the managed booking's session; 0 for a guest. */
async function rescheduleUserIndex(): Promise<number> {
  // A guest returns early with 0 and leaves the managed booking's session untouched. For a member
  // the session is replaced, with null if the stored record has none.
  const user = await readStoredMember();
  if (!user) return 0;
  setManagedBookingSession(user.sessionid ?? null);
  return user.userindex ?? 0;
}

/** What the proceed needs of the seat screen. */
export interface SeatScreen {
  /**
   * Its mounted flag is tested after the awaits, so that a screen already left does not open
   * another page.
   */
  readonly context: ScreenContext;
  readonly navigation: AppNavigation;
  readonly trip: TripData;
  readonly details: TripDetails;
  /**
   * The reference is readonly but the object is not: the proceed writes the coach type or the leg
   * into it, and the screen sees the change.
   */
  readonly searchTrip: VYXSearchTrip;
  /** The depart leg's choice: empty on the depart leg. */
  readonly departChoice: VYXSelectSeat;
  /**
   * The selection as it stood at the render whose button was pressed; later taps do not alter a
   * proceed already under way.
   */
  readonly selection: SeatSelection;
  /** Called as the return leg's results open over the screen. */
  readonly onReturnLegOpened: () => void;
}

/**
 * The proceed: checks the choice, then opens the return leg's results, or ends the seat
 * choice with the passenger details (after the service validated it and said what they must
 * ask) or, for a reschedule, with the payment page once the change is priced and allowed.
 */
export async function proceedSeats(screen: SeatScreen): Promise<void> {
  const { context, navigation, trip, details, searchTrip, selection } = screen;
  // The two modes count differently: a counter needs at least one ticket, a seat map at least one
  // seat id.
  const nothingChosen = selection.counterMode ? selection.ticketCount < 1 : selection.seatIds.length === 0;
  if (nothingChosen) {
    showAlert(context, t('rquired_seat_selection'));
    return;
  }
  const choice = legChoice(trip, details, selection);
  const proceed = new VYXProceedSeat();
  proceed.searchTrip = searchTrip;
  switch (proceedRoad(searchTrip)) {
    case 'oneWay':
      proceed.departChoice = choice;
      // Only the one-way road records the coach type on the search itself; the return roads carry
      // it in their leg choices.
      searchTrip.coachType = trip.coachtype ?? null;
      break;
    case 'toReturnLeg':
      // The leg is set before the push because the results page receives this same object and must
      // find leg 2 in it. The step counter and the screen's flag are also updated first, so both
      // are ready when the traveller comes back.
      searchTrip.leg = 2;
      stepForward();
      screen.onReturnLegOpened();
      navigation.push('MySearchTrip', {
        searchTrip,
        departChoice: choice,
        merchantFilter: returnLegMerchantFilter(trip),
      });
      // The depart leg stops here without asking the service anything. Its choice travels as a
      // navigation parameter and comes back as the depart choice of the return leg's seat screen.
      return;
    case 'returnLeg':
      // On the return leg the earlier choice fills the depart side, and the seats just picked fill
      // the return side.
      proceed.departChoice = screen.departChoice;
      proceed.returnChoice = choice;
      break;
  }
  // Every mode other than "normal", in any letter case, takes the reschedule path.
  if (searchTrip.mode.toLowerCase() === 'normal') await endNormally(screen, proceed);
  else await endReschedule(screen, proceed);
}

/**
 * The steps run from cheapest to last: the local seat count check, the service's validation, the
 * passenger page data, the log event, then the push. A failure at one of the first three keeps the
 * traveller on the seat screen.
 */
async function endNormally({ context, navigation }: SeatScreen, proceed: VYXProceedSeat): Promise<void> {
  const mismatch = paxMismatch(proceed);
  if (mismatch) {
    showAlert(context, mismatch);
    return;
  }
  // Validation and page info each get their own request object, both filled from the same proceed,
  // so they describe the same trips.
  if (!(await ValidateBooking(context, fillChosenTrips(new VYXValidateBooking_Req(), proceed)))) return;
  if (!context.mounted) return;
  const request = fillChosenTrips(new VYXPaymentPageInfo_Req(), proceed);
  const info = await GetPaymentPageInfo(context, request);
  // Without what the passenger pages must ask there is nothing to fill in: the service's message
  // has been shown and the traveller stays with the seats chosen.
  if (!info || !context.mounted) return;
  await logAddToCart(proceed, request);
  if (!context.mounted) return;
  navigation.push('PassengerDetails', { proceed, paymentPageInfo: info });
}

async function endReschedule(screen: SeatScreen, proceed: VYXProceedSeat): Promise<void> {
  const { context, navigation, trip, details, searchTrip, selection } = screen;
  // This must come before the pricing call, since it also sets the managed booking's session, and
  // the globals passed below are read only after it has finished.
  const userIndex = await rescheduleUserIndex();
  if (!context.mounted) return;
  const amount = await GetBookingRescheduleAmount(
    context,
    String(userIndex),
    AppGlobals.globalBookingSession ?? '',
    AppGlobals.globalBookingId ?? '',
    searchTrip.rescheduleMerchantId ?? '',
    details.company ?? '',
    details.busid ?? '',
    details.departdate ?? '',
    selection.seatIds.join(','),
    trip.searchfrom ?? '',
    trip.searchto ?? '',
  );
  // Only an allowchange of exactly 1 opens the payment page. With no amount or any other value,
  // the function ends and the selection stays as it was.
  if (!amount || amount.allowchange !== 1 || !context.mounted) return;
  const pricing = new VYXPaymentPricingData();
  pricing.proceedSeat = proceed;
  pricing.rescheduleAmount = amount;
  pricing.bookingInfo = rescheduleBookingInfo(trip, details, searchTrip, proceed.departChoice, amount.route);
  navigation.push('Payment', { pricing, type: 'Reschedule' });
}

// ---------------------------------------------------------------------------------------
// The screen

/** Going back through the screen by any road: the arrow, the system back button, the gesture. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * The departure logged here is the searched date, not the service's departure time. A search
 * without a search time logs empty text for it, and the leg number is sent as the trip way.
 */
async function logSeatView(trip: TripData, search: VYXSearchTrip): Promise<void> {
  await LogEvents.logViewItem(
    {
      productId: LogEvents.getProductID(
        routeText(search),
        search.productType,
        trip.company ?? '',
        trip.coachtype ?? '',
      ),
      productType: search.productType,
      route: routeText(search),
      operator: trip.company ?? '-',
      coachType: trip.coachtype ?? '',
      currency: AppGlobals.globalCurrency,
      searchDate: search.searchTime ? eventStamp(search.searchTime) : '',
      searchInt: search.searchTime ? compactDay(search.searchTime) : '',
      departDate: eventStamp(search.departDate),
      departInt: compactDay(search.departDate),
    },
    { tripWay: String(search.leg) },
  );
}

/** The seat screen of one trip of one leg: a seat map, or a ticket counter when sold by count. */
export function SelectSeat({ navigation, route }: ScreenProps<'SelectSeat'>) {
  const { trip, details, seats, searchTrip, departChoice } = route.params;
  const context = useScreenContext();
  const guard = useTapGuard();
  // The initialiser function runs only on the first render, so later renders keep the traveller's
  // picks instead of rebuilding the selection.
  const [selection, setSelection] = useState(() => seatSelectionOf(searchTrip, details, seats));
  // The leg is copied into state because changing the shared search object does not redraw the
  // screen. It also keeps the depart title in place while the proceed has already moved the search
  // to leg 2.
  const [leg, setLeg] = useState(searchTrip.leg);
  const [legendShown, setLegendShown] = useState(false);
  const [seatsShown, setSeatsShown] = useState(false);
  // A ref suffices, since the flag is only read in the focus listener and never drawn.
  const returnLegOpen = useRef(false);

  // The view is logged on opening and again only if a different trip or search object arrives; a
  // changed leg inside the same object does not repeat it.
  useEffect(() => {
    void logSeatView(trip, searchTrip);
  }, [trip, searchTrip]);

  // One back action for every road back, so the step counter moves once whichever is taken.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Removals by other actions, such as a reset, leave the step counter alone.
        if (BACK_ACTIONS.has(event.data.action.type)) stepBack();
      }),
    [navigation],
  );

  // Back from the return leg's results: the leg follows the step counter.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires on first opening and on return from the details page. Without the flag
        // those would reset the leg as well.
        if (!returnLegOpen.current) return;
        returnLegOpen.current = false;
        // A counter of 2 gives leg 1, and 3 gives leg 2. The search and the state are set
        // together, because the proceed reads the first and the title reads the second.
        searchTrip.leg = AppGlobals.globalTripCounter <= 2 ? 1 : 2;
        setLeg(searchTrip.leg);
      }),
    [navigation, searchTrip],
  );

  // A refused tap shows its reason and keeps the current selection; an accepted one replaces the
  // selection as a whole.
  const onSeatTap = (cell: Seatlayout) => {
    const outcome = seatTapped(selection, cell);
    if (outcome.refusal) showAlert(context, outcome.refusal);
    else setSelection(outcome.selection);
  };

  // The update works on the latest selection, so changing deck cannot bring back an older set of
  // picks.
  const onDeck = (deck: string) => setSelection((current) => deckShown(current, deck));

  const openDetails = () =>
    guard(() => {
      // Loading starts before the details page opens. A missing image list is treated as empty,
      // and entries without an image are skipped.
      for (const image of details.busimages ?? []) if (image.busimage) prefetchImage(image.busimage);
      navigation.push('MoreInfo', { trip: details });
    });

  const onProceed = () =>
    guard(() =>
      proceedSeats({
        context,
        navigation,
        trip,
        details,
        searchTrip,
        departChoice,
        selection,
        // Called by the proceed just before it pushes the results, so the next focus knows that
        // the return leg had been opened.
        onReturnLegOpened: () => {
          returnLegOpen.current = true;
        },
      }),
    );

  const leg1 = leg === 1;
  // The places swap on the return leg: a search from A to B shows "A - B" first and "B - A" on the
  // way back.
  const routeText = leg1
    ? `${searchTrip.originPlace} - ${searchTrip.destinationPlace}`
    : `${searchTrip.destinationPlace} - ${searchTrip.originPlace}`;

  // Counter mode drops the legend button, the front strip and the grid in favour of the ticket
  // counter. In the grid, the cell is what gets drawn while the tap passes on the source record,
  // and places without a seat are drawn as blanks.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t(leg1 ? 'select_dpt_seat' : 'select_rtn_seat')}
          onBack={() => navigation.goBack()}
          actions={
            selection.counterMode ? null : (
              <AppBarButton onPress={() => setLegendShown(true)} label={t('seat_legend')}>
                <AppIcon name="info" size={20} color={Colors.track} />
              </AppBarButton>
            )
          }
        />
      }
    >
      <View style={styles.body}>
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={styles.headerLine}>
              <AppIcon name="calendar" size={16} color={Colors.brand} />
              <AppText style={[Styles.textsmallB, styles.grow]} numberOfLines={1}>
                {details.departdatetimedisplay ?? ''}
              </AppText>
              <TouchPressable
                slop={LINK_SLOP}
                onPress={openDetails}
                style={styles.detailsLink}
                accessibilityRole="link"
                accessibilityLabel={t('details')}
              >
                <AppText style={Styles.textsmallBlueB}>{t('details')}</AppText>
                <AppIcon name="forward" size={12} color={Colors.brand} />
              </TouchPressable>
            </View>
            <AppText style={Styles.textMidMediumDarkBlueB}>{routeText}</AppText>
            <AppText style={Styles.textsmall}>{details.company ?? ''}</AppText>
            <MySeparator />
            <DeckTabs selection={selection} onChoose={onDeck} />
            {selection.counterMode ? null : (
              <View style={styles.front}>
                <AppText style={Styles.textDisabledB}>{t('front')}</AppText>
              </View>
            )}
          </View>
          <ScrollView style={styles.grow} contentContainerStyle={styles.gridContent}>
            {selection.counterMode ? (
              <TicketCounter selection={selection} onChange={setSelection} />
            ) : (
              selection.seatRows.map((row, r) => (
                <View key={r} style={styles.gridRow}>
                  {row.map((item, c) =>
                    item.kind === 'seat' ? (
                      <SeatCell key={c} cell={item.cell} onTap={() => onSeatTap(item.source)} />
                    ) : (
                      <View key={c} style={styles.gap} />
                    ),
                  )}
                </View>
              ))
            )}
          </ScrollView>
        </View>
      </View>
      <BottomBar selection={selection} onShowSeats={() => setSeatsShown(true)} onProceed={onProceed} />
      {legendShown ? (
        <SeatLegend
          selection={selection}
          productType={searchTrip.productType}
          currency={details.currency ?? ''}
          onClose={() => setLegendShown(false)}
        />
      ) : null}
      {seatsShown ? <ChosenSeatsDialog selection={selection} onClose={() => setSeatsShown(false)} /> : null}
    </PageFrame>
  );
}

/**
 * The gap style takes the seat size plus a margin of 2 on each side, so that blank places hold
 * their width in the centred rows. The card clips its content to keep the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1, padding: Spacing.smPlus },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    ...elevation(2),
  },
  header: { paddingHorizontal: 16, paddingTop: 12 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  detailsLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  front: {
    backgroundColor: Colors.track,
    alignItems: 'center',
    paddingVertical: 4,
    borderRadius: 6,
    marginBottom: 8,
  },
  gridContent: { paddingVertical: 8 },
  gridRow: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: SEAT_SIZE, height: SEAT_SIZE, margin: 2 },
});
