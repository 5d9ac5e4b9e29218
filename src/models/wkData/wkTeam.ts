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

  /** True when the record stands for a placeholder row rather than a real team. */
  get isPlaceholder(): boolean {
    return (
      this.name.toLowerCase().trim() === PLACEHOLDER_NAME ||
      this.focusLabel.toLowerCase().includes(PLACEHOLDER_FOCUS_MARK)
    );
  }
}
