-- A small schema for the REST suite: catalogue rows anyone may read, rows owned by users under
-- row rules, a to-one and a to-many relation, two foreign keys to the same table, and one
-- procedure of each answer shape.

create table public.countries (
  code text primary key,
  name text not null,
  population bigint
);

create table public.universities (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  country_code text not null references public.countries (code),
  ranking integer,
  acceptance numeric,
  tags text[] not null default '{}',
  meta jsonb,
  founded date
);

create table public.programs (
  id uuid primary key default gen_random_uuid(),
  university_id uuid not null references public.universities (id) on delete cascade,
  name text not null,
  tuition numeric,
  levels text[] not null default '{}',
  created_at timestamptz not null default now()
);

create table public.members (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null default 'Student',
  is_public boolean not null default true
);

create table public.posts (
  id bigint generated always as identity primary key,
  author_id uuid not null default auth.uid(),
  editor_id uuid,
  body text not null,
  like_count integer not null default 0,
  created_at timestamptz not null default now(),
  constraint posts_author_id_fkey foreign key (author_id) references public.members (user_id),
  constraint posts_editor_id_fkey foreign key (editor_id) references public.members (user_id)
);

create table public.saved_items (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid(),
  item_key text not null,
  note text,
  created_at timestamptz not null default now(),
  unique (user_id, item_key)
);

alter table public.countries enable row level security;
alter table public.universities enable row level security;
alter table public.programs enable row level security;
alter table public.members enable row level security;
alter table public.posts enable row level security;
alter table public.saved_items enable row level security;

create policy countries_read on public.countries for select using (true);
create policy universities_read on public.universities for select using (true);
create policy programs_read on public.programs for select using (true);
create policy members_read on public.members for select using (is_public or user_id = auth.uid());
create policy members_own on public.members for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy posts_read on public.posts for select using (true);
create policy posts_insert on public.posts for insert to authenticated with check (author_id = auth.uid());
create policy posts_update on public.posts for update to authenticated
  using (author_id = auth.uid()) with check (author_id = auth.uid());
create policy posts_delete on public.posts for delete to authenticated using (author_id = auth.uid());
create policy saved_own on public.saved_items for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

-- Counters are the backend's: only the other columns may be updated by clients. (A column
-- revoke alone would leave the table-wide grant in force.)
revoke update on public.posts from anon, authenticated;
grant update (body, editor_id) on public.posts to authenticated;

-- Procedures: rows of a table, one object, a set of scalars, a scalar, nothing, and a refusal.
create function public.programs_cheaper_than(p_max numeric) returns setof public.programs
language sql stable as $$
  select * from public.programs where tuition < p_max
$$;

create function public.my_summary() returns json
language sql stable as $$
  select json_build_object('saved', (select count(*) from public.saved_items), 'user', auth.uid())
$$;

create function public.my_saved_ids() returns setof uuid
language sql stable as $$
  select id from public.saved_items order by created_at, id
$$;

create function public.university_count(p_country text default null) returns bigint
language sql stable as $$
  select count(*) from public.universities where p_country is null or country_code = p_country
$$;

create function public.save_item(p_key text, p_tags text[] default '{}') returns void
language plpgsql as $$
begin
  if auth.uid() is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;
  insert into public.saved_items (item_key, note) values (p_key, array_to_string(p_tags, ','));
end $$;

create function public.university_name(p_id uuid) returns text
language plpgsql stable as $$
declare
  result text;
begin
  select name into result from public.universities where id = p_id;
  if result is null then
    raise exception 'This university is no longer listed.' using errcode = 'P0002';
  end if;
  return result;
end $$;

create function public.grade(p_answers integer[]) returns table (question integer, correct boolean)
language sql stable as $$
  select i::integer, a = 1 from unnest(p_answers) with ordinality as t(a, i)
$$;

-- A tree through a foreign key to its own table.
create table public.categories (
  id integer primary key,
  name text not null,
  parent_id integer references public.categories (id)
);

-- A range column, and a column whose name must be quoted.
create table public.intakes (
  id integer primary key,
  weeks int4range not null,
  "start note" text
);

alter table public.categories enable row level security;
alter table public.intakes enable row level security;
create policy categories_read on public.categories for select using (true);
create policy intakes_read on public.intakes for select using (true);

create view public.university_cards as
  select id, name, country_code from public.universities;

-- Functions of one row: computed fields (a column) and computed relationships (an embed).
create function public.short_body(public.posts) returns text
language sql stable as $$
  select left($1.body, 5)
$$;

create function public.price_label(public.programs) returns text
language sql stable as $$
  select $1.name || ' at ' || coalesce($1.tuition::text, '?')
$$;

create function public.card_label(public.university_cards) returns text
language sql stable as $$
  select $1.name || ' (' || $1.country_code || ')'
$$;

create function public.cheapest_programs(public.universities) returns setof public.programs
language sql stable as $$
  select * from public.programs where university_id = $1.id order by tuition limit 1
$$;

create function public.home_country(public.programs) returns setof public.countries rows 1
language sql stable as $$
  select c.* from public.countries c join public.universities u on u.country_code = c.code where u.id = $1.university_id
$$;

-- Two overloads that one call can match.
create function public.describe(p_value text) returns text
language sql stable as $$ select 'text' $$;

create function public.describe(p_value integer) returns text
language sql stable as $$ select 'integer' $$;
