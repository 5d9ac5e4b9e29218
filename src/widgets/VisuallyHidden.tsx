import styles from './VisuallyHidden.module.css';

/**
 * Text for screen readers only: what a drawn line means when read aloud (its drawn form is then
 * hidden from them with `aria-hidden`).
 */
export function VisuallyHidden({ text }: { readonly text: string }) {
  return <span class={styles.hidden}>{text}</span>;
}
