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

export interface AttributionClient {
  readonly options: AttributionOptions;
  /**
   * Starts the client, asking for neither the conversion data nor the deep links the SDK can
   * report back: the app reads neither. A start the service refuses still resolves.
   */
  start(): Promise<void>;
  updateServerUninstallToken(token: string): void;
}

export interface AnalyticsLayer {
  /** Logs one event; resolves when the service has taken it, or has failed to. */
  logAnalyticsEvent(name: string, parameters: EventParameters): Promise<void>;
  /** One client per run: a later call returns the first client, with the first options. */
  attributionClient(options: AttributionOptions): AttributionClient;
}
