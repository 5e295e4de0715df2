/*
 * Checks that a trip card, for the depart and the return leg alike, is found as a button by its
 * heading and that its spoken name carries the details a user needs.
 */
import { render, screen } from '@testing-library/react-native';

import { readName } from '../../../tests/a11y';
import { DepartReturnbookinginfo } from '../../models/vyxpaymentpagepricing';
import { TripCard } from './payment_trip';

test.each([
  ['Depart Trip', true],
  ['Return Trip', false],
])('the %s card is a button read with its heading, date, route and operator', (heading, depart) => {
  const leg = new DepartReturnbookinginfo({
    route: 'Kuala Lumpur (TBS) - Singapore (Golden Mile)',
    company: 'Sri Maju Express',
    pax: '2',
  });
  render(
    <TripCard
      depart={depart}
      leg={leg}
      date="06 Mar 2026"
      time="08:30 AM"
      childCount={0}
      qrFailed={false}
      onOpen={jest.fn()}
    />,
  );
  // Each part is looked for inside the name, so their order and further words, such as the ticket
  // count, are left open.
  const name = readName(screen.getByRole('button', { name: heading }));
  for (const part of [
    heading,
    '06 Mar 2026',
    '08:30 AM',
    'Kuala Lumpur (TBS) - Singapore (Golden Mile)',
    'Sri Maju Express',
  ])
    expect(name).toContain(part);
});
