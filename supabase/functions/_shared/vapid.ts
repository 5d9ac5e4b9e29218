/**
 * The VAPID settings checked once, when the functions start: a contact the push services accept,
 * a public key that is a point on P-256, a private key that is a P-256 scalar, and the two of one
 * pair (a signature made with the one verifies with the other). A key with a stray character would
 * otherwise make every message fail in the push service's hands while the sender reports success,
 * and a public key of another pair would have every phone subscribe with a key nobody signs with.
 * Web-standard crypto only, so the same check runs on Deno and under Node.
 */

export interface VapidSettings {
  /** Uncompressed P-256 public key, base64url (the app's applicationServerKey). */
  readonly publicKey: string;
  /** The private scalar, base64url. Lives only in the function's secrets. */
  readonly privateKey: string;
  /** `mailto:` or `https:` contact the push services may use. */
  readonly subject: string;
}

/** What is wrong with the settings, in the words of the one log line. */
export type VapidProblem =
  'missing' | 'subject' | 'public key' | 'private key' | 'key pair';

export type VapidCheck =
  | { readonly ok: true; readonly vapid: VapidSettings }
  | { readonly ok: false; readonly problem: VapidProblem };

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const PUBLIC_KEY_BYTES = 65;
const PRIVATE_KEY_BYTES = 32;

/** The bytes of unpadded base64url text, or null for anything else (blanks, '+', '=', ...). */
export function base64UrlToBytes(text: string): Uint8Array | null {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return null;
  const plain = text.replaceAll('-', '+').replaceAll('_', '/');
  try {
    const binary = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary)
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function subjectIsValid(subject: string): boolean {
  let url: URL;
  try {
    url = new URL(subject);
  } catch {
    return false;
  }
  if (url.protocol === 'mailto:') return /^[^@\s]+@[^@\s]+$/.test(url.pathname);
  return url.protocol === 'https:' && url.hostname !== '';
}

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;

/** Checks the settings as read from the environment (any of them may be absent). */
export async function checkVapid(settings: {
  readonly publicKey?: string | undefined;
  readonly privateKey?: string | undefined;
  readonly subject?: string | undefined;
}): Promise<VapidCheck> {
  const { publicKey, privateKey, subject } = settings;
  if (!publicKey || !privateKey || !subject)
    return { ok: false, problem: 'missing' };
  if (!subjectIsValid(subject)) return { ok: false, problem: 'subject' };
  const point = base64UrlToBytes(publicKey);
  if (point?.length !== PUBLIC_KEY_BYTES || point[0] !== 0x04)
    return { ok: false, problem: 'public key' };
  let verifier: CryptoKey;
  try {
    // The import checks that the point lies on the curve.
    verifier = await crypto.subtle.importKey(
      'raw',
      point as Uint8Array<ArrayBuffer>,
      ECDSA,
      false,
      ['verify'],
    );
  } catch {
    return { ok: false, problem: 'public key' };
  }
  const scalar = base64UrlToBytes(privateKey);
  if (scalar?.length !== PRIVATE_KEY_BYTES)
    return { ok: false, problem: 'private key' };
  let signer: CryptoKey;
  try {
    signer = await crypto.subtle.importKey(
      'jwk',
      {
        kty: 'EC',
        crv: 'P-256',
        d: bytesToBase64Url(scalar),
        x: bytesToBase64Url(point.slice(1, 33)),
        y: bytesToBase64Url(point.slice(33)),
        ext: true,
      },
      ECDSA,
      false,
      ['sign'],
    );
  } catch {
    // A scalar out of range, or one that the runtime sees does not belong to the point.
    return { ok: false, problem: 'key pair' };
  }
  const probe = new TextEncoder().encode('wk-vapid-pair');
  try {
    const signature = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      signer,
      probe,
    );
    const pairs = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      verifier,
      signature,
      probe,
    );
    return pairs
      ? { ok: true, vapid: { publicKey, privateKey, subject } }
      : { ok: false, problem: 'key pair' };
  } catch {
    return { ok: false, problem: 'key pair' };
  }
}

/** The one log line for settings that stop the sender; it never quotes a key. */
export function vapidProblemLine(problem: VapidProblem): string {
  const what =
    problem === 'missing'
      ? 'VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT are not all set'
      : problem === 'subject'
        ? 'VAPID_SUBJECT is not a mailto: address or an https: URL'
        : problem === 'public key'
          ? 'VAPID_PUBLIC_KEY is not an uncompressed P-256 point in base64url'
          : problem === 'private key'
            ? 'VAPID_PRIVATE_KEY is not a 32-byte P-256 key in base64url'
            : 'VAPID_PRIVATE_KEY and VAPID_PUBLIC_KEY are not one key pair';
  return `push-send: ${what}; nothing is sent, every call answers 503`;
}
