/**
 * `push-send`: one drain of the outbox per POST, for a scheduler (pg_cron with pg_net, or any
 * timer) to call every few seconds, as often in parallel as there are workers to run. It answers
 * the drain's counts. Only a caller with the send token may start one: the anon key alone is not
 * enough, since a drain spends the project's sending capacity.
 */
import { emptyAnswer, jsonAnswer, sameSecret } from '../_shared/http.ts';
import type { Sender } from './sender.ts';

/** How long one call drains before it answers; below the hosted functions' wall-clock limit. */
export const DRAIN_BUDGET_MS = 20_000;
/** The header that carries the send token. */
export const SEND_TOKEN_HEADER = 'x-push-send-token';

export interface SendHandlerOptions {
  /** The sender, or null (or a promise of either) when the VAPID settings were refused. */
  readonly sender: Sender | null | Promise<Sender | null>;
  /** The token callers must send; with none set, every call is refused. */
  readonly token: string | undefined;
  readonly budgetMs?: number;
  readonly log?: (line: string) => void;
}

export function createSendHandler(
  options: SendHandlerOptions,
): (req: Request) => Promise<Response> {
  const log = options.log ?? (() => undefined);
  return async (req) => {
    if (req.method !== 'POST') return emptyAnswer(400);
    const given = req.headers.get(SEND_TOKEN_HEADER);
    if (!options.token || !given || !(await sameSecret(given, options.token))) {
      return emptyAnswer(401);
    }
    const sender = await options.sender;
    if (!sender) return emptyAnswer(503);
    try {
      const report = await sender.drain({
        budgetMs: options.budgetMs ?? DRAIN_BUDGET_MS,
      });
      return jsonAnswer(200, report);
    } catch (error) {
      log(
        `push-send: drain failed (${(error as { code?: string })?.code ?? 'unknown'})`,
      );
      return emptyAnswer(503);
    }
  };
}
