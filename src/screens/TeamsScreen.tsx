import styles from './placeholder.module.css';

/** The "Teams" tab (placeholder until its screen is built). */
export function TeamsScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Teams</h1>
    </div>
  );
}
