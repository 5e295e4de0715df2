import * as Linking from 'expo-linking';

import { canOpenAddress, openAddress } from './linking.native';

jest.mock('expo-linking');

const linking = jest.mocked(Linking);

beforeEach(() => jest.clearAllMocks());

test.each([
  ['an app takes it', async () => true, true],
  ['no app takes it (or the manifest names none)', async () => false, false],
  [
    'the query fails',
    async () => {
      throw new Error('Could not open URL');
    },
    false,
  ],
])('whether an address can open: %s', async (_case, answer, expected) => {
  linking.canOpenURL.mockImplementationOnce(answer);
  expect(await canOpenAddress('dbspaylah://payment?id=1')).toBe(expected);
  expect(linking.canOpenURL).toHaveBeenCalledWith('dbspaylah://payment?id=1');
});

test('an address goes to the system as given, and a refusal reaches the caller', async () => {
  linking.openURL.mockResolvedValueOnce(true);
  await openAddress('mailto:sales@quorvane.local');
  expect(linking.openURL).toHaveBeenCalledWith('mailto:sales@quorvane.local');
  linking.openURL.mockRejectedValueOnce(new Error('No Activity found'));
  await expect(openAddress('dbspaylah://x')).rejects.toThrow('No Activity found');
});
