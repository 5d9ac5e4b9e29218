/*
 * Checks the scripted matchday first as plain data, then as played on a seeded backend and read
 * back through the app's repository. The tests that play it share one backend and the variable
 * `now`, which feeds the matchday's clock and, through `vi.setSystemTime`, the app's status rules.
 * A test moves time by setting `now` and then awaits `tick`, which plays the events that have
 * fallen due.
 */
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';

import {
  type WkMatch,
  wkMatchDisplayStatus,
  wkMatchIsFinished,
  wkMatchIsInPlay,
} from '../../src/models/wkData';
import {
  initBackendClient,
  WkRepository,
} from '../../src/services/wkRepository';
import { type LocalBackend, start } from './index';
import {
  KICK_OFF_IN_MS,
  type LiveMatchday,
  matchdayScript,
  startLiveMatchday,
} from './liveMatchday';
import { START_TIMEOUT_MS } from './testing';

const MINUTE = 60_000;
// 19:02 in Amsterdam.
const START = Date.parse('2026-06-14T17:02:00Z');

describe('matchdayScript', () => {
  it('is the same for the same seed, and another for another seed', () => {
    expect(matchdayScript(7)).toEqual(matchdayScript(7));
    expect(matchdayScript(7)).not.toEqual(matchdayScript(8));
  });

  it.each([1, 2, 3, 2026])(
    'seed %i: a goal within a minute or two, a few every ten minutes, full time after 90 minutes plus stoppage',
    (seed) => {
      const script = matchdayScript(seed);
      const goals = script
        .filter((s) => s.kind === 'goal')
        .map((s) => s.offset);
      const fullTime = script.at(-1);
      expect(fullTime?.kind).toBe('full time');
      // The match is 20 minutes old at the start.
      const minutes = (fullTime?.offset ?? 0) / MINUTE + 20;
      // Offsets count from a match already 20 minutes old, so 92 to 96 minutes puts full time 72
      // to 76 minutes into the script.
      expect(minutes).toBeGreaterThanOrEqual(92);
      expect(minutes).toBeLessThanOrEqual(96);
      expect(goals[0]).toBeLessThanOrEqual(1.5 * MINUTE);
      // Each goal's offset minus that of the goal before it: goals at 60,000 and 200,000 ms give a
      // gap of 140,000, within the limit of 4 minutes 20 seconds.
      const gaps = goals.slice(1).map((at, i) => at - (goals[i] ?? 0));
      expect(Math.max(...gaps)).toBeLessThanOrEqual(260_000);
      for (
        let window = 0;
        window + 10 * MINUTE <= 70 * MINUTE;
        window += 10 * MINUTE
      ) {
        // Seven windows, starting at minutes 0 to 60. Gaps of at most 260 seconds already force
        // two goals into 600 seconds while goals keep coming, so this fails when they dry up
        // before the end.
        const inWindow = goals.filter(
          (at) => at >= window && at < window + 10 * MINUTE,
        );
        expect(inWindow.length).toBeGreaterThanOrEqual(2);
      }
      expect(script.filter((s) => s.kind === 'kick-off')).toEqual([
        { offset: KICK_OFF_IN_MS, kind: 'kick-off' },
      ]);
    },
  );
});

describe('a live matchday on the seeded backend', () => {
  let backend: LocalBackend;
  let now = START;
  let matchday: LiveMatchday | undefined;
  const lines: string[] = [];

  beforeAll(async () => {
    backend = await start();
    await initBackendClient(backend.url, backend.key);
  }, START_TIMEOUT_MS);
  // The matchday stops before the backend does, because `backend.stop` closes the database that
  // the matchday writes to.
  afterAll(async () => {
    await initBackendClient(undefined, undefined);
    await matchday?.stop();
    await backend.stop();
  });
  // Only `Date` is faked; timers stay real, so the HTTP calls to the gateway run as usual.
  beforeEach(() => {
    // The app's status rules read the device clock: it follows the matchday's clock.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  const repository = () => new WkRepository();

  /** The app's reading of the backend at the matchday's clock. */
  async function appView(): Promise<Map<string, WkMatch>> {
    // The faked date stands still until it is set, so without this line the statuses would be
    // judged at the time of an earlier reading.
    vi.setSystemTime(now);
    const matches = await repository().getMatches();
    return new Map(matches.map((m) => [`${m.homeLabel} - ${m.awayLabel}`, m]));
  }

  // Passes `undefined` through, so that a match absent from the map fails the comparison instead
  // of throwing here.
  const view = (m: WkMatch | undefined) =>
    m && {
      score:
        m.homeScore === undefined ? '-' : `${m.homeScore} - ${m.awayScore}`,
      status: wkMatchDisplayStatus(m),
      inPlay: wkMatchIsInPlay(m),
      finished: wkMatchIsFinished(m),
    };

  // `minutes` is match time since the start, and `speed` turns it into clock time: minute 5 at
  // speed 10 sets `now` 30 seconds after `START`. The tick must come after the assignment, as it
  // reads the clock.
  async function advanceTo(minutes: number, speed: number) {
    now = START + (minutes * MINUTE) / speed;
    await matchday?.tick();
  }

  it('sets up the four matches, plays its goals through SQL, and finishes the live match', async () => {
    const speed = 10;
    matchday = await startLiveMatchday(backend.database, {
      speed,
      // A function rather than a value, so that each later assignment to `now` reaches the running
      // matchday.
      clock: () => now,
      tickMs: 0,
      onEvent: (event) => lines.push(event.line),
    });
    // Empties the log, so that the GET-only check at the end of this test covers just the requests
    // made from here on.
    backend.requests.clear();

    let matches = await appView();
    expect(view(matches.get('Nederland - Japan'))).toEqual({
      score: '1 - 0',
      status: 'Live',
      inPlay: true,
      finished: false,
    });
    // Kicked off 20 match minutes ago: 2 real minutes at ten times the speed.
    expect(matches.get('Nederland - Japan')?.matchDate).toBe(
      new Date(START - 2 * MINUTE).toISOString(),
    );
    expect(view(matches.get('Zweden - Tunesie'))).toMatchObject({
      score: '-',
      inPlay: false,
    });
    expect(matches.get('Zweden - Tunesie')?.matchDate).toBe(
      new Date(START + KICK_OFF_IN_MS / speed).toISOString(),
    );
    expect(view(matches.get('Zuid-Korea - Tsjechie'))).toEqual({
      score: '2 - 1',
      status: 'Afgelopen',
      inPlay: false,
      finished: true,
    });
    expect(view(matches.get('Mexico - Zuid-Korea'))).toMatchObject({
      score: '-',
      status: 'Uitslag volgt',
      inPlay: false,
    });
    expect(lines).toEqual(['19:02 live: Nederland 1 - 0 Japan']);

    // The script's goals, one SQL update each.
    const script = matchdayScript();
    // Neither this call nor `startLiveMatchday` above is given a seed; the expected goals hold
    // only while both use the same default.
    const goals = script.filter((s) => s.kind === 'goal');
    const firstGoal = goals[0]?.offset ?? 0;
    // A hundredth of a match minute early, which is 60 ms of clock time at speed 10: the opening
    // `live` event must still be the only one.
    await advanceTo(firstGoal / MINUTE - 0.01, speed);
    expect(matchday.events).toHaveLength(1);
    await advanceTo(firstGoal / MINUTE, speed);
    expect(matchday.events.at(-1)?.kind).toBe('goal');
    matches = await appView();
    const opener = matches.get('Nederland - Japan');
    // The sum is compared because either side may score: the opening 1 - 0 plus one goal makes 2.
    expect((opener?.homeScore ?? 0) + (opener?.awayScore ?? 0)).toBe(2);
    expect(matchday.events.at(-1)?.match).toBe(
      `Nederland ${opener?.homeScore} - ${opener?.awayScore} Japan`,
    );

    // The next match kicks off by the clock alone.
    await advanceTo(KICK_OFF_IN_MS / MINUTE, speed);
    // Looks through all events instead of the last one, since the same tick can also play goals
    // that are due by then.
    expect(matchday.events.map((e) => e.kind)).toContain('kick-off');
    matches = await appView();
    expect(view(matches.get('Zweden - Tunesie'))).toEqual({
      score: '-',
      status: 'Live / bezig',
      inPlay: true,
      finished: false,
    });

    // Full time: finished with its final score; nothing happens after it.
    await advanceTo(200, speed);
    // Minute 200 lies far past the end of the script, so a single tick has to play everything
    // left, in order and without dropping a goal.
    expect(matchday.finished).toBe(true);
    const final = matchday.events.at(-1);
    expect(final?.kind).toBe('full time');
    expect(matchday.events.filter((e) => e.kind === 'goal')).toHaveLength(
      goals.length,
    );
    matches = await appView();
    const over = matches.get('Nederland - Japan');
    expect(view(over)).toMatchObject({ status: 'Afgelopen', finished: true });
    expect(final?.match).toBe(
      `Nederland ${over?.homeScore} - ${over?.awayScore} Japan`,
    );
    // The extra one is the goal of the opening 1 - 0, which is set up at the start and is no event
    // of the script.
    expect((over?.homeScore ?? 0) + (over?.awayScore ?? 0)).toBe(
      goals.length + 1,
    );
    const count = matchday.events.length;
    await advanceTo(400, speed);
    expect(matchday.events).toHaveLength(count);
    // The gateway was only read: every change went in through SQL.
    expect(backend.requests.entries.every((e) => e.method === 'GET')).toBe(
      true,
    );
  });

  it('refuses a speed that is not a positive number', async () => {
    await expect(
      startLiveMatchday(backend.database, { speed: 0, tickMs: 0 }),
    ).rejects.toThrow(RangeError);
  });

  it('plays nothing more once stopped', async () => {
    // Needed because the first test leaves `now` 40 minutes after `START` (400 match minutes at
    // speed 10).
    now = START;
    const stopped = await startLiveMatchday(backend.database, {
      clock: () => now,
      tickMs: 0,
    });
    await stopped.stop();
    now = START + 200 * MINUTE;
    await stopped.tick();
    // The `live` event comes from the start itself; the tick after `stop` adds nothing, however
    // far the clock has moved.
    expect(stopped.events.map((e) => e.kind)).toEqual(['live']);
  });
});
