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
}

/**
 * One fixture with every text already in display form. `matchDate` is the machine-readable
 * start (an ISO instant, a zone-less local key, or empty) that the date rules read.
 */
export class WkMatch {
  // `declare` keeps the optional fields off the instance until they are given, so an absent
  // number or score is really absent rather than an own property holding undefined.
  declare readonly matchNumber?: number;
  readonly stage: string;
  readonly group: string;
  readonly dateLabel: string;
  readonly timeLabel: string;
  readonly homeLabel: string;
  readonly awayLabel: string;
  readonly hostCity: string;
  readonly status: string;
  declare readonly homeScore?: number;
  declare readonly awayScore?: number;
  readonly matchDate: string;

  constructor(fields: WkMatchFields) {
    const self = this as { -readonly [K in keyof WkMatch]: WkMatch[K] };
    if (fields.matchNumber !== undefined) self.matchNumber = fields.matchNumber;
    this.stage = fields.stage;
    this.group = fields.group;
    this.dateLabel = fields.dateLabel;
    this.timeLabel = fields.timeLabel;
    this.homeLabel = fields.homeLabel;
    this.awayLabel = fields.awayLabel;
    this.hostCity = fields.hostCity;
    this.status = fields.status;
    if (fields.homeScore !== undefined) self.homeScore = fields.homeScore;
    if (fields.awayScore !== undefined) self.awayScore = fields.awayScore;
    this.matchDate = fields.matchDate;
    Object.freeze(this);
  }
}
