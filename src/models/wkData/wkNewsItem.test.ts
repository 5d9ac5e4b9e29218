/*
 * Checks how one backend row of news becomes a display record: which default fills a null column,
 * when the body replaces the summary, and how category and date are turned into display form. Each
 * test feeds `WkNewsItem.fromSupabase` a row and compares the fields it is about.
 */
import { describe, expect, it } from 'vitest';

import { WkNewsItem } from './wkNewsItem';

describe('WkNewsItem.fromSupabase', () => {
  it('gives defaults for a row of nulls, with no source', () => {
    const item = WkNewsItem.fromSupabase({
      category: null,
      title: null,
      summary: null,
      body: null,
      published_at: null,
      source_name: null,
      source_url: null,
    });
    expect({ ...item }).toEqual({
      category: 'Algemeen',
      title: 'WK nieuws',
      summary: '',
      dateLabel: 'Vandaag',
      icon: 'article',
    });
  });

  it.each([
    {
      name: 'an empty summary stays',
      row: { summary: '', body: 'Lang' },
      summary: '',
    },
    {
      name: 'the whole body without a summary',
      row: { body: ' Lang\nverhaal ' },
      summary: ' Lang\nverhaal ',
    },
    { name: 'a number summary as text', row: { summary: 5 }, summary: '5' },
  ])('$name', ({ row, summary }) => {
    expect(WkNewsItem.fromSupabase(row).summary).toBe(summary);
  });

  // Matching ignores case but not blanks: "ORANJE" is known and gets its flag, while " oranje"
  // passes through unchanged with the fallback icon.
  it.each([
    { name: 'ORANJE', category: 'Oranje', icon: 'flag' },
    { name: 'teams', category: 'Teams', icon: 'groups' },
    { name: ' oranje', category: ' oranje', icon: 'article' },
    { name: '', category: 'Algemeen', icon: 'article' },
  ])('category "$name"', ({ name, category, icon }) => {
    const item = WkNewsItem.fromSupabase({ category: name });
    expect([item.category, item.icon]).toEqual([category, icon]);
  });

  it('dates by the local calendar and keeps an empty source as empty', () => {
    // 22:30Z falls on 11 June only in zones at least an hour and a half ahead of UTC, such as
    // Amsterdam, where it is 00:30.
    const item = WkNewsItem.fromSupabase({
      published_at: '2026-06-10T22:30:00+00:00',
      source_name: '',
      source_url: 'https://example.org/a',
    });
    expect(item).toMatchObject({
      dateLabel: '11-06-2026',
      sourceName: '',
      sourceUrl: 'https://example.org/a',
    });
  });
});
