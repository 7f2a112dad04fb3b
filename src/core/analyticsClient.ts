/**
 * The product-analytics client, a chunk of its own that only production builds fetch. It is
 * created with the project's key, the tracking plan's metadata and the server address, with every
 * automatic tracking off: the client sends only what the app tracks.
 */
import { createInstance, Identify } from '@amplitude/analytics-browser';

export interface AnalyticsResult {
  code: number;
  message?: string;
}

export interface AnalyticsClient {
  track(eventType: string, properties?: Record<string, unknown>): Promise<AnalyticsResult>;
  identify(properties: Record<string, string | number | boolean>): Promise<AnalyticsResult>;
  setOptOut(optOut: boolean): void;
  setUserId(userId: string | undefined): void;
}

export interface AnalyticsClientOptions {
  apiKey: string;
  serverUrl: string;
  plan: { version: string; branch: string; source: string; versionId: string };
}

export function createAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  const client = createInstance();
  // Not awaited: events tracked meanwhile wait in the client's queue.
  void client.init(options.apiKey, {
    autocapture: false,
    // The client takes no configuration from the service: it talks to the server address alone.
    remoteConfig: { fetchRemoteConfig: false },
    minIdLength: 1,
    serverUrl: options.serverUrl,
    plan: options.plan,
  }).promise;
  return {
    track: (eventType, properties) => client.track(eventType, properties).promise,
    identify: (properties) => {
      const identify = new Identify();
      for (const [name, value] of Object.entries(properties)) identify.set(name, value);
      return client.identify(identify).promise;
    },
    setOptOut: (optOut) => client.setOptOut(optOut),
    setUserId: (userId) => client.setUserId(userId),
  };
}
