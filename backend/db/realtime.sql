-- Local stand-in for the replication stream: a row trigger on every table of the realtime
-- publication announces each committed change with the row's primary key. NOTIFY is sent
-- at commit only, so rolled-back writes never announce anything. Rows are read back later
-- as each subscriber, so row-level security decides who sees them.
create or replace function local_backend.realtime_notify() returns trigger
language plpgsql
as $$
declare
  keys jsonb := '{}'::jsonb;
  old_keys jsonb := '{}'::jsonb;
  n jsonb;
  o jsonb;
  i integer;
begin
  if tg_op <> 'DELETE' then n := to_jsonb(new); end if;
  if tg_op <> 'INSERT' then o := to_jsonb(old); end if;
  for i in 0 .. tg_nargs - 1 loop
    if n is not null then keys := keys || jsonb_build_object(tg_argv[i], n -> tg_argv[i]); end if;
    if o is not null then old_keys := old_keys || jsonb_build_object(tg_argv[i], o -> tg_argv[i]); end if;
  end loop;
  perform pg_notify('local_realtime', jsonb_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
    'keys', keys, 'old_keys', old_keys,
    'at', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))::text);
  return null;
end;
$$;
