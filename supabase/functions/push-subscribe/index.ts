// Deno entry on the hosted project; the handler itself is runtime-neutral (handler.ts).
import { postgresClient } from '../_shared/postgres.ts';
import { sqlPushStore } from '../_shared/pushStore.ts';
import { readPushSettings } from '../_shared/settings.ts';
import {
  createSubscribeHandler,
  DEFAULT_REQUESTS_PER_MINUTE,
} from './handler.ts';
import { fixedWindowLimiter, platformAddress } from './rateLimit.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Promise<Response>): void;
};

const settings = readPushSettings(
  (name) => Deno.env.get(name),
  DEFAULT_REQUESTS_PER_MINUTE,
);
const handler = createSubscribeHandler({
  store: sqlPushStore(postgresClient(Deno.env.get('SUPABASE_DB_URL') ?? '')),
  services: settings.services,
  limiter: fixedWindowLimiter(settings.requestsPerMinute),
  log: (line) => console.error(line),
});

// Behind Supabase's gateway the function's own connection comes from the gateway: the caller's
// address is the hop the gateway appends to X-Forwarded-For, its last, or the one our own cache
// appended before it when one is configured (see platformAddress, deploy/README.md).
Deno.serve((req) =>
  handler(req, {
    remoteAddress: platformAddress(req.headers, settings.trustedProxyHops),
  }),
);
