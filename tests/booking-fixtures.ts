import { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from '../src/models/searchrecords';

/** A search record with the given fields; the others keep the record's own defaults. */
export function searchRecordOf(fields: Partial<VYXSearchTrip>): VYXSearchTrip {
  return Object.assign(new VYXSearchTrip(), fields);
}

/** One leg's choice with the given fields. */
export function seatChoiceOf(fields: Partial<VYXSelectSeat>): VYXSelectSeat {
  return Object.assign(new VYXSelectSeat(), fields);
}

/** Both legs with their search, as the seat screen hands them on. */
export function proceedOf(
  searchTrip: VYXSearchTrip,
  departChoice: VYXSelectSeat,
  returnChoice?: VYXSelectSeat,
): VYXProceedSeat {
  const proceed = new VYXProceedSeat();
  proceed.searchTrip = searchTrip;
  proceed.departChoice = departChoice;
  if (returnChoice) proceed.returnChoice = returnChoice;
  return proceed;
}
