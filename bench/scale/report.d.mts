/**
 * Typed signatures for the benchmark arithmetic in the `.mjs` module beside it: rows and samples
 * go in read-only, and `undefined` comes out where there was nothing to compute from.
 */
export const ORIGIN_GROWTH_LIMIT: number;
export const STALENESS_P99_LIMIT_MS: number;
export function percentile(
  values: readonly number[],
  share: number,
): number | undefined;
export function stalenessSamples(
  writes: readonly { readonly writtenAt: number; readonly goals: number }[],
  sightings: readonly (readonly {
    readonly at: number;
    readonly goals: number;
  }[])[],
  until: number,
): number[];
export function hitRatio(
  verdicts: Readonly<Record<string, number>>,
): number | undefined;
export interface ScaleRow {
  readonly clients: number;
  readonly path: 'cache' | 'direct';
  readonly wantedRate: number;
  readonly clientRate: number;
  readonly originRate: number;
  readonly hitRatio: number | undefined;
  readonly errors: number;
  readonly staleP50: number | undefined;
  /**
   * Undefined when the row had no samples; `checkBudgets` takes that as infinitely late, so the
   * staleness budget fails.
   */
  readonly staleP99: number | undefined;
}
export function checkBudgets(
  rows: readonly ScaleRow[],
): { readonly name: string; readonly ok: boolean; readonly detail: string }[];
export function formatTable(rows: readonly ScaleRow[]): string[];
