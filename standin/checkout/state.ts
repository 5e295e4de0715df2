/** The seeded state of this group of operations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CheckoutState {}

export function createCheckoutState(): CheckoutState {
  return {};
}
