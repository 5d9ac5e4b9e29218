/**
 * Home's "Oranje updates volgen": where the phone can show alerts and the backend takes
 * subscriptions, a tap turns Oranje's alerts on as the bell does (asking permission then) and
 * says so; elsewhere it only says where Oranje's updates come from. The alerts' code is fetched
 * at the tap.
 */
import { useMessages } from '../platform/messages';
import { Icon } from '../widgets/Icon';
import { useWkRepository } from './repository';

export const ORANJE_MESSAGE =
  'Oranje updates worden via live WK-data bijgewerkt.';

function alertsConfigured(): boolean {
  const env = import.meta.env;
  return Boolean(
    env.VITE_SUPABASE_URL &&
    env.VITE_SUPABASE_ANON_KEY &&
    env.VITE_VAPID_PUBLIC_KEY,
  );
}

export function OranjeFollowButton({
  class: className,
  iconSize,
}: {
  readonly class: string | undefined;
  readonly iconSize: number;
}) {
  const messages = useMessages();
  const repository = useWkRepository();
  const follow = async () => {
    // A build without the alerts' settings answers at once, without fetching their code.
    if (!alertsConfigured()) {
      messages.show(ORANJE_MESSAGE);
      return;
    }
    try {
      const { followOranje } = await import('./teamAlerts');
      messages.show(
        (await followOranje(async () => repository.teamIds?.())) ??
          ORANJE_MESSAGE,
      );
    } catch {
      messages.show(ORANJE_MESSAGE);
    }
  };
  return (
    <button type="button" class={className} onClick={() => void follow()}>
      <Icon name="notifications_active" size={iconSize} />
      <span>Oranje updates volgen</span>
    </button>
  );
}
