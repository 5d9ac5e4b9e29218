/**
 * The bracket view, fetched with `import()` when Stand's "Knockout" chip is first chosen: its
 * code and its rules stay out of the first page's script. Until it is here, an empty box of about
 * its first height holds the place.
 */
import { lazyComponent } from '../../widgets/lazyComponent';
import styles from './LazyBracketView.module.css';

export const LazyBracketView = lazyComponent(
  () => import('./BracketView').then(({ BracketView }) => BracketView),
  { waiting: () => <div class={styles.waiting} /> },
);
