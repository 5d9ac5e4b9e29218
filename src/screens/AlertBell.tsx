/**
 * "Meldingen": the bell that turns a team's goal alerts on and off. Permission is asked only at
 * the tap. Where the phone cannot show alerts the bell says why in one line; without a backend to
 * subscribe to there is no bell. The alerts' code comes in a chunk of its own, after the first
 * paint.
 */
import { useEffect, useState } from 'preact/hooks';

import { alertTeams, setAlertTeams } from '../platform/alertTeams';
import type * as AlertsModule from '../platform/pushAlerts';
import { useResultsHiddenSwitch } from '../platform/spoilers';
import { Icon } from '../widgets/Icon';
import styles from './AlertBell.module.css';
import { useWkRepository } from './repository';

type Alerts = typeof AlertsModule;

const BELL_ICON_SIZE = 20;
const UNAVAILABLE = 'Meldingen zijn nu niet beschikbaar';

interface Ready {
  readonly alerts: Alerts;
  /** Why the phone cannot show alerts; undefined when it can. */
  readonly cannot: string | undefined;
}

export function AlertBell({ team }: { readonly team: string }) {
  const repository = useWkRepository();
  const [ready, setReady] = useState<Ready | null | undefined>(undefined);
  const [on, setOn] = useState(() => alertTeams().has(team));
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    import('../platform/pushAlerts')
      .then((alerts) => {
        if (!mounted) return;
        const config = alerts.pushAlertsConfig();
        if (!config) return setReady(null);
        const support = alerts.alertSupport(config);
        setReady({ alerts, cannot: support.ok ? undefined : support.reason });
      })
      .catch(() => mounted && setReady(null));
    return () => {
      mounted = false;
    };
  }, []);

  // The service worker cannot read the page's storage: it is told whether alerts may show scores.
  const [resultsHidden] = useResultsHiddenSwitch();
  useEffect(() => {
    ready?.alerts.shareAlertSpoilerSetting(resultsHidden);
  }, [ready, resultsHidden]);

  if (!ready) return null;
  if (ready.cannot !== undefined)
    return <p class={styles.reason}>{ready.cannot}</p>;

  const toggle = async () => {
    const { alerts } = ready;
    const config = alerts.pushAlertsConfig();
    const wanted = new Set(alertTeams());
    if (on) wanted.delete(team);
    else wanted.add(team);
    setBusy(true);
    setFailure(undefined);
    try {
      const ids = (await repository.teamIds?.()) ?? new Map<string, number>();
      const teamIds = [...wanted].flatMap((name) => {
        const id = ids.get(name);
        return id === undefined ? [] : [id];
      });
      if (!on && !ids.has(team)) {
        setFailure(UNAVAILABLE);
        return;
      }
      const result =
        teamIds.length === 0
          ? await alerts.disableAlerts(config)
          : await alerts.enableAlerts(teamIds, config);
      if (result.ok) {
        setAlertTeams(wanted);
        setOn(!on);
      } else setFailure(result.reason);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div class={styles.bell}>
      <button
        type="button"
        class={styles.button}
        aria-pressed={on}
        aria-label={`Meldingen voor ${team}`}
        disabled={busy}
        onClick={() => void toggle()}
      >
        <Icon name="notifications_active" size={BELL_ICON_SIZE} />
        <span aria-hidden="true">Meldingen</span>
      </button>
      {failure !== undefined && <p class={styles.reason}>{failure}</p>}
    </div>
  );
}
