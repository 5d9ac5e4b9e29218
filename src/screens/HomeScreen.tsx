import styles from './placeholder.module.css';

/** The "Home" tab (placeholder until its screen is built). */
export function HomeScreen() {
  return (
    <div class={styles.placeholder}>
      <h1>Home</h1>
    </div>
  );
}
