/**
 * One import (read the files, check them whole, read the backend, plan the diff, apply it in one
 * call) and the watcher that repeats it for a feed; `runImportCli` is `npm run import`.
 */
import {
  type AppliedCounts,
  applyPlan,
  type ImportTarget,
  readState,
  targetFromEnv,
} from './backend';
import { type ImportedDetails, readDetailsFile } from './details';
import {
  type ImportedMatch,
  type ImportedSquad,
  ImportFileError,
  readMatchFile,
  readSquadsFile,
} from './format';
import { type ImportPlan, isEmptyPlan, planImport, statusAt } from './plan';
import { isUrl, readSource, type SourceTag } from './source';

export interface ImportRun {
  readonly plan: ImportPlan;
  /** One line per changed match or squad. */
  readonly lines: readonly string[];
  /** What was written; undefined for a dry run or when nothing changed. */
  readonly applied?: AppliedCounts;
}

export interface ImportInput {
  readonly matches: readonly ImportedMatch[];
  readonly squads: readonly ImportedSquad[] | null;
  /** The full match record's matches; null when the run brings none. */
  readonly details?: readonly ImportedDetails[] | null;
  readonly target: ImportTarget;
  /** The time the statuses are read at, epoch milliseconds. */
  readonly now: number;
  readonly dryRun?: boolean;
}

/** Plans against the backend as it stands and applies the plan unless it is empty or a dry run. */
export async function importRecords(input: ImportInput): Promise<ImportRun> {
  const details = input.details ?? null;
  const state = await readState(input.target, {
    // The squads' spellings name the record's players.
    players: input.squads !== null || details !== null,
    lineups: details !== null,
  });
  const { plan, lines } = planImport(
    input.matches,
    input.squads,
    state,
    input.now,
    details,
  );
  if (input.dryRun || isEmptyPlan(plan)) return { plan, lines };
  return { plan, lines, applied: await applyPlan(input.target, plan) };
}

async function readText(source: string): Promise<string> {
  const read = await readSource(source);
  // A first read asks unconditionally, so it always brings the text.
  return read.changed ? read.text : '';
}

/** Reads the files and imports them. */
export async function importFiles(options: {
  readonly matches?: string;
  readonly squads?: string;
  /** The full match record (Football.TXT). */
  readonly details?: string;
  readonly target: ImportTarget;
  readonly now?: number;
  readonly dryRun?: boolean;
}): Promise<ImportRun> {
  const read = (source: string | undefined) =>
    source === undefined ? undefined : readText(source);
  const [matchesText, squadsText, detailsText] = await Promise.all([
    read(options.matches),
    read(options.squads),
    read(options.details),
  ]);
  const matches =
    matchesText === undefined
      ? []
      : readMatchFile(matchesText, options.matches!);
  const squads =
    squadsText === undefined
      ? null
      : readSquadsFile(squadsText, options.squads!);
  const details =
    detailsText === undefined
      ? null
      : readDetailsFile(detailsText, options.details!);
  return importRecords({
    matches,
    squads,
    details,
    target: options.target,
    now: options.now ?? Date.now(),
    dryRun: options.dryRun,
  });
}

/** What one watch cycle did. */
export type WatchCycle =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'imported'; readonly run: ImportRun }
  | { readonly kind: 'failed'; readonly message: string };

export interface Watcher {
  /** One poll: a conditional request, and an import when the file (or the clock) changed something. */
  cycle(): Promise<WatchCycle>;
}

/**
 * A watcher of a feed URL. The file is asked for conditionally; a 304 imports nothing, unless the
 * clock alone has moved a match on (a live match that can now have ended), which is planned from
 * the file already in hand.
 */
export function createWatcher(options: {
  readonly url: string;
  readonly squads?: readonly ImportedSquad[] | null;
  readonly target: ImportTarget;
  readonly clock?: () => number;
}): Watcher {
  const clock = options.clock ?? Date.now;
  let tag: SourceTag | undefined;
  let last: { matches: readonly ImportedMatch[]; at: number } | undefined;
  let squads = options.squads ?? null;

  async function run(matches: readonly ImportedMatch[], now: number) {
    const done = await importRecords({
      matches,
      squads,
      target: options.target,
      now,
    });
    // The squads go in with the first import; they do not change with the feed.
    squads = null;
    last = { matches, at: now };
    return done;
  }

  return {
    async cycle() {
      const now = clock();
      try {
        const read = await readSource(options.url, tag);
        if (!read.changed) {
          const moved =
            last?.matches.some(
              (m) => statusAt(m, now) !== statusAt(m, last!.at),
            ) ?? false;
          if (!moved || !last) return { kind: 'unchanged' };
          return { kind: 'imported', run: await run(last.matches, now) };
        }
        const matches = readMatchFile(read.text, options.url);
        const done = await run(matches, now);
        tag = read.tag;
        return { kind: 'imported', run: done };
      } catch (error) {
        return { kind: 'failed', message: messageOf(error) };
      }
    },
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const USAGE = [
  'usage: npm run import -- <file or URL> [--squads <file or URL>] [--details <file or URL>] [--dry-run]',
  '       npm run import -- --details <file or URL> [--dry-run]',
  '       npm run import -- --watch <URL> [--every <seconds>] [--squads <file or URL>]',
  'The backend is SUPABASE_URL with the service key SUPABASE_SERVICE_ROLE_KEY.',
].join('\n');

/** The shortest poll interval: a feed is not asked more than once a second. */
const MIN_EVERY_S = 1;
const DEFAULT_EVERY_S = 60;

interface CliOptions {
  source?: string;
  squads?: string;
  details?: string;
  watch?: string;
  every: number;
  dryRun: boolean;
}

function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { every: DEFAULT_EVERY_S, dryRun: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const [name, inline] = arg.split(/=(.*)/s, 2) as [
      string,
      string | undefined,
    ];
    const value = () => {
      const v = inline ?? args[++i];
      if (v === undefined || v === '') throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--squads') options.squads = value();
    else if (name === '--details') options.details = value();
    else if (name === '--watch') options.watch = value();
    else if (name === '--every') {
      options.every = Number(value());
      if (!Number.isFinite(options.every) || options.every < MIN_EVERY_S) {
        throw new Error(
          `--every takes a number of seconds from ${MIN_EVERY_S}`,
        );
      }
    } else if (name === '--dry-run') options.dryRun = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (options.source === undefined) options.source = arg;
    else throw new Error(`one file at a time (${options.source}, ${arg})`);
  }
  if (options.watch !== undefined) {
    if (options.source !== undefined)
      throw new Error('--watch takes the URL instead of a file');
    if (!isUrl(options.watch)) throw new Error('--watch takes an http(s) URL');
    if (options.dryRun)
      throw new Error('--watch writes what it finds: no --dry-run');
    if (options.details !== undefined)
      throw new Error(
        '--watch follows the match feed: run --details on its own',
      );
  } else if (options.source === undefined && options.details === undefined) {
    throw new Error('which file?');
  }
  return options;
}

function summary(run: ImportRun, dryRun: boolean): string {
  if (dryRun)
    return run.lines.length === 0
      ? 'Dry run: nothing would change.'
      : `Dry run: ${run.lines.length} change(s), nothing written.`;
  if (!run.applied) return 'Nothing to change: the backend already holds this.';
  const a = run.applied;
  const quiet =
    a.alerts_quieted > 0
      ? `; ${a.alerts_quieted} alert(s) of matches long over taken back`
      : '';
  const details =
    a.details || a.lineups
      ? `, details of ${a.details ?? 0} match(es), ${a.lineups ?? 0} line-up place(s)`
      : '';
  return `Written in one transaction: ${a.matches} match(es), ${a.events} event(s), ${a.players} player(s)${details}${quiet}.`;
}

const clockText = (at: number) =>
  new Date(at).toLocaleTimeString('nl-NL', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });

/** `npm run import`: resolves to the exit code (0 done, 1 refused or failed, 2 usage). */
export async function runImportCli(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
  signal?: AbortSignal,
): Promise<number> {
  let options: CliOptions;
  let target: ImportTarget;
  try {
    options = parseArgs(args);
  } catch (error) {
    err(`${messageOf(error)}\n${USAGE}`);
    return 2;
  }
  try {
    target = targetFromEnv(env);
    if (options.watch === undefined) {
      const run = await importFiles({
        matches: options.source,
        squads: options.squads,
        details: options.details,
        target,
        dryRun: options.dryRun,
      });
      for (const line of run.lines) out(line);
      out(summary(run, options.dryRun));
      return 0;
    }
    const squads =
      options.squads === undefined
        ? null
        : readSquadsFile(await readText(options.squads), options.squads);
    const watcher = createWatcher({ url: options.watch, squads, target });
    out(
      `Watching ${options.watch} every ${options.every} s; one line per change. Ctrl-C stops.`,
    );
    while (!signal?.aborted) {
      const cycle = await watcher.cycle();
      const at = clockText(Date.now());
      if (cycle.kind === 'failed') err(`${at} ${cycle.message}`);
      if (cycle.kind === 'imported')
        for (const line of cycle.run.lines) out(`${at} ${line}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, options.every * 1000);
        signal?.addEventListener(
          'abort',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      });
    }
    return 0;
  } catch (error) {
    if (error instanceof ImportFileError) {
      err(`Nothing written. ${error.message}`);
    } else {
      err(`Nothing written: ${messageOf(error)}`);
    }
    return 1;
  }
}
