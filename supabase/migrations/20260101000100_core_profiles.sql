-- The student's academic profile and the push tokens of their phones.

-- profiles --------------------------------------------------------------------------------
-- One row per auth user, created by the app's first fetch (an upsert of {user_id}); every
-- other column then takes the defaults below, so a new account starts with onboarding open and
-- every notification switch on. The senders of reminders read the six notify flags.

create table public.profiles (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  full_name text check (char_length(full_name) <= 200),
  nationality text check (char_length(nationality) <= 10),
  current_level text check (char_length(current_level) <= 40),
  gpa numeric check (gpa >= 0 and gpa <= 1000),
  gpa_scale numeric default 4 check (gpa_scale > 0 and gpa_scale <= 1000),
  field text check (char_length(field) <= 120),
  target_countries text[] default '{}' check (cardinality(target_countries) <= 60),
  target_levels text[] default '{}' check (cardinality(target_levels) <= 10),
  budget_usd numeric check (budget_usd >= 0),
  english_test text check (char_length(english_test) <= 20),
  english_score numeric check (english_score >= 0 and english_score <= 1000),
  intake_year integer check (intake_year between 1900 and 2200),
  phone text check (char_length(phone) <= 40),
  onboarding_complete boolean default false,
  notify_deadlines boolean default true,
  notify_updates boolean default true,
  notify_matches boolean default true,
  notify_tasks boolean default true,
  notify_news boolean default true,
  email_reminders boolean default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create or replace function private.guard_profiles() returns trigger
language plpgsql as $$
begin
  if private.is_client() and tg_op = 'UPDATE' then
    if new.user_id is distinct from old.user_id then perform private.refuse('profiles', 'user_id'); end if;
    if new.created_at is distinct from old.created_at then perform private.refuse('profiles', 'created_at'); end if;
  end if;
  new.updated_at := now();
  if tg_op = 'INSERT' then new.created_at := now(); end if;
  return new;
end $$;

create trigger profiles_guard before insert or update on public.profiles
  for each row execute function private.guard_profiles();

alter table public.profiles enable row level security;
revoke all on public.profiles from anon;
revoke delete, truncate, references, trigger on public.profiles from authenticated;
create policy "profiles: read own" on public.profiles for select to authenticated
  using (user_id = (select auth.uid()));
create policy "profiles: create own" on public.profiles for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "profiles: change own" on public.profiles for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- device_tokens ---------------------------------------------------------------------------
-- One row per push token, owned by whoever registered it last (a phone passes from one account
-- to another when users sign in and out); rows come only through register_device_token. The
-- app deletes its own token on sign-out, and the sender removes tokens reported dead.

create table public.device_tokens (
  fcm_token text primary key check (char_length(fcm_token) between 1 and 4096),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  platform text not null default 'android' check (char_length(platform) between 1 and 20),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index device_tokens_user_id_idx on public.device_tokens (user_id);

alter table public.device_tokens enable row level security;
revoke all on public.device_tokens from anon;
revoke insert, update, truncate, references, trigger on public.device_tokens from authenticated;
create policy "device tokens: read own" on public.device_tokens for select to authenticated
  using (user_id = (select auth.uid()));
create policy "device tokens: delete own" on public.device_tokens for delete to authenticated
  using (user_id = (select auth.uid()));

-- Stores the token for the caller. A token already on file moves to the caller: the phone now
-- belongs to this session, and the previous account must stop getting its pushes.
create or replace function public.register_device_token(p_token text, p_platform text default 'android')
returns void
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_token text := btrim(coalesce(p_token, ''));
  v_platform text := coalesce(nullif(btrim(p_platform), ''), 'android');
begin
  if v_uid is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;
  if v_token = '' or char_length(v_token) > 4096 then
    raise exception 'A push token is required.' using errcode = '22023';
  end if;
  if char_length(v_platform) > 20 then
    raise exception 'Unknown platform.' using errcode = '22023';
  end if;
  insert into public.device_tokens as d (fcm_token, user_id, platform)
  values (v_token, v_uid, v_platform)
  on conflict (fcm_token) do update
    set user_id = excluded.user_id, platform = excluded.platform, updated_at = now();
end $$;

revoke execute on function public.register_device_token(text, text) from public, anon;
grant execute on function public.register_device_token(text, text) to authenticated, service_role;
