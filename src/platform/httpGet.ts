export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** One plain GET: the body bytes and the declared content type, whatever the status. */
export async function httpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
}
