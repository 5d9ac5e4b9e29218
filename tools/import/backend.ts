/**
 * The importer's side of the backend: reads what an import touches and hands the plan to
 * `wk_import_apply` in one call (`POST /rest/v1/rpc/wk_import_apply`, as PostgREST serves it), with
 * the service key found under the names Supabase's own tools use. The key travels in the two
 * headers only; no message, error or log line ever holds it.
 */
import type { BackendState, ImportPlan } from './plan';

/** The settings, named as Supabase's tools name them. */
export const URL_SETTING = 'SUPABASE_URL';
export const KEY_SETTING = 'SUPABASE_SERVICE_ROLE_KEY';
/** The function that applies a plan in one transaction. */
export const APPLY_FUNCTION = 'wk_import_apply';
/** Rows asked for per read; PostgREST's hosted default caps an answer at 1000. */
const PAGE_ROWS = 1000;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const REQUEST_TIMEOUT_MS = 30_000;

export interface ImportTarget {
  /** The project URL; the REST root is `${url}/rest/v1`. */
  readonly url: string;
  readonly key: string;
}

/** What one apply wrote, as the function counts it. */
export interface AppliedCounts {
  readonly matches: number;
  readonly events: number;
  readonly players: number;
  readonly alerts_quieted: number;
  /** Matches whose stadium, attendance and referee were written. */
  readonly details?: number;
  /** Line-up rows written. */
  readonly lineups?: number;
}

/** A failure to reach or use the backend; its message never holds the key. */
export class BackendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendError';
  }
}

/** The target from the environment; throws naming the setting that is missing. */
export function targetFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): ImportTarget {
  const url = env[URL_SETTING]?.trim();
  const key = env[KEY_SETTING]?.trim();
  if (!url || !key) {
    throw new BackendError(
      `set ${URL_SETTING} and ${KEY_SETTING} to the backend's URL and service key (\`npm run backend\` prints both for the local one)`,
    );
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BackendError(`${URL_SETTING} is not a URL`);
  }
  // The service key opens every table: it never crosses a network in the clear.
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname);
  if (
    parsed.protocol !== 'https:' &&
    !(parsed.protocol === 'http:' && loopback)
  ) {
    throw new BackendError(
      `${URL_SETTING} must be an https URL (plain http only on this machine)`,
    );
  }
  return { url: url.replace(/\/+$/, ''), key };
}

function headers(target: ImportTarget): Record<string, string> {
  return {
    apikey: target.key,
    Authorization: `Bearer ${target.key}`,
    Accept: 'application/json',
  };
}

async function failure(what: string, res: Response): Promise<BackendError> {
  let detail = '';
  try {
    const body = (await res.json()) as { message?: unknown };
    if (typeof body?.message === 'string') detail = `: ${body.message}`;
  } catch {
    // not JSON: the status says enough
  }
  return new BackendError(`${what}: HTTP ${res.status}${detail}`);
}

async function send(
  what: string,
  input: string,
  init: RequestInit,
): Promise<Response> {
  try {
    return await fetch(input, {
      ...init,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    throw new BackendError(
      `${what}: the backend did not answer (${(error as Error).message})`,
    );
  }
}

type Row = Readonly<Record<string, unknown>>;

/**
 * Every row of a table, page by page in id order, until a page comes back empty: a server may
 * cap its answers below the size asked for.
 */
async function readAll(
  target: ImportTarget,
  table: string,
  select: string,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (;;) {
    const query = `select=${select}&order=id.asc&limit=${PAGE_ROWS}&offset=${rows.length}`;
    const res = await send(
      `reading ${table}`,
      `${target.url}/rest/v1/${table}?${query}`,
      { headers: headers(target) },
    );
    if (!res.ok) throw await failure(`reading ${table}`, res);
    const page = (await res.json()) as unknown;
    if (!Array.isArray(page)) {
      throw new BackendError(`reading ${table}: the answer is not a list`);
    }
    if (page.length === 0) return rows;
    rows.push(...(page as Row[]));
  }
}

function grouped(rows: readonly Row[], key: string): Map<number, Row[]> {
  const map = new Map<number, Row[]>();
  for (const row of rows) {
    const k = Number(row[key]);
    const list = map.get(k) ?? [];
    list.push(row);
    map.set(k, list);
  }
  return map;
}

/** What the backend holds of teams, matches, events, squads and (when asked) line-ups. */
export async function readState(
  target: ImportTarget,
  {
    players = true,
    lineups = false,
  }: { players?: boolean; lineups?: boolean } = {},
): Promise<BackendState> {
  const [teams, matches, events, squads, starters] = await Promise.all([
    readAll(target, 'wk_teams', 'id,name'),
    readAll(target, 'wk_matches', '*'),
    readAll(target, 'wk_match_events', '*'),
    players ? readAll(target, 'wk_players', '*') : Promise.resolve([]),
    lineups ? readAll(target, 'wk_match_lineups', '*') : Promise.resolve([]),
  ]);
  const teamIds = new Map<string, number>();
  for (const team of teams) {
    if (typeof team.name === 'string' && !teamIds.has(team.name))
      teamIds.set(team.name, Number(team.id));
  }
  const byNumber = new Map<number, Row>();
  for (const match of matches) {
    const n = Number(match.match_number);
    if (Number.isInteger(n) && !byNumber.has(n)) byNumber.set(n, match);
  }
  return {
    teams: teamIds,
    matches: byNumber,
    events: grouped(events, 'match_number'),
    players: grouped(squads, 'team_id'),
    lineups: grouped(starters, 'match_number'),
  };
}

/** Applies a plan in one transaction; resolves to what it wrote. */
export async function applyPlan(
  target: ImportTarget,
  plan: ImportPlan,
): Promise<AppliedCounts> {
  const what = 'writing the import';
  const res = await send(what, `${target.url}/rest/v1/rpc/${APPLY_FUNCTION}`, {
    method: 'POST',
    headers: { ...headers(target), 'Content-Type': 'application/json' },
    body: JSON.stringify({ p_plan: plan }),
  });
  if (!res.ok) throw await failure(what, res);
  return (await res.json()) as AppliedCounts;
}
