/**
 * The importer of openfootball's open data (`npm run import`): parse and check the files
 * (`format.ts`, the full match record `details.ts`, its names `names.ts`), map names and numbers onto the app's (`mapping.ts`, `tables.ts`), plan the diff
 * against the backend (`plan.ts`) and apply it in one transaction (`backend.ts`).
 */
export type { AppliedCounts, ImportTarget } from './backend';
export {
  APPLY_FUNCTION,
  BackendError,
  readState,
  targetFromEnv,
} from './backend';
export type { ImportedDetails } from './details';
export { readDetailsFile } from './details';
export type { ImportedMatch, ImportedSquad } from './format';
export { ImportFileError, readMatchFile, readSquadsFile } from './format';
export type { ImportPlan } from './plan';
export { planImport, QUIET_AFTER_MS, statusAt } from './plan';
export type { ImportRun, WatchCycle, Watcher } from './run';
export { createWatcher, importFiles, importRecords, runImportCli } from './run';

/** The shipped copies of the real tournament's files. */
export const REAL_MATCHES_FILE = new URL(
  './data/worldcup.json',
  import.meta.url,
).pathname;
export const REAL_DETAILS_FILE = new URL(
  './data/worldcup-2026-full.txt',
  import.meta.url,
).pathname;
export const REAL_SQUADS_FILE = new URL(
  './data/worldcup.squads.json',
  import.meta.url,
).pathname;
