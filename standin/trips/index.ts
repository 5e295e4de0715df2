// Importing this module registers the stand-in's trip, place and content operations.
import { encodeRecord } from '../../src/models/codec';
import { responseRecord, type ModelFile } from '../../src/models/envelope';
import { SearchLoc } from '../../src/models/locations';
import { NotificationsResp, NotificationsRslt } from '../../src/models/notifications';
import { TripDataRes } from '../../src/models/tripsModel';
import { Posts, PostsResult, VYXPosts } from '../../src/models/vyxposts';
import { VyxTripDetails } from '../../src/models/vyxtripdetails';
import { TripSeatsRes } from '../../src/models/vyxtripseats';
import { heldSeats } from '../checkout/holds';
import { serviceNow } from '../clock';
import { checkShape, type RequestShape } from '../member/validate';
import { RawJson, refusal, registerHandler, type HandlerContext, type Standin } from '../server';
import {
  bannersFor,
  isKnownCurrency,
  logoPath,
  photoPaths,
  tripByBusId,
  tripData,
  tripDetails,
  tripsOn,
  type Trip,
} from './catalogue';
import { postImagePath, postPagePath, seedPosts } from './content';
import { svgCard } from './images';
import { ALL_SERVICES } from './operators';
import { isServed, placeByName, PRODUCT_TYPES, type Place, type ProductType } from './places';
import { tripSeats } from './seats';
import { placeTree } from './tree';

type Refusal = ReturnType<typeof refusal>;

/** Departures close for sale this long before they leave. */
const SALES_CLOSE_MINUTES = 30;

function success(file: ModelFile) {
  return new (responseRecord(file))({ status: 1, message: '' });
}

function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'response' in value;
}

/** The service's clock: the date "yyyy-MM-dd" and the minute of the day in UTC+8. */
function serviceClock(now: Date): { date: string; minute: number } {
  const shifted = serviceNow(now);
  return {
    date: shifted.toISOString().slice(0, 10),
    minute: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Whether the departure can still be sold at the service's present time. */
function isOnSale(trip: Trip, now: Date): boolean {
  const clock = serviceClock(now);
  if (trip.date !== clock.date) return trip.date > clock.date;
  return trip.departMinutes - clock.minute >= SALES_CLOSE_MINUTES;
}

interface Search {
  readonly type: ProductType;
  readonly from: Place;
  readonly to: Place;
  readonly date: string;
  readonly currency: string;
}

function readSearch(body: Record<string, unknown>, ctx: HandlerContext): Search | Refusal {
  const type = body.producttype as ProductType;
  if (!PRODUCT_TYPES.includes(type)) return refusal(`Unknown product type "${body.producttype}".`);
  const from = placeByName(type, body.from as string);
  if (!from) return refusal(`Unknown origin "${body.from}".`);
  const to = placeByName(type, body.to as string);
  if (!to) return refusal(`Unknown destination "${body.to}".`);
  const date = body.departdate as string;
  if (!isCalendarDate(date)) return refusal(`Invalid travel date "${date}".`);
  if (date < serviceClock(ctx.now()).date) return refusal('The travel date has passed.');
  const currency = body.currency as string;
  if (!isKnownCurrency(currency)) return refusal(`Unsupported currency "${currency}".`);
  return { type, from, to, date, currency };
}

/** Seats that are sold, or held by an order still within its payment hold. */
function takenSeatsOf(ctx: HandlerContext, busid: string): ReadonlySet<string> {
  const taken = heldSeats(ctx.state, busid, ctx.now());
  ctx.state.trips.soldSeats.get(busid)?.forEach((seat) => taken.add(seat));
  return taken;
}

/** The departures of a search that are still on sale, with their seats left. */
function departures(search: Search, ctx: HandlerContext): { trip: Trip; seatsLeft: number }[] {
  if (!isServed(search.type, search.from, search.to)) return [];
  const now = ctx.now();
  return tripsOn(search.type, search.from, search.to, search.date)
    .filter((trip) => isOnSale(trip, now))
    .map((trip) => ({
      trip,
      seatsLeft: tripSeats(trip, search.currency, takenSeatsOf(ctx, trip.busid)).seatavailable ?? 0,
    }));
}

const SEARCH_SHAPE: RequestShape = {
  from: 'text',
  to: 'text',
  departdate: 'text',
  producttype: 'text',
  currency: 'text',
};

registerHandler('GetTrips', (body, ctx) => {
  const search = checkShape(body, SEARCH_SHAPE) ?? readSearch(body, ctx);
  if (isRefusal(search)) return search;
  const found = departures(search, ctx);
  const served = isServed(search.type, search.from, search.to);
  const reply = new TripDataRes({
    result: served
      ? found.map(({ trip, seatsLeft }) => tripData(trip, search.currency, ctx.baseUrl, seatsLeft))
      : null,
    bookingpromo: served ? bannersFor(found.map(({ trip }) => trip)) : null,
    response: success('tripsModel'),
  });
  return new RawJson(encodeRecord(reply));
});

registerHandler('GetTripReschedule', (body, ctx) => {
  const search =
    checkShape(body, { ...SEARCH_SHAPE, pax: 'integer', merchantid: 'text', price: 'text' }) ??
    readSearch(body, ctx);
  if (isRefusal(search)) return search;
  const pax = body.pax as number;
  if (pax < 1) return refusal('The booking must have at least one passenger.');
  if (!/^\d+\.\d{2}$/.test(body.price as string)) return refusal(`Invalid price "${body.price}".`);
  const merchantid = body.merchantid as string;
  const result = departures(search, ctx)
    .filter(
      ({ trip, seatsLeft }) =>
        seatsLeft >= pax && (merchantid === '' || trip.service.merchantid === merchantid),
    )
    .filter(({ trip }) => trip.service.reschedulable)
    .map(({ trip, seatsLeft }) => tripData(trip, search.currency, ctx.baseUrl, seatsLeft));
  return new RawJson(encodeRecord(new TripDataRes({ result, response: success('tripsModel') })));
});

const DEPARTURE_SHAPE: RequestShape = { from: 'text', to: 'text', busid: 'text', currency: 'text' };

/** The departure that a details or seats request names, while it is on sale. */
function requestedTrip(body: Record<string, unknown>, ctx: HandlerContext): Trip | Refusal {
  const invalid = checkShape(body, DEPARTURE_SHAPE);
  if (invalid) return invalid;
  if (!isKnownCurrency(body.currency as string)) return refusal(`Unsupported currency "${body.currency}".`);
  const trip = tripByBusId(body.busid as string);
  if (!trip || trip.from.code !== body.from || trip.to.code !== body.to) {
    return refusal('This trip is no longer available.');
  }
  if (!isOnSale(trip, ctx.now())) return refusal('This trip has closed for sale.');
  return trip;
}

registerHandler('GetTripDetails', (body, ctx) => {
  const trip = requestedTrip(body, ctx);
  if (isRefusal(trip)) return trip;
  const result = tripDetails(trip, body.currency as string, ctx.baseUrl);
  return new RawJson(encodeRecord(new VyxTripDetails({ result, response: success('vyxtripdetails') })));
});

registerHandler('GetSeat', (body, ctx) => {
  const trip = requestedTrip(body, ctx);
  if (isRefusal(trip)) return trip;
  const result = tripSeats(trip, body.currency as string, takenSeatsOf(ctx, trip.busid));
  return new RawJson(encodeRecord(new TripSeatsRes({ result, response: success('vyxtripseats') })));
});

registerHandler('GetLocations', (body, ctx) => {
  const invalid = checkShape(body, { version: 'text' });
  if (invalid) return invalid;
  const { placeVersion } = ctx.state.trips;
  const haslatest = body.version !== placeVersion;
  const reply = new SearchLoc({
    response: success('locations'),
    latestversion: placeVersion,
    haslatest,
    result: haslatest ? placeTree() : null,
  });
  return new RawJson(encodeRecord(reply));
});

/** Addresses of the stand-in's own pages and images carry its address in front. */
function absolute(baseUrl: string, address: string | null | undefined): string | null | undefined {
  return address?.startsWith('/') ? `${baseUrl}${address}` : address;
}

registerHandler('GetPosts', (body, ctx) => {
  const invalid = checkShape(body, {});
  if (invalid) return invalid;
  const posts = ctx.state.trips.posts.map(
    (post) =>
      new Posts({
        ...post,
        url: absolute(ctx.baseUrl, post.url),
        imageurl: absolute(ctx.baseUrl, post.imageurl),
      }),
  );
  const reply = new VYXPosts({ response: success('vyxposts'), result: new PostsResult({ posts }) });
  return new RawJson(encodeRecord(reply));
});

registerHandler('GetNotificationList', (body, ctx) => {
  // This reply's list is required, so a refusal carries an empty one.
  const invalid = checkShape(body, { registerid: 'text' });
  if (invalid) return { result: [], ...invalid };
  if (!/^\d+$/.test(body.registerid as string))
    return { result: [], ...refusal('This device is not registered.') };
  const result = ctx.state.trips.notifications.map(
    (notification) =>
      new NotificationsRslt({ ...notification, url: absolute(ctx.baseUrl, notification.url) }),
  );
  return new RawJson(encodeRecord(new NotificationsResp({ result, response: success('notifications') })));
});

function postPage(title: string): string {
  const safe = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${safe}</title></head><body style="font-family:sans-serif;margin:16px">` +
    `<h1 style="font-size:20px">${safe}</h1><p>Terms and conditions apply. Seats are limited.</p></body></html>`
  );
}

/** The images and post pages that the trip and content replies point to. */
export function registerTripPages(standin: Standin): void {
  const svg = (body: string) => ({ type: 'image/svg+xml', body });
  for (const service of ALL_SERVICES) {
    standin.pages.set(logoPath(service), () => svg(svgCard(service.company, service.colour, 240, 120)));
    photoPaths(service).forEach((path, i) => {
      const caption = i === 0 ? `${service.company} ${service.coachtype}` : 'On board';
      standin.pages.set(path, () => svg(svgCard(caption, service.colour, 640, 360)));
    });
  }
  for (const seed of seedPosts()) {
    const id = seed.id!;
    standin.pages.set(postImagePath(id), () => svg(svgCard(seed.title ?? '', '#1E88E5', 720, 360)));
    standin.pages.set(postPagePath(id), (_url, ctx) => {
      const current = ctx.state.trips.posts.find((post) => post.id === id) ?? seed;
      return { type: 'text/html; charset=utf-8', body: postPage(current.title ?? '') };
    });
  }
}
