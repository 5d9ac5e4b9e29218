// The test push service must refuse what a real one refuses, or the sender's tests prove nothing.
import { expect, it } from 'vitest';
import { generateRequestDetails } from 'web-push';

import {
  decryptAes128gcm,
  PushRefusal,
  receiverKeys,
  verifyVapid,
} from './index';
import { TEST_VAPID } from './testing';

/**
 * Must equal the endpoint's origin, since web-push signs its token for that origin. Nothing
 * listens there; the tests call the receiver functions directly.
 */
const AUDIENCE = 'http://127.0.0.1:4000';
const keys = receiverKeys();
const subscription = {
  endpoint: `${AUDIENCE}/push/s1`,
  keys: {
    p256dh: keys.publicKey.toString('base64url'),
    auth: keys.auth.toString('base64url'),
  },
};
/**
 * Encrypts and signs without sending, which gives the tests a real body and Authorization header.
 */
const details = generateRequestDetails(subscription, 'Doelpunt', {
  vapidDetails: TEST_VAPID,
  TTL: 60,
  contentEncoding: 'aes128gcm',
});
const body = Buffer.from(details.body ?? []);
const authorization = String(details.headers.Authorization);
/**
 * A copy, so body stays intact for the other cases. The changed byte is third from the end, inside
 * the 16-byte GCM tag, so authentication fails.
 */
const flipped = Buffer.from(body);
flipped.writeUInt8(
  flipped.readUInt8(flipped.length - 3) ^ 1,
  flipped.length - 3,
);

it('decrypts what web-push sent and verifies its VAPID token', () => {
  expect(decryptAes128gcm(body, keys).toString()).toBe('Doelpunt');
  expect(verifyVapid(authorization, AUDIENCE, Date.now()).publicKey).toBe(
    TEST_VAPID.publicKey,
  );
});

it.each([
  {
    name: "another subscription's keys",
    run: () => decryptAes128gcm(body, receiverKeys()),
    status: 400,
  },
  {
    name: 'a flipped ciphertext byte',
    run: () => decryptAes128gcm(flipped, keys),
    status: 400,
  },
  {
    name: 'a cut body',
    // Thirty bytes pass the 21-byte header check but leave 9 of the 65 key bytes, so the key
    // agreement fails.
    run: () => decryptAes128gcm(body.subarray(0, 30), keys),
    status: 400,
  },
  {
    name: 'another audience',
    run: () =>
      verifyVapid(authorization, 'https://fcm.googleapis.com', Date.now()),
    status: 403,
  },
  {
    name: 'an expired token',
    // Thirteen hours ahead is past web-push's default expiry of 12 hours.
    run: () =>
      verifyVapid(authorization, AUDIENCE, Date.now() + 13 * 3_600_000),
    status: 403,
  },
  {
    name: 'another key than the signer',
    // The new key is a valid P-256 point, so parsing succeeds and the signature check refuses with
    // 403 rather than 401.
    run: () =>
      verifyVapid(
        authorization.replace(
          /k=.*/,
          `k=${receiverKeys().publicKey.toString('base64url')}`,
        ),
        AUDIENCE,
        Date.now(),
      ),
    status: 403,
  },
  {
    name: 'no token',
    run: () => verifyVapid('Bearer x', AUDIENCE, Date.now()),
    status: 401,
  },
])('refuses $name', ({ run, status }) => {
  // This call proves that run throws; without it, the try below would pass silently when nothing
  // is thrown.
  expect(run).toThrow(PushRefusal);
  try {
    run();
  } catch (error) {
    expect((error as PushRefusal).status).toBe(status);
  }
});
