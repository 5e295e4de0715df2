/*
 * Checks how address settings become URLs, with `same-origin` standing for the origin of the page
 * being shown. Each test writes a setting into `process.env` and calls the getter afterwards, so
 * the getters have to read the environment at call time, not at import. A browser page is imitated
 * by a `window` on `globalThis`, which the hook after each test takes away again.
 */
import { appWebPageUrl, serviceBaseUrl, termsPageUrl } from '../../src/appcode/settings';

const names = [
  'EXPO_PUBLIC_TERMS_PAGE_URL',
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  'EXPO_PUBLIC_APP_WEB_URL',
] as const;
const saved = names.map((name) => process.env[name]);
/**
 * `window` is optional in this view of the global object, so it can be both assigned and deleted.
 */
const page = globalThis as { window?: unknown };

afterEach(() => {
  names.forEach((name, at) => (process.env[name] = saved[at]));
  delete page.window;
});

/** The web build, served from `origin`. */
const servedFrom = (origin: string) => (page.window = { location: { origin } });

test.each([
  ['same-origin/terms-conditions/', 'http://127.0.0.1:9000/terms-conditions/'],
  ['same-origin', 'http://127.0.0.1:9000'],
  ['https://www.quorvane.example/terms-conditions/', 'https://www.quorvane.example/terms-conditions/'],
])('the page setting %s, in a preview on port 9000, is %s', (setting, address) => {
  servedFrom('http://127.0.0.1:9000');
  process.env.EXPO_PUBLIC_TERMS_PAGE_URL = setting;
  expect(termsPageUrl()).toBe(address);
});

test('the service and the hosts resolve same-origin the same way as the pages', () => {
  servedFrom('http://localhost:9000');
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'same-origin';
  process.env.EXPO_PUBLIC_APP_WEB_URL = 'same-origin';
  expect([serviceBaseUrl(), appWebPageUrl('/faqs/')]).toEqual([
    'http://localhost:9000',
    'http://localhost:9000/faqs/',
  ]);
});

// `same-originals/terms/` begins with the letters of `same-origin`, so a bare prefix test would
// wrongly accept it.
test.each([
  ['same-originals/terms/', /not an address/],
  ['http://www.quorvane.example/terms/', /https/],
])('the page setting %s is refused', (setting, message) => {
  servedFrom('http://127.0.0.1:9000');
  process.env.EXPO_PUBLIC_TERMS_PAGE_URL = setting;
  expect(() => termsPageUrl()).toThrow(message);
});

// `servedFrom` is not called here: the missing `window` is the condition under test, and it relies
// on the cleanup after the tests above.
test('outside a page, same-origin has no host to stand for', () => {
  process.env.EXPO_PUBLIC_TERMS_PAGE_URL = 'same-origin/terms-conditions/';
  expect(() => termsPageUrl()).toThrow(
    'EXPO_PUBLIC_TERMS_PAGE_URL: same-origin works on the web and in a device debug build only',
  );
});
