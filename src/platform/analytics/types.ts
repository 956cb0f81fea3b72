export type AnalyticsProperties = Record<string, unknown>;

/** The analytics service as the event recorder uses it. */
export type AnalyticsModule = {
  /** The service's name, for the log line of a failed initialisation. */
  serviceName: string;
  /** Whether push device tokens belong to the iOS device list. */
  isIOS(): boolean;
  /** Sets up the shared instance with the project token; rejects when that fails. */
  init(projectToken: string): Promise<void>;
  createAlias(alias: string): void;
  identify(distinctId: string): void;
  /** Sets people properties that the service keeps at their first value. */
  setOnce(properties: AnalyticsProperties): void;
  /** Adds values to a people list property, each listed once. */
  union(property: string, values: string[]): void;
  trackWithProperties(event: string, properties: AnalyticsProperties): void;
  track(event: string): void;
};
