import { devLog, redactParameters } from '../appcode/devlog';
import type {
  AnalyticsLayer,
  AttributionCallbacks,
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
export type {
  AttributionCallbacks,
  AttributionClient,
  AttributionOptions,
  EventParameters,
} from './analytics.types';

export async function logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void> {
  const safe = redactParameters(parameters);
  recordEvent({ name, parameters: safe });
  devLog('Analytics event', name, safe);
}

// The web preview and its browser tests read the recorded events from the page.
(globalThis as { quorvaneAnalytics?: unknown }).quorvaneAnalytics = { events: analyticsRecord.events };

class RecordingAttributionClient implements AttributionClient {
  readonly starts: AttributionCallbacks[] = [];
  readonly uninstallTokens: string[] = [];

  constructor(readonly options: AttributionOptions) {}

  async start(callbacks: AttributionCallbacks): Promise<void> {
    this.starts.push(callbacks);
    devLog('Attribution started', callbacks);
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
