-- Shared building blocks of the backend: the internal schema for helpers, the refusal used by
-- every guard trigger, the staff list with is_staff(), and the touch trigger for updated_at.
--
-- Conventions used by all migrations of this project:
-- * every table has row-level security; students reach their own rows only;
-- * every owner column references auth.users (id) on delete cascade, so deleting the auth user
--   removes everything the user owns;
-- * columns the backend fills are guarded by triggers that refuse a client's change with 42501
--   (the same wording as Postgres's own row rules), never by silently ignoring it;
-- * helpers live in schema "private", which the REST interface does not expose.

create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

-- Refused writes answer 42501 with the wording of Postgres's own row rules, so clients show the
-- usual permission sentence.
create or replace function private.refuse(p_table text, p_what text) returns void
language plpgsql as $$
begin
  raise exception 'new row violates row-level security policy for table "%"', p_table
    using errcode = '42501', detail = p_what || ' is kept by the backend';
end $$;

-- True while the statement runs for a client request (not for the backend's own functions,
-- which run as their owner, and not for the service key).
create or replace function private.is_client() returns boolean
language sql stable as $$
  select current_user in ('anon', 'authenticated')
$$;

-- A text that may or may not be a uuid (ids arrive as text from item keys and procedure
-- parameters); null when it is not one, so lookups never fail on a malformed id.
create or replace function private.try_uuid(p text) returns uuid
language sql immutable as $$
  select case when p ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then p::uuid end
$$;

create or replace function private.touch_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

-- Staff -----------------------------------------------------------------------------------
-- Counselling and editorial staff are ordinary auth users listed here (added with the service
-- key or the dashboard). Staff confirm and schedule bookings, verify payments, read booking
-- files, return reviewed documents and edit catalogue rows. Nobody can add themselves.

create table public.staff_members (
  user_id uuid primary key references auth.users (id) on delete cascade,
  role text not null default 'counsellor' check (role in ('counsellor', 'editor', 'admin')),
  created_at timestamptz not null default now()
);

alter table public.staff_members enable row level security;
revoke all on public.staff_members from anon, authenticated;
grant select on public.staff_members to authenticated;
create policy "staff: own entry" on public.staff_members for select to authenticated
  using (user_id = (select auth.uid()));

create or replace function public.is_staff() returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.staff_members where user_id = auth.uid())
$$;
revoke execute on function public.is_staff() from public;
grant execute on function public.is_staff() to anon, authenticated, service_role;

-- Catalogue and editorial tables are read by everyone and written only by staff (and by the
-- service key). A statement-level guard answers a student's write with 42501 even where the
-- row rules would only have matched no rows.
create or replace function private.staff_writes_only() returns trigger
language plpgsql as $$
begin
  if private.is_client() and not public.is_staff() then
    perform private.refuse(tg_table_name, 'this catalogue table');
  end if;
  return null;
end $$;
