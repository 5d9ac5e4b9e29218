/**
 * A stand-in for the backend client in tests: it records every query it runs and answers
 * each table as told. It behaves like postgrest-js where that matters to callers: a query
 * runs when awaited (each await runs it again), it never throws, and a hung query ends in
 * `{ error }` once its abort signal fires.
 */
import type {
  QueryBuilder,
  QueryClient,
  QueryOrder,
  QueryResponse,
} from '../backendClient';

/** One query as the fake received it. */
export interface RecordedQuery {
  readonly table: string;
  readonly columns: string;
  readonly filters: readonly {
    readonly column: string;
    readonly value: string;
  }[];
  readonly orders: readonly ({ readonly column: string } & QueryOrder)[];
  readonly limit: number | undefined;
  /** Whether the query carried an abort signal (the query helper's time-out). */
  readonly hasAbortSignal: boolean;
}

/**
 * How the fake answers: `data` is handed over as the answer's data (rows, or anything else
 * to test bad answers), `error` as a failed answer, and `hang` never answers until aborted.
 */
export type FakeAnswer =
  | { readonly data: unknown }
  | { readonly error: unknown }
  | { readonly hang: true };

/** A fixed answer, or one worked out per query (`call` counts that table's queries from 0). */
export type FakeAnswerSource =
  | FakeAnswer
  | ((query: RecordedQuery, call: number) => FakeAnswer | Promise<FakeAnswer>);

const ABORTED: QueryResponse = Object.freeze({
  data: null,
  error: Object.freeze({ message: 'AbortError: This operation was aborted' }),
});

function missingTable(table: string): FakeAnswer {
  return {
    error: {
      code: '42P01',
      message: `relation "public.${table}" does not exist`,
    },
  };
}

class FakeQuery implements QueryBuilder {
  private readonly filters: { column: string; value: string }[] = [];
  private readonly orders: ({ column: string } & QueryOrder)[] = [];
  private limitCount: number | undefined;
  private signal: AbortSignal | undefined;

  constructor(
    private readonly execute: (
      query: RecordedQuery,
      signal: AbortSignal | undefined,
    ) => Promise<QueryResponse>,
    private readonly table: string,
    private readonly columns: string,
  ) {}

  eq(column: string, value: string): this {
    this.filters.push({ column, value });
    return this;
  }

  order(column: string, options: QueryOrder): this {
    this.orders.push({
      column,
      ascending: options.ascending,
      nullsFirst: options.nullsFirst,
    });
    return this;
  }

  limit(count: number): this {
    this.limitCount = count;
    return this;
  }

  abortSignal(signal: AbortSignal): this {
    this.signal = signal;
    return this;
  }

  then<TResult1 = QueryResponse, TResult2 = never>(
    onfulfilled?:
      ((value: QueryResponse) => TResult1 | PromiseLike<TResult1>) | null,
    onrejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): Promise<TResult1 | TResult2> {
    const query: RecordedQuery = Object.freeze({
      table: this.table,
      columns: this.columns,
      filters: Object.freeze(this.filters.map((f) => Object.freeze({ ...f }))),
      orders: Object.freeze(this.orders.map((o) => Object.freeze({ ...o }))),
      limit: this.limitCount,
      hasAbortSignal: this.signal !== undefined,
    });
    return this.execute(query, this.signal).then(onfulfilled, onrejected);
  }
}

/** A recording fake of the backend client; answers per table, unknown tables fail. */
export class FakeQueryClient implements QueryClient {
  private readonly answers = new Map<string, FakeAnswerSource>();
  private readonly recorded: RecordedQuery[] = [];

  constructor(answers: Readonly<Record<string, FakeAnswerSource>> = {}) {
    for (const [table, answer] of Object.entries(answers)) {
      this.answers.set(table, answer);
    }
  }

  /** Sets (or replaces) how one table answers from now on. */
  answer(table: string, answer: FakeAnswerSource): this {
    this.answers.set(table, answer);
    return this;
  }

  from(table: string): { select(columns: string): QueryBuilder } {
    return {
      select: (columns) =>
        new FakeQuery(
          (query, signal) => this.run(query, signal),
          table,
          columns,
        ),
    };
  }

  /** Every query run so far, oldest first. */
  get queries(): readonly RecordedQuery[] {
    return [...this.recorded];
  }

  /** How many queries have run, in all or on one table. */
  requestCount(table?: string): number {
    return table === undefined
      ? this.recorded.length
      : this.recorded.filter((q) => q.table === table).length;
  }

  /** Forgets the queries recorded so far (the answers stay). */
  clearQueries(): void {
    this.recorded.length = 0;
  }

  private async run(
    query: RecordedQuery,
    signal: AbortSignal | undefined,
  ): Promise<QueryResponse> {
    const call = this.requestCount(query.table);
    this.recorded.push(query);
    const source = this.answers.get(query.table);
    const answer =
      source === undefined
        ? missingTable(query.table)
        : typeof source === 'function'
          ? await source(query, call)
          : source;
    if ('hang' in answer) return hangUntilAborted(signal);
    if ('error' in answer) return { data: null, error: answer.error };
    return { data: answer.data, error: null };
  }
}

function hangUntilAborted(
  signal: AbortSignal | undefined,
): Promise<QueryResponse> {
  return new Promise((resolve) => {
    if (signal === undefined) return;
    if (signal.aborted) {
      resolve(ABORTED);
      return;
    }
    signal.addEventListener('abort', () => resolve(ABORTED), { once: true });
  });
}
