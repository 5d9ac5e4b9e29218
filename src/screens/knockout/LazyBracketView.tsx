/**
 * The bracket view, fetched with `import()` when Stand's "Knockout" chip is first chosen: its
 * code and its rules stay out of the first page's script.
 */
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

import styles from './LazyBracketView.module.css';

let loaded: FunctionComponent | undefined;
let loading: Promise<FunctionComponent> | undefined;

function loadBracketView(): Promise<FunctionComponent> {
  loading ??= import('./BracketView').then(
    ({ BracketView }) => (loaded = BracketView),
    (error: unknown) => {
      // A failed fetch (offline before the chunk was cached) is tried again at the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The bracket view once its code is here; until then an empty box of about its first height. */
export function LazyBracketView() {
  const [View, setView] = useState(() => loaded);
  useEffect(() => {
    if (View !== undefined) return;
    let live = true;
    loadBracketView().then(
      (view) => {
        if (live) setView(() => view);
      },
      () => {
        // The box stays empty; Stand's other chips are unaffected.
      },
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View === undefined ? <div class={styles.waiting} /> : <View />;
}
