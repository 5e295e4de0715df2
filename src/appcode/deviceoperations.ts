import { deviceFacts } from '@platform/device';
import { getPushToken } from '@platform/push';

import { VYXDevice_Req } from '../models/contentrequests';
import type { UserResult } from '../models/usermodel';
import { RegisterDeviceRes } from '../models/vyxmodels';
import { AppsflyerService } from '../utils/logevents';
import { Authentication } from './authentication';
import { closeLoader, showLoaderDialog } from './dataclasses';
import { devLog } from './devlog';
import { addLocalData } from './localstorage';
import { getMemberVyxWallet, GetMemberReferral } from './memberrewards';
import { Preferences } from './preferences';
import type { ScreenContext } from './screencontext';
import { PrefKeys, SecureKeys } from './storedkeys';
import { exchange, getinfoReq } from './transport';

/** The platform tag agreed with the service for the app's Android build. */
export const ANDROID_APP_PLATFORM = 'QuorvaneAndroid';

async function pushTokenOrNone(): Promise<string | null> {
  try {
    return await getPushToken();
  } catch (error) {
    devLog('No push token', error);
    return null;
  }
}

/**
 * Registers the device with the service and keeps the registration id it answers. Any
 * failure keeps the id stored before and tells nobody.
 */
export async function setRegisterId(): Promise<void> {
  const token = await pushTokenOrNone();
  const facts = deviceFacts();
  const request = new VYXDevice_Req({
    info: await getinfoReq(),
    model: facts.model,
    platform: ANDROID_APP_PLATFORM,
    uuid: token,
    version: facts.osVersion,
    serial: facts.designName,
  });
  setToken(token).catch((error: unknown) => devLog('Attribution token not handed over', error));
  const outcome = await exchange('RegisterDevice', request, RegisterDeviceRes);
  if (outcome.kind === 'reply' && outcome.reply.response?.status === 1) {
    await addLocalData(SecureKeys.registerId, String(outcome.reply.id));
  }
}

/** Starts the attribution service and gives it the push token as its uninstall token. */
export async function setToken(token: string | null): Promise<void> {
  const service = new AppsflyerService();
  service.initAppsFlyer().catch((error: unknown) => devLog('Attribution start failed', error));
  if (token) await service.logUninstall(token);
}

/**
 * Stores a new currency and, for a signed-in member, reloads the member and refreshes the
 * referral and wallet data in it, under one loader. The caller sets the current currency.
 */
export async function setCurr(
  context: ScreenContext,
  member: UserResult | null,
  currency: string,
): Promise<void> {
  const loader = showLoaderDialog(context);
  try {
    await addLocalData(SecureKeys.currency, currency);
    if ((await Preferences.getBool(PrefKeys.isLoggedIn)) !== true) return;
    await Authentication.setLoggedinUser();
    const sessionid = member?.sessionid;
    const userindex = member?.userindex;
    if (sessionid == null || userindex == null) return;
    if (context.mounted) await GetMemberReferral(context, sessionid, userindex, true, false);
    if (context.mounted) await getMemberVyxWallet(context, sessionid, userindex, true, false);
  } finally {
    closeLoader(loader);
  }
}
