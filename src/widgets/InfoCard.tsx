import type { ComponentChildren } from 'preact';

import styles from './InfoCard.module.css';
import { WkWords } from './WkWidgets';

export interface InfoCardProps {
  readonly title: string;
  readonly children?: ComponentChildren;
}

/** A titled card: the gold title as a section heading, then the content. */
export function InfoCard({ title, children }: InfoCardProps) {
  return (
    <section class={styles.card}>
      <h2 class={styles.title}>
        <WkWords text={title} />
      </h2>
      {children}
    </section>
  );
}
