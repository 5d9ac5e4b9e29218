/**
 * The fault matrix: whatever the backend does, every tab shows data (its built-in data, or what
 * the lenient row readers make of bad rows), no error text reaches the screen, the console shows
 * no error of the app, and the next cycle after the fault ends shows the backend's data again.
 *
 * Each case runs on all six tabs at once, one phone per tab, each on its own paused clock: the
 * test turns the fault on, jumps the tab's refresh interval ahead (and the query time-out while a
 * request hangs), checks the screen, turns the fault off, jumps one interval more and checks again.
 * Failed backend requests are expected here; see `clockedPhone.ts` for how they are told apart
 * from the app's own errors.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fallbackNews, wkHostCities } from '../src/models/wkData';
import { QUERY_TIMEOUT_MS } from '../src/services/wkRepository/backendClient';
import {
  HOST_CITIES_REFRESH,
  MATCHES_REFRESH,
  NEWS_REFRESH,
  STANDINGS_REFRESH,
  TEAMS_REFRESH,
} from '../src/services/wkRepository/wkRepository';
import type { FaultKind, FaultOptions } from '../tools/localBackend';
import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import { BACKEND_MARKS, markedBackendRows } from './support/backendData';
import { launchChromium } from './support/chromium';
import {
  type ClockedPhone,
  FRAME_MS,
  HUNG_AFTER_MS,
  openClockedPhone,
} from './support/clockedPhone';
import {
  cardLeaves,
  cardText,
  ERROR_TEXT,
  orderIn,
  tableRows,
} from './support/screenReading';

/** Before the tournament: match 1 is the only result (built in), every other match is to come. */
const START = new Date('2026-06-10T12:00:00+02:00');
/** Real time for a screen to show what a finished load brought. */
// A limit, not a measure: the first match load also fetches the bracket's chunks, slow on a busy machine.
const SHOW_TIMEOUT_MS = 10_000;
/** Query time-outs a faulted cycle may need: the standings load makes four queries in a row. */
const MAX_TIMEOUT_STEPS = 6;
/** Fail, recover, fail, recover. */
const FLAP_CYCLES = 4;
/** Every text the backend sends becomes this number in the wrong-kind case. */
const WRONG_KIND_NUMBER = 4242;
/** Long in real time: the client must give up on its own clock long before. */
const SLOW_ANSWER_MS = 60_000;
const CASE_TIMEOUT_MS = 120_000;

type StateName =
  | 'backend'
  | 'builtIn'
  | 'builtInMatches'
  | 'builtInNews'
  | 'builtInSorted'
  | 'nullRows'
  | 'wrongKinds';
/** What differs from the state asked for; empty when the screen shows it. */
type Check = (phone: ClockedPhone) => Promise<string[]>;

interface TabSpec {
  readonly label: string;
  /** The longest refresh interval of the tab's streams: one of these runs every stream once. */
  readonly cycleMs: number;
  readonly states: Readonly<Partial<Record<StateName, Check>>>;
}

function need(holds: boolean, what: string): string[] {
  return holds ? [] : [what];
}

function same(
  shown: readonly string[] | undefined,
  wanted: readonly string[],
  what: string,
): string[] {
  return need(
    JSON.stringify(shown) === JSON.stringify(wanted),
    `${what}: ${JSON.stringify(shown)}, wanted ${JSON.stringify(wanted)}`,
  );
}

const FALLBACK_TITLES = fallbackNews.map((item) => item.title);
// A side of the first knockout match (73) while no group has a result.
const FIRST_OPEN_SLOT = 'Nummer 2 groep A';
const OPENING_RESULT = 'Mexico 2 - 0 Zuid-Afrika';
const GROUP_A = ['Mexico', 'Zuid-Afrika', 'Zuid-Korea', 'Tsjechië'];
const GROUP_A_BY_NAME = [...GROUP_A].sort();
const GROUP_F = ['Nederland', 'Japan', 'Zweden', 'Tunesië'];
const WRONG = String(WRONG_KIND_NUMBER);
// The opening day as every card shows it. Duel opens there before the tournament, so its first
// cards carry it; the backend's match 2 is played in its own city, the built-in one in Guadalajara.
const BUILT_IN_OPENING_DAY = 'do 11 juni';
const BUILT_IN_CITY_OF_MATCH_2 = 'Guadalajara';

async function duelChecks(
  phone: ClockedPhone,
  wanted: readonly string[],
  unwanted: readonly string[],
): Promise<string[]> {
  const text = await phone.screenText();
  return [
    ...wanted.flatMap((word) => need(text.includes(word), `no "${word}"`)),
    ...unwanted.flatMap((word) => need(!text.includes(word), `"${word}"`)),
  ];
}

async function homeChecks(
  phone: ClockedPhone,
  expected: {
    readonly latest?: string;
    readonly next: string;
    readonly notNext?: string;
    readonly news: string;
  },
): Promise<string[]> {
  const latest = await cardText(phone.page, 'Laatste uitslag');
  const next = (await cardText(phone.page, 'Volgende WK-momenten')) ?? '';
  const news = (await cardText(phone.page, 'Laatste nieuws')) ?? '';
  return [
    ...(expected.latest === undefined
      ? need(latest === undefined, `a latest result: ${latest}`)
      : need(
          latest?.includes(expected.latest) ?? false,
          `latest result ${latest}`,
        )),
    ...need(next.includes(expected.next), `next matches: ${next}`),
    ...(expected.notNext
      ? need(!next.includes(expected.notNext), `next matches: ${next}`)
      : []),
    ...need(news.includes(expected.news), `latest news: ${news}`),
  ];
}

async function newsChecks(phone: ClockedPhone, wanted: string[]) {
  const text = await phone.screenText();
  const titles = [...FALLBACK_TITLES, BACKEND_MARKS.newsTitle];
  return [
    ...wanted.flatMap((title) => need(text.includes(title), `no "${title}"`)),
    ...titles
      .filter((title) => !wanted.includes(title))
      .flatMap((title) => need(!text.includes(title), `"${title}"`)),
  ];
}

async function teamsChecks(
  phone: ClockedPhone,
  groupA: readonly string[],
  profile: boolean,
) {
  const text = await phone.screenText();
  const cardA = (await cardText(phone.page, 'Groep A')) ?? '';
  return [
    ...same(orderIn(cardA, GROUP_A), groupA, 'group A'),
    ...need(
      text.includes(BACKEND_MARKS.teamProfile) === profile,
      profile ? 'no backend profile' : 'the backend profile',
    ),
  ];
}

async function groupF(phone: ClockedPhone) {
  return tableRows((await cardText(phone.page, 'Groep F')) ?? '');
}

const HOME_BACKEND_MATCHES = {
  latest: OPENING_RESULT,
  next: BACKEND_MARKS.city,
};
const HOME_BUILT_IN_MATCHES = {
  latest: OPENING_RESULT,
  next: 'vr 12 juni · 04:00 · Guadalajara',
  notNext: BACKEND_MARKS.city,
};
const HOME_BUILT_IN_NEWS = FALLBACK_TITLES[0] ?? '';

const TABS: readonly TabSpec[] = [
  {
    label: 'Home',
    cycleMs: Math.max(MATCHES_REFRESH, NEWS_REFRESH),
    states: {
      backend: (phone) =>
        homeChecks(phone, {
          ...HOME_BACKEND_MATCHES,
          news: BACKEND_MARKS.newsTitle,
        }),
      builtIn: (phone) =>
        homeChecks(phone, {
          ...HOME_BUILT_IN_MATCHES,
          news: HOME_BUILT_IN_NEWS,
        }),
      builtInMatches: (phone) =>
        homeChecks(phone, {
          ...HOME_BUILT_IN_MATCHES,
          news: BACKEND_MARKS.newsTitle,
        }),
      builtInNews: (phone) =>
        homeChecks(phone, {
          ...HOME_BACKEND_MATCHES,
          news: HOME_BUILT_IN_NEWS,
        }),
      // Rows without a start come last; the knockout matches the backend has no row for come
      // from the bracket, their slots open while no group has a result.
      nullRows: (phone) =>
        homeChecks(phone, { next: FIRST_OPEN_SLOT, news: 'WK nieuws' }),
      wrongKinds: (phone) =>
        homeChecks(phone, { next: FIRST_OPEN_SLOT, news: WRONG }),
    },
  },
  {
    label: 'Duel',
    cycleMs: MATCHES_REFRESH,
    states: {
      backend: (phone) =>
        duelChecks(phone, [BACKEND_MARKS.city], [BUILT_IN_CITY_OF_MATCH_2]),
      builtIn: (phone) =>
        duelChecks(
          phone,
          [BUILT_IN_OPENING_DAY, BUILT_IN_CITY_OF_MATCH_2],
          [BACKEND_MARKS.city],
        ),
      // The list opens at the first knockout match, whose slots are open: the rows that say
      // nothing readable (no start) stand at its end.
      nullRows: (phone) =>
        duelChecks(
          phone,
          [FIRST_OPEN_SLOT],
          [BUILT_IN_OPENING_DAY, BACKEND_MARKS.city],
        ),
      wrongKinds: (phone) =>
        duelChecks(
          phone,
          [FIRST_OPEN_SLOT],
          [BUILT_IN_OPENING_DAY, BACKEND_MARKS.city],
        ),
    },
  },
  {
    label: 'Stand',
    cycleMs: STANDINGS_REFRESH,
    states: {
      backend: async (phone) => {
        const rows = await groupF(phone);
        return same(
          rows.map((row) => row.team),
          [BACKEND_MARKS.groupFLeader, 'Japan', 'Nederland', 'Tunesië'],
          'group F',
        );
      },
      builtIn: async (phone) => {
        const rows = await groupF(phone);
        return [
          ...same(
            rows.map((row) => row.team),
            GROUP_F,
            'group F',
          ),
          ...need(
            rows.every(
              (row) =>
                row.played === '0' &&
                row.goalDifference === '0' &&
                row.points === '0',
            ),
            `group F figures ${JSON.stringify(rows)}`,
          ),
        ];
      },
    },
  },
  {
    label: 'Teams',
    cycleMs: TEAMS_REFRESH,
    states: {
      backend: (phone) => teamsChecks(phone, GROUP_A_BY_NAME, true),
      builtIn: (phone) => teamsChecks(phone, GROUP_A, false),
      builtInSorted: (phone) => teamsChecks(phone, GROUP_A_BY_NAME, false),
    },
  },
  {
    label: 'Nieuws',
    cycleMs: NEWS_REFRESH,
    states: {
      backend: (phone) => newsChecks(phone, [BACKEND_MARKS.newsTitle]),
      builtIn: (phone) => newsChecks(phone, FALLBACK_TITLES),
      nullRows: (phone) => newsChecks(phone, ['WK nieuws']),
      wrongKinds: (phone) => newsChecks(phone, [WRONG]),
    },
  },
  {
    label: 'Info',
    cycleMs: HOST_CITIES_REFRESH,
    states: {
      backend: async (phone) => {
        const cities = await cardLeaves(phone.page, 'Host cities');
        return need(
          cities?.includes(BACKEND_MARKS.city) ?? false,
          `host cities ${JSON.stringify(cities)}`,
        );
      },
      builtIn: async (phone) =>
        same(
          await cardLeaves(phone.page, 'Host cities'),
          wkHostCities,
          'host cities',
        ),
      wrongKinds: async (phone) =>
        same(
          await cardLeaves(phone.page, 'Host cities'),
          Array.from({ length: wkHostCities.length + 1 }, () => WRONG),
          'host cities',
        ),
    },
  },
];

/** What each tab shows while a fault lasts, by tab. */
type Expected = Readonly<Record<string, StateName>>;

const ALL_BACKEND: Expected = {
  Home: 'backend',
  Duel: 'backend',
  Stand: 'backend',
  Teams: 'backend',
  Nieuws: 'backend',
  Info: 'backend',
};

// A running app keeps the last lists the backend answered through a failure (and says their age
// once they are two refresh cycles old): every tab goes on showing the backend's data.
const FAILURE: Expected = ALL_BACKEND;

// An app that has never had an answer: every loader catches the failure and answers its built-in
// data; the teams loader answers the built-in table order, unsorted.
const FAILURE_FROM_START: Expected = {
  Home: 'builtIn',
  Duel: 'builtIn',
  Stand: 'builtIn',
  Teams: 'builtIn',
  Nieuws: 'builtIn',
  Info: 'builtIn',
};

// No rows (an answer, so it replaces what was shown): every loader answers its built-in data; the
// teams merge keeps the built-in teams, sorted by group and name.
const NO_ROWS: Expected = { ...FAILURE_FROM_START, Teams: 'builtInSorted' };

// Rows read with placeholders: matches without start or teams, news "WK nieuws"; teams named
// "Team TBD" fit no built-in team (built-in list, sorted by group and name); standings fit no
// group; host cities without names are dropped.
const NULL_ROWS: Expected = {
  Home: 'nullRows',
  Duel: 'nullRows',
  Stand: 'builtIn',
  Teams: 'builtInSorted',
  Nieuws: 'nullRows',
  Info: 'builtIn',
};

// Texts read as the number's digits; numbers sent as text are absent, and standings with a text
// in a number column fail the load, which keeps the group's last answered table; teams in
// "Groep 4242" fill no group card.
const WRONG_KINDS: Expected = {
  Home: 'wrongKinds',
  Duel: 'wrongKinds',
  Stand: 'backend',
  Teams: 'builtIn',
  Nieuws: 'wrongKinds',
  Info: 'wrongKinds',
};

/**
 * One failing table: the tabs it reaches keep the lists the backend answered last, like every
 * other tab. (Match rows carry their labels and the team names are read every half hour, so
 * failing team names leave the matches alone; failing matches leave group F without results, so
 * its table still comes from `wk_standings`, which the app treats as unanswered all the same.)
 */
const ONE_TABLE_FAILING: Readonly<Record<string, Expected>> = {
  wk_matches: ALL_BACKEND,
  wk_teams: ALL_BACKEND,
  wk_standings: ALL_BACKEND,
  wk_articles: ALL_BACKEND,
  wk_host_cities: ALL_BACKEND,
};

interface FaultCase {
  readonly name: string;
  readonly expected: Expected;
  /** Chromium reports the failed requests of this fault as failed loads. */
  readonly failedLoads?: boolean;
  /** Fails every other cycle instead of lasting until it ends. */
  readonly flapping?: boolean;
  /** Already fails when the app starts: no backend data has ever been on screen. */
  readonly fromStart?: boolean;
  /** Leaves requests unanswered, so the app's own query time-out must end them. */
  readonly hangs?: boolean;
  start(app: BackedApp, phones: readonly ClockedPhone[]): Promise<void>;
  stop(app: BackedApp, phones: readonly ClockedPhone[]): Promise<void>;
}

interface SwitchOptions extends FaultOptions {
  readonly failedLoads?: boolean;
  readonly fromStart?: boolean;
  readonly hangs?: boolean;
  /** One table, or every table (`*`). */
  readonly table?: string;
  readonly expected?: Expected;
}

function switchCase(
  name: string,
  kind: FaultKind,
  options: SwitchOptions = {},
): FaultCase {
  const {
    failedLoads = false,
    fromStart = false,
    hangs = false,
    table = '*',
    expected = fromStart ? FAILURE_FROM_START : FAILURE,
    ...faultOptions
  } = options;
  return {
    name,
    expected,
    failedLoads,
    fromStart,
    hangs,
    start: async (app) => app.backend.faults.set(table, kind, faultOptions),
    stop: async (app) => app.backend.faults.clear(),
  };
}

type RouteHandler = (route: Route) => Promise<void>;
const backendRoutes = (origin: string) => `${origin}/rest/v1/**`;

function routeCase(
  name: string,
  expected: Expected,
  handler: RouteHandler,
): FaultCase {
  const routed = new Set<BrowserContext>();
  return {
    name,
    expected,
    start: async (app, phones) => {
      for (const { context } of phones) {
        await context.route(backendRoutes(app.backendOrigin), handler);
        routed.add(context);
      }
    },
    stop: async (app) => {
      for (const context of routed) {
        await context.unroute(backendRoutes(app.backendOrigin), handler);
      }
      routed.clear();
    },
  };
}

/** The backend's own answer with its rows replaced; error answers pass unchanged. */
function everyAnswer(
  replace: (rows: readonly Record<string, unknown>[]) => unknown,
): RouteHandler {
  return async (route) => {
    // The whole answer, not a 304 to the tag the app holds: the rows are what is replaced.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    const response = await route.fetch({ headers });
    const body: unknown = response.ok() ? await response.json() : undefined;
    if (!Array.isArray(body)) {
      await route.fulfill({ response });
      return;
    }
    // Without the backend's tag, which names its own rows, not these.
    const answerHeaders = { ...response.headers() };
    delete answerHeaders.etag;
    await route.fulfill({
      response,
      headers: answerHeaders,
      json: replace(body),
    });
  };
}

/** The backend's own answer, with every value of every row replaced. */
function everyValue(replace: (value: unknown) => unknown): RouteHandler {
  return everyAnswer((rows) =>
    rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([column, value]) => [column, replace(value)]),
      ),
    ),
  );
}

/** A value of another kind than the column's: texts become numbers, numbers texts, and so on. */
function wrongKind(value: unknown): unknown {
  if (typeof value === 'string') return WRONG_KIND_NUMBER;
  if (typeof value === 'number') return `${value} (tekst)`;
  if (typeof value === 'boolean') return value ? 'waar' : 'onwaar';
  return { leeg: true };
}

/** Asks the backend for a table that is not there: its real answer is PostgREST's 404. */
const missingTable: RouteHandler = async (route) => {
  const address = new URL(route.request().url());
  address.pathname = address.pathname.replace(/([^/]+)$/, '$1_ontbreekt');
  await route.continue({ url: address.toString() });
};

const FAULTS: readonly FaultCase[] = [
  switchCase('refusing connections', 'refuse', { failedLoads: true }),
  switchCase('refusing connections from the start', 'refuse', {
    failedLoads: true,
    fromStart: true,
  }),
  switchCase('answering 500', '500', { failedLoads: true }),
  switchCase('answering 503', '503', { failedLoads: true }),
  switchCase('answering 401', '401', { failedLoads: true }),
  switchCase('answering HTML', 'html'),
  switchCase('answering truncated JSON', 'truncated'),
  switchCase('answering an object instead of an array', 'object'),
  routeCase(
    'answering empty tables',
    NO_ROWS,
    everyAnswer(() => []),
  ),
  routeCase(
    'answering a list of values that are not rows',
    FAILURE,
    everyAnswer(() => [1, 'rij', null, [2], true]),
  ),
  routeCase(
    'rows of all-null columns',
    NULL_ROWS,
    everyValue(() => null),
  ),
  routeCase(
    'rows with values of the wrong kind in every column',
    WRONG_KINDS,
    everyValue(wrongKind),
  ),
  routeCase('a missing table', FAILURE, missingTable),
  switchCase('answering slower than the query timeout', 'slow', {
    delayMs: SLOW_ANSWER_MS,
    hangs: true,
  }),
  switchCase('hanging', 'hang', { hangs: true }),
  {
    ...switchCase('flapping (every other cycle fails)', '503'),
    failedLoads: true,
    flapping: true,
  },
  ...Object.entries(ONE_TABLE_FAILING).map(([table, expected]) =>
    switchCase(`answering 503 for ${table} alone`, '503', {
      table,
      expected,
      failedLoads: true,
    }),
  ),
];

interface TabRun {
  readonly tab: TabSpec;
  phone?: ClockedPhone;
  failure?: string;
}

const results: { readonly name: string; readonly failure?: string }[] = [];
let browser: Browser;
let app: BackedApp;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one step on every tab still passing; a tab that fails keeps its first failure. */
async function phase(
  runs: readonly TabRun[],
  label: string,
  step: (run: TabRun, phone: ClockedPhone) => Promise<void>,
): Promise<void> {
  await Promise.all(
    runs.map(async (run) => {
      if (run.failure !== undefined || !run.phone) return;
      try {
        await step(run, run.phone);
      } catch (error) {
        run.failure = `${label}: ${message(error)}`;
      }
    }),
  );
}

function checkOf(tab: TabSpec, state: StateName): Check {
  const check = tab.states[state];
  if (!check) throw new Error(`${tab.label} has no check for ${state}`);
  return async (phone) => {
    const text = await phone.screenText();
    const leak = ERROR_TEXT.exec(text)?.[0];
    return [
      ...(await check(phone)),
      ...need(leak === undefined, `error text "${leak}" on screen`),
    ];
  };
}

/** Waits in real time, without moving the clock, until the screen shows `state`. */
async function shows(run: TabRun, phone: ClockedPhone, state: StateName) {
  const check = checkOf(run.tab, state);
  let missing: string[] = [];
  const until = Date.now() + SHOW_TIMEOUT_MS;
  do {
    missing = await check(phone);
    if (missing.length === 0) return;
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  } while (Date.now() < until);
  throw new Error(`not ${state}: ${missing.join('; ')}`);
}

/**
 * Jumps one refresh interval ahead and waits for the tab's loads; then the screen must show
 * `state`. Where queries hang, it jumps one query time-out at a time while one is open. Jumps
 * fire only the timers already due, so a load started by a jump is never timed out by it.
 */
async function nextCycleShows(
  run: TabRun,
  phone: ClockedPhone,
  state: StateName,
  hanging = false,
) {
  await phone.page.clock.fastForward(run.tab.cycleMs);
  if (!hanging) {
    if (!(await phone.backendSettled())) {
      throw new Error(`${phone.backendInFlight()} backend requests never end`);
    }
    await shows(run, phone, state);
    return;
  }
  for (let step = 0; step < MAX_TIMEOUT_STEPS; step++) {
    if (await phone.backendSettled(HUNG_AFTER_MS)) {
      await shows(run, phone, state);
      return;
    }
    await phone.page.clock.fastForward(QUERY_TIMEOUT_MS);
  }
  throw new Error(
    `${phone.backendInFlight()} backend requests still open after ${MAX_TIMEOUT_STEPS} time-outs`,
  );
}

async function runCase(fault: FaultCase): Promise<TabRun[]> {
  const runs: TabRun[] = TABS.map((tab) => ({ tab, phone: undefined }));
  if (fault.fromStart) await fault.start(app, []);
  await Promise.all(
    runs.map(async (run) => {
      try {
        run.phone = await openClockedPhone(browser, app.url, {
          time: START,
          backendOrigin: app.backendOrigin,
        });
      } catch (error) {
        run.failure = `open: ${message(error)}`;
      }
    }),
  );
  const phones = () => runs.flatMap((run) => (run.phone ? [run.phone] : []));
  const faulted = (run: TabRun) => fault.expected[run.tab.label] ?? 'backend';
  try {
    if (fault.fromStart) {
      // The tab's first load fails: the screen shows what that load delivered.
      await phase(runs, 'first load', async (run, phone) => {
        await phone.openTab(run.tab.label);
        expect(await phone.backendSettled()).toBe(true);
        await shows(run, phone, faulted(run));
      });
      await fault.stop(app, phones());
      await phase(runs, 'after the fault', (run, phone) =>
        nextCycleShows(run, phone, 'backend'),
      );
      return runs;
    }
    await phase(runs, 'before the fault', async (run, phone) => {
      await phone.openTab(run.tab.label);
      await shows(run, phone, 'backend');
    });
    if (fault.flapping) {
      for (let cycle = 1; cycle <= FLAP_CYCLES; cycle++) {
        const failing = cycle % 2 === 1;
        if (failing) await fault.start(app, phones());
        else await fault.stop(app, phones());
        await phase(runs, `cycle ${cycle}`, (run, phone) =>
          nextCycleShows(run, phone, failing ? faulted(run) : 'backend'),
        );
      }
    } else {
      await fault.start(app, phones());
      await phase(runs, 'during the fault', (run, phone) =>
        nextCycleShows(run, phone, faulted(run), fault.hangs),
      );
      await fault.stop(app, phones());
      await phase(runs, 'after the fault', (run, phone) =>
        nextCycleShows(run, phone, 'backend'),
      );
    }
  } finally {
    await fault.stop(app, phones());
    for (const run of runs) {
      const phone = run.phone;
      if (!phone) continue;
      if (phone.appErrors.length > 0) {
        run.failure ??= `app errors: ${phone.appErrors.join(' | ')}`;
      } else if (
        fault.failedLoads &&
        faulted(run) !== 'backend' &&
        phone.backendFailures.length === 0
      ) {
        run.failure ??= 'no failed backend load reported by Chromium';
      }
      await phone.close();
    }
  }
  return runs;
}

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startBackedApp({
      name: 'faults',
      rows: markedBackendRows(),
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  const held = results.filter((result) => result.failure === undefined);
  for (const result of results) {
    console.log(
      `${result.failure === undefined ? 'held' : 'FAILED'}  ${result.name}${result.failure ? `: ${result.failure}` : ''}`,
    );
  }
  console.log(`${held.length} of ${results.length} fault cases held`);
});

describe('the fault harness', () => {
  it("expects failed backend loads and counts every other error of the page as the app's", async () => {
    const phone = await openClockedPhone(browser, app.url, {
      time: START,
      backendOrigin: app.backendOrigin,
    });
    try {
      // The preview server answers every path, so our own failed load is made to fail.
      await phone.page.route('**/harness-check-missing.js', (route) =>
        route.abort(),
      );
      await phone.page.evaluate(async (backend) => {
        // A table the app never reads (without a key: the backend answers 401), and our own file.
        await fetch(`${backend}/rest/v1/wk_harness_check`);
        await fetch('/harness-check-missing.js').catch(() => undefined);
        console.error('app error');
        queueMicrotask(() => {
          throw new Error('uncaught');
        });
        void Promise.reject(new Error('unhandled'));
      }, app.backendOrigin);

      const reported = () => phone.appErrors.join('\n');
      for (const error of [
        'harness-check-missing.js',
        'app error',
        'page: uncaught',
        'unhandled rejection: Error: unhandled',
      ]) {
        await expect
          .poll(reported, { timeout: SHOW_TIMEOUT_MS })
          .toContain(error);
      }
      const errors = reported();
      expect(errors).not.toContain('wk_harness_check');
      expect(phone.backendFailures).toEqual([
        expect.stringMatching(/Failed to load resource.*wk_harness_check/),
      ]);
    } finally {
      await phone.close();
    }
  });
});

describe('a backend that fails in every way, on every tab', () => {
  // `%s` keeps the whole name; `$name` would be cut short at 40 characters.
  it.each(FAULTS.map((fault) => [fault.name, fault] as const))(
    'the backend %s',
    async (_name, fault) => {
      const runs = await runCase(fault);
      for (const run of runs) {
        results.push({
          name: `${fault.name} on ${run.tab.label}`,
          failure: run.failure,
        });
      }
      expect(
        runs.flatMap((run) =>
          run.failure ? [`${run.tab.label}: ${run.failure}`] : [],
        ),
      ).toEqual([]);
    },
    CASE_TIMEOUT_MS,
  );
});
