import { logAnalyticsEvent } from './analytics.web';
import { recordError } from './firebase.web';
import { clearRecordedEvents, recordedEvents, recordedFirebase } from './testing';

test('the web layers record events and crash reports without their secrets', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  clearRecordedEvents();
  await logAnalyticsEvent('login', { email: 'a@b.c', otp: '123456', route: '{"sessionid":"s"}' });
  expect(recordedEvents()).toEqual([
    { name: 'login', parameters: { email: 'a@b.c', otp: '***', route: '{"sessionid":"***"}' } },
  ]);
  await recordError(new Error('password=hunter2'), true);
  expect(recordedFirebase().errors.map(({ report, fatal }) => [report.message, fatal])).toEqual([
    ['password=***', true],
  ]);
});
