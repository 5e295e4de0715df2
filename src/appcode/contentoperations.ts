import { fileModifiedAt, documentsPath, readTextFile, writeTextFile } from '@platform/files';
import { prefetchImage } from '@platform/imageprefetch';

import { decodeRecords, encodeRecord, encodeRecords, type AnyRecordType } from '../models/codec';
import { VYXBase_Req, VYXLocation_Req, VYXNotificationList_Req } from '../models/contentrequests';
import { isSuccess } from '../models/envelope';
import { SearchLoc, VyxFromLoc, VyxToLoc, type LocList } from '../models/locations';
import { NotificationsResp, NotificationsRslt } from '../models/notifications';
import { Posts, VYXPosts } from '../models/vyxposts';
import { minuteStamp, readMinuteStamp } from '../utils/days';
import { closeLoader } from './dataclasses';
import { addLocalData, getRegisterId, readLocalData } from './localstorage';
import { Preferences } from './preferences';
import type { ScreenContext } from './screencontext';
import { PrefKeys, SecureKeys } from './storedkeys';
import { Apprequest, exchange, getinfoReq, openLoader, showRefusal } from './transport';

const PLACE_FILE = 'all_route_en.json';
const PLACE_FILE_MAX_HOURS = 24;
const HOUR_MS = 3_600_000;

/** The place file: the text of the last "GetLocations" reply that carried a tree, as received. */
export class FileUtils {
  static _localPath(): string {
    return documentsPath();
  }

  static _localFile(): string {
    return `${FileUtils._localPath()}/${PLACE_FILE}`;
  }

  /** Creates or replaces the file; false when the platform could not write it. */
  static async writeJson(text: string): Promise<boolean> {
    try {
      await writeTextFile(FileUtils._localFile(), text);
      return true;
    } catch {
      return false;
    }
  }

  /** The file's text, or "" when it is missing or cannot be read. */
  static async readJson(): Promise<string> {
    return (await readTextFile(FileUtils._localFile())) ?? '';
  }

  /** True once the file is 24 whole hours old or older; it stays until a new tree replaces it. */
  static async isOldFile(): Promise<boolean> {
    const modifiedAt = await fileModifiedAt(FileUtils._localFile());
    if (modifiedAt === null) return false;
    return Math.floor((Date.now() - modifiedAt) / HOUR_MS) >= PLACE_FILE_MAX_HOURS;
  }
}

function isReadError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * Fetches the place tree and, when the reply carries one, stores the reply text unchanged in
 * the place file. No loader: the pickers show their own loading state.
 */
export async function setLocationsJson(context: ScreenContext): Promise<void> {
  const request = new VYXLocation_Req({ info: await getinfoReq(), version: '' });
  const reply = await new Apprequest().postRequest('GetLocations', encodeRecord(request));
  if (reply.statusCode !== 200) return;
  let tree: SearchLoc;
  try {
    tree = SearchLoc.decode(reply.body);
  } catch (error) {
    if (isReadError(error)) return;
    throw error;
  }
  if (!isSuccess(tree)) {
    showRefusal(context, tree.response?.message);
    return;
  }
  if (tree.haslatest !== true) return;
  const written = await FileUtils.writeJson(reply.body);
  if (written && tree.latestversion != null)
    await Preferences.setString(PrefKeys.placeVersion, tree.latestversion);
}

/** The stored tree, or null when there is no file or its text no longer reads. */
async function readPlaceFile(): Promise<SearchLoc | null> {
  const text = await FileUtils.readJson();
  if (text === '') return null;
  try {
    return SearchLoc.decode(text);
  } catch (error) {
    if (isReadError(error)) return null;
    throw error;
  }
}

/**
 * The origin states of one product type. A missing, unreadable or day-old file is fetched
 * again while the screen is shown; a day-old file is still used when that fetch fails, so the
 * pickers work offline.
 */
export async function getLocationsJson(context: ScreenContext, producttype: string): Promise<LocList[]> {
  let tree = await readPlaceFile();
  if ((tree === null || (await FileUtils.isOldFile())) && context.mounted) {
    await setLocationsJson(context);
    tree = await readPlaceFile();
  }
  const locations = tree?.result?.locations ?? [];
  return locations.find((entry) => entry.type === producttype)?.list ?? [];
}

/** Every origin place of the product type's tree, in tree order. */
export async function getFromLocations(context: ScreenContext, producttype: string): Promise<VyxFromLoc[]> {
  const states = await getLocationsJson(context, producttype);
  return states.flatMap((state) =>
    (state.mapFrom ?? []).map((place) => new VyxFromLoc(place.mFrom ?? '', state.stateFrom ?? '', true)),
  );
}

/** The destinations reachable from one origin place of one origin state; duplicates stay. */
export async function getToLocations(
  context: ScreenContext,
  producttype: string,
  state: string,
  origin: string,
): Promise<VyxToLoc[]> {
  const states = await getLocationsJson(context, producttype);
  return states
    .filter((from) => from.stateFrom === state)
    .flatMap((from) => (from.mapFrom ?? []).filter((place) => place.mFrom === origin))
    .flatMap((place) => place.stateTo ?? [])
    .flatMap((to) => (to.mapTo ?? []).map((place) => new VyxToLoc(place.mTo ?? '', to.sTo ?? '', true)));
}

// ---------------------------------------------------------------------------------------
// Posts and notifications, cached in the secure store

/** A stored list counts when its text is present, not empty and not "[]", and still reads. */
function readStoredList<R extends AnyRecordType>(type: R, text: string | null): InstanceType<R>[] | null {
  if (text === null || text === '' || text === '[]') return null;
  try {
    return decodeRecords(type, text);
  } catch (error) {
    if (isReadError(error)) return null;
    throw error;
  }
}

/** The posts are fetched again once the calendar day of the last fetch has passed. */
async function postsReloadIsDue(now: Date): Promise<boolean> {
  const text = await readLocalData(SecureKeys.postsReload);
  if (text === null) return false;
  const last = readMinuteStamp(text);
  if (last === null) return true;
  const nextMidnight = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return now.getTime() > nextMidnight.getTime();
}

/** Newest first, comparing the "date" texts code unit by code unit. */
function byDateDescending(posts: Posts[]): Posts[] {
  return [...posts].sort((a, b) => {
    const x = a.date ?? '';
    const y = b.date ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** Fetches the posts and stores them; null when the service did not give them. */
async function fetchPosts(context: ScreenContext, now: Date): Promise<Posts[] | null> {
  const outcome = await exchange('GetPosts', new VYXBase_Req({ info: await getinfoReq() }), VYXPosts);
  if (outcome.kind !== 'reply') return null;
  const { reply } = outcome;
  if (!isSuccess(reply)) {
    showRefusal(context, reply.response?.message);
    return null;
  }
  const posts = reply.result?.posts ?? [];
  for (const post of posts) {
    if (post.imageurl && context.mounted) prefetchImage(post.imageurl);
  }
  await addLocalData(SecureKeys.posts, encodeRecords(posts));
  await addLocalData(SecureKeys.postsReload, minuteStamp(now));
  return posts;
}

/**
 * The posts, newest first: from the cache while it is usable and of today, otherwise fetched.
 * A fetch that fails falls back on the cached posts.
 */
export async function getVYXPosts(
  context: ScreenContext,
  force: boolean,
  showLoader: boolean,
): Promise<Posts[]> {
  const now = new Date();
  const forced = force || (await postsReloadIsDue(now));
  const cached = readStoredList(Posts, await readLocalData(SecureKeys.posts));
  if (cached && !forced) return byDateDescending(cached);
  const loader = showLoader && context.mounted ? openLoader(context, 'dialog') : null;
  let fetched: Posts[] | null;
  try {
    fetched = await fetchPosts(context, now);
  } finally {
    if (showLoader) closeLoader(loader);
  }
  return byDateDescending(fetched ?? cached ?? []);
}

/** News and promotions: every post but the highlight. */
export async function getNewsPromo(
  context: ScreenContext,
  force: boolean,
  showLoader: boolean,
): Promise<Posts[]> {
  if (!context.mounted) return [];
  const posts = await getVYXPosts(context, force, showLoader);
  return posts.filter((post) => post.ishighlight !== 1);
}

/** The home page's highlight, or an empty post when there is none. */
export async function getHighlight(context: ScreenContext, _flag: boolean): Promise<Posts> {
  if (!context.mounted) return new Posts();
  const posts = await getVYXPosts(context, false, false);
  return posts.find((post) => post.ishighlight === 1) ?? new Posts();
}

/** One post by its id, fetched afresh (push messages and links name news items by id). */
export async function getNewsPromoSingle(
  context: ScreenContext,
  _flag: boolean,
  showLoader: boolean,
  id: number,
): Promise<Posts | null> {
  if (!context.mounted) return null;
  const posts = await getVYXPosts(context, true, showLoader);
  return posts.find((post) => post.id === id) ?? null;
}

/**
 * The notification list: from the cache unless it is not usable or the caller forces a fetch.
 * Null when the service did not give one (after showing its message, if it sent one), so that
 * a caller can keep what it shows.
 */
export async function loadNotificationList(
  context: ScreenContext,
  force: boolean,
): Promise<NotificationsRslt[] | null> {
  const loader = openLoader(context, 'dialog');
  let outcome;
  try {
    const cached = force
      ? null
      : readStoredList(NotificationsRslt, await readLocalData(SecureKeys.notifications));
    if (cached) return cached;
    const request = new VYXNotificationList_Req({
      info: await getinfoReq(),
      registerid: await getRegisterId(),
    });
    outcome = await exchange('GetNotificationList', request, NotificationsResp);
  } finally {
    closeLoader(loader);
  }
  if (outcome.kind !== 'reply') return null;
  if (!isSuccess(outcome.reply)) {
    showRefusal(context, outcome.reply.response?.message);
    return null;
  }
  const notifications = outcome.reply.result ?? [];
  await addLocalData(SecureKeys.notifications, encodeRecords(notifications));
  return notifications;
}

/** The notification list, or an empty one when the service did not give it. */
export async function GetNotificationList(
  context: ScreenContext,
  force: boolean,
): Promise<NotificationsRslt[]> {
  return (await loadNotificationList(context, force)) ?? [];
}
