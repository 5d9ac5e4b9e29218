/**
 * Writes `supabase/seed.sql` from the built-in tournament, so that a fresh backend shows the
 * same tournament as the app does offline and the two never drift apart.
 *
 * Kick-offs are the built-in instants; date and time labels are left out, so that every device
 * shows the kick-off in its own time zone.
 *
 * The knockout matches 73-104 come with their numbers, rounds, kick-offs and cities, the teams
 * left empty (the app names an open side by its place in the bracket), so that an operator fills
 * in teams and results in the rows as they are.
 */
import {
  fallbackNews,
  fallbackStandingsForGroup,
  wkGroups,
  wkHostCities,
  type WkMatch,
  wkMatches,
  type WkTeam,
} from '../../src/models/wkData';

/** When the first built-in news item counts as published; each next one an hour earlier. */
const NEWS_PUBLISHED_FROM = Date.UTC(2026, 5, 1, 10, 0, 0);
const NEWS_STEP_MS = 3_600_000;
const TEAMS_PER_GROUP = 4;

type SqlValue = string | number | boolean | null | undefined;

/** A SQL literal: texts quoted with inner quotes doubled, null for a missing value. */
export function sqlLiteral(value: SqlValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new RangeError(`not a SQL number: ${value}`);
    return String(value);
  }
  // Postgres text cannot hold NUL; standard strings take backslashes literally.
  if (value.includes('\0')) throw new RangeError('text holds a NUL character');
  return `'${value.replaceAll("'", "''")}'`;
}

function insert(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): string {
  const values = rows.map((row) => `  (${row.map(sqlLiteral).join(', ')})`);
  return `insert into public.${table} (${columns.join(', ')}) values\n${values.join(',\n')};\n`;
}

interface SeedTeam {
  readonly id: number;
  readonly letter: string;
  readonly team: WkTeam;
}

// Ids follow group and position: group A holds 1-4, group B 5-8, ... group L 45-48.
function seedTeams(): readonly SeedTeam[] {
  return Object.entries(wkGroups).flatMap(([letter, teams], g) =>
    teams.map((team, p) => ({ id: g * TEAMS_PER_GROUP + p + 1, letter, team })),
  );
}

// The words a live-score feed writes, never a display label: a match is "finished" or still
// "scheduled" (the app moves that on with the clock), Oranje's alike.
function statusWord(match: WkMatch): 'scheduled' | 'finished' {
  const finished =
    (match.homeScore !== undefined && match.awayScore !== undefined) ||
    match.status === 'Afgelopen';
  return finished ? 'finished' : 'scheduled';
}

function groupLetter(match: WkMatch): string | null {
  const m = /^Groep ([A-L])$/.exec(match.group);
  return m?.[1] ?? null;
}

/** The whole seed: teams, matches, group tables, news and host cities, in one transaction. */
export function seedSql(): string {
  const teams = seedTeams();
  const idByName = new Map(teams.map((t) => [t.team.name, t.id]));
  const sections = [
    '-- TOLVAN WK 2026 seed data, written by `npm run seed` from the built-in tournament.',
    '-- Do not edit by hand: change the built-in data and run the generator again.',
    '-- Load it into empty tables (`supabase db reset` does this after the migrations).',
    '',
    'begin;',
    '',
    insert(
      'wk_teams',
      ['id', 'name', 'group_code', 'is_oranje', 'region', 'flag_emoji'],
      teams.map(({ id, letter, team }) => [
        id,
        team.name,
        letter,
        team.isOranje,
        team.region,
        team.flagEmoji,
      ]),
    ),
    insert(
      'wk_matches',
      [
        'match_number',
        'stage',
        'group_code',
        'match_date',
        'home_label',
        'away_label',
        'home_team_id',
        'away_team_id',
        'host_city',
        'status',
        'home_score',
        'away_score',
      ],
      wkMatches().map((m) => {
        const group = groupLetter(m);
        const kickOff = new Date(m.matchDate);
        if (Number.isNaN(kickOff.getTime())) {
          throw new Error(
            `built-in match without a kick-off: ${m.matchNumber}`,
          );
        }
        // A knockout side stays empty until an operator names its team.
        const side = (label: string) => (group === null ? null : label);
        return [
          m.matchNumber,
          m.stage,
          group,
          kickOff.toISOString(),
          side(m.homeLabel),
          side(m.awayLabel),
          idByName.get(m.homeLabel),
          idByName.get(m.awayLabel),
          m.hostCity,
          statusWord(m),
          m.homeScore,
          m.awayScore,
        ];
      }),
    ),
    insert(
      'wk_standings',
      ['group_code', 'team_id', 'played', 'goal_difference', 'points'],
      Object.keys(wkGroups).flatMap((letter) =>
        fallbackStandingsForGroup(letter).map((s) => [
          letter,
          idByName.get(s.teamName),
          s.played,
          s.goalDifference,
          s.points,
        ]),
      ),
    ),
    insert(
      'wk_articles',
      [
        'category',
        'title',
        'summary',
        'published_at',
        'source_name',
        'source_url',
      ],
      // Published one after the other, so that the newest-first order is the built-in order.
      fallbackNews.map((n, i) => [
        n.category,
        n.title,
        n.summary,
        new Date(NEWS_PUBLISHED_FROM - i * NEWS_STEP_MS).toISOString(),
        n.sourceName,
        n.sourceUrl,
      ]),
    ),
    insert(
      'wk_host_cities',
      ['name'],
      wkHostCities.map((name) => [name]),
    ),
    'commit;',
    '',
  ];
  return sections.join('\n');
}
