// Deno entry on the hosted project; the handler and the sender are runtime-neutral.
import { postgresClient } from '../_shared/postgres.ts';
import { sqlPushStore } from '../_shared/pushStore.ts';
import { readPushSettings } from '../_shared/settings.ts';
import { createSendHandler } from './handler.ts';
import { createSender } from './sender.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Promise<Response>): void;
};

/**
 * The 0 is the fallback for `requestsPerMinute`, which nothing in this entry reads.
 */
const settings = readPushSettings((name) => Deno.env.get(name), 0);
const store = sqlPushStore(
  postgresClient(Deno.env.get('SUPABASE_DB_URL') ?? ''),
);

// The choice is made once, at start: if one of the three VAPID values is missing, `vapid` is null
// and each request gets 503, before any look at its method or token.
Deno.serve(
  settings.vapid
    ? createSendHandler({
        sender: createSender({ store, vapid: settings.vapid }),
        token: settings.sendToken,
        log: (line) => console.error(line),
      })
    : async () => new Response(null, { status: 503 }),
);
