/**
 * The quiet line that says when the data on screen was last updated, once the backend has not
 * answered for two refresh cycles: "Bijgewerkt om 18:32", or "Geen verbinding · bijgewerkt om
 * 18:32" while the phone has no connection. It goes at the next answered load. The line itself is
 * no live region (it would be read again at every refresh); it is announced once, when it appears.
 */
import { useEffect, useRef, useState } from 'preact/hooks';

import { wkUpdatedLine } from '../models/wkData';
import { useOnline } from '../platform/connection';
import { useMessages } from '../platform/messages';
import type { WkFreshnessTopic } from '../services/wkRepository';
import { useWkRepository } from './repository';
import styles from './StaleLine.module.css';

interface Staleness {
  readonly since: number | undefined;
  // The time it was judged at: the line says a date when that is another day.
  readonly now: number;
}

/** The line for the data of `topic`, or undefined while it is current. */
export function useStaleLine(topic: WkFreshnessTopic): string | undefined {
  const { freshness } = useWkRepository();
  const online = useOnline();
  const [staleness, setStaleness] = useState<Staleness | undefined>(undefined);
  const topicKey = JSON.stringify(topic);
  useEffect(() => {
    if (!freshness) return undefined;
    const judge = () => {
      const now = Date.now();
      const since = freshness.staleSince(topic, now);
      setStaleness((shown) =>
        shown?.since === since && since === undefined ? shown : { since, now },
      );
    };
    judge();
    return freshness.subscribe(judge);
    // The topic is read through its key: screens pass a new object at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [freshness, topicKey]);
  return staleness?.since === undefined
    ? undefined
    : wkUpdatedLine(staleness.since, staleness.now, !online);
}

interface StaleLineProps {
  readonly text: string | undefined;
  /** Whether this line is the screen's one announcement of it (cards that repeat it are not). */
  readonly announce?: boolean;
  readonly class?: string;
}

/** The line, when there is one; announced once when it appears if `announce`. */
export function StaleLine({
  text,
  announce = false,
  class: extra,
}: StaleLineProps) {
  const messages = useMessages();
  const shownRef = useRef(false);
  useEffect(() => {
    if (text !== undefined && !shownRef.current && announce) {
      messages.announce(text);
    }
    shownRef.current = text !== undefined;
  }, [text, announce, messages]);
  if (text === undefined) return null;
  return <p class={extra ? `${styles.line} ${extra}` : styles.line}>{text}</p>;
}
