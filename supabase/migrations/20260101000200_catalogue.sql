-- The discovery catalogue: countries with their cost lines and currency rates, scholarships,
-- universities and their programs; plus the students' saved items and the reports of outdated
-- information (also used by the community for posts, comments and members).
--
-- Catalogue rows are read by everyone, signed in or not, and written only by staff or the
-- service key. Lists are text[] (JSON arrays), whole numbers are integer (JSON numbers),
-- amounts and grades numeric, calendar days date.
--
-- Indexes follow the requests the app sends:
-- * scholarships: the explore list filters status / host country / levels (cs) / fields (ov) /
--   nationalities (ov) / funding and orders by deadline asc, featured desc (both nulls last)
--   with a small limit, so the order index lets the scan stop after one page; "closing soon"
--   is status + a deadline range; a country's list is host country ordered by featured;
--   array filters use GIN. Catalogue search keeps its own index table (see search_catalogue).
-- * universities: ordered by source desc, ranking asc, name desc, optionally within a country.
-- * programs: a university's programs by level desc, name desc; all programs by name desc.

-- countries ---------------------------------------------------------------------------------
-- Keyed by the ISO alpha-2 code. coverage 'full' (or null) is a full guide; any other text is a
-- plain listing that links to universities, scholarships and official portals.

create table public.countries (
  code text primary key check (code ~ '^[A-Z]{2}$'),
  name text not null,
  flag_emoji text,
  currency text,
  living_cost_month numeric check (living_cost_month >= 0),
  summary text,
  visa_guide text,
  visa_documents text[] default '{}',
  work_rights text,
  post_study_work text,
  source_url text,
  last_verified_at timestamptz,
  region text check (region in ('Europe', 'Americas', 'Asia', 'Middle East', 'Africa', 'Oceania')),
  coverage text default 'full',
  study_portal_url text,
  capital text,
  population integer check (population >= 0),
  about text,
  about_url text,
  hero_image jsonb check (hero_image is null or jsonb_typeof(hero_image) = 'object'),
  gallery jsonb default '[]' check (gallery is null or jsonb_typeof(gallery) = 'array'),
  videos jsonb default '[]' check (videos is null or jsonb_typeof(videos) = 'array'),
  roadmap_url text,
  roadmap_updated_at timestamptz,
  sort_order numeric,
  updated_at timestamptz not null default now()
);
create index countries_list_order_idx on public.countries (sort_order desc nulls last, name desc nulls last);

-- country_costs -----------------------------------------------------------------------------

create table public.country_costs (
  id uuid primary key default gen_random_uuid(),
  country_code text not null references public.countries (code) on update cascade on delete cascade,
  category text default 'other',
  label text not null default '',
  amount_min numeric check (amount_min >= 0),
  amount_max numeric check (amount_max >= 0),
  currency text,
  period text default 'one_time',
  notes text,
  is_required boolean default true,
  source_url text,
  last_verified_at timestamptz,
  sort_order numeric,
  updated_at timestamptz not null default now(),
  check (amount_max is null or amount_min is null or amount_max >= amount_min)
);
create index country_costs_country_idx on public.country_costs (country_code, sort_order desc nulls last);

-- fx_rates ----------------------------------------------------------------------------------
-- Units of a currency per US dollar (EUR 0.92 means 1 USD = 0.92 EUR). A rate is always a
-- positive number, so no client ever divides by zero.

create table public.fx_rates (
  currency text primary key check (currency ~ '^[A-Z]{3}$'),
  per_usd numeric not null check (per_usd > 0),
  updated_at timestamptz not null default now()
);

-- scholarships ------------------------------------------------------------------------------

create table public.scholarships (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  title text not null,
  provider text,
  host_country_code text check (host_country_code ~ '^[A-Z]{2}$'),
  summary text,
  levels text[] default '{}',
  fields text[] default '{}',
  eligible_nationalities text[] default '{}',
  funding_type text check (funding_type in ('full', 'partial')),
  coverage text,
  amount text,
  eligibility text,
  min_gpa numeric check (min_gpa between 0 and 4),
  ielts_min numeric check (ielts_min between 0 and 9),
  documents text[] default '{}',
  how_to_apply text,
  official_url text,
  opens_on date,
  deadline date,
  deadline_note text,
  status text default 'upcoming' check (status in ('open', 'upcoming', 'closed')),
  last_verified_at timestamptz,
  featured boolean default false,
  source_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index scholarships_list_order_idx on public.scholarships
  (deadline asc nulls last, featured desc nulls last);
create index scholarships_status_deadline_idx on public.scholarships (status, deadline);
create index scholarships_host_featured_idx on public.scholarships
  (host_country_code, featured desc nulls last);
create index scholarships_levels_idx on public.scholarships using gin (levels);
create index scholarships_fields_idx on public.scholarships using gin (fields);
create index scholarships_nationalities_idx on public.scholarships using gin (eligible_nationalities);

-- universities ------------------------------------------------------------------------------
-- source 'curated' marks a Sorvel profile; rows imported from the worldwide university
-- directory carry source 'aggregated'. The app orders by source descending and reads only
-- 'curated' as curated, so every other source value must sort below 'curated' in text order
-- (a value such as 'directory' would list imported rows first).

create table public.universities (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  name text not null,
  country_code text check (country_code ~ '^[A-Z]{2}$'),
  city text,
  state_province text,
  website text,
  logo_url text,
  ranking integer check (ranking > 0),
  ranking_source text,
  description text,
  source text not null default 'curated',
  about text,
  about_url text,
  hero_image jsonb check (hero_image is null or jsonb_typeof(hero_image) = 'object'),
  videos jsonb default '[]' check (videos is null or jsonb_typeof(videos) = 'array'),
  founded_year integer check (founded_year between 800 and 2200),
  student_count integer check (student_count >= 0),
  website_summary text,
  domains text[] default '{}',
  last_verified_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index universities_list_order_idx on public.universities
  (source desc nulls last, ranking asc nulls last, name desc nulls last);
create index universities_country_order_idx on public.universities
  (country_code, source desc nulls last, ranking asc nulls last, name desc nulls last);

-- programs ----------------------------------------------------------------------------------
-- min_gpa is on the 4.0 scale and ielts_min an IELTS band. deadline is the next application
-- deadline when the university publishes one; it feeds the deadlines of saved and planned
-- programs.

create table public.programs (
  id uuid primary key default gen_random_uuid(),
  university_id uuid not null
    constraint programs_university_id_fkey references public.universities (id) on delete cascade,
  slug text unique,
  name text not null,
  level text check (level in ('diploma', 'bachelor', 'master', 'phd')),
  field text,
  duration_months integer check (duration_months between 1 and 240),
  tuition_fee numeric check (tuition_fee >= 0),
  fee_currency text check (fee_currency ~ '^[A-Z]{3}$'),
  fee_period text default 'year',
  application_fee numeric check (application_fee >= 0),
  min_gpa numeric check (min_gpa between 0 and 4),
  ielts_min numeric check (ielts_min between 0 and 9),
  toefl_min integer check (toefl_min between 0 and 120),
  gre_required boolean default false,
  documents text[] default '{}',
  intakes text[] default '{}',
  description text,
  apply_url text,
  deadline date,
  source_url text,
  last_verified_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index programs_university_order_idx on public.programs
  (university_id, level desc nulls last, name desc nulls last);
create index programs_name_idx on public.programs (name desc nulls last);
create index programs_level_idx on public.programs (level);

-- Row rules of the catalogue: readable by all, written by staff only ------------------------

do $$
declare t text;
begin
  foreach t in array array['countries', 'country_costs', 'fx_rates', 'scholarships', 'universities', 'programs']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('create policy "catalogue: readable" on public.%I for select to anon, authenticated using (true)', t);
    execute format('create policy "catalogue: staff write" on public.%I for all to authenticated using ((select public.is_staff())) with check ((select public.is_staff()))', t);
    execute format('create trigger %I before insert or update or delete on public.%I for each statement execute function private.staff_writes_only()', t || '_staff_writes_only', t);
    execute format('create trigger %I before update on public.%I for each row execute function private.touch_updated_at()', t || '_touch', t);
  end loop;
end $$;

-- saved_items -------------------------------------------------------------------------------
-- One row per student and item ("scholarship:<id>", "program:<id>"). Saving twice is an upsert
-- that ignores the duplicate. Saved items feed my_deadlines and the deadline reminders.

create table public.saved_items (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  item_type text not null check (item_type in ('scholarship', 'program')),
  item_id text not null check (char_length(item_id) between 1 and 100),
  created_at timestamptz not null default now(),
  primary key (user_id, item_type, item_id)
);
create index saved_items_item_idx on public.saved_items (item_type, item_id);

alter table public.saved_items enable row level security;
revoke all on public.saved_items from anon;
revoke update on public.saved_items from authenticated;
create policy "saved: read own" on public.saved_items for select to authenticated
  using (user_id = (select auth.uid()));
create policy "saved: add own" on public.saved_items for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "saved: remove own" on public.saved_items for delete to authenticated
  using (user_id = (select auth.uid()));

-- reports -----------------------------------------------------------------------------------
-- Reports of outdated catalogue information (detail pages; also sent signed out, with a null
-- user) and of community content (posts, comments, members; always signed in). Insert only:
-- clients never read them back; staff review them. The message is trimmed and must hold 5 to
-- 2000 characters.

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  item_type text not null check (item_type in
    ('scholarship', 'university', 'program', 'country', 'language_test', 'post', 'comment', 'member')),
  item_id text not null check (char_length(item_id) between 1 and 100),
  message text not null check (char_length(message) between 5 and 2000),
  created_at timestamptz not null default now()
);
create index reports_item_idx on public.reports (item_type, item_id);
create index reports_user_id_idx on public.reports (user_id);

create or replace function private.prepare_report() returns trigger
language plpgsql as $$
begin
  new.message := btrim(new.message);
  if char_length(new.message) < 5 then
    raise exception 'Please describe the issue (5+ characters)' using errcode = '23514';
  end if;
  if private.is_client() then new.created_at := now(); end if;
  return new;
end $$;
create trigger reports_prepare before insert on public.reports
  for each row execute function private.prepare_report();

alter table public.reports enable row level security;
revoke all on public.reports from anon, authenticated;
grant insert (user_id, item_type, item_id, message) on public.reports to anon, authenticated;
grant select on public.reports to authenticated;
create policy "reports: send as oneself or anonymously" on public.reports for insert to anon, authenticated
  with check (user_id is null or user_id = (select auth.uid()));
create policy "reports: staff read" on public.reports for select to authenticated
  using ((select public.is_staff()));
