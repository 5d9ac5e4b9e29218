/**
 * The push functions' settings, from the environment (the function's secrets on the hosted
 * project, options in the local backend). Nothing is built in: without the VAPID keys nothing is
 * sent, and without push-service origins nothing is subscribed.
 */
import type { PushServiceOrigins } from '../push-subscribe/validation.ts';
import { parsePushServiceOrigins } from '../push-subscribe/validation.ts';
import type { VapidSettings } from './vapid.ts';

export interface PushSettings {
  readonly services: PushServiceOrigins;
  /** All three set (checked only by `checkVapid`, when the sender starts), else null. */
  readonly vapid: VapidSettings | null;
  /** The three as set, for the check to say which is missing or wrong. */
  readonly vapidAsSet: Partial<VapidSettings>;
  readonly requestsPerMinute: number;
  readonly sendToken: string | undefined;
  /** Proxies of ours in front of the gateway that append the caller's address (0 to 4). */
  readonly trustedProxyHops: number;
}

/** Reads `PUSH_SERVICE_ORIGINS`, `VAPID_PUBLIC_KEY`, `VAPID_PRIVATE_KEY`, `VAPID_SUBJECT`, `PUSH_SUBSCRIBE_PER_MINUTE`, `PUSH_SEND_TOKEN`, `PUSH_TRUSTED_PROXY_HOPS`. */
export function readPushSettings(
  env: (name: string) => string | undefined,
  defaultRequestsPerMinute: number,
): PushSettings {
  const publicKey = env('VAPID_PUBLIC_KEY');
  const privateKey = env('VAPID_PRIVATE_KEY');
  const subject = env('VAPID_SUBJECT');
  const perMinute = Number(env('PUSH_SUBSCRIBE_PER_MINUTE'));
  return {
    services: { origins: parsePushServiceOrigins(env('PUSH_SERVICE_ORIGINS')) },
    vapid:
      publicKey && privateKey && subject
        ? { publicKey, privateKey, subject }
        : null,
    vapidAsSet: { publicKey, privateKey, subject },
    requestsPerMinute:
      Number.isInteger(perMinute) && perMinute > 0
        ? perMinute
        : defaultRequestsPerMinute,
    sendToken: env('PUSH_SEND_TOKEN') || undefined,
    trustedProxyHops: /^[0-4]$/.test(
      env('PUSH_TRUSTED_PROXY_HOPS')?.trim() ?? '',
    )
      ? Number(env('PUSH_TRUSTED_PROXY_HOPS')?.trim())
      : 0,
  };
}
