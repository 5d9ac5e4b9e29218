import { groupLabel, WK_UNKNOWN_TEAM } from './matchFacts';
import { columnOf, columnText, type SupabaseRow } from './rowValues';

/** The named fields a `WkTeam` is built from; the optional ones may be left out. */
export interface WkTeamFields {
  readonly name: string;
  readonly group: string;
  readonly region: string;
  readonly focusLabel: string;
  readonly isOranje: boolean;
  readonly flagEmoji?: string | undefined;
  readonly profileSummary?: string | undefined;
  readonly profileUrl?: string | undefined;
}

// The backend has carried rows that advertise the app rather than a team; they are
// recognised by these marks and dropped by the team loader.
const PLACEHOLDER_NAME = '48 teams';
const PLACEHOLDER_FOCUS_MARK = 'api-ready';

const NO_GROUP = 'Groep TBD';
const NO_REGION = 'TBD';
const ORANJE_NAME = 'nederland';
const ORANJE_FOCUS = 'Oranje focus';
const ORDINARY_FOCUS = 'WK 2026';

/** One participating national team, its name in Dutch without diacritics. */
export class WkTeam {
  readonly name: string;
  readonly group: string;
  readonly region: string;
  readonly focusLabel: string;
  readonly isOranje: boolean;
  // Absent, not undefined, when not given (see WkMatch).
  declare readonly flagEmoji?: string;
  declare readonly profileSummary?: string;
  declare readonly profileUrl?: string;

  constructor(fields: WkTeamFields) {
    const self = this as { -readonly [K in keyof WkTeam]: WkTeam[K] };
    this.name = fields.name;
    this.group = fields.group;
    this.region = fields.region;
    this.focusLabel = fields.focusLabel;
    this.isOranje = fields.isOranje;
    if (fields.flagEmoji !== undefined) self.flagEmoji = fields.flagEmoji;
    if (fields.profileSummary !== undefined) {
      self.profileSummary = fields.profileSummary;
    }
    if (fields.profileUrl !== undefined) self.profileUrl = fields.profileUrl;
    Object.freeze(this);
  }

  /**
   * Reads one backend row of `wk_teams`. Loaded teams carry only the Oranje or the ordinary
   * badge; never throws, whatever the row's values.
   */
  static fromSupabase(row: SupabaseRow): WkTeam {
    const name = columnText(row, 'name') ?? WK_UNKNOWN_TEAM;
    // Only a real boolean counts: the text "true" or the number 1 does not.
    const isOranje =
      columnOf(row, 'is_oranje') === true || name.toLowerCase() === ORANJE_NAME;
    const groupCode = columnText(row, 'group_code');
    return new WkTeam({
      name,
      group:
        groupCode === undefined || groupCode === ''
          ? NO_GROUP
          : groupLabel(groupCode),
      region: columnText(row, 'region') ?? NO_REGION,
      focusLabel: isOranje ? ORANJE_FOCUS : ORDINARY_FOCUS,
      isOranje,
      flagEmoji: columnText(row, 'flag_emoji'),
      profileSummary: columnText(row, 'profile_summary'),
      profileUrl: columnText(row, 'profile_url'),
    });
  }

  /** True when the record stands for a placeholder row rather than a real team. */
  get isPlaceholder(): boolean {
    return (
      this.name.toLowerCase().trim() === PLACEHOLDER_NAME ||
      this.focusLabel.toLowerCase().includes(PLACEHOLDER_FOCUS_MARK)
    );
  }
}
