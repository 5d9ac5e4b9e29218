// The outbox and its senders against the real schema (PGlite) and our test push service: which
// changes become events, what a phone receives (decrypted), and what happens on 410, 429, a dead
// push service, concurrent senders, a sender killed halfway, a late answer and a key change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';

import { showAlert, type WorkerScope } from '../../../src/sw/pushHandlers';
import {
  receiverKeys,
  startTestPushService,
  type TestPushService,
} from '../../../tools/pushService/index';
import {
  openPushDatabase,
  PUSH_SEED,
  type PushDatabase,
  TEST_VAPID,
  testClock,
} from '../../../tools/pushService/testing';
import type { PushStore } from '../_shared/pushStore.ts';
import { createSender, LEASE_MS, type SenderOptions } from './sender.ts';

/**
 * Opened once and shared by every test below, since starting the database and the push service is
 * slow. Only their contents are reset between tests, so a test that stops the service or closes
 * the database would break those after it.
 */
let fixture: PushDatabase;
let store: PushStore;
let service: TestPushService;
/**
 * Replaced before each test, so an advance made in one test never reaches the next. Helpers must
 * read it when called, not when they are defined.
 */
let clock: ReturnType<typeof testClock>;

// The push service and the database are both opened within the 30 seconds allowed here, more room
// than a hook gets by default.
beforeAll(async () => {
  service = await startTestPushService();
  fixture = await openPushDatabase();
  store = fixture.store;
}, 30_000);
afterAll(async () => {
  await service.stop();
  await fixture.db.close();
});

beforeEach(async () => {
  // Restarting the identities makes ids count from 1 again in each test, so the id ranges a large
  // audience is cut into do not depend on which tests ran before.
  await fixture.db.queryAsOwner(
    'truncate wk_push.deliveries, wk_push.event_ranges, wk_push.events, wk_push.subscriptions restart identity',
  );
  await fixture.db.queryAsOwner('delete from wk_match_events');
  await fixture.db.queryAsOwner('delete from wk_matches');
  await fixture.db.queryAsOwner('delete from wk_teams');
  // The seed is cut at every semicolon, so it must not hold one inside a string literal or a
  // function body. The filter removes the blank piece after the last statement.
  for (const statement of PUSH_SEED.split(';').filter((s) => s.trim())) {
    await fixture.db.queryAsOwner(statement);
  }
  clock = testClock();
  // Emptied in place: the service keeps pushing to this same array, and tests compare its length
  // with exact counts.
  service.received.length = 0;
  service.answers.clear();
  service.setMode({ kind: 'accept' });
});

/**
 * Runs SQL directly as the owner, past the store, to play the part of whatever writes match
 * results and to look at rows the store does not return.
 */
const owner = <T = Record<string, unknown>>(
  sql: string,
  params: unknown[] = [],
) => fixture.db.queryAsOwner<T>(sql, params);

/**
 * Registers a phone at the test push service and saves it through the real store, so the endpoint
 * and keys are ones the service can decrypt for. Passing another service as the last argument
 * gives the follower another origin, which is the key the sender backs off by.
 */
async function follow(
  teams: number[],
  kinds = ['kickoff', 'goal', 'halftime', 'fulltime', 'through'],
  on: TestPushService = service,
) {
  const subscription = on.subscribe();
  const saved = await store.saveSubscription(
    {
      endpoint: subscription.endpoint,
      p256dh: subscription.json.keys.p256dh,
      auth: subscription.json.keys.auth,
      origin: on.origin,
      teams,
      kinds,
    },
    clock.now(),
  );
  // Asserted here so that a refused save fails in the setup, rather than later as a message that
  // never came.
  expect(saved).toBe(true);
  return subscription;
}

/**
 * Builds a new sender on the test clock: leases, waits and message ages move only with
 * clock.advance, while sendTimeoutMs still runs in real time. Each call also gets a random worker
 * name unless one is passed, and starts without signed tokens.
 */
function sender(options: Partial<SenderOptions> = {}) {
  return createSender({ store, vapid: TEST_VAPID, now: clock.now, ...options });
}

async function events() {
  return owner(
    `select match_id::int, kind, home_score, away_score, winner from wk_push.events order by id`,
  );
}

/**
 * Counts every unfinished delivery, including those leased to a sender or waiting for a later
 * time, so 0 means nothing is left to retry.
 */
async function pending() {
  const [row] = await owner<{ n: number }>(
    `select count(*)::int as n from wk_push.deliveries where done_at is null`,
  );
  return row?.n;
}

describe('the outbox', () => {
  // Each row writes to a match in turn and lists the alerts, in order, as kind:score[:winner].
  // Match 1 is a live group match, match 2 a live knockout match, both 0-0 before the row.
  it.each([
    {
      name: 'a goal',
      writes: ['home_score = 1'],
      alerts: ['goal:1-0'],
    },
    {
      name: 'the same change written twice sends once',
      writes: [
        'home_score = 1, away_score = 0',
        'home_score = 1, away_score = 0',
      ],
      alerts: ['goal:1-0'],
    },
    {
      name: 'a goal taken back and given again sends again',
      writes: [
        'home_score = 1, away_score = 0',
        'home_score = 0, away_score = 0',
        'home_score = 1, away_score = 0',
      ],
      alerts: ['goal:1-0', 'goal:1-0'],
    },
    {
      name: 'half time, then full time with a late goal',
      writes: [
        "status = 'halftime'",
        "status = 'live'",
        "status = 'finished', home_score = 0, away_score = 1",
      ],
      alerts: ['halftime:0-0', 'goal:0-1', 'fulltime:0-1'],
    },
    {
      name: 'a score corrected after full time sends the new final score, no goal',
      writes: [
        "status = 'finished', home_score = 1, away_score = 0",
        'home_score = 2',
        'home_score = 2',
      ],
      alerts: ['goal:1-0', 'fulltime:1-0', 'fulltime:2-0'],
    },
    {
      name: 'a status word in capitals and blanks',
      writes: ["status = ' FINISHED ', home_score = 2, away_score = 2"],
      alerts: ['goal:2-2', 'fulltime:2-2'],
    },
    {
      name: 'a score without its other half is no goal yet',
      writes: ['home_score = null, away_score = null', 'home_score = 1'],
      alerts: [],
    },
    {
      name: 'a match that goes live already 1-0 sends no goal for the old goal',
      writes: [
        "status = 'scheduled', home_score = null, away_score = null",
        "status = 'live', home_score = 1, away_score = 0",
        'away_score = 1',
      ],
      alerts: ['goal:1-1'],
    },
    {
      name: 'a knockout match won on the score says who goes through',
      match: 2,
      writes: ["status = 'finished', home_score = 2, away_score = 1"],
      alerts: ['goal:2-1', 'fulltime:2-1', 'through:2-1:home'],
    },
    {
      name: 'a shoot-out written after full time says who goes through, once',
      match: 2,
      writes: [
        "status = 'finished', home_score = 1, away_score = 1",
        'home_penalties = 3, away_penalties = 4',
        'home_penalties = 3, away_penalties = 5',
      ],
      alerts: ['goal:1-1', 'fulltime:1-1', 'through:1-1:away'],
    },
    {
      name: 'a shoot-out corrected to the other winner says so',
      match: 2,
      writes: [
        "status = 'finished', home_penalties = 4, away_penalties = 3",
        'away_penalties = 5',
      ],
      alerts: ['fulltime:0-0', 'through:0-0:home', 'through:0-0:away'],
    },
    {
      name: 'a group match that ends level sends no winner',
      writes: ["status = 'finished', home_score = 1, away_score = 1"],
      alerts: ['goal:1-1', 'fulltime:1-1'],
    },
  ])('$name', async ({ match = 1, writes, alerts }) => {
    // Both sides start at 0-0 because a change from a missing score counts as no goal; without
    // this the first write of a row could go unannounced.
    await owner(
      `update wk_matches set home_score = 0, away_score = 0 where id = $1`,
      [match],
    );
    // The line above may itself have queued events, so they are cleared here and the list holds
    // only what the row's own writes cause.
    await owner('truncate wk_push.events cascade');
    // One statement per write and strictly in turn, since each alert depends on the difference
    // between the match before and after a single update.
    for (const set of writes)
      await owner(`update wk_matches set ${set} where id = $1`, [match]);
    const queued = await events();
    expect(queued.every((e) => e.match_id === match)).toBe(true);
    // An event without a winner joins to a trailing colon, which the replace strips: goal, 1-0 and
    // an empty string give "goal:1-0:" and then "goal:1-0". With a winner the third part stays, as
    // in "through:2-1:home".
    expect(
      queued.map((e) =>
        [e.kind, `${e.home_score}-${e.away_score}`, e.winner ?? '']
          .join(':')
          .replace(/:$/, ''),
      ),
    ).toEqual(alerts);
  });

  it('a goal carries the side that scored; a shoot-out its score', async () => {
    // This single follower is expected to get alerts from both matches, so team 21 has to play in
    // match 1 and in match 2 of the seed.
    await follow([21]);
    // Exactly three messages are expected at the end, so this reset must not announce anything
    // itself.
    await owner(`update wk_matches set home_score = 0, away_score = 0`);
    await owner(`update wk_matches set away_score = 1 where id = 1`);
    // The match ends level at 0-0, so the winner can only come from the shoot-out: 5-4 makes it
    // the home side.
    await owner(
      `update wk_matches set status = 'finished', home_penalties = 5, away_penalties = 4 where id = 2`,
    );
    await sender().drain();
    const payloads = service.received.map((m) => JSON.parse(m.text));
    expect(payloads).toEqual([
      expect.objectContaining({ kind: 'goal', side: 'away', knockout: false }),
      expect.objectContaining({ kind: 'fulltime', knockout: true }),
      expect.objectContaining({
        kind: 'through',
        winner: 'home',
        penalties: [5, 4],
        knockout: true,
      }),
    ]);
  });

  it('queues one kick-off reminder per match starting within 15 minutes', async () => {
    // Ten minutes ahead lies inside the 900-second window passed below.
    const start = new Date(clock.now().getTime() + 10 * 60_000);
    await owner(`update wk_matches set match_date = $1 where id = 3`, [start]);
    await store.enqueueKickoffs(clock.now(), 900);
    // The same call at the same moment must add nothing, because every drain begins by queueing
    // reminders and several may run before a kick-off.
    await store.enqueueKickoffs(clock.now(), 900);
    expect(await events()).toEqual([
      {
        match_id: 3,
        kind: 'kickoff',
        home_score: null,
        away_score: null,
        winner: null,
      },
    ]);
  });

  it('drops an event whose match no longer exists', async () => {
    // With a follower in place a fan-out would normally create a delivery, so the zero at the end
    // shows the event was really discarded.
    await follow([21]);
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    // The match goes after its goal was queued but before the fan-out, the gap in which an event
    // can lose its match.
    await owner(`delete from wk_matches where id = 1`);
    expect(await store.fanOut(clock.now(), 10)).toEqual([]);
    expect(await events()).toEqual([]);
    expect(await pending()).toBe(0);
  });
});

describe('the sender', () => {
  it('sends each follower of either team the decrypted facts, signed for this push service', async () => {
    // Four followers separate the two conditions for a message: the first two follow a team in
    // this match and want goals, the third follows a team that is not playing, and the last
    // follows the right team but wants only kick-offs.
    const oranje = await follow([21]);
    const japan = await follow([22], ['goal']);
    const sweden = await follow([23]);
    const kickoffOnly = await follow([21], ['kickoff']);
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );

    const report = await sender().drain();

    // The counters differ in unit: fannedOut counts events, here one goal, while accepted counts
    // messages, here one for each matching follower.
    expect(report).toMatchObject({ fannedOut: 1, accepted: 2, removed: 0 });
    const byId = new Map(service.received.map((m) => [m.subscriptionId, m]));
    expect([...byId.keys()].sort()).toEqual([oranje.id, japan.id].sort());
    expect(byId.has(sweden.id) || byId.has(kickoffOnly.id)).toBe(false);
    const message = byId.get(oranje.id);
    // Compared in full, so adding or renaming a payload field fails here. The match is 31, its
    // match number, although the row was updated by id 1; the topic below is built from that same
    // number.
    expect(JSON.parse(message?.text ?? '')).toEqual({
      v: 1,
      id: expect.stringMatching(/^\d+$/),
      kind: 'goal',
      match: 31,
      home: 'Nederland',
      away: 'Japan',
      score: [1, 0],
      side: 'home',
      knockout: false,
      winner: null,
    });
    expect(message).toMatchObject({ topic: 'match31', urgency: 'high' });
    // An accepted send also stamps its subscription, and only the two that received something may
    // carry the stamp.
    const seen = await owner<{ n: number }>(
      `select count(*)::int as n from wk_push.subscriptions where last_success_at is not null`,
    );
    expect(seen[0]?.n).toBe(2);
  });

  it("names the goal's scorer and minute once the match's goals are known, an own goal as such", async () => {
    const oranje = await follow([21]);
    // All three goals are stored before the score moves, so each message has to pick the goal that
    // fits its score rather than the latest one. The own goal is stored under team 22, the side it
    // counts for, which is why it belongs to 1-1.
    await owner(
      `insert into wk_match_events (match_number, team_id, minute, ordinal, kind, player)
       values (31, 21, '9', 1, 'goal', 'Cody Gakpo'), (31, 22, '40', 2, 'own_goal', 'Virgil van Dijk'),
              (31, 21, '90+2', 3, 'penalty_goal', 'Memphis Depay')`,
    );
    const facts = async () =>
      service.received
        .filter((m) => m.subscriptionId === oranje.id)
        .map((m) => JSON.parse(m.text) as Record<string, unknown>)
        .map(({ score, scorer, minute }) => ({ score, scorer, minute }));
    for (const [home, away] of [
      [1, 0],
      [1, 1],
      [2, 1],
    ]) {
      await owner(
        `update wk_matches set home_score = $1, away_score = $2 where id = 1`,
        [home, away],
      );
      // Drained after every score change, so each goal is sent by itself and the messages arrive
      // in the order of the goals.
      await sender().drain();
    }
    expect(await facts()).toEqual([
      { score: [1, 0], scorer: 'Cody Gakpo', minute: '9' },
      { score: [1, 1], scorer: 'Virgil van Dijk (e.d.)', minute: '40' },
      { score: [2, 1], scorer: 'Memphis Depay', minute: '90+2' },
    ]);
  });

  it('removes a subscriber that is gone (410) once, and sends it nothing more', async () => {
    const gone = await follow([21]);
    await follow([21]);
    // Given an id, the mode applies to that subscription alone; the other follower is still
    // accepted.
    service.setMode({ kind: 'gone' }, gone.id);
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    expect(await sender().drain()).toMatchObject({ accepted: 1, removed: 1 });
    await owner(
      `update wk_matches set home_score = 2, away_score = 0 where id = 1`,
    );
    expect(await sender().drain()).toMatchObject({ accepted: 1, removed: 0 });
    // Still one after two goals: the second drain made no request to the removed endpoint.
    expect(service.answers.get(410)).toBe(1);
    expect(
      await owner(`select 1 from wk_push.subscriptions where endpoint = $1`, [
        gone.endpoint,
      ]),
    ).toEqual([]);
  });

  it('backs off a throttling push service for its Retry-After, then delivers', async () => {
    for (let i = 0; i < 3; i++) await follow([21]);
    service.setMode({ kind: 'busy', retryAfterS: 120 });
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );

    // With a single lane the first 429 is known before the next delivery is taken. More lanes
    // could each have a request in flight by then, and the count of 429 answers below would not be
    // exactly one.
    expect(await sender({ concurrency: 1 }).drain()).toMatchObject({
      accepted: 0,
      deferred: 3,
    });
    // One 429 holds back the rest of that service's messages: no second request.
    expect(service.answers.get(429)).toBe(1);
    service.setMode({ kind: 'accept' });
    clock.advance(60_000);
    // Sixty of the 120 seconds have passed, so the claim comes back empty and no batch is counted.
    expect(await sender().drain()).toMatchObject({ batches: 0, accepted: 0 });
    clock.advance(61_000);
    // Now 121 seconds after the refusal, just past the wait that was asked for.
    expect(await sender().drain()).toMatchObject({ accepted: 3 });
    expect(await pending()).toBe(0);
  });

  it('a push service that is down or slow holds back only its own messages', async () => {
    // Separate services have separate origins, so each gets its own entry in the sender's back-off
    // map.
    const down = await startTestPushService();
    const slow = await startTestPushService();
    try {
      down.setMode({ kind: 'error' });
      // The answer takes 2,000 ms and the sender below gives up after 500, so this service is
      // treated as one that refuses the connection.
      slow.setMode({ kind: 'slow', delayMs: 2_000 });
      // Followers are interleaved so that failing and working services meet in the same batch,
      // where a stuck one could hold up the rest.
      for (let i = 0; i < 3; i++) {
        await follow([21], undefined, down);
        await follow([21], undefined, slow);
        await follow([21]);
      }
      await owner(
        `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
      );
      const report = await sender({
        concurrency: 2,
        sendTimeoutMs: 500,
      }).drain();
      // Three accepted for the working service and six deferred, three for each failing one; none
      // is dropped or removed.
      expect(report).toMatchObject({ accepted: 3, deferred: 6 });
      expect(service.received).toHaveLength(3);
      // Each failing service was tried once per lane at most, then left alone for this drain.
      expect(down.answers.get(500)).toBeLessThanOrEqual(2);
    } finally {
      await down.stop();
      await slow.stop();
    }
  });

  it('many senders at once never send the same delivery twice', async () => {
    for (let i = 0; i < 60; i++) await follow([21]);
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    // Batches of 7 split the 60 deliveries into at least nine claims, so the three senders really
    // compete for rows.
    const reports = await Promise.all(
      [1, 2, 3].map((n) =>
        sender({ worker: `w${n}`, batchSize: 7, concurrency: 3 }).drain(),
      ),
    );
    expect(reports.reduce((sum, r) => sum + r.accepted, 0)).toBe(60);
    expect(reports.filter((r) => r.batches > 0).length).toBeGreaterThan(1);
    // The two counts work together: 60 requests to 60 different subscriptions leaves no room for a
    // repeat or for a follower left out.
    expect(service.received).toHaveLength(60);
    expect(new Set(service.received.map((m) => m.subscriptionId)).size).toBe(
      60,
    );
  });

  it('a sender killed halfway leaves the rest of its batch to the next one; only unrecorded sends repeat', async () => {
    const followers = [];
    for (let i = 0; i < 40; i++) followers.push(await follow([21]));
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );

    const kill = new AbortController();
    // Aborting on the twelfth message, from inside the push service, stops the sender while its
    // batch is partly sent. It notices at its next check, so an answer arriving after the abort is
    // never recorded.
    const stop = service.onMessage(() => {
      if (service.received.length === 12) kill.abort(new Error('killed'));
    });
    // The drain rejects with the reason given to abort, which is why the message matches.
    await expect(
      sender({ worker: 'dies', concurrency: 2, recordGroup: 5 }).drain({
        signal: kill.signal,
      }),
    ).rejects.toThrow('killed');
    stop();
    // Read before any other sender runs, because the later checks need the number sent by the
    // first sender alone.
    const sentByFirst = service.received.length;
    const [recorded] = await owner<{ n: number }>(
      `select count(*)::int as n from wk_push.deliveries where outcome = 'accepted'`,
    );
    expect(sentByFirst).toBeGreaterThanOrEqual(12);

    // Its batch is still leased: nobody takes it before the lease ends.
    expect(await sender({ worker: 'early' }).drain()).toMatchObject({
      batches: 0,
    });
    clock.advance(LEASE_MS + 1);
    const report = await sender({ worker: 'next' }).drain();

    // The next sender takes whatever was not recorded, whether or not the push service already had
    // it. If 10 were recorded, it sends 30.
    expect(report.accepted).toBe(40 - (recorded?.n ?? 0));
    expect(await pending()).toBe(0);
    const counts = new Map<string, number>();
    for (const m of service.received)
      counts.set(m.subscriptionId, (counts.get(m.subscriptionId) ?? 0) + 1);
    expect(followers.every((f) => (counts.get(f.id) ?? 0) >= 1)).toBe(true);
    const repeats = [...counts.values()].filter((n) => n > 1).length;
    // The repeats are exactly the messages received but not recorded: with 12 received and 10
    // recorded, two phones get theirs twice.
    expect(repeats).toBe(sentByFirst - (recorded?.n ?? 0));
    // The window between an answer and its record is one record group plus the sends in flight.
    expect(repeats).toBeLessThanOrEqual(5 + 2);
  });
});

describe('what the push service answers', () => {
  it.each([
    { name: 'Retry-After: 0', retryAfter: 0 },
    {
      name: 'a Retry-After date in the past',
      retryAfter: 'Thu, 01 Jan 2026 00:00:00 GMT',
    },
  ])(
    '$name holds the push service back for a second, never a spin',
    async ({ retryAfter }) => {
      await follow([21]);
      service.setMode({ kind: 'busy', retryAfterS: retryAfter });
      await owner(
        `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
      );
      // The drain ends by itself although the wait is short: the clock stands still, so the
      // delivery is not yet due and the next claim is empty.
      expect(await sender().drain()).toMatchObject({
        deferred: 1,
        dropped: 0,
      });
      expect(service.answers.get(429)).toBe(1);
      // The wait is measured against the test clock, not the database's own time, because the
      // sender computed the due time from that clock.
      const [due] = await owner<{ wait_ms: number }>(
        `select (extract(epoch from not_before) * 1000 - $1::float8)::int as wait_ms
           from wk_push.deliveries`,
        [clock.now().getTime()],
      );
      // Both headers come to zero or less and are raised to the 1,000 ms minimum; the floor for a
      // first attempt is the same 1,000 × 2^0.
      expect(due?.wait_ms).toBe(1_000);
      // Asked again, it says the same: the next wait doubles, and the message is still queued.
      clock.advance(1_000);
      expect(await sender().drain()).toMatchObject({
        deferred: 1,
        dropped: 0,
      });
      const [again] = await owner<{ wait_ms: number }>(
        `select (extract(epoch from not_before) * 1000 - $1::float8)::int as wait_ms
           from wk_push.deliveries`,
        [clock.now().getTime()],
      );
      // On the second attempt the floor is 1,000 × 2^1, which outweighs the 1,000 ms read from the
      // header.
      expect(again?.wait_ms).toBe(2_000);
      service.setMode({ kind: 'accept' });
      clock.advance(2_000);
      expect(await sender().drain()).toMatchObject({ accepted: 1 });
    },
  );

  it('a message stored but answered too late goes again as the same message, shown once', async () => {
    const fan = await follow([21]);
    // The answer comes after 600 ms and the sender waits 200, so the push service has the message
    // while the sender sees only a timeout.
    service.setMode({ kind: 'slow', delayMs: 600 });
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    expect(await sender({ sendTimeoutMs: 200 }).drain()).toMatchObject({
      accepted: 0,
      deferred: 1,
    });
    service.setMode({ kind: 'accept' });
    // Past the 2-second wait that follows a first attempt without Retry-After, and far below the
    // 30 minutes after which the message would be dropped as too old.
    clock.advance(60_000);
    expect(await sender().drain()).toMatchObject({ accepted: 1 });

    const copies = service.received.filter((m) => m.subscriptionId === fan.id);
    expect(copies).toHaveLength(2);
    // The same topic (the push service replaces what it still holds) and the same event id.
    expect(new Set(copies.map((m) => m.topic)).size).toBe(1);
    expect(new Set(copies.map((m) => JSON.parse(m.text).id)).size).toBe(1);
    // What the phone's worker makes of the two: one alert that sounds.
    const shown: NotificationOptions[] = [];
    const ids = new Set<string>();
    const phone: WorkerScope = {
      registration: {
        scope: 'https://wk.example/',
        showNotification: async (_title, options) => {
          shown.push(options);
        },
      },
      clients: { matchAll: async () => [], openWindow: async () => null },
      settings: {
        readHideScores: async () => false,
        writeHideScores: async () => undefined,
        // True only the first time an id is seen: add returns the set itself, so Boolean turns it
        // into true while the id is remembered for the next call.
        firstShowing: async (id) => !ids.has(id) && Boolean(ids.add(id)),
      },
    };
    // Shown one after the other, so the first copy's id is remembered before the second asks.
    for (const copy of copies)
      await showAlert(phone, { text: () => copy.text });
    // Both copies do reach showNotification, but the second is silent, so the fan hears one alert.
    expect(shown.map((o) => o.silent)).toEqual([false, true]);
  });

  it('a 403 after a key change marks the subscription for renewal; subscribing again brings it back', async () => {
    const subscribeWith = (key: string) =>
      service.subscribe({ applicationServerKey: key });
    // The subscription is tied to the key it was made with, so a message signed with another key
    // is answered with 403.
    const phone = subscribeWith(TEST_VAPID.publicKey);
    const save = (s: ReturnType<typeof subscribeWith>) =>
      store.saveSubscription(
        {
          endpoint: s.endpoint,
          p256dh: s.json.keys.p256dh,
          auth: s.json.keys.auth,
          origin: service.origin,
          teams: [21],
          kinds: ['goal'],
        },
        clock.now(),
      );
    await save(phone);
    const newKey = { ...generateVAPIDKeys(), subject: TEST_VAPID.subject };
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    // Zero dropped and removed matter as much as the one renewal: the row has to stay, so that the
    // app can subscribe again.
    expect(await sender({ vapid: newKey }).drain()).toMatchObject({
      renew: 1,
      dropped: 0,
      removed: 0,
    });
    expect(service.answers.get(403)).toBe(1);
    // Marked, not gone: nothing more is queued for it.
    await owner(
      `update wk_matches set home_score = 2, away_score = 0 where id = 1`,
    );
    // The event is still handled, hence fannedOut 1, but it yields no delivery for the marked
    // subscription and so nothing to claim.
    expect(await sender({ vapid: newKey }).drain()).toMatchObject({
      fannedOut: 1,
      batches: 0,
    });
    expect(
      await owner(
        `select renew_since is not null as marked from wk_push.subscriptions`,
      ),
    ).toEqual([{ marked: true }]);

    // The app sees the key differ and subscribes again with the new one.
    await save(subscribeWith(newKey.publicKey));
    await owner(
      `update wk_matches set home_score = 3, away_score = 0 where id = 1`,
    );
    // One message only: the goals scored while the subscription waited for renewal are not sent
    // afterwards.
    expect(await sender({ vapid: newKey }).drain()).toMatchObject({
      accepted: 1,
    });
  });
});

describe('claims by ranges (a large audience)', () => {
  /** `count` followers of Oranje at `on`, sharing one key pair (as the benchmark does). */
  async function crowd(count: number, on: TestPushService = service) {
    // Sharing one pair avoids generating thousands of them; the followers still differ by
    // endpoint, which is what the tests count.
    const keys = receiverKeys();
    // A fresh prefix for each call keeps the ids of two crowds apart.
    const tag = Math.random().toString(36).slice(2, 8);
    // The ids must match the endpoints inserted below: both are the tag followed by 0 up to count
    // - 1. A mismatch would leave rows that the service does not know.
    for (let i = 0; i < count; i++) on.subscribe({ keys, id: `${tag}${i}` });
    // A single insert instead of thousands of saves through the store. The first parameter serves
    // twice, as the start of each endpoint and as the origin the sender backs off by.
    await owner(
      `insert into wk_push.subscriptions (endpoint, p256dh, auth, origin, team_ids, kinds)
       select $1 || '/push/' || $4 || i, $2, $3, $1, array[21], array['goal']
         from generate_series(0, $5::integer - 1) as i`,
      [
        on.origin,
        keys.publicKey.toString('base64url'),
        keys.auth.toString('base64url'),
        tag,
        count,
      ],
    );
  }

  it('many senders share the ranges, each follower once; a busy push service gets retry rows', async () => {
    const busy = await startTestPushService();
    try {
      busy.setMode({ kind: 'busy', retryAfterS: 120 });
      // This crowd is inserted first and is smaller than a range, so busy and working followers
      // share a range and the sender has to treat them differently within it.
      await crowd(60, busy);
      await crowd(2_100);
      await owner(
        `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
      );
      const reports = await Promise.all(
        [1, 2, 3].map((n) =>
          sender({ worker: `w${n}`, concurrency: 8 }).drain(),
        ),
      );
      const total = (key: 'accepted' | 'deferred' | 'ranges') =>
        reports.reduce((sum, r) => sum + r[key], 0);
      expect(total('accepted')).toBe(2_100);
      // Only the first few of these were answered with 429; the others were held back without a
      // request. All 60 come back as retry rows when their range is closed.
      expect(total('deferred')).toBe(60);
      // 2,160 ids in ranges of 500, shared out among the senders.
      expect(total('ranges')).toBe(5);
      expect(reports.filter((r) => r.ranges > 0).length).toBeGreaterThan(1);
      expect(new Set(service.received.map((m) => m.subscriptionId)).size).toBe(
        2_100,
      );
      expect(service.received).toHaveLength(2_100);
      const [open] = await owner<{ n: number }>(
        `select count(*)::int as n from wk_push.event_ranges where done_at is null`,
      );
      // A range closes even though some of its followers were told to wait, since they live on as
      // delivery rows of their own.
      expect(open?.n).toBe(0);

      busy.setMode({ kind: 'accept' });
      clock.advance(121_000);
      // These 60 now come through the ordinary claim of delivery rows, 121 seconds after a wait of
      // 120 was asked for.
      expect(await sender().drain()).toMatchObject({ accepted: 60 });
      expect(busy.received).toHaveLength(60);
      expect(await pending()).toBe(0);
    } finally {
      await busy.stop();
    }
  });

  it('a range whose sender died goes to the next one after the lease, as the same messages', async () => {
    await crowd(2_100);
    await owner(
      `update wk_matches set home_score = 1, away_score = 0 where id = 1`,
    );
    const kill = new AbortController();
    const stop = service.onMessage(() => {
      // The hundredth message falls within the first range of 500. A range records nothing per
      // follower, so its progress is lost and the whole range goes out again.
      if (service.received.length === 100) kill.abort(new Error('killed'));
    });
    await expect(
      sender({ worker: 'dies', concurrency: 4 }).drain({
        signal: kill.signal,
      }),
    ).rejects.toThrow('killed');
    stop();
    clock.advance(LEASE_MS + 1);
    const report = await sender({ worker: 'next' }).drain();
    // 2,100 followers in ranges of 500 make five, so the next sender handled all of them,
    // including the one left open by the first.
    expect(report.ranges).toBe(5);
    const counts = new Map<string, number>();
    for (const m of service.received)
      counts.set(m.subscriptionId, (counts.get(m.subscriptionId) ?? 0) + 1);
    expect(counts.size).toBe(2_100);
    // Only the first range went twice, each time with the same event id.
    expect(
      [...counts.values()].filter((n) => n > 1).length,
    ).toBeLessThanOrEqual(500);
    // One event id across every copy is what lets a phone recognise a repeat and show it silently.
    expect(
      new Set(service.received.map((m) => JSON.parse(m.text).id)).size,
    ).toBe(1);
  });
});
