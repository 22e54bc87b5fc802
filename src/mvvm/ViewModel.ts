import { debugLog } from '../platform/debugLog';

export type Listener = () => void;

/** A busy key as a debug line names it: the text itself, or the view-model's class. */
function keyName(key: unknown): string {
  if (typeof key === 'string') return key;
  if (typeof key === 'object' && key !== null) return key.constructor.name;
  return String(key);
}

/**
 * The base of every view-model: change notification, busy flags and recorded failures per key,
 * and loads that mark their key busy while they run.
 */
export class ViewModel {
  private readonly listeners = new Set<Listener>();
  private readonly busyKeys = new Set<unknown>();
  private readonly failures = new Map<unknown, unknown>();
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Returns the function that unsubscribes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    // A late async step of a screen that has gone must not re-render it.
    if (this.disposedFlag) return;
    for (const listener of [...this.listeners]) listener();
  }

  busy(key: unknown = this): boolean {
    return this.busyKeys.has(key);
  }

  setBusy(key: unknown, value: boolean): void {
    if (value) this.busyKeys.add(key);
    else this.busyKeys.delete(key);
    this.notifyListeners();
  }

  failure(key: unknown = this): unknown {
    return this.failures.get(key);
  }

  hasFailure(key: unknown = this): boolean {
    return this.failures.has(key);
  }

  protected setFailure(key: unknown, error: unknown): void {
    this.failures.set(key, error);
  }

  /**
   * Runs one load under a busy key. A failure is recorded against the key and not passed on;
   * the start and the end each notify.
   */
  protected async runBusy(key: unknown, load: () => Promise<unknown>): Promise<void> {
    // A load run again starts with a clean record.
    this.failures.delete(key);
    this.setBusy(key, true);
    try {
      await load();
    } catch (error) {
      this.setFailure(key, error);
      // The screen shows no detail, so an author can see here why it stayed empty.
      debugLog(`Load "${keyName(key)}" failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.setBusy(key, false);
    }
  }

  /** Starts every load at once, none waiting for another, in the order given. */
  protected startLoads(loads: Record<string, () => Promise<unknown>>): Promise<void> {
    return Promise.all(Object.entries(loads).map(([key, load]) => this.runBusy(key, load))).then(() => {});
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/** A view-model whose one load runs under its own key and leaves its result as `data`. */
export abstract class SingleLoadViewModel<T> extends ViewModel {
  data: T | undefined;

  /** Call at the end of the subclass constructor, once its fields exist. */
  protected startLoad(load: () => Promise<T>): Promise<void> {
    return this.runBusy(this, async () => {
      this.data = await load();
    });
  }
}
