import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { shareFiles, shareText } from './share.native';

jest.mock('expo-sharing');

const sharing = jest.mocked(Sharing);
const share = jest.spyOn(Share, 'share');
const files = ['file:///data/cache/ticket-1.pdf', 'file:///data/cache/ticket-2.pdf'];
const area = { x: 10, y: 600, width: 300, height: 48 };

beforeEach(() => {
  jest.clearAllMocks();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue(undefined);
});

test('each file opens the share sheet in turn, anchored at the area', async () => {
  let open = 0;
  sharing.shareAsync.mockImplementation(async () => {
    // The library refuses a second sheet while one is open.
    if (open++ > 0) throw new Error('Another share request is being processed now.');
    await Promise.resolve();
    open--;
  });
  expect(await shareFiles(files, area)).toBe('success');
  expect(sharing.shareAsync.mock.calls).toEqual([
    [files[0], { anchor: area }],
    [files[1], { anchor: area }],
  ]);
});

test.each([
  ['no files', [], true],
  ['a device without a share sheet', files, false],
])('%s is unavailable', async (_case, uris, available) => {
  sharing.isAvailableAsync.mockResolvedValue(available);
  expect(await shareFiles(uris, area)).toBe('unavailable');
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});

test('a sheet that fails is a failure, not a success', async () => {
  sharing.shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
  await expect(shareFiles(files)).rejects.toThrow('Failed to share the file');
});

test.each([
  [Share.sharedAction, true],
  [Share.dismissedAction, false],
  ['unknown', null],
])('a text shared with the outcome %s gives %s', async (action, outcome) => {
  share.mockResolvedValueOnce({ action } as Awaited<ReturnType<typeof Share.share>>);
  expect(await shareText('Book with me: quorvane://trips')).toBe(outcome);
  expect(share).toHaveBeenCalledWith({ message: 'Book with me: quorvane://trips' });
});
