// Deno entry on the hosted project; the handler itself is runtime-neutral (handler.ts).
import { postgresClient } from '../_shared/postgres.ts';
import { sqlPushStore } from '../_shared/pushStore.ts';
import { readPushSettings } from '../_shared/settings.ts';
import {
  createSubscribeHandler,
  DEFAULT_REQUESTS_PER_MINUTE,
} from './handler.ts';
import { fixedWindowLimiter } from './rateLimit.ts';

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

// Behind Supabase's gateway the caller's address is the first hop of X-Forwarded-For.
Deno.serve((req) =>
  handler(req, {
    remoteAddress: req.headers.get('x-forwarded-for')?.split(',')[0]?.trim(),
  }),
);
