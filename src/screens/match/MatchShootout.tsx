/** The match page's shoot-out, kick by kick, each on its team's side, and who won. */
import {
  kickSentence,
  kickText,
  shootoutWinnerText,
  type WkShootout,
} from '../../models/events';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import styles from './MatchScreen.module.css';

/**
 * Each kick is there twice: a sentence for screen readers and a drawn line hidden from them, with
 * ● for scored and ○ for missed. The sentence has to stay the item's first child, because the
 * page's test reads it there.
 */
export function MatchShootout({ shootout }: { readonly shootout: WkShootout }) {
  // When this is undefined the kicks stand without a closing line.
  const winner = shootoutWinnerText(shootout);
  return (
    <>
      <ol class={styles.timeline}>
        {shootout.kicks.map((kick, index) => (
          <li key={index} class={`${styles.event} ${styles[kick.side]}`}>
            <VisuallyHidden text={kickSentence(kick)} />
            <span class={styles.eventDrawn} aria-hidden="true">
              <span class={kick.scored ? styles.scored : styles.missed}>
                {kick.scored ? '●' : '○'}
              </span>
              <span class={styles.player}>{kickText(kick)}</span>
            </span>
          </li>
        ))}
      </ol>
      {winner !== undefined && <p class={styles.winner}>{winner}</p>}
    </>
  );
}
