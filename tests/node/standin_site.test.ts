import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerAppPages } from '../../standin/pages';
import { startStandin, type Standin } from '../../standin/server';
import '../../standin/operations';

const ROOT = join(__dirname, '..', '..');
const APP_PAGE = '<!doctype html><title>Quorvane</title><div id="root"></div>';

/** The paths of the committed build settings that name the preview's own host. */
function settingPaths(): [string, string][] {
  const lines = readFileSync(join(ROOT, '.env'), 'utf8').split('\n');
  return lines.flatMap((line): [string, string][] => {
    // `EXPO_PUBLIC_TERMS_PAGE_URL=same-origin/terms-conditions/` would give the name and
    // `/terms-conditions/`. The path must start with a slash, so a bare `same-origin` is skipped,
    // as are comments and addresses on other hosts.
    const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(?:same-origin|http:\/\/127\.0\.0\.1:8080)(\/\S*)$/.exec(
      line.trim(),
    );
    return match ? [[match[1], match[2]]] : [];
  });
}

let webRoot: string;
let standin: Standin;

// The app page is on disk before the server starts, and the pages are registered on the running
// server before the first request.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quorvane-web-'));
  writeFileSync(join(webRoot, 'index.html'), APP_PAGE);
  standin = await startStandin({ webRoot });
  registerAppPages(standin);
});

// The server stops first, so it is no longer serving from the folder when that is deleted.
afterAll(async () => {
  await standin.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

async function get(path: string): Promise<{ status: number; type: string; body: string }> {
  const response = await fetch(`${standin.baseUrl}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
}

describe('every address the build settings name is one of the stand-in’s pages or pictures', () => {
  // Read while the tests are being collected, because `test.each` needs its rows before
  // `beforeAll` has run. That is why `settingPaths` is synchronous and does not touch the server.
  const settings = settingPaths();
  // Addresses the app builds from a setting: member benefits on the web site, the
  // refund-protection provider's page on illness.
  const derived: [string, string][] = [
    ['member benefits', '/member-benefits/'],
    ['refund protection on illness', '/covid/'],
  ];

  // Guards the table below: if the pattern stopped matching `.env`, the two derived rows would
  // still pass and hide the loss.
  test('the settings are read', () => {
    expect(settings.map(([name]) => name)).toEqual(
      expect.arrayContaining(['EXPO_PUBLIC_TERMS_PAGE_URL', 'EXPO_PUBLIC_LANG_FLAG_URL_EN']),
    );
  });

  test.each([...settings, ...derived])('%s: %s', async (name, path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    // The web site's home in the preview is the preview itself.
    if (path === '/') return expect(reply.body).toBe(APP_PAGE);
    // Status 200 alone proves little, since the app's page also comes back with 200 for its own
    // routes.
    expect(reply.body).not.toBe(APP_PAGE);
    // A picture is known by its setting name or by its file ending; `EXPO_PUBLIC_LANG_FLAG_URL_EN`
    // counts through `_FLAG_` whatever its path looks like.
    const picture = /_(LOGO|STARS|FLAG)_/.test(name) || /\.(svg|png)$/.test(path);
    expect(reply.type).toMatch(picture ? /^image\// : /^text\/html/);
  });
});

// `/social/myspace/` has no file ending, just like the app routes below, so a missing ending is
// not enough to be served the app.
test.each([
  ['a picture that is not there', '/images/flags/fr.png'],
  ['a page that is not there', '/social/myspace/'],
  ['a script that is not there', '/_expo/static/js/web/missing.js'],
])('%s is answered 404, not with the app’s page', async (_, path) => {
  const reply = await get(path);
  expect(reply.status).toBe(404);
  expect(reply.body).not.toBe(APP_PAGE);
});

test.each(['/', '/my-search-trip', '/vyx-web-view'])(
  'the app’s own page address %s is served the app',
  async (path) => {
    expect(await get(path)).toMatchObject({ status: 200, body: APP_PAGE });
  },
);

test('without its web build the preview says how to build it again', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'quorvane-empty-'));
  // A second server with an empty root runs beside the shared one and is reached through its own
  // `baseUrl`, so `get` cannot be used here.
  const bare = await startStandin({ webRoot: empty });
  try {
    const reply = await fetch(`${bare.baseUrl}/`);
    expect(reply.status).toBe(404);
    const text = await reply.text();
    expect(text).toContain('The web build is missing');
    expect(text).toContain('npm start');
    expect(text).toContain('npx expo export -p web --output-dir');
  } finally {
    await bare.stop();
    rmSync(empty, { recursive: true, force: true });
  }
});
