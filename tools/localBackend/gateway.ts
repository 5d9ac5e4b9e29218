/**
 * The HTTP side of the local backend: the slice of PostgREST (behind Supabase's key check) that the
 * app uses, plus the fault switches. It never logs; the request log is for tests to read.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

import type { LocalDatabase, RequestRole } from './database';
import type { Fault, FaultSwitches } from './faults';
import { FUNCTIONS_ROOT, type LocalFunctions } from './functions';
import { type PostgrestErrorBody, RequestError } from './query';
import type { RequestLog } from './requestLog';

const TABLE_PATH = /^\/rest\/v1\/([^/]+)$/;
const RPC_PATH = /^\/rest\/v1\/rpc\/([^/]+)$/;
/** The largest body a function call may send: the whole tournament's import is about 0.4 MB. */
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
/** The headers postgrest-js (and supabase-js around it) send. */
const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-client-info',
  'x-retry-count',
  'if-none-match',
].join(', ');
/** What the app reads of an answer besides its body: its tag, to ask again conditionally. */
const EXPOSED_HEADERS = 'ETag';
/**
 * How long a browser may reuse a preflight answer: a day, as PostgREST answers. Every read carries
 * `apikey` and `Authorization`, so without this each one would cost a preflight; browsers cap it
 * (Chromium at two hours) and keep one entry per origin and URL.
 */
const PREFLIGHT_MAX_AGE_S = 86_400;
/** The REST root in front of PostgREST; PostgREST itself sees the path after it. */
const REST_ROOT = '/rest/v1';
/** Accept values that ask for a JSON array; anything more specific (single object, CSV) is refused. */
const ACCEPTED_TYPES = new Set([
  '*/*',
  'application/*',
  'application/json',
  'application/vnd.pgrst.array+json',
]);
const FAULT_HTML =
  '<!doctype html><html><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A strong tag of a body: the first 128 bits of its SHA-256, quoted. */
export function bodyTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/**
 * Whether an `If-None-Match` value names `etag`, compared weakly (RFC 9110 §13.1.2): a cache
 * that compressed the answer may have handed the client the weak form `W/"…"`.
 */
export function matchesTag(
  ifNoneMatch: string | undefined,
  etag: string,
): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

function errorBody(
  code: string,
  message: string,
  hint: string | null = null,
): PostgrestErrorBody {
  return { code, message, details: null, hint };
}

function jsonAnswer(status: number, body: unknown): Answer {
  return { status, body: JSON.stringify(body), contentType: JSON_TYPE };
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Compares in constant time; hashing first makes the lengths equal. */
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The query string as logged: without its `?` and without any `apikey` parameter. */
function loggedQuery(search: string): string {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => {
      if (pair === '') return false;
      const name = pair.split('=', 1)[0] ?? '';
      try {
        return decodeURIComponent(name.replaceAll('+', ' ')) !== 'apikey';
      } catch {
        return true;
      }
    })
    .join('&');
}

/** The request's headers as PostgREST hands them to SQL: lower-case names, text values. */
function requestHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    const text = headerText(value);
    if (text !== undefined) headers[name] = text;
  }
  return headers;
}

function tableFromPath(pathname: string): string | null {
  const match = TABLE_PATH.exec(pathname);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function acceptsArray(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return accept
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .some(
      (part) =>
        ACCEPTED_TYPES.has(part.split(';', 1)[0]?.trim() ?? '') &&
        // Null stripping is not implemented; answering with the nulls would be a silent lie.
        !/;\s*nulls\s*=\s*stripped/.test(part),
    );
}

function faultAnswer(fault: Fault): Answer | undefined {
  switch (fault.kind) {
    case '500':
      return jsonAnswer(500, errorBody('XX000', 'Internal server error'));
    case '503':
      return jsonAnswer(
        503,
        errorBody(
          'PGRST001',
          'Database client error. Retrying the connection.',
        ),
      );
    case '401':
      return jsonAnswer(401, errorBody('PGRST303', 'JWT expired'));
    case 'html':
      return { status: 200, body: FAULT_HTML, contentType: HTML_TYPE };
    default:
      return undefined;
  }
}

/** Applies a data fault to a successful answer; error answers pass unchanged. */
function spoil(answer: Answer, fault: Fault | undefined): Answer {
  if (answer.status !== 200 || !fault) return answer;
  if (fault.kind === 'truncated') {
    // Any strict prefix of a JSON array is invalid JSON, and never empty (an empty body reads as null).
    return {
      ...answer,
      body: answer.body.slice(0, Math.ceil(answer.body.length / 2)),
    };
  }
  if (fault.kind === 'object') {
    const rows = JSON.parse(answer.body) as unknown[];
    return { ...answer, body: JSON.stringify(rows[0] ?? {}) };
  }
  return answer;
}

export interface GatewayOptions {
  readonly database: LocalDatabase;
  readonly key: string;
  /** The service key: its requests run as `service_role`, which bypasses row level security. */
  readonly serviceKey?: string;
  readonly faults: FaultSwitches;
  readonly requests: RequestLog;
  /** The Edge Functions served under /functions/v1/ beside the REST interface. */
  readonly functions?: LocalFunctions;
}

/** The gateway's HTTP server (not yet listening) and how to shut it down for good. */
export interface Gateway {
  readonly server: Server;
  /** Ends every connection (hung ones too) and every pending delay, then closes the server. */
  close(): Promise<void>;
}

/** Builds the gateway for a database and key; call `server.listen` to open it. */
export function createGateway(options: GatewayOptions): Gateway {
  const { database, key, faults, requests, serviceKey } = options;
  const delays = new Set<() => void>();
  let closing = false;

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      delays.add(done);
    });

  /** The role a request's key stands for, or the answer that refuses it. */
  function keyRole(req: IncomingMessage): RequestRole | Answer {
    const apikey = headerText(req.headers.apikey);
    if (!apikey) {
      return jsonAnswer(
        401,
        errorBody(
          'PGRST302',
          'No API key found in request',
          'No `apikey` request header was found.',
        ),
      );
    }
    // Both comparisons always run, so the time taken does not tell which key was close.
    const isPublic = sameSecret(apikey, key);
    const isService =
      serviceKey !== undefined && sameSecret(apikey, serviceKey);
    const role: RequestRole | undefined = isService
      ? 'service_role'
      : isPublic
        ? 'anon'
        : undefined;
    const authorization = headerText(req.headers.authorization);
    const bearerOk =
      authorization === undefined ||
      (authorization.startsWith('Bearer ') &&
        sameSecret(authorization.slice('Bearer '.length), apikey));
    if (role === undefined || !bearerOk) {
      return jsonAnswer(
        401,
        errorBody(
          'PGRST301',
          'Invalid API key',
          'Use the key the local backend printed at start-up.',
        ),
      );
    }
    return role;
  }

  function authError(req: IncomingMessage): Answer | undefined {
    const role = keyRole(req);
    return typeof role === 'string' ? undefined : role;
  }

  async function readBody(req: IncomingMessage): Promise<string | Answer> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) {
        return jsonAnswer(413, errorBody('PGRST413', 'Request body too large'));
      }
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  /** `POST /rest/v1/rpc/<name>`: one function call, as the key's role. */
  async function callAnswer(
    req: IncomingMessage,
    url: URL,
    name: string,
  ): Promise<Answer> {
    const role = keyRole(req);
    if (typeof role !== 'string') return role;
    const type = headerText(req.headers['content-type']) ?? '';
    if (!/^application\/json\b/i.test(type.trim())) {
      return jsonAnswer(
        415,
        errorBody('PGRST107', 'A function call takes a JSON body'),
      );
    }
    const body = await readBody(req);
    if (typeof body !== 'string') return body;
    let args: unknown;
    try {
      args = body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      return jsonAnswer(400, errorBody('PGRST102', 'Empty or invalid json'));
    }
    try {
      const result = await database.call(
        name,
        args,
        {
          method: 'POST',
          path: url.pathname.slice(REST_ROOT.length),
          headers: requestHeaders(req),
        },
        role,
      );
      return { status: 200, body: result.body, contentType: JSON_TYPE };
    } catch (error) {
      if (error instanceof RequestError) {
        return jsonAnswer(error.status, error.body);
      }
      return jsonAnswer(500, errorBody('PGRST000', 'Internal error'));
    }
  }

  async function answer(
    req: IncomingMessage,
    url: URL,
    table: string | null,
  ): Promise<Answer> {
    const role = keyRole(req);
    if (typeof role !== 'string') return role;
    if (req.method !== 'GET') {
      return {
        ...jsonAnswer(
          405,
          errorBody('PGRST117', `Unsupported HTTP method: ${req.method}`),
        ),
        headers: { Allow: 'GET, OPTIONS' },
      };
    }
    if (table === null) {
      return jsonAnswer(
        404,
        errorBody('PGRST125', 'Invalid path specified in request URL'),
      );
    }
    const profile = headerText(req.headers['accept-profile']);
    if (profile !== undefined && profile !== 'public') {
      return jsonAnswer(
        406,
        errorBody(
          'PGRST106',
          `Invalid schema: ${profile}`,
          'Only the following schemas are exposed: public',
        ),
      );
    }
    if (!acceptsArray(headerText(req.headers.accept))) {
      return jsonAnswer(
        406,
        errorBody('PGRST107', 'The local backend answers JSON arrays only'),
      );
    }
    try {
      const read = await database.read(
        table,
        url.searchParams,
        {
          method: req.method,
          path: url.pathname.slice(REST_ROOT.length),
          headers: requestHeaders(req),
        },
        role,
      );
      return {
        status: 200,
        body: read.body,
        contentType: JSON_TYPE,
        headers: read.headers,
      };
    } catch (error) {
      if (error instanceof RequestError) {
        return jsonAnswer(error.status, error.body);
      }
      return jsonAnswer(500, errorBody('PGRST000', 'Internal error'));
    }
  }

  // A read is tagged by its body, so an unchanged table is answered with a bodiless 304 to a
  // client that names the tag it holds, as the phone's browser does for an answer it has stored
  // (PostgREST sends no tag; the shared cache passes this one on and answers from what it holds).
  function sendRead(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Answer,
  ): void {
    if (reply.status !== 200 || req.method !== 'GET') {
      send(res, reply);
      return;
    }
    const etag = bodyTag(reply.body);
    if (matchesTag(headerText(req.headers['if-none-match']), etag)) {
      if (res.destroyed || res.headersSent) return;
      res.writeHead(304, { ...reply.headers, ETag: etag });
      res.end();
      return;
    }
    send(res, { ...reply, headers: { ...reply.headers, ETag: etag } });
  }

  function send(res: ServerResponse, reply: Answer): void {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(reply.status, {
      ...reply.headers,
      'Content-Type': reply.contentType,
      'Content-Length': Buffer.byteLength(reply.body),
    });
    res.end(reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const table = tableFromPath(url.pathname);
    const method = req.method ?? 'GET';
    const entry = requests.add(method, table, loggedQuery(url.search));
    res.on('finish', () => (entry.status = res.statusCode));
    res.on('close', () => (entry.endedAt = Date.now()));
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);

    if (options.functions && url.pathname.startsWith(FUNCTIONS_ROOT)) {
      // As on the hosted project: the key is checked in front, the function answers preflights.
      const rejected = method === 'OPTIONS' ? undefined : authError(req);
      if (rejected) send(res, rejected);
      else await options.functions.handle(req, res);
      return;
    }

    const rpc = RPC_PATH.exec(url.pathname)?.[1];
    if (rpc !== undefined && method === 'POST') {
      let name: string;
      try {
        name = decodeURIComponent(rpc);
      } catch {
        name = '';
      }
      send(res, await callAnswer(req, url, name));
      return;
    }

    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.setHeader('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_S));
      if (req.headers['access-control-request-private-network'] === 'true') {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.writeHead(204).end();
      return;
    }

    const fault =
      method === 'GET' && table !== null ? faults.take(table) : undefined;
    if (fault) entry.fault = fault.kind;
    if (fault?.kind === 'refuse') {
      req.socket.resetAndDestroy();
      return;
    }
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'slow') {
      await delay(fault.delayMs);
      if (closing) return;
    }
    const failed = fault && faultAnswer(fault);
    if (failed) {
      send(res, failed);
      return;
    }
    sendRead(req, res, spoil(await answer(req, url, table), fault));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      send(res, jsonAnswer(500, errorBody('PGRST000', 'Internal error')));
    });
  });

  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        for (const done of [...delays]) done();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
