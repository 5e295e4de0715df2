import { Platform } from 'react-native';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error slot, with its own handler in place as the bundle loads. */
function errorSlot(toolkit: Handler) {
  const slot = {
    current: toolkit,
    getGlobalHandler: () => slot.current,
    setGlobalHandler: (handler: Handler) => {
      slot.current = handler;
    },
  };
  return slot;
}

const globals = globalThis as { ErrorUtils?: unknown };
const original = globals.ErrorUtils;
afterEach(() => {
  globals.ErrorUtils = original;
  jest.restoreAllMocks();
});

/**
 * Loads start-up afresh with the slot, then lets the crash reporter's library put its handler
 * over React Native's, as starting Firebase does, before start-up puts its own.
 */
async function loadWith(toolkit: Handler, crashReporter: Handler) {
  const slot = errorSlot(toolkit);
  globals.ErrorUtils = slot;
  let boot: typeof import('./boot') | undefined;
  let testing: typeof import('@platform/testing') | undefined;
  await jest.isolateModulesAsync(async () => {
    boot = await import('./boot');
    testing = await import('@platform/testing');
  });
  slot.setGlobalHandler(crashReporter);
  boot!.reportUncaughtErrors();
  return { slot, recordedFirebase: testing!.recordedFirebase };
}

test.each([
  ['a fatal error', true],
  ['an error that is not fatal', false],
])(
  '%s is reported as such, then goes on to React Native’s handler with its flag and without its secrets',
  async (_case, isFatal) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reportsWhenHandedOn: number[] = [];
    const toolkit = jest.fn<void, Parameters<Handler>>(() => {
      reportsWhenHandedOn.push(recordedFirebase().errors.length);
    });
    const crashReporter = jest.fn<void, Parameters<Handler>>();
    const { slot, recordedFirebase } = await loadWith(toolkit, crashReporter);

    slot.current(new TypeError('Reply {"sessionid":"S3CR3T"} broke'), isFatal);
    await new Promise((resolve) => setImmediate(resolve));

    expect(recordedFirebase().errors).toEqual([
      { report: expect.objectContaining({ message: 'Reply {"sessionid":"***"} broke' }), fatal: isFatal },
    ]);
    expect(toolkit).toHaveBeenCalledTimes(1);
    const [handedOn, flag] = toolkit.mock.calls[0];
    expect(flag).toBe(isFatal);
    expect((handedOn as Error).name).toBe('TypeError');
    expect(String((handedOn as Error).stack)).not.toContain('S3CR3T');
    expect(reportsWhenHandedOn).toEqual([1]);
    // The crash reporter's own handler would send the text as it stands.
    expect(crashReporter).not.toHaveBeenCalled();
  },
);

test('the web build, which has no crash reporter, keeps the toolkit’s handler', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const toolkit = jest.fn<void, Parameters<Handler>>();
  const { slot } = await loadWith(toolkit, toolkit);
  expect(slot.current).toBe(toolkit);
});
