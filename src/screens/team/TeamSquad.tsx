/**
 * A team's squad on its page, by position: shirt number, name, club, age and, while results are
 * shown, the goals scored.
 */
import { scorerKey, type TopScorer } from '../../models/events';
import {
  ageAtTournamentStart,
  type SquadSection,
  WK_POSITIONS,
  type WkPlayer,
  type WkPosition,
} from '../../models/squads';
import { InfoCard } from '../../widgets/InfoCard';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkWords } from '../../widgets/WkWidgets';
import styles from './TeamPage.module.css';

const SQUAD_TITLE = 'Selectie';
/**
 * The Record type asks for a title for each WkPosition, so adding a position there stops this
 * compiling until it has one here.
 */
const POSITION_TITLES: Readonly<Record<WkPosition, string>> = Object.freeze({
  GK: 'Keepers',
  DF: 'Verdedigers',
  MF: 'Middenvelders',
  FW: 'Aanvallers',
});

/** Whether a delivered entry is a player this card can draw. */
export function isPlayer(entry: unknown): entry is WkPlayer {
  // `typeof null` is 'object', so null needs its own test before the property reads below.
  if (typeof entry !== 'object' || entry === null) return false;
  const player = entry as Partial<Record<keyof WkPlayer, unknown>>;
  // Widening WK_POSITIONS to unknown[] lets `includes` take a value of any type. Shirt number,
  // club and date of birth are not looked at here.
  return (
    typeof player.name === 'string' &&
    typeof player.teamId === 'string' &&
    (WK_POSITIONS as readonly unknown[]).includes(player.position)
  );
}

function PlayerLine({
  player,
  scored,
}: {
  readonly player: WkPlayer;
  /**
   * Undefined when the tally has no entry for this player; the line then says nothing about goals.
   */
  readonly scored: TopScorer | undefined;
}) {
  // Absent facts are dropped before joining, so no stray separator appears. One goal from one
  // penalty reads "1 doelpunt (1 pen.)"; three goals without penalties read "3 doelpunten".
  const facts = [
    player.club,
    player.dateOfBirth === undefined
      ? undefined
      : `${ageAtTournamentStart(player.dateOfBirth)} jaar`,
    scored === undefined
      ? undefined
      : `${scored.goals} ${scored.goals === 1 ? 'doelpunt' : 'doelpunten'}${scored.penalties > 0 ? ` (${scored.penalties} pen.)` : ''}`,
  ].filter((fact): fact is string => fact !== undefined);
  // The shirt span is drawn even without a number, but the facts span only when there are facts.
  return (
    <li class={styles.player}>
      <span class={styles.shirt}>
        {player.shirtNumber === undefined ? (
          ''
        ) : (
          <>
            <VisuallyHidden text="Nummer " />
            {String(player.shirtNumber)}
          </>
        )}
      </span>
      <span class={styles.playerText}>
        <span class={styles.playerName}>
          <WkWords text={player.name} />
        </span>
        {facts.length > 0 && (
          <span class={styles.playerMeta}>{facts.join(' · ')}</span>
        )}
      </span>
    </li>
  );
}

/** The squad card: one list per position, in the order `squadSections` gives. */
export function SquadCard({
  team,
  sections,
  tally,
}: {
  /**
   * Combined with each player's name by `scorerKey`, so it must match the team name the tally was
   * keyed with.
   */
  readonly team: string;
  readonly sections: readonly SquadSection[];
  /**
   * An empty map leaves goals off every line.
   */
  readonly tally: ReadonlyMap<string, TopScorer>;
}) {
  // Sections and players keep the order given; nothing is sorted here. A player's key joins number
  // and name, as in "7:Name", or ":Name" without a number, so namesakes with different numbers
  // stay apart.
  return (
    <InfoCard title={SQUAD_TITLE}>
      {sections.map(({ position, players }) => (
        <section key={position} class={styles.position}>
          <h3 class={styles.positionTitle}>{POSITION_TITLES[position]}</h3>
          <ul class={styles.players}>
            {players.map((player) => (
              <PlayerLine
                key={`${player.shirtNumber ?? ''}:${player.name}`}
                player={player}
                scored={tally.get(scorerKey(team, player.name))}
              />
            ))}
          </ul>
        </section>
      ))}
    </InfoCard>
  );
}
