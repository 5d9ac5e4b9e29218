/*
 * Drives the news screen through a fake data source and a fake address opener, and reads back what
 * a reader would find: card titles, buttons and the status message. News is pushed in with
 * deliver, and each tap on a chip makes the screen open a new stream, so a delivery after a tap
 * reaches the new one. The opener tests press the button, let the awaited answer come through with
 * settle, and only then read the message.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';

import type { WkNewsItem } from '../models/wkData';
import { fallbackNews } from '../models/wkData';
import { newsWith } from '../models/wkData/testing/builders';
import type { WkNewsItemFields } from '../models/wkData/wkNewsItem';
import type { UrlOpener } from '../platform/urlOpener';
import { NewsScreen } from './NewsScreen';
import { renderScreen } from './testing/fakeDataSource';

/**
 * Written out here instead of imported, so a change to the screen's wording makes these tests
 * fail.
 */
const NOT_OPENED = 'Bronartikel kon niet worden geopend.';

/**
 * Builds an item from a title alone. The category is left to newsWith, and the tests below count
 * on it being 'Oranje': such an item stays under that chip and disappears under 'Teams'.
 */
function item(title: string, more: Partial<WkNewsItemFields> = {}): WkNewsItem {
  return newsWith({
    title,
    summary: `Over ${title}`,
    dateLabel: '14-06-2026',
    icon: 'flag',
    ...more,
  });
}

/**
 * Reads the cards in screen order. The page title is a level 1 heading and stays out, and with no
 * cards the result is an empty list instead of an error.
 */
function cardTitles(): string[] {
  return screen
    .queryAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent ?? '');
}

function tap(category: string) {
  fireEvent.click(screen.getByRole('button', { name: category }));
}

/**
 * Needs exactly one status region on the page, also while there is no message; an empty string
 * then means nothing was announced.
 */
function messageShown(): string {
  return screen.getByRole('status').textContent ?? '';
}

/** Lets the awaited opener answer and the card act on it. */
async function settle() {
  // openSource continues only in a later microtask. Waiting inside act lets that step run and its
  // state change be drawn before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Takes the category as stored in the data, which is not always the chip's name: the 'Algemeen'
 * chip is checked with the titles stored under 'Toernooi'.
 */
const titleOf = (category: string) =>
  fallbackNews
    .filter((news) => news.category === category)
    .map((news) => news.title);

describe('NewsScreen filter', () => {
  it('draws the six chips in order with "Alles" selected', () => {
    renderScreen(<NewsScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'WK Nieuws',
    );
    // This takes every button on the screen, so the exact list of six also shows that no built-in
    // card draws a source button.
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Alles',
      'Algemeen',
      'Oranje',
      'Teams',
      'Speelsteden',
      'Spelers',
    ]);
    expect(
      chips.map((chip) => chip.getAttribute('aria-pressed') === 'true'),
    ).toEqual([true, false, false, false, false, false]);
  });

  // Nothing is delivered here, so the screen falls back to its built-in news. The expected titles
  // come from that same data, except for 'Teams' and 'Spelers', which must be empty.
  it.each([
    {
      name: 'Alles',
      shown: fallbackNews.map((news) => news.title),
    },
    { name: 'Algemeen', shown: titleOf('Toernooi') },
    { name: 'Oranje', shown: titleOf('Oranje') },
    { name: 'Speelsteden', shown: titleOf('Speelsteden') },
    { name: 'Teams', shown: [] },
    { name: 'Spelers', shown: [] },
  ])('shows under "$name" the built-in cards $shown', ({ name, shown }) => {
    renderScreen(<NewsScreen />);
    tap(name);
    expect(cardTitles()).toEqual(shown);
    expect(
      screen.getByRole('button', { name }).getAttribute('aria-pressed'),
    ).toBe('true');
    // An empty filter shows no message either.
    expect(document.body.textContent).not.toContain('Geen');
  });

  // The five items separate exact matching from looser kinds: 'Oranje nieuws' would pass a prefix
  // test and 'oranje' a test that ignores case. The one exception is 'Toernooi', which also counts
  // as 'Algemeen'.
  it('matches categories exactly: a two-word Oranje category only under "Alles"', () => {
    const { source: data } = renderScreen(<NewsScreen />);
    const list = [
      item('Twee woorden', { category: 'Oranje nieuws' }),
      item('Oranje zelf', { category: 'Oranje' }),
      item('Kleine letters', { category: 'oranje' }),
      item('Algemeen zelf', { category: 'Algemeen' }),
      item('Toernooi', { category: 'Toernooi' }),
    ];
    data.deliver('news', list);
    expect(cardTitles()).toEqual(list.map((news) => news.title));
    tap('Oranje');
    // The tap opened a new stream, so the list is delivered again to check the filter on that
    // stream's own value and not just on the list kept from before.
    data.deliver('news', list);
    expect(cardTitles()).toEqual(['Oranje zelf']);
    tap('Algemeen');
    data.deliver('news', list);
    expect(cardTitles()).toEqual(['Algemeen zelf', 'Toernooi']);
  });

  it('opens a new stream at every tap and keeps the list on screen until it delivers', () => {
    const { source: data } = renderScreen(<NewsScreen />);
    data.deliver('news', [
      item('Oud Oranje'),
      item('Oud Teams', { category: 'Teams' }),
    ]);
    tap('Oranje');
    // One stream from the first render and one from the tap. Only the newer is still live, so the
    // older one must have been cancelled.
    expect(data.opened('news')).toHaveLength(2);
    expect(data.live('news')).toHaveLength(1);
    // Re-filtered at once from the list on screen, not from the built-in news.
    expect(cardTitles()).toEqual(['Oud Oranje']);
    data.deliver('news', [item('Nieuw Oranje'), item('Nieuw Oranje 2')]);
    expect(cardTitles()).toEqual(['Nieuw Oranje', 'Nieuw Oranje 2']);
    // The chip is already selected, yet the tap counts: the screen stores a new selection object
    // each time, and that object is what makes the stream open again.
    tap('Oranje');
    expect(data.opened('news')).toHaveLength(3);
    expect(data.live('news')).toHaveLength(1);
    expect(cardTitles()).toEqual(['Nieuw Oranje', 'Nieuw Oranje 2']);
  });
});

describe('NewsScreen card', () => {
  // The source line depends only on a non-empty name and the button only on a non-empty address,
  // so each row sets the two separately and an empty string has to act like a missing field.
  it.each([
    {
      name: 'address without source name',
      fields: { sourceUrl: 'https://example.com/a' },
      line: null,
      button: true,
    },
    {
      name: 'source name without address',
      fields: { sourceName: 'NOS' },
      line: 'Bron: NOS',
      button: false,
    },
    {
      name: 'both, empty address',
      fields: { sourceName: 'NOS', sourceUrl: '' },
      line: 'Bron: NOS',
      button: false,
    },
    {
      name: 'empty source name',
      fields: { sourceName: '', sourceUrl: 'https://example.com/a' },
      line: null,
      button: true,
    },
    { name: 'neither', fields: {}, line: null, button: false },
  ])('$name', ({ fields, line, button }) => {
    const { source: data } = renderScreen(<NewsScreen />);
    data.deliver('news', [
      item('Bericht', { ...fields, dateLabel: 'Vandaag' }),
    ]);
    const card = screen.getByRole('article');
    // textContent joins the parts without blanks: category, date, title, summary. The one string
    // therefore checks their order as well.
    expect(card.textContent).toContain('OranjeVandaagBerichtOver Bericht');
    // The optional chain gives undefined when there is no source line; turning that into null lets
    // the same assertion serve rows with and without one.
    expect(screen.queryByText(/^Bron: /)?.textContent ?? null).toBe(line);
    expect(
      screen.queryByRole('button', { name: 'Open bronartikel' }) !== null,
    ).toBe(button);
  });
});

describe('NewsScreen opening a source', () => {
  // Wraps the given opener in a spy, so a test can both choose the answer and check which address
  // was handed over. The single card delivered gives press one button to find.
  function setup(sourceUrl: string, openUrl: UrlOpener) {
    const opener = vi.fn(openUrl);
    const { source: data } = renderScreen(<NewsScreen />, { openUrl: opener });
    data.deliver('news', [item('Bericht', { sourceUrl })]);
    return { data, opener };
  }

  function press() {
    fireEvent.click(screen.getByRole('button', { name: 'Open bronartikel' }));
  }

  it.each([
    {
      name: 'opened, blanks around the address dropped',
      sourceUrl: '  https://example.com/a ',
      answer: () => Promise.resolve(true),
      handed: 'https://example.com/a',
      message: '',
    },
    {
      name: 'refused',
      sourceUrl: 'https://example.com/a',
      answer: () => Promise.resolve(false),
      handed: 'https://example.com/a',
      message: NOT_OPENED,
    },
    {
      name: 'plain words, refused by the opener',
      sourceUrl: 'lees het artikel',
      // Words without a scheme pass the screen's own check, which stops only empty text and
      // impossible characters. The refusal, and so the message, comes from the opener's answer.
      answer: () => Promise.resolve(false),
      handed: 'lees het artikel',
      message: NOT_OPENED,
    },
    {
      name: 'an answer that is not yes',
      sourceUrl: 'https://example.com/a',
      // Only exactly true counts as opened, so an opener that resolves without a value is treated
      // as a refusal.
      answer: () => Promise.resolve(undefined as unknown as boolean),
      handed: 'https://example.com/a',
      message: NOT_OPENED,
    },
    {
      name: 'an opener that rejects',
      sourceUrl: 'https://example.com/a',
      // A failure is not a refusal: the rejection is caught and no message appears.
      answer: () => Promise.reject(new Error('no opener')),
      handed: 'https://example.com/a',
      message: '',
    },
    {
      name: 'an opener that throws at once',
      sourceUrl: 'https://example.com/a',
      // Throws before any promise exists. The screen makes the call itself inside its try block,
      // so this ends the same way as a rejection.
      answer: () => {
        throw new Error('no opener');
      },
      handed: 'https://example.com/a',
      message: '',
    },
  ])('$name', async ({ sourceUrl, answer, handed, message }) => {
    const { opener } = setup(sourceUrl, answer);
    press();
    await settle();
    expect(opener).toHaveBeenCalledExactlyOnceWith(handed);
    expect(messageShown()).toBe(message);
    // The screen carries on as before.
    tap('Oranje');
    expect(cardTitles()).toEqual(['Bericht']);
  });

  // None of these addresses is empty, since an empty one would leave no button to press. The
  // blanks become empty only after trimming, and the line break sits inside because trimming would
  // remove one at the end. The last address ends in a lone surrogate, which a whole pair would not
  // be.
  it.each([
    { name: 'only blanks', address: '   ' },
    { name: 'a line break inside', address: 'https://example.com/\na' },
    { name: 'a control character', address: 'https://exa\u0000mple.com' },
    { name: 'half a surrogate pair', address: 'https://example.com/\ud83d' },
  ])('does nothing at all for an address with $name', async ({ address }) => {
    // The opener would refuse, so if an address did get through, the message would appear as well.
    const { opener } = setup(address, () => Promise.resolve(false));
    press();
    await settle();
    expect(opener).not.toHaveBeenCalled();
    expect(messageShown()).toBe('');
  });

  it('starts an attempt per press, and shows the message even when the card has left the screen before the answer', async () => {
    // Holds the resolve function of each pending attempt, so the test decides when the answers
    // come: after the card is gone.
    const answers: ((opened: boolean) => void)[] = [];
    const { data, opener } = setup(
      'https://example.com/a',
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    press();
    press();
    expect(opener).toHaveBeenCalledTimes(2);
    // The card falls outside 'Teams', and the empty delivery then removes its item from the list
    // too, so nothing of it is left when the answers arrive.
    tap('Teams');
    data.deliver('news', []);
    expect(screen.queryByRole('article')).toBeNull();
    for (const answer of answers) answer(false);
    await settle();
    // Passes because openSource took the message host at the press and does not need the card any
    // more.
    expect(messageShown()).toBe(NOT_OPENED);
  });
});
