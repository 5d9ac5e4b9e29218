// WCAG 2.2 AA in the browser. Every tab and every state that draws something new is held to
// axe-core's A and AA rules (to cover a new state, add a row to STATES: its name and how a user
// reaches it from a freshly opened app); what axe cannot judge is measured here: how cards read
// aloud, the keyboard walk with its focus rings, large text on a narrow phone, touch targets,
// text contrast over gradients, and reduced motion.

import type {
  Browser,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { type AxeFinding, axeViolations } from './support/axe';
import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import { markedBackendRows, TEAM_IDS } from './support/backendData';
import { launchChromium } from './support/chromium';
import {
  contrastShortfalls,
  type FocusRing,
  focusRing,
  textLayoutFaults,
  touchTargets,
} from './support/pageChecks';
import {
  homeSectionsDrawn,
  NARROW_PHONE,
  openPhonePage,
  type PhoneOptions,
  type PhonePage,
  waitForApp,
} from './support/phone';
import { card, TABS as TAB_SCREENS } from './support/screenReading';
import { squadRows } from './support/squadData';

/**
 * Vitest's `inject` reads a value that the run's global setup provided. It is the address of the
 * app on its built-in data, and the default for `withPhone`.
 */
const baseUrl = inject('baseUrl');
// Mid group stage: Home has a latest result and upcoming matches, Duel every kind of status.
const JUNE_14_NOON = new Date('2026-06-14T12:00:00+02:00');

/**
 * Picks the address to open and is the key under which `phones` keeps its page, so a further kind
 * needs an address in `phoneFor` and in both table-driven tests, whose conditionals treat whatever
 * is not 'builtin' as the backend.
 */
type AppKind = 'builtin' | 'backend';

/**
 * One row of the axe table. `reach` must return only when the state is fully drawn, because axe
 * runs straight after it, and a part that arrives later would go unmeasured.
 */
interface AxeState {
  readonly name: string;
  /** The built-in data (the default), or the app built against a seeded local backend. */
  readonly app?: AppKind;
  /** From a freshly opened app on Home, what a user does to get there. */
  readonly reach: (page: Page) => Promise<void>;
}

/**
 * The button is looked up inside the navigation and by its exact name, so a control in the page
 * with a similar label is not clicked instead. The wait is for a level 1 heading of whatever text;
 * a caller that needs particular content waits for that content itself.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .click();
  await page.getByRole('heading', { level: 1 }).waitFor();
}

/**
 * Returns the steps instead of running them, so a table row can hold `chip('Stand', 'Groep A')` as
 * its `reach`. To run them on the spot, call the result with the page, as in `chip('Stand',
 * 'Knockout')(page)`.
 */
function chip(tab: string, label: string) {
  return async (page: Page) => {
    await openTab(page, tab);
    // A chip is a toggle button; the navigation's destinations are not.
    const button = page
      .getByRole('button', { name: label, exact: true })
      .and(page.locator('[aria-pressed]'));
    await button.click();
    // The pressed state follows the click only once the app has redrawn, hence the poll. It also
    // holds for a chip that is selected from the start: 'Alles' is already pressed when Duel opens
    // and must still be pressed after the click.
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
  };
}

/**
 * The order matters to the keyboard walk, which presses these in turn and then counts Oranje's
 * three matches, so 'Oranje' has to stay last.
 */
const DUEL_FILTERS = ['Alles', 'Datum', 'Groep', 'Team', 'Speelstad', 'Oranje'];
const NEWS_CATEGORIES = [
  'Alles',
  'Algemeen',
  'Oranje',
  'Teams',
  'Speelsteden',
  'Spelers',
];
/**
 * Twelve letters, A to L, each giving one axe state on Stand.
 */
const GROUPS = 'ABCDEFGHIJKL'.split('');

/** Opens a match's page from its Duel card, as a fan taps it. */
function matchPage(hash: string, card: RegExp) {
  // Like `chip`, this gives back the steps, so one constant can serve the axe table and the
  // layout, colour and touch tests. The page handed in must have the app loaded already.
  return async (page: Page) => {
    // Changing only the hash moves within the loaded document. No reload happens, so text settings
    // applied to the document earlier in a test are still in force on the match's page.
    await page.evaluate((linked) => (location.hash = linked), hash);
    const link = page.getByRole('link', { name: card });
    // `tap` sends touch events rather than mouse events, and Playwright allows it only in a
    // context created with touch support.
    await link.tap();
    await page.locator('[data-match-page] h1').waitFor();
    // Parts that are still loading carry `aria-busy`. Waiting until none is left keeps the checks
    // from measuring a half-filled page; if there is none to begin with, the wait ends at once.
    await page
      .locator('[data-match-page] [aria-busy]')
      .waitFor({ state: 'detached' });
  };
}

// The opening match: played, 2 - 0, its scorers not known to the built-in data.
const OPENING_PAGE = matchPage('#/duel/1', /^Mexico 2, Zuid-Afrika 0/);

// The opening match's full record on the backend: both line-ups (a captain), a card, a
// substitute, and a shoot-out's kicks, so the page draws every part of a match's record; its
// events stand after the squads' goals of the same match.
function recordRows() {
  // A name that is not in `TEAM_IDS` gives undefined instead of an error, so the names below must
  // be spelled as that map spells them.
  const team = (name: string) => TEAM_IDS.get(name);
  const starter = (
    name: string,
    line: number,
    player: string,
    captain = false,
  ) => ({
    match_number: 1,
    team_id: team(name),
    line,
    place: 1,
    player,
    captain,
  });
  // `minute` is null for the kicks of a shoot-out, and `second_player` is filled only for the
  // substitution. The ordinals run from 51 to 54 and set these events' order within match 1.
  const event = (
    ordinal: number,
    name: string,
    minute: string | null,
    kind: string,
    player: string,
    second_player: string | null = null,
  ) => ({
    match_number: 1,
    team_id: team(name),
    minute,
    ordinal,
    kind,
    player,
    second_player,
  });
  return {
    wk_match_lineups: [
      starter('Mexico', 0, 'Luis Malagon'),
      starter('Mexico', 1, 'Edson Alvarez', true),
      starter('Zuid-Afrika', 0, 'Ronwen Williams', true),
      starter('Zuid-Afrika', 1, 'Teboho Mokoena'),
    ],
    wk_match_events: [
      event(51, 'Zuid-Afrika', '30', 'yellow', 'Teboho Mokoena'),
      event(
        52,
        'Mexico',
        '60',
        'substitution',
        'Edson Alvarez',
        'Raul Jimenez',
      ),
      event(53, 'Mexico', null, 'shootout_scored', 'Raul Jimenez'),
      event(54, 'Zuid-Afrika', null, 'shootout_missed', 'Teboho Mokoena'),
    ],
  };
}

// The backend's rows: the marked tournament, a squad with its goals, the opening match's record.
function backendRows() {
  // Both row sets can hold `wk_match_events`, so they are built first and joined by hand below.
  const squads = squadRows();
  const record = recordRows();
  // In an object literal the later key wins. The two explicit tables therefore have to follow the
  // spreads: `wk_match_lineups` replaces a table of that name from above, while `wk_match_events`
  // joins the squads' events and the record's. Put before `...squads`, the joined list would be
  // lost to the squads' own, and the page would miss its card, substitution and kicks.
  return {
    ...markedBackendRows(),
    ...squads,
    wk_match_lineups: record.wk_match_lineups,
    wk_match_events: [
      ...(squads.wk_match_events ?? []),
      ...record.wk_match_events,
    ],
  };
}

/**
 * Each row becomes one test that starts from a newly loaded app, so rows do not build on each
 * other's screen. A `reach` ends by waiting for something that belongs to the state it names.
 */
const STATES: readonly AxeState[] = [
  {
    name: 'Home',
    // The news card is drawn after Home's first paint, so its heading is the sign that the late
    // cards have begun to arrive.
    reach: async (page) => {
      await page.getByRole('heading', { name: 'Laatste nieuws' }).waitFor();
    },
  },
  {
    name: 'Home, with the Oranje message on screen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Oranje updates volgen' }).click();
      // The status element is on the page even when it has nothing to say, so waiting for the
      // element would prove nothing. Its text turning non-empty is what shows the message.
      await expect
        .poll(() => page.getByRole('status').innerText())
        .not.toBe('');
    },
  },
  ...NEWS_CATEGORIES.map((category) => ({
    name: `Nieuws, ${category}`,
    reach: chip('Nieuws', category),
  })),
  {
    name: 'Nieuws from the backend: items with and without a source',
    app: 'backend',
    reach: async (page) => {
      await openTab(page, 'Nieuws');
      // This button belongs to a news item with a source, so seeing it also proves that the
      // backend's rows have arrived.
      await page.getByRole('button', { name: 'Open bronartikel' }).waitFor();
    },
  },
  ...DUEL_FILTERS.map((filter) => ({
    name: `Duel, ${filter}`,
    reach: chip('Duel', filter),
  })),
  ...GROUPS.map((letter) => ({
    name: `Stand, Groep ${letter}`,
    reach: chip('Stand', `Groep ${letter}`),
  })),
  { name: 'Stand, Nummers 3', reach: chip('Stand', 'Nummers 3') },
  {
    name: 'Stand, Knockout',
    reach: async (page) => {
      // The chip being pressed does not mean the knockout view is complete, so the first round's
      // heading is awaited as well.
      await chip('Stand', 'Knockout')(page);
      await page.getByRole('heading', { name: 'Round of 32' }).waitFor();
    },
  },
  { name: 'Teams', reach: (page) => openTab(page, 'Teams') },
  {
    name: 'A team page',
    reach: async (page) => {
      await openTab(page, 'Teams');
      await page.getByRole('link', { name: 'Marokko', exact: true }).click();
      // The Teams screen has a level 1 heading too. Asking for the name 'Marokko' makes sure that
      // the team's page has replaced it before axe looks.
      await page.getByRole('heading', { level: 1, name: 'Marokko' }).waitFor();
      await page.getByRole('heading', { name: 'Wedstrijden' }).waitFor();
    },
  },
  {
    name: 'A team page from the backend, with its squad',
    app: 'backend',
    reach: async (page) => {
      await openTab(page, 'Teams');
      await page.getByRole('link', { name: 'Marokko', exact: true }).click();
      // A level 3 heading for the forwards exists only once the squad is drawn, which is the part
      // this state adds to the plain team page.
      await page
        .getByRole('heading', { level: 3, name: 'Aanvallers' })
        .waitFor();
    },
  },
  {
    name: 'Stand from the backend, with all top scorers',
    app: 'backend',
    reach: async (page) => {
      await openTab(page, 'Stand');
      // Opens the full list of scorers, whose own level 3 heading is then awaited.
      await page.getByRole('button', { name: 'Alle topscorers' }).click();
      await page
        .getByRole('heading', { level: 3, name: 'Topscorers' })
        .waitFor();
    },
  },
  { name: 'Info', reach: (page) => openTab(page, 'Info') },
  { name: 'a group match’s page, its group table', reach: OPENING_PAGE },
  {
    name: 'a knockout match’s page, from the backend',
    app: 'backend',
    reach: async (page) => {
      // Goes to the page by its address instead of through a Duel card. The line about match 90,
      // where the winner of match 75 goes, marks the page as drawn.
      await page.evaluate(() => (location.hash = '#/wedstrijd/75'));
      await page.getByText('Winnaar naar wedstrijd 90').waitFor();
    },
  },
  {
    name: 'a match’s page from the backend, with line-ups, a card and kicks',
    app: 'backend',
    reach: async (page) => {
      await page.evaluate(() => (location.hash = '#/wedstrijd/1'));
      // The two headings stand for the two tables of `recordRows`: the line-ups come from
      // `wk_match_lineups`, the kicks from the shoot-out rows in `wk_match_events`.
      await page.getByRole('heading', { name: 'Opstellingen' }).waitFor();
      await page.getByRole('heading', { name: 'Strafschoppen' }).waitFor();
    },
  },
];

let browser: Browser;
let backed: BackedApp;
/**
 * One open page per kind of app, shared by the axe tests and the read-aloud tests. Those tests
 * load the app anew before use; tests that change text size or other settings take a page of their
 * own from `withPhone`.
 */
const phones = new Map<AppKind, PhonePage>();

/**
 * Opens the page on first demand and reuses it from then on. It must not be called before
 * `beforeAll` has finished, since it needs `browser` and, for the backend, `backed.url`.
 */
async function phoneFor(kind: AppKind): Promise<Page> {
  let phone = phones.get(kind);
  if (!phone) {
    phone = await openPhonePage(
      browser,
      kind === 'builtin' ? baseUrl : backed.url,
    );
    // The app has already loaded once by now, under the real time. The caller's `goto` that
    // follows starts it again under the fixed time, so a caller that skipped it would see dates
    // that depend on the day of the run.
    await phone.page.clock.install({ time: JUNE_14_NOON });
    phones.set(kind, phone);
  }
  return phone.page;
}

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. The two variables are assigned
  // together, after both have succeeded.
  [browser, backed] = await Promise.all([
    launchChromium(),
    startBackedApp({
      name: 'accessibility',
      rows: backendRows(),
    }),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  // Pages go first, while the browser they live in is still running. The `?.` on the next lines
  // lets the cleanup pass when `beforeAll` failed and left the variables unset.
  for (const phone of phones.values()) await phone.close();
  await browser?.close();
  await backed?.close();
});

describe('axe-core, WCAG 2.2 A and AA, on every tab and state', () => {
  it.each(STATES)('$name has no violation', async ({ app, reach }) => {
    // A row that names no app runs on the built-in data.
    const kind = app ?? 'builtin';
    const page = await phoneFor(kind);
    // Each state is reached from a fresh start, as a user would.
    await page.goto(kind === 'builtin' ? baseUrl : backed.url);
    await waitForApp(page);
    await reach(page);
    const found: AxeFinding[] = await axeViolations(page);
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // findings themselves.
    expect(found).toEqual([]);
    // Nothing that refreshes is a live region: only the messages host speaks up, once a message.
    expect(await liveRegions(page)).toEqual(['status']);
  });
});

/** The live regions of the page, by role (or `aria-live` value). */
function liveRegions(page: Page): Promise<string[]> {
  // The role is preferred over the attribute: an element with `role="status"` and
  // `aria-live="polite"` is reported as 'status', one with the attribute alone as
  // 'aria-live=polite'. Only written attributes are matched, so an `output` element, whose status
  // role is implicit, does not appear. The answer is in document order and keeps duplicates, so a
  // second status element would fail the comparison with `['status']`.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[aria-live], [role=status], [role=alert], [role=log], [role=timer], [role=marquee]',
      ),
    ].map(
      (element) =>
        element.getAttribute('role') ??
        `aria-live=${element.getAttribute('aria-live')}`,
    ),
  );
}

/** A phone of its own for one test, on the built-in data at JUNE_14_NOON. */
async function withPhone(
  options: PhoneOptions,
  run: (page: Page) => Promise<void>,
  url = baseUrl,
): Promise<void> {
  const phone = await openPhonePage(browser, url, options);
  try {
    // The clock is set before the reload, so that the app reads the fixed time from its very first
    // line. `run` gets the page after that reload, and settings it applies to the document last
    // until the next one.
    await phone.page.clock.install({ time: JUNE_14_NOON });
    await phone.page.reload({ waitUntil: 'load' });
    await waitForApp(phone.page);
    await run(phone.page);
    // Errors gathered while the page was open fail the test even if `run` passed. When `run`
    // throws, this line is skipped and its own failure is the one reported.
    expect(phone.errors).toEqual([]);
  } finally {
    // Runs on failure too, so a failing test does not leave its page open in the browser that the
    // other tests share.
    await phone.close();
  }
}

/**
 * One thing on screen and how it should be announced. `reach` brings it up on a freshly opened
 * app, `locate` finds it.
 */
interface SpokenCard {
  readonly name: string;
  readonly app?: AppKind;
  readonly reach: (page: Page) => Promise<void>;
  /**
   * A function, because a locator is bound to a page and the page exists only once the test runs.
   */
  readonly locate: (page: Page) => Locator;
  /**
   * Compared as an exact string, so indentation, order and punctuation count.
   */
  readonly snapshot: string;
}

const SPOKEN_CARDS: readonly SpokenCard[] = [
  {
    name: 'Stand, a knockout match: a link to its page named by one sentence with each side’s state, then its teams’ toggles',
    reach: async (page) => {
      await chip('Stand', 'Knockout')(page);
      // The schedule stands until the bracket arrives with group A's leader.
      await page.getByRole('button', { name: 'Route van Mexico' }).waitFor();
    },
    // The pattern is tied to the start of the item's text and includes the comma, so an item that
    // mentions match 79 further on is not picked.
    locate: (page) =>
      page.getByRole('listitem').filter({ hasText: /^Wedstrijd 79,/ }),
    snapshot: `- listitem:
  - 'link "Wedstrijd 79, wo 1 juli · 03:00, Mexico City: Mexico, voorlopig, tegen nummer 3 groep C/E/F/H/I, open"':
    - /url: "#/wedstrijd/79"
  - button "Route van Mexico": Mexico`,
  },
  {
    name: 'Home, the latest result: a link to its page named by a sentence, not "2 - 0"',
    reach: async (page) => {
      await card(page, 'Laatste uitslag').waitFor();
    },
    locate: (page) => card(page, 'Laatste uitslag'),
    snapshot: `- heading "Laatste uitslag" [level=2]
- list:
  - listitem:
    - link "Mexico 2, Zuid-Afrika 0, Afgelopen":
      - /url: "#/wedstrijd/1"
    - text: do 11 juni · 21:00 · Mexico City`,
  },
  {
    name: 'Home, a news row: its icon hidden',
    reach: async (page) => {
      await card(page, 'Laatste nieuws').waitFor();
    },
    locate: (page) =>
      card(page, 'Laatste nieuws').getByRole('listitem').first(),
    snapshot: `- listitem: Nederland opent Groep F tegen Japan Oranje zit in Groep F met Japan, Zweden en Tunesië. De eerste wedstrijd is op 14 juni 2026 in Dallas.`,
  },
  {
    name: 'Home, a key figure: figure and caption, its icon hidden',
    reach: async () => {},
    // The text search lands on the caption alone. `../..` climbs two elements up, to the box that
    // holds the figure as well, so the snapshot reads '16 Host cities'.
    locate: (page) =>
      page.getByText('Host cities', { exact: true }).locator('../..'),
    snapshot: `- text: 16 Host cities`,
  },
  {
    name: 'the navigation bar: six named buttons, their icons hidden',
    // Nothing to do: the bar is already there on the screen the app opens with.
    reach: async () => {},
    locate: (page) => page.getByRole('navigation'),
    snapshot: `- navigation "Hoofdnavigatie":
  - button "Home"
  - button "Nieuws"
  - button "Duel"
  - button "Stand"
  - button "Teams"
  - button "Info"`,
  },
  {
    name: 'Duel, a match card: tags, the score line as a link to its page named by a sentence with its status, the info line, Goals a link',
    // Group A's list opens at its top, on the finished opening match.
    reach: async (page) => {
      // Two choices in a row: the filter 'Groep' brings up the group chips, then 'Groep A' narrows
      // the list. Awaiting the opening match's sentence makes sure that `first()` below finds that
      // card and not one from the list shown before.
      await chip('Duel', 'Groep')(page);
      await page.getByRole('button', { name: 'Groep A', exact: true }).click();
      await page.getByText('Mexico 2, Zuid-Afrika 0, Afgelopen').waitFor();
    },
    locate: (page) => page.getByRole('article').first(),
    snapshot: `- article:
  - text: Groepsfase Groep A
  - link "Mexico 2, Zuid-Afrika 0, Afgelopen":
    - /url: "#/wedstrijd/1"
  - paragraph: do 11 juni · 21:00 · Mexico City
  - button "Delen Mexico - Zuid-Afrika"
  - text: Line-ups Balbezit Schoten
  - link "Goals":
    - /url: "#/wedstrijd/1/goals"
  - text: Kaarten Live commentaar`,
  },
  {
    name: 'Duel, the filter chips: toggle buttons in a named group',
    reach: (page) => openTab(page, 'Duel'),
    locate: (page) => page.getByRole('group', { name: 'Filters' }),
    snapshot: `- group "Filters":
  - button "Alles" [pressed]
  - button "Datum"
  - button "Groep"
  - button "Team"
  - button "Speelstad"
  - button "Oranje"
  - button "Mijn teams"`,
  },
  {
    name: 'Stand, a table row: its cells under real column headers, the team as the row header and a link to its page (a followed one said so), the mark of going through at its end',
    reach: (page) => openTab(page, 'Stand'),
    // Counting starts at 0 and the header is row 0, so `nth(1)` is the first team.
    locate: (page) => page.getByRole('row').nth(1),
    snapshot: `- row "1 Nederland , gevolgd 0 0 0 door naar de Round of 32":
  - cell "1"
  - rowheader "Nederland , gevolgd":
    - link "Nederland":
      - /url: "#/team/nederland"
    - text: ", gevolgd"
  - cell "0"
  - cell "0"
  - cell "0 door naar de Round of 32"`,
  },
  {
    name: 'Stand, the table header',
    reach: (page) => openTab(page, 'Stand'),
    locate: (page) => page.getByRole('row').first(),
    snapshot: `- row "# Team G +/- P":
  - columnheader "#"
  - columnheader "Team"
  - columnheader "G"
  - columnheader "+/-"
  - columnheader "P"`,
  },
  {
    name: 'Nieuws, a card without a source',
    reach: (page) => openTab(page, 'Nieuws'),
    locate: (page) => page.getByRole('article').first(),
    snapshot: `- article:
  - text: Oranje Vandaag
  - heading "Nederland opent Groep F tegen Japan" [level=2]
  - paragraph: Oranje zit in Groep F met Japan, Zweden en Tunesië. De eerste wedstrijd is op 14 juni 2026 in Dallas.`,
  },
  {
    name: 'Nieuws, a card with a source',
    app: 'backend',
    reach: (page) => openTab(page, 'Nieuws'),
    // Chooses the card by what it contains, not by its place, so other news items may come before
    // it.
    locate: (page) =>
      page.getByRole('article').filter({
        has: page.getByRole('button', { name: 'Open bronartikel' }),
      }),
    snapshot: `- article:
  - text: Oranje 09-06-2026
  - heading "Testbericht uit de backend" [level=2]
  - paragraph: Dit bericht komt uit de backend van de browsertest.
  - paragraph: "Bron: TOLVAN"
  - button "Open bronartikel"`,
  },
  {
    name: 'Teams, a team card: the avatar hidden, the name as a heading and a link to its page',
    reach: (page) => openTab(page, 'Teams'),
    locate: (page) => page.getByRole('article').first(),
    snapshot: `- article:
  - heading "Mexico" [level=3]:
    - link "Mexico":
      - /url: "#/team/mexico"
  - paragraph: Groep A | CONCACAF
  - text: Gastland
  - button "Volg Mexico"`,
  },
  {
    name: 'Info, a bullet card: a list, the bullet signs hidden',
    reach: (page) => openTab(page, 'Info'),
    locate: (page) => card(page, 'Oranje volgen'),
    snapshot: `- heading "Oranje volgen" [level=2]
- list:
  - listitem: Groep F staat centraal met Nederland, Japan, Zweden en Tunesië.
  - listitem: Wedstrijden, standen en nieuws worden compact getoond.
  - listitem: De app blijft bruikbaar als tijdelijk geen live data beschikbaar is.`,
  },
];

describe('read aloud as meant', () => {
  it.each(SPOKEN_CARDS)('$name', async ({ app, reach, locate, snapshot }) => {
    const kind = app ?? 'builtin';
    const page = await phoneFor(kind);
    await page.goto(kind === 'builtin' ? baseUrl : backed.url);
    await waitForApp(page);
    await reach(page);
    // `ariaSnapshot` gives the accessibility tree as text. Playwright's own snapshot matcher
    // accepts a partial match; plain equality means that an extra or missing node inside the card
    // fails as well.
    expect(await locate(page).ariaSnapshot()).toBe(snapshot);
  });
});

/**
 * From a tab's label to the text of its level 1 heading. The keyboard walk checks focus against
 * the values, and the keys become `TABS`, so a tab added to the shared list joins the layout,
 * colour and touch tests by itself.
 */
const TAB_HEADINGS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(TAB_SCREENS.map(({ label, heading }) => [label, heading])),
);
// More than any tab has stops, a few hundred calendar buttons included.
const MOST_TAB_STOPS = 600;
/**
 * In CSS pixels; a ring of exactly this width passes.
 */
const FOCUS_RING_WIDTH = 2;
/**
 * The contrast ratio 3:1 that WCAG asks of parts that are not text.
 */
const NON_TEXT_CONTRAST = 3;

/** Presses Tab until `target` has focus; answers the ring of every stop on the way. */
async function tabTo(page: Page, target: Locator): Promise<FocusRing[]> {
  const rings: FocusRing[] = [];
  // The upper bound turns a target that cannot be reached into an error instead of an endless
  // loop.
  for (let stop = 0; stop < MOST_TAB_STOPS; stop++) {
    // Tab is pressed before the first look, so the element focused at the start is not recorded.
    // If that element is the target itself, focus has to go all the way round to it again.
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    // A stop for which no ring is reported adds nothing to the list. The target's own ring is
    // added before the check below returns, so it is the last entry.
    if (ring) rings.push(ring);
    if (await target.evaluate((element) => element === document.activeElement))
      return rings;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

function weakRings(rings: readonly FocusRing[]): FocusRing[] {
  // Failing one of the two limits is enough: a ring 2 wide at 3:1 passes, while one 4 wide at
  // 2.9:1 is weak, and so is one 1 wide at 10:1.
  return rings.filter(
    (ring) =>
      ring.width < FOCUS_RING_WIDTH || ring.contrast < NON_TEXT_CONTRAST,
  );
}

/** Whether the focused element lies wholly inside the visible part of its scrolling row. */
function focusedChipInView(page: Page): Promise<boolean> {
  // Takes the focused element's parent to be the scrolling row, so it is meaningful only while a
  // chip directly inside such a row has focus.
  return page.evaluate(() => {
    const chip = document.activeElement as HTMLElement;
    const row = chip.parentElement as HTMLElement;
    const [c, r] = [chip.getBoundingClientRect(), row.getBoundingClientRect()];
    // Half a pixel of slack absorbs fractional layout. With a row from 0 to 360, a chip ending at
    // 360.4 counts as in view and one ending at 361 does not.
    return c.left >= r.left - 0.5 && c.right <= r.right + 0.5;
  });
}

describe('keyboard and focus', () => {
  it('walks all six tabs and every Duel chip by keyboard only, in reading order, with visible rings', async () => {
    await withPhone({}, async (page) => {
      const nav = page.getByRole('navigation');
      const destination = (label: string) =>
        nav.getByRole('button', { name: label, exact: true });
      // A positive `tabindex` pulls an element ahead of the document's order, which would break
      // the reading order checked next.
      expect(
        await page.evaluate(
          () =>
            [...document.querySelectorAll('[tabindex]')].filter(
              (element) => Number(element.getAttribute('tabindex')) > 0,
            ).length,
        ),
      ).toBe(0);

      // Home in reading order: the page body, the Oranje card's two buttons, the match rows'
      // links to their pages, then the bar.
      await homeSectionsDrawn(page);
      // Info is the last stop on Home, so walking to it names the whole screen. The sections have
      // to be drawn first, or the links of a late card would be missing from the list.
      const homeStops = await tabTo(page, destination('Info'));
      // The expected names are at most 40 characters long. For a match row the spoken sentence and
      // the visible text run together, which is why 'Duitsland tegen CuraçaoDuitsland - Curaç'
      // stops in the middle of a word.
      expect(homeStops.map((ring) => ring.name)).toEqual([
        'TOLVAN WK 2026',
        'Oranje updates volgen',
        'Oranje in je agenda',
        'Mexico 2, Zuid-Afrika 0, AfgelopenMexico',
        'Duitsland tegen CuraçaoDuitsland - Curaç',
        'Nederland tegen JapanNederland - Japan',
        'Ivoorkust tegen EcuadorIvoorkust - Ecuad',
        'Home',
        'Nieuws',
        'Duel',
        'Stand',
        'Teams',
        'Info',
      ]);
      // Rings are gathered over the whole walk and judged once at the end, so a weak ring does not
      // stop the walk before the remaining stops are seen.
      const rings = [...homeStops];

      // Alternates so that both keys are proven to work: Nieuws opens with Enter, Duel with Space,
      // its six filters take Enter and Space in turn, and Stand is back at Enter.
      let key: 'Enter' | 'Space' = 'Enter';
      // Home comes last because the walk begins there; by then it is opened from another screen
      // like the rest. Focus stands on Info at the start, so the first search goes round past the
      // end of the page to reach Nieuws.
      for (const tab of ['Nieuws', 'Duel', 'Stand', 'Teams', 'Info', 'Home']) {
        rings.push(...(await tabTo(page, destination(tab))));
        await page.keyboard.press(key);
        key = key === 'Enter' ? 'Space' : 'Enter';
        // Focus moves to the new screen's heading.
        await expect
          .poll(() =>
            page.evaluate(() => {
              // Tag and text are joined into one string, such as 'H1 ' followed by the heading, so
              // a single comparison proves both what kind of element has focus and which screen it
              // belongs to.
              const focused = document.activeElement;
              return `${focused?.tagName} ${focused?.textContent}`;
            }),
          )
          .toBe(`H1 ${TAB_HEADINGS[tab]}`);
        // Read once, without polling: the heading having focus already shows that the switch is
        // complete.
        expect(await destination(tab).getAttribute('aria-current')).toBe(
          'page',
        );

        if (tab === 'Duel') {
          for (const filter of DUEL_FILTERS) {
            const chipButton = page
              .getByRole('group', { name: 'Filters' })
              .getByRole('button', { name: filter, exact: true });
            rings.push(...(await tabTo(page, chipButton)));
            // Checked before the key is pressed, because focus alone has to bring the chip into
            // view; a reader must see it before choosing it.
            expect(await focusedChipInView(page)).toBe(true);
            await page.keyboard.press(key);
            key = key === 'Enter' ? 'Space' : 'Enter';
            expect(await chipButton.getAttribute('aria-pressed')).toBe('true');
          }
          // The last filter holds: Oranje's three matches.
          expect(await page.getByRole('article').count()).toBe(3);
        }
        if (tab === 'Stand') {
          // The last chip starts beyond the right edge; focus brings it into view.
          const last = page.getByRole('button', {
            name: 'Groep L',
            exact: true,
          });
          rings.push(...(await tabTo(page, last)));
          // The chip is only focused here, not pressed, so Stand keeps the group it opened with.
          expect(await focusedChipInView(page)).toBe(true);
        }
      }
      expect(weakRings(rings)).toEqual([]);
    });
  });
});

/**
 * Screen names in the order of the shared tab list. Besides driving the loops, they are the keys
 * under which faults are reported.
 */
const TABS = Object.keys(TAB_HEADINGS);
const NARROW: PhoneOptions = Object.freeze({ phone: NARROW_PHONE });

/** The reader's settings a layout must survive, applied through the CSSOM (the page's CSP allows no inline style). */
const READER_SETTINGS = [
  {
    name: '200 % text',
    apply: (page: Page) =>
      page.evaluate(() => {
        // Doubles the root font size, so lengths given in `rem` grow while those in pixels stay as
        // they are. A box with a fixed pixel height is thus where text would start to be cut.
        document.documentElement.style.fontSize = '200%';
      }),
  },
  {
    name: 'the text spacing of WCAG 1.4.12',
    apply: (page: Page) =>
      page.evaluate(() => {
        // A constructed style sheet reaches elements drawn later too, so the spacing also holds on
        // tabs opened after this call.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(`* {
          line-height: 1.5 !important;
          letter-spacing: 0.12em !important;
          word-spacing: 0.16em !important;
        }
        p { margin-bottom: 2em !important; }`);
        // The list is replaced by a copy with the new sheet at its end. Assigning `[sheet]` alone
        // would drop sheets the app may have adopted itself.
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }),
  },
];

describe('large text and narrow screens (320 CSS pixels wide)', () => {
  it.each(READER_SETTINGS)(
    'with $name, no text is cut, overlaps or runs out of its box, and nothing but the chip rows scrolls sideways',
    async ({ apply }) => {
      await withPhone(NARROW, async (page) => {
        // Applied after the reload in `withPhone`, which would have wiped it. Tabs then change
        // within the same document, so one call covers the whole loop.
        await apply(page);
        // Keyed by screen and compared once at the end, so a single run reports the faults of all
        // the screens visited instead of stopping at the first.
        const faults: Record<string, unknown> = {};
        for (const tab of TABS) {
          await openTab(page, tab);
          // Home's live cards follow the first paint.
          if (tab === 'Home') await card(page, 'Laatste nieuws').waitFor();
          // The result is an object of lists, one per kind of fault. It is kept only if at least
          // one list has an entry, so a screen without faults leaves no key and the final
          // comparison with `{}` can hold.
          const found = await textLayoutFaults(page);
          if (Object.values(found).some((list) => list.length > 0))
            faults[tab] = found;
        }
        // Stand's knockout view, a state of its own.
        await chip('Stand', 'Knockout')(page);
        // The group of rounds belongs to the knockout view, so its presence shows that the groups'
        // table has been replaced.
        await page.getByRole('group', { name: 'Rondes' }).waitFor();
        const knockout = await textLayoutFaults(page);
        if (Object.values(knockout).some((list) => list.length > 0))
          faults['Stand, Knockout'] = knockout;
        // A match's page, over Duel.
        await OPENING_PAGE(page);
        const matchFaults = await textLayoutFaults(page);
        if (Object.values(matchFaults).some((list) => list.length > 0))
          faults['a match page'] = matchFaults;
        expect(faults).toEqual({});
      });
    },
  );

  it('at 200 % text the navigation bar takes two rows of three, and the message stays above it', async () => {
    await withPhone(NARROW, async (page) => {
      // Uses the first entry by position, as the colour tests do, so '200 % text' has to stay at
      // the head of `READER_SETTINGS`.
      await READER_SETTINGS[0]!.apply(page);
      // Counts the distinct top edges of the buttons: three at 500 and three at 560 give a set of
      // 2. Rounding keeps fractions of a pixel from splitting one row into two.
      const rows = await page
        .getByRole('navigation')
        .getByRole('button')
        .evaluateAll(
          (buttons) =>
            new Set(
              buttons.map((b) => Math.round(b.getBoundingClientRect().top)),
            ).size,
        );
      expect(rows).toBe(2);
      await page.getByRole('button', { name: 'Oranje updates volgen' }).click();
      // The message is a `div` inside the status element. That element exists before there is a
      // message, so the inner one is awaited.
      const message = page.getByRole('status').locator('div');
      await message.waitFor();
      const [box, bar] = await Promise.all([
        message.boundingBox(),
        page.getByRole('navigation').boundingBox(),
      ]);
      // The message's lower edge may touch the bar's upper edge but not pass it: a message at 400
      // that is 60 high ends at 460 and needs a bar starting at 460 or lower on the screen.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(
        bar?.y ?? 0,
      );
    });
  });
});

describe('colour', () => {
  it.each([
    { name: 'at the default size', options: {}, large: false },
    { name: 'at 200 % text on a narrow phone', options: NARROW, large: true },
  ])(
    'every text on every tab meets 4.5:1 (3:1 when large) over what is behind it, $name',
    async ({ options, large }) => {
      await withPhone(options, async (page) => {
        // Larger text can fall under the milder 3:1 limit and can also wrap onto another part of a
        // gradient, so the measurement is repeated at this size.
        if (large) await READER_SETTINGS[0]!.apply(page);
        const found: Record<string, unknown> = {};
        for (const tab of TABS) {
          await openTab(page, tab);
          if (tab === 'Home') await card(page, 'Laatste nieuws').waitFor();
          // Measured per tab and kept only when something falls short, in the same way as the
          // layout faults.
          const shortfalls = await contrastShortfalls(page);
          if (shortfalls.length > 0) found[tab] = shortfalls;
        }
        // The gold status labels and a selected chip, at least, are measured: group A's list
        // opens at its top, on the finished opening match.
        await openTab(page, 'Duel');
        await page.getByRole('button', { name: 'Groep', exact: true }).click();
        await page
          .getByRole('button', { name: 'Groep A', exact: true })
          .click();
        // The exact match looks for the status label itself, not for the link's sentence that also
        // contains the word. Without this wait the labels might not be drawn yet and would go
        // unmeasured.
        await expect
          .poll(() => page.getByText('Afgelopen', { exact: true }).count())
          .toBeGreaterThan(0);
        const groupA = await contrastShortfalls(page);
        if (groupA.length > 0) found['Duel, Groep A'] = groupA;
        await OPENING_PAGE(page);
        const matchPageShortfalls = await contrastShortfalls(page);
        if (matchPageShortfalls.length > 0)
          found['a match page'] = matchPageShortfalls;
        expect(found).toEqual({});
      });
    },
  );
});

/**
 * In CSS pixels, for width as well as height; the smallest target size WCAG 2.2 asks for at level
 * AA.
 */
const MIN_TARGET = 24;
/**
 * Applies to height only, and to chips and the bar's destinations, not to plain controls.
 */
const MATERIAL_TARGET = 48;
/**
 * The visible chip is lower than its touch target. With 32 drawn and 48 required, the target
 * reaches 16 pixels beyond the drawn box, above and below taken together.
 */
const DRAWN_CHIP_HEIGHT = 32;

// A match's page, over Duel: a state of its own.
const MATCH_PAGE_STATE = 'a match page';

describe('touch targets', () => {
  it.each([...TABS, MATCH_PAGE_STATE])(
    '%s: every control at least 24×24 with no overlap; chips and destinations 48 high, chips drawn 32 high',
    async (tab) => {
      await withPhone({}, async (page) => {
        if (tab === MATCH_PAGE_STATE) await OPENING_PAGE(page);
        else await openTab(page, tab);
        if (tab === 'Home') await card(page, 'Laatste nieuws').waitFor();
        const targets = await touchTargets(page);
        // The six destinations of the bar are on each screen, so fewer than six means that the
        // collection failed. Without this line an empty list would pass all the checks below.
        expect(targets.length).toBeGreaterThanOrEqual(6);
        // A plain control of 30×30 passes; a chip of 60×40 fails on height, though both its sides
        // are over 24.
        const small = targets.filter(
          (t) =>
            t.width < MIN_TARGET ||
            t.height < MIN_TARGET ||
            (t.kind !== 'control' && t.height < MATERIAL_TARGET),
        );
        expect(small).toEqual([]);
        // Tapped anywhere in its target, a control gets the tap.
        expect(targets.filter((t) => t.misses > 0)).toEqual([]);
        const overlaps: string[] = [];
        for (const [i, a] of targets.entries()) {
          // Starting after `i` compares each pair once and never a target with itself.
          for (const b of targets.slice(i + 1)) {
            // The bar stays over the page, whose controls scroll under it.
            if ((a.kind === 'destination') !== (b.kind === 'destination'))
              continue;
            // The width the two have in common. One from 0 to 50 and one from 40 to 90 share 50 −
            // 40 = 10; if the second starts at 60 the result is −10, which means a gap.
            const across =
              Math.min(a.left + a.width, b.left + b.width) -
              Math.max(a.left, b.left);
            // The same sum for the vertical direction.
            const down =
              Math.min(a.top + a.height, b.top + b.height) -
              Math.max(a.top, b.top);
            // Targets overlap only if they share ground in both directions: neighbours in a row
            // share height but no width. The half pixel lets edges that touch, or are off by
            // rounding, pass.
            if (across > 0.5 && down > 0.5)
              overlaps.push(`${a.name} / ${b.name}`);
          }
        }
        expect(overlaps).toEqual([]);
        // Measures the chips' own boxes, separately from the touch targets above, so enlarging a
        // target by drawing a taller chip would be noticed.
        const drawn = await page
          .locator('[role=group] [aria-pressed]')
          .evaluateAll((chips) =>
            chips.map((chip) => chip.getBoundingClientRect().height),
          );
        // As sets, many chips of equal height reduce to one value, and one chip of another height
        // adds a second and fails. On a screen without chips both sides are empty.
        expect(new Set(drawn)).toEqual(
          new Set(drawn.length > 0 ? [DRAWN_CHIP_HEIGHT] : []),
        );
      });
    },
  );
});

describe('motion', () => {
  /** Animations running on the page shortly after a tab switch and after the Oranje message. */
  async function animationsSeen(page: Page): Promise<number[]> {
    const seen: number[] = [];
    // Clicks directly instead of through `openTab`, whose wait for a heading would give the
    // indicator time to finish before the count is taken.
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Stand' })
      .click();
    // `document.getAnimations()` lists CSS transitions as well as keyframe animations, and drops
    // those that have finished, unless they still hold their end state. The count therefore has to
    // be read at once.
    seen.push(await page.evaluate(() => document.getAnimations().length));
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Oranje updates volgen' }).click();
    await page.getByRole('status').locator('div').waitFor();
    // Taken as soon as the message is visible, while it is still moving in.
    seen.push(await page.evaluate(() => document.getAnimations().length));
    return seen;
  }

  it('runs the tab indicator and the message in as animations normally', async () => {
    await withPhone({}, async (page) => {
      const seen = await animationsSeen(page);
      // Both moments must show movement. This also backs the reduced-motion test: its two zeros
      // mean something only because the same steps give more than zero here.
      expect(seen.every((count) => count > 0)).toBe(true);
    });
  });

  it('with prefers-reduced-motion: reduce, runs no animation and scrolls Stand’s chips into view at once', async () => {
    // `reducedMotion` is an option of Playwright's browser context, and the cast names both types
    // so the literal may carry it along with the phone's own options.
    await withPhone(
      { reducedMotion: 'reduce' } as BrowserContextOptions & PhoneOptions,
      async (page) => {
        expect(await animationsSeen(page)).toEqual([0, 0]);
        await openTab(page, 'Stand');
        const row = page.getByRole('group', { name: 'Groepen' });
        // Position and scroll behaviour are read in one call, so both describe the same moment
        // right after the tab opened.
        const first = await row.evaluate((element) => ({
          left: element.scrollLeft,
          behavior: getComputedStyle(element).scrollBehavior,
        }));
        // Long enough for a smooth scroll to have moved the row on. If the position is the same
        // after the pause, the row had arrived at once.
        await page.waitForTimeout(300);
        // Guards the comparison below: a row that never scrolled would also stay where it is, at
        // 0.
        expect(first.left).toBeGreaterThan(0);
        expect(first.behavior).toBe('auto');
        expect(await row.evaluate((element) => element.scrollLeft)).toBe(
          first.left,
        );
      },
    );
  });
});
