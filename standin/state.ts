import { createBookingsState, type BookingsState } from './bookings/state';
import { createCheckoutState, type CheckoutState } from './checkout/state';
import { createMemberState, type MemberState } from './member/state';
import { createTripsState, type TripsState } from './trips/state';

/**
 * The stand-in's state in memory: seeded from small deterministic fixtures and rebuilt from
 * them by `reset`. Each group of operations owns its slice.
 */
export interface StandinState {
  readonly trips: TripsState;
  readonly checkout: CheckoutState;
  readonly member: MemberState;
  readonly bookings: BookingsState;
}

export function createState(): StandinState {
  return {
    trips: createTripsState(),
    checkout: createCheckoutState(),
    member: createMemberState(),
    bookings: createBookingsState(),
  };
}
