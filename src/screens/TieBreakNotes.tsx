/**
 * The lines under a table that say where a tie-break placed a team above the next one: fair play,
 * or, failing that, the name (the group letter among the thirds). Teams still level at nil before
 * they have played are no decision worth a line.
 */
import { teamDisplayName, type WkTieBreak } from '../models/wkData';
import { WkName } from '../widgets/WkWidgets';
import styles from './StandingsScreen.module.css';

interface Placed {
  readonly teamName: string;
  readonly played: number;
  readonly tieBreak: WkTieBreak | undefined;
}

const HOW: Readonly<Record<WkTieBreak, (last: string) => string>> = {
  fairPlay: () => 'op fair play',
  name: (last) => `op ${last} (gelijk in alles)`,
  nameWithoutFairPlay: (last) => `op ${last} (kaarten onbekend)`,
};

export function TieBreakNotes({
  rows,
  last,
}: {
  /** The table's rows in table order. */
  readonly rows: readonly Placed[];
  /** What decides after fair play: "naam", or "groepsletter" among the thirds. */
  readonly last: string;
}) {
  return (
    <>
      {rows.map((above, index) => {
        const below = rows[index + 1];
        if (above.tieBreak === undefined || below === undefined) return null;
        if (above.played === 0) return null;
        return (
          <p key={above.teamName} class={styles.note}>
            <WkName text={teamDisplayName(above.teamName)} /> boven{' '}
            <WkName text={teamDisplayName(below.teamName)} />{' '}
            {HOW[above.tieBreak](last)}
          </p>
        );
      })}
    </>
  );
}
