/** Analytics events and the attribution service. */
export type EventParameters = Readonly<Record<string, string | number>>;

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
  /** Starts the client; a start the service refuses still resolves. */
  start(callbacks: AttributionCallbacks): Promise<void>;
  updateServerUninstallToken(token: string): void;
}

export interface AnalyticsLayer {
  /** Logs one event; resolves when the service has taken it, or has failed to. */
  logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void>;
  /** One client per run: a later call returns the first client, with the first options. */
  attributionClient(options: AttributionOptions): AttributionClient;
}
