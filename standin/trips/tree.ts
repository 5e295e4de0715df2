import { LocList, LocResult, Locations, MapFrom, MapTo, StateTo } from '../../src/models/locations';
import { destinationsOf, originStates, PRODUCT_TYPES, type Place, type ProductType } from './places';

/** The destination states reachable from one place, each with its places, in listing order. */
function destinationStates(type: ProductType, from: Place): StateTo[] {
  const states: StateTo[] = [];
  for (const to of destinationsOf(type, from)) {
    const entry = states.find((s) => s.sTo === to.state);
    const mapTo = new MapTo({ mTo: to.name });
    if (entry) entry.mapTo!.push(mapTo);
    else states.push(new StateTo({ sTo: to.state, mapTo: [mapTo] }));
  }
  return states;
}

function treeOf(type: ProductType): Locations {
  return new Locations({
    type,
    list: originStates(type).map(
      ({ state, places }) =>
        new LocList({
          stateFrom: state,
          mapFrom: places.map(
            (from) => new MapFrom({ mFrom: from.name, stateTo: destinationStates(type, from) }),
          ),
        }),
    ),
  });
}

/** The place trees of every product type, as "GetLocations" answers them. */
export function placeTree(): LocResult {
  return new LocResult({ locations: PRODUCT_TYPES.map(treeOf) });
}
