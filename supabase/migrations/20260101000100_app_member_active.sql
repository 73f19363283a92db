-- Presence: how long and how often a signed-in member uses an app, per day.
create table if not exists public.app_member_activity (
  app text not null check (char_length(app) between 1 and 40),
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  seconds integer not null default 0,
  visits integer not null default 0,
  last_seen_at timestamptz not null default now(),
  left_at timestamptz,
  primary key (app, user_id, day)
);

alter table public.app_member_activity enable row level security;
revoke all on public.app_member_activity from anon, authenticated;

create or replace function public.app_member_active(
  p_app text,
  p_seconds integer default 0,
  p_new_visit boolean default false,
  p_left boolean default false
) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  uid uuid := auth.uid();
  -- one report covers at most the 90 s between reports plus slack; larger values are noise
  secs integer := least(greatest(coalesce(p_seconds, 0), 0), 3600);
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_app is null or char_length(p_app) not between 1 and 40 then
    raise exception 'app name must be 1 to 40 characters' using errcode = '23514';
  end if;
  insert into public.app_member_activity as a (app, user_id, day, seconds, visits, last_seen_at, left_at)
  values (
    p_app, uid, (now() at time zone 'utc')::date, secs,
    case when p_new_visit then 1 else 0 end, now(),
    case when p_left then now() end
  )
  on conflict (app, user_id, day) do update set
    seconds = a.seconds + excluded.seconds,
    visits = a.visits + excluded.visits,
    last_seen_at = excluded.last_seen_at,
    left_at = case when p_left then excluded.left_at else a.left_at end;
end;
$$;

revoke all on function public.app_member_active(text, integer, boolean, boolean) from public, anon;
grant execute on function public.app_member_active(text, integer, boolean, boolean) to authenticated;
