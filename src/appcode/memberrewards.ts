import { VYXMemberInfo_Req } from '../models/bookingrequests';
import { decodeRecords, encodeRecord, encodeRecords, type AnyRecordType } from '../models/codec';
import { VYXMemberReferral_Req, VYXVyxMiles_Req } from '../models/memberrequests';
import { Manifest } from '../models/vyxaddtransactionmodel';
import { MilesResult, VYXMiles_Res } from '../models/vyxmiles';
import { BaseOnlyResponse, VYXReferEarn, VYXReferEarnRoot } from '../models/vyxmodels';
import { VYXWallet_Res, WalletResult } from '../models/vyxwallet';
import { closeLoader, showAlert, showLoaderDialog } from './dataclasses';
import { addLocalData, getCurr, readLocalData } from './localstorage';
import { readStoredMember } from './loginstate';
import type { OperationName } from './operations';
import { Preferences } from './preferences';
import type { ScreenContext } from './screencontext';
import { PrefKeys, SecureKeys } from './storedkeys';
import { exchange, getinfoReq } from './transport';

/** A cached text counts only when it holds something: not absent, not empty, not "[]". */
export function holdsCache(text: string | null): text is string {
  return text !== null && text !== '' && text !== '[]';
}

interface CachedRead<R extends AnyRecordType> {
  readonly key: string;
  readonly record: R;
  readonly operation: OperationName;
  /** Built only when the service is asked. */
  readonly request: () => Promise<{ info?: unknown }>;
  readonly reply: AnyRecordType;
  readonly refresh: boolean;
  readonly showLoader: boolean;
}

/**
 * A member-data read: the stored answer unless a refresh is asked (or it no longer reads),
 * else the service's, which then replaces the stored one. No message in any case.
 */
async function cachedMemberData<R extends AnyRecordType>(
  context: ScreenContext,
  read: CachedRead<R>,
): Promise<InstanceType<R> | null> {
  const stored = await readLocalData(read.key);
  if (!read.refresh && holdsCache(stored)) {
    try {
      return read.record.decode(stored) as InstanceType<R>;
    } catch {
      // A stored answer that no longer reads is fetched again.
    }
  }
  const loader = context.mounted && read.showLoader ? showLoaderDialog(context) : null;
  try {
    const request = await read.request();
    request.info = await getinfoReq();
    const outcome = await exchange(read.operation, request, read.reply);
    if (outcome.kind !== 'reply' || outcome.reply.response?.status !== 1) return null;
    const result = (outcome.reply as { result: InstanceType<R> }).result;
    await addLocalData(read.key, encodeRecord(result));
    return result;
  } finally {
    closeLoader(loader);
  }
}

export async function getMemberVyxWallet(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  refresh: boolean,
  loader: boolean,
): Promise<WalletResult | null> {
  return cachedMemberData(context, {
    key: SecureKeys.userWallet,
    record: WalletResult,
    operation: 'GetMemberVYXWallet',
    request: async () => new VYXMemberInfo_Req({ userindex, sessionid, currency: await getCurr() }),
    reply: VYXWallet_Res,
    refresh,
    showLoader: loader,
  });
}

export async function getMemberVyxMiles(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  refresh: boolean,
): Promise<MilesResult | null> {
  return cachedMemberData(context, {
    key: SecureKeys.userMiles,
    record: MilesResult,
    operation: 'GetMemberVYXMiles',
    request: async () => new VYXVyxMiles_Req({ userindex, sessionid }),
    reply: VYXMiles_Res,
    refresh,
    showLoader: true,
  });
}

export async function GetMemberReferral(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  refresh: boolean,
  loader: boolean,
): Promise<VYXReferEarn | null> {
  return cachedMemberData(context, {
    key: SecureKeys.userReferral,
    record: VYXReferEarn,
    operation: 'GetMemberReferral',
    request: async () => new VYXMemberReferral_Req({ userindex, sessionid, currency: await getCurr() }),
    reply: VYXReferEarnRoot,
    refresh,
    showLoader: loader,
  });
}

/**
 * Deletes the member's account at the service. The service's message is shown, and waited
 * for, on success and refusal alike. `onDeleted` runs as soon as the service confirms, before
 * the message, so the device forgets a deleted member even when the page closes meanwhile.
 */
export async function DeleteMember(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  onDeleted?: () => Promise<void>,
): Promise<boolean> {
  const loader = context.mounted ? showLoaderDialog(context) : null;
  let reply: BaseOnlyResponse | undefined;
  try {
    const request = new VYXVyxMiles_Req({ info: await getinfoReq(), userindex, sessionid });
    const outcome = await exchange('DeleteMember', request, BaseOnlyResponse);
    if (outcome.kind === 'reply') reply = outcome.reply;
  } finally {
    closeLoader(loader);
  }
  if (!reply) return false;
  const deleted = reply.response?.status === 1;
  if (deleted && onDeleted) await onDeleted();
  const message = reply.response?.message;
  if (context.mounted && message) await showAlert(context, message).closed;
  return deleted;
}

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * Saves a passenger on the device: one already saved under the same name, title and surname
 * is replaced and the passenger goes to the end. False, with the list unchanged, on any error.
 */
export async function saveBuddy(passenger: Manifest): Promise<boolean> {
  try {
    const stored = await readLocalData(SecureKeys.userBuddies);
    const kept = holdsCache(stored)
      ? decodeRecords(Manifest, stored).filter(
          (saved) =>
            !(
              sameText(saved.name, passenger.name) &&
              sameText(saved.title, passenger.title) &&
              sameText(saved.surname, passenger.surname)
            ),
        )
      : [];
    await addLocalData(SecureKeys.userBuddies, encodeRecords([...kept, passenger]));
    return true;
  } catch {
    return false;
  }
}

/** The device's saved passengers in their order, then the signed-in member's own. */
export async function getAllBuddies(): Promise<Manifest[]> {
  let saved: Manifest[];
  try {
    const stored = await readLocalData(SecureKeys.userBuddies);
    saved = stored ? decodeRecords(Manifest, stored) : [];
  } catch {
    return [];
  }
  try {
    if ((await Preferences.getBool(PrefKeys.isLoggedIn)) !== true) return saved;
    const buddies = (await readStoredMember())?.buddies;
    return buddies?.length ? [...saved, ...buddies.map((buddy) => Manifest.fromBuddy(buddy))] : saved;
  } catch {
    return saved;
  }
}
