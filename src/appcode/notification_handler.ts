import { addLinkListener, getInitialLink } from '@platform/applinks';
import {
  getInitialMessage,
  onForegroundMessage,
  onNotificationOpened,
  showNotification,
  type PushMessage,
} from '@platform/push';
import { CommonActions, StackActions } from '@react-navigation/native';

import { VYXSearchTrip, VYXSelectSeat } from '../models/searchrecords';
import { navigatorKey, type RootStackParamList, type RouteName } from '../navigation';
import { readIsoDay, serviceDay } from '../utils/days';
import { isProductType } from '../utils/products';
import { GetPaymentPagePricing, GetPaymentStatus } from './bookingoperations';
import { getNewsPromoSingle } from './contentoperations';
import { devLog } from './devlog';
import { AppGlobals, startBookingSteps } from './global';
import { openExternalBrowser } from './helpers';
import { startOneWaySearch } from './onewaysearch';
import { markResultShown, mayShowResult } from './paidorders';
import type { ScreenContext } from './screencontext';
import { openServiceAddress, splitAddress, webAddress, type PromoPage } from './serviceaddress';

/**
 * Push messages and app links (quorvane://) that open a page: the trip results of a search,
 * a news or promotion page, or a post named by its id.
 */

/** The scheme of the app's own links (the app config's "scheme"). */
const APP_LINK_SCHEME = 'quorvane';

/** A pushed search without a depart date searches this far ahead of now. */
const PUSHED_SEARCH_LEAD_MS = 172_800_000;

/** Present on the attribution service's silent uninstall-tracking messages. */
const UNINSTALL_TRACKING_KEY = 'af-uinstall-tracking';

// ---------------------------------------------------------------------------------------
// Reading addresses and links

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The query parameters of an address; the first of a repeated name counts. Null when malformed. */
function queryParameters(rest: string): Map<string, string> | null {
  const beforeFragment = rest.split('#')[0];
  const start = beforeFragment.indexOf('?');
  const parameters = new Map<string, string>();
  if (start < 0) return parameters;
  try {
    for (const pair of beforeFragment.slice(start + 1).split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const name = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1));
      if (!parameters.has(name)) parameters.set(name, value);
    }
  } catch {
    return null;
  }
  return parameters;
}

interface AppLink {
  readonly host: string;
  readonly parameters: ReadonlyMap<string, string>;
}

/** A link of the app's own scheme, or null for any other text. */
function readAppLink(text: string): AppLink | null {
  const parts = splitAddress(text);
  if (parts === null || parts.scheme !== APP_LINK_SCHEME) return null;
  const parameters = queryParameters(parts.rest);
  return parameters && { host: parts.host, parameters };
}

function withoutBackslashes(text: string): string {
  return text.replaceAll('\\', '');
}

/** A message value that carries something: not empty and not the text "null". */
function isFilled(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text.toLowerCase() !== 'null';
}

/** A link's way: "2" is a return journey, anything else (the default "1") one-way. */
function linkWay(way: string | undefined): 'O' | 'R' {
  return way === '2' ? 'R' : 'O';
}

// ---------------------------------------------------------------------------------------
// Opening pages

function pushPage<R extends RouteName>(name: R, params: RootStackParamList[R]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, params as object | undefined));
}

/** Shows one page in place of every page. */
function showAlone<R extends RouteName>(name: R, params: RootStackParamList[R]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

function reportRoutingError(error: unknown): void {
  devLog('Push message or app link not routed:', error instanceof Error ? error.message : String(error));
}

function pushPromoPage(page: PromoPage): void {
  pushPage('VYXWebView', page);
}

async function openNewsLink(parameters: ReadonlyMap<string, string>): Promise<void> {
  const url = parameters.get('url');
  if (url === undefined) return;
  const title = parameters.get('title') ?? 'Unknown title';
  await openServiceAddress(withoutBackslashes(url), withoutBackslashes(title), pushPromoPage);
}

/** A "trips" link starts a new search: the booking steps start again at 1. */
function openTripsLink(context: ScreenContext, parameters: ReadonlyMap<string, string>): void {
  const from = withoutBackslashes(parameters.get('from') ?? '');
  const to = withoutBackslashes(parameters.get('to') ?? '');
  if (from === '' || to === '') return;
  const productType = parameters.get('type') ?? 'bus';
  const depart = readIsoDay(parameters.get('depdate') ?? serviceDay());
  if (!isProductType(productType) || depart === null) return;

  const search = new VYXSearchTrip();
  search.productType = productType;
  search.originPlace = from;
  search.destinationPlace = to;
  search.originState = '';
  search.destinationState = '';
  search.departDate = depart;
  search.returnDate = depart;
  search.way = linkWay(parameters.get('way'));
  search.leg = 1;
  search.pax = 1;
  search.mode = 'Normal';
  search.currency = AppGlobals.globalCurrency;
  search.searchTime = new Date();
  startBookingSteps();
  if (context.mounted) pushPage('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}

/** A post named by its id, fetched afresh; nothing opens when the service does not list it. */
async function openPostLink(
  context: ScreenContext,
  parameters: ReadonlyMap<string, string>,
  showLoader: boolean,
): Promise<void> {
  const idText = parameters.get('news_id');
  if (idText === undefined || !/^-?\d+$/.test(idText)) return;
  const id = Number(idText);
  if (!Number.isSafeInteger(id)) return;
  const post = await getNewsPromoSingle(context, false, showLoader, id);
  const url = post?.url ?? '';
  if (url === '' || !context.mounted) return;
  await openServiceAddress(withoutBackslashes(url), withoutBackslashes(post?.title ?? ''), pushPromoPage);
}

/**
 * A push message's link to a payment's result page. Only an order that this device sent to a
 * gateway, and whose result it has not shown yet, opens it, in place of every page; any other
 * opens the bookings tab.
 */
async function openBookDoneLink(
  context: ScreenContext,
  parameters: ReadonlyMap<string, string>,
): Promise<void> {
  const orderDetails = parameters.get('orderdetails') ?? '';
  const productType = parameters.get('product_type') ?? '';
  const isReschedule = (parameters.get('isreschedule') ?? '0') !== '0';
  if (orderDetails === '' || productType === '') return;
  if (!(await mayShowResult(orderDetails))) {
    AppGlobals.mainmenuIndex = 0;
    showAlone('MyMainBooking', {});
    return;
  }
  const pricing = await GetPaymentPagePricing(context, orderDetails);
  if (!pricing) return;
  const paymentStatus = await GetPaymentStatus(context, orderDetails);
  if (!paymentStatus || !context.mounted) return;
  await markResultShown(orderDetails);
  showAlone('BookDone', { productType, paymentStatus, orderDetails, isReschedule, pricing });
}

/**
 * Routes an app link by its host. Only push messages open a payment's result page; the home
 * shell's link router takes a "view_screen" link as any other host.
 */
async function routeLink(
  context: ScreenContext,
  text: string,
  showLoader: boolean,
  fromPush = false,
): Promise<void> {
  const link = readAppLink(text);
  if (link === null) return;
  if (fromPush && link.host === 'view_screen' && link.parameters.get('page') === 'book_done') {
    return openBookDoneLink(context, link.parameters);
  }
  switch (link.host) {
    case 'news':
      return openNewsLink(link.parameters);
    case 'trips':
      return openTripsLink(context, link.parameters);
    case 'mybooking':
      return;
    default:
      return openPostLink(context, link.parameters, showLoader);
  }
}

// ---------------------------------------------------------------------------------------
// Push messages

interface Payload {
  readonly action: string;
  readonly data: Readonly<Record<string, unknown>>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "payloadData" with its backslashes removed; null unless it is {"action": text, "data": object}. */
function readPayload(text: string): Payload | null {
  let value: unknown;
  try {
    value = JSON.parse(withoutBackslashes(text));
  } catch {
    return null;
  }
  if (!isPlainObject(value) || typeof value.action !== 'string' || !isPlainObject(value.data)) return null;
  return { action: value.action, data: value.data };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A pushed one-way search, opened on the root navigator. It leaves the booking-step counter
 * as it is. Returns false when the message must go no further (a depart date that is no date).
 */
async function openPushedSearch(data: Readonly<Record<string, unknown>>): Promise<boolean> {
  const from = textOf(data.from);
  const to = textOf(data.to);
  const productType = textOf(data.product_type);
  if (from === '' || to === '' || !isProductType(productType)) return true;
  const now = new Date();
  let depart = new Date(now.getTime() + PUSHED_SEARCH_LEAD_MS);
  if (data.dep_date !== undefined && data.dep_date !== null && data.dep_date !== '') {
    const given = readIsoDay(textOf(data.dep_date));
    if (given === null) return false;
    depart = given;
  }

  const search = await startOneWaySearch(
    { productType, from, to, depart, originPage: 'Pushnotification' },
    now,
  );
  search.originState = '';
  search.destinationState = '';
  search.searchTime = new Date();
  pushPage('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
  return true;
}

/** The router of push messages and of the app links that they carry. It holds no state. */
export class NotificationHanle {
  /**
   * The payload first (a "search" opens the trip results), then "externalURL": an app link is
   * routed, an https address opens in the external browser, anything else is dropped.
   */
  async handlePushNotification(context: ScreenContext, message: PushMessage): Promise<void> {
    const payloadText = message.data.payloadData;
    if (isFilled(payloadText)) {
      const payload = readPayload(payloadText);
      if (payload === null) return;
      if (payload.action === 'search' && !(await openPushedSearch(payload.data))) return;
    }
    const external = message.data.externalURL;
    if (!isFilled(external)) return;
    if (readAppLink(external) !== null) {
      void this.navigateToScreen(context, external).catch(reportRoutingError);
      return;
    }
    if (webAddress(external)?.scheme === 'https') await openExternalBrowser(external);
  }

  /** Routes an app link; a post look-up shows the loader. */
  navigateToScreen(context: ScreenContext, link: string): Promise<void> {
    return routeLink(context, link, true, true);
  }
}

// ---------------------------------------------------------------------------------------
// The home shell's part

/** Hands a message to the router, not waited for; silent uninstall-tracking messages are ignored. */
export function handleNotification(context: ScreenContext, message: PushMessage): void {
  if (Object.hasOwn(message.data, UNINSTALL_TRACKING_KEY)) return;
  void new NotificationHanle().handlePushNotification(context, message).catch(reportRoutingError);
}

/** The home shell's link router: the same routes, without a loader during a post look-up. */
export function navigateToScreen(context: ScreenContext, link: string): Promise<void> {
  return routeLink(context, link, false);
}

/**
 * A message that arrives while the app is in the foreground is only shown: it acts when the
 * traveller taps it, so it never takes over a page that is being filled in.
 */
function presentForegroundMessage(message: PushMessage): void {
  if (Object.hasOwn(message.data, UNINSTALL_TRACKING_KEY)) return;
  showNotification(message);
}

/**
 * The home shell's push set-up: the message that opened the app, then the messages that arrive
 * in the foreground and those whose notification is opened. Returns the call that stops both
 * subscriptions when the shell closes, so only the shell on show handles a message.
 */
export function setupInteractedMessage(context: ScreenContext): () => void {
  let active = true;
  const stopForeground = onForegroundMessage(presentForegroundMessage);
  const stopOpened = onNotificationOpened((message) => handleNotification(context, message));
  void getInitialMessage().then((message) => {
    if (message !== null && active && context.mounted) handleNotification(context, message);
  }, reportRoutingError);
  return () => {
    active = false;
    stopForeground();
    stopOpened();
  };
}

/**
 * The home shell's link listening: the link that started the app (once per run), then each
 * link that arrives while the shell is shown. Returns the call that stops it.
 */
export function initUniLinks(context: ScreenContext): () => void {
  let active = true;
  const route = (link: string) => {
    if (active && context.mounted) void navigateToScreen(context, link).catch(reportRoutingError);
  };
  const stopLinks = addLinkListener(route);
  void getInitialLink().then((link) => {
    if (link !== null) route(link);
  }, reportRoutingError);
  return () => {
    active = false;
    stopLinks();
  };
}
