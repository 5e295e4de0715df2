import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics, settle } from '../tests/app-helpers';
import { probeStack } from '../tests/probe-stack';
import { Authentication } from './appcode/authentication';
import { Preferences } from './appcode/preferences';
import { BookDone } from './book_done';
import { PaymentStatusRslt } from './models/paymentstatus';
import { VYXSearchTrip } from './models/searchrecords';
import {
  DepartReturnbookinginfo,
  PaymentPagePricingRslt,
  Paymentsummaryinfo,
} from './models/vyxpaymentpagepricing';
import { navigatorKey, type RootStackParamList } from './navigation';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';

const Stack = probeStack({ topOnly: true });

function params(status: Partial<PaymentStatusRslt>): RootStackParamList['BookDone'] {
  const search = new VYXSearchTrip();
  search.way = 'O';
  search.searchTime = new Date(2026, 2, 2);
  return {
    productType: 'bus',
    orderDetails: 'OD100001XYZ',
    isReschedule: false,
    searchTrip: search,
    gatewayName: 'FPX',
    childCount: 1,
    pricing: new PaymentPagePricingRslt({
      departbookinginfo: new DepartReturnbookinginfo({ route: 'A-B', pax: '3', departdate: '2026-03-06' }),
      paymentsummaryinfo: new Paymentsummaryinfo({ totalprice: '75' }),
    }),
    paymentStatus: new PaymentStatusRslt(status as never),
  };
}

async function show(
  status: Partial<PaymentStatusRslt>,
  change: Partial<RootStackParamList['BookDone']> = {},
) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="BookDone">
          <Stack.Screen
            name="BookDone"
            component={BookDone}
            initialParams={{ ...params(status), ...change }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle(6);
}

let purchases: jest.SpyInstance;
beforeEach(() => {
  purchases = jest.spyOn(LogEvents, 'logPurchase').mockResolvedValue();
  jest.spyOn(Authentication, 'refreshLoggedinUser').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

test('a failed payment: its title, its message and a retry; no purchase is logged', async () => {
  await show({ bookingtaken: 5, bookingmessage: 'Declined' });
  expect(screen.getByText(t('booking_failed'))).toBeTruthy();
  expect(screen.getByText(t('booking_not_confirmed'))).toBeTruthy();
  expect(screen.getByText('Declined')).toBeTruthy();
  expect(screen.getByText(t('try_again'))).toBeTruthy();
  expect(purchases).not.toHaveBeenCalled();
});

test('a guest’s confirmed booking: eight characters of number, the miles they could have earned, one purchase', async () => {
  await Preferences.setBool('VYXMYisLoggedIn', false);
  await show({
    bookingtaken: 1,
    bookingvyxmiles: 12,
    bookingdeparturl: 'https://x/t.pdf',
    apple_wallet_link: 'a',
  });
  expect(screen.getByText(`${t('lb_vyx_no')} OD100001`)).toBeTruthy();
  expect(screen.getByText(`12.0 ${t('vyx_miles')}`)).toBeTruthy();
  expect(screen.getByText(`${t('loyalty_program')}>`)).toBeTruthy();
  expect(screen.getByText('2 Adult , 1 Child ticket(s)')).toBeTruthy();
  expect(screen.getByText(t('view_ticket'))).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add to Wallet' })).toBeTruthy();
  expect(screen.getByText(t('book_return_trip'))).toBeTruthy();
  expect(purchases).toHaveBeenCalledTimes(1);
  expect(Authentication.refreshLoggedinUser).not.toHaveBeenCalled();
});

test('a member’s confirmed booking tells the miles earned and reloads the member; pending asks to check', async () => {
  await Preferences.setBool('VYXMYisLoggedIn', true);
  await show({ bookingtaken: 0, bookingvyxmiles: 12 });
  expect(screen.getByText('12.0')).toBeTruthy();
  expect(screen.queryByText(`${t('loyalty_program')}>`)).toBeNull();
  expect(Authentication.refreshLoggedinUser).toHaveBeenCalledTimes(1);
  screen.unmount();
  await show({ bookingtaken: null });
  expect(screen.getByText(t('booking_pending'))).toBeTruthy();
  expect(screen.getByText(t('check_booking'))).toBeTruthy();
  expect(screen.queryByText(t('view_ticket'))).toBeNull();
});

test.each([
  // the leg as given, a reschedule, the card's date line
  [{ departdate: '06 Mar 2026', departtime: '08:30 AM' }, false, '06 Mar 2026 08:30 AM'],
  [{ departdate: '2027-01-02', departtime: '06:10 AM (06:10)' }, true, '02 Jan 2027 06:10 AM'],
  [{ departdate: 'soon', departtime: 'later' }, true, 'soon later'],
])('a result card dates %j (reschedule %p) as %p', async (leg, isReschedule, shown) => {
  const trip = new DepartReturnbookinginfo({ route: 'A-B', pax: '2', ...leg });
  await show(
    { bookingtaken: 1 },
    isReschedule
      ? { isReschedule: true, pricing: null, rescheduleTripInfo: trip }
      : { pricing: new PaymentPagePricingRslt({ departbookinginfo: trip }) },
  );
  expect(screen.getByText(shown)).toBeTruthy();
});
