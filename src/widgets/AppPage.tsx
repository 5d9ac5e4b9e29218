import type { ComponentChildren } from 'preact';

import styles from './AppPage.module.css';
import { WkArtwork } from './WkArtwork';

export interface AppPageProps {
  readonly title: string;
  readonly subtitle: string;
  /** The screen's content, drawn in the scrolling body. */
  readonly children?: ComponentChildren;
}

/**
 * The frame of every tab screen: a top bar with the artwork, title and subtitle, and a body that
 * scrolls on its own under it. The page fills its container, so the container must give it a
 * definite height (the shell's content area does).
 */
export function AppPage({ title, subtitle, children }: AppPageProps) {
  return (
    <div class={styles.page}>
      <header class={styles.bar}>
        {/* The leading slot of the 64px top bar, less a small inset on each side. */}
        <WkArtwork variant="topBar" />
        <div class={styles.heading}>
          <h1 class={styles.title}>{title}</h1>
          <p class={styles.subtitle}>{subtitle}</p>
        </div>
      </header>
      <div class={styles.body}>
        <div class={styles.content}>{children}</div>
      </div>
    </div>
  );
}
