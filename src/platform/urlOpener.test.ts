/*
 * Checks which address texts are opened and in what order the new context is handled. Each test
 * builds a fake host, passes it to `createUrlOpener` and compares both the boolean answer and the
 * full event log. Because the log is compared whole, an extra, missing or reordered step fails the
 * test, not just a wrong answer. Blocked pop-ups and refused navigation are switched on through
 * the options of the fake host.
 */
import { describe, expect, it } from 'vitest';

import { createUrlOpener, openableUrl, type OpenedWindow } from './urlOpener';

/** A host window that records what is done to the contexts it opens, in order. */
function fakeHost({ blocked = false, navigationFails = false } = {}) {
  const events: string[] = [];
  const host = {
    open(url?: string, target?: string): OpenedWindow | null {
      events.push(`open ${JSON.stringify(url)} ${target}`);
      if (blocked) return null;
      let href = 'about:blank';
      return {
        // An accessor rather than a plain field, so that cutting the opener leaves an entry in the
        // log and its place relative to the navigation can be checked.
        set opener(value: unknown) {
          events.push(`opener=${String(value)}`);
        },
        get opener() {
          return undefined;
        },
        location: {
          get href() {
            return href;
          },
          set href(value: string) {
            // Throws before logging, so a refused navigation leaves no `go` entry.
            if (navigationFails) throw new Error('navigation refused');
            events.push(`go ${value}`);
            href = value;
          },
        },
        close() {
          events.push('close');
        },
      };
    },
  };
  return { host, events, open: createUrlOpener(host) };
}

describe('openExternalUrl', () => {
  it.each([
    {
      name: 'https address',
      address: 'https://nos.nl/artikel/1?x=1#top',
      opened: 'https://nos.nl/artikel/1?x=1#top',
    },
    {
      name: 'http address',
      address: 'http://example.com',
      opened: 'http://example.com/',
    },
    {
      name: 'upper-case scheme and host',
      address: 'HTTPS://Example.COM/Pad',
      opened: 'https://example.com/Pad',
    },
    {
      name: 'blanks around the address',
      address: '  https://example.com/a  ',
      opened: 'https://example.com/a',
    },
    {
      name: 'blank inside the path',
      address: 'https://example.com/a b',
      opened: 'https://example.com/a%20b',
    },
  ])(
    'opens an absolute $name in a context without opener',
    async ({ address, opened }) => {
      const { open, events } = fakeHost();
      expect(await open(address)).toBe(true);
      // The opener is cut while the context still holds the blank page, before it navigates.
      expect(events).toEqual(['open "" _blank', 'opener=null', `go ${opened}`]);
    },
  );

  it.each([
    { name: 'javascript', address: 'javascript:alert(document.cookie)' },
    { name: 'javascript in capitals', address: 'JavaScript:alert(1)' },
    {
      name: 'javascript split by a line break',
      address: 'java\nscript:alert(1)',
    },
    {
      name: 'javascript behind blanks',
      address: ' \tjavascript:alert(1)',
    },
    { name: 'data', address: 'data:text/html,<script>alert(1)</script>' },
    { name: 'file', address: 'file:///etc/passwd' },
    {
      name: 'intent',
      address: 'intent://scan/#Intent;scheme=zxing;package=x;end',
    },
    { name: 'blob', address: 'blob:https://example.com/1234' },
    { name: 'mailto', address: 'mailto:redactie@example.com' },
    { name: 'ftp', address: 'ftp://example.com/file' },
    { name: 'relative path', address: '/nieuws/1' },
    { name: 'protocol-relative', address: '//example.com/a' },
    { name: 'scheme-less host', address: 'www.nos.nl/artikel' },
    { name: 'plain words', address: 'lees het hele artikel' },
    { name: 'empty text', address: '' },
    { name: 'http without host', address: 'http://' },
  ])('answers no to $name without opening anything', async ({ address }) => {
    const { open, events } = fakeHost();
    expect(await open(address)).toBe(false);
    // An empty log shows that the address is judged before `host.open` is called, so no blank
    // window flashes up for a refused one.
    expect(events).toEqual([]);
    expect(openableUrl(address)).toBeUndefined();
  });

  it('answers no when the pop-up is blocked', async () => {
    const { open, events } = fakeHost({ blocked: true });
    expect(await open('https://example.com/')).toBe(false);
    // A null from `open` ends the attempt: there is no context to cut, send on or close.
    expect(events).toEqual(['open "" _blank']);
  });

  it('answers no and closes the blank context when it cannot be sent on', async () => {
    const { open, events } = fakeHost({ navigationFails: true });
    expect(await open('https://example.com/')).toBe(false);
    // The opener is already cut when the navigation throws; the catch branch then closes the blank
    // context, and the promise resolves to false instead of rejecting.
    expect(events).toEqual(['open "" _blank', 'opener=null', 'close']);
  });
});
