/**
 * The receiving side of Web Push, as a browser and its push service do it: checking a VAPID
 * signature (RFC 8292) and decrypting an `aes128gcm` message (RFC 8291 over RFC 8188) with the
 * subscription's own private key and auth secret. node:crypto only; this is a test peer, the
 * sending side uses a maintained library.
 */
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  type KeyObject,
  verify,
} from 'node:crypto';

const AUTH_INFO = Buffer.from('WebPush: info\0');
const CEK_INFO = Buffer.from('Content-Encoding: aes128gcm\0');
const NONCE_INFO = Buffer.from('Content-Encoding: nonce\0');
const TAG_BYTES = 16;
const HEADER_BYTES = 16 + 4 + 1;
/** RFC 8292 §2: a token is valid for at most 24 hours. */
const MAX_TOKEN_LIFETIME_S = 24 * 60 * 60;

/** What a subscription's browser side holds: its key pair and auth secret. */
export interface ReceiverKeys {
  /** Uncompressed P-256 public key (65 bytes). */
  readonly publicKey: Buffer;
  readonly privateKey: Buffer;
  /** 16 random bytes. */
  readonly auth: Buffer;
}

export class PushRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Decrypts an `aes128gcm` body for the keys; throws PushRefusal(400) on any fault. */
export function decryptAes128gcm(body: Buffer, keys: ReceiverKeys): Buffer {
  if (body.length < HEADER_BYTES) throw new PushRefusal(400, 'body too short');
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(HEADER_BYTES, HEADER_BYTES + idLength);
  if (idLength !== 65 || senderKey[0] !== 0x04) {
    throw new PushRefusal(400, 'key id is not a P-256 public key');
  }
  if (recordSize < TAG_BYTES + 2)
    throw new PushRefusal(400, 'record size too small');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(keys.privateKey);
  let shared: Buffer;
  try {
    shared = ecdh.computeSecret(senderKey);
  } catch {
    throw new PushRefusal(400, 'sender key not on the curve');
  }
  const keyInfo = Buffer.concat([AUTH_INFO, keys.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, CEK_INFO, 16));
  const baseNonce = Buffer.from(hkdfSync('sha256', ikm, salt, NONCE_INFO, 12));

  const records = body.subarray(HEADER_BYTES + idLength);
  const plain: Buffer[] = [];
  for (
    let offset = 0, seq = 0;
    offset < records.length;
    offset += recordSize, seq++
  ) {
    const record = records.subarray(offset, offset + recordSize);
    const last = offset + recordSize >= records.length;
    const nonce = Buffer.from(baseNonce);
    // The record's sequence number XORed into the nonce's low bytes (RFC 8188 §2.3).
    nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ seq) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(record.subarray(record.length - TAG_BYTES));
    let padded: Buffer;
    try {
      padded = Buffer.concat([
        decipher.update(record.subarray(0, record.length - TAG_BYTES)),
        decipher.final(),
      ]);
    } catch {
      throw new PushRefusal(400, 'message does not decrypt with these keys');
    }
    // Padding: the data, then a delimiter (2 in the last record, 1 before), then zeros.
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end--;
    if (end < 0 || padded[end] !== (last ? 2 : 1)) {
      throw new PushRefusal(400, 'bad padding delimiter');
    }
    plain.push(padded.subarray(0, end));
  }
  return Buffer.concat(plain);
}

function base64UrlJson(part: string | undefined): Record<string, unknown> {
  const value: unknown = JSON.parse(
    Buffer.from(part ?? '', 'base64url').toString('utf8'),
  );
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not an object');
  }
  return value as Record<string, unknown>;
}

function p256PublicKey(raw: Buffer): KeyObject {
  if (raw.length !== 65 || raw[0] !== 0x04)
    throw new Error('not a P-256 point');
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
}

/** The checked VAPID claims of a request. */
export interface VapidIdentity {
  /** The sender's public key, base64url: the application server key. */
  readonly publicKey: string;
  readonly subject: string;
  readonly expiresAt: number;
}

/**
 * Checks `Authorization: vapid t=<jwt>, k=<key>`: an ES256 signature by that key, the audience
 * equal to this push service's origin, an expiry in the future and at most 24 hours away, and a
 * `mailto:` or `https:` subject. Throws PushRefusal(401/403) otherwise.
 */
export function verifyVapid(
  authorization: string | undefined,
  audience: string,
  nowMs: number,
): VapidIdentity {
  const match = /^vapid\s+(.+)$/i.exec(authorization ?? '');
  if (!match?.[1]) throw new PushRefusal(401, 'no vapid authorization');
  const params = new Map<string, string>();
  for (const part of match[1].split(',')) {
    const [name, ...rest] = part.trim().split('=');
    if (name) params.set(name.toLowerCase(), rest.join('='));
  }
  const token = params.get('t');
  const key = params.get('k');
  if (!token || !key) throw new PushRefusal(401, 'vapid t or k missing');
  const [head, claims, signature] = token.split('.');
  let header: Record<string, unknown>;
  let payload: Record<string, unknown>;
  let publicKey: KeyObject;
  try {
    header = base64UrlJson(head);
    payload = base64UrlJson(claims);
    publicKey = p256PublicKey(Buffer.from(key, 'base64url'));
  } catch {
    throw new PushRefusal(401, 'malformed vapid token');
  }
  if (header.alg !== 'ES256')
    throw new PushRefusal(401, 'vapid token is not ES256');
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature ?? '', 'base64url'),
  );
  if (!signed) throw new PushRefusal(403, 'vapid signature does not verify');
  if (payload.aud !== audience)
    throw new PushRefusal(403, 'vapid audience is not this service');
  const exp = payload.exp;
  const nowS = nowMs / 1000;
  if (
    typeof exp !== 'number' ||
    exp <= nowS ||
    exp > nowS + MAX_TOKEN_LIFETIME_S
  ) {
    throw new PushRefusal(403, 'vapid token expired or too long-lived');
  }
  const subject = payload.sub;
  if (typeof subject !== 'string' || !/^(mailto:|https:)/.test(subject)) {
    throw new PushRefusal(403, 'vapid subject is not mailto: or https:');
  }
  return { publicKey: key, subject, expiresAt: exp };
}
