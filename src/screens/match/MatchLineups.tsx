/**
 * The match page's line-ups: per team its formation ("4-3-3") and its rows from the goal out,
 * the captain marked, each player's cards and the minute he went off; then the players who came
 * on, with their minute and whom they replaced. Read aloud a player at a time.
 */
import {
  spokenMinute,
  type WkCard,
  type WkLineupPlayer,
  type WkTeamLineup,
} from '../../models/events';
import { teamDisplayName } from '../../models/wkData';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkWords } from '../../widgets/WkWidgets';
import styles from './MatchScreen.module.css';
import { KIND_SYMBOL } from './MatchTimeline';

const CAPTAIN = 'aanvoerder';
const SUBSTITUTES = 'Wissels';
/**
 * Typed as a Record over the card kinds, so a kind added to WkCard without words here does not
 * compile.
 */
const CARD_WORDS: Readonly<Record<WkCard['kind'], string>> = {
  yellow: 'gele kaart',
  secondYellow: 'tweede gele kaart',
  red: 'rode kaart',
};

function cardSentence(card: WkCard): string {
  return `${CARD_WORDS[card.kind]} in de ${spokenMinute(card.minute)}`;
}

/**
 * Gives the same facts twice: as a sentence for screen readers and as symbols hidden from them. A
 * captain substituted in minute 70 is drawn as "C" and "▼70'", and read as "aanvoerder" followed
 * by "gewisseld in de" and the spoken minute. A change to one form needs the same change in the
 * other.
 */
function Marks({ player }: { readonly player: WkLineupPlayer }) {
  // The order is fixed: captain, cards, substitution. Cards keep the order they arrive in.
  const spoken = [
    player.captain ? CAPTAIN : undefined,
    ...player.cards.map(cardSentence),
    player.off === undefined
      ? undefined
      : `gewisseld in de ${spokenMinute(player.off)}`,
  ].filter((part) => part !== undefined);
  // Without this return, a player with nothing to tell would still get the lone comma that joins
  // the sentence to his name.
  if (spoken.length === 0) return null;
  return (
    <>
      <VisuallyHidden text={`, ${spoken.join(', ')}`} />
      <span class={styles.marks} aria-hidden="true">
        {player.captain && <span class={styles.captain}>C</span>}
        {player.cards.map((card) => (
          <span key={`${card.kind}:${card.minute}`}>
            {`${KIND_SYMBOL[card.kind]}${card.minute}'`}
          </span>
        ))}
        {player.off !== undefined && <span>{`▼${player.off}'`}</span>}
      </span>
    </>
  );
}

/**
 * Draws one team. The rows are an ordered list with a list of players inside each, so the order
 * from the goal out is kept when read aloud. Substitutes reuse Marks, so one who is booked, or
 * goes off again, shows that too.
 */
function TeamLineup({ lineup }: { readonly lineup: WkTeamLineup }) {
  const team = teamDisplayName(lineup.team);
  const title =
    lineup.formation === undefined ? team : `${team} (${lineup.formation})`;
  // The label joins name and formation, as in "Nederland (4-3-3)"; the heading keeps them as
  // separate elements for styling. Without a formation both show the name alone.
  return (
    <section class={styles.lineup} aria-label={`Opstelling ${title}`}>
      <h3 class={styles.lineupTitle}>
        <WkWords text={team} />
        {lineup.formation !== undefined && (
          <span class={styles.formation}>{lineup.formation}</span>
        )}
      </h3>
      <ol class={styles.lines}>
        {lineup.lines.map((line, index) => (
          <li key={index}>
            <ul class={styles.line}>
              {line.map((player) => (
                <li key={player.name} class={styles.starter}>
                  <span class={styles.player}>{player.name}</span>
                  <Marks player={player} />
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ol>
      {lineup.substitutes.length > 0 && (
        <>
          <h4 class={styles.subsTitle}>{SUBSTITUTES}</h4>
          <ul class={styles.subs}>
            {lineup.substitutes.map((sub) => (
              <li key={`${sub.on}:${sub.name}`} class={styles.sub}>
                <VisuallyHidden
                  text={`${spokenMinute(sub.on)}, ${sub.name} erin${sub.replaced === undefined ? '' : ` voor ${sub.replaced}`}`}
                />
                <span aria-hidden="true" class={styles.subDrawn}>
                  <span class={styles.minute}>{`${sub.on}'`}</span>
                  <span class={styles.player}>
                    {sub.replaced === undefined
                      ? sub.name
                      : `${sub.name} voor ${sub.replaced}`}
                  </span>
                </span>
                <Marks player={sub} />
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/** Both line-ups, home first. */
export function MatchLineups({
  lineups,
}: {
  /**
   * Drawn in the order given, with no sorting here, so the caller has to put the home team first.
   * The side is the key, so two line-ups may not share one.
   */
  readonly lineups: readonly WkTeamLineup[];
}) {
  return (
    <div class={styles.lineups}>
      {lineups.map((lineup) => (
        <TeamLineup key={lineup.side} lineup={lineup} />
      ))}
    </div>
  );
}
