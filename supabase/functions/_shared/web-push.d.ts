// The part of web-push's API the sender uses (the package ships no types of its own).
declare module 'web-push' {
  // A request that is built but not yet sent: the caller does the HTTP itself, which leaves
  // timeouts and the reading of status codes in its hands.
  export interface RequestDetails {
    readonly method: string;
    readonly headers: Record<string, string | number>;
    readonly body: Uint8Array | null;
    readonly endpoint: string;
  }
  export function generateRequestDetails(
    subscription: {
      readonly endpoint: string;
      readonly keys: { readonly p256dh: string; readonly auth: string };
    },
    payload: string,
    options: {
      readonly vapidDetails?: {
        readonly subject: string;
        readonly publicKey: string;
        readonly privateKey: string;
      };
      readonly headers?: Record<string, string>;
      /**
       * In seconds: how long the push service may keep a message for a phone it cannot reach.
       */
      readonly TTL?: number;
      readonly urgency?: 'very-low' | 'low' | 'normal' | 'high';
      /**
       * A waiting message is replaced by a newer one with the same topic for the same
       * subscription.
       */
      readonly topic?: string;
      readonly contentEncoding?: 'aes128gcm' | 'aesgcm';
    },
  ): RequestDetails;
  export function generateVAPIDKeys(): {
    publicKey: string;
    privateKey: string;
  };
  // `audience` is the origin of the push service, not the full endpoint, and `expiration` is a
  // Unix time in seconds.
  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm' | 'aesgcm',
    expiration?: number,
  ): { Authorization: string };
}
