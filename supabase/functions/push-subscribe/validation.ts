/**
 * The subscribe endpoint's rules for what it stores: only an endpoint on a known push service,
 * keys that are what RFC 8291 says they are, known kinds, a bounded list of teams. Every check is a
 * plain function of the parsed body and the settings, so the table of bad bodies tests it whole.
 */
import { isPushKind, type PushKind } from '../_shared/pushKinds.ts';

/** Longest endpoint stored; real ones are 150-600 characters. */
export const MAX_ENDPOINT_LENGTH = 1_024;
/** 48 teams take part; following more than all of them is not a real request. */
export const MAX_TEAMS = 48;
const P256DH_BYTES = 65;
const AUTH_BYTES = 16;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Which push services may be written to. `origins` are exact `https:` origins or `https://*.domain`
 * for a service with many hosts (Windows). `testOrigin` is the one exception to "https: and no
 * loopback or private address": the local backend's own test push service, a local setting only,
 * matched exactly (scheme, address and port), so every other loopback or private endpoint is still
 * refused.
 */
export interface PushServiceOrigins {
  readonly origins: readonly string[];
  readonly testOrigin?: string;
}

/** A valid subscribe request, ready to store. */
export interface SubscribeRequest {
  readonly endpoint: string;
  readonly origin: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly teams: readonly number[];
  readonly kinds: readonly PushKind[];
}

/** Why a body was refused; for tests and counters, never echoed to the caller. */
export type Refusal = 'not-an-object' | 'endpoint' | 'keys' | 'teams' | 'kinds';

export type Checked<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly refusal: Refusal };

const refuse = (refusal: Refusal) => ({ ok: false, refusal }) as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An IPv4 or IPv6 literal, or a name that only ever means this machine or its network. */
function isAddressLiteralOrLocalName(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host.startsWith('[')) return true;
  if (/^[0-9.]+$/.test(host) || /^0x/i.test(host)) return true;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.endsWith('.local') ||
    host.endsWith('.internal') ||
    !host.includes('.')
  );
}

/**
 * Reads the push-service setting (comma or blank separated). Entries that are not public `https:`
 * origins are left out: a typo must never open the list to a private address.
 */
export function parsePushServiceOrigins(
  setting: string | undefined,
): readonly string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  const kept: string[] = [];
  for (const entry of entries) {
    const wildcard = entry.startsWith('https://*.');
    let url: URL;
    try {
      url = new URL(wildcard ? entry.replace('*.', 'wildcard.') : entry);
    } catch {
      continue;
    }
    if (
      url.protocol !== 'https:' ||
      url.username ||
      url.password ||
      (url.pathname !== '/' && url.pathname !== '') ||
      url.search ||
      isAddressLiteralOrLocalName(url.hostname)
    ) {
      continue;
    }
    kept.push(wildcard ? url.origin.replace('wildcard.', '*.') : url.origin);
  }
  return Object.freeze(kept);
}

function originAllowed(url: URL, origins: readonly string[]): boolean {
  return origins.some((rule) => {
    if (!rule.startsWith('https://*.')) return url.origin === rule;
    const suffix = rule.slice('https://*'.length);
    // The same origin test with the first label swapped in: keeps the port rule of `origin`.
    const host = url.host.toLowerCase();
    return host.endsWith(suffix) && host.length > suffix.length;
  });
}

/**
 * The endpoint as URL parsing writes it (scheme and host in lower case, no default port, blanks
 * around it gone, a host given as one number written as its address), so that one phone's
 * endpoint is one row however it was spelled; null when it is no URL.
 */
export function normalisedEndpoint(endpoint: unknown): string | null {
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    return null;
  }
  try {
    const href = new URL(endpoint).href;
    return href.length > MAX_ENDPOINT_LENGTH ? null : href;
  } catch {
    return null;
  }
}

/** The endpoint's origin when a subscription may be sent there, else null. */
export function allowedEndpointOrigin(
  endpoint: unknown,
  services: PushServiceOrigins,
): string | null {
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.username || url.password || url.hash) return null;
  if (services.testOrigin !== undefined && url.origin === services.testOrigin) {
    return url.origin;
  }
  if (url.protocol !== 'https:' || isAddressLiteralOrLocalName(url.hostname)) {
    return null;
  }
  return originAllowed(url, services.origins) ? url.origin : null;
}

function base64UrlBytes(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || text.length > 200 || !BASE64URL.test(text)) {
    return null;
  }
  const plain = text
    .replace(/=+$/, '')
    .replaceAll('-', '+')
    .replaceAll('_', '/');
  if (plain.length % 4 === 1) return null;
  try {
    const binary = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** True when `bytes` is an uncompressed point on P-256 (the import checks the curve equation). */
async function isP256Point(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length !== P256DH_BYTES || bytes[0] !== 0x04) return false;
  try {
    await crypto.subtle.importKey(
      'raw',
      bytes as Uint8Array<ArrayBuffer>,
      { name: 'ECDH', namedCurve: 'P-256' },
      false,
      [],
    );
    return true;
  } catch {
    return false;
  }
}

function distinctTeams(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_TEAMS) {
    return null;
  }
  const teams = new Set<number>();
  for (const team of value) {
    if (!Number.isInteger(team) || team < 1 || team > 2_147_483_647)
      return null;
    teams.add(team as number);
  }
  return [...teams];
}

function distinctKinds(value: unknown): PushKind[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 16) {
    return null;
  }
  const kinds = new Set<PushKind>();
  for (const kind of value) {
    if (!isPushKind(kind)) return null;
    kinds.add(kind);
  }
  return [...kinds];
}

/**
 * Checks a parsed POST body `{ subscription, teams, kinds }`; whether the teams exist is the
 * store's check (it knows wk_teams).
 */
export async function checkSubscribeBody(
  body: unknown,
  services: PushServiceOrigins,
): Promise<Checked<SubscribeRequest>> {
  if (!isRecord(body) || !isRecord(body.subscription)) {
    return refuse('not-an-object');
  }
  const { keys } = body.subscription;
  const endpoint = normalisedEndpoint(body.subscription.endpoint);
  const origin = allowedEndpointOrigin(endpoint, services);
  if (origin === null || endpoint === null) return refuse('endpoint');
  if (!isRecord(keys)) return refuse('keys');
  const p256dh = base64UrlBytes(keys.p256dh);
  const auth = base64UrlBytes(keys.auth);
  if (
    !p256dh ||
    !auth ||
    auth.length !== AUTH_BYTES ||
    !(await isP256Point(p256dh))
  ) {
    return refuse('keys');
  }
  const teams = distinctTeams(body.teams);
  if (!teams) return refuse('teams');
  const kinds = distinctKinds(body.kinds);
  if (!kinds) return refuse('kinds');
  return {
    ok: true,
    value: {
      endpoint,
      origin,
      p256dh: keys.p256dh as string,
      auth: keys.auth as string,
      teams,
      kinds,
    },
  };
}

/** Checks a parsed DELETE body `{ endpoint }`. */
export function checkUnsubscribeBody(body: unknown): Checked<string> {
  if (!isRecord(body)) return refuse('not-an-object');
  const endpoint = normalisedEndpoint(body.endpoint);
  if (endpoint === null) return refuse('endpoint');
  return { ok: true, value: endpoint };
}
