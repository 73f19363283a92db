// The /rest/v1 routes: tables and rpc/<function>, run as the caller inside one transaction.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asCaller, callerFrom, type Caller } from '../caller.ts';
import { toDbError, type Db, type Queryable } from '../db/db.ts';
import { bearer, header, readBody, sendEmpty, sendJson, sendRawJson } from '../http.ts';
import type { Catalog } from './catalog.ts';
import {
  buildDelete,
  buildInsert,
  buildRpc,
  buildSelect,
  buildUpdate,
  JSON_TYPES,
  pickFunction,
  type Built,
  type RawRow,
  type Stmt,
} from './build.ts';
import { MAX_JSON_DEPTH, parseJson, TOO_DEEP_MESSAGE } from '../json.ts';
import { fromDbError, restError, type RestError } from './errors.ts';
import { rowSpans, rowsKeeping } from './raw-values.ts';
import { parsePlan, parsePrefer, type Plan, type Prefer } from './query.ts';
import { isRecord } from '../../contract/values.ts';

/**
 * The catalog is a function called once per request, so a request uses one catalog from the table
 * lookup to the finished statement.
 */
export interface RestContext {
  readonly db: Db;
  readonly catalog: () => Catalog;
  readonly jwtSecret: string;
  readonly anonKey: string;
}

/**
 * A caller that wants one bare object instead of an array asks for this type in Accept.
 */
const OBJECT_ACCEPT = 'application/vnd.pgrst.object+json';

function sendError(res: ServerResponse, e: RestError): void {
  const headers: Record<string, string> = {};
  // The message goes into a quoted header value, where a double quote would end the string early,
  // so each becomes a single quote.
  if (e.status === 401)
    headers['WWW-Authenticate'] =
      `Bearer error="invalid_token", error_description="${e.message.replace(/"/g, "'")}"`;
  sendJson(res, e.status, { code: e.code, details: e.details, hint: e.hint, message: e.message }, headers);
}

/** Thrown inside the transaction to roll it back with an answer. */
class Abort {
  /**
   * Carries a ready answer instead of a database error; run() tells the two apart by class.
   */
  constructor(readonly error: RestError) {}
}

const singleError = (n: number): RestError =>
  restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
  );

/** Unwraps a one-element JSON array, or aborts for any other length. */
function single(body: string, n: number): string {
  // Zero rows fail just as several do.
  if (n !== 1) throw new Abort(singleError(n));
  const rows = JSON.parse(body) as unknown[];
  return JSON.stringify(rows[0]);
}

/**
 * An empty body gives an empty raw list, so raw[0] may be undefined even when ok is true.
 */
type Json =
  | { readonly ok: true; readonly value: unknown; readonly raw: readonly RawRow[] }
  | { readonly ok: false; readonly error: RestError };

const INVALID_JSON = restError(400, 'PGRST102', 'Empty or invalid json');

const TOO_DEEP = restError(400, 'PGRST102', TOO_DEEP_MESSAGE);

/** The body's rows; the values of the JSON columns `keep` names are not parsed at all. */
async function readJson(
  req: IncomingMessage,
  emptyAs: unknown,
  keep: (key: string) => boolean = () => false,
): Promise<Json> {
  const b = await readBody(req);
  if (!b.ok) return { ok: false, error: restError(413, 'PGRST413', 'Payload Too Large') };
  // An empty body takes the default of the caller: PATCH and functions pass {}, while POST passes
  // undefined.
  if (b.text.trim() === '') return { ok: true, value: emptyAs, raw: [] };
  // the plain columns' values are parsed; JSON columns take the text as sent
  const rows = rowsKeeping(b.text, keep);
  // This path returns without calling parseJson, so the depth limit has to be checked here too.
  if (rows && rows.depth > MAX_JSON_DEPTH) return { ok: false, error: TOO_DEEP };
  if (rows) return { ok: true, value: rows.value, raw: rows.raw };
  const v = parseJson(b.text);
  if (v.ok) return { ok: true, value: v.value, raw: rowSpans(b.text) ?? [] };
  return {
    ok: false,
    error: v.reason === 'too-deep' ? TOO_DEEP : INVALID_JSON,
  };
}

export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rest: string,
  ctx: RestContext,
): Promise<void> {
  // Identity comes first: a caller with a bad token gets a 401 before the path, query or body is
  // looked at.
  const who = callerFrom(bearer(req), ctx.jwtSecret, ctx.anonKey);
  if (!who.ok) return sendError(res, restError(401, who.code, who.message));
  const caller = who.caller;
  const method = req.method ?? 'GET';
  // Reads name their schema in Accept-Profile and writes in Content-Profile; an empty value means
  // the default, public.
  const profile = header(req, method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile');
  if (profile !== '' && profile !== 'public') {
    return sendError(res, restError(406, 'PGRST106', 'The schema must be one of the following: public'));
  }
  const wantObject = header(req, 'accept').includes(OBJECT_ACCEPT);
  const prefer = parsePrefer(header(req, 'prefer'));
  const plan = parsePlan(url.searchParams);
  if (!plan.ok) return sendError(res, plan.error);

  let segs: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment: 'a%2Fb' is
    // one name, 'a/b'. Doubled and trailing slashes vanish. decodeURIComponent throws on a
    // malformed escape such as '%zz', hence the try.
    segs = rest.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return sendError(res, restError(400, 'PGRST100', 'malformed path'));
  }
  const catalog = ctx.catalog();
  try {
    if (segs.length === 2 && segs[0] === 'rpc') {
      if (method !== 'POST')
        return sendError(res, restError(405, 'PGRST101', 'Only POST is supported for functions here'));
      // The await matters here and in the returns below: without it a rejected promise would leave
      // the function past the catch at the end, and no 500 would be sent.
      return await rpc(req, res, ctx, caller, catalog, segs[1] ?? '', plan.value, wantObject);
    }
    // A path with no segment or more than one gives undefined and ends in the 404 below.
    const table = segs.length === 1 ? catalog.tables.get(segs[0] ?? '') : undefined;
    if (!table) {
      return sendError(
        res,
        restError(404, 'PGRST205', `Could not find the table 'public.${segs.join('/')}' in the schema cache`),
      );
    }
    if (method === 'GET' || method === 'HEAD') {
      return await run(
        res,
        ctx,
        caller,
        buildSelect(table, plan.value, prefer.countExact),
        async (q, stmt) => {
          // The statement answers a single row: the page as JSON text, its number of rows and, if
          // counted, the total.
          const [r] = await q.query<{ body: string; n: number; total?: number }>(stmt.sql, stmt.params);
          const n = r?.n ?? 0;
          const from = plan.value.offset ?? 0;
          const range = n > 0 ? `${from}-${from + n - 1}/${r?.total ?? '*'}` : `*/${r?.total ?? '*'}`;
          const body = wantObject ? single(r?.body ?? '[]', n) : (r?.body ?? '[]');
          // Only a function is returned here, so nothing is written to the response while the
          // transaction is open.
          return () =>
            method === 'HEAD'
              ? sendEmpty(res, 200, { 'Content-Range': range })
              : sendRawJson(res, 200, body, { 'Content-Range': range });
        },
      );
    }
    // a JSON column's value goes to the database as the caller wrote it, never parsed here
    const jsonColumn = (key: string): boolean => JSON_TYPES.has(table.columns.get(key)?.type ?? '');
    if (method === 'POST') {
      const json = await readJson(req, undefined, jsonColumn);
      if (!json.ok) return sendError(res, json.error);
      const rows = Array.isArray(json.value) ? json.value : [json.value];
      // An empty array is refused as well, since there would be no row to insert.
      if (rows.length === 0 || !rows.every(isRecord)) return sendError(res, INVALID_JSON);
      return await run(res, ctx, caller, buildInsert(table, plan.value, prefer, rows, json.raw), (q, stmt) =>
        mutation(q, stmt, res, prefer, wantObject, 201),
      );
    }
    if (method === 'PATCH') {
      const json = await readJson(req, {}, jsonColumn);
      if (!json.ok) return sendError(res, json.error);
      if (!isRecord(json.value)) return sendError(res, INVALID_JSON);
      // With no column to set there is no update to run, so the answer comes without asking the
      // database.
      if (Object.keys(json.value).length === 0) return sendEmpty(res, 204);
      return await run(
        res,
        ctx,
        caller,
        buildUpdate(table, plan.value, prefer, json.value, json.raw[0]),
        (q, stmt) => mutation(q, stmt, res, prefer, wantObject, 200),
      );
    }
    if (method === 'DELETE') {
      // the client sends a Content-Type but no body on DELETE; whatever came is ignored
      await readBody(req);
      return await run(res, ctx, caller, buildDelete(table, plan.value, prefer), (q, stmt) =>
        mutation(q, stmt, res, prefer, wantObject, 200),
      );
    }
    return sendError(res, restError(405, 'PGRST101', `Unsupported HTTP method: ${method}`));
  } catch {
    // what went wrong inside stays inside: the caller learns only that it did
    sendError(res, restError(500, 'PGRST000', 'Internal error'));
  }
}

type Answer = () => void;

async function run(
  res: ServerResponse,
  ctx: RestContext,
  caller: Caller,
  built: Built,
  body: (q: Queryable, stmt: Stmt) => Promise<Answer>,
): Promise<void> {
  // A request that can't be built into a statement is answered before any transaction starts.
  if (!built.ok) return sendError(res, built.error);
  const stmt = built.stmt;
  let answer: Answer;
  try {
    // The answer is kept and sent only after asCaller has resolved. Sending it inside would report
    // success even if the transaction failed afterwards.
    answer = await asCaller(ctx.db, caller, (q) => body(q, stmt));
  } catch (e) {
    if (e instanceof Abort) return sendError(res, e.error);
    return sendError(res, fromDbError(toDbError(e), caller.role === 'anon'));
  }
  answer();
}

async function mutation(
  q: Queryable,
  stmt: Stmt,
  res: ServerResponse,
  prefer: Prefer,
  wantObject: boolean,
  okStatus: number,
): Promise<Answer> {
  const rows = await q.query<{ body?: string; n?: number; inserted?: number }>(stmt.sql, stmt.params);
  const r = rows[0];
  // Without a numeric n the number of rows is unknown, so both the single-row check and the
  // returned body are skipped.
  const counted = r !== undefined && typeof r.n === 'number';
  const n = r?.n ?? 0;
  let status = okStatus;
  // An upsert answers 201 if at least one row was new: of three rows with one inserted it is 201,
  // with none inserted 200.
  if (prefer.resolution) status = (r?.inserted ?? 0) > 0 ? 201 : 200;
  // Checked even when no rows were asked back, so a write meant for one row is rolled back if it
  // touched none or several.
  if (wantObject && counted && n !== 1) throw new Abort(singleError(n));
  if (prefer.returnRepresentation && counted) {
    const body = wantObject ? single(r?.body ?? '[]', n) : (r?.body ?? '[]');
    return () => sendRawJson(res, status, body, { 'Content-Range': n > 0 ? `0-${n - 1}/*` : '*/*' });
  }
  // Without returned rows an insert or upsert keeps its status, while an update or delete becomes
  // 204.
  return () =>
    sendEmpty(res, okStatus === 201 || prefer.resolution ? status : 204, { 'Content-Range': '*/*' });
}

async function rpc(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RestContext,
  caller: Caller,
  catalog: Catalog,
  name: string,
  plan: Plan,
  wantObject: boolean,
): Promise<void> {
  if (plan.filters.length > 0 || plan.order.length > 0) {
    return sendError(res, restError(400, 'PGRST100', 'filters on function results are not supported'));
  }
  // No column is kept as raw text here; an empty body means a call without arguments.
  const json = await readJson(req, {});
  if (!json.ok) return sendError(res, json.error);
  if (!isRecord(json.value)) return sendError(res, INVALID_JSON);
  const args = json.value;
  const fn = pickFunction(catalog, name, args);
  // pickFunction answers either a function or a ready error, and only the function has args.
  if (!('args' in fn)) return sendError(res, fn);
  const stmt = buildRpc(fn, args, json.raw[0]);
  await run(res, ctx, caller, { ok: true, stmt }, async (q) => {
    const [r] = await q.query<{ body?: string }>(stmt.sql, stmt.params);
    // The query has already run at this point; a void function just has no value to send.
    if (fn.returns === 'void' && !fn.returnsSet) return () => sendEmpty(res, 204);
    let body = r?.body ?? 'null';
    // Only a set needs unwrapping. Its rows are parsed to count them, as this statement's row is
    // read without an n.
    if (wantObject && fn.returnsSet) {
      const arr = JSON.parse(body) as unknown[];
      body = single(body, arr.length);
    }
    return () => sendRawJson(res, 200, body);
  });
}
