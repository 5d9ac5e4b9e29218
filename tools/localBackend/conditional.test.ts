/*
 * Checks conditional reads over HTTP: a read hands out an ETag, and sending it back in
 * If-None-Match gets a 304 for as long as the rows stay the same. The last cases call the tag
 * comparison directly, without a request. One backend serves the whole suite and rows written by a
 * test stay in it, so the 304 cases read wk_teams while the test that writes uses wk_articles.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { matchesTag } from './gateway';
import { type LocalBackend, start } from './index';
import { rest, SAMPLE_SEED_FILE, START_TIMEOUT_MS } from './testing';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await start({ seedFile: SAMPLE_SEED_FILE, key: 'test-key' });
}, START_TIMEOUT_MS);

afterAll(() => backend.stop());

beforeEach(() => backend.requests.clear());

const keyHeaders = { apikey: 'test-key', Authorization: 'Bearer test-key' };
const articles = (title: string) => [
  {
    category: 'Oranje',
    title,
    summary: 'Kort.',
    published_at: '2026-06-14T10:00:00Z',
  },
];

describe('conditional reads', () => {
  it.each([
    { name: 'the tag itself', tag: (etag: string) => etag },
    {
      name: 'its weak form, as a compressing cache hands it on',
      tag: (etag: string) => `W/${etag}`,
    },
    { name: 'one of a list', tag: (etag: string) => `"other", ${etag}` },
  ])(
    'an unchanged table answers $name with a bodiless 304',
    async ({ tag }) => {
      const first = await rest(backend, 'wk_teams?select=id,name');
      const etag = first.headers.get('etag') ?? '';
      // Quotes round exactly 22 characters and no W/ prefix. A missing header became an empty
      // string above and fails here.
      expect(etag).toMatch(/^"[\w-]{22}"$/);
      // Scripts on another origin can read the ETag only when this header names it.
      expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
      const again = await rest(backend, 'wk_teams?select=id,name', {
        headers: { ...keyHeaders, 'If-None-Match': tag(etag) },
      });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
    },
  );

  it('a changed table answers in full with a new tag', async () => {
    await backend.setRows('wk_articles', articles('Eerste'));
    const first = await rest(backend, 'wk_articles?select=title');
    await backend.setRows('wk_articles', articles('Tweede'));
    const changed = await rest(backend, 'wk_articles?select=title', {
      headers: {
        ...keyHeaders,
        'If-None-Match': first.headers.get('etag') ?? '',
      },
    });
    // The request carried the tag of the replaced row, so a 304 here would leave the caller with
    // the old title.
    expect(changed.status).toBe(200);
    expect(await changed.json()).toEqual([{ title: 'Tweede' }]);
    expect(changed.headers.get('etag')).not.toBe(first.headers.get('etag'));
  });

  it.each([
    { name: 'no header', header: undefined, match: false },
    { name: 'any', header: '*', match: true },
    { name: 'another tag', header: '"abc"', match: false },
    { name: 'a weak tag of the same', header: 'W/"x"', match: true },
  ])('If-None-Match: $name', ({ header, match }) => {
    // The current tag is "x" in every case, so "abc" misses while * and the weak W/"x" hit.
    expect(matchesTag(header, '"x"')).toBe(match);
  });
});
