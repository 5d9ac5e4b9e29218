/** The match page's timeline: goals (and cards and substitutions when the backend has them). */
import { timelineSentence, type WkTimelineEntry } from '../../models/events';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import styles from './MatchScreen.module.css';

const NOT_PLAYED = 'Nog niet gespeeld.';
const NO_GOALS = 'Geen doelpunten.';
const NO_SCORERS = 'De doelpuntenmakers zijn nog niet bekend.';

// What a line says after the player's name, as drawn.
const KIND_MARK: Readonly<Record<WkTimelineEntry['kind'], string>> = {
  goal: '',
  penaltyGoal: ' (pen.)',
  ownGoal: ' (e.d.)',
  yellow: '',
  secondYellow: '',
  red: '',
  substitution: '',
};
/** The symbol a line draws for its kind of event. */
export const KIND_SYMBOL: Readonly<Record<WkTimelineEntry['kind'], string>> = {
  goal: '⚽',
  penaltyGoal: '⚽',
  ownGoal: '⚽',
  yellow: '🟨',
  secondYellow: '🟨🟥',
  red: '🟥',
  substitution: '⇄',
};

function drawnPlayer(entry: WkTimelineEntry): string {
  if (entry.kind === 'substitution') {
    return [entry.secondPlayer, entry.player]
      .filter((name) => name !== undefined)
      .join(' voor ');
  }
  return `${entry.player ?? ''}${KIND_MARK[entry.kind]}`;
}

function TimelineLine({ entry }: { readonly entry: WkTimelineEntry }) {
  return (
    <li class={`${styles.event} ${styles[entry.side]}`}>
      <VisuallyHidden text={timelineSentence(entry)} />
      <span class={styles.eventDrawn} aria-hidden="true">
        <span class={styles.minute}>{`${entry.minute}'`}</span>
        <span class={styles.symbol}>{KIND_SYMBOL[entry.kind]}</span>
        <span class={styles.player}>{drawnPlayer(entry)}</span>
        {entry.score !== undefined && (
          <span
            class={styles.running}
          >{`${entry.score[0]} - ${entry.score[1]}`}</span>
        )}
      </span>
    </li>
  );
}

export interface MatchTimelineProps {
  readonly timeline: readonly WkTimelineEntry[];
  /** Goals scored as the match's score says: scorers to come when the timeline has none. */
  readonly goals: number | undefined;
}

/** The timeline's lines, each on its team's side; a line when there is nothing to list. */
export function MatchTimeline({ timeline, goals }: MatchTimelineProps) {
  if (timeline.length === 0) {
    if (goals === undefined) return <p class={styles.quiet}>{NOT_PLAYED}</p>;
    return <p class={styles.quiet}>{goals === 0 ? NO_GOALS : NO_SCORERS}</p>;
  }
  return (
    <ol class={styles.timeline}>
      {timeline.map((entry, index) => (
        // The timeline only grows at its end while a match is played; a corrected feed redraws.
        <TimelineLine key={`${index}:${entry.minute}`} entry={entry} />
      ))}
    </ol>
  );
}
