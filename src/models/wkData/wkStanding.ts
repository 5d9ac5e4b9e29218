/** The named fields a `WkStanding` is built from; all are required. */
export interface WkStandingFields {
  readonly position: number;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;
}

/** One row of a group table; lists of them are always in display order. */
export class WkStanding {
  readonly position: number;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;

  constructor(fields: WkStandingFields) {
    this.position = fields.position;
    this.teamName = fields.teamName;
    this.played = fields.played;
    this.goalDifference = fields.goalDifference;
    this.points = fields.points;
    Object.freeze(this);
  }
}
