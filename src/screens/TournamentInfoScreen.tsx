import styles from './placeholder.module.css';

/** The "Info" tab (placeholder until its screen is built). */
export function TournamentInfoScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Info</h1>
    </div>
  );
}
