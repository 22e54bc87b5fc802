// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParseReply, ParseRequest } from '../content/parseMessages';
import { parseReplies } from '../content/parseWorker';
import { type WorkerPort, workerParser } from './parseWorkerClient';

/**
 * One shape for both events: a message brings `data`, an error brings `message`.
 */
type Listener = (event: { data?: ParseReply; message?: string }) => void;

/** A worker in this process: requests are cloned as postMessage would (moving what is transferred). */
class FakeWorker {
  readonly listeners = { message: [] as Listener[], error: [] as Listener[] };
  readonly received: ParseRequest[] = [];

  addEventListener(type: 'message' | 'error', listener: Listener): void {
    this.listeners[type].push(listener);
  }

  postMessage(message: ParseRequest, transfer: Transferable[]): void {
    // Transferring detaches the sender's buffer, which is why the tests can read a `byteLength` of
    // 0 afterwards.
    const copy = structuredClone(message, { transfer });
    this.received.push(copy);
    // Answers in a later task, as a real worker would, and with the real `parseReplies`, so
    // batches and errors take the form the client has to handle.
    setTimeout(async () => {
      for await (const reply of parseReplies(copy)) this.reply(reply);
    }, 0);
  }

  reply(data: ParseReply): void {
    for (const listener of this.listeners.message) listener({ data: structuredClone(data) });
  }

  fail(message: string): void {
    for (const listener of this.listeners.error) listener({ message });
  }
}

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Each topic repeats its index in its name and its 500 words, so one that is lost or out of place
 * shows; 200 topics make 100,000 words.
 */
const topicsFile = (count: number) =>
  encode(
    JSON.stringify({
      topics: Array.from({ length: count }, (_, i) => ({ name: `T${i}`, words: Array(500).fill(`w${i}`) })),
    }),
  );

describe('workerParser', () => {
  it('waits for the worker to be ready, moves the bytes to it and puts the batches back together', async () => {
    const worker = new FakeWorker();
    const parser = workerParser(worker as unknown as WorkerPort);
    const body = topicsFile(200);
    const result = parser.parseTopicCollection(body);
    // Leaves time for a request that did not wait to be posted; without this pause the empty list
    // below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(worker.received).toEqual([]);
    worker.reply({ ready: true });
    const collection = await result;
    expect(collection.topics).toHaveLength(200);
    expect(collection.topics[199]).toEqual({ name: 'T199', words: Array(500).fill('w199') });
    // Moved, not copied: this thread no longer holds the bytes.
    expect(body.byteLength).toBe(0);
  });

  it('answers a config, and rethrows a parse error of the same kind', async () => {
    const worker = new FakeWorker();
    const parser = workerParser(worker as unknown as WorkerPort);
    // Sent before any request: `workerParser` listens from the moment it is called, and its
    // `started` promise keeps the answer for later calls.
    worker.reply({ ready: true });
    const config = await parser.parseAppConfig(
      encode('{"minVersion": "2.0.0", "supportedTopicLocales": ["en"]}'),
      'application/json; charset=utf-8',
    );
    expect(config.remoteConfig.minVersion).toBe('2.0.0');
    // The error crosses as a name and a message, so matching the class shows that the client
    // rebuilt it; a plain Error with that name would not pass.
    await expect(
      parser.parseAppConfig(encode('{"zTiltMin": 6, "supportedTopicLocales": ["en"]}'), 'application/json'),
    ).rejects.toThrow(TypeError);
    await expect(parser.parseTopicCollection(encode('not json'))).rejects.toThrow(SyntaxError);
  });

  it('parses here, with the bytes it still holds, when the worker fails before it is ready', async () => {
    const worker = new FakeWorker();
    const parser = workerParser(worker as unknown as WorkerPort);
    const waiting = parser.parseTopicCollection(topicsFile(3));
    // The request is still waiting for `started`, which now settles as false, so it falls back
    // before its buffer is handed to anyone.
    worker.fail('its script did not load');
    expect((await waiting).topics).toHaveLength(3);
    expect((await parser.parseTopicCollection(topicsFile(2))).topics).toHaveLength(2);
    expect(worker.received).toEqual([]);
  });

  it('takes over a worker whose ready came before it listened: the bytes go to it without another ready', async () => {
    const worker = new FakeWorker();
    // No ready message is sent in this test; the flag alone must settle `started`.
    const parser = workerParser(worker as unknown as WorkerPort, { ready: true });
    const body = topicsFile(5);
    expect((await parser.parseTopicCollection(body)).topics).toHaveLength(5);
    expect(worker.received).toHaveLength(1);
    expect(body.byteLength).toBe(0);
  });

  it('parses here when the worker it takes over had already failed, even after a ready', async () => {
    const worker = new FakeWorker();
    // Both are set on purpose: the client looks at `error` first, so a worker that was ready and
    // then failed counts as failed.
    const parser = workerParser(worker as unknown as WorkerPort, {
      ready: true,
      error: new Event('error'),
    });
    const body = topicsFile(3);
    expect((await parser.parseTopicCollection(body)).topics).toHaveLength(3);
    expect(worker.received).toEqual([]);
    // A length above zero shows that the buffer was never transferred.
    expect(body.byteLength).toBeGreaterThan(0);
  });

  it('fails a request whose bytes went down with a worker that stopped, and parses later ones here', async () => {
    const worker = new FakeWorker();
    // Takes the bytes and never answers, so the call stays pending until the worker fails.
    worker.postMessage = (message, transfer) => void structuredClone(message, { transfer });
    const parser = workerParser(worker as unknown as WorkerPort);
    worker.reply({ ready: true });
    const lost = parser.parseTopicCollection(topicsFile(1));
    // `send` posts only after awaiting `started`. Failing the worker before that would find
    // `alive` false and parse in-process, so `lost` would resolve instead of rejecting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    worker.fail('out of memory');
    await expect(lost).rejects.toThrow(/stopped before it answered/);
    expect((await parser.parseTopicCollection(topicsFile(4))).topics).toHaveLength(4);
  });
});
