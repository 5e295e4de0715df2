import { loadAsync } from 'expo-font';

import { loadFontFaces } from './fontfaces.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

type Loaded = { family: string; source: string };

/** The browser's font loading, as far as the layer uses it: faces made, added and loaded. */
function browserFonts(failing: string[] = []) {
  const added: Loaded[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return failing.includes(this.family) ? Promise.reject(new Error('404')) : Promise.resolve(this);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (face: FakeFontFace) => added.push({ family: face.family, source: face.source }) },
    },
  });
  return added;
}

beforeEach(() => jest.mocked(loadAsync).mockClear());

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

test("a bundled file's address goes to the browser's own font loading, under its family", async () => {
  const added = browserFonts();
  await loadFontFaces({ Poppins: '/assets/Poppins_400Regular.abc.ttf', 'Poppins-Bold': '/assets/b "x".ttf' });
  expect(added).toEqual([
    { family: 'Poppins', source: 'url("/assets/Poppins_400Regular.abc.ttf")' },
    { family: 'Poppins-Bold', source: 'url("/assets/b \\"x\\".ttf")' },
  ]);
  expect(loadAsync).not.toHaveBeenCalled();
});

test('a face that fails leaves the others loaded and start-up going', async () => {
  const added = browserFonts(['Poppins-Bold']);
  await expect(loadFontFaces({ Poppins: '/a.ttf', 'Poppins-Bold': '/b.ttf' })).resolves.toBeUndefined();
  expect(added.map((face) => face.family)).toEqual(['Poppins', 'Poppins-Bold']);
});

test('without the font loading interface, or for another kind of source, expo-font loads the face', async () => {
  const source = { uri: '/c.ttf' };
  await loadFontFaces({ Poppins: '/a.ttf', Mulish: source });
  expect(loadAsync).toHaveBeenCalledWith('Poppins', '/a.ttf');
  expect(loadAsync).toHaveBeenCalledWith('Mulish', source);
});
