import { defineRecord, opt } from './codec';
import { replyRecord } from './envelope';

/** One destination place. */
export const MapTo = defineRecord('MapTo', {
  mTo: opt.text(),
});
export type MapTo = InstanceType<typeof MapTo>;

/** One destination state reachable from an origin place, with its places. */
export const StateTo = defineRecord('StateTo', {
  sTo: opt.text(),
  mapTo: opt.records(() => MapTo),
});
export type StateTo = InstanceType<typeof StateTo>;

/** One origin place with the destination states reachable from it. */
export const MapFrom = defineRecord('MapFrom', {
  mFrom: opt.text(),
  stateTo: opt.records(() => StateTo),
});
export type MapFrom = InstanceType<typeof MapFrom>;

/** One origin state with its places. */
export const LocList = defineRecord('LocList', {
  stateFrom: opt.text(),
  mapFrom: opt.records(() => MapFrom),
});
export type LocList = InstanceType<typeof LocList>;

/** The place tree of one product type ("bus", "train" or "ferry"). */
export const Locations = defineRecord('Locations', {
  type: opt.text(),
  list: opt.records(() => LocList),
});
export type Locations = InstanceType<typeof Locations>;

/** The place trees of all product types. */
export const LocResult = defineRecord('LocResult', {
  locations: opt.records(() => Locations),
});
export type LocResult = InstanceType<typeof LocResult>;

/** The reply of "GetLocations"; also the content of the cached place file. */
export const SearchLoc = replyRecord('SearchLoc', {
  latestversion: opt.text(),
  haslatest: opt.boolean(),
  result: opt.record(() => LocResult),
});
export type SearchLoc = InstanceType<typeof SearchLoc>;

/** One entry of the origin picker. */
export class VyxFromLoc {
  constructor(
    public placeName = '',
    public stateName = '',
    public selectable = false,
  ) {}
}

/** One entry of the destination picker. */
export class VyxToLoc {
  constructor(
    public placeName = '',
    public stateName = '',
    public selectable = false,
  ) {}
}
