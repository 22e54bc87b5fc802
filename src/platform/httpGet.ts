export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** How long a request may take, its whole body included; a stalled server must not hold a screen forever. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** The request got no complete answer: no network, no server, or too slow. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  // Older WebKit: the same, by hand.
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return controller.signal;
}

/** One plain GET: the body bytes and the declared content type, whatever the status. */
export async function httpGet(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
  const signal = timeoutSignal(timeoutMs);
  try {
    const response = await fetch(url, { signal });
    // The same signal cuts off a body that never ends.
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
  } catch (error) {
    const timedOut = signal.aborted;
    const found = timedOut
      ? `no complete answer within ${timeoutMs / 1000} s`
      : `a transport failure (${error instanceof Error ? error.message : String(error)})`;
    throw new TransportError(`Expected an answer from ${url}, found ${found}`, { cause: error });
  }
}
