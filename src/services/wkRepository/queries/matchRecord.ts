/**
 * The rest of one match's record beside its events: both line-ups, the ground, the attendance and
 * the referee, read when its page opens and again when the match kicks off or ends (the page asks
 * anew then); in between only at the slow pace of the team names, for a page left open. A list of
 * one record once the backend has answered, empty before and without a backend, and kept on the
 * phone for a page opened again without signal. The load's code, and the reader of its kept
 * records, come with the first load (`matchRecordLoad.ts`).
 */
import type { WkMatchRecord } from '../../../models/events';
import { TEAM_NAMES_REFRESH } from '../teamNamesCache';
import type * as RecordRules from './matchRecordLoad';
import { defineQuery, type WkQuery } from './query';

const NO_RECORD: readonly WkMatchRecord[] = Object.freeze([]);

let rules: typeof RecordRules | undefined;

/** The query of one match's line-ups and details. */
export function matchRecordQuery(matchNumber: number): WkQuery<WkMatchRecord> {
  return defineQuery<WkMatchRecord>({
    key: `matchRecord:${matchNumber}`,
    fallback: NO_RECORD,
    refresh: TEAM_NAMES_REFRESH,
    // Kept records are read once the record's chunk is here (see `QueryMemories`).
    get revive() {
      return rules?.revive(matchNumber);
    },
    async load(context) {
      rules ??= await import('./matchRecordLoad');
      return rules.load(matchNumber, context);
    },
  });
}
