/**
 * The glyphs a news item can carry. The UI maps each to its Material Symbol; this layer only
 * names them.
 */
export type WkIcon =
  | 'flag'
  | 'football'
  | 'trophy'
  | 'stadium'
  | 'bolt'
  | 'groups'
  | 'personPin'
  | 'article';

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
}
