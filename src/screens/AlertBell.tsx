/**
 * "Meldingen": the bell that turns a team's goal alerts on and off. Permission is asked only at
 * the tap. Where the phone cannot show alerts the bell says why in one line; without a backend to
 * subscribe to there is no bell. The alerts' code comes in a chunk of its own, after the first
 * paint; once it is there, a subscription made with an older key of the backend is renewed.
 */
import { useEffect, useState } from 'preact/hooks';

import { teamDisplayName } from '../models/wkData';
import { alertTeams, onAlertTeamsChange } from '../platform/alertTeams';
import { Icon } from '../widgets/Icon';
import styles from './AlertBell.module.css';
import { useWkRepository } from './repository';
import {
  type Alerts,
  loadAlerts,
  renewTeamAlerts,
  switchTeamAlerts,
} from './teamAlerts';

const BELL_ICON_SIZE = 20;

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
  const teamIds = async () => repository.teamIds?.();

  useEffect(() => {
    let mounted = true;
    loadAlerts()
      .then((loaded) => {
        if (!mounted) return;
        setReady(loaded);
        if (loaded && loaded.cannot === undefined)
          renewTeamAlerts(loaded.alerts, teamIds);
      })
      .catch(() => mounted && setReady(null));
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another bell of the team, or Home's Oranje button, may turn it on.
  useEffect(
    () => onAlertTeamsChange(() => setOn(alertTeams().has(team))),
    [team],
  );

  if (!ready) return null;
  if (ready.cannot !== undefined)
    return <p class={styles.reason}>{ready.cannot}</p>;

  const toggle = async () => {
    setBusy(true);
    setFailure(undefined);
    try {
      const why = await switchTeamAlerts(ready.alerts, teamIds, team, !on);
      if (why === undefined) setOn(!on);
      else setFailure(why);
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
        aria-label={`Meldingen voor ${teamDisplayName(team)}`}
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
