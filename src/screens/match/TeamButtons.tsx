/** The follow star and the alert bell of each real team of a match (not of a slot's name). */
import { isWkTeamName, teamDisplayName } from '../../models/wkData';
import { useFollows } from '../../platform/follows';
import { Icon } from '../../widgets/Icon';
import { LazyAlertBell } from '../LazyAlertBell';
import styles from './MatchScreen.module.css';

const STAR_SIZE = 24;

export function TeamButtons({ teams }: { readonly teams: readonly string[] }) {
  const { isFollowed, toggle } = useFollows();
  const real = teams.filter(
    (team, index) => isWkTeamName(team) && teams.indexOf(team) === index,
  );
  if (real.length === 0) return null;
  return (
    <ul class={styles.teamButtons}>
      {real.map((team) => {
        const followed = isFollowed(team);
        return (
          <li key={team} class={styles.teamButtonRow}>
            {/* Its name stays "Volg …"; its pressed state says whether the team is followed. */}
            <button
              type="button"
              class={`${styles.star} ${followed ? styles.followed : ''}`}
              aria-pressed={followed ? 'true' : 'false'}
              aria-label={`Volg ${teamDisplayName(team)}`}
              onClick={() => toggle(team)}
            >
              <Icon name="star" filled={followed} size={STAR_SIZE} />
              <span class={styles.teamName} aria-hidden="true">
                {teamDisplayName(team)}
              </span>
            </button>
            <LazyAlertBell team={team} />
          </li>
        );
      })}
    </ul>
  );
}
