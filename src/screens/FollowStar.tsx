import { teamDisplayName } from '../models/wkData';
import { Icon } from '../widgets/Icon';
import styles from './FollowStar.module.css';

const STAR_SIZE = 24;

/** A toggle button: its name stays "Volg …", its pressed state says whether the team is followed. */
export function FollowStar({
  team,
  followed,
  onToggle,
}: {
  readonly team: string;
  readonly followed: boolean;
  readonly onToggle: (team: string) => void;
}) {
  return (
    <button
      type="button"
      class={`${styles.star} ${followed ? styles.followed : ''}`}
      aria-pressed={followed ? 'true' : 'false'}
      aria-label={`Volg ${teamDisplayName(team)}`}
      onClick={() => onToggle(team)}
    >
      <Icon name="star" filled={followed} size={STAR_SIZE} />
    </button>
  );
}
