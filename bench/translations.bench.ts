/*
 * Times the app's text look-up against a plain Map built from the same rows, so the figure shows
 * what the app's own path costs. Both sides walk one key list in the same order, after the modules
 * are loaded and the language is set.
 */
import { importAppModules } from './app_modules';
import { sideBySide, type Figure } from './measure';

/** Every key looked up through the app, against a bare Map.get of the same keys. */
export default async function run(): Promise<Figure[]> {
  const [{ AppGlobals }, { Apptranslation }, { rows1 }, { rows2 }] = await importAppModules(() =>
    Promise.all([
      import('../src/appcode/global'),
      import('../src/utils/translations'),
      import('../src/utils/translations/rows1'),
      import('../src/utils/translations/rows2'),
    ]),
  );
  const rows = [...rows1, ...rows2];
  const keys = rows.map((row) => row[0]);
  const english = new Map(rows.map((row) => [row[0], row[1]]));
  AppGlobals.globalLanguage = 'en';
  return [
    sideBySide({
      name: 'text look-up, every key',
      goal: 1.5,
      batch: 50,
      ours: () => {
        // The summed length makes the result depend on every look-up in the pass.
        let length = 0;
        for (const key of keys) length += Apptranslation.getTranslated(key).length;
        return length;
      },
      floor: () => {
        let length = 0;
        for (const key of keys) length += english.get(key)!.length;
        return length;
      },
    }),
  ];
}
