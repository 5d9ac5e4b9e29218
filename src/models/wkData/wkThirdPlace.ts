import type { WkTieBreak } from './groupOrder';

/** The named fields a `WkThirdPlace` is built from. */
export interface WkThirdPlaceFields {
  readonly rank: number;
  readonly group: string;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;
  /** Goals scored; known only for a table computed from results. */
  readonly goalsFor?: number | undefined;
  /**
   * What placed the team above the next third where every figure was level: fair play, or the
   * group letter (the tie-break's `name`).
   */
  readonly tieBreak?: WkTieBreak | undefined;
}

/** The team placed third in one group, with its place among all the groups' thirds. */
export class WkThirdPlace {
  readonly rank: number;
  /** The group letter, "A" to "L". */
  readonly group: string;
  readonly teamName: string;
  readonly played: number;
  readonly goalDifference: number;
  readonly points: number;
  readonly goalsFor: number | undefined;
  readonly tieBreak: WkTieBreak | undefined;

  constructor(fields: WkThirdPlaceFields) {
    this.rank = fields.rank;
    this.group = fields.group;
    this.teamName = fields.teamName;
    this.played = fields.played;
    this.goalDifference = fields.goalDifference;
    this.points = fields.points;
    this.goalsFor = fields.goalsFor;
    this.tieBreak = fields.tieBreak;
    Object.freeze(this);
  }
}
