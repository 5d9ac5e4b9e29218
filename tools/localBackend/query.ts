/**
 * Turns the PostgREST query string of a table read into one parameterised SQL statement.
 *
 * Only the part of PostgREST the app uses is understood: `select` (`*` or plain columns), filters
 * `<column>=eq.<value>`, `order`, `limit` and `offset`. Every identifier is checked against the schema and then
 * double-quoted; every value travels as a bound parameter. Anything else is refused with the error
 * PostgREST itself would give, before any SQL exists.
 */

export interface PostgrestErrorBody {
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

/** A request that cannot be answered with rows: the HTTP status and the PostgREST error body. */
export class RequestError extends Error {
  readonly status: number;
  readonly body: PostgrestErrorBody;

  constructor(
    status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
  ) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
    this.body = Object.freeze({ code, message, details, hint });
  }
}

/** A statement ready for the database: its text and its bound values, in order. */
export interface ReadPlan {
  readonly sql: string;
  readonly params: readonly string[];
}

/** Query parameters that are not filters. */
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'offset']);
/** PostgREST features this stand-in does not have; refused rather than misread as filters. */
const UNSUPPORTED_PARAMS = new Set(['or', 'and', 'not', 'columns']);
const EQ_PREFIX = 'eq.';
/** Characters that start PostgREST syntax this stand-in does not speak (aliases, casts, embeds, JSON paths). */
const SELECT_SYNTAX = /[:()"!>\-\s]/;
const NON_NEGATIVE_INTEGER = /^\d{1,9}$/;

/** Double-quotes an identifier that has already been checked against the schema. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function parseFailure(
  what: string,
  value: string,
  details: string,
): RequestError {
  return new RequestError(
    400,
    'PGRST100',
    `failed to parse ${what} (${value})`,
    details,
  );
}

function checkColumn(
  table: string,
  columns: ReadonlySet<string>,
  name: string,
): string {
  if (!columns.has(name)) {
    throw new RequestError(
      400,
      '42703',
      `column ${table}.${name} does not exist`,
    );
  }
  return quoteIdent(name);
}

function selectList(
  table: string,
  columns: ReadonlySet<string>,
  select: string | null,
): string {
  if (select === null || select === '' || select === '*') return '*';
  return select
    .split(',')
    .map((item) => {
      if (item === '*') return '*';
      if (item === '' || SELECT_SYNTAX.test(item)) {
        throw parseFailure(
          'select parameter',
          select,
          'only "*" and plain column names are supported',
        );
      }
      return checkColumn(table, columns, item);
    })
    .join(', ');
}

function orderList(
  table: string,
  columns: ReadonlySet<string>,
  order: string,
): string {
  return order
    .split(',')
    .map((term) => {
      const [name = '', ...modifiers] = term.split('.');
      let direction = '';
      let nulls = '';
      for (const modifier of modifiers) {
        if (
          (modifier === 'asc' || modifier === 'desc') &&
          !direction &&
          !nulls
        ) {
          direction = modifier;
        } else if (
          (modifier === 'nullsfirst' || modifier === 'nullslast') &&
          !nulls
        ) {
          nulls = modifier;
        } else {
          throw parseFailure(
            'order',
            order,
            'expected col[.asc|.desc][.nullsfirst|.nullslast]',
          );
        }
      }
      if (name === '') {
        throw parseFailure('order', order, 'missing column name');
      }
      // Spelled out although they equal Postgres's defaults, so the statement reads like the request.
      const dir = direction === 'desc' ? 'DESC' : 'ASC';
      const nullsOrder =
        nulls === 'nullsfirst' || (nulls === '' && dir === 'DESC')
          ? 'NULLS FIRST'
          : 'NULLS LAST';
      return `${checkColumn(table, columns, name)} ${dir} ${nullsOrder}`;
    })
    .join(', ');
}

/**
 * Plans a read of `table` (already known to exist, with these columns) from a PostgREST query
 * string; throws `RequestError` for anything it cannot answer.
 */
export function planRead(
  table: string,
  columns: ReadonlySet<string>,
  query: URLSearchParams,
): ReadPlan {
  const params: string[] = [];
  const bind = (value: string): string => {
    params.push(value);
    return `$${params.length}`;
  };

  const select = selectList(table, columns, query.get('select'));

  const conditions: string[] = [];
  for (const [key, value] of query) {
    if (RESERVED_PARAMS.has(key)) continue;
    if (UNSUPPORTED_PARAMS.has(key)) {
      throw new RequestError(
        400,
        'PGRST100',
        `the "${key}" parameter is not supported by the local backend`,
      );
    }
    const column = checkColumn(table, columns, key);
    if (!value.startsWith(EQ_PREFIX)) {
      throw parseFailure('filter', value, 'only the eq. operator is supported');
    }
    conditions.push(`${column} = ${bind(value.slice(EQ_PREFIX.length))}`);
  }

  const order = query.get('order');
  const orderBy =
    order === null ? '' : ` ORDER BY ${orderList(table, columns, order)}`;

  const limit = query.get('limit');
  if (limit !== null && !NON_NEGATIVE_INTEGER.test(limit)) {
    throw parseFailure('limit parameter', limit, 'expected a whole number');
  }
  const limitClause = limit === null ? '' : ` LIMIT ${bind(limit)}`;
  const offset = query.get('offset');
  if (offset !== null && !NON_NEGATIVE_INTEGER.test(offset)) {
    throw parseFailure('offset parameter', offset, 'expected a whole number');
  }
  const offsetClause = offset === null ? '' : ` OFFSET ${bind(offset)}`;

  const where =
    conditions.length === 0 ? '' : ` WHERE ${conditions.join(' AND ')}`;
  const inner = `SELECT ${select} FROM public.${quoteIdent(table)}${where}${orderBy}${limitClause}${offsetClause}`;
  return Object.freeze({
    sql: `SELECT coalesce(json_agg(r), '[]')::text AS body FROM (${inner}) r`,
    params: Object.freeze(params),
  });
}
