import type { StandinState } from '../state';
import { PAYMENT_HOLD_MS } from './gateway';

/**
 * Seats of a departure that unpaid orders hold: an order keeps its seats for the payment hold,
 * until it is paid or its payment fails. A trip sold at the counter has no seat labels, so each
 * of its tickets holds a seat named after the order, as a sale does.
 */
export function heldSeats(state: StandinState, busid: string, now: Date): Set<string> {
  const held = new Set<string>();
  for (const order of state.checkout.orders.values()) {
    const outcome = state.checkout.payments.get(order.orderid)?.outcome;
    if (outcome === 'paid' || outcome === 'failed') continue;
    if (now.getTime() - order.createdAt.getTime() >= PAYMENT_HOLD_MS) continue;
    for (const leg of [order.depart, order.ret]) {
      if (leg?.trip.busid !== busid) continue;
      if (leg.seats.length > 0) leg.seats.forEach((seat) => held.add(seat));
      else for (let i = 1; i <= order.pax; i++) held.add(`${order.orderid}-${i}`);
    }
  }
  return held;
}
