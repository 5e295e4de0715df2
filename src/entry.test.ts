import { setBackgroundMessageHandler } from '@platform/push';
import { registerRootComponent } from 'expo';

import { beginStartUp } from './boot';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ __esModule: true, default: () => null }));
jest.mock('./boot', () => ({ beginStartUp: jest.fn() }));
jest.mock('@platform/push', () => ({ setBackgroundMessageHandler: jest.fn() }));

test('the bundle sets the background message handler before it registers the app, without starting up', async () => {
  await import('../index');
  const handler = jest.mocked(setBackgroundMessageHandler);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(handler.mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(registerRootComponent).mock.invocationCallOrder[0],
  );
  // A run that a push starts in the background never mounts the app, and must not start it up.
  expect(beginStartUp).not.toHaveBeenCalled();
  await expect(handler.mock.calls[0][0]({ data: {} })).resolves.toBeUndefined();
});
