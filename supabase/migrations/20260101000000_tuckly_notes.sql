-- One row per user holding the whole note list. Only the owner may read or write it.
create table if not exists public.tuckly_notes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  notes jsonb not null default '[]'::jsonb,
  updated_at timestamptz not null default now()
);

alter table public.tuckly_notes enable row level security;

create policy tuckly_notes_select on public.tuckly_notes
  for select to authenticated using (user_id = auth.uid());
create policy tuckly_notes_insert on public.tuckly_notes
  for insert to authenticated with check (user_id = auth.uid());
create policy tuckly_notes_update on public.tuckly_notes
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy tuckly_notes_delete on public.tuckly_notes
  for delete to authenticated using (user_id = auth.uid());

revoke all on public.tuckly_notes from anon, authenticated;
grant select, insert, update, delete on public.tuckly_notes to authenticated;

-- Devices listen for changes of their own row.
alter publication supabase_realtime add table public.tuckly_notes;
