/**
 * The records of one booking in progress, handed from screen to screen and changed in place:
 * the search, one leg's choice, and both legs with the search. They have no JSON form and
 * are never stored.
 */

/** The currency of a run until the stored one is read at start-up. */
export const DEFAULT_CURRENCY = 'RM';

/** A moment kept as epoch milliseconds, so that a record in a page's route stays plain data. */
type Moment = number;

const dateOf = (moment: Moment | null): Date | null => (moment === null ? null : new Date(moment));
const momentOf = (date: Date | null): Moment | null => (date === null ? null : date.getTime());

/**
 * What was searched, and which leg is being chosen. One object is shared along a flow. Its
 * dates are read and written as `Date`s but kept as moments: the navigation state holds no
 * object but plain data.
 */
export class VYXSearchTrip {
  /** "bus", "train" or "ferry". */
  productType = '';
  originPlace = '';
  destinationPlace = '';
  originState: string | null = null;
  destinationState: string | null = null;
  departMoment: Moment = Date.now();
  returnMoment: Moment | null = null;
  searchMoment: Moment | null = null;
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
  /** The coach type of the chosen trip of a one-way booking. */
  coachType: string | null = null;

  get departDate(): Date {
    return new Date(this.departMoment);
  }

  set departDate(date: Date) {
    this.departMoment = date.getTime();
  }

  /** Equal to the depart date on a one-way search from the search form. */
  get returnDate(): Date | null {
    return dateOf(this.returnMoment);
  }

  set returnDate(date: Date | null) {
    this.returnMoment = momentOf(date);
  }

  get searchTime(): Date | null {
    return dateOf(this.searchMoment);
  }

  set searchTime(date: Date | null) {
    this.searchMoment = momentOf(date);
  }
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
