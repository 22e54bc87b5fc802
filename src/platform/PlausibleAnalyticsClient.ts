import { AnalyticsClient, type AnalyticsParams } from './AnalyticsClient';

/** What the client needs of the browser; tests hand in their own. */
export interface EventTransport {
  /** Hands the body to the browser to send; false when it refused (too large, queue full). */
  sendBeacon: ((url: string, body: string) => boolean) | undefined;
  /** Settles when the request has been sent, rejects when the network failed. */
  post(url: string, body: string): Promise<void>;
  isOnline(): boolean;
  onOnline(listener: () => void): void;
  /** The page's origin and the app's base path, such as "https://tiltmo.app/party/". */
  appAddress(): string;
}

export function browserTransport(): EventTransport {
  return {
    sendBeacon:
      typeof navigator.sendBeacon === 'function' ? (url, body) => navigator.sendBeacon(url, body) : undefined,
    post: async (url, body) => {
      // A simple request: no preflight, no cookies, and the answer is not needed.
      await fetch(url, {
        method: 'POST',
        body,
        keepalive: true,
        mode: 'no-cors',
        credentials: 'omit',
        headers: { 'Content-Type': 'text/plain' },
      });
    },
    isOnline: () => navigator.onLine !== false,
    onOnline: (listener) => window.addEventListener('online', listener),
    appAddress: () => new URL(import.meta.env.BASE_URL, location.origin).href,
  };
}

/** The longest an event may hold up its caller, so a slow endpoint never delays a game. */
export const HANDOVER_LIMIT_MS = 300;
/** Events kept while offline; past this, the oldest go. */
export const QUEUE_LIMIT = 100;
// The events API keeps at most this much of a property's value.
const MAX_VALUE_LENGTH = 2000;

interface EventBody {
  name: string;
  url: string;
  domain: string;
  props?: AnalyticsParams;
}

/**
 * Events and screen views for a Plausible-compatible events API (`POST {endpoint}/api/event`). It sends
 * nothing that tells visitors apart: no identifier, nothing stored, and addresses without their query
 * or fragment, which may carry a player's own words.
 */
export class PlausibleAnalyticsClient extends AnalyticsClient {
  private readonly eventUrl: string;
  private readonly queue: string[] = [];
  private screenUrl: string | undefined;

  constructor(
    endpoint: string,
    private readonly domain: string,
    private readonly transport: EventTransport = browserTransport(),
  ) {
    super();
    this.eventUrl = `${endpoint.replace(/\/+$/, '')}/api/event`;
    transport.onOnline(() => this.flush());
  }

  /** Waits until the event is handed over, but never longer than `HANDOVER_LIMIT_MS`; never fails. */
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.send({ name, url: this.currentUrl(), domain: this.domain, props: clip(params) });
  }

  setCurrentScreen(name: string): Promise<void> {
    this.screenUrl = `${this.transport.appAddress()}${name.replace(/^\//, '')}`;
    return this.send({ name: 'pageview', url: this.screenUrl, domain: this.domain });
  }

  /** Events waiting for the network, oldest first. */
  get pending(): readonly string[] {
    return this.queue;
  }

  private currentUrl(): string {
    return this.screenUrl ?? this.transport.appAddress();
  }

  private send(event: EventBody): Promise<void> {
    const body = JSON.stringify(event);
    if (!this.transport.isOnline()) {
      this.enqueue(body);
      return Promise.resolve();
    }
    return Promise.race([this.deliver(body), delay(HANDOVER_LIMIT_MS)]);
  }

  private deliver(body: string): Promise<void> {
    if (this.transport.sendBeacon?.(this.eventUrl, body)) return Promise.resolve();
    return this.transport.post(this.eventUrl, body).catch(() => this.enqueue(body));
  }

  private enqueue(body: string): void {
    this.queue.push(body);
    if (this.queue.length > QUEUE_LIMIT) this.queue.splice(0, this.queue.length - QUEUE_LIMIT);
  }

  private flush(): void {
    for (const body of this.queue.splice(0)) void this.deliver(body);
  }
}

function clip(params: AnalyticsParams): AnalyticsParams {
  const clipped: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    clipped[key] = typeof value === 'string' ? value.slice(0, MAX_VALUE_LENGTH) : value;
  }
  return clipped;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
