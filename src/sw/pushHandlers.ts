/**
 * The service worker's own handlers: a push message becomes a notification (one tag per match), a
 * tap on it opens that match in the app, and the app's message tells the worker whether scores are
 * hidden (the worker cannot read the page's storage). A message shown before (a push service that
 * stored it but whose answer never reached the sender gets it again) replaces the first silently:
 * the fan is told once. Written against the few members they use, so that tests can drive them
 * without a browser.
 */
import { alertFromMessage } from './alertText';

/** The app's message to the worker with the spoiler setting. */
export const ALERT_SETTINGS_MESSAGE = 'wk-alert-settings';
const SETTINGS_CACHE = 'wk-alert-settings';
const SETTINGS_KEY = '/__wk-alert-settings';
const SHOWN_KEY = '/__wk-alerts-shown';
/** Event ids remembered as shown; a resend comes within minutes, so the last few are enough. */
const SHOWN_IDS_KEPT = 64;

export interface AlertSettingsStore {
  readHideScores(): Promise<boolean>;
  writeHideScores(hide: boolean): Promise<void>;
  /** Notes the event as shown; false when it was shown before. */
  firstShowing(id: string): Promise<boolean>;
}

/** The setting kept in the worker's Cache Storage (outlives the worker, which is stopped often). */
export function cacheSettingsStore(caches: CacheStorage): AlertSettingsStore {
  return {
    async readHideScores() {
      try {
        const cache = await caches.open(SETTINGS_CACHE);
        const answer = await cache.match(SETTINGS_KEY);
        const value: unknown = answer ? await answer.json() : null;
        return (value as { hideScores?: unknown } | null)?.hideScores === true;
      } catch {
        return false;
      }
    },
    async writeHideScores(hide) {
      const cache = await caches.open(SETTINGS_CACHE);
      await cache.put(
        SETTINGS_KEY,
        new Response(JSON.stringify({ hideScores: hide }), {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    },
    async firstShowing(id) {
      try {
        const cache = await caches.open(SETTINGS_CACHE);
        const answer = await cache.match(SHOWN_KEY);
        const value: unknown = answer ? await answer.json() : [];
        const shown = Array.isArray(value)
          ? value.filter((v): v is string => typeof v === 'string')
          : [];
        if (shown.includes(id)) return false;
        await cache.put(
          SHOWN_KEY,
          new Response(JSON.stringify([...shown, id].slice(-SHOWN_IDS_KEPT)), {
            headers: { 'Content-Type': 'application/json' },
          }),
        );
        return true;
      } catch {
        return true;
      }
    },
  };
}

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(
      title: string,
      options: NotificationOptions,
    ): Promise<void>;
    /** The notifications on screen (absent where the browser cannot list them). */
    getNotifications?(filter: {
      tag: string;
    }): Promise<readonly ShownNotification[]>;
  };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly settings: AlertSettingsStore;
}

interface PushMessageLike {
  text(): string;
}

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

function eventIdOf(data: unknown): bigint | null {
  const id = (data as { id?: unknown } | null)?.id;
  return typeof id === 'string' && /^\d{1,20}$/.test(id) ? BigInt(id) : null;
}

/** The match's notification on screen when it tells of a later event than `id`, or the same. */
async function shownSince(
  scope: WorkerScope,
  tag: string,
  id: string,
): Promise<ShownNotification | null> {
  try {
    const shown = (await scope.registration.getNotifications?.({ tag })) ?? [];
    return (
      shown.find((n) => {
        const at = eventIdOf(n.data);
        return at !== null && at >= BigInt(id);
      }) ?? null
    );
  } catch {
    return null;
  }
}

/** Shows the notification for a push message (always one: browsers require it). */
export async function showAlert(
  scope: WorkerScope,
  data: PushMessageLike | null,
): Promise<void> {
  let text: string | null = null;
  try {
    text = data ? data.text() : null;
  } catch {
    text = null;
  }
  const alert = alertFromMessage(text, await scope.settings.readHideScores());
  const icon = `${scope.registration.scope}icons/icon-192.png`;
  if (alert.id !== null) {
    // A repeat, or an older event of the match arriving late (a resend after a lost answer):
    // the newer alert on screen stays as it is, shown again without a sound (browsers require
    // a notification for every push).
    const newer = await shownSince(scope, alert.tag, alert.id);
    if (newer) {
      await scope.settings.firstShowing(alert.id);
      await scope.registration.showNotification(newer.title, {
        body: newer.body,
        tag: alert.tag,
        renotify: false,
        silent: true,
        icon,
        lang: 'nl',
        data: newer.data,
      } as NotificationOptions);
      return;
    }
  }
  const repeat =
    alert.id !== null && !(await scope.settings.firstShowing(alert.id));
  await scope.registration.showNotification(alert.title, {
    body: alert.body,
    tag: alert.tag,
    // A later goal replaces the earlier one on the lock screen, and still sounds; the same
    // message again (its earlier showing already closed) comes without a sound.
    renotify: alert.tag !== 'wk-alert' && !repeat,
    silent: repeat,
    icon,
    lang: 'nl',
    data:
      alert.id === null
        ? { link: alert.link }
        : { link: alert.link, id: alert.id },
  } as NotificationOptions);
}

/** The app's address of a notification's link; only the app's own routes are followed. */
export function alertUrl(scopeUrl: string, data: unknown): string {
  const link = (data as { link?: unknown } | null)?.link;
  const route =
    typeof link === 'string' && /^#\/[a-z]+(\/\d{1,3})?$/.test(link)
      ? link
      : '#/';
  return `${scopeUrl}${route}`;
}

/** Opens the tapped alert's match: in an open window of the app if there is one, else a new one. */
export async function openAlert(
  scope: WorkerScope,
  notification: { data: unknown; close(): void },
): Promise<void> {
  notification.close();
  const url = alertUrl(scope.registration.scope, notification.data);
  const windows = await scope.clients.matchAll({
    type: 'window',
    includeUncontrolled: true,
  });
  const open = windows.find((client) =>
    client.url.startsWith(scope.registration.scope),
  );
  if (open) {
    try {
      await open.focus();
      await open.navigate(url);
      return;
    } catch {
      // A window the worker does not control cannot be navigated: open a new one instead.
    }
  }
  await scope.clients.openWindow(url);
}

/** Keeps the app's spoiler setting when it sends one. */
export async function keepSettings(
  scope: WorkerScope,
  data: unknown,
): Promise<void> {
  const message = data as { type?: unknown; hideScores?: unknown } | null;
  if (
    message?.type !== ALERT_SETTINGS_MESSAGE ||
    typeof message.hideScores !== 'boolean'
  )
    return;
  await scope.settings.writeHideScores(message.hideScores);
}
