import { render } from '@testing-library/react-native';
import PdfRendererView from 'react-native-pdf-renderer';

import { disk } from '../../tests/device-files.native';
import { PdfView, savePdf } from './pdfview.native';

jest.mock('expo-file-system', () => jest.requireActual('../../tests/device-files.native'));
jest.mock('react-native-pdf-renderer', () => ({ __esModule: true, default: jest.fn(() => null) }));

const viewer = jest.mocked(PdfRendererView);
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeEach(() => disk.clear());

test('a document is kept in the app’s cache under its name, and saving it again replaces it', async () => {
  const file = await savePdf('ticket-7F3K.pdf', bytes);
  expect(file).toEqual({
    path: 'file:///data/user/0/com.quorvane.app/cache/ticket-7F3K.pdf',
    name: 'ticket-7F3K.pdf',
  });
  expect(disk.get(file.path)?.content).toEqual(bytes);
  const again = new Uint8Array([1, 2, 3]);
  await savePdf('ticket-7F3K.pdf', again);
  expect(disk.get(file.path)?.content).toEqual(again);
  expect(disk.size).toBe(1);
});

test('the viewer is given the file’s address and reports its errors', () => {
  const onError = jest.fn();
  render(<PdfView file={{ path: 'file:///data/cache/a.pdf', name: 'a.pdf' }} onError={onError} />);
  // The library's viewer reads a file:// address of the device.
  const [props] = viewer.mock.calls[0];
  expect(props).toMatchObject({ source: 'file:///data/cache/a.pdf', style: { flex: 1 } });
  props.onError?.();
  expect(onError).toHaveBeenCalledTimes(1);
});
