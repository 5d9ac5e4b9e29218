/**
 * The push functions' settings, from the environment (the function's secrets on the hosted
 * project, options in the local backend). Nothing is built in: without the VAPID keys nothing is
 * sent, and without push-service origins nothing is subscribed.
 */
import type { VapidSettings } from '../push-send/sender.ts';
import type { PushServiceOrigins } from '../push-subscribe/validation.ts';
import { parsePushServiceOrigins } from '../push-subscribe/validation.ts';

export interface PushSettings {
  readonly services: PushServiceOrigins;
  readonly vapid: VapidSettings | null;
  readonly requestsPerMinute: number;
  readonly sendToken: string | undefined;
}

/** Reads `PUSH_SERVICE_ORIGINS`, `VAPID_PUBLIC_KEY`, `VAPID_PRIVATE_KEY`, `VAPID_SUBJECT`, `PUSH_SUBSCRIBE_PER_MINUTE`, `PUSH_SEND_TOKEN`. */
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
    requestsPerMinute:
      Number.isInteger(perMinute) && perMinute > 0
        ? perMinute
        : defaultRequestsPerMinute,
    sendToken: env('PUSH_SEND_TOKEN') || undefined,
  };
}
