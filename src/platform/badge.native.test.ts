import * as Notifications from 'expo-notifications';

import { clearBadge } from './badge.native';

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));

test('clearing sets the count to 0; a launcher that refuses leaves the app running', async () => {
  const setBadgeCount = jest.mocked(Notifications.setBadgeCountAsync);
  await clearBadge();
  expect(setBadgeCount).toHaveBeenCalledWith(0);
  setBadgeCount.mockRejectedValueOnce(new Error('no badge support'));
  await expect(clearBadge()).resolves.toBeUndefined();
});
