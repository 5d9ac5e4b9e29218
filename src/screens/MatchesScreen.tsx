import styles from './placeholder.module.css';

/** The "Duel" tab (placeholder until its screen is built). */
export function MatchesScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Duel</h1>
    </div>
  );
}
