/** Reading what a tab screen shows, by the texts and headings a user sees. */
import type { Locator, Page } from 'playwright-core';

/** The tabs in the navigation bar's order, each with the heading its screen opens with. */
export const TABS = [
  { label: 'Home', heading: 'TOLVAN WK 2026' },
  { label: 'Nieuws', heading: 'WK Nieuws' },
  { label: 'Duel', heading: 'Wedstrijden & uitslagen' },
  { label: 'Stand', heading: 'Standen & statistieken' },
  { label: 'Teams', heading: 'Teams' },
  { label: 'Info', heading: 'Toernooi info' },
] as const;

/** The `InfoCard` with this title. */
export function card(page: Page, title: string): Locator {
  return page.locator('section').filter({
    has: page.getByRole('heading', { level: 2, name: title, exact: true }),
  });
}

/** The card's text, or undefined when the screen has no such card. */
export async function cardText(
  page: Page,
  title: string,
): Promise<string | undefined> {
  const found = card(page, title);
  if ((await found.count()) === 0) return undefined;
  return found.first().innerText();
}

/** The texts of the card's innermost elements (its tags, cells and lines), heading left out. */
export async function cardLeaves(
  page: Page,
  title: string,
): Promise<string[] | undefined> {
  const found = card(page, title);
  if ((await found.count()) === 0) return undefined;
  return found
    .first()
    .evaluate((section) =>
      [...section.querySelectorAll('*')]
        .filter(
          (element) =>
            element.children.length === 0 &&
            !/^H[1-6]$/.test(element.tagName) &&
            (element.textContent ?? '').trim() !== '',
        )
        .map((element) => (element.textContent ?? '').trim()),
    );
}

/** The names among `names` in the order the text shows them (each at its first appearance). */
export function orderIn(text: string, names: readonly string[]): string[] {
  return names
    .filter((name) => text.includes(name))
    .sort((a, b) => text.indexOf(a) - text.indexOf(b));
}

/** The rows of a group table card: position, team, played, goal difference, points. */
export interface TableRow {
  readonly position: string;
  readonly team: string;
  readonly played: string;
  readonly goalDifference: string;
  readonly points: string;
}

// What a table line says only to a screen reader: at its end, about going through; after a
// followed team's name, that it is followed.
const SPOKEN_MARKS =
  /\b(door naar de Round of 32|als nummer 3 door)\b|, gevolgd\b/g;

/** The text without the lines' spoken marks of going through. */
export function withoutSpokenMarks(text: string): string {
  return text.replace(SPOKEN_MARKS, ' ');
}

const TABLE_HEADER = ['#', 'Team', 'G', '+/-', 'P'] as const;
const TABLE_CELLS = TABLE_HEADER.length;

/** Reads a standings card whose team names are single words (as in group F). */
export function tableRows(text: string): TableRow[] {
  const tokens = withoutSpokenMarks(text)
    .split(/\s+/)
    .filter((token) => token !== '');
  const start = tokens.findIndex((token, index) =>
    TABLE_HEADER.every((cell, offset) => tokens[index + offset] === cell),
  );
  if (start < 0) return [];
  const rows: TableRow[] = [];
  for (
    let index = start + TABLE_CELLS;
    index + TABLE_CELLS <= tokens.length && /^\d+$/.test(tokens[index] ?? '');
    index += TABLE_CELLS
  ) {
    const [position, team, played, goalDifference, points] = tokens.slice(
      index,
      index + TABLE_CELLS,
    ) as [string, string, string, string, string];
    rows.push({ position, team, played, goalDifference, points });
  }
  return rows;
}

/**
 * Texts that must never reach the user: the words of errors and of backend error bodies, values
 * that leaked through unconverted, and markup.
 */
export const ERROR_TEXT =
  /\b(error|errors|exception|failed|fout|mislukt|undefined|null|NaN|PGRST\d*|JWT|bad gateway|service unavailable|internal server)\b|\[object |<\/?[a-z][a-z0-9]*[\s>/]/i;
