import { formatDate } from './dates';
import { formatCategory, iconForCategory } from './newsCategories';
import { columnText, type SupabaseRow } from './rowValues';
import type { WkIcon } from './types';

const DEFAULT_CATEGORY = 'Algemeen';
const DEFAULT_TITLE = 'WK nieuws';

/** The named fields a `WkNewsItem` is built from; the source fields may be left out. */
export interface WkNewsItemFields {
  readonly category: string;
  readonly title: string;
  readonly summary: string;
  readonly dateLabel: string;
  readonly icon: WkIcon;
  readonly sourceName?: string | undefined;
  readonly sourceUrl?: string | undefined;
}

/** One news item as the screens show it; `dateLabel` is ready-made and never parsed again. */
export class WkNewsItem {
  readonly category: string;
  readonly title: string;
  readonly summary: string;
  readonly dateLabel: string;
  readonly icon: WkIcon;
  // Absent, not undefined, when not given (see WkMatch).
  declare readonly sourceName?: string;
  declare readonly sourceUrl?: string;

  constructor(fields: WkNewsItemFields) {
    const self = this as { -readonly [K in keyof WkNewsItem]: WkNewsItem[K] };
    this.category = fields.category;
    this.title = fields.title;
    this.summary = fields.summary;
    this.dateLabel = fields.dateLabel;
    this.icon = fields.icon;
    if (fields.sourceName !== undefined) self.sourceName = fields.sourceName;
    if (fields.sourceUrl !== undefined) self.sourceUrl = fields.sourceUrl;
    Object.freeze(this);
  }

  /** Reads one backend row of `wk_articles`; never throws, whatever the row's values. */
  static fromSupabase(row: SupabaseRow): WkNewsItem {
    const category = columnText(row, 'category') ?? DEFAULT_CATEGORY;
    return new WkNewsItem({
      category: formatCategory(category),
      title: columnText(row, 'title') ?? DEFAULT_TITLE,
      // An empty summary is still the summary; the body stands in only when there is none.
      summary: columnText(row, 'summary') ?? columnText(row, 'body') ?? '',
      dateLabel: formatDate(columnText(row, 'published_at')),
      icon: iconForCategory(category),
      sourceName: columnText(row, 'source_name'),
      sourceUrl: columnText(row, 'source_url'),
    });
  }
}
