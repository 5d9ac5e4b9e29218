/**
 * Plain shapes shared by the records and the rules that read them. The rules (dates, status,
 * news categories) depend on these shapes rather than on the record classes, so no record and
 * its rules import each other.
 */

/** The named fields a `WkMatch` is built from; the optional ones may be left out. */
export interface WkMatchFields {
  readonly matchNumber?: number | undefined;
  readonly stage: string;
  readonly group: string;
  readonly dateLabel: string;
  readonly timeLabel: string;
  readonly homeLabel: string;
  readonly awayLabel: string;
  readonly hostCity: string;
  readonly status: string;
  readonly homeScore?: number | undefined;
  readonly awayScore?: number | undefined;
  readonly matchDate: string;
  /**
   * A knockout match's two places in the schedule's codes (`1E`, `3ABCDF`, `W74`, `L101`), what
   * its sides are called while no team holds them; absent for a group match.
   */
  readonly homeSlot?: string | undefined;
  readonly awaySlot?: string | undefined;
  /** True on the side whose team holds it only as the groups stand now. */
  readonly homeProvisional?: boolean | undefined;
  readonly awayProvisional?: boolean | undefined;
  /** A shoot-out's kicks scored, when a level match was decided on penalties. */
  readonly homePenalties?: number | undefined;
  readonly awayPenalties?: number | undefined;
  /** The score at half time, when the backend has it. */
  readonly homeHalfTime?: number | undefined;
  readonly awayHalfTime?: number | undefined;
  /** True when extra time was played, false when the match ended in ninety minutes. */
  readonly extraTime?: boolean | undefined;
  /**
   * On a group match, each side's fair-play points over the group stage as they were known when
   * the list was delivered (0 or below); absent while no points are known.
   */
  readonly homeFairPlay?: number | undefined;
  readonly awayFairPlay?: number | undefined;
}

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
