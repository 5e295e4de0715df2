import type { NotificationsRslt } from '../../src/models/notifications';
import type { Posts } from '../../src/models/vyxposts';
import { seedNotifications, seedPosts } from './content';

/** The seeded state of the trip, place and content operations. */
export interface TripsState {
  /** The version of the place tree; a request that names it gets no tree back. */
  placeVersion: string;
  posts: Posts[];
  notifications: NotificationsRslt[];
  /** Seats sold through the stand-in, by departure id; the seat maps show them taken. */
  readonly soldSeats: Map<string, Set<string>>;
}

export function createTripsState(): TripsState {
  return {
    placeVersion: '2025.04.2',
    posts: seedPosts(),
    notifications: seedNotifications(),
    soldSeats: new Map(),
  };
}

/** Marks seats of a departure as sold (a booking paid through the stand-in). */
export function sellSeats(state: TripsState, busid: string, seats: readonly string[]): void {
  const sold = state.soldSeats.get(busid) ?? new Set<string>();
  seats.forEach((seat) => sold.add(seat));
  state.soldSeats.set(busid, sold);
}
