/*
 * Runs the whole app shell over a real `WkRepository`, with a fake query client that can be
 * switched between answering and failing, and checks when the line about old data shows. Each test
 * opens a tab while the client answers, makes it fail, then moves the fake clock past the refresh
 * cycles. The order matters: the time in the line is that of the last answer, so a load must
 * succeed before the failure starts.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/preact';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';

import { MessagesHost } from './platform/messages';
import { AppShell } from './screens/AppShell';
import { WkRepositoryContext } from './screens/repository';
import { watchMutations } from './screens/testing/fakeDataSource';
import { WkRepository } from './services/wkRepository';
import { FakeQueryClient } from './services/wkRepository/testing/fakeQueryClient';
import {
  liveOpener,
  loadRuleChunks,
} from './services/wkRepository/testing/repositoryFixtures';

/**
 * The clock starts at 16:30 UTC, which is 18:30 in Dutch summer time.
 */
const LINE = 'Bijgewerkt om 18:30';

function app(backend: string | undefined) {
  let down = false;
  // Gives a function, so that `down` is read when the fake is queried and not when it is built;
  // one switch then changes the outcome of later loads.
  const answer = (data: unknown) => () =>
    down ? { error: { message: 'offline' } } : { data };
  const fake = new FakeQueryClient({
    wk_teams: answer([]),
    wk_matches: answer([liveOpener]),
    wk_standings: answer([]),
  });
  const repository = new WkRepository({
    client: () => fake,
    backend: () => backend,
    storage: null,
  });
  render(
    <WkRepositoryContext.Provider value={repository}>
      <MessagesHost>
        <AppShell />
      </MessagesHost>
    </WkRepositoryContext.Provider>,
  );
  return { down: (now: boolean) => (down = now) };
}

const goTo = (label: string) =>
  fireEvent.click(
    within(screen.getByRole('navigation')).getByRole('button', { name: label }),
  );
/**
 * Awaited inside `act`, so that promises settle and the screen redraws before the next check;
 * `pass(0)` lets the first load finish without moving the clock.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
// The lines on screen, not the announcement of the messages host.
// Home's "Integratiestatus" says when live data was updated while it is current: not this line.
const lines = () =>
  screen
    .queryAllByText(/ijgewerkt (om|op) /)
    .filter((line) => !line.closest('[role="status"]'))
    .filter((line) => !line.textContent?.startsWith('Live WK-data'));

// The knockout rules come in chunks of their own: loaded before the fake clock runs.
beforeAll(loadRuleChunks);

describe('the line that says the data is old', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('Duel: appears under the chips and beside the score in play, is announced once, and goes at the next answer', async () => {
    const { down } = app('https://project.example/rest/v1');
    goTo('Duel');
    await pass(0);
    expect(lines()).toEqual([]);

    const spoken = watchMutations(screen.getByRole('status'));
    down(true);
    await pass(5_000 * 3);
    // One under the chips, one in the card of the match in play.
    expect(lines().map((line) => line.textContent)).toEqual([LINE, LINE]);
    // Three more failing cycles: an announcement repeated per failed load would be counted here.
    await pass(5_000 * 3);
    const announced = spoken
      .stop()
      .flatMap((record) => [...record.addedNodes])
      .filter((node) => node.textContent === LINE);
    expect(announced).toHaveLength(1);

    down(false);
    await pass(5_000);
    expect(lines()).toEqual([]);
  });

  it('Home and Stand say it too; offline, it says so', async () => {
    const { down } = app('https://project.example/rest/v1');
    // Stand loads once while the backend answers, so it has a time to show later.
    goTo('Stand');
    await pass(0);
    goTo('Home');
    await pass(0);
    down(true);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Changing the `onLine` getter notifies nobody; the event does.
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    // Three cycles of the 30 s queries, the group tables among them.
    await pass(30_000 * 3);
    const offlineLine = 'Geen verbinding · bijgewerkt om 18:30';
    const live = screen.getByText('Nu live').closest('section');
    expect(live?.textContent).toContain(offlineLine);
    expect(lines().map((line) => line.textContent)).toEqual([offlineLine]);

    goTo('Stand');
    await pass(0);
    expect(lines().map((line) => line.textContent)).toEqual([offlineLine]);
    vi.restoreAllMocks();
  });

  it('says nothing without a configured backend', async () => {
    // The fake still answers at first, so the silence comes from the missing address.
    const { down } = app(undefined);
    goTo('Duel');
    await pass(0);
    down(true);
    // 20 s of failure, longer than the 15 s that bring up the line in the Duel test.
    await pass(5_000 * 4);
    expect(lines()).toEqual([]);
  });
});
