/**
 * The demo's alerts (`npm run demo -- --live`): a test client of its own follows Oranje through the
 * local `push-subscribe` function, a sender drains the outbox every second, and every alert the test
 * push service receives is decrypted and logged as the phone would show it.
 */
import { alertFromMessage } from '../../src/sw/alertText';
import type { LocalBackend } from '../localBackend/index';
import type { TestPushService } from './index';

export { startTestPushService } from './index';

/** How often the demo's sender drains the outbox. */
const DRAIN_INTERVAL_MS = 1_000;

export interface DemoAlerts {
  stop(): Promise<void>;
}

export async function startDemoAlerts(
  backend: LocalBackend,
  service: TestPushService,
  log: (line: string) => void,
): Promise<DemoAlerts> {
  const [oranje] = await backend.database.queryAsOwner<{ id: number }>(
    'select id from wk_teams where is_oranje order by id limit 1',
  );
  if (!oranje) throw new Error('the seed has no Oranje team to follow');
  const client = service.subscribe();
  const answer = await fetch(`${backend.url}/functions/v1/push-subscribe`, {
    method: 'POST',
    headers: {
      apikey: backend.key,
      Authorization: `Bearer ${backend.key}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      subscription: client.json,
      teams: [oranje.id],
      kinds: ['kickoff', 'goal', 'halftime', 'fulltime', 'through'],
    }),
  });
  if (answer.status !== 201)
    throw new Error(`subscribing the demo client: ${answer.status}`);
  log(
    `A test client follows Oranje; alerts appear here as the test push service decrypts them.`,
  );

  const stopListening = service.onMessage((message) => {
    const alert = alertFromMessage(message.text, false);
    log(`alert (${alert.link}): ${alert.title} | ${alert.body}`);
  });
  let draining: Promise<unknown> = Promise.resolve();
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    draining = backend.push.sender
      .drain({ budgetMs: DRAIN_INTERVAL_MS * 5 })
      .catch((error: unknown) =>
        log(`the demo's sender failed: ${(error as Error)?.message}`),
      )
      .finally(() => {
        busy = false;
      });
  }, DRAIN_INTERVAL_MS);
  return {
    async stop() {
      clearInterval(timer);
      stopListening();
      await draining;
    },
  };
}
