/**
 * The teams whose alerts the fan turned on, kept on the phone under one versioned key. A value
 * that cannot be read counts as none; storage that is full or blocked leaves the choice in memory
 * for this visit.
 */
const KEY = 'wk.alerts.v1';
const MAX_TEAMS = 48;

let inMemory: ReadonlySet<string> | undefined;
const listeners = new Set<() => void>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function read(): ReadonlySet<string> {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(KEY) ?? 'null');
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { v?: unknown }).v === 1 &&
      Array.isArray((parsed as { teams?: unknown }).teams)
    ) {
      const teams = (parsed as { teams: unknown[] }).teams
        .filter((team): team is string => typeof team === 'string')
        .slice(0, MAX_TEAMS);
      return new Set(teams);
    }
  } catch {
    // Unreadable: none.
  }
  return new Set();
}

/** The teams with alerts on. */
export function alertTeams(): ReadonlySet<string> {
  inMemory ??= read();
  return inMemory;
}

/** Keeps the teams with alerts on. */
export function setAlertTeams(teams: ReadonlySet<string>): void {
  inMemory = new Set(teams);
  for (const listener of [...listeners]) listener();
  try {
    storage()?.setItem(KEY, JSON.stringify({ v: 1, teams: [...teams] }));
  } catch {
    // Full or blocked: kept for this visit.
  }
}

/** Calls `onChange` after every change in this page (two bells of one team agree); returns the stop. */
export function onAlertTeamsChange(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Forgets what was read, for tests. */
export function resetAlertTeamsForTests(): void {
  inMemory = undefined;
}
