/**
 * Splits long-task blocking milliseconds by source; undefined without a long-task list.
 */
export function blockingBySource(lhr: {
  audits: Record<string, unknown>;
}): { script: number; browser: number } | undefined;
