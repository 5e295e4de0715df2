import { defineRecord, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

export const Response = responseRecord('vyxmiles');
export type Response = InstanceType<typeof Response>;

/** One line of the points history, every text as the service formats it. */
export const MilesActivity = defineRecord('MilesActivity', {
  date: req.text(),
  time: req.text(),
  reference: req.text(),
  price: req.text(),
  point: req.text(),
});
export type MilesActivity = InstanceType<typeof MilesActivity>;

/** The points balance and history, stored under "VYXUserMiles". */
export const MilesResult = defineRecord('MilesResult', {
  totalpoints: req.decimal(),
  activity: req.records(() => MilesActivity),
});
export type MilesResult = InstanceType<typeof MilesResult>;

export const VYXMiles_Res = replyRecord('VYXMiles_Res', { result: req.record(() => MilesResult) });
export type VYXMiles_Res = InstanceType<typeof VYXMiles_Res>;

/** The points that the rewards screen shows until the member's data has been read. */
export function emptyMilesResult(): MilesResult {
  return new MilesResult({ totalpoints: 0, activity: [] });
}

/** A points line whose text holds a minus sign anywhere is a redemption. */
export function isMilesRedemption(line: MilesActivity): boolean {
  return (line.point ?? '').includes('-');
}
