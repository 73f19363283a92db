-- What hosted Supabase provides before any migration runs: the API roles, a small auth
-- schema with auth.uid(), and the realtime publication. Local server only; idempotent.
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;

grant usage on schema public to anon, authenticated, service_role;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  provider text not null,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz,
  unique (provider, email)
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

-- Only hashes of codes and tokens are kept.
create table if not exists auth.flow_state (
  code_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  code_challenge text not null,
  provider_refresh_token text,
  created_at timestamptz not null default now()
);

create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

-- Every provider refresh token handed out stays good until the account goes, as Apple's do:
-- a person signed in on two devices may delete the account from either.
create table if not exists auth.provider_refresh_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  created_at timestamptz not null default now()
);

-- data folders from before kept one token per person, in auth.identities: carry those over
do $$
begin
  if to_regclass('auth.identities') is not null then
    insert into auth.provider_refresh_tokens (token_hash, user_id, provider)
    select provider_refresh_token_hash, user_id, provider from auth.identities
     where provider_refresh_token_hash is not null
    on conflict do nothing;
  end if;
end
$$;

revoke all on all tables in schema auth from anon, authenticated;

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

create schema if not exists local_backend;
revoke all on schema local_backend from public;

create table if not exists local_backend.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- Sign-in forms already answered, until the form itself expires: each one is good once.
create table if not exists local_backend.spent_sign_in_forms (
  seal text primary key,
  expires_at timestamptz not null
);
