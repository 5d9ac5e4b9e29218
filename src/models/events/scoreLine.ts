/**
 * The score of a match as a fan reads it: "1 - 1", then "na verlenging" when extra time was
 * played, "Marokko wint 3-2 na strafschoppen" after a shoot-out, and "Rust 0 - 0". A match
 * without a result reads "-" and says nothing more; a hidden result says nothing at all.
 */
import { wkMatchHasResult } from '../wkData/matchFacts';
import { teamDisplayName } from '../wkData/shown';
import { wkStatusIsLive } from '../wkData/status';
import type { WkMatchFields } from '../wkData/types';

export const AFTER_EXTRA_TIME = 'na verlenging';
// While extra time is being played.
const IN_EXTRA_TIME = 'verlenging';
// On one line beside the score: "1 - 1 n.v.".
const AFTER_EXTRA_TIME_SHORT = 'n.v.';
const NO_SCORE = '-';

/** The lines of a match's score. */
export interface WkScoreLine {
  /** "2 - 1", or "-" without a result. */
  readonly score: string;
  /** "na verlenging" when the score stands after extra time; "verlenging" while it is played. */
  readonly extraTime: string | undefined;
  /**
   * "Marokko wint 3-2 na strafschoppen" after a shoot-out with a winner; while it is being taken
   * the count so far, "strafschoppen 2-1", and no winner yet.
   */
  readonly shootout: string | undefined;
  /** "Rust 0 - 0" when the half-time score is known. */
  readonly halfTime: string | undefined;
}

const NOTHING: WkScoreLine = Object.freeze({
  score: NO_SCORE,
  extraTime: undefined,
  shootout: undefined,
  halfTime: undefined,
});

type ScoredMatch = Partial<Pick<WkMatchFields, 'status'>> &
  Pick<
    WkMatchFields,
    | 'homeLabel'
    | 'awayLabel'
    | 'homeScore'
    | 'awayScore'
    | 'homePenalties'
    | 'awayPenalties'
    | 'homeHalfTime'
    | 'awayHalfTime'
    | 'extraTime'
  >;

/** The half-time score, "Rust 0 - 0", when both halves of it are known. */
export function halfTimeText(match: ScoredMatch): string | undefined {
  const { homeHalfTime: home, awayHalfTime: away } = match;
  return home === undefined || away === undefined
    ? undefined
    : `Rust ${home} - ${away}`;
}

/** Who won a shoot-out, as every score line says it: "Marokko wint 3-2 na strafschoppen". */
export function shootoutWinnerWords(
  team: string,
  scored: number,
  conceded: number,
): string {
  return `${teamDisplayName(team)} wint ${scored}-${conceded} na strafschoppen`;
}

/** The score lines of a match; only the score's dash while `shown` is false. */
export function matchScoreLine(
  match: ScoredMatch,
  shown: boolean,
): WkScoreLine {
  if (!shown || !wkMatchHasResult(match)) return NOTHING;
  const { homePenalties: homeShots, awayPenalties: awayShots } = match;
  const live = wkStatusIsLive(match.status ?? '');
  // A shoot-out settles a draw only; a tied or one-sided count of a finished match is no
  // shoot-out to tell. A live one may stand level, and names no winner before its last kick.
  const shootout =
    homeShots === undefined ||
    awayShots === undefined ||
    match.homeScore !== match.awayScore
      ? undefined
      : live
        ? `strafschoppen ${homeShots}-${awayShots}`
        : homeShots === awayShots
          ? undefined
          : homeShots > awayShots
            ? shootoutWinnerWords(match.homeLabel, homeShots, awayShots)
            : shootoutWinnerWords(match.awayLabel, awayShots, homeShots);
  return Object.freeze({
    score: `${match.homeScore} - ${match.awayScore}`,
    // A shoot-out comes only after extra time.
    extraTime:
      shootout !== undefined
        ? AFTER_EXTRA_TIME
        : match.extraTime === true
          ? live
            ? IN_EXTRA_TIME
            : AFTER_EXTRA_TIME
          : undefined,
    shootout,
    halfTime: halfTimeText(match),
  });
}

/** What settled a match besides its score, as said aloud: "na verlenging", then the shoot-out. */
export function settledNotes(line: WkScoreLine): readonly string[] {
  return [line.extraTime, line.shootout].filter((note) => note !== undefined);
}

/**
 * The same on one line after the score: "n.v., Marokko wint 3-2 na strafschoppen"; undefined
 * for a match decided in regular time.
 */
export function settledText(line: WkScoreLine): string | undefined {
  if (line.extraTime === undefined) return line.shootout;
  return [
    line.extraTime === AFTER_EXTRA_TIME
      ? AFTER_EXTRA_TIME_SHORT
      : line.extraTime,
    line.shootout,
  ]
    .filter((note) => note !== undefined)
    .join(', ');
}
