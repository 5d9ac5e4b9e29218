import {
  groupLabel,
  teamDisplayName,
  tournamentTeam,
  wkGroups,
  WkTeam,
  wkTeamFlag,
  wkTeams,
} from '../models/wkData';
import { useFollows } from '../platform/follows';
import { AppPage } from '../widgets/AppPage';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useAfterFirstPaint } from '../widgets/useAfterFirstPaint';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkTag, WkWords } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys } from './deliveries';
import { FollowStar } from './FollowStar';
import { useWkRepository } from './repository';
import { RouteLink } from './RouteLink';
import styles from './TeamsScreen.module.css';

const TITLE = 'Teams';
const SUBTITLE =
  'Profielen voor 48 deelnemers, selectie-info en extra Oranje focus.';
const SQUADS_TITLE = 'Selecties';
const SQUADS_TEXT =
  'Zodra de definitieve selecties beschikbaar zijn, kan de tolvan-Sports API spelers, rugnummers, clubs en ratings vullen.';
// Once the backend lists squads: what they are and where they come from.
const SQUADS_LISTED_TEXT = 'Selecties: 26 spelers per land, bron openfootball';
const TEAMS_PER_GROUP = 4;

/**
 * The avatar's text: the flag when there is one (a loaded row without one takes the tournament's
 * own), else the name's first character.
 */
function avatarOf(team: WkTeam): {
  readonly text: string;
  readonly flag: boolean;
} {
  const flag = team.flagEmoji || wkTeamFlag(team.name);
  if (flag !== undefined && flag !== '') return { text: flag, flag: true };
  // By code point, so a name that opens with an astral character is not cut in half.
  const first = team.name.codePointAt(0);
  return {
    text: first === undefined ? '' : String.fromCodePoint(first),
    flag: false,
  };
}

interface TeamCardProps {
  readonly team: WkTeam;
  readonly followed: boolean;
  readonly onToggle: (team: string) => void;
}

function TeamCardView({ team, followed, onToggle }: TeamCardProps) {
  const avatar = avatarOf(team);
  const summary = team.profileSummary ?? '';
  const page = tournamentTeam(team.name);
  const name = teamDisplayName(team.name);
  return (
    <article
      class={`${styles.card} ${page === undefined ? '' : styles.linked}`}
    >
      <span
        class={`${styles.avatar} ${team.isOranje ? styles.oranje : styles.navy} ${avatar.flag ? styles.flag : styles.letter}`}
        aria-hidden="true"
      >
        {avatar.text}
      </span>
      <div class={styles.main}>
        <div class={styles.text}>
          <h3 class={styles.name}>
            {page === undefined ? (
              <WkWords text={name} />
            ) : (
              // The whole card opens the team's page; the star stays a button of its own.
              <RouteLink
                route={{ tab: 'team', team: page }}
                class={styles.link}
              >
                <WkWords text={name} />
              </RouteLink>
            )}
          </h3>
          <p class={styles.meta}>{`${team.group} | ${team.region}`}</p>
          {summary !== '' && <p class={styles.summary}>{summary}</p>}
        </div>
        <WkTag label={team.focusLabel} selected={team.isOranje} />
      </div>
      <FollowStar team={team.name} followed={followed} onToggle={onToggle} />
    </article>
  );
}

// Each delivery brings new records; a card redraws only when its team really changed.
const TeamCard = memoWith(
  TeamCardView,
  (shown, next) =>
    shown.followed === next.followed &&
    shown.onToggle === next.onToggle &&
    structurallyEqual(shown.team, next.team),
);

/** Groups that fill a phone's first screen, drawn with the tap. */
const FIRST_GROUPS_DRAWN = 2;

function isTeam(value: unknown): value is WkTeam {
  return value instanceof WkTeam;
}

/** The four teams a group card shows: exactly four loaded ones, else the built-in four. */
function teamsOfGroup(
  letter: string,
  teams: readonly WkTeam[],
): readonly WkTeam[] {
  const label = groupLabel(letter);
  const loaded = teams.filter((team) => team.group === label);
  return loaded.length === TEAMS_PER_GROUP ? loaded : (wkGroups[letter] ?? []);
}

/** The "Teams" tab: the 48 teams in twelve group cards, then the note on squads. */
export function TeamsScreen() {
  const repository = useWkRepository();
  const delivered = useRefreshStream(() => repository.watchTeams(), [], {
    isEqual: structurallyEqual,
  });
  const teams = listOf(delivered, isTeam) ?? wkTeams;
  const follows = useFollows();
  const squadsListed = useRefreshStream(
    () => repository.watchSquadsListed(),
    [],
    { isEqual: structurallyEqual },
  );
  const squadsText =
    Array.isArray(squadsListed) && squadsListed.includes(true)
      ? SQUADS_LISTED_TEXT
      : SQUADS_TEXT;
  // A tap on the tab paints the first screenful; the other groups follow right after that paint,
  // so the tap does not wait for the layout of all 48 cards.
  const painted = useAfterFirstPaint();
  const letters = Object.keys(wkGroups);
  const drawn = painted ? letters : letters.slice(0, FIRST_GROUPS_DRAWN);

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      {drawn.map((letter) => {
        const groupTeams = teamsOfGroup(letter, teams);
        // Team names key the cards; a name repeated within a group still gets a card of its own.
        const keys = occurrenceKeys(groupTeams.map(({ name }) => name));
        return (
          <InfoCard key={letter} title={groupLabel(letter)}>
            <div class={styles.teams}>
              {groupTeams.map((team, index) => (
                <TeamCard
                  key={keys[index]}
                  team={team}
                  followed={follows.isFollowed(team.name)}
                  onToggle={follows.toggle}
                />
              ))}
            </div>
          </InfoCard>
        );
      })}
      {painted && (
        <InfoCard title={SQUADS_TITLE}>
          <p class={styles.squads}>{squadsText}</p>
        </InfoCard>
      )}
    </AppPage>
  );
}
