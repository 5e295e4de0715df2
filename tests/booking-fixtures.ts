import { BookingInfo } from '../src/models/bookinginfo';
import { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from '../src/models/searchrecords';
import { UserBooking } from '../src/models/userbookings';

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

/** A confirmed bus booking of two adults, as a booking list holds it; fields can be changed. */
export function aBooking(changes: Partial<Record<keyof UserBooking, unknown>> = {}): UserBooking {
  return UserBooking.fromJson({
    bookingid: 'B100',
    name: 'Aisyah Rahman',
    bookdatetime: '02 Mar 2026 09:15',
    route: 'Kuala Lumpur - Singapore',
    quantity: 2,
    adultquantity: 2,
    childquantity: 0,
    reference: 'VYX7K2M9Q',
    merchantid: 'M1',
    company: 'Sri Maju Express',
    departuredate: '2026-03-20',
    departuremediumdate: '20 Mar 2026 08:30 AM',
    status: 'Confirmed',
    taken: 1,
    operatorcode: 'OC-7781',
    pickup: 'TBS Terminal',
    dropoff: 'Golden Mile',
    allowchange: 1,
    allowrefund: 1,
    allowchangemanifest: 0,
    notes: '',
    producttype: 'bus',
    ...changes,
  });
}

/** The details of that booking, as "GetBookingInfo" gives them; fields can be changed. */
export function someDetails(changes: Partial<Record<keyof BookingInfo, unknown>> = {}): BookingInfo {
  return BookingInfo.fromJson({
    ...BookingInfo.placeholder().toJson(),
    bookingid: 'B100',
    bookingdate: '02 Mar 2026',
    bookingtime: '09:15',
    reference: 'VYX7K2M9Q',
    totalticket: 2,
    ...changes,
  });
}
