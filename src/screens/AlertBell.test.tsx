/*
 * Renders the bell over a faked push module and follows it from the first draw through a tap to
 * what is stored and shown. The fake's configuration and support sit in one shared object that a
 * test changes before it renders, and that is put back before each test together with local
 * storage and the alert teams held in memory.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetAlertTeamsForTests } from '../platform/alertTeams';
import { AlertBell } from './AlertBell';
import { fakeDataSource, renderScreen } from './testing/fakeDataSource';

/**
 * `vi.mock` is lifted above the imports and its factory reads `alerts.enable` as it runs, so this
 * object has to be lifted as well.
 */
const alerts = vi.hoisted(() => ({
  config: { url: 'https://p.example', key: 'k', vapidPublicKey: 'v' } as {
    url: string;
    key: string;
    vapidPublicKey: string;
  } | null,
  support: { ok: true } as { ok: true } | { ok: false; reason: string },
  enable: vi.fn(async () => ({ ok: true }) as const),
  disable: vi.fn(async () => ({ ok: true }) as const),
}));

vi.mock('../platform/pushAlerts', () => ({
  // Read at each call, so a test that assigns a new `alerts.config` or `alerts.support` changes
  // what the next bell finds.
  pushAlertsConfig: () => alerts.config,
  alertSupport: () => alerts.support,
  enableAlerts: alerts.enable,
  disableAlerts: alerts.disable,
  renewIfKeyChanged: async () => false,
}));

function renderBell() {
  const source = {
    ...fakeDataSource(),
    teamIds: async () => new Map([['Nederland', 21]]),
  };
  return renderScreen(<AlertBell team="Nederland" />, { source });
}

beforeEach(() => {
  localStorage.clear();
  resetAlertTeamsForTests();
  alerts.config = { url: 'https://p.example', key: 'k', vapidPublicKey: 'v' };
  alerts.support = { ok: true };
  alerts.enable.mockClear();
  alerts.disable.mockClear();
});
afterEach(() => localStorage.clear());

describe('AlertBell', () => {
  it('asks nothing until tapped, then subscribes the team by its id and shows it on', async () => {
    renderBell();
    const bell = await screen.findByRole('button', {
      name: 'Meldingen voor Nederland',
    });
    expect(bell.getAttribute('aria-pressed')).toBe('false');
    expect(alerts.enable).not.toHaveBeenCalled();
    fireEvent.click(bell);
    await waitFor(() => expect(bell.getAttribute('aria-pressed')).toBe('true'));
    // The subscription gets the id 21 that the source's `teamIds` gives for Nederland, while local
    // storage keeps the team's name.
    expect(alerts.enable).toHaveBeenCalledWith([21], alerts.config);
    expect(JSON.parse(localStorage.getItem('wk.alerts.v1') ?? '')).toEqual({
      v: 1,
      teams: ['Nederland'],
    });
    fireEvent.click(bell);
    await waitFor(() =>
      expect(bell.getAttribute('aria-pressed')).toBe('false'),
    );
    expect(alerts.disable).toHaveBeenCalledTimes(1);
  });

  it('says in one line why the phone cannot, and shows no bell without a backend', async () => {
    alerts.support = {
      ok: false,
      reason: 'Op iPhone werken meldingen vanaf het beginscherm',
    };
    const { unmount } = renderBell();
    expect(
      await screen.findByText(
        'Op iPhone werken meldingen vanaf het beginscherm',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The first bell has to be gone, or the queries below would search both.
    unmount();

    alerts.config = null;
    renderBell();
    // A bell draws nothing until its alerts have loaded, so a check straight after the render
    // would pass even with a backend; this gives pending promises a turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the bell off and says so when turning on fails; a stored value that does not read counts as none', async () => {
    localStorage.setItem('wk.alerts.v1', '{not json');
    // Only the next call is refused; the cast is needed because the mock's type knows success
    // alone.
    alerts.enable.mockResolvedValueOnce({
      ok: false,
      reason: 'Meldingen staan uit voor deze app in je instellingen',
    } as never);
    renderBell();
    const bell = await screen.findByRole('button', {
      name: 'Meldingen voor Nederland',
    });
    expect(bell.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(bell);
    expect(
      await screen.findByText(
        'Meldingen staan uit voor deze app in je instellingen',
      ),
    ).toBeTruthy();
    expect(bell.getAttribute('aria-pressed')).toBe('false');
  });
});
