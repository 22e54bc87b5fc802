// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type EventTransport,
  HANDOVER_LIMIT_MS,
  PlausibleAnalyticsClient,
  QUEUE_LIMIT,
} from './PlausibleAnalyticsClient';

/**
 * A transport that records what it is given. Beacons and posts are kept apart, so a test can tell
 * which route an event took.
 */
interface FakeTransport extends EventTransport {
  beacons: unknown[];
  posts: unknown[];
  online: boolean;
  goOnline(): void;
}

/**
 * Builds the fake around two choices: whether sendBeacon exists, accepts or refuses, and how a
 * post settles. By default beacons are accepted and posts succeed at once.
 */
function fakeTransport(options: { beacon?: boolean | 'refuse'; post?: () => Promise<void> } = {}) {
  let onlineListener = () => {};
  const transport: FakeTransport = {
    beacons: [],
    posts: [],
    online: true,
    sendBeacon:
      options.beacon === false
        ? undefined
        : (url, body) => {
            // A refusal is not recorded, so the event shows up only under posts, where the client
            // falls back to.
            if (options.beacon === 'refuse') return false;
            // The body is parsed and joined with its target address, so expectations compare plain
            // objects and do not depend on the order of keys in the JSON text.
            transport.beacons.push({ to: url, ...JSON.parse(body) });
            return true;
          },
    post: (url, body) => {
      // Recorded before the outcome is known, so failed attempts count as well.
      transport.posts.push({ to: url, ...JSON.parse(body) });
      return options.post ? options.post() : Promise.resolve();
    },
    isOnline: () => transport.online,
    onOnline: (listener) => {
      // Holds one listener, which is enough for the single one that a client registers in its
      // constructor.
      onlineListener = listener;
    },
    appAddress: () => 'https://play.example/party/',
    goOnline: () => {
      transport.online = true;
      // Runs the client's flush synchronously, so queued events have already been offered to the
      // transport when goOnline returns.
      onlineListener();
    },
  };
  return transport;
}

const EVENT_URL = 'https://stats.example/api/event';

describe('PlausibleAnalyticsClient', () => {
  it('sends screen views and events with their page, domain and parameters', async () => {
    const transport = fakeTransport();
    // The trailing slash on the endpoint is deliberate: the constructor strips it, so the address
    // still matches EVENT_URL without a double slash.
    const client = new PlausibleAnalyticsClient('https://stats.example/', 'tiltmo.example', transport);
    // The leading slash of a screen name is removed before it is joined to the app address, so "/"
    // yields the bare address and "/game-container-view" lands under "party/".
    await client.setCurrentScreen('/');
    // Events carry the address of the last screen set, so this one reports the start page and
    // game_end below reports the game page.
    await client.logEvent('game_start', { topic_name: 'Animals', game_length: 45 });
    await client.setCurrentScreen('/game-container-view');
    await client.logEvent('game_end', {
      topic_name: 'Animals',
      game_length: 45,
      num_correct: 3,
      num_passed: 1,
      percentage: 0.75,
    });
    expect(transport.beacons).toEqual([
      { to: EVENT_URL, name: 'pageview', url: 'https://play.example/party/', domain: 'tiltmo.example' },
      {
        to: EVENT_URL,
        name: 'game_start',
        url: 'https://play.example/party/',
        domain: 'tiltmo.example',
        props: { topic_name: 'Animals', game_length: 45 },
      },
      {
        to: EVENT_URL,
        name: 'pageview',
        url: 'https://play.example/party/game-container-view',
        domain: 'tiltmo.example',
      },
      {
        to: EVENT_URL,
        name: 'game_end',
        url: 'https://play.example/party/game-container-view',
        domain: 'tiltmo.example',
        props: { topic_name: 'Animals', game_length: 45, num_correct: 3, num_passed: 1, percentage: 0.75 },
      },
    ]);
  });

  // The const assertions keep the literal types false and 'refuse', which the beacon option
  // requires; a plain string would not fit it.
  it.each([
    ['there is no sendBeacon', false as const],
    ['the browser refuses the beacon', 'refuse' as const],
  ])('posts with fetch when %s', async (_, beacon) => {
    const transport = fakeTransport({ beacon });
    const client = new PlausibleAnalyticsClient('https://stats.example', 'd', transport);
    // No screen has been set here, so the event's url falls back to the app address.
    await client.logEvent('game_start', { topic_name: 'A', game_length: 30 });
    expect(transport.posts).toEqual([
      {
        to: EVENT_URL,
        name: 'game_start',
        url: 'https://play.example/party/',
        domain: 'd',
        props: { topic_name: 'A', game_length: 30 },
      },
    ]);
  });

  it('clips a property value to the 2000 characters the events API keeps', async () => {
    const transport = fakeTransport();
    const client = new PlausibleAnalyticsClient('https://stats.example', 'd', transport);
    // The 10,000 characters are cut to the first 2000, while the number beside them passes through
    // unchanged.
    await client.logEvent('game_start', { topic_name: 'x'.repeat(10_000), game_length: 30 });
    const sent = transport.beacons[0] as { props: { topic_name: string } };
    expect(sent.props.topic_name).toHaveLength(2000);
  });

  describe('with a slow or absent network', () => {
    beforeEach(() => {
      // With fake timers the hand-over limit passes only when a test advances the clock.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('lets the caller go on after the hand-over limit when the endpoint hangs', async () => {
      // The post never settles, so only the delay in the client's race can release the caller.
      const transport = fakeTransport({ beacon: false, post: () => new Promise<void>(() => {}) });
      const client = new PlausibleAnalyticsClient('https://stats.example', 'd', transport);
      let settled = false;
      void client.logEvent('game_start', { topic_name: 'A', game_length: 30 }).then(() => {
        settled = true;
      });
      // At 299 ms the caller is still held; the one further millisecond reaches the limit of 300
      // and releases it.
      await vi.advanceTimersByTimeAsync(HANDOVER_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    });

    it('holds events while offline, at most the newest hundred, and sends them when the network returns', async () => {
      const transport = fakeTransport();
      const client = new PlausibleAnalyticsClient('https://stats.example', 'd', transport);
      transport.online = false;
      // Sends 105 events numbered 0 to 104. Each one past the hundredth pushes out the oldest, so
      // 5 to 104 remain. Offline, logEvent resolves at once, so the loop needs no timers.
      for (let i = 0; i < QUEUE_LIMIT + 5; i++) await client.logEvent('game_end', { n: i });
      expect(transport.beacons).toEqual([]);
      expect(client.pending).toHaveLength(QUEUE_LIMIT);
      transport.goOnline();
      // The flush empties the queue in one go before delivering, and the accepted beacons put
      // nothing back.
      expect(client.pending).toHaveLength(0);
      const sent = transport.beacons.map((b) => (b as { props: { n: number } }).props.n);
      // Index 0 maps to event 5 and index 99 to event 104, which checks the order as well as the
      // survivors.
      expect(sent).toEqual(Array.from({ length: QUEUE_LIMIT }, (_, i) => i + 5));
    });

    it('keeps an event whose request failed, and sends it again when the network returns', async () => {
      let fail = true;
      const transport = fakeTransport({
        beacon: false,
        // Reads fail on each call, so one transport can reject the first attempt and accept the
        // second.
        post: () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve()),
      });
      const client = new PlausibleAnalyticsClient('https://stats.example', 'd', transport);
      // The rejection is caught inside the client and turned into a queued event, so the caller
      // sees an ordinary completion.
      await expect(client.logEvent('game_end', { n: 1 })).resolves.toBeUndefined();
      expect(client.pending).toHaveLength(1);
      fail = false;
      transport.goOnline();
      // The retry settles through promise callbacks; advancing by zero lets them run, so a second
      // failure would have refilled the queue before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(client.pending).toHaveLength(0);
      // One failed attempt and one successful retry.
      expect(transport.posts).toHaveLength(2);
    });
  });
});

describe('PlausibleAnalyticsClient against a local events endpoint', () => {
  let server: Server;
  const received: { method?: string; path?: string; type?: string; body: unknown }[] = [];

  beforeEach(async () => {
    // The array is shared by the whole suite, so it is emptied before each test.
    received.length = 0;
    server = createServer((request: IncomingMessage, response) => {
      let text = '';
      request.on('data', (chunk) => {
        text += chunk;
      });
      // A body may arrive in several chunks, so it is parsed only once the request has ended.
      request.on('end', () => {
        received.push({
          method: request.method,
          path: request.url,
          type: request.headers['content-type'],
          body: JSON.parse(text),
        });
        response.writeHead(202).end('ok');
      });
    });
    // Port 0 lets the system choose a free port, and the promise holds the test back until the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => {
    server.close();
  });

  it('posts each event as JSON to /api/event', async () => {
    const address = server.address();
    // The address is null when the server is not listening and a string for a pipe; ruling both
    // out lets the port be read below.
    if (!address || typeof address === 'string') throw new Error('Expected a TCP address');
    const transport: EventTransport = {
      sendBeacon: undefined,
      post: async (url, body) => {
        // The same method and content type as the browser transport, so the server sees the header
        // that the expectation names.
        await fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
      },
      isOnline: () => true,
      onOnline: () => {},
      appAddress: () => 'https://play.example/',
    };
    const client = new PlausibleAnalyticsClient(
      `http://127.0.0.1:${address.port}`,
      'play.example',
      transport,
    );
    await client.setCurrentScreen('/');
    await client.logEvent('game_start', { topic_name: 'Animals', game_length: 30 });
    // A send may resolve at the hand-over limit before its request has arrived, so the check waits
    // for both.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/api/event',
        type: 'text/plain',
        body: { name: 'pageview', url: 'https://play.example/', domain: 'play.example' },
      },
      {
        method: 'POST',
        path: '/api/event',
        type: 'text/plain',
        body: {
          name: 'game_start',
          url: 'https://play.example/',
          domain: 'play.example',
          props: { topic_name: 'Animals', game_length: 30 },
        },
      },
    ]);
  });
});
