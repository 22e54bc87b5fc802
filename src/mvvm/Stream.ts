export interface Subscription {
  cancel(): void;
}

export interface StreamHandlers<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A single-subscription stream: listening starts the source, cancelling stops it. */
export interface Stream<T> {
  listen(handlers: StreamHandlers<T>): Subscription;
}

/**
 * Makes a single-subscription stream from a start function that gets the handlers and returns its
 * stop function. Nothing is delivered after cancel, an error or the end.
 */
export function createStream<T>(
  start: (sink: { data(value: T): void; error(error: unknown): void; done(): void }) => () => void,
): Stream<T> {
  let listened = false;
  return {
    listen(handlers) {
      if (listened) throw new Error('Expected a single listener, found a second listen on the same stream');
      listened = true;
      let open = true;
      let stop: (() => void) | undefined;
      const close = () => {
        if (!open) return false;
        open = false;
        stop?.();
        return true;
      };
      const sink = {
        data(value: T) {
          if (open) handlers.onData(value);
        },
        error(error: unknown) {
          if (close()) {
            if (handlers.onError) handlers.onError(error);
            // Nobody handles it: let it surface as an uncaught error, as an unhandled stream error would.
            else
              queueMicrotask(() => {
                throw error;
              });
          }
        },
        done() {
          if (close()) handlers.onDone?.();
        },
      };
      const stopFn = start(sink);
      if (open) stop = stopFn;
      else stopFn();
      return { cancel: () => void close() };
    },
  };
}
