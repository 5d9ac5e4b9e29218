// The plan and the summary of the tap matrix, kept apart from the browser so they can be checked
// without one: which taps a page walks, and how the figures are set side by side.

/** The destinations of the navigation bar, in its order; the page opens on the first. */
export const TABS = Object.freeze([
  'Home',
  'Nieuws',
  'Duel',
  'Stand',
  'Teams',
  'Info',
]);

/** Duel's filter chips, as tapped from 'Alles' (selected at the start) and back to it. */
export const DUEL_CHIPS = Object.freeze([
  'Datum',
  'Groep',
  'Team',
  'Speelstad',
  'Oranje',
  'Mijn teams',
  'Alles',
]);

/** Stand's chips, as tapped from group F (selected at the start): every group, then the two views. */
export const STAND_CHIPS = Object.freeze([
  ...'ABCDEFGHIJKL'.split('').map((letter) => `Groep ${letter}`),
  'Nummers 3',
  'Knockout',
]);

/**
 * Taps on a screen's own content that open something new: a team's card opens its page (and the
 * navigation's Teams leads back), Stand's "Alle topscorers" draws the whole ranking (only where
 * the backend has goals: `optional`, left out of a page that does not show it).
 */
export const PAGE_TAPS = Object.freeze([
  Object.freeze({
    kind: 'page',
    screen: 'Teams',
    role: 'link',
    name: 'Marokko',
    label: 'team card → team page',
    back: true,
  }),
  Object.freeze({
    kind: 'page',
    screen: 'Stand',
    role: 'button',
    name: 'Alle topscorers',
    label: '"Alle topscorers"',
    optional: true,
  }),
]);

/**
 * A walk from `tabs[0]` back to it that takes every ordered pair of different tabs exactly once
 * (an Euler circuit of the complete directed graph, by Hierholzer's method): one page then
 * measures every switch once. Answers the pairs in walking order.
 */
export function tabCircuit(tabs) {
  if (tabs.length < 2) return [];
  const unused = new Map(
    tabs.map((tab) => [tab, tabs.filter((other) => other !== tab)]),
  );
  const stack = [tabs[0]];
  const order = [];
  while (stack.length > 0) {
    const at = stack.at(-1);
    const next = unused.get(at);
    if (next.length > 0) stack.push(next.shift());
    else order.push(stack.pop());
  }
  order.reverse();
  return order.slice(1).map((to, i) => [order[i], to]);
}

/**
 * The taps of one page: the floor of each tab at its first showing (the shown tab again), every
 * switch once, then each screen's chips, and after Duel's a card's tap to its match's page and
 * back. `kind` is 'floor', 'switch', 'chip', 'open' (a card to its page), 'back' (the page's
 * back button) or 'move' (a tap that only brings the page where the chips are, not counted).
 */
export function pageTaps({
  tabs = TABS,
  duelChips = DUEL_CHIPS,
  standChips = STAND_CHIPS,
  matchPage = true,
  screenTaps = PAGE_TAPS,
} = {}) {
  const taps = [{ kind: 'floor', tab: tabs[0] }];
  const seen = new Set([tabs[0]]);
  let at = tabs[0];
  for (const [from, to] of tabCircuit(tabs)) {
    taps.push({ kind: 'switch', from, to, first: !seen.has(to) });
    if (!seen.has(to)) taps.push({ kind: 'floor', tab: to });
    seen.add(to);
    at = to;
  }
  for (const [screen, chips, row] of [
    ['Duel', duelChips, 'Filters'],
    ['Stand', standChips, 'Groepen'],
  ]) {
    if (!tabs.includes(screen) || chips.length === 0) continue;
    if (at !== screen) taps.push({ kind: 'move', from: at, to: screen });
    at = screen;
    for (const chip of chips) taps.push({ kind: 'chip', screen, row, chip });
    if (screen === 'Duel' && matchPage) {
      taps.push({ kind: 'open', screen }, { kind: 'back', screen });
    }
  }
  for (const tap of screenTaps) {
    if (!tabs.includes(tap.screen)) continue;
    if (at !== tap.screen)
      taps.push({ kind: 'move', from: at, to: tap.screen });
    at = tap.screen;
    taps.push(tap);
    // Back on the screen through its destination in the navigation bar.
    if (tap.back) taps.push({ kind: 'move', from: at, to: at });
  }
  return taps;
}

/** The key a result is filed under: `Home→Duel`, `floor Duel`, `Duel chip Datum`. */
export function tapKey(tap) {
  switch (tap.kind) {
    case 'switch':
    case 'move':
      return `${tap.from}→${tap.to}`;
    case 'floor':
      return `floor ${tap.tab}`;
    case 'open':
      return `${tap.screen} card→Wedstrijd`;
    case 'back':
      return `Wedstrijd→${tap.screen}`;
    case 'page':
      return `${tap.screen} ${tap.label}`;
    default:
      return `${tap.screen} chip ${tap.chip}`;
  }
}

/**
 * A table of `tabs` × `tabs`, rows "from" and columns "to", with the text `cell(from, to)` in each
 * cell (the diagonal too), right-aligned in columns as wide as their widest text.
 */
export function matrixTable(tabs, cell, corner = 'from \\ to') {
  const rows = [
    [corner, ...tabs],
    ...tabs.map((from) => [from, ...tabs.map((to) => cell(from, to) ?? '')]),
  ];
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  return rows.map((row) =>
    row
      .map((text, column) =>
        column === 0
          ? String(text).padEnd(widths[column])
          : String(text).padStart(widths[column]),
      )
      .join('  ')
      .trimEnd(),
  );
}

/** Whether a later figure has grown past `allowance` (a share) of a fresh one. */
export function grewPast(fresh, later, allowance) {
  return later > fresh * (1 + allowance);
}
