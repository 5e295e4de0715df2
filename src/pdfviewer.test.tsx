/*
 * Checks that PDFViewer judges a document by the address where the download ended, not only by the
 * one it asked for. Each case fakes fetch with a final address, renders the page and then looks at
 * two results that must agree: whether savePdf was called and whether the error text is on screen.
 */
import { savePdf } from '@platform/pdfview';
import { screen } from '@testing-library/react-native';

import { settle } from '../tests/app-helpers';
import { renderPages } from '../tests/page-stack';
import { PDFViewer } from './pdfviewer';
import { Apptranslation } from './utils/translations';

// Jest lifts this call above the imports, so the page and the test share the same fake savePdf.
// The rest of the module stays real, including PdfView.
jest.mock('@platform/pdfview', () => ({
  ...jest.requireActual('@platform/pdfview'),
  savePdf: jest.fn(async (name: string) => ({ path: `memory://cache/${name}`, name })),
}));

const pdf = new TextEncoder().encode('%PDF-1.4 body');
const realFetch = global.fetch;
// mockClear forgets earlier calls but keeps the fake's implementation, so the call count below
// belongs to one case.
beforeEach(() => jest.mocked(savePdf).mockClear());
afterEach(() => {
  global.fetch = realFetch;
});

/** The device's networking: it follows a move on its own and reports where it ended. */
function documentAt(finalAddress: string) {
  global.fetch = jest.fn(async () => ({
    url: finalAddress,
    status: 200,
    headers: { get: () => null },
    // A Uint8Array may be a window on a larger buffer; the slice hands over exactly the bytes of
    // the text.
    arrayBuffer: async () => pdf.buffer.slice(pdf.byteOffset, pdf.byteOffset + pdf.byteLength),
  })) as unknown as typeof fetch;
}

// The second address merely begins like loopback: its host is a longer name ending in
// evil.example, so a check by prefix would wrongly accept it.
test.each([
  ['plain http', 'http://docs.example/ticket.pdf', false],
  ['a look-alike of loopback', 'http://127.0.0.1.evil.example/ticket.pdf', false],
  ['the address itself', 'https://docs.example/ticket.pdf', true],
])('a document that ended at %s (%s) is written and shown: %s', async (_name, finalAddress, shown) => {
  // The fake must be in place before rendering, because the download starts when the page mounts.
  documentAt(finalAddress);
  renderPages({ PDFViewer }, 'PDFViewer', { url: 'https://docs.example/ticket.pdf', title: 'Ticket' });
  await settle(6);
  expect(savePdf).toHaveBeenCalledTimes(shown ? 1 : 0);
  const failure = screen.queryByText(Apptranslation.getTranslated('generic_error'));
  expect(failure === null).toBe(shown);
});
