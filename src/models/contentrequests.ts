import { defineRecord, omittedWhenAbsent, opt } from './codec';
import { VYXInfo_Req } from './inforeq';

// The requests of the places, posts and notifications, and of the device's registration.

/** The request of "GetLocations"; the version is always sent empty, so the whole tree comes back. */
export const VYXLocation_Req = defineRecord('VYXLocation_Req', {
  info: opt.record(() => VYXInfo_Req),
  version: opt.text(),
});
export type VYXLocation_Req = InstanceType<typeof VYXLocation_Req>;

/** A request of the info block alone ("GetPosts"). */
export const VYXBase_Req = defineRecord('VYXBase_Req', {
  info: opt.record(() => VYXInfo_Req),
});
export type VYXBase_Req = InstanceType<typeof VYXBase_Req>;

export const VYXNotificationList_Req = defineRecord('VYXNotificationList_Req', {
  info: opt.record(() => VYXInfo_Req),
  registerid: opt.text(),
});
export type VYXNotificationList_Req = InstanceType<typeof VYXNotificationList_Req>;

/** The request of "RegisterDevice"; every key is written, an unknown fact as null. */
export const VYXDevice_Req = defineRecord('VYXDevice_Req', {
  info: omittedWhenAbsent(opt.record(() => VYXInfo_Req)),
  model: opt.text(),
  platform: opt.text(),
  /** The device's push token. */
  uuid: opt.text(),
  version: opt.text(),
  /** The device's industrial design name, as the system reports it. */
  serial: opt.text(),
});
export type VYXDevice_Req = InstanceType<typeof VYXDevice_Req>;
