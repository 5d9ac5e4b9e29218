/*
 * Presses the Oranje button in three situations and compares what the reader is told with what is
 * kept. The push module is replaced by a mock whose support and answer each case sets, while the
 * followed-alerts store and the button's path through teamAlerts are the real ones. The message is
 * awaited first; only then are the stored follow and the subscribe call checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { alertTeams, resetAlertTeamsForTests } from '../platform/alertTeams';
import { ORANJE_MESSAGE, OranjeFollowButton } from './OranjeFollowButton';
import { ORANJE_ALERTS_ON } from './teamAlerts';
import { fakeDataSource, renderScreen } from './testing/fakeDataSource';

/**
 * Hoisted because vi.mock's factory is moved above the imports, where an ordinary const would not
 * be initialised yet. The mock reads support at each call, so a case can replace it.
 */
const alerts = vi.hoisted(() => ({
  config: { url: 'https://p.example', key: 'k', vapidPublicKey: 'v' },
  support: { ok: true } as { ok: true } | { ok: false; reason: string },
  enable: vi.fn(
    async () => ({ ok: true }) as { ok: true } | { ok: false; reason: string },
  ),
}));

vi.mock('../platform/pushAlerts', () => ({
  pushAlertsConfig: () => alerts.config,
  alertSupport: () => alerts.support,
  enableAlerts: alerts.enable,
  disableAlerts: async () => ({ ok: true }),
  renewIfKeyChanged: async () => false,
}));

beforeEach(() => {
  localStorage.clear();
  resetAlertTeamsForTests();
  alerts.support = { ok: true };
  alerts.enable.mockClear();
  alerts.enable.mockImplementation(async () => ({ ok: true }));
  // With one of these three settings empty, the button shows ORANJE_MESSAGE at once and never
  // loads teamAlerts.
  vi.stubEnv('VITE_SUPABASE_URL', 'https://p.example');
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', 'k');
  vi.stubEnv('VITE_VAPID_PUBLIC_KEY', 'v');
});
afterEach(() => {
  vi.unstubAllEnvs();
  localStorage.clear();
});

it.each([
  {
    name: 'alerts can work: Oranje is followed as the bell does',
    support: { ok: true } as const,
    answer: { ok: true } as const,
    message: ORANJE_ALERTS_ON,
    followed: true,
  },
  {
    name: 'the backend refuses: the reason, nothing kept',
    support: { ok: true } as const,
    answer: { ok: false, reason: 'Meldingen aanzetten lukte niet' } as const,
    message: 'Meldingen aanzetten lukte niet',
    followed: false,
  },
  {
    name: 'the phone cannot show alerts: the message of old',
    support: { ok: false, reason: 'Deze browser kan geen meldingen tonen' },
    answer: { ok: true } as const,
    message: ORANJE_MESSAGE,
    followed: false,
  },
])('$name', async ({ support, answer, message, followed }) => {
  alerts.support = support;
  alerts.enable.mockImplementation(async () => answer);
  renderScreen(<OranjeFollowButton class={undefined} iconSize={18} />, {
    source: {
      ...fakeDataSource(),
      teamIds: async () => new Map([['Nederland', 21]]),
    },
  });
  fireEvent.click(
    screen.getByRole('button', { name: 'Oranje updates volgen' }),
  );
  // The click handler awaits an import and an answer, so the checks below mean something only once
  // the message is there.
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toBe(message),
  );
  expect(alertTeams().has('Nederland')).toBe(followed);
  expect(alerts.enable).toHaveBeenCalledTimes(support.ok ? 1 : 0);
  if (support.ok)
    expect(alerts.enable).toHaveBeenCalledWith([21], alerts.config);
});
