/**
 * The sender once its VAPID settings passed their check, or null with one log line saying what is
 * wrong (never the key itself): a refused key stops sending, the function answers 503.
 */
import type { PushStore } from '../_shared/pushStore.ts';
import { checkVapid, vapidProblemLine } from '../_shared/vapid.ts';
import { createSender, type Sender, type SenderOptions } from './sender.ts';

export async function checkedSender(
  vapid: {
    readonly publicKey?: string | undefined;
    readonly privateKey?: string | undefined;
    readonly subject?: string | undefined;
  },
  store: PushStore,
  log: (line: string) => void,
  options: Omit<SenderOptions, 'store' | 'vapid'> = {},
): Promise<Sender | null> {
  const checked = await checkVapid(vapid);
  if (!checked.ok) {
    log(vapidProblemLine(checked.problem));
    return null;
  }
  return createSender({ ...options, store, vapid: checked.vapid });
}
