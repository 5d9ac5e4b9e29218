import styles from './placeholder.module.css';

/** The "Nieuws" tab (placeholder until its screen is built). */
export function NewsScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Nieuws</h1>
    </div>
  );
}
