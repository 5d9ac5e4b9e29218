/*
 * Renders the whole app shell over a repository with a fake query client and moves between tabs as
 * a user would. The group table is read first before any answer, then after the match data has
 * arrived, and again after leaving and re-entering the tab while the backend hangs. The last
 * readings can therefore only come from data kept since the earlier answer.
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
import { WkRepository } from './services/wkRepository';
import { FakeQueryClient } from './services/wkRepository/testing/fakeQueryClient';
import {
  liveOpener,
  loadRuleChunks,
} from './services/wkRepository/testing/repositoryFixtures';

beforeAll(loadRuleChunks);

// Oranje's opener being played at 1 - 0: group F's table counts it.
const answers = {
  wk_teams: { data: [] },
  wk_matches: { data: [liveOpener] },
};

const goTo = (label: string) =>
  fireEvent.click(
    within(screen.getByRole('navigation')).getByRole('button', { name: label }),
  );
// The rows' cells as drawn, without the words a screen reader hears about going through.
const groupTable = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      row.textContent?.replace(
        / (door naar de Round of 32|als nummer 3 door)$/,
        '',
      ),
    );

describe('a tab entered again', () => {
  beforeEach(() => {
    // The clock is fixed before rendering, so what depends on the current time reads the same on
    // every run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the table it showed a moment ago, never on the built-in zeros', async () => {
    const fake = new FakeQueryClient(answers);
    render(
      <WkRepositoryContext.Provider
        value={new WkRepository({ client: () => fake })}
      >
        <MessagesHost>
          <AppShell />
        </MessagesHost>
      </WkRepositoryContext.Provider>,
    );
    goTo('Stand');
    // Read before any promise could settle. Cell texts are joined without separators, so the row
    // ends in 000 now and in 113 once the 1 - 0 counts.
    expect(groupTable()[0]).toBe('1Nederland, gevolgd000');
    // Advancing by 0 ms runs what is already due and lets pending promises settle; `act` applies
    // the resulting redraws.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(groupTable()[0]).toBe('1Nederland, gevolgd113');

    // From now on the backend is slow: only the remembered table can be shown at once.
    fake.answer('wk_matches', { hang: true });
    goTo('Info');
    goTo('Stand');
    // Nothing is awaited after the tab change, so this reads the table as first drawn.
    expect(groupTable()[0]).toBe('1Nederland, gevolgd113');
    fireEvent.click(screen.getByRole('button', { name: 'Groep A' }));
    expect(groupTable()[0]).toMatch(/^1Mexico/);
    fireEvent.click(screen.getByRole('button', { name: 'Groep F' }));
    expect(groupTable()[0]).toBe('1Nederland, gevolgd113');
  });
});
