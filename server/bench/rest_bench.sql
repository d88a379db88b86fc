-- The bench's own tables: 100 groups and 10,000 items under read rules, an event table that
-- signed-in users write to, and a set-returning procedure.

create table public.bench_groups (
  id integer primary key,
  name text not null
);

create table public.bench_items (
  id bigint primary key,
  group_id integer not null references public.bench_groups (id),
  title text not null,
  score numeric,
  tags text[] not null default '{}',
  created_at timestamptz not null default now()
);
create index bench_items_group_score_idx on public.bench_items (group_id, score desc);

create table public.bench_events (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid(),
  item_id bigint references public.bench_items (id),
  kind text not null,
  created_at timestamptz not null default now()
);

alter table public.bench_groups enable row level security;
alter table public.bench_items enable row level security;
alter table public.bench_events enable row level security;
create policy bench_groups_read on public.bench_groups for select using (true);
create policy bench_items_read on public.bench_items for select using (true);
create policy bench_events_own on public.bench_events for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

insert into public.bench_groups (id, name)
  select g, 'Group ' || g from generate_series(1, 100) g;
insert into public.bench_items (id, group_id, title, score, tags, created_at)
  select i, 1 + i % 100, 'Item ' || i, (i * 7919 % 1000) / 10.0, array['t' || i % 5, 'u' || i % 7],
    timestamptz '2026-01-01' + i * interval '1 minute'
  from generate_series(1, 10000) i;

create function public.bench_top(p_group integer) returns setof public.bench_items
language sql stable as $$
  select * from public.bench_items where group_id = p_group order by score desc nulls last
$$;

analyze public.bench_items;
