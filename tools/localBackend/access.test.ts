/*
 * Opens one database from the migrations, seeded with a row per table, and checks what the API
 * roles may do in it. Queries run either as a role under test or as the owner, who reads the
 * catalog and counts what is left. The tests share that database, so each has to leave it as
 * found: a refused write changes nothing, and the one table made along the way is dropped again.
 */
import { readFile } from 'node:fs/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { API_ROLES, type LocalDatabase, openDatabase } from './database';
import { DEFAULT_MIGRATIONS_DIR } from './index';
import { START_TIMEOUT_MS } from './testing';

/**
 * Compared in full with the catalog further down, so a new table in the public schema needs an
 * entry here and a row in the seed below.
 */
const TABLES = [
  'wk_teams',
  'wk_matches',
  'wk_standings',
  'wk_articles',
  'wk_host_cities',
  'wk_match_events',
  'wk_players',
  'wk_match_lineups',
] as const;
// Views over the tables, read with the caller's rights (security invoker).
const VIEWS = ['wk_team_fair_play'] as const;
const READABLE = [...TABLES, ...VIEWS];

// One row per table, with the foreign keys satisfied, so that UPDATE and DELETE have a target.
const ONE_ROW_EACH = `
  insert into wk_teams (id, name, group_code) values (21, 'Nederland', 'F');
  insert into wk_matches (match_number, home_team_id, away_team_id) values (31, 21, 21);
  insert into wk_standings (group_code, team_id) values ('F', 21);
  insert into wk_articles (title) values ('Oranje traint');
  insert into wk_host_cities (name) values ('Boston');
  insert into wk_match_events (match_number, team_id, minute, ordinal, kind, player)
    values (31, 21, '90+2', 1, 'yellow', 'Cody Gakpo');
  insert into wk_players (team_id, shirt_number, name) values (21, 4, 'Virgil van Dijk');
  insert into wk_match_lineups (match_number, team_id, line, place, player, captain)
    values (31, 21, 1, 1, 'Virgil van Dijk', true);
`;

/**
 * Each statement must fail on privileges and nothing else. The UPDATE relies on an `id` column in
 * every table, since an unknown column gives another error code, and `cascade` keeps foreign keys
 * from being what stops the TRUNCATE.
 */
const WRITES = [
  { name: 'INSERT', sql: (t: string) => `insert into ${t} default values` },
  { name: 'UPDATE', sql: (t: string) => `update ${t} set id = id` },
  { name: 'DELETE', sql: (t: string) => `delete from ${t}` },
  { name: 'TRUNCATE', sql: (t: string) => `truncate ${t} cascade` },
];

let db: LocalDatabase;

beforeAll(async () => {
  db = await openDatabase({
    migrationsDir: DEFAULT_MIGRATIONS_DIR,
    seedSql: ONE_ROW_EACH,
  });
}, START_TIMEOUT_MS);

afterAll(() => db.close());

describe.each(API_ROLES)('as %s', (role) => {
  it.each(READABLE)('reads every row of %s', async (table) => {
    const rows = await db.queryAs(role, `select * from ${table}`);
    // Row level security without a matching policy hides rows instead of raising an error, so a
    // query that merely succeeds proves too little.
    expect(rows).toHaveLength(1);
  });

  // A view that sums rows cannot be written by anyone; the tables are what must refuse.
  const cases = TABLES.flatMap((table) =>
    WRITES.map((write) => ({ name: `${write.name} ${table}`, table, write })),
  );
  it.each(cases)('is refused $name', async ({ table, write }) => {
    // 42501 is PostgreSQL's insufficient privilege. Policies alone would not bring it for UPDATE
    // or DELETE, which would quietly touch zero rows; the table privilege itself has to be absent.
    await expect(db.queryAs(role, write.sql(table))).rejects.toMatchObject({
      code: '42501',
    });
    const [left] = await db.queryAsOwner<{ n: number }>(
      `select count(*)::int as n from ${table}`,
    );
    expect(left?.n).toBe(1);
  });
});

describe('the migration', () => {
  it('revokes what Supabase grants new tables by default', async () => {
    // The bootstrap mirrors Supabase's default privileges: a table made without the revoke is writable.
    await db.queryAsOwner('create table scratch (id int)');
    const [scratch] = await db.queryAsOwner<{ insert: boolean }>(
      `select has_table_privilege('anon', 'public.scratch', 'INSERT') as insert`,
    );
    // Shows that the default grants are really in force here; without them the checks below would
    // pass even if the migration revoked nothing.
    expect(scratch?.insert).toBe(true);
    // Has to go before the grants are listed: its own would add write privileges and extra rows.
    await db.queryAsOwner('drop table scratch');

    const privileges = await db.queryAsOwner<{ grantee: string; kind: string }>(
      `select grantee, privilege_type as kind from information_schema.role_table_grants
        where table_schema = 'public' and grantee in ('anon', 'authenticated')`,
    );
    expect(new Set(privileges.map((p) => p.kind))).toEqual(new Set(['SELECT']));
    // One SELECT per role and relation: 8 tables and 1 view for two roles make 18 rows, so a
    // missing grant fails too.
    expect(privileges).toHaveLength(READABLE.length * API_ROLES.length);

    const sequences = await db.queryAsOwner<{ name: string; usable: boolean }>(
      `select c.relname as name,
              has_sequence_privilege('anon', c.oid, 'USAGE,SELECT,UPDATE') as usable
         from pg_class c where c.relkind = 'S' and c.relnamespace = 'public'::regnamespace`,
    );
    // Keeps the next check from passing on an empty list. The privilege test there is true when
    // any one of the three is held.
    expect(sequences.length).toBeGreaterThan(0);
    expect(sequences.filter((s) => s.usable)).toEqual([]);
  });

  it('turns on row level security with one read policy per table', async () => {
    const tables = await db.queryAsOwner<{ name: string; rls: boolean }>(
      `select relname as name, relrowsecurity as rls from pg_class
        where relkind = 'r' and relnamespace = 'public'::regnamespace order by relname`,
    );
    expect(tables).toEqual(
      [...TABLES].sort().map((name) => ({ name, rls: true })),
    );
    const policies = await db.queryAsOwner<{
      tablename: string;
      cmd: string;
      roles: string;
    }>(
      `select tablename, cmd, array_to_string(roles, ',') as roles from pg_policies
        where schemaname = 'public' order by tablename`,
    );
    // Exact equality also rules out a second policy on a table or one for writing.
    expect(policies).toEqual(
      [...TABLES].sort().map((tablename) => ({
        tablename,
        cmd: 'SELECT',
        roles: 'anon,authenticated',
      })),
    );
  });

  it("reads the views with the caller's rights, so the tables' policies apply", async () => {
    const views = await db.queryAsOwner<{ name: string; options: string }>(
      `select relname as name, array_to_string(reloptions, ',') as options from pg_class
        where relkind = 'v' and relnamespace = 'public'::regnamespace order by relname`,
    );
    // Without this option a view reads its tables with its owner's rights, past the caller's
    // policies.
    expect(views).toEqual(
      VIEWS.map((name) => ({ name, options: 'security_invoker=true' })),
    );
  });

  it.each(API_ROLES)(
    'lets only the service key import, not %s',
    async (role) => {
      await expect(
        db.queryAs(role, `select public.wk_import_apply('{}'::jsonb)`),
      ).rejects.toMatchObject({ code: '42501' });
      // Asked of the catalog instead of calling the function, so no import runs.
      const [grant] = await db.queryAsOwner<{ service: boolean }>(
        `select has_function_privilege('service_role', 'public.wk_import_apply(jsonb)', 'EXECUTE') as service`,
      );
      expect(grant?.service).toBe(true);
    },
  );

  it('creates none of the roles a Supabase project already has', async () => {
    const file = `${DEFAULT_MIGRATIONS_DIR}/20260601000000_wk_schema.sql`;
    expect(await readFile(file, 'utf8')).not.toMatch(/create\s+role/i);
  });
});
