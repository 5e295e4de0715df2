import { devLog } from '../appcode/devlog';

/**
 * Analytics and attribution. Neither service's library is part of this build: this layer
 * records each event and each attribution call in memory, where tests read them, and writes
 * them to the developer log in development builds.
 */
export type EventParameters = Readonly<Record<string, string | number>>;

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

/** The last events only, so that a long session does not grow without bound. */
const KEPT_EVENTS = 500;
const events: RecordedEvent[] = [];

export async function logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void> {
  events.push({ name, parameters });
  if (events.length > KEPT_EVENTS) events.shift();
  devLog('Analytics event', name, parameters);
}

export function recordedEvents(): readonly RecordedEvent[] {
  return events;
}

export function clearRecordedEvents(): void {
  events.length = 0;
}

// The web preview and its browser tests read the recorded events from the page.
(globalThis as { quorvaneAnalytics?: unknown }).quorvaneAnalytics = { events };

export interface AttributionOptions {
  readonly devKey: string;
  readonly debug: boolean;
  readonly manualStart: boolean;
  readonly inviteLinkId: string | null;
  readonly collectAdvertisingId: boolean;
  readonly collectAppleSearchAds: boolean;
}

/** What the attribution client is asked to report back once started. */
export interface AttributionCallbacks {
  readonly conversionData: boolean;
  readonly unifiedDeepLink: boolean;
}

export interface AttributionClient {
  readonly options: AttributionOptions;
  start(callbacks: AttributionCallbacks): Promise<void>;
  updateServerUninstallToken(token: string): void;
}

interface AttributionRecord {
  readonly options: AttributionOptions | null;
  readonly starts: readonly AttributionCallbacks[];
  readonly uninstallTokens: readonly string[];
}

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

let client: RecordingAttributionClient | null = null;

/** One client per run: a later call returns the first client, with the first options. */
export function attributionClient(options: AttributionOptions): AttributionClient {
  client ??= new RecordingAttributionClient(options);
  return client;
}

export function recordedAttribution(): AttributionRecord {
  return {
    options: client?.options ?? null,
    starts: client?.starts ?? [],
    uninstallTokens: client?.uninstallTokens ?? [],
  };
}
