import { defineRecord, opt } from './codec';

/** The block that opens every request: the day's hash key, the app version, the language. */
export const VYXInfo_Req = defineRecord('VYXInfo_Req', {
  hashkey: opt.text(),
  appversion: opt.text(),
  language: opt.text(),
});
export type VYXInfo_Req = InstanceType<typeof VYXInfo_Req>;
