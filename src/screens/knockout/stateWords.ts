/** The words for how settled a knockout side is, as said on screen. */
import type { KnockoutSideState } from '../../models/knockout';

export const KNOCKOUT_STATE_LABELS: Readonly<
  Record<KnockoutSideState, string>
> = Object.freeze({
  confirmed: 'Bevestigd',
  provisional: 'Voorlopig',
  open: 'Open',
});

/** What a provisional team stands on. */
export const PROVISIONAL_NOTE = 'als de groepen nu eindigen';
