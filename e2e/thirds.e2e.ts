/**
 * Who goes through, on the app built against the local backend: group F's table computed from
 * results that put Nederland third with 4 points, the other groups' tables from the backend's
 * standings, and Nederland as the eighth and last of the best thirds.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { wkGroups } from '../src/models/wkData';
import type { Row } from '../tools/localBackend';
import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import {
  GROUP_MATCHES,
  markedBackendRows,
  matchRow,
  TEAM_IDS,
} from './support/backendData';
import { launchChromium } from './support/chromium';
import {
  openPhonePage,
  PHONE,
  type PhonePage,
  SMALL_PHONE,
} from './support/phone';
import { card } from './support/screenReading';

/**
 * Both colours are written the way getComputedStyle reports them, so the values read from the page
 * compare as plain strings. A hex notation would not match.
 */
const ORANGE = 'rgb(255, 122, 0)';
const GOLD = 'rgb(217, 164, 65)';
const THROUGH = 'door naar de Round of 32';
const THROUGH_AS_THIRD = 'als nummer 3 door';

// Group F: Japan 7, Zweden 5, Nederland 4 (goal difference 1), Tunesie 0.
const GROUP_F_RESULTS: ReadonlyMap<string, readonly [number, number]> = new Map(
  [
    ['Nederland-Japan', [0, 1]],
    ['Zweden-Tunesie', [2, 0]],
    ['Nederland-Zweden', [1, 1]],
    ['Japan-Tunesie', [3, 0]],
    ['Nederland-Tunesie', [2, 0]],
    ['Japan-Zweden', [0, 0]],
  ],
);

/**
 * Looks a pairing up in either order, so the results above need each match only once. Asked for
 * Japan - Nederland it finds Nederland-Japan [0, 1] and turns it round to [1, 0].
 */
function scoreOf(home: string, away: string): readonly [number, number] {
  const forward = GROUP_F_RESULTS.get(`${home}-${away}`);
  if (forward) return forward;
  const [awayGoals, homeGoals] = GROUP_F_RESULTS.get(`${away}-${home}`) ?? [];
  // The test is against undefined because 0 is a real score. A pairing that is absent both ways
  // throws, which stops the set-up before a wrong table can be computed.
  if (homeGoals === undefined || awayGoals === undefined) {
    throw new Error(`no result for ${home} - ${away}`);
  }
  return [homeGoals, awayGoals];
}

/**
 * Only group F matches get a final score; the rows of the other groups stay as matchRow made them.
 * The F rows carry goals and no table, so the app has to work out that group itself.
 */
function matchRows(): Row[] {
  return GROUP_MATCHES.map((match) => {
    const row = matchRow(match);
    if (match.group !== 'Groep F') return row;
    const [home_score, away_score] = scoreOf(match.homeLabel, match.awayLabel);
    return { ...row, status: 'finished', home_score, away_score };
  });
}

// The third of each group as [goal difference, points]. Level with Nederland on both, E goes
// before it and J after it on the letter: the backend's tables carry no goals scored. Group A
// comes from the built-in opening result (its third at nil), group F from the results.
const THIRDS: Readonly<Record<string, readonly [number, number]>> = {
  B: [2, 4],
  C: [2, 4],
  D: [2, 4],
  E: [1, 4],
  G: [2, 4],
  H: [2, 4],
  I: [2, 4],
  J: [1, 4],
  K: [0, 4],
  L: [-1, 3],
};

/**
 * Gives the teams of each listed group their figures by place in wkGroups, so the third team
 * listed there becomes the third. The fourth's goal difference balances the group to zero: for L,
 * 5 + 1 - 1 - 5 = 0. Thirds must stay under the second's 5 points, or the order in the group
 * changes.
 */
function standingRows(): Row[] {
  return Object.entries(THIRDS).flatMap(([group, [thirdGd, thirdPoints]]) => {
    const figures = [
      [5, 7],
      [1, 5],
      [thirdGd, thirdPoints],
      [-6 - thirdGd, 0],
    ];
    return (wkGroups[group] ?? []).map((team, index) => ({
      group_code: group,
      team_id: TEAM_IDS.get(team.name),
      played: 3,
      goal_difference: figures[index]?.[0],
      points: figures[index]?.[1],
    }));
  });
}

let browser: Browser;
let app: BackedApp;

// The two row sets come after the spread so that they replace any tables of the same name in
// markedBackendRows. The app and the browser start side by side, and both variables are set only
// once both are up.
beforeAll(async () => {
  [app, browser] = await Promise.all([
    startBackedApp({
      name: 'thirds',
      rows: {
        ...markedBackendRows(),
        wk_matches: matchRows(),
        wk_standings: standingRows(),
      },
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  // Both are still undefined if the set-up threw; the optional calls keep the clean-up from adding
  // an error of its own.
  await browser?.close();
  await app?.close();
});

/** Per body line of a card's table: its cells as shown, its bar's colour, its last words. */
function readTable(table: Locator) {
  // evaluateAll does not wait for rows: a table not drawn yet gives an empty list, so callers poll
  // until the content is there. The callback runs in the page and can use nothing from this
  // module.
  return table.locator('tbody tr').evaluateAll((rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll('th, td')];
      // The spoken words sit in a span directly inside the last cell. Lines without one read as
      // ''.
      const spoken = row.querySelector('td:last-child > span');
      const start = cells[0];
      // The bar is the first cell's ::before. Its computed content is 'none' when no such box is
      // made, and that is reported as '' instead of a background colour nobody sees.
      const bar = start ? getComputedStyle(start, '::before') : undefined;
      // Each cell gives only its first child's text, so the points read '4' without the spoken
      // words behind them. A border colour is computed even where no line is drawn, hence the
      // check for a solid style first.
      return {
        cells: cells.map((cell) => (cell.firstChild?.textContent ?? '').trim()),
        bar: bar?.content === 'none' ? '' : (bar?.backgroundColor ?? ''),
        spoken: (spoken?.textContent ?? '').trim(),
        endsWith: (row.textContent ?? '').trim(),
        ruleAbove:
          getComputedStyle(start ?? row).borderTopStyle === 'solid'
            ? getComputedStyle(start ?? row).borderTopColor
            : '',
      };
    }),
  );
}

/**
 * Returns right after the tap, without waiting for the screen to be drawn; the polls in the test
 * do that. The caller has to close the page.
 */
async function openStand(size: typeof PHONE): Promise<PhonePage> {
  const phone = await openPhonePage(browser, app.url, { phone: size });
  await phone.page
    .getByRole('navigation')
    .getByRole('button', { name: 'Stand', exact: true })
    .tap();
  return phone;
}

/**
 * Compares right edges only, and is also true when there are no sections at all, so it means
 * something only after a card has been seen.
 */
async function fitsTheScreen(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('section, section *')].every(
      (element) => element.getBoundingClientRect().right <= window.innerWidth,
    ),
  );
}

describe.each([
  { name: 'a phone', size: PHONE },
  { name: 'a small phone', size: SMALL_PHONE },
])('who goes through on $name', ({ size }) => {
  it('marks group F’s top two and Nederland in third, and ranks Nederland eighth of the thirds', async () => {
    const phone = await openStand(size);
    const { page } = phone;
    try {
      const groupF = card(page, 'Groep F').getByRole('table');
      await expect
        .poll(async () => (await readTable(groupF)).map((r) => r.cells))
        .toEqual([
          ['1', 'Japan', '3', '4', '7'],
          ['2', 'Zweden', '3', '2', '5'],
          ['3', 'Nederland', '3', '1', '4'],
          ['4', 'Tunesië', '3', '-7', '0'],
        ]);
      // The thirds stream may deliver after the table.
      await expect
        .poll(async () =>
          (await readTable(groupF)).map((r) => [r.bar, r.spoken]),
        )
        .toEqual([
          [ORANGE, THROUGH],
          [ORANGE, THROUGH],
          [GOLD, THROUGH_AS_THIRD],
          ['', ''],
        ]);
      expect(await fitsTheScreen(page)).toBe(true);

      await page.getByRole('button', { name: 'Nummers 3', exact: true }).tap();
      const thirds = card(page, 'Beste nummers 3').getByRole('table');
      await expect
        .poll(async () =>
          (await readTable(thirds)).map((r) =>
            // Rank, team, group (the group stands before the team).
            [r.cells[0], r.cells[2], r.cells[1]].join(' '),
          ),
        )
        .toEqual([
          '1 Qatar B',
          '2 Haïti C',
          '3 Australië D',
          '4 België G',
          '5 Spanje H',
          '6 Irak I',
          '7 Duitsland E',
          '8 Nederland F',
          '9 Oostenrijk J',
          '10 Oezbekistan K',
          '11 Engeland L',
          '12 Zuid-Korea A',
        ]);
      const lines = await readTable(thirds);
      expect(lines[7]).toMatchObject({
        cells: ['8', 'F', 'Nederland', '3', '1', '4'],
        bar: ORANGE,
        spoken: THROUGH,
      });
      expect(lines[7]?.endsWith.endsWith(THROUGH)).toBe(true);
      expect(lines.map((line) => line.bar)).toEqual([
        ...Array<string>(8).fill(ORANGE),
        ...Array<string>(4).fill(''),
      ]);
      expect(lines.map((line) => line.ruleAbove)).toEqual(
        lines.map((_, index) => (index === 8 ? GOLD : '')),
      );
      expect(await fitsTheScreen(page)).toBe(true);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
