import {
  formatTimeLabel,
  localDateLabel,
  localTimeLabel,
  parseDateTime,
  sortKeyFromDutchDateTime,
} from './dates';
import { intFrom, scoreFrom } from './integers';
import { groupLabel, WK_GROUP_STAGE, WK_UNKNOWN_TEAM } from './matchFacts';
import { columnOf, columnText, type SupabaseRow } from './rowValues';
import { formatMatchStatus } from './status';
import type { WkMatchFields } from './types';

const NO_GROUP = 'TBD';
const NO_DATE = 'Datum TBD';
const NO_TIME = 'Tijd volgt';
const NO_HOST_CITY = 'Host city TBD';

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
  declare readonly homeSlot?: string;
  declare readonly awaySlot?: string;
  declare readonly homeProvisional?: boolean;
  declare readonly awayProvisional?: boolean;
  declare readonly homePenalties?: number;
  declare readonly awayPenalties?: number;
  declare readonly homeHalfTime?: number;
  declare readonly awayHalfTime?: number;
  declare readonly extraTime?: boolean;
  declare readonly homeFairPlay?: number;
  declare readonly awayFairPlay?: number;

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
    if (fields.homeSlot !== undefined) self.homeSlot = fields.homeSlot;
    if (fields.awaySlot !== undefined) self.awaySlot = fields.awaySlot;
    // Only a provisional side says so: a record without the mark is settled.
    if (fields.homeProvisional === true) self.homeProvisional = true;
    if (fields.awayProvisional === true) self.awayProvisional = true;
    if (fields.homePenalties !== undefined)
      self.homePenalties = fields.homePenalties;
    if (fields.awayPenalties !== undefined)
      self.awayPenalties = fields.awayPenalties;
    if (fields.homeHalfTime !== undefined)
      self.homeHalfTime = fields.homeHalfTime;
    if (fields.awayHalfTime !== undefined)
      self.awayHalfTime = fields.awayHalfTime;
    if (fields.extraTime !== undefined) self.extraTime = fields.extraTime;
    if (fields.homeFairPlay !== undefined)
      self.homeFairPlay = fields.homeFairPlay;
    if (fields.awayFairPlay !== undefined)
      self.awayFairPlay = fields.awayFairPlay;
    Object.freeze(this);
  }

  /**
   * Reads one backend row of `wk_matches`; `teamNames` (team id text to name) fills a side
   * whose label is missing or empty. Never throws, whatever the row's values.
   */
  static fromSupabase(
    row: SupabaseRow,
    teamNames: ReadonlyMap<string, string>,
  ): WkMatch {
    const matchDateText = columnText(row, 'match_date');
    const dateText = columnText(row, 'date_label');
    const timeText = columnText(row, 'time_label');
    const homeScore = scoreFrom(columnOf(row, 'home_score'));
    const awayScore = scoreFrom(columnOf(row, 'away_score'));
    const start = parseDateTime(matchDateText);
    const groupCode = columnText(row, 'group_code');
    return new WkMatch({
      matchNumber: intFrom(columnOf(row, 'match_number')),
      stage: columnText(row, 'stage') ?? WK_GROUP_STAGE,
      group: groupCode === undefined ? NO_GROUP : groupLabel(groupCode),
      // A start that reads decides both labels, in the device's own zone: a row's labels may
      // name another zone's clock ("20:00 UK") or disagree with the start, and the date must be
      // the day of the time beside it. The row's labels serve only a row without such a start.
      dateLabel:
        start !== undefined
          ? localDateLabel(start)
          : dateText !== undefined && dateText !== ''
            ? dateText
            : NO_DATE,
      timeLabel:
        start !== undefined
          ? localTimeLabel(start)
          : formatTimeLabel(timeText, NO_TIME),
      homeLabel: sideLabel(row, 'home', teamNames),
      awayLabel: sideLabel(row, 'away', teamNames),
      hostCity: columnText(row, 'host_city') ?? NO_HOST_CITY,
      status: formatMatchStatus(
        columnText(row, 'status'),
        start,
        homeScore,
        awayScore,
      ),
      homeScore,
      awayScore,
      matchDate:
        start !== undefined
          ? // JavaScript dates hold milliseconds; finer digits of the row are cut off.
            start.date.toISOString()
          : (matchDateText ??
            sortKeyFromDutchDateTime(dateText ?? '', timeText ?? '')),
      homePenalties: scoreFrom(columnOf(row, 'home_penalties')),
      awayPenalties: scoreFrom(columnOf(row, 'away_penalties')),
      homeHalfTime: scoreFrom(columnOf(row, 'home_half_time_score')),
      awayHalfTime: scoreFrom(columnOf(row, 'away_half_time_score')),
      extraTime: flagFrom(columnOf(row, 'extra_time')),
    });
  }
}

// A backend flag: only a real boolean says yes or no.
function flagFrom(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function sideLabel(
  row: SupabaseRow,
  side: 'home' | 'away',
  teamNames: ReadonlyMap<string, string>,
): string {
  const label = columnText(row, `${side}_label`);
  if (label !== undefined && label !== '') return label;
  const id = columnText(row, `${side}_team_id`);
  return (id === undefined ? undefined : teamNames.get(id)) ?? WK_UNKNOWN_TEAM;
}
