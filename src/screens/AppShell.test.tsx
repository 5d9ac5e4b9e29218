/*
 * Renders the whole shell and drives it through its navigation bar, checking which screen, icon
 * and focus follow a tap. Home is replaced by a small component that counts its mounts and
 * unmounts, which shows whether a tap kept a screen or made it anew. The helpers look up buttons
 * inside the navigation landmark, and the table of tabs supplies the expected order, headings and
 * glyphs.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';

import { iconPaths } from '../widgets/iconPaths';
import { AppShell } from './AppShell';

const homeLife = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

// The effect has no dependencies, so each count stands for one life of the component, not for a
// redraw.
vi.mock('./HomeScreen', () => ({
  HomeScreen() {
    useEffect(() => {
      homeLife.mounts += 1;
      return () => {
        homeLife.unmounts += 1;
      };
    }, []);
    return <h1>Home</h1>;
  },
}));

// `heading` is the page title each screen opens with (Home is a stand-in here).
const TABS = [
  { name: 'Home', glyph: 'home', heading: 'Home' },
  { name: 'Nieuws', glyph: 'article', heading: 'WK Nieuws' },
  { name: 'Duel', glyph: 'sports_soccer', heading: 'Wedstrijden & uitslagen' },
  { name: 'Stand', glyph: 'table_chart', heading: 'Standen & statistieken' },
  { name: 'Teams', glyph: 'groups', heading: 'Teams' },
  { name: 'Info', glyph: 'info', heading: 'Toernooi info' },
] as const;

function bar() {
  // Scoped to the bar, so a button inside a screen can't be taken for a destination.
  return within(screen.getByRole('navigation'));
}

function destination(label: string) {
  return bar().getByRole('button', { name: label });
}

function glyphOf(button: HTMLElement) {
  // The filled and outlined forms of a glyph differ in their path data, so this string tells which
  // one is drawn.
  return button.querySelector('path')?.getAttribute('d');
}

describe('AppShell', () => {
  it('starts on Home with Home highlighted, six labelled buttons in order', () => {
    render(<AppShell />);
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(TABS.map((tab) => tab.name));
    expect(destination('Home').getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Home');
  });

  it.each(TABS)(
    'shows only the $name screen when $name is picked',
    ({ name, heading }) => {
      render(<AppShell />);
      fireEvent.click(destination(name));
      // Comparing the full list of level 1 headings also proves that the previous screen is gone.
      expect(
        screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent),
      ).toEqual([heading]);
      for (const tab of TABS) {
        const button = destination(tab.name);
        const selected = tab.name === name;
        // The second argument of expect names the tab in the failure message, as the loop checks
        // six of them.
        expect(button.getAttribute('aria-current'), tab.name).toBe(
          selected ? 'page' : null,
        );
        const paths = iconPaths[tab.glyph];
        expect(glyphOf(button), tab.name).toBe(
          selected ? paths.filled : paths.outlined,
        );
      }
    },
  );

  it('keeps the shown screen when its own destination is picked, and makes it anew on return', () => {
    // The counters are shared by the whole file and other tests mount Home too, so they start from
    // zero here.
    homeLife.mounts = 0;
    homeLife.unmounts = 0;
    render(<AppShell />);
    fireEvent.click(destination('Home'));
    expect(homeLife).toEqual({ mounts: 1, unmounts: 0 });
    fireEvent.click(destination('Stand'));
    expect(homeLife).toEqual({ mounts: 1, unmounts: 1 });
    // Leaving Home discarded it, so coming back is a second mount while the unmount count stays at
    // 1.
    fireEvent.click(destination('Home'));
    expect(homeLife).toEqual({ mounts: 2, unmounts: 1 });
  });

  it('moves focus to the new screen’s heading on a switch, and leaves it alone at start and on a repeat', () => {
    render(<AppShell />);
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(destination('Stand'));
    const heading = screen.getByRole('heading', { level: 1 });
    expect(document.activeElement).toBe(heading);
    expect(heading.textContent).toBe('Standen & statistieken');

    // Picking the shown tab again keeps focus where the user put it.
    destination('Stand').focus();
    // The shell moves focus only when the selected index changes, and a repeated tap leaves it the
    // same.
    fireEvent.click(destination('Stand'));
    expect(document.activeElement).toBe(destination('Stand'));
  });
});
