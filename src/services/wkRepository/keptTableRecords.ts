/**
 * The kept records of the group tables and the best thirds, read back as `keptRecords.ts` reads the
 * others. In a module of their own that comes with the tables' chunk: the first page never reads
 * a table.
 */
import {
  isWkTieBreak,
  WkStanding,
  WkThirdPlace,
  type WkTieBreak,
} from '../../models/wkData';
import { reviver } from './keptRecords';

// A kept tie-break is one this version knows, or none.
function knownTieBreak(fields: { readonly tieBreak?: WkTieBreak | undefined }) {
  return fields.tieBreak === undefined || isWkTieBreak(fields.tieBreak);
}

/** A kept row of a group table, or undefined. */
export const reviveStanding = reviver<
  WkStanding,
  ConstructorParameters<typeof WkStanding>[0]
>(
  {
    position: 'integer',
    teamName: 'text',
    played: 'integer',
    goalDifference: 'integer',
    points: 'integer',
    tieBreak: 'text?',
  },
  (fields) => new WkStanding(fields),
  knownTieBreak,
);

/** A kept third-placed team, or undefined. */
export const reviveThirdPlace = reviver<
  WkThirdPlace,
  ConstructorParameters<typeof WkThirdPlace>[0]
>(
  {
    rank: 'integer',
    group: 'text',
    teamName: 'text',
    played: 'integer',
    goalDifference: 'integer',
    points: 'integer',
    goalsFor: 'integer?',
    tieBreak: 'text?',
  },
  (fields) => new WkThirdPlace(fields),
  knownTieBreak,
);
