import type { ComponentChildren } from 'preact';

import styles from './AppPage.module.css';
import { WkArtwork } from './WkArtwork';

// The shell shows one page at a time, so one fixed id is unique.
const PAGE_TITLE_ID = 'wk-page-title';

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
      <div class={styles.frame}>
        <header class={styles.bar}>
          {/* The leading slot of the 64px top bar, less a small inset on each side. */}
          <WkArtwork variant="topBar" />
          <div class={styles.heading}>
            {/* Focusable by script only: the shell moves focus here when the tab changes. */}
            <h1 id={PAGE_TITLE_ID} class={styles.title} tabIndex={-1}>
              {title}
            </h1>
            <p class={styles.subtitle}>{subtitle}</p>
          </div>
        </header>
        {/* A stop in the Tab order, so that a page without controls (Teams, Info) still scrolls
          by keyboard; named by the page's title. */}
        <div
          class={styles.body}
          role="region"
          aria-labelledby={PAGE_TITLE_ID}
          tabIndex={0}
        >
          <div class={styles.content}>{children}</div>
        </div>
      </div>
    </div>
  );
}
