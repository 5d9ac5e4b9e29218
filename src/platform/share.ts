/**
 * "Delen": a short Dutch line and a link through the phone's share sheet (the Web Share API),
 * or the link copied where there is no share sheet. The line is made from what is on screen:
 * with results hidden it never carries a score.
 */
import { createContext } from 'preact';
import { useCallback, useContext } from 'preact/hooks';

import { matchScoreLine, settledText } from '../models/events';
import {
  teamDisplayName,
  type WkMatch,
  wkMatchHasResult,
  wkMatchKickoffText,
} from '../models/wkData';
import { useMessages } from './messages';

export const LINK_COPIED_MESSAGE = 'Link gekopieerd.';
export const SHARE_FAILED_MESSAGE = 'Delen is niet gelukt.';

/**
 * "Nederland - Japan, zo 14 juni · 21:00, Dallas", or with the score between the sides when it may
 * be shown ("Nederland 2 - 1 Japan, …"), and what settled it after them ("Nederland 1 - 1 Marokko
 * n.v., Marokko wint 3-2 na strafschoppen, …").
 */
export function matchShareText(match: WkMatch, withScore: boolean): string {
  const home = teamDisplayName(match.homeLabel);
  const away = teamDisplayName(match.awayLabel);
  const settled = settledText(matchScoreLine(match, withScore));
  const sides =
    withScore && wkMatchHasResult(match)
      ? `${home} ${match.homeScore} - ${match.awayScore} ${away}${settled === undefined ? '' : ` ${settled}`}`
      : `${home} - ${away}`;
  return [sides, wkMatchKickoffText(match), match.hostCity]
    .filter((part) => part !== '')
    .join(', ');
}

export interface ShareRequest {
  readonly text: string;
  readonly url: string;
}

/** What happened to a request: shared through the sheet, the link copied, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Shares through the sheet, else copies the link; rejects when neither can be done. */
export type Sharer = (request: ShareRequest) => Promise<ShareOutcome>;

export const shareOnPhone: Sharer = async ({ text, url }) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text, url });
      return 'shared';
    } catch (error) {
      // The fan closed the sheet: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') {
        return 'cancelled';
      }
      // Any other refusal (not allowed here): the link is copied instead.
    }
  }
  if (!nav?.clipboard) throw new Error('no share sheet and no clipboard');
  await nav.clipboard.writeText(url);
  return 'copied';
};

/** The sharer of the screens below it: the phone's own unless a test provides another. */
export const SharerContext = createContext<Sharer>(shareOnPhone);

/** Shares a request; says so when the link was copied, and when nothing could be done. */
export function useShare(): (request: ShareRequest) => void {
  const share = useContext(SharerContext);
  const messages = useMessages();
  return useCallback(
    (request: ShareRequest) => {
      void (async () => {
        try {
          const outcome = await share(request);
          if (outcome === 'copied') messages.show(LINK_COPIED_MESSAGE);
        } catch {
          messages.show(SHARE_FAILED_MESSAGE);
        }
      })();
    },
    [share, messages],
  );
}
