import { devLog, redactParameters } from '../appcode/devlog';
import type {
  AnalyticsLayer,
  AttributionClient,
  AttributionOptions,
  EventParameters,
} from './analytics.types';
import { analyticsRecord, recordEvent } from './memory/analytics';

/**
 * Analytics and attribution. Neither service's library is part of the web build: this layer
 * records each event and each attribution call in memory, where tests read them, and writes
 * them to the developer log in development builds. Secrets never enter the record.
 */
export type { AttributionClient, AttributionOptions, EventParameters } from './analytics.types';

export async function logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void> {
  const safe = redactParameters(parameters);
  recordEvent({ name, parameters: safe });
  devLog('Analytics event', name, safe);
}

// The web preview and its browser tests read the recorded events from the page.
(globalThis as { quorvaneAnalytics?: unknown }).quorvaneAnalytics = { events: analyticsRecord.events };

class RecordingAttributionClient implements AttributionClient {
  starts = 0;
  readonly uninstallTokens: string[] = [];

  constructor(readonly options: AttributionOptions) {}

  async start(): Promise<void> {
    this.starts++;
    devLog('Attribution started');
  }

  updateServerUninstallToken(token: string): void {
    this.uninstallTokens.push(token);
    devLog('Attribution uninstall token set');
  }
}

export function attributionClient(options: AttributionOptions): AttributionClient {
  const client = analyticsRecord.attribution ?? new RecordingAttributionClient(options);
  analyticsRecord.attribution = client;
  return client;
}

void ({ logAnalyticsEvent, attributionClient } satisfies AnalyticsLayer);
