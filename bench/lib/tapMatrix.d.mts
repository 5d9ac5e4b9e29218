/**
 * Types the tap plan and its summary helpers for TypeScript callers: `pageTaps` builds an ordered
 * list of `Tap`, told apart by `kind`, and `tapKey` turns one into the text its result is filed
 * under.
 */
export type Tap =
  | { kind: 'floor'; tab: string }
  | { kind: 'switch'; from: string; to: string; first: boolean }
  | { kind: 'move'; from: string; to: string }
  | { kind: 'chip'; screen: string; row: string; chip: string }
  | ScreenTap;
export interface ScreenTap {
  kind: 'page';
  screen: string;
  role: 'link' | 'button';
  name: string;
  label: string;
  /**
   * When set, `pageTaps` follows the tap with a move to the same tab, so the walk resumes from
   * that screen.
   */
  back?: boolean;
  optional?: boolean;
}
export const PAGE_TAPS: readonly ScreenTap[];
export const TABS: readonly string[];
export const DUEL_CHIPS: readonly string[];
export const STAND_CHIPS: readonly string[];
export function tabCircuit(tabs: readonly string[]): [string, string][];
export function pageTaps(options?: {
  tabs?: readonly string[];
  duelChips?: readonly string[];
  standChips?: readonly string[];
  screenTaps?: readonly ScreenTap[];
}): Tap[];
export function tapKey(tap: Tap): string;
export function matrixTable(
  tabs: readonly string[],
  cell: (from: string, to: string) => string | undefined,
  corner?: string,
): string[];
export function grewPast(
  fresh: number,
  later: number,
  allowance: number,
): boolean;
