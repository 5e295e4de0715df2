/**
 * The test-only door to the web layers: what a test plays (a push token, a delivered
 * message, a link, a device) and what it reads back (events, attribution, crash reports,
 * the badge). The shipping layers export their contracts only; app code never imports this.
 */
export { clearRecordedEvents, recordedAttribution, recordedEvents } from './memory/analytics';
export type { AttributionRecord, RecordedEvent } from './memory/analytics';
export { deliverLink, setInitialLink } from './memory/applinks';
export { badgeCount } from './memory/badge';
export { setDeviceFacts } from './memory/device';
export { recordedFirebase } from './memory/firebase';
export { clearPushRequests, deliverMessage, pushRequests, pushSetup, setPushToken } from './memory/push';
export {
  cancelGooglePaySheet,
  failGooglePaySheet,
  GOOGLE_PAY_TEST_TOKEN,
  openGooglePaySheet,
  paidResult,
  payGooglePaySheet,
} from './memory/googlepay';
