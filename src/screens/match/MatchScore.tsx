/**
 * The head of a match's page: the status and kick-off, both sides with their flags and the score
 * as a fan reads it (extra time, the shoot-out, half time), the ground and city, the attendance and
 * the referee, and the share, calendar and follow buttons. With results hidden the score waits
 * behind "Toon uitslag".
 */
import {
  attendanceText,
  matchScoreLine,
  type WkMatchRecord,
} from '../../models/events';
import {
  teamDisplayName,
  type WkMatch,
  wkMatchDisplayStatus,
  wkMatchHasResult,
  wkMatchKickoffText,
  wkTeamFlag,
} from '../../models/wkData';
import { canAddToCalendar } from '../../platform/calendar';
import { Icon } from '../../widgets/Icon';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkName, WkWords } from '../../widgets/WkWidgets';
import { HiddenResult } from '../HiddenResult';
import { CalendarButton, ShareButton } from '../MatchCard';
import styles from './MatchScreen.module.css';
import { TeamButtons } from './TeamButtons';

/**
 * The same raw label gives the flag and the name. When `wkTeamFlag` has none for it, the flag's
 * span is left out and the name stands alone.
 */
function Side({
  label,
  end,
}: {
  readonly label: string;
  /**
   * True for the away side; it picks the `away` or `home` class and changes nothing else.
   */
  readonly end: boolean;
}) {
  const flag = wkTeamFlag(label);
  return (
    <span class={`${styles.side} ${end ? styles.away : styles.home}`}>
      {flag !== undefined && (
        <span class={styles.flag} aria-hidden="true">
          {flag}
        </span>
      )}
      <span class={styles.sideName}>
        <WkWords text={teamDisplayName(label)} />
      </span>
    </span>
  );
}

/** The score card at the top of a match's page. */
export function ScoreSection({
  match,
  record,
  shown,
  onReveal,
}: {
  readonly match: WkMatch;
  /**
   * Undefined until the record has been delivered, and its fields can be missing one by one:
   * without a stadium the place line is the city alone, and the facts list needs an attendance or
   * a referee.
   */
  readonly record: WkMatchRecord | undefined;
  /**
   * Steers the score line, the sentence read aloud, the reveal button and the shared text
   * together; if one of them ignored it, that one would give the result away.
   */
  readonly shown: boolean;
  readonly onReveal: () => void;
}) {
  const line = matchScoreLine(match, shown);
  const status = wkMatchDisplayStatus(match);
  // Kept in the order they are read: extra time, shoot-out, half time. The array feeds both the
  // hidden sentence and the drawn list, where each text is also its item's key.
  const notes = [line.extraTime, line.shootout, line.halfTime].filter(
    (note) => note !== undefined,
  );
  // Needs both conditions: a match can be shown without having a result yet, and then the sides
  // are read with "tegen" between them. Match 75 gives "Nederland 1, Marokko 1", and the notes
  // follow after commas.
  const spoken =
    shown && wkMatchHasResult(match)
      ? `${teamDisplayName(match.homeLabel)} ${match.homeScore}, ${teamDisplayName(match.awayLabel)} ${match.awayScore}`
      : `${teamDisplayName(match.homeLabel)} tegen ${teamDisplayName(match.awayLabel)}`;
  // The drawn score and notes are hidden from screen readers because the sentence above them
  // already says both. Anything added to those rows has to be added to that sentence too.
  return (
    <section class={styles.scoreCard} aria-label="Uitslag">
      <p class={styles.statusLine}>
        <span class={styles.status}>{status}</span>
        <span>{wkMatchKickoffText(match)}</span>
      </p>
      <VisuallyHidden text={[spoken, ...notes].join(', ')} />
      <div class={styles.scoreLine} aria-hidden="true">
        <Side label={match.homeLabel} end={false} />
        <span class={styles.score}>{line.score}</span>
        <Side label={match.awayLabel} end />
      </div>
      {notes.length > 0 && (
        <ul class={styles.notes} aria-hidden="true">
          {notes.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      )}
      {!shown && wkMatchHasResult(match) && (
        <p class={styles.hiddenLine}>
          <HiddenResult match={match} onReveal={onReveal} />
        </p>
      )}
      <p class={styles.place}>
        <Icon name="stadium" size={20} />
        <span>
          {record?.stadium !== undefined && (
            <>
              <WkName text={record.stadium} />
              {', '}
            </>
          )}
          <WkName text={match.hostCity} />
        </span>
      </p>
      {(record?.attendance !== undefined || record?.referee !== undefined) && (
        <ul class={styles.facts}>
          {record.attendance !== undefined && (
            <li>{`Toeschouwers ${attendanceText(record.attendance)}`}</li>
          )}
          {record.referee !== undefined && (
            <li>{`Scheidsrechter ${record.referee}`}</li>
          )}
        </ul>
      )}
      <div class={styles.actions}>
        <ShareButton match={match} withScore={shown} />
        {canAddToCalendar(match) && <CalendarButton match={match} />}
      </div>
      <TeamButtons teams={[match.homeLabel, match.awayLabel]} />
    </section>
  );
}
