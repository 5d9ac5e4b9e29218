/**
 * The two places of a knockout match before its teams are known, in the schedule's own codes:
 * `1E` the winner of group E, `2A` the runner-up of group A, `3ABCDF` a third-placed team of one
 * of those groups, `W74` the winner of match 74, `L101` the loser of match 101.
 */

/** A place in a knockout match, read from its code. */
export type KnockoutSlot =
  | {
      readonly kind: 'groupWinner' | 'groupRunnerUp';
      readonly code: string;
      readonly group: string;
    }
  | {
      readonly kind: 'groupThird';
      readonly code: string;
      /** The groups whose third may take this place, in letter order. */
      readonly groups: readonly string[];
    }
  | {
      readonly kind: 'matchWinner' | 'matchLoser';
      readonly code: string;
      readonly match: number;
    };

const GROUP_SLOT = /^([12])([A-L])$/;
const THIRD_SLOT = /^3([A-L]{2,12})$/;
const MATCH_SLOT = /^([WL])(\d{1,3})$/;

/** Reads a slot code of the schedule; undefined for anything else. */
export function parseSlot(code: string): KnockoutSlot | undefined {
  const group = GROUP_SLOT.exec(code);
  if (group) {
    return Object.freeze({
      kind: group[1] === '1' ? 'groupWinner' : 'groupRunnerUp',
      code,
      group: group[2]!,
    });
  }
  const third = THIRD_SLOT.exec(code);
  if (third) {
    const groups = [...third[1]!];
    const sorted = [...new Set(groups)].sort();
    // A letter twice or out of order is not a code the schedule writes.
    if (sorted.join('') !== third[1]) return undefined;
    return Object.freeze({
      kind: 'groupThird',
      code,
      groups: Object.freeze(sorted),
    });
  }
  const match = MATCH_SLOT.exec(code);
  if (match) {
    return Object.freeze({
      kind: match[1] === 'W' ? 'matchWinner' : 'matchLoser',
      code,
      match: Number(match[2]),
    });
  }
  return undefined;
}

const SLOT_NAME =
  /^(?:(?:Winnaar|Nummer 2) groep [A-L]|Nummer 3 groep [A-L](?:\/[A-L])*|(?:Winnaar|Verliezer) wedstrijd \d{1,3})$/;

/** True for a text that is the Dutch name of a slot ("Winnaar groep E"), not a team. */
export function isSlotName(text: string): boolean {
  return SLOT_NAME.test(text);
}

/** The Dutch name of a slot, as a side is called while no team holds it. */
export function slotName(slot: KnockoutSlot): string {
  switch (slot.kind) {
    case 'groupWinner':
      return `Winnaar groep ${slot.group}`;
    case 'groupRunnerUp':
      return `Nummer 2 groep ${slot.group}`;
    case 'groupThird':
      return `Nummer 3 groep ${slot.groups.join('/')}`;
    case 'matchWinner':
      return `Winnaar wedstrijd ${slot.match}`;
    case 'matchLoser':
      return `Verliezer wedstrijd ${slot.match}`;
  }
}
