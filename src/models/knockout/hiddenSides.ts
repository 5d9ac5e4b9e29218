/**
 * The knockout entries of a match list while results are hidden. A team on a knockout side is
 * progress: it came through on a result. While hidden, such a side shows its slot's own words
 * ("Winnaar wedstrijd 75", "Nummer 1 groep F") until the match that put the team there is
 * revealed; a side filled from group places waits for the switch to go off. A revealed match
 * shows itself whole, its teams included. A small module of its own, as `provisional.ts`: the
 * bracket fills the entries and records their slots, the screens ask here without loading the
 * bracket's rules.
 */
import { wkMatchNumberKey } from '../wkData/matchFacts';
import { WkMatch } from '../wkData/wkMatch';

/** One side of a knockout entry as the schedule has it. */
export interface ScheduledSide {
  /** The slot's Dutch words, what the side shows while its team is kept back. */
  readonly slotName: string;
  /** The match whose result puts a team here; undefined for a group place. */
  readonly feeder: number | undefined;
}

/** The slots of a knockout entry, by its match number. */
export interface ScheduledSides {
  readonly number: number;
  readonly home: ScheduledSide;
  readonly away: ScheduledSide;
}

const scheduled = new WeakMap<object, ScheduledSides>();

/** Records the slots of a knockout entry of the list; returns the entry. */
export function markScheduledSides<T extends object>(
  entry: T,
  sides: ScheduledSides,
): T {
  scheduled.set(entry, sides);
  return entry;
}

/**
 * The entry as it may be shown while results are hidden: each side whose team came from a result
 * not revealed reads as its slot; the entry itself when nothing is kept back.
 */
export function withProgressHidden(
  match: WkMatch,
  showsResult: (key: string) => boolean,
): WkMatch {
  const sides = scheduled.get(match);
  if (sides === undefined || showsResult(wkMatchNumberKey(sides.number)))
    return match;
  const label = (own: string, side: ScheduledSide) =>
    side.feeder !== undefined && showsResult(wkMatchNumberKey(side.feeder))
      ? own
      : side.slotName;
  const homeLabel = label(match.homeLabel, sides.home);
  const awayLabel = label(match.awayLabel, sides.away);
  if (homeLabel === match.homeLabel && awayLabel === match.awayLabel)
    return match;
  // Not marked provisional: a side that reads as its slot holds no team at all.
  return new WkMatch({ ...match, homeLabel, awayLabel });
}

/** A match list as it may be shown while results are hidden; the list itself when unchanged. */
export function listWithProgressHidden(
  matches: readonly WkMatch[],
  showsResult: (key: string) => boolean,
): readonly WkMatch[] {
  let changed = false;
  const shown = matches.map((match) => {
    const hidden = withProgressHidden(match, showsResult);
    if (hidden !== match) changed = true;
    return hidden;
  });
  return changed ? Object.freeze(shown) : matches;
}
