import { useEffect, useReducer, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { prefetchImage } from '@platform/imageprefetch';

import { GetBookingRescheduleAmount } from './appcode/bookingmanagement';
import { fillChosenTrips, GetPaymentPageInfo, ValidateBooking } from './appcode/bookingoperations';
import { showAlert, toDecimal } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { convertTo12HourFormat } from './appcode/helpers';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { VYXPaymentPricingData } from './models/paymentpagedata';
import { VYXPaymentPageInfo_Req, VYXValidateBooking_Req } from './models/paymentpageinfo';
import { VYXProceedSeat, VYXSelectSeat, type VYXSearchTrip } from './models/searchrecords';
import type { TripData } from './models/tripsModel';
import type { TripDetails } from './models/vyxtripdetails';
import { DepartReturnbookinginfo } from './models/vyxpaymentpagepricing';
import type { Seatlayout, TripSeats } from './models/vyxtripseats';
import type { AppNavigation, ScreenProps } from './navigation';
import { AppPalette, BaseColors, elevation, Styles, withOpacity } from './styles';
import { APP_BAR_HEIGHT, AppBar, AppBarButton } from './templates/app_bar';
import { AppIcon } from './templates/app_icon';
import { AppText, AppTextInput } from './templates/apptext';
import { MySeparator } from './templates/lines';
import { useOneTapAtATime } from './templates/one_tap';
import { compactDay, eventStamp } from './utils/days';
import { LogEvents } from './utils/logevents';
import { Apptranslation } from './utils/translations';

const t = (key: string) => Apptranslation.getTranslated(key);

// ---------------------------------------------------------------------------------------
// The seat map

/** Seats one booking may hold, unless it is a reschedule, which may hold its own count. */
export const MAX_SEATS = 6;

/** The operator whose seat labels repeat from coach to coach: its seats are named with their coach. */
const KTM_OPERATOR = 'KTM Berhad (Train)';

/** Cell status: taken, free, chosen on this screen. */
const TAKEN = 0;
const FREE = 1;
const CHOSEN = 2;

export type SeatClass = 'standard' | 'business' | 'other';

/** "<class>|<shape>": the class before the first "|", the shape the second part, when there is one. */
export function seatTypeParts(seattype: string | null | undefined): { seatClass: string; shape: string } {
  const parts = (seattype ?? '').split('|');
  return { seatClass: parts[0], shape: parts.length >= 2 ? parts[1] : '' };
}

/** An empty class or "S" is standard, "B" business; any other class shows as business and is not sold here. */
export function seatClassOf(cell: Seatlayout): SeatClass {
  const { seatClass } = seatTypeParts(cell.seattype);
  if (seatClass === '' || seatClass === 'S') return 'standard';
  return seatClass === 'B' ? 'business' : 'other';
}

/** The seat's id in the booking: its label, or "<coach>-<label>" on the one operator that needs it. */
export function seatIdOf(cell: Seatlayout, company: string | null | undefined): string {
  const label = cell.seat ?? '';
  return company === KTM_OPERATOR ? `${cell.deck ?? ''}-${label}` : label;
}

export type SeatLook = 'grey-taken' | 'blue-b' | 'blue-v' | 'white-b' | 'white-v' | 'orange-v' | 'orange-b';

/** How a seat cell is drawn, by its status, class and shape. */
export function seatLookOf(cell: Seatlayout): SeatLook {
  const { shape } = seatTypeParts(cell.seattype);
  if (cell.status === TAKEN) return 'grey-taken';
  if (cell.status === CHOSEN) return shape === 'B' ? 'blue-b' : 'blue-v';
  if (seatClassOf(cell) === 'standard') return shape === 'B' ? 'white-b' : 'white-v';
  return shape === 'F' ? 'orange-v' : 'orange-b';
}

/** A trip whose seats are sold by count: no seat map offered, or none sent. */
export function isCounterSale(seats: TripSeats): boolean {
  return seats.allowseatselection !== 1 || !seats.seatlayout || seats.seatlayout.length === 0;
}

/**
 * The first cell of each deck, in deck order: by deck text, code unit by code unit, descending
 * on a bus (upper deck "2" before lower deck "1"), ascending otherwise (coach A before B).
 */
export function deckTabsOf(layout: readonly Seatlayout[], productType: string): Seatlayout[] {
  const seen = new Set<string>();
  const tabs = layout.filter((cell) => {
    const deck = cell.deck ?? '';
    if (seen.has(deck)) return false;
    seen.add(deck);
    return true;
  });
  const descending = productType === 'bus';
  return tabs.sort((a, b) => {
    const x = a.deck ?? '';
    const y = b.deck ?? '';
    const order = x < y ? -1 : x > y ? 1 : 0;
    return descending ? -order : order;
  });
}

/** The tab text of a deck: decks "1" and "2" are the lower and upper deck, others are named as sent. */
export function deckLabel(deck: string): string {
  if (deck === '1') return t('lower');
  if (deck === '2') return t('upper');
  return deck;
}

export type GridItem = { readonly kind: 'seat'; readonly cell: Seatlayout } | { readonly kind: 'gap' };

/**
 * The rows of one deck, front first. Each position holds its first cell: a labelled cell is a
 * seat, an unlabelled one a gap; a position without a cell takes no room, so the rest of the
 * row closes up. A cell without a row or column (or below 1) has no place in the grid, and a
 * row without cells draws nothing.
 */
export function deckGrid(layout: readonly Seatlayout[], deck: string): GridItem[][] {
  const rows = new Map<number, Map<number, Seatlayout>>();
  for (const cell of layout) {
    const { row, column } = cell;
    if ((cell.deck ?? '') !== deck || row == null || column == null || row < 1 || column < 1) continue;
    let columns = rows.get(row);
    if (!columns) rows.set(row, (columns = new Map()));
    if (!columns.has(column)) columns.set(column, cell);
  }
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, columns]) =>
      [...columns.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, cell]): GridItem => (cell.seat ? { kind: 'seat', cell } : { kind: 'gap' })),
    );
}

/** A number field's text as the counter reads it: a whole number, else 0. */
export function countOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * What the traveller has chosen on the seat screen: seats on the map, or a number of tickets
 * when the trip is sold by count. Seat statuses live in the layout's own cells, so a deck keeps
 * its choices while another deck is on show.
 */
export class SeatSelection {
  readonly counterMode: boolean;
  /** The first cell of each deck, in the order of the tabs; empty in counter mode. */
  readonly deckTabs: Seatlayout[];
  currentDeck = '';
  seatRows: GridItem[][] = [];
  standardSeats: string[] = [];
  businessSeats: string[] = [];
  ticketCount = 1;
  /** The counter's number field, which typing changes by itself. */
  countField = '1';
  readonly standardPrice: number;
  businessPrice = 0;
  private readonly layout: readonly Seatlayout[];

  constructor(
    private readonly search: VYXSearchTrip,
    private readonly details: TripDetails,
    seats: TripSeats,
  ) {
    this.counterMode = isCounterSale(seats);
    this.layout = this.counterMode ? [] : (seats.seatlayout ?? []);
    this.standardPrice = this.counterMode ? 0 : (details.adultprice ?? 0);
    this.deckTabs = deckTabsOf(this.layout, search.productType);
    if (this.deckTabs.length > 0) this.showDeck(this.deckTabs[0].deck ?? '');
    if (this.isReschedule) this.ticketCount = search.pax ?? 1;
    this.countField = String(this.ticketCount);
  }

  get isReschedule(): boolean {
    return this.search.mode.toLowerCase() === 'reschedule';
  }

  /** The chosen seats: standard ones in the order chosen, then business ones. */
  get seatIds(): string[] {
    return [...this.standardSeats, ...this.businessSeats];
  }

  /** Tickets in the booking: the seats chosen, or the counter while the trip is sold by count. */
  get pax(): number {
    const chosen = this.standardSeats.length + this.businessSeats.length;
    return chosen === 0 && this.counterMode ? this.ticketCount : chosen;
  }

  showDeck(deck: string): void {
    this.currentDeck = deck;
    this.seatRows = deckGrid(this.layout, deck);
    for (const row of this.seatRows) {
      for (const item of row) {
        if (item.kind === 'seat' && seatTypeParts(item.cell.seattype).seatClass === 'B')
          this.businessPrice = item.cell.price ?? 0;
      }
    }
  }

  /** A tap on a seat cell: chooses or frees it, or gives the message of the limit it would pass. */
  tap(cell: Seatlayout): string | null {
    const id = seatIdOf(cell, this.details.company);
    const seatClass = seatClassOf(cell);
    if (seatClass === 'other') return null;
    const list = seatClass === 'standard' ? this.standardSeats : this.businessSeats;
    if (cell.status === FREE) {
      const refusal = this.limitRefusal();
      if (refusal) return refusal;
      list.push(id);
      cell.status = CHOSEN;
    } else if (cell.status === CHOSEN) {
      cell.status = FREE;
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    } else {
      return null;
    }
    this.showDeck(cell.deck ?? '');
    return null;
  }

  private limitRefusal(): string | null {
    const chosen = this.standardSeats.length + this.businessSeats.length;
    const pax = this.search.pax;
    if (this.isReschedule && pax != null) {
      return chosen >= pax ? t('max_seats_allowed1').replace('[Num]', String(pax)) : null;
    }
    return chosen >= MAX_SEATS ? t('max_seats_allowed').replace('[Num]', String(MAX_SEATS)) : null;
  }

  incrementPax(): void {
    const next = countOf(this.countField) + 1;
    if (this.isReschedule && next > (this.search.pax ?? MAX_SEATS)) return;
    if (next <= MAX_SEATS) this.setCount(next);
  }

  decrementPax(): void {
    const n = countOf(this.countField);
    if (n > 1) this.setCount(n - 1);
  }

  private setCount(count: number): void {
    this.ticketCount = count;
    this.countField = String(count);
  }
}

// ---------------------------------------------------------------------------------------
// The proceed

/** The chosen trip and seats of the leg on show. */
export function legChoice(trip: TripData, details: TripDetails, selection: SeatSelection): VYXSelectSeat {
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
  choice.price = trip.price == null ? null : toDecimal(2, String(trip.price));
  return choice;
}

export type ProceedRoad = 'oneWay' | 'toReturnLeg' | 'returnLeg';

/** Where the proceed goes from the search's way and leg. */
export function proceedRoad(search: VYXSearchTrip): ProceedRoad {
  if (search.way.toLowerCase() === 'o') return 'oneWay';
  return search.leg === 1 ? 'toReturnLeg' : 'returnLeg';
}

/** The return leg is limited to the depart trip's merchant only for the merchant that needs it. */
export function returnLegMerchantFilter(trip: TripData): string | null {
  return trip.merchantid === 'BUS999' ? trip.merchantid : null;
}

/** The message when the two legs hold different numbers of seats, or null when they match. */
export function paxMismatch(proceed: VYXProceedSeat): string | null {
  const { searchTrip, departChoice, returnChoice } = proceed;
  if (searchTrip.leg !== 2 || !returnChoice || departChoice.pax === returnChoice.pax) return null;
  return `${t('member_alert_same_seat')} ${departChoice.pax} ${t('member_alert_same_seat_2')}`;
}

/** A date "yyyy-MM-dd" and a time "HH:mm" as the service writes them, as one local moment. */
export function serviceMoment(date: string | null, time: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(`${date ?? ''} ${time ?? ''}`);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(y, mo - 1, d, h, mi, s);
  return moment.getMonth() === mo - 1 && moment.getDate() === d && h < 24 && mi < 60 ? moment : null;
}

function routeText(search: VYXSearchTrip): string {
  return `${search.originPlace}-${search.destinationPlace}`;
}

async function logAddToCart(proceed: VYXProceedSeat, request: VYXPaymentPageInfo_Req): Promise<void> {
  const { searchTrip, departChoice } = proceed;
  const departs = serviceMoment(departChoice.tripDate, departChoice.tripTime);
  await LogEvents.logAddToCart(
    LogEvents.getProductID(
      routeText(searchTrip),
      searchTrip.productType,
      departChoice.company ?? '',
      departChoice.coachType ?? '',
    ),
    searchTrip.productType,
    routeText(searchTrip),
    departChoice.company ?? '-',
    request.pax ?? '',
    request.requestcurrency ?? AppGlobals.globalCurrency,
    departChoice.coachType ?? '',
    searchTrip.searchTime ? eventStamp(searchTrip.searchTime) : '',
    searchTrip.searchTime ? compactDay(searchTrip.searchTime) : '',
    departs ? eventStamp(departs) : '',
    departs ? compactDay(departs) : '',
  );
}

/** The summary of the new trip that the payment page shows for a reschedule. */
export function rescheduleBookingInfo(
  trip: TripData,
  details: TripDetails,
  search: VYXSearchTrip,
  departChoice: VYXSelectSeat,
  route: string | null | undefined,
): DepartReturnbookinginfo {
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
  const user = await readStoredMember();
  if (!user) return 0;
  AppGlobals.globalBookingSession = user.sessionid ?? null;
  return user.userindex ?? 0;
}

/** What the proceed needs of the seat screen. */
export interface SeatScreen {
  readonly context: ScreenContext;
  readonly navigation: AppNavigation;
  readonly trip: TripData;
  readonly details: TripDetails;
  readonly searchTrip: VYXSearchTrip;
  /** The depart leg's choice: empty on the depart leg. */
  readonly departChoice: VYXSelectSeat;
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
      searchTrip.coachType = trip.coachtype ?? null;
      break;
    case 'toReturnLeg':
      searchTrip.leg = 2;
      AppGlobals.globalTripCounter += 1;
      screen.onReturnLegOpened();
      navigation.push('MySearchTrip', {
        searchTrip,
        departChoice: choice,
        merchantFilter: returnLegMerchantFilter(trip),
      });
      return;
    case 'returnLeg':
      proceed.departChoice = screen.departChoice;
      proceed.returnChoice = choice;
      break;
  }
  if (searchTrip.mode.toLowerCase() === 'normal') await endNormally(screen, proceed);
  else await endReschedule(screen, proceed);
}

async function endNormally({ context, navigation }: SeatScreen, proceed: VYXProceedSeat): Promise<void> {
  const mismatch = paxMismatch(proceed);
  if (mismatch) {
    showAlert(context, mismatch);
    return;
  }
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

async function logSeatView(trip: TripData, search: VYXSearchTrip): Promise<void> {
  await LogEvents.logViewItem(
    LogEvents.getProductID(routeText(search), search.productType, trip.company ?? '', trip.coachtype ?? ''),
    search.productType,
    routeText(search),
    trip.company ?? '-',
    AppGlobals.globalCurrency,
    search.searchTime ? eventStamp(search.searchTime) : '',
    search.searchTime ? compactDay(search.searchTime) : '',
    eventStamp(search.departDate),
    compactDay(search.departDate),
    String(search.leg),
    trip.coachtype ?? '',
  );
}

const SEAT_FILLS: Readonly<Record<SeatLook, { fill: string; edge: string }>> = {
  'grey-taken': { fill: AppPalette[21], edge: AppPalette[21] },
  'blue-b': { fill: AppPalette[6], edge: AppPalette[7] },
  'blue-v': { fill: AppPalette[6], edge: AppPalette[7] },
  'white-b': { fill: BaseColors.white, edge: AppPalette[21] },
  'white-v': { fill: BaseColors.white, edge: AppPalette[21] },
  'orange-v': { fill: AppPalette[5], edge: AppPalette[27] },
  'orange-b': { fill: AppPalette[5], edge: AppPalette[27] },
};

/** The drawing of a seat: its colour, and a berth's pillow ("-b") or a seat's backrest ("-v"). */
function SeatShape({ look, size }: { look: SeatLook; size: number }) {
  const { fill, edge } = SEAT_FILLS[look];
  const berth = look.endsWith('-b');
  return (
    <View style={[styles.seatShape, { width: size, height: size, backgroundColor: fill, borderColor: edge }]}>
      <View style={[berth ? styles.pillow : styles.backrest, { backgroundColor: edge }]} />
    </View>
  );
}

function SeatCell({ cell, onTap }: { cell: Seatlayout; onTap: (cell: Seatlayout) => void }) {
  const look = seatLookOf(cell);
  const light = cell.status === TAKEN || cell.status === CHOSEN;
  const state =
    cell.status === TAKEN
      ? 'taken'
      : cell.status === CHOSEN
        ? 'selected'
        : seatClassOf(cell) === 'other'
          ? 'not for sale'
          : 'available';
  return (
    <Pressable
      onPress={() => onTap(cell)}
      style={styles.seat}
      accessibilityRole="button"
      accessibilityLabel={`Seat ${cell.seat}, ${state}`}
      accessibilityState={{ selected: cell.status === CHOSEN, disabled: cell.status === TAKEN }}
      testID={`seat-${cell.deck ?? ''}-${cell.seat}`}
    >
      <View style={StyleSheet.absoluteFill}>
        <SeatShape look={look} size={SEAT_SIZE} />
      </View>
      <AppText style={light ? Styles.textseatlbLight : Styles.textseatlb} numberOfLines={2}>
        {cell.seat}
      </AppText>
    </Pressable>
  );
}

function DeckTabs({ selection, onChoose }: { selection: SeatSelection; onChoose: (deck: string) => void }) {
  if (selection.deckTabs.length < 2) return null;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {selection.deckTabs.map((tab) => {
        const deck = tab.deck ?? '';
        const current = deck === selection.currentDeck;
        return (
          <Pressable
            key={deck}
            onPress={() => onChoose(deck)}
            style={[styles.tab, current ? styles.tabCurrent : styles.tabOther]}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
          >
            <AppText style={current ? Styles.textsmallLightB : Styles.textsmallLightBlueB}>
              {deckLabel(deck)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function TicketCounter({ selection, onChange }: { selection: SeatSelection; onChange: () => void }) {
  return (
    <View style={styles.counter}>
      <Pressable
        onPress={() => {
          selection.decrementPax();
          onChange();
        }}
        style={styles.counterButton}
        accessibilityRole="button"
        accessibilityLabel="Fewer tickets"
      >
        <AppIcon name="minus" size={16} color={AppPalette[6]} />
      </Pressable>
      <AppTextInput
        value={selection.countField}
        // The buttons change the count, so the box always shows what will be booked.
        editable={false}
        style={[Styles.textdefaultB, styles.countField]}
        accessibilityLabel="Number of tickets"
      />
      <Pressable
        onPress={() => {
          selection.incrementPax();
          onChange();
        }}
        style={styles.counterButton}
        accessibilityRole="button"
        accessibilityLabel="More tickets"
      >
        <AppIcon name="plus" size={16} color={AppPalette[6]} />
      </Pressable>
      <AppText style={[Styles.textdefault, styles.counterText]}>
        {`${selection.ticketCount} ${t('tickets')}`}
      </AppText>
    </View>
  );
}

function LegendRow({ look, text }: { look: SeatLook; text: string }) {
  return (
    <View style={styles.legendRow}>
      <SeatShape look={look} size={24} />
      <AppText style={[Styles.textsmall, styles.legendText]}>{text}</AppText>
    </View>
  );
}

/** The seat legend, in a tooltip under the app bar's legend icon. */
function SeatLegend({
  selection,
  productType,
  currency,
  onClose,
}: {
  selection: SeatSelection;
  productType: string;
  currency: string;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const bus = productType.toLowerCase() === 'bus';
  const priced = (key: string, price: number) => `${t(key)} (${currency}${toDecimal(2, String(price))})`;
  return (
    <Modal transparent animationType="none" onRequestClose={onClose}>
      <Pressable
        style={styles.legendBarrier}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close seat legend"
      >
        <View style={[styles.legend, { top: insets.top + APP_BAR_HEIGHT }]} accessibilityLabel="Seat legend">
          <AppText style={Styles.textsmallDarkBlueB}>{t('seat_legend')}</AppText>
          <LegendRow look="blue-v" text={t('s_selected')} />
          <LegendRow
            look="white-v"
            text={bus ? t('s_avaiable') : priced('s_standard', selection.standardPrice)}
          />
          {bus ? null : <LegendRow look="orange-v" text={priced('s_business', selection.businessPrice)} />}
        </View>
      </Pressable>
    </Modal>
  );
}

/** Every chosen seat, wrapped, for when the bottom bar cuts the list short. */
function ChosenSeatsDialog({ selection, onClose }: { selection: SeatSelection; onClose: () => void }) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.dialogBarrier} onPress={onClose} accessibilityLabel="Close seat selection">
        <View style={styles.dialog} accessibilityRole="alert">
          <AppText style={Styles.textMidMediumDarkBlueB}>{`${t('seat_selection')} : `}</AppText>
          <AppText style={Styles.textsmall}>
            {`${t('s_standard')} : ${selection.standardSeats.join(', ')}`}
          </AppText>
          {selection.businessSeats.length > 0 ? (
            <AppText style={Styles.textsmall}>
              {`${t('s_business')} : ${selection.businessSeats.join(', ')}`}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
}

function BottomBar({
  selection,
  onShowSeats,
  onProceed,
}: {
  selection: SeatSelection;
  onShowSeats: () => void;
  onProceed: () => void;
}) {
  const hasSeats = selection.seatIds.length > 0;
  const hasBusiness = selection.businessSeats.length > 0;
  return (
    <View style={[styles.bottomBar, { height: hasBusiness ? 145 : 122 }]}>
      <View style={styles.bottomInfo}>
        <View style={styles.bottomCount}>
          <AppText style={Styles.textsmall}>{`${t('st_tickets')} : `}</AppText>
          <AppText style={Styles.textdefaultDarkBlueB} testID="ticket-count">
            {String(selection.pax)}
          </AppText>
        </View>
        {hasSeats ? (
          <Pressable
            style={styles.bottomSeats}
            onPress={onShowSeats}
            accessibilityRole="button"
            accessibilityLabel="Chosen seats"
          >
            <AppText style={Styles.textsmall}>{`${t('seat_selection')} : `}</AppText>
            <AppText style={Styles.textsmallDarkBlueB} numberOfLines={1} ellipsizeMode="tail">
              {`${hasBusiness ? `${t('s_standard')} : ` : ''}${selection.standardSeats.join(', ')}`}
            </AppText>
            {hasBusiness ? (
              <AppText style={Styles.textsmallDarkBlueB} numberOfLines={1} ellipsizeMode="tail">
                {`${t('s_business')} : ${selection.businessSeats.join(', ')}`}
              </AppText>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      <Pressable style={styles.proceed} onPress={onProceed} accessibilityRole="button">
        <AppText style={Styles.textdefaultButtons}>{t('proceed')}</AppText>
      </Pressable>
    </View>
  );
}

/** The seat screen of one trip of one leg: a seat map, or a ticket counter when sold by count. */
export function SelectSeat({ navigation, route }: ScreenProps<'SelectSeat'>) {
  const { trip, details, seats, searchTrip, departChoice } = route.params;
  const context = useScreenContext();
  const { push, launch } = useOneTapAtATime();
  const [selection] = useState(() => new SeatSelection(searchTrip, details, seats));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [legendShown, setLegendShown] = useState(false);
  const [seatsShown, setSeatsShown] = useState(false);
  const returnLegOpen = useRef(false);

  useEffect(() => {
    void logSeatView(trip, searchTrip);
  }, [trip, searchTrip]);

  // One back action for every road back, so the step counter moves once whichever is taken.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) AppGlobals.globalTripCounter -= 1;
      }),
    [navigation],
  );

  // Back from the return leg's results: the leg follows the step counter.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!returnLegOpen.current) return;
        returnLegOpen.current = false;
        searchTrip.leg = AppGlobals.globalTripCounter <= 2 ? 1 : 2;
        redraw();
      }),
    [navigation, searchTrip],
  );

  const onSeatTap = (cell: Seatlayout) => {
    const refusal = selection.tap(cell);
    if (refusal) showAlert(context, refusal);
    redraw();
  };

  const onDeck = (deck: string) => {
    selection.showDeck(deck);
    redraw();
  };

  const openDetails = () =>
    push(() => {
      for (const image of details.busimages ?? []) if (image.busimage) prefetchImage(image.busimage);
      navigation.push('MoreInfo', { trip: details });
    });

  const onProceed = () =>
    launch(() =>
      proceedSeats({
        context,
        navigation,
        trip,
        details,
        searchTrip,
        departChoice,
        selection,
        onReturnLegOpened: () => {
          returnLegOpen.current = true;
        },
      }),
    );

  const leg1 = searchTrip.leg === 1;
  const routeText = leg1
    ? `${searchTrip.originPlace} - ${searchTrip.destinationPlace}`
    : `${searchTrip.destinationPlace} - ${searchTrip.originPlace}`;

  return (
    <View style={styles.page}>
      <AppBar
        title={t(leg1 ? 'select_dpt_seat' : 'select_rtn_seat')}
        onBack={() => navigation.goBack()}
        actions={
          selection.counterMode ? null : (
            <AppBarButton onPress={() => setLegendShown(true)} label={t('seat_legend')}>
              <AppIcon name="info" size={20} color={AppPalette[0]} />
            </AppBarButton>
          )
        }
      />
      <View style={styles.body}>
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={styles.headerLine}>
              <AppIcon name="calendar" size={16} color={AppPalette[6]} />
              <AppText style={[Styles.textsmallB, styles.grow]} numberOfLines={1}>
                {details.departdatetimedisplay ?? ''}
              </AppText>
              <Pressable
                onPress={openDetails}
                style={styles.detailsLink}
                accessibilityRole="link"
                accessibilityLabel={t('details')}
              >
                <AppText style={Styles.textsmallBlueB}>{t('details')}</AppText>
                <AppIcon name="forward" size={12} color={AppPalette[6]} />
              </Pressable>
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
              <TicketCounter selection={selection} onChange={redraw} />
            ) : (
              selection.seatRows.map((row, r) => (
                <View key={r} style={styles.gridRow}>
                  {row.map((item, c) =>
                    item.kind === 'seat' ? (
                      <SeatCell key={c} cell={item.cell} onTap={onSeatTap} />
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
    </View>
  );
}

const SEAT_SIZE = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.color },
  body: { flex: 1, padding: 10 },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 600,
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
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 6, borderWidth: 1 },
  tabCurrent: { backgroundColor: AppPalette[6], borderColor: AppPalette[6] },
  tabOther: { backgroundColor: AppPalette.color, borderColor: Styles.hexToColor('A4C6F1') },
  front: {
    backgroundColor: AppPalette[0],
    alignItems: 'center',
    paddingVertical: 4,
    borderRadius: 6,
    marginBottom: 8,
  },
  gridContent: { paddingVertical: 8 },
  gridRow: { flexDirection: 'row', justifyContent: 'center' },
  seat: {
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seatShape: { borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  backrest: { position: 'absolute', left: '15%', right: '15%', bottom: '8%', height: '14%', borderRadius: 3 },
  pillow: { position: 'absolute', left: '20%', right: '20%', top: '8%', height: '18%', borderRadius: 4 },
  gap: { width: SEAT_SIZE, height: SEAT_SIZE, margin: 2 },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  counterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppPalette[6],
    alignItems: 'center',
    justifyContent: 'center',
  },
  countField: {
    width: 50,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderColor: AppPalette[21],
    paddingVertical: 4,
  },
  counterText: { marginLeft: 4 },
  bottomBar: { backgroundColor: BaseColors.white, paddingHorizontal: 16, paddingTop: 8, ...elevation(8) },
  bottomInfo: { flex: 1, flexDirection: 'row', gap: 12 },
  bottomCount: { flex: 1 },
  bottomSeats: { flex: 2 },
  proceed: {
    height: 60,
    marginHorizontal: -16,
    backgroundColor: AppPalette[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendBarrier: { flex: 1 },
  legend: {
    position: 'absolute',
    right: 8,
    backgroundColor: BaseColors.white,
    borderRadius: 8,
    padding: 12,
    gap: 8,
    ...elevation(6),
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendText: { flexShrink: 1 },
  dialogBarrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: BaseColors.white, borderRadius: 8, padding: 20, gap: 8, maxWidth: 560 },
});
