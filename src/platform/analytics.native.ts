import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import appsFlyer from 'react-native-appsflyer';

import { devLog, redactParameters } from '../appcode/devlog';
import type {
  AnalyticsLayer,
  AttributionClient,
  AttributionOptions,
  EventParameters,
} from './analytics.types';

/**
 * Analytics (Firebase Analytics) and attribution (the attribution service's SDK) on the
 * device. No secret leaves the phone in an event, and a refusal of either library stays
 * in this layer: the app never waits on it or sees it.
 */
export type { AttributionClient, AttributionOptions, EventParameters } from './analytics.types';

function reportRefusal(call: string, error: unknown): void {
  devLog(`Analytics refused ${call}:`, error instanceof Error ? error.message : String(error));
}

export async function logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void> {
  try {
    await logEvent(getAnalytics(), name, redactParameters(parameters));
  } catch (error) {
    reportRefusal(`the event ${name}`, error);
  }
}

class DeviceAttributionClient implements AttributionClient {
  constructor(readonly options: AttributionOptions) {}

  /**
   * The SDK sends conversion data (asked for unless refused) and deep links only to a listener
   * registered before the start; the app has none, so it asks for neither.
   */
  async start(): Promise<void> {
    const { devKey, debug, manualStart, inviteLinkId, collectAdvertisingId } = this.options;
    try {
      if (inviteLinkId !== null) appsFlyer.setAppInviteOneLinkID(inviteLinkId);
      appsFlyer.disableAdvertisingIdentifier(!collectAdvertisingId);
      await appsFlyer.initSdk({
        devKey,
        isDebug: debug,
        manualStart,
        onInstallConversionDataListener: false,
        onDeepLinkListener: false,
      });
      if (manualStart) appsFlyer.startSdk();
    } catch (error) {
      reportRefusal('the attribution start', error);
    }
  }

  updateServerUninstallToken(token: string): void {
    try {
      appsFlyer.updateServerUninstallToken(token);
    } catch (error) {
      reportRefusal('the uninstall token', error);
    }
  }
}

let client: DeviceAttributionClient | null = null;

export function attributionClient(options: AttributionOptions): AttributionClient {
  client ??= new DeviceAttributionClient(options);
  return client;
}

void ({ logAnalyticsEvent, attributionClient } satisfies AnalyticsLayer);
