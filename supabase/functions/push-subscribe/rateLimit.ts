/**
 * Requests per address per minute, counted in a fixed window. In memory: on the hosted project each
 * function instance counts on its own, which bounds one address per instance; the platform's own
 * limits stand in front of that.
 */

/** Addresses remembered at most; past this the oldest windows are forgotten first. */
const MAX_ADDRESSES = 50_000;

export interface RateLimiter {
  /** Counts one request; the seconds to wait when the address is over its limit, else 0. */
  take(address: string, nowMs: number): number;
}

export function fixedWindowLimiter(
  limit: number,
  windowMs = 60_000,
): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(address, nowMs) {
      let window = windows.get(address);
      if (!window || nowMs - window.start >= windowMs) {
        windows.delete(address);
        if (windows.size >= MAX_ADDRESSES) {
          const oldest = windows.keys().next().value;
          if (oldest !== undefined) windows.delete(oldest);
        }
        window = { start: nowMs, count: 0 };
        windows.set(address, window);
      }
      window.count += 1;
      if (window.count <= limit) return 0;
      return Math.max(1, Math.ceil((window.start + windowMs - nowMs) / 1000));
    },
  };
}

/**
 * The caller's address as the hosted platform vouches for it: the last entry of X-Forwarded-For,
 * the one Supabase's gateway appends for the connection it accepted. Every entry before it is
 * whatever the client sent (a client that sends its own header can neither move itself into
 * another address's count nor out of its own), unless `trustedProxyHops` proxies of ours stand in
 * front of the gateway, each appending the address it saw: then the entry that many hops earlier.
 * Undefined without the header.
 */
export function platformAddress(
  headers: Headers,
  trustedProxyHops = 0,
): string | undefined {
  const hops = (headers.get('x-forwarded-for') ?? '')
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  return hops.at(-1 - trustedProxyHops) ?? hops[0];
}
