/**
 * The marks of a table line shared by Stand's tables: how it goes through (a bar drawn by the
 * line's class, the same words for a screen reader), and a followed team's star.
 */
import { Icon } from '../widgets/Icon';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import styles from './StandingsScreen.module.css';

const THROUGH = 'door naar de Round of 32';
const THROUGH_AS_THIRD = 'als nummer 3 door';
const FOLLOWED_TEXT = ', gevolgd';
const FOLLOWED_STAR_SIZE = 16;

/** How a table line goes through as things stand: in the top two, or as one of the best thirds. */
export type Qualifying = 'through' | 'third' | undefined;

export const QUALIFYING_CLASS = {
  through: styles.through,
  third: styles.third,
};
const QUALIFYING_TEXT = { through: THROUGH, third: THROUGH_AS_THIRD };

// The bar is drawn by the line's class; a screen reader hears the same at the line's end.
export function QualifyingText({
  qualifying,
}: {
  readonly qualifying: Qualifying;
}) {
  if (qualifying === undefined) return null;
  return <VisuallyHidden text={` ${QUALIFYING_TEXT[qualifying]}`} />;
}

// A followed team's line: a star drawn before the name, and the words for a screen reader.
export function FollowedMark({ followed }: { readonly followed: boolean }) {
  if (!followed) return null;
  return (
    <>
      <Icon
        name="star"
        filled
        size={FOLLOWED_STAR_SIZE}
        class={styles.followedStar}
      />
      <VisuallyHidden text={FOLLOWED_TEXT} />
    </>
  );
}
