import { debugLog } from './debugLog';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Named events and the current screen; a real backend replaces the debug client. */
export abstract class AnalyticsClient {
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setCurrentScreen(name: string): Promise<void>;
}

export class DebugAnalyticsClient extends AnalyticsClient {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    debugLog(`analytics event ${name} ${JSON.stringify(params)}`);
  }

  async setCurrentScreen(name: string): Promise<void> {
    debugLog(`analytics screen ${name}`);
  }
}
