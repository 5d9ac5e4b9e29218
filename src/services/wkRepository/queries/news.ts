/** The newest articles, newest first, or the built-in news when there are none. */
import { fallbackNews, WkNewsItem } from '../../../models/wkData';
import { reviveNewsItem } from '../keptRecords';
import { DESCENDING_NULLS_LAST } from './order';
import { backendAnswer, defineQuery } from './query';

/** Time from one delivered news list to the next load. */
export const NEWS_REFRESH = 30_000;

/** The newest articles only: older ones are never shown. */
export const NEWS_LIMIT = 30;

export const newsQuery = defineQuery<WkNewsItem>({
  key: 'news',
  fallback: fallbackNews,
  refresh: NEWS_REFRESH,
  revive: reviveNewsItem,
  async load(context) {
    const rows = await context.rows((client) =>
      client
        .from('wk_articles')
        .select('*')
        .order('published_at', DESCENDING_NULLS_LAST)
        .limit(NEWS_LIMIT),
    );
    const items = rows.map((row) => WkNewsItem.fromSupabase(row));
    return backendAnswer(
      items.length === 0 ? fallbackNews : Object.freeze(items),
    );
  },
});
