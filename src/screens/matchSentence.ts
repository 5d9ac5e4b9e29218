import { matchScoreLine, settledNotes } from '../models/events';
import {
  teamDisplayName,
  type WkMatch,
  wkMatchHasResult,
} from '../models/wkData';

export interface MatchSentenceOptions {
  /** Whether the line shows the score (Home's next matches do not). */
  readonly withScore: boolean;
  /** The status label shown with the line, if any. */
  readonly status?: string;
}

/**
 * A match line as a screen reader should say it: "Mexico 2, Zuid-Afrika 0, Afgelopen" rather than
 * "Mexico 2 - 0 Zuid-Afrika", with what settled it after the status ("na verlenging, Marokko wint
 * 3-2 na strafschoppen"); without a score, "Nederland tegen Japan".
 */
export function matchSentence(
  match: WkMatch,
  { withScore, status }: MatchSentenceOptions,
): string {
  const homeLabel = teamDisplayName(match.homeLabel);
  const awayLabel = teamDisplayName(match.awayLabel);
  const scored = withScore && wkMatchHasResult(match);
  const parts = scored
    ? [`${homeLabel} ${match.homeScore}`, `${awayLabel} ${match.awayScore}`]
    : [`${homeLabel} tegen ${awayLabel}`];
  if (status !== undefined && status !== '') parts.push(status);
  if (scored) parts.push(...settledNotes(matchScoreLine(match, true)));
  return parts.join(', ');
}
