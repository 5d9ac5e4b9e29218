/**
 * Conditional reads for the backend client. During a match the app reads the whole match table
 * every five seconds although it changes only now and then: each answer's `ETag` is kept with
 * its body, the next read of the same address asks `If-None-Match`, and a 304 (no body, a few
 * hundred bytes of headers) is handed to the client as the kept answer again. The browser's own
 * cache cannot do this for us: the backend tells browsers to keep nothing (`max-age=0`).
 */

/** The fetch the backend client is given. */
export type FetchFunction = (
  input: string | URL | Request,
  init?: RequestInit,
) => Promise<Response>;

/** Answers kept for revalidation; the app reads fewer distinct addresses than this. */
export const CONDITIONAL_ENTRIES = 32;

/** The largest body kept for revalidation, in characters; a larger answer is simply read again. */
export const CONDITIONAL_BODY_MAX_CHARS = 1024 * 1024;

interface KeptAnswer {
  readonly etag: string;
  readonly body: string;
  readonly headers: Headers;
}

function addressOf(input: string | URL | Request): string {
  return input instanceof Request ? input.url : String(input);
}

/** A fetch that revalidates the GET answers it has seen by their `ETag`. */
export function conditionalFetch(
  base: FetchFunction = (input, init) => globalThis.fetch(input, init),
): FetchFunction {
  // Insertion order is use order: the first entry is the one used longest ago.
  const kept = new Map<string, KeptAnswer>();

  return async (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method !== 'GET') return base(input, init);
    const address = addressOf(input);
    const known = kept.get(address);
    const headers = new Headers(init?.headers);
    if (known) headers.set('If-None-Match', known.etag);
    const response = await base(input, { ...init, headers });

    if (response.status === 304 && known) {
      kept.delete(address);
      kept.set(address, known);
      return new Response(known.body, {
        status: 200,
        statusText: 'OK',
        headers: known.headers,
      });
    }
    const etag = response.headers.get('ETag');
    if (response.status !== 200 || etag === null) {
      kept.delete(address);
      return response;
    }
    const body = await response.text();
    kept.delete(address);
    if (body.length <= CONDITIONAL_BODY_MAX_CHARS) {
      kept.set(address, { etag, body, headers: new Headers(response.headers) });
      for (const oldest of kept.keys()) {
        if (kept.size <= CONDITIONAL_ENTRIES) break;
        kept.delete(oldest);
      }
    }
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
