/*
 * Exercises the rendered Teams tab through a fake data source. A test renders the screen, takes
 * the newest stream opened under a name such as 'teams' or 'squadsListed', emits a list into it
 * and reads the outcome from the DOM. Until 'teams' emits, the built-in teams are on screen, so a
 * check on loaded data has to emit first. The helpers find cards by their heading text and narrow
 * queries to that card, while looks are checked by CSS module class.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { wkGroups, WkTeam, wkTeamFlag, wkTeams } from '../models/wkData';
import { teamWith } from '../models/wkData/testing/builders';
import type { WkTeamFields } from '../models/wkData/wkTeam';
import tagStyles from '../widgets/WkWidgets.module.css';
import { TeamsScreen } from './TeamsScreen';
import teamStyles from './TeamsScreen.module.css';
import { renderScreen, watchMutations } from './testing/fakeDataSource';

// The class names of the looks the tests check, as plain strings.
const css = {
  avatar: String(teamStyles.avatar),
  flag: String(teamStyles.flag),
  letter: String(teamStyles.letter),
  navy: String(teamStyles.navy),
  oranje: String(teamStyles.oranje),
  summary: String(teamStyles.summary),
  tagSelected: String(tagStyles.selected),
  tagUnselected: String(tagStyles.unselected),
};

/**
 * Written out rather than taken from wkGroups, so a group missing from the data fails the first
 * test instead of shrinking the expectation along with it.
 */
const LETTERS = 'ABCDEFGHIJKL'.split('');

/**
 * Takes the heading's direct parent as the card, so the h2 must stay an immediate child of the
 * element that also holds the team cards.
 */
const groupCard = (letter: string) =>
  within(
    screen.getByRole('heading', { level: 2, name: `Groep ${letter}` })
      .parentElement as HTMLElement,
  );
/**
 * Names come back in page order, so comparing with toEqual checks the order of the cards as well
 * as their content.
 */
const namesIn = (letter: string) =>
  groupCard(letter)
    .getAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);
/**
 * Looks up the displayed name, not the stored one. The h3 sits two divs deep in the card, hence
 * the climb to the article.
 */
const teamCard = (name: string) =>
  screen
    .getByRole('heading', { level: 3, name })
    .closest('article') as HTMLElement;
const avatarOf = (name: string) =>
  teamCard(name).querySelector(`.${css.avatar}`) as HTMLElement;

/**
 * The default group is the exact label the screen matches on, so a team built without a group
 * counts towards group A. Given fields are spread last and win over the defaults.
 */
const team = (fields: Partial<WkTeamFields>) =>
  teamWith({
    name: 'Testland',
    group: 'Groep A',
    region: 'UEFA',
    focusLabel: 'WK 2026',
    ...fields,
  });
/** The built-in teams renamed, so a card shows whether it came from the loaded list. */
const loaded = () =>
  wkTeams.map((t) => new WkTeam({ ...t, name: `${t.name}*` }));

describe('TeamsScreen', () => {
  // Thirteen headings and 48 articles exist only in the state after the first paint; before it the
  // screen draws two groups and no "Selecties" card.
  it('shows twelve group cards of built-in teams before the stream delivers, then "Selecties"', () => {
    renderScreen(<TeamsScreen />);
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent),
    ).toEqual([...LETTERS.map((l) => `Groep ${l}`), 'Selecties']);
    expect(namesIn('A')).toEqual([
      'Mexico',
      'Zuid-Afrika',
      'Zuid-Korea',
      'Tsjechië',
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(48);
  });

  // Each case leaves group A with a number of matching teams other than four: five in the first,
  // three in the others. The other groups still have four, which shows that the fallback works per
  // group and not for the whole list.
  it.each([
    { name: 'five teams', change: (list: WkTeam[]) => [...list, team({})] },
    { name: 'three teams', change: (list: WkTeam[]) => list.slice(1) },
    {
      name: 'one team labelled "Groep TBD"',
      change: (list: WkTeam[]) => [
        ...list.slice(1),
        new WkTeam({ ...list[0]!, group: 'Groep TBD' }),
      ],
    },
    {
      name: 'one team labelled in lower case',
      // Labels are compared as exact strings, so 'groep A' does not match 'Groep A' and three
      // teams remain.
      change: (list: WkTeam[]) => [
        ...list.slice(1),
        new WkTeam({ ...list[0]!, group: 'groep A' }),
      ],
    },
  ])(
    'group A with $name shows its built-in four; the others show the loaded teams',
    ({ change }) => {
      const { source } = renderScreen(<TeamsScreen />);
      // Loaded names end in a star, so names without one in group A can only be the built-in four.
      source.latest('teams').emit(change(loaded()));
      expect(namesIn('A')).toEqual([
        'Mexico',
        'Zuid-Afrika',
        'Zuid-Korea',
        'Tsjechië',
      ]);
      // With the star added, the stored 'Tunesie' is shown as it stands; the plain name appears as
      // 'Tunesië', as the flag test below expects.
      expect(namesIn('F')).toEqual([
        'Nederland*',
        'Japan*',
        'Zweden*',
        'Tunesie*',
      ]);
      // Matters for the five-team case: the extra team is dropped with the rest of the loaded
      // group, not added to the built-in four.
      expect(screen.queryByText('Testland')).toBeNull();
    },
  );

  // An empty flag falls through like a missing one, and 'Testland' has no tournament flag, so both
  // give 'T'. The '𝕋' takes two UTF-16 units, so cutting the name by unit would leave half a
  // character. An empty name has no first code point and gives an empty avatar.
  it.each([
    { name: 'a flag', fields: { flagEmoji: '🇳🇱' }, text: '🇳🇱', flag: true },
    {
      name: 'no flag',
      fields: { flagEmoji: undefined },
      text: 'T',
      flag: false,
    },
    {
      name: 'an empty flag',
      fields: { flagEmoji: '' },
      text: 'T',
      flag: false,
    },
    {
      name: 'a name opening outside the basic plane',
      fields: { name: '𝕋estland' },
      text: '𝕋',
      flag: false,
    },
    { name: 'an empty name', fields: { name: '' }, text: '', flag: false },
  ])('draws the avatar for $name', ({ fields, text, flag }) => {
    const { source } = renderScreen(<TeamsScreen />);
    const subject = team(fields);
    // The subject plus the last three teams of group A make exactly four. With any other count the
    // built-in teams would be drawn and the subject would not appear.
    source
      .latest('teams')
      .emit([
        subject,
        ...wkTeams.filter((t) => t.group === 'Groep A').slice(1),
      ]);
    // Found by position, because the name varies per case and may be empty; the subject was
    // emitted first, so its card is the first.
    const avatar = groupCard('A')
      .getAllByRole('article')[0]
      ?.querySelector(`.${css.avatar}`);
    expect(avatar?.textContent).toBe(text);
    expect(avatar?.classList.contains(flag ? css.flag : css.letter)).toBe(true);
  });

  it('draws the flags of Schotland and Engeland, also for loaded rows without one, and Nederland in orange with its badge lit', () => {
    const { source } = renderScreen(<TeamsScreen />);
    // The backend's rows may carry no flag for them.
    source
      .latest('teams')
      .emit(wkTeams.map((t) => new WkTeam({ ...t, flagEmoji: undefined })));
    for (const name of ['Schotland', 'Engeland']) {
      expect(avatarOf(name).textContent).toBe(wkTeamFlag(name));
      // These two flags are emoji sequences of several code points that open with the black flag
      // U+1F3F4. A fallback to the name's first letter would show 'S' or 'E' instead.
      expect(avatarOf(name).textContent?.startsWith('\u{1F3F4}')).toBe(true);
      expect(avatarOf(name).classList.contains(css.flag)).toBe(true);
      expect(avatarOf(name).classList.contains(css.navy)).toBe(true);
    }
    expect(avatarOf('Nederland').classList.contains(css.oranje)).toBe(true);
    // The tag's look sits on the parent of the element that holds the label, so the class is read
    // there.
    const badge = (name: string, label: string) =>
      within(teamCard(name)).getByText(label).parentElement as HTMLElement;
    expect(
      badge('Nederland', 'Oranje focus').classList.contains(css.tagSelected),
    ).toBe(true);
    for (const name of ['Japan', 'Zweden', 'Tunesië']) {
      expect(
        badge(name, 'Oranje tegenstander').classList.contains(
          css.tagUnselected,
        ),
      ).toBe(true);
    }
  });

  it('shows the group and region line, and the summary only when there is one', () => {
    const { source } = renderScreen(<TeamsScreen />);
    // Skips the second team: the changed first one, 'Leeg' and the remaining two add up to the
    // four that a loaded group needs.
    const [first, , ...rest] = wkGroups.A ?? [];
    source.latest('teams').emit([
      new WkTeam({
        ...first!,
        profileSummary: 'Gastland met een lange historie.',
      }),
      team({ name: 'Leeg', profileSummary: '' }),
      ...rest,
    ]);
    const withSummary = within(teamCard('Mexico'));
    expect(withSummary.getByText('Groep A | CONCACAF')).toBeTruthy();
    expect(
      withSummary
        .getByText('Gastland met een lange historie.')
        .classList.contains(css.summary),
    ).toBe(true);
    expect(teamCard('Leeg').querySelector(`.${css.summary}`)).toBeNull();
    // The one paragraph left is the group and region line, so an empty summary leaves no empty
    // element behind.
    expect(teamCard('Leeg').querySelectorAll('p')).toHaveLength(1);
  });

  it('leaves the DOM alone when a refresh brings equal teams again', () => {
    const { source, container } = renderScreen(<TeamsScreen />);
    const stream = source.latest('teams');
    stream.emit(loaded());
    // Watching starts after the first delivery, which does change the page from built-in to
    // starred names. The second call to loaded() builds new WkTeam objects, so the test passes
    // only if teams are compared by content and not by identity.
    const mutations = watchMutations(container);
    stream.emit(loaded());
    expect(mutations.take()).toEqual([]);
    mutations.stop();
  });

  it("opens a team's page from its card, and names the squads once the backend lists them", () => {
    const { source } = renderScreen(<TeamsScreen />);
    const link = within(teamCard('Bosnië en Herzegovina')).getByRole('link');
    expect(link.getAttribute('href')).toBe('#/team/bosnie-en-herzegovina');
    // A function rather than a value, so the note is read afresh after each delivery.
    const note = () =>
      screen.getByRole('heading', { level: 2, name: 'Selecties' }).parentElement
        ?.textContent;
    expect(note()).toContain('tolvan-Sports API');
    source.latest('squadsListed').emit([false]);
    expect(note()).toContain('tolvan-Sports API');
    source.latest('squadsListed').emit([true]);
    expect(note()).toContain(
      'Selecties: 26 spelers per land, bron openfootball',
    );
  });
});
