/*
 * Tries measureInPage on a hand-written page where each element is one case the measurement must
 * report or pass over. The app is opened only to get a browser page, whose content is then
 * replaced by CASES. Expected results are matched by label or text, so each case needs a distinct
 * one.
 */
import { browserHarness } from './harness';
import { measureInPage } from './screen_checks';

const harness = browserHarness();

// A page of the cases the checks must tell apart, drawn the way the web build draws them.
const CASES = `
  <style>body { margin: 0; font: 14px/20px sans-serif } div, span { position: relative }</style>
  <div role="button" aria-label="small" style="width: 28px; height: 28px"></div>
  <div role="button" aria-label="extended" style="width: 28px; height: 28px; margin: 30px">
    <div style="position: absolute; inset: -10px"></div>
  </div>
  <div style="overflow: hidden; height: 30px">
    <div role="button" aria-label="extent cut by its container" style="width: 28px; height: 28px">
      <div style="position: absolute; inset: -10px"></div>
    </div>
  </div>
  <div role="button" aria-label="big" style="width: 48px; height: 48px"></div>
  <input aria-label="read only" readonly style="height: 20px">
  <p>A sentence with <span role="link" tabindex="0">an inline link</span> in it.</p>
  <div style="overflow-y: hidden; height: 300px">
    <div style="height: 400px"></div>
    <div role="button" aria-label="outside its pane" style="width: 20px; height: 20px"></div>
  </div>
  <div style="width: 60px; height: 20px; overflow: hidden; white-space: nowrap">cut off by its own box</div>
  <div style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">truncated on purpose</div>
  <div style="height: 20px; overflow: hidden"><div>two lines<br>the second cut off</div></div>
  <div>a text that fits</div>
`;

test('the screen checks find small hit areas and cut-off text, and only those', async () => {
  const page = await harness.openApp();
  await page.setContent(CASES);
  const { small, clipped } = await page.evaluate(measureInPage, 44);
  // With a 44 px minimum, "extended" passes because its child adds 10 px on each side: 28 + 20 =
  // 48. The same control in the 30 px container is cut to 38×30 and is reported.
  expect(small.map((line) => /"([^"]*)"/.exec(line)?.[1])).toEqual(['small', 'extent cut by its container']);
  // The words run together because textContent adds nothing for a line break.
  expect(clipped.map((line) => /"([^"]*)"/.exec(line)?.[1])).toEqual([
    'cut off by its own box',
    'two linesthe second cut off',
  ]);
});
