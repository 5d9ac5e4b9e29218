/** A match's result while "Uitslagen verbergen" is on: the words that say so, and its reveal button. */
import { teamDisplayName } from '../models/wkData';
import styles from './HiddenResult.module.css';

export const HIDDEN_RESULT_TEXT = 'Uitslag verborgen';
const REVEAL_TEXT = 'Toon uitslag';

/** The two sides a reveal button names. */
interface Sides {
  readonly homeLabel: string;
  readonly awayLabel: string;
}

/** The reveal button's name: its own words, then the match it reveals. */
export function revealLabel(match: Sides): string {
  return `${REVEAL_TEXT} ${teamDisplayName(match.homeLabel)} - ${teamDisplayName(match.awayLabel)}`;
}

export function HiddenResult({
  match,
  onReveal,
}: {
  readonly match: Sides;
  readonly onReveal: () => void;
}) {
  return (
    <span class={styles.hidden}>
      <span class={styles.text}>{HIDDEN_RESULT_TEXT}</span>
      <button
        type="button"
        class={styles.reveal}
        aria-label={revealLabel(match)}
        onClick={onReveal}
      >
        {REVEAL_TEXT}
      </button>
    </span>
  );
}
