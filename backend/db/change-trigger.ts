// Local stand-in for the replication stream: a row trigger on each table of the realtime
// publication announces every committed change with the row's primary key. NOTIFY is sent
// at commit only, so rolled-back writes never announce anything. Rows are read back later
// as each subscriber, so row-level security decides who sees them. Each table gets its own
// function naming its key columns, so a change never converts the whole (large) row.
import { quoteIdent } from './db.ts';

const quoteLiteral = (s: string): string => `'${s.replace(/'/g, "''")}'`;

/** The trigger function's name for a table, within the 63 bytes of an identifier. */
export const notifyFunctionName = (schema: string, table: string): string =>
  `notify_${schema}_${table}`.slice(0, 63);

export function changeTriggerSql(schema: string, table: string, keys: readonly string[]): string {
  const fn = `local_backend.${quoteIdent(notifyFunctionName(schema, table))}`;
  const pairs = (rec: 'new' | 'old'): string =>
    keys.length === 0
      ? `'{}'::json`
      : `json_build_object(${keys.map((k) => `${quoteLiteral(k)}, ${rec}.${quoteIdent(k)}`).join(', ')})`;
  return `
create or replace function ${fn}() returns trigger
language plpgsql
as $fn$
declare
  keys json := '{}'::json;
  old_keys json := '{}'::json;
begin
  if tg_op <> 'DELETE' then keys := ${pairs('new')}; end if;
  if tg_op <> 'INSERT' then old_keys := ${pairs('old')}; end if;
  perform pg_notify('local_realtime', json_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
    'keys', keys, 'old_keys', old_keys,
    'at', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))::text);
  return null;
end;
$fn$;
create or replace trigger local_realtime_notify after insert or update or delete
  on ${quoteIdent(schema)}.${quoteIdent(table)}
  for each row execute function ${fn}();`;
}
