-- Catalogue search and the student's deadlines.

-- search_catalogue(q, max_results) ----------------------------------------------------------
-- One search over scholarships (title, provider), universities (name, city, state), programs
-- (name, field), countries (name, capital, code), guides (title, summary) and language tests
-- (name, provider, slug). The query is split into words by the same text-search parser that
-- indexes the rows; every word must match the start of a word of the row ("daad", "germ" finds
-- "Germany"). Ranking: the full-text rank, plus 1 when the title equals the query, plus 0.5
-- when the title starts with it; closed scholarships sink a little. Each kind contributes at
-- most max_results hits before the merge, so the work stays bounded however common the words.
--
-- q is only ever a bound value: it is turned into a tsquery of quoted prefix terms and a LIKE
-- pattern with its wildcards escaped, and the statement text never contains it. Guides and
-- language tests live in the editorial part of the schema, which migrates later; they join the
-- search once their tables exist.

create or replace function public.search_catalogue(q text, max_results integer default 15)
returns table (item_type text, id text, title text, subtitle text)
language plpgsql stable set search_path = '' as $$
declare
  v_q text := left(btrim(coalesce(q, '')), 100);
  v_limit integer := least(greatest(coalesce(max_results, 15), 1), 50);
  v_terms text;
  v_query tsquery;
  v_prefix text;
  v_exact text;
  v_sql text;
begin
  if char_length(v_q) < 2 then return; end if;

  select string_agg('''' || replace(replace(t.lexeme, '\', ''), '''', '''''') || ''':*', ' & ')
    into v_terms
  from (select lexeme from unnest(to_tsvector('simple', v_q)) limit 8) t
  where replace(t.lexeme, '\', '') <> '';
  if v_terms is null then return; end if;
  v_query := to_tsquery('simple', v_terms);
  v_exact := lower(v_q);
  v_prefix := replace(replace(replace(v_exact, '\', '\\'), '%', '\%'), '_', '\_') || '%';

  v_sql := $q$
    (select 'scholarship'::text as item_type, s.id::text as id, s.title,
       nullif(concat_ws(' · ', nullif(s.provider, ''),
         coalesce(c.name, case when s.host_country_code is null then 'Multiple countries' end)), '') as subtitle,
       ts_rank(to_tsvector('simple', coalesce(s.title, '') || ' ' || coalesce(s.provider, '')), $1)
         + case when lower(s.title) = $3 then 1 when lower(s.title) like $2 then 0.5 else 0 end
         - case when s.status = 'closed' then 0.05 else 0 end as rank
     from public.scholarships s left join public.countries c on c.code = s.host_country_code
     where to_tsvector('simple', coalesce(s.title, '') || ' ' || coalesce(s.provider, '')) @@ $1
     order by rank desc limit $4)
    union all
    (select 'university', u.id::text, u.name,
       nullif(concat_ws(', ', nullif(u.city, ''), c.name), ''),
       ts_rank(to_tsvector('simple', coalesce(u.name, '') || ' ' || coalesce(u.city, '') || ' ' || coalesce(u.state_province, '')), $1)
         + case when lower(u.name) = $3 then 1 when lower(u.name) like $2 then 0.5 else 0 end
         + case when u.source = 'curated' then 0.02 else 0 end
     from public.universities u left join public.countries c on c.code = u.country_code
     where to_tsvector('simple', coalesce(u.name, '') || ' ' || coalesce(u.city, '') || ' ' || coalesce(u.state_province, '')) @@ $1
     order by 5 desc limit $4)
    union all
    (select 'program', p.id::text, p.name,
       nullif(concat_ws(' · ', u.name, private.level_label(p.level)), ''),
       ts_rank(to_tsvector('simple', coalesce(p.name, '') || ' ' || coalesce(p.field, '')), $1)
         + case when lower(p.name) = $3 then 1 when lower(p.name) like $2 then 0.5 else 0 end
     from public.programs p left join public.universities u on u.id = p.university_id
     where to_tsvector('simple', coalesce(p.name, '') || ' ' || coalesce(p.field, '')) @@ $1
     order by 5 desc limit $4)
    union all
    (select 'country', c.code, c.name,
       coalesce(c.region, 'Country guide'),
       ts_rank(to_tsvector('simple', coalesce(c.name, '') || ' ' || coalesce(c.capital, '') || ' ' || c.code), $1)
         + case when lower(c.name) = $3 or lower(c.code) = $3 then 1.2 when lower(c.name) like $2 then 0.6 else 0 end
     from public.countries c
     where to_tsvector('simple', coalesce(c.name, '') || ' ' || coalesce(c.capital, '') || ' ' || c.code) @@ $1
     order by 5 desc limit $4)$q$;

  if to_regclass('public.guides') is not null then
    v_sql := v_sql || $q$
    union all
    (select 'guide', g.id::text, g.title,
       case g.category when 'sop' then 'SOP' when 'cv' then 'CV' when 'lor' then 'Recommendation letters'
         when 'essay' then 'Scholarship essays' when 'interview' then 'Interviews' when 'ielts' then 'IELTS'
         when 'visa' then 'Visa' else 'General' end,
       ts_rank(to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')), $1)
         + case when lower(g.title) = $3 then 1 when lower(g.title) like $2 then 0.5 else 0 end
     from public.guides g
     where to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')) @@ $1
     order by 5 desc limit $4)$q$;
  end if;

  if to_regclass('public.language_tests') is not null then
    v_sql := v_sql || $q$
    union all
    (select 'language_test', t.id::text, t.name, nullif(t.provider, ''),
       ts_rank(to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')), $1)
         + case when lower(t.name) = $3 then 1 when lower(t.name) like $2 then 0.5 else 0 end
     from public.language_tests t
     where to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')) @@ $1
     order by 5 desc limit $4)$q$;
  end if;

  return query execute
    'select h.item_type, h.id, h.title, h.subtitle from (' || v_sql || ') h order by h.rank desc, h.title limit $4'
    using v_query, v_prefix, v_exact, v_limit;
end $$;

revoke execute on function public.search_catalogue(text, integer) from public;
grant execute on function public.search_catalogue(text, integer) to anon, authenticated, service_role;

-- my_deadlines(p_from) ----------------------------------------------------------------------
-- The caller's coming deadlines from p_from on (the phone's local today), soonest first:
-- * each saved or planned scholarship and program with a deadline: label "In My Plan" and a
--   link to the plan entry while the application is still being prepared (researching,
--   preparing or a status of its own), otherwise "Saved" and a link to the record; an item
--   that was already submitted, decided or closed in My Plan counts only while it is saved;
-- * each open, dated task of the caller's applications (except finished ones): the task and its
--   application as the title, label "Task", a link to the plan entry; a task due on the day of
--   its item's own deadline is left out while that deadline is listed.
-- Each item appears once.

create or replace function public.my_deadlines(p_from date default null)
returns table (item_type text, item_id text, title text, label text, "date" date, link text)
language sql stable set search_path = '' as $$
  with me as (select auth.uid() as uid, coalesce(p_from, current_date) as from_day),
  apps as (
    select a.* from public.applications a, me where a.user_id = me.uid
  ),
  keys as (
    select s.item_type, s.item_id from public.saved_items s, me where s.user_id = me.uid
    union
    select a.item_type, a.item_id from apps a
    where a.status not in ('submitted', 'interview', 'offer', 'visa', 'done', 'unsuccessful')
  ),
  items as (
    select k.item_type, k.item_id, sc.title, sc.deadline
    from keys k join public.scholarships sc on sc.id = private.try_uuid(k.item_id)
    where k.item_type = 'scholarship'
    union all
    select k.item_type, k.item_id, pr.name || coalesce(' – ' || u.name, ''), pr.deadline
    from keys k join public.programs pr on pr.id = private.try_uuid(k.item_id)
    left join public.universities u on u.id = pr.university_id
    where k.item_type = 'program'
  )
  select * from (
    select i.item_type, i.item_id, coalesce(i.title, ''),
      case when a.id is not null then 'In My Plan' else 'Saved' end,
      i.deadline,
      case when a.id is not null then '/plan/' || a.id
           when i.item_type = 'scholarship' then '/scholarships/' || i.item_id
           else '/programs/' || i.item_id end
    from items i
    cross join me
    left join apps a on a.item_type = i.item_type and a.item_id = i.item_id
      and a.status not in ('submitted', 'interview', 'offer', 'visa', 'done', 'unsuccessful')
    where i.deadline >= me.from_day
    union all
    select 'task', t.id::text,
      coalesce(nullif(t.title, ''), 'Task') || ' – ' || coalesce(nullif(a.title, ''), 'My Plan'),
      'Task', t.due_date, '/plan/' || a.id
    from public.application_tasks t
    join apps a on a.id = t.application_id
    cross join me
    where not t.is_done and t.due_date >= me.from_day and a.status not in ('done', 'unsuccessful')
      -- a task due on the item's own deadline is already listed as the item
      and not exists (
        select 1 from items i
        where i.item_type = a.item_type and i.item_id = a.item_id and i.deadline = t.due_date
          and a.status not in ('submitted', 'interview', 'offer', 'visa'))
  ) d (item_type, item_id, title, label, "date", link)
  order by d."date", d.item_type, d.title
  limit 500
$$;

revoke execute on function public.my_deadlines(date) from public, anon;
grant execute on function public.my_deadlines(date) to authenticated, service_role;
