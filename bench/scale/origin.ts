/**
 * The origin of the scale benchmark: the local backend (the project's migrations and seed in PGlite
 * behind the PostgREST-compatible gateway), with a counter of every request that reaches it and a
 * score that changes during the run.
 */
import {
  DEFAULT_SEED_FILE,
  type LocalDatabase,
  start,
} from '../../tools/localBackend';

/** Oranje's first group match (Nederland – Japan), the one whose score changes. */
export const LIVE_MATCH_NUMBER = 31;

/** One score as committed, and when. */
export interface ScoreWrite {
  readonly matchNumber: number;
  readonly homeScore: number;
  readonly awayScore: number;
  /** Goals so far: what a reader compares to see whether it has this write yet. */
  readonly goals: number;
  /** When the write had committed (ms since the epoch). */
  readonly writtenAt: number;
}

/**
 * Scores the next goal of the live match by SQL, home and away in turn, and says when it had
 * committed. This is the one place where the benchmark changes data: a live matchday player can
 * take its place, as long as it reports each write the same way.
 */
async function changeScore(
  database: LocalDatabase,
  matchNumber = LIVE_MATCH_NUMBER,
): Promise<ScoreWrite> {
  const [row] = await database.queryAsOwner<{ home: number; away: number }>(
    `update public.wk_matches
        set status = 'live',
            home_score = coalesce(home_score, 0)
              + case when coalesce(home_score, 0) <= coalesce(away_score, 0) then 1 else 0 end,
            away_score = coalesce(away_score, 0)
              + case when coalesce(home_score, 0) > coalesce(away_score, 0) then 1 else 0 end
      where match_number = $1
      returning home_score as home, away_score as away`,
    [matchNumber],
  );
  if (!row) throw new Error(`no match numbered ${matchNumber}`);
  return Object.freeze({
    matchNumber,
    homeScore: row.home,
    awayScore: row.away,
    goals: row.home + row.away,
    writtenAt: Date.now(),
  });
}

export interface Origin {
  readonly url: string;
  /** Every HTTP request the gateway has received (reads, preflights, anything), by URL. */
  requestCounts(): Record<string, number>;
  /** Starts changing the score every `everyMs`; each committed write goes to `onWrite`. */
  startScoreChanges(
    everyMs: number,
    onWrite: (write: ScoreWrite) => void,
  ): void;
  stop(): Promise<void>;
}

/** Starts the seeded local backend on a free port of 127.0.0.1, the live match at 0–0. */
export async function startOrigin(key: string): Promise<Origin> {
  const backend = await start({ key, seedFile: DEFAULT_SEED_FILE });
  const { database } = backend;
  await database.queryAsOwner(
    `update public.wk_matches set status = 'live', home_score = 0, away_score = 0
      where match_number = $1`,
    [LIVE_MATCH_NUMBER],
  );
  const requests: Record<string, number> = {};
  backend.server.on('request', (req: { url?: string }) => {
    const url = req.url ?? '';
    requests[url] = (requests[url] ?? 0) + 1;
  });

  let timer: ReturnType<typeof setInterval> | undefined;
  let writing: Promise<void> | undefined;
  return {
    url: backend.url,
    requestCounts: () => ({ ...requests }),
    startScoreChanges(everyMs, onWrite) {
      timer = setInterval(() => {
        // A write still waiting behind reads is not doubled by the next tick.
        if (writing) return;
        writing = changeScore(database)
          .then(onWrite)
          .finally(() => (writing = undefined));
      }, everyMs);
    },
    async stop() {
      clearInterval(timer);
      await writing;
      await backend.stop();
    },
  };
}
