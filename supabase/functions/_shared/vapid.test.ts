// The VAPID settings' check when the functions start, and what push-send does with a refused one.
import { describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';

import { createSendHandler } from '../push-send/handler.ts';
import { checkedSender } from '../push-send/vapidSender.ts';
import type { PushStore } from './pushStore.ts';
import { checkVapid } from './vapid.ts';

/**
 * Fresh keys on each run, so a case can break one field of a pair that is otherwise valid.
 */
const good = { ...generateVAPIDKeys(), subject: 'mailto:ops@example.org' };
const other = generateVAPIDKeys();

describe('checkVapid', () => {
  // `checkVapid` reports the first fault it meets, so each failing case spoils one field. Unpadded
  // base64url decides the key cases: 32 bytes take 43 characters, so the extra `x` makes 44, which
  // decode to 33 bytes. The 87-character public key cut by two leaves 85, a length no base64url
  // text can have (85 % 4 is 1). `BA` plus 85 `A`s does decode to 65 bytes starting with 0x04, so
  // only the key import can refuse it.
  it.each([
    { name: 'a good pair', settings: good, problem: null },
    {
      name: 'an https: subject',
      settings: { ...good, subject: 'https://wk.example/contact' },
      problem: null,
    },
    {
      name: 'no private key',
      settings: { ...good, privateKey: undefined },
      problem: 'missing',
    },
    {
      name: 'a subject that is no contact',
      settings: { ...good, subject: 'ops@example.org' },
      problem: 'subject',
    },
    {
      name: 'an http: subject',
      settings: { ...good, subject: 'http://wk.example/' },
      problem: 'subject',
    },
    {
      name: 'a stray character in the private key',
      settings: { ...good, privateKey: `${good.privateKey}x` },
      problem: 'private key',
    },
    {
      name: 'a blank in the private key',
      settings: { ...good, privateKey: ` ${good.privateKey}` },
      problem: 'private key',
    },
    {
      name: 'a public key cut short',
      settings: { ...good, publicKey: good.publicKey.slice(0, -2) },
      problem: 'public key',
    },
    {
      name: 'a public key off the curve',
      settings: { ...good, publicKey: `BA${'A'.repeat(85)}` },
      problem: 'public key',
    },
    {
      name: 'the keys of two pairs',
      settings: { ...good, publicKey: other.publicKey },
      problem: 'key pair',
    },
  ])('$name', async ({ settings, problem }) => {
    const checked = await checkVapid(settings);
    expect(checked.ok ? null : checked.problem).toBe(problem);
  });
});

it('a refused key stops push-send: one log line without the key, then 503 for every call', async () => {
  const lines: string[] = [];
  const store = {} as PushStore;
  // Both halves are well formed by themselves, so only the pair check can refuse them.
  const bad = { ...good, privateKey: other.privateKey };
  const handler = createSendHandler({
    sender: checkedSender(bad, store, (line) => lines.push(line)),
    token: 'token',
  });
  // Method and token must be right, or the handler answers 400 or 401 before it looks at the
  // sender.
  const call = () =>
    handler(
      new Request('http://127.0.0.1/functions/v1/push-send', {
        method: 'POST',
        headers: { 'x-push-send-token': 'token' },
      }),
    );
  expect((await call()).status).toBe(503);
  expect((await call()).status).toBe(503);
  // Comparing the whole array after two calls also proves that the line is not repeated per
  // request.
  expect(lines).toEqual([
    'push-send: VAPID_PRIVATE_KEY and VAPID_PUBLIC_KEY are not one key pair; nothing is sent, every call answers 503',
  ]);
  expect(lines.join()).not.toContain(other.privateKey);
});
