/**
 * Which entries of a match list hold a team only as the groups stand now. A record has no field
 * for it, so the entries are marked where the bracket fills them in; a provisional match is shown
 * as such and never enters a calendar. A small module of its own: screens and the calendar ask it
 * without loading the bracket's rules.
 */
const provisional = new WeakSet<object>();

/** Marks a list entry whose teams are (partly) provisional. */
export function markProvisional<T extends object>(entry: T): T {
  provisional.add(entry);
  return entry;
}

/** True for a list entry that holds a team only as the groups stand now. */
export function isProvisionalEntry(entry: object): boolean {
  return provisional.has(entry);
}
