import { logAnalyticsEvent } from './analytics.web';
import { recordFatalError } from './firebase.web';
import { clearRecordedEvents, recordedEvents, recordedFirebase } from './testing';

test('the web layers record events and crash reports without their secrets', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  clearRecordedEvents();
  await logAnalyticsEvent('login', { email: 'a@b.c', otp: '123456', route: '{"sessionid":"s"}' });
  expect(recordedEvents()).toEqual([
    { name: 'login', parameters: { email: 'a@b.c', otp: '***', route: '{"sessionid":"***"}' } },
  ]);
  recordFatalError(new Error('password=hunter2'));
  expect(recordedFirebase().fatalErrors.map((error) => error.message)).toEqual(['password=***']);
});
