/*
 * Checks the SQL text and bound values that `planRead` produces, without running anything against
 * a database. Fixed examples come first and pin exact clauses and refusals through a shared helper
 * that parses a raw query string for one table and four columns. Generated input then drives the
 * same planner, looking for request text that reaches the statement instead of its parameters. No
 * state passes between the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { planRead, RequestError } from './query';

const COLUMNS = new Set(['id', 'name', 'group_code', 'points']);
const plan = (query: string) =>
  planRead('wk_teams', COLUMNS, new URLSearchParams(query));

describe('planRead', () => {
  it('binds every value and keeps it out of the statement', () => {
    const hostile = `F' or '1'='1`;
    const { sql, params } = plan(
      `select=id,name&group_code=eq.${encodeURIComponent(hostile)}&name=eq.x&limit=3&offset=6`,
    );
    // Filters are bound while the query is walked, and limit and offset only afterwards, so the
    // array order must match $1 to $4. The "eq." prefix is cut off before binding.
    expect(params).toEqual([hostile, 'x', '3', '6']);
    expect(sql).not.toContain(hostile);
    expect(sql).toContain(
      'SELECT "id", "name" FROM public."wk_teams" WHERE "group_code" = $1 AND "name" = $2 LIMIT $3 OFFSET $4',
    );
  });

  it.each([
    { name: 'bare column', order: 'points', sql: '"points" ASC NULLS LAST' },
    { name: 'desc', order: 'points.desc', sql: '"points" DESC NULLS FIRST' },
    {
      name: 'desc nullslast, two keys',
      order: 'points.desc.nullslast,name.asc.nullsfirst',
      sql: '"points" DESC NULLS LAST, "name" ASC NULLS FIRST',
    },
    {
      name: 'nulls only',
      order: 'name.nullsfirst',
      sql: '"name" ASC NULLS FIRST',
    },
  ])('orders $name', ({ order, sql }) => {
    // The closing parenthesis is the subquery's own, so the match also proves that nothing follows
    // the last order key.
    expect(plan(`order=${order}`).sql).toContain(`ORDER BY ${sql})`);
  });

  it.each([
    { name: 'nulls before direction', query: 'order=name.nullslast.desc' },
    { name: 'direction twice', query: 'order=name.asc.desc' },
    { name: 'empty order key', query: 'order=name,' },
    { name: 'empty select item', query: 'select=id,,name' },
    { name: 'alias', query: 'select=team:name' },
    { name: 'cast', query: 'select=id::text' },
    { name: 'fractional limit', query: 'limit=1.5' },
    { name: 'negative offset', query: 'offset=-2' },
    { name: 'or filter', query: 'or=(id.eq.1,id.eq.2)' },
  ])('refuses $name before writing any SQL', ({ query }) => {
    expect(() => plan(query)).toThrow(RequestError);
  });
});

describe('planRead on hostile input', () => {
  // Pieces that start quotes, statements and comments, look-alike quotes, NULs, and real names
  // and modifiers, so that some combinations get past the parser and reach the statement.
  const piece = fc.constantFrom(
    "'",
    '"',
    '""',
    ';',
    '--',
    '/*',
    '*/',
    '\u0000',
    '\u2019',
    '\uff07',
    ' ',
    ',',
    '.',
    '(',
    ')',
    '*',
    'eq.',
    'desc',
    'nullslast',
    'id',
    'name',
    'points',
    'pg_sleep(30)',
    'drop table wk_teams',
  );
  // Zero pieces give an empty string, which reads as "*" for select but is refused as an order or
  // a filter value.
  const text = fc
    .array(piece, { maxLength: 10 })
    .map((parts) => parts.join(''));
  const KNOWN_IDENTS = new Set(
    [...COLUMNS, 'wk_teams'].map((name) => `"${name}"`),
  );
  // The planner's own fallback for an empty result, the one quoted literal a statement may hold.
  const TEMPLATE_LITERAL = "'[]'";

  // Mostly hostile, sometimes valid, sometimes absent: every path of the parser is reached.
  const param = (valid: readonly string[]) =>
    fc.option(fc.oneof(text, fc.constantFrom(...valid)), { nil: undefined });

  it('puts nothing of the input into the statement but checked names', () => {
    let planned = 0;
    fc.assert(
      fc.property(
        param(['*', 'id', 'name,points']),
        param(['points.desc.nullslast', 'name,id.asc']),
        fc.constantFrom(...COLUMNS, 'x"y', 'name;'),
        param(['eq.F']),
        (select, order, filterColumn, filterValue) => {
          const query = new URLSearchParams();
          if (select !== undefined) query.set('select', select);
          if (order !== undefined) query.set('order', order);
          if (filterValue !== undefined) query.set(filterColumn, filterValue);
          let sql: string;
          try {
            sql = planRead('wk_teams', COLUMNS, query).sql;
          } catch (error) {
            // A refusal is a valid outcome, but any other error type fails the property.
            expect(error).toBeInstanceOf(RequestError);
            return;
          }
          planned += 1;
          // Quoted names go first, with a doubled quote counted as part of the name: `"points" =
          // $1` becomes `ident = $1`. Removing the literal takes out its first occurrence only, so
          // a second one would fail the check below.
          const bare = sql
            .replace(/"(?:[^"]|"")*"/g, (ident) => {
              expect(KNOWN_IDENTS).toContain(ident);
              return 'ident';
            })
            .replace(TEMPLATE_LITERAL, '');
          // Quotes, semicolons, hyphens, slashes and NULs are outside this set, so a single one
          // left over fails the run.
          expect(bare).toMatch(/^[A-Za-z0-9_$*(),.:= ]+$/);
        },
      ),
      { numRuns: 2_000 },
    );
    // A property that only ever saw refusals would prove nothing about the statements.
    expect(planned).toBeGreaterThan(100);
  });

  it('writes the same statement whatever the filter value and limit', () => {
    const shape = (value: string, limit: string) =>
      plan(`group_code=eq.${encodeURIComponent(value)}&limit=${limit}`).sql;
    // The upper bound is the largest nine-digit number; one more digit and `planRead` would refuse
    // the limit and throw.
    fc.assert(
      fc.property(text, fc.nat({ max: 999_999_999 }), (value, limit) => {
        expect(shape(value, String(limit))).toBe(shape('F', '1'));
      }),
    );
  });
});
