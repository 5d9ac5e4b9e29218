// Deno entry on the hosted project; the handler and the sender are runtime-neutral.
import { postgresClient } from '../_shared/postgres.ts';
import { sqlPushStore } from '../_shared/pushStore.ts';
import { readPushSettings } from '../_shared/settings.ts';
import { createSendHandler } from './handler.ts';
import { checkedSender } from './vapidSender.ts';

declare const Deno: {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Promise<Response>): void;
};

const settings = readPushSettings((name) => Deno.env.get(name), 0);
const store = sqlPushStore(
  postgresClient(Deno.env.get('SUPABASE_DB_URL') ?? ''),
);
const log = (line: string) => console.error(line);

// Checked once at start: a refused key is one log line and a 503 for every call.
Deno.serve(
  createSendHandler({
    sender: checkedSender(settings.vapidAsSet, store, log),
    token: settings.sendToken,
    log,
  }),
);
