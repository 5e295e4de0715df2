import { startOneWaySearch } from '../../appcode/onewaysearch';
import type { ScreenContext } from '../../appcode/screencontext';
import { VYXSelectSeat } from '../../models/searchrecords';
import type { UserRefunds } from '../../models/userrefundsbooking';
import type { AppNavigation } from '../../navigation';
import { bookAgainTrip } from './refund_rules';

/**
 * "Yes" of the book-again prompt: the search started, then the results on top of the refund
 * details while still shown.
 */
export async function bookAgain(
  context: ScreenContext,
  navigation: AppNavigation,
  refund: UserRefunds,
  now: Date = new Date(),
): Promise<void> {
  const search = await startOneWaySearch(bookAgainTrip(refund, now), now);
  if (context.mounted)
    navigation.push('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}
