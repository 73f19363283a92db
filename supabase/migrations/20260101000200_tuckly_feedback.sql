-- The feedback board: posts, votes, reports, per-person hiding, and daily limits.

-- Trims the white space a browser's trim() removes, including the ideographic space.
create or replace function public.tuckly_feedback_trim(t text) returns text
language sql immutable
as $$
  select regexp_replace(
    t,
    '^[[:space:]\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[[:space:]\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$',
    '', 'g')
$$;

create table if not exists public.tuckly_feedback_posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  category text not null check (category in ('feature', 'improve')),
  title text not null check (char_length(public.tuckly_feedback_trim(title)) between 2 and 80),
  body text not null default '' check (char_length(body) <= 2000),
  agreed_at timestamptz not null,
  status text not null default 'received' check (status in ('received', 'building', 'done')),
  reply text,
  -- set by the maker when a post breaks the rules; hidden posts are gone for everyone
  hidden boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists tuckly_feedback_posts_created on public.tuckly_feedback_posts (created_at desc);
create index if not exists tuckly_feedback_posts_author on public.tuckly_feedback_posts (author_id);

create table if not exists public.tuckly_feedback_votes (
  post_id uuid not null references public.tuckly_feedback_posts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index if not exists tuckly_feedback_votes_user on public.tuckly_feedback_votes (user_id);

create table if not exists public.tuckly_feedback_reports (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.tuckly_feedback_posts (id) on delete cascade,
  reporter_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  reason text check (reason is null or char_length(reason) <= 500),
  created_at timestamptz not null default now(),
  unique (post_id, reporter_id)
);
create index if not exists tuckly_feedback_reports_reporter on public.tuckly_feedback_reports (reporter_id);

create table if not exists public.tuckly_feedback_blocks (
  user_id uuid not null references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, blocked_id)
);

-- Per person and UTC day: 'post' counts posts, 'act' counts votes and reports together.
create table if not exists public.tuckly_feedback_daily (
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  kind text not null check (kind in ('post', 'act')),
  n integer not null,
  primary key (user_id, day, kind)
);

alter table public.tuckly_feedback_posts enable row level security;
alter table public.tuckly_feedback_votes enable row level security;
alter table public.tuckly_feedback_reports enable row level security;
alter table public.tuckly_feedback_blocks enable row level security;
alter table public.tuckly_feedback_daily enable row level security;

revoke all on public.tuckly_feedback_posts, public.tuckly_feedback_votes, public.tuckly_feedback_reports,
  public.tuckly_feedback_blocks, public.tuckly_feedback_daily from anon, authenticated;

-- Authors write their own posts; status, reply and hidden belong to the maker.
grant select on public.tuckly_feedback_posts to authenticated;
grant insert (author_id, category, title, body, agreed_at) on public.tuckly_feedback_posts to authenticated;
grant update (category, title, body) on public.tuckly_feedback_posts to authenticated;
grant select, insert, delete on public.tuckly_feedback_votes to authenticated;
grant select (id, post_id, reporter_id, reason, created_at), insert (post_id, reporter_id, reason)
  on public.tuckly_feedback_reports to authenticated;

-- Direct reads show only the caller's own rows; the list function shows the board.
create policy tuckly_feedback_posts_select on public.tuckly_feedback_posts
  for select to authenticated using (author_id = auth.uid());
create policy tuckly_feedback_posts_insert on public.tuckly_feedback_posts
  for insert to authenticated with check (author_id = auth.uid() and not hidden);
create policy tuckly_feedback_posts_update on public.tuckly_feedback_posts
  for update to authenticated using (author_id = auth.uid() and not hidden)
  with check (author_id = auth.uid());

create policy tuckly_feedback_votes_select on public.tuckly_feedback_votes
  for select to authenticated using (user_id = auth.uid());
create policy tuckly_feedback_votes_insert on public.tuckly_feedback_votes
  for insert to authenticated with check (user_id = auth.uid());
create policy tuckly_feedback_votes_delete on public.tuckly_feedback_votes
  for delete to authenticated using (user_id = auth.uid());

create policy tuckly_feedback_reports_select on public.tuckly_feedback_reports
  for select to authenticated using (reporter_id = auth.uid());
create policy tuckly_feedback_reports_insert on public.tuckly_feedback_reports
  for insert to authenticated with check (reporter_id = auth.uid());

-- Counts one action of a person today and refuses it past the limit. The upsert takes the
-- counter row's lock, so concurrent requests of one person queue here instead of racing.
create or replace function public.tuckly_feedback_count(p_user uuid, p_kind text, p_limit integer)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  cnt integer;
begin
  insert into public.tuckly_feedback_daily as d (user_id, day, kind, n)
  values (p_user, (now() at time zone 'utc')::date, p_kind, 1)
  on conflict (user_id, day, kind) do update set n = d.n + 1
  returning d.n into cnt;
  if cnt > p_limit then
    raise exception 'daily limit reached' using errcode = '54000',
      detail = format('at most %s per day', p_limit);
  end if;
end;
$$;
revoke all on function public.tuckly_feedback_count(uuid, text, integer) from public, anon, authenticated;

create or replace function public.tuckly_feedback_posts_before() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.title := public.tuckly_feedback_trim(new.title);
    new.body := coalesce(public.tuckly_feedback_trim(new.body), '');
    perform public.tuckly_feedback_count(new.author_id, 'post', 20);
  else
    if new.title is distinct from old.title then
      new.title := public.tuckly_feedback_trim(new.title);
    end if;
    if new.body is distinct from old.body then
      new.body := coalesce(public.tuckly_feedback_trim(new.body), '');
    end if;
    new.updated_at := now();
  end if;
  return new;
end;
$$;
revoke all on function public.tuckly_feedback_posts_before() from public, anon, authenticated;

create trigger tuckly_feedback_posts_before
  before insert or update on public.tuckly_feedback_posts
  for each row execute function public.tuckly_feedback_posts_before();

create or replace function public.tuckly_feedback_act_before() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  -- a repeated vote or report fails as a duplicate without using up the day's allowance
  if tg_table_name = 'tuckly_feedback_votes' then
    if exists (select 1 from public.tuckly_feedback_votes v
               where v.post_id = new.post_id and v.user_id = new.user_id) then
      return new;
    end if;
    perform public.tuckly_feedback_count(new.user_id, 'act', 200);
  else
    if exists (select 1 from public.tuckly_feedback_reports r
               where r.post_id = new.post_id and r.reporter_id = new.reporter_id) then
      return new;
    end if;
    perform public.tuckly_feedback_count(new.reporter_id, 'act', 200);
  end if;
  return new;
end;
$$;
revoke all on function public.tuckly_feedback_act_before() from public, anon, authenticated;

create trigger tuckly_feedback_votes_before
  before insert on public.tuckly_feedback_votes
  for each row execute function public.tuckly_feedback_act_before();
create trigger tuckly_feedback_reports_before
  before insert on public.tuckly_feedback_reports
  for each row execute function public.tuckly_feedback_act_before();

create or replace function public.tuckly_feedback_list(
  p_category text default null,
  p_sort text default 'votes',
  p_limit integer default 100,
  p_offset integer default 0
) returns table (
  id uuid,
  category text,
  title text,
  body text,
  status text,
  reply text,
  created_at timestamptz,
  votes bigint,
  voted boolean,
  mine boolean
)
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select s.id, s.category, s.title, s.body, s.status, s.reply, s.created_at, s.votes, s.voted, s.mine
  from (
    select p.id, p.category, p.title, p.body, p.status, p.reply, p.created_at,
      (select count(*) from public.tuckly_feedback_votes v where v.post_id = p.id) as votes,
      exists (select 1 from public.tuckly_feedback_votes v
              where v.post_id = p.id and v.user_id = auth.uid()) as voted,
      p.author_id = auth.uid() as mine
    from public.tuckly_feedback_posts p
    where auth.uid() is not null
      and not p.hidden
      and (p_category is null or p.category = p_category)
      and not exists (select 1 from public.tuckly_feedback_reports r
                      where r.post_id = p.id and r.reporter_id = auth.uid())
      and not exists (select 1 from public.tuckly_feedback_blocks b
                      where b.user_id = auth.uid() and b.blocked_id = p.author_id)
  ) s
  order by case when p_sort = 'new' then 0 else s.votes end desc, s.created_at desc, s.id desc
  limit least(greatest(coalesce(p_limit, 100), 0), 100)
  offset greatest(coalesce(p_offset, 0), 0)
$$;

create or replace function public.tuckly_feedback_delete(p_id uuid) returns boolean
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  delete from public.tuckly_feedback_posts p where p.id = p_id and p.author_id = uid and not p.hidden;
  return found;
end;
$$;

create or replace function public.tuckly_feedback_block(p_post uuid) returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  uid uuid := auth.uid();
  author uuid;
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  select p.author_id into author from public.tuckly_feedback_posts p where p.id = p_post;
  if author is null or author = uid then
    return;
  end if;
  insert into public.tuckly_feedback_blocks (user_id, blocked_id) values (uid, author)
  on conflict do nothing;
end;
$$;

create or replace function public.tuckly_feedback_unblock_all() returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  uid uuid := auth.uid();
  cnt integer;
begin
  if uid is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  delete from public.tuckly_feedback_blocks b where b.user_id = uid;
  get diagnostics cnt = row_count;
  return cnt;
end;
$$;

revoke all on function public.tuckly_feedback_list(text, text, integer, integer) from public, anon;
revoke all on function public.tuckly_feedback_delete(uuid) from public, anon;
revoke all on function public.tuckly_feedback_block(uuid) from public, anon;
revoke all on function public.tuckly_feedback_unblock_all() from public, anon;
grant execute on function public.tuckly_feedback_list(text, text, integer, integer) to authenticated;
grant execute on function public.tuckly_feedback_delete(uuid) to authenticated;
grant execute on function public.tuckly_feedback_block(uuid) to authenticated;
grant execute on function public.tuckly_feedback_unblock_all() to authenticated;
