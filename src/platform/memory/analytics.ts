import type { AttributionClient, AttributionOptions, EventParameters } from '../analytics.types';

/** What the web layer of analytics and attribution has been given, kept for the tests to read. */
export interface RecordedEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

export interface AttributionRecord {
  readonly options: AttributionOptions | null;
  /** How many times the client was started. */
  readonly starts: number;
  readonly uninstallTokens: readonly string[];
}

/** The last events only, so that a long session does not grow without bound. */
const KEPT_EVENTS = 500;

/** The one attribution client of the run, with every start and uninstall token it was given. */
export interface RecordingClient extends AttributionClient {
  readonly starts: number;
  readonly uninstallTokens: string[];
}

export const analyticsRecord = {
  events: [] as RecordedEvent[],
  attribution: null as RecordingClient | null,
};

export function recordEvent(event: RecordedEvent): void {
  analyticsRecord.events.push(event);
  if (analyticsRecord.events.length > KEPT_EVENTS) analyticsRecord.events.shift();
}

export function recordedEvents(): readonly RecordedEvent[] {
  return analyticsRecord.events;
}

export function clearRecordedEvents(): void {
  analyticsRecord.events.length = 0;
}

export function recordedAttribution(): AttributionRecord {
  const client = analyticsRecord.attribution;
  return {
    options: client?.options ?? null,
    starts: client?.starts ?? 0,
    uninstallTokens: client?.uninstallTokens ?? [],
  };
}
