/*
 * Checks that `pageRouter` keeps the address bar and the current route in step. An address it does
 * not know becomes `#/` with the Home tab as its route, both at creation and on a later
 * `hashchange`, while a known one stays as written. The hash must be set before the router is
 * made, because the first cases look at the bar straight after creation.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { pageRouter } from './router';

describe('the page router and the address bar', () => {
  afterEach(() => {
    window.history.replaceState(null, '', window.location.pathname);
  });

  it.each([
    { name: 'a match that is no number', hash: '#/duel/abc', shown: '#/' },
    { name: 'a group that does not exist', hash: '#/stand/Z', shown: '#/' },
    { name: 'a tab that does not exist', hash: '#/programma', shown: '#/' },
    { name: 'a known address', hash: '#/duel/75', shown: '#/duel/75' },
    { name: 'Home itself', hash: '#/home', shown: '#/home' },
  ])('opens $name and the bar says where the fan is', ({ hash, shown }) => {
    window.history.replaceState(null, '', hash);
    const router = pageRouter();
    expect(window.location.hash).toBe(shown);
    if (shown === '#/') expect(router.current()).toEqual({ tab: 'home' });
  });

  it('puts an unknown address right when the fan types it while the app is open', () => {
    window.history.replaceState(null, '', '#/stand');
    const router = pageRouter();
    // `replaceState` fires no `hashchange`, so the event a typed address would cause is dispatched
    // by hand.
    window.history.replaceState(null, '', '#/team/nederland/x');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(window.location.hash).toBe('#/');
    expect(router.current()).toEqual({ tab: 'home' });
  });
});
