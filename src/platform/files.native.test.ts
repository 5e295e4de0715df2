import { disk } from '../../tests/device-files.native';
import { documentsPath, fileModifiedAt, readTextFile, writeTextFile } from './files.native';

jest.mock('expo-file-system', () => jest.requireActual('../../tests/device-files.native'));

beforeEach(() => disk.clear());

test('the documents folder is the app’s own, without a trailing slash', () => {
  expect(documentsPath()).toBe('file:///data/user/0/com.quorvane.app/files');
});

test('a text is written as a new file, then replaced, and read back with its time', async () => {
  const path = `${documentsPath()}/all_route_en.json`;
  expect(await readTextFile(path)).toBeNull();
  expect(await fileModifiedAt(path)).toBeNull();
  await writeTextFile(path, '[{"from":"Kuala Lumpur"}]');
  const first = await fileModifiedAt(path);
  await writeTextFile(path, '[{"from":"Penang"}]');
  expect(await readTextFile(path)).toBe('[{"from":"Penang"}]');
  expect(disk.get(path)?.content).toBe('[{"from":"Penang"}]');
  expect(await fileModifiedAt(path)).toBeGreaterThan(first!);
});

test('a file that cannot be read or examined reads as none', async () => {
  const path = `${documentsPath()}/all_route_en.json`;
  await writeTextFile(path, 'x');
  const fileSystem = jest.requireMock<typeof import('../../tests/device-files.native')>('expo-file-system');
  jest.spyOn(fileSystem.File.prototype, 'text').mockRejectedValueOnce(new Error('EACCES'));
  jest.spyOn(fileSystem.File.prototype, 'lastModified', 'get').mockImplementationOnce(() => {
    throw new Error('EACCES');
  });
  expect(await readTextFile(path)).toBeNull();
  expect(await fileModifiedAt(path)).toBeNull();
});
