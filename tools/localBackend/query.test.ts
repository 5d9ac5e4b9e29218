import { describe, expect, it } from 'vitest';

import { planRead, RequestError } from './query';

const COLUMNS = new Set(['id', 'name', 'group_code', 'points']);
const plan = (query: string) =>
  planRead('wk_teams', COLUMNS, new URLSearchParams(query));

describe('planRead', () => {
  it('binds every value and keeps it out of the statement', () => {
    const hostile = `F' or '1'='1`;
    const { sql, params } = plan(
      `select=id,name&group_code=eq.${encodeURIComponent(hostile)}&name=eq.x&limit=3`,
    );
    expect(params).toEqual([hostile, 'x', '3']);
    expect(sql).not.toContain(hostile);
    expect(sql).toContain(
      'SELECT "id", "name" FROM public."wk_teams" WHERE "group_code" = $1 AND "name" = $2 LIMIT $3',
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
    { name: 'offset', query: 'offset=2' },
    { name: 'or filter', query: 'or=(id.eq.1,id.eq.2)' },
  ])('refuses $name before writing any SQL', ({ query }) => {
    expect(() => plan(query)).toThrow(RequestError);
  });
});
