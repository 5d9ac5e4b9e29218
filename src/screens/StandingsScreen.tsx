import styles from './placeholder.module.css';

/** The "Stand" tab (placeholder until its screen is built). */
export function StandingsScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Stand</h1>
    </div>
  );
}
