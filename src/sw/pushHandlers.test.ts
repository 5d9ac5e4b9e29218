// The service worker's handlers, driven the way the browser drives them: a push message in, the
// notification shown; a tap, the match opened; the app's setting kept for the next message.
import { describe, expect, it, vi } from 'vitest';

import { NO_SPOILER_BODY } from './alertText';
import {
  ALERT_SETTINGS_MESSAGE,
  keepSettings,
  openAlert,
  showAlert,
  type WorkerScope,
} from './pushHandlers';

const SCOPE = 'https://wk.example/';

/**
 * Builds an in-memory scope whose state lives in this call's closure, so the setting, the
 * remembered ids and the notifications never carry over from one test to the next. `windows` lists
 * the open pages; a `navigate` that rejects drives `openAlert` into its fallback.
 */
function fakeScope(
  windows: { url: string; navigate?: () => Promise<unknown> }[] = [],
) {
  let hide = false;
  const shownIds = new Set<string>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const clients = windows.map((w) => ({
    url: w.url,
    focus: vi.fn(async () => undefined),
    navigate: vi.fn(w.navigate ?? (async () => undefined)),
  }));
  const scope: WorkerScope = {
    registration: {
      scope: SCOPE,
      showNotification: async (title, options) => {
        shown.push({ title, options });
      },
      // As the browser keeps them: one per tag, the latest.
      getNotifications: async ({ tag }) => {
        // `shown` only grows, so the last entry with the tag stands for the one on screen. Its
        // `data` must come back too: `showAlert` compares the event id in it with the incoming
        // one.
        const last = shown.filter((n) => n.options.tag === tag).at(-1);
        return last
          ? [
              {
                title: last.title,
                body: last.options.body ?? '',
                data: last.options.data,
              },
            ]
          : [];
      },
    },
    clients: {
      matchAll: async () => clients,
      openWindow: vi.fn(async () => undefined),
    },
    settings: {
      readHideScores: async () => hide,
      writeHideScores: async (value) => {
        hide = value;
      },
      // Same contract as the cache-backed store: true the first time an id is seen, false after
      // that.
      firstShowing: async (id) => {
        if (shownIds.has(id)) return false;
        shownIds.add(id);
        return true;
      },
    },
  };
  return { scope, shown, clients };
}

/**
 * `facts` is spread last, so a case can override the defaults as well as add fields.
 */
const message = (facts: Record<string, unknown>) => ({
  text: () => JSON.stringify({ v: 1, winner: null, ...facts }),
});
/**
 * Carries no `id`, so `showAlert` neither looks for a newer alert on screen nor notes the event as
 * shown.
 */
const goal = message({
  kind: 'goal',
  match: 31,
  home: 'Nederland',
  away: 'Japan',
  score: [2, 1],
});

describe('push', () => {
  it('shows a goal with its score, tagged per match and linked to the match', async () => {
    const { scope, shown } = fakeScope();
    await showAlert(scope, goal);
    // The list is compared whole, so a second notification would fail the test too. `data` holds
    // the link alone because an id is added only when the message has one.
    expect(shown).toEqual([
      {
        title: 'Doelpunt in Nederland - Japan',
        options: expect.objectContaining({
          body: 'Nederland 2 - 1 Japan',
          tag: 'wk-match-31',
          renotify: true,
          data: { link: '#/duel/31' },
        }),
      },
    ]);
  });

  it('leaves the score out once the app said scores are hidden', async () => {
    const { scope, shown } = fakeScope();
    await keepSettings(scope, {
      type: ALERT_SETTINGS_MESSAGE,
      hideScores: true,
    });
    await showAlert(scope, goal);
    expect(shown[0]?.title).toBe('Doelpunt in Nederland - Japan');
    expect(shown[0]?.options.body).toBe(NO_SPOILER_BODY);
    // Searches everything that was shown, so the score cannot slip through in the title, the tag
    // or the data either.
    expect(JSON.stringify(shown)).not.toMatch(/2 - 1/);
  });

  it.each([
    { name: 'no data', data: null },
    { name: 'text that is not JSON', data: { text: () => 'Doelpunt!' } },
    {
      name: 'an unknown kind',
      data: message({
        kind: 'corner',
        match: 7,
        home: 'A',
        away: 'B',
        score: [0, 0],
      }),
    },
    {
      name: 'a match number that is not one',
      data: message({
        kind: 'goal',
        match: '7"><',
        home: 'A',
        away: 'B',
        score: [1, 0],
      }),
    },
    {
      name: 'data that throws',
      data: {
        // `showAlert` catches this and goes on with null text, the same path as a push without
        // data.
        text: () => {
          throw new Error('gone');
        },
      },
    },
  ])(
    'still shows a notification for $name (browsers require one), linked to the app',
    async ({ data }) => {
      const { scope, shown } = fakeScope();
      await showAlert(scope, data);
      expect(shown).toHaveLength(1);
      expect(shown[0]?.options).toMatchObject({
        tag: 'wk-alert',
        data: { link: '#/' },
      });
    },
  );

  it('a late resend of an older goal leaves the newer one on screen, without a sound', async () => {
    const { scope, shown } = fakeScope();
    const goalOf = (id: string, score: number[]) =>
      message({
        id,
        kind: 'goal',
        match: 31,
        home: 'Nederland',
        away: 'Japan',
        score,
      });
    await showAlert(scope, goalOf('41', [1, 0]));
    await showAlert(scope, goalOf('42', [2, 0]));
    // The alert on screen has id 42, and 42 >= 41, so its title and body are shown again silently
    // instead of the 1 - 0 that just arrived.
    await showAlert(scope, goalOf('41', [1, 0]));
    expect(shown.map(({ options }) => [options.body, options.silent])).toEqual([
      ['Nederland 1 - 0 Japan', false],
      ['Nederland 2 - 0 Japan', false],
      ['Nederland 2 - 0 Japan', true],
    ]);
  });

  it('shows a message it showed before (a resend) again without a sound', async () => {
    const { scope, shown } = fakeScope();
    const once = message({
      id: '41',
      kind: 'goal',
      match: 31,
      home: 'Nederland',
      away: 'Japan',
      score: [1, 0],
    });
    const next = message({
      id: '42',
      kind: 'goal',
      match: 31,
      home: 'Nederland',
      away: 'Japan',
      score: [2, 0],
    });
    await showAlert(scope, once);
    // An equal id counts as already on screen (41 >= 41), so this takes the silent path. The next
    // message has 42, which 41 does not reach, so it sounds again.
    await showAlert(scope, once);
    await showAlert(scope, next);
    expect(
      shown.map(({ options }) => [
        options.body,
        (options as { renotify?: boolean }).renotify,
        options.silent,
      ]),
    ).toEqual([
      ['Nederland 1 - 0 Japan', true, false],
      ['Nederland 1 - 0 Japan', false, true],
      ['Nederland 2 - 0 Japan', true, false],
    ]);
  });

  it('ignores messages that are not the setting', async () => {
    const { scope, shown } = fakeScope();
    // The type is right but the value is no boolean; the next call has a boolean but no type. If
    // either were kept, the goal below would lose its score.
    await keepSettings(scope, {
      type: ALERT_SETTINGS_MESSAGE,
      hideScores: 'yes',
    });
    await keepSettings(scope, { hideScores: true });
    await showAlert(scope, goal);
    expect(shown[0]?.options.body).toBe('Nederland 2 - 1 Japan');
  });
});

describe('notificationclick', () => {
  const tapped = (data: unknown) => ({ data, close: vi.fn() });

  it('opens the match in the open app window', async () => {
    // The page is on another route, yet its address starts with the scope, which is all
    // `openAlert` asks of a window before it reuses it.
    const { scope, clients } = fakeScope([{ url: `${SCOPE}#/stand` }]);
    const notification = tapped({ link: '#/duel/75' });
    await openAlert(scope, notification);
    expect(notification.close).toHaveBeenCalled();
    expect(clients[0]?.navigate).toHaveBeenCalledWith(`${SCOPE}#/duel/75`);
    // A successful `navigate` ends `openAlert` early; without that return the match would open
    // twice.
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  // Three routes to `openWindow`: no window matches, `navigate` rejects after the focus, or the
  // link fails the route pattern and is replaced by `#/`, the app's start.
  it.each([
    {
      name: 'no window is open',
      windows: [],
      data: { link: '#/duel/75' },
      url: `${SCOPE}#/duel/75`,
    },
    {
      name: 'the window cannot be navigated',
      windows: [
        { url: SCOPE, navigate: () => Promise.reject(new TypeError('x')) },
      ],
      data: { link: '#/duel/3' },
      url: `${SCOPE}#/duel/3`,
    },
    {
      name: 'the link is not a route of the app',
      windows: [],
      data: { link: 'https://evil.example/' },
      url: `${SCOPE}#/`,
    },
  ])('opens a new window when $name', async ({ windows, data, url }) => {
    const { scope } = fakeScope(windows);
    await openAlert(scope, tapped(data));
    expect(scope.clients.openWindow).toHaveBeenCalledWith(url);
  });
});
