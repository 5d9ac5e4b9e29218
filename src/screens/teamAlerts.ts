/**
 * Turning one team's alerts on or off beside the teams already followed, as the bell and Home's
 * "Oranje updates volgen" both do, and renewing the subscription once per visit when the
 * backend's key changed. The alerts' code is handed in (it comes in a chunk of its own).
 */
import { alertTeams, setAlertTeams } from '../platform/alertTeams';
import type * as AlertsModule from '../platform/pushAlerts';

export type Alerts = typeof AlertsModule;
/** The wk_teams ids by team name, when the backend gave them. */
export type TeamIds = () => Promise<ReadonlyMap<string, number> | undefined>;

export const UNAVAILABLE = 'Meldingen zijn nu niet beschikbaar';

/** The alerts' code, or null where alerts cannot work here (then with why). */
export async function loadAlerts(): Promise<{
  readonly alerts: Alerts;
  readonly cannot: string | undefined;
} | null> {
  const alerts = await import('../platform/pushAlerts');
  const config = alerts.pushAlertsConfig();
  if (!config) return null;
  const support = alerts.alertSupport(config);
  return { alerts, cannot: support.ok ? undefined : support.reason };
}

async function idsOf(
  teams: ReadonlySet<string>,
  teamIds: TeamIds,
): Promise<{ ids: number[]; known: ReadonlyMap<string, number> }> {
  const known = (await teamIds()) ?? new Map<string, number>();
  const ids = [...teams].flatMap((name) => {
    const id = known.get(name);
    return id === undefined ? [] : [id];
  });
  return { ids, known };
}

/** Turns the team's alerts on (or off); undefined when done, else the line that says why not. */
export async function switchTeamAlerts(
  alerts: Alerts,
  teamIds: TeamIds,
  team: string,
  on: boolean,
): Promise<string | undefined> {
  const config = alerts.pushAlertsConfig();
  const wanted = new Set(alertTeams());
  if (on) wanted.add(team);
  else wanted.delete(team);
  const { ids, known } = await idsOf(wanted, teamIds);
  if (on && !known.has(team)) return UNAVAILABLE;
  const result =
    ids.length === 0
      ? await alerts.disableAlerts(config)
      : await alerts.enableAlerts(ids, config);
  if (!result.ok) return result.reason;
  setAlertTeams(wanted);
  return undefined;
}

let renewal: Promise<unknown> | undefined;

/** Once per visit: subscribes again for the followed teams if the backend's key changed. */
export function renewTeamAlerts(alerts: Alerts, teamIds: TeamIds): void {
  const teams = alertTeams();
  if (renewal || teams.size === 0) return;
  renewal = idsOf(teams, teamIds)
    .then(({ ids }) => alerts.renewIfKeyChanged(ids, alerts.pushAlertsConfig()))
    .catch(() => false);
}

/** Forgets the visit's renewal, for tests. */
export function resetRenewalForTests(): void {
  renewal = undefined;
}

/** Said once Oranje's alerts are on. */
export const ORANJE_ALERTS_ON = 'Meldingen voor Nederland staan aan.';
const ORANJE_TEAM = 'Nederland';

/**
 * Home's "Oranje updates volgen": turns Oranje's alerts on as the bell does. Answers what to say,
 * or undefined where alerts cannot work here (the button then keeps its own message).
 */
export async function followOranje(
  teamIds: TeamIds,
): Promise<string | undefined> {
  const loaded = await loadAlerts();
  if (!loaded || loaded.cannot !== undefined) return undefined;
  if (alertTeams().has(ORANJE_TEAM)) return ORANJE_ALERTS_ON;
  const why = await switchTeamAlerts(loaded.alerts, teamIds, ORANJE_TEAM, true);
  return why ?? ORANJE_ALERTS_ON;
}
