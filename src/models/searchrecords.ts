/**
 * The records of one booking in progress, handed from screen to screen and changed in place:
 * the search, one leg's choice, and both legs with the search. They have no JSON form and
 * are never stored.
 */

/** The currency of a run until the stored one is read at start-up. */
export const DEFAULT_CURRENCY = 'RM';

/** What was searched, and which leg is being chosen. One object is shared along a flow. */
export class VYXSearchTrip {
  /** "bus", "train" or "ferry". */
  productType = '';
  originPlace = '';
  destinationPlace = '';
  originState: string | null = null;
  destinationState: string | null = null;
  departDate: Date = new Date();
  /** Equal to the depart date on a one-way search from the search form. */
  returnDate: Date | null = null;
  /** "O" one-way, "R" return; only "o" in lower case counts as one-way. */
  way = '';
  /** 1 while the depart leg is chosen, 2 once the return leg is. */
  leg = 1;
  pax: number | null = null;
  /** "Normal" or "Reschedule". */
  mode = '';
  /** Set from the run's currency wherever a search is made. */
  currency: string = DEFAULT_CURRENCY;
  rescheduleMerchantId: string | null = null;
  /** The old ticket price as a two-decimal text. */
  reschedulePrice: string | null = null;
  /** "BookDone", "Pushnotification" or "MyRefund" when the search form did not start it. */
  originPage: string | null = null;
  searchTime: Date | null = null;
  /** The coach type of the chosen trip of a one-way booking. */
  coachType: string | null = null;
}

/** One leg's chosen trip and seats. A record with every field empty means no choice yet. */
export class VYXSelectSeat {
  busId: string | null = null;
  /** Standard seats in the order chosen, then business seats; empty when sold by count. */
  seats: string[] | null = null;
  /** The trip's own boarding and alighting places ("searchfrom", "searchto"). */
  tripFrom: string | null = null;
  tripTo: string | null = null;
  /** Depart date and time of the leg as the service wrote them. */
  tripDate: string | null = null;
  tripTime: string | null = null;
  pax: number | null = null;
  company: string | null = null;
  coachType: string | null = null;
  /** The ticket price with two decimals. */
  price: string | null = null;
}

/** What the seat screen hands on to the passenger pages. */
export class VYXProceedSeat {
  searchTrip: VYXSearchTrip = new VYXSearchTrip();
  departChoice: VYXSelectSeat = new VYXSelectSeat();
  /** None for a one-way booking. */
  returnChoice: VYXSelectSeat | null = null;
}
