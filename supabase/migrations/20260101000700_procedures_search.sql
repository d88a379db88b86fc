-- Catalogue search and the student's deadlines.

-- search_catalogue(q, max_results) ----------------------------------------------------------
-- One search over scholarships (title, provider), universities (name, city, state), programs
-- (name, field), countries (name, capital, code), guides (title, summary) and language tests
-- (name, provider, slug). The query is split into words by the same text-search parser that
-- indexes the rows, and every word must match the start of a word of the row ("daad", "germ"
-- finds "Germany"). Ranking: the full-text rank, plus 1 when the title equals the query and 0.5
-- when it starts with it, plus a small bias per row (countries and curated universities up,
-- closed scholarships down). Subtitles are read for the winning hits only.
--
-- The four catalogue tables keep their words in one index table, private.catalogue_search,
-- maintained by triggers; its stored vectors make ranking a common word ("scholarship", which
-- matches thousands of rows) cheap. Guides and language tests live in the editorial part of the
-- schema, which migrates later and stays small; they are searched directly once their tables
-- exist.
--
-- q is only ever a bound value: it becomes a tsquery of quoted prefix terms and a LIKE pattern
-- with its wildcards escaped; the statement text never contains it.

create table private.catalogue_search (
  item_type text not null,
  id text not null,
  title text not null,
  vector tsvector not null,
  bias real not null default 0,
  primary key (item_type, id)
);
create index catalogue_search_vector_idx on private.catalogue_search using gin (vector);
revoke all on private.catalogue_search from public;
grant select on private.catalogue_search to anon, authenticated, service_role;

create or replace function private.index_catalogue_row() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_type text := case tg_table_name when 'scholarships' then 'scholarship' when 'universities' then 'university'
    when 'programs' then 'program' else 'country' end;
  v_id text;
  v_title text;
  v_words text;
  v_bias real := 0;
begin
  if tg_op in ('UPDATE', 'DELETE') then
    if v_type = 'country' then v_id := old.code; else v_id := old.id::text; end if;
    delete from private.catalogue_search where item_type = v_type and id = v_id;
  end if;
  if tg_op = 'DELETE' then return null; end if;
  case v_type
    when 'scholarship' then
      v_id := new.id::text; v_title := new.title;
      v_words := coalesce(new.title, '') || ' ' || coalesce(new.provider, '');
      v_bias := case when new.status = 'closed' then -0.05 else 0 end;
    when 'university' then
      v_id := new.id::text; v_title := new.name;
      v_words := coalesce(new.name, '') || ' ' || coalesce(new.city, '') || ' ' || coalesce(new.state_province, '');
      v_bias := case when new.source = 'curated' then 0.02 else 0 end;
    when 'program' then
      v_id := new.id::text; v_title := new.name;
      v_words := coalesce(new.name, '') || ' ' || coalesce(new.field, '');
    else
      v_id := new.code; v_title := new.name;
      v_words := coalesce(new.name, '') || ' ' || coalesce(new.capital, '') || ' ' || new.code;
      v_bias := 0.1;
  end case;
  insert into private.catalogue_search (item_type, id, title, vector, bias)
  values (v_type, v_id, coalesce(v_title, ''), to_tsvector('simple', v_words), v_bias);
  return null;
end $$;

create trigger scholarships_search after insert or update or delete on public.scholarships
  for each row execute function private.index_catalogue_row();
create trigger universities_search after insert or update or delete on public.universities
  for each row execute function private.index_catalogue_row();
create trigger programs_search after insert or update or delete on public.programs
  for each row execute function private.index_catalogue_row();
create trigger countries_search after insert or update or delete on public.countries
  for each row execute function private.index_catalogue_row();

-- Rows that existed before the index (a project migrated with data already in place).
insert into private.catalogue_search (item_type, id, title, vector, bias)
select 'scholarship', id::text, title, to_tsvector('simple', coalesce(title, '') || ' ' || coalesce(provider, '')),
  case when status = 'closed' then -0.05 else 0 end from public.scholarships
union all
select 'university', id::text, name, to_tsvector('simple', coalesce(name, '') || ' ' || coalesce(city, '') || ' ' || coalesce(state_province, '')),
  case when source = 'curated' then 0.02 else 0 end from public.universities
union all
select 'program', id::text, name, to_tsvector('simple', coalesce(name, '') || ' ' || coalesce(field, '')), 0 from public.programs
union all
select 'country', code, name, to_tsvector('simple', coalesce(name, '') || ' ' || coalesce(capital, '') || ' ' || code), 0.1
from public.countries;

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
    (select c.item_type, c.id, c.title,
       ts_rank(c.vector, $1) + c.bias
         + case when lower(c.title) = $3 then 1 when lower(c.title) like $2 then 0.5 else 0 end as rank
     from private.catalogue_search c
     where c.vector @@ $1
     order by rank desc limit $4)$q$;

  if to_regclass('public.guides') is not null then
    v_sql := v_sql || $q$
    union all
    (select 'guide', g.id::text, g.title,
       ts_rank(to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')), $1)
         + case when lower(g.title) = $3 then 1 when lower(g.title) like $2 then 0.5 else 0 end
     from public.guides g
     where to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')) @@ $1
     order by 4 desc limit $4)$q$;
  end if;

  if to_regclass('public.language_tests') is not null then
    v_sql := v_sql || $q$
    union all
    (select 'language_test', t.id::text, t.name,
       ts_rank(to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')), $1)
         + case when lower(t.name) = $3 then 1 when lower(t.name) like $2 then 0.5 else 0 end
     from public.language_tests t
     where to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')) @@ $1
     order by 4 desc limit $4)$q$;
  end if;

  return query execute $q$
    with hits as (
      select h.item_type, h.id, h.title, h.rank from ($q$ || v_sql || $q$) h
      order by h.rank desc, h.title limit $4)
    select h.item_type, h.id, h.title,
      case h.item_type
        when 'scholarship' then nullif(concat_ws(' · ', nullif(s.provider, ''),
          coalesce(sc.name, case when s.host_country_code is null then 'Multiple countries' end)), '')
        when 'university' then nullif(concat_ws(', ', nullif(u.city, ''), uc.name), '')
        when 'program' then nullif(concat_ws(' · ', pu.name, private.level_label(p.level)), '')
        when 'country' then coalesce(c.region, 'Country guide')
        when 'guide' then case g.category when 'sop' then 'SOP' when 'cv' then 'CV' when 'lor' then 'Recommendation letters'
          when 'essay' then 'Scholarship essays' when 'interview' then 'Interviews' when 'ielts' then 'IELTS'
          when 'visa' then 'Visa' else 'General' end
        else nullif(t.provider, '') end
    from hits h
    left join public.scholarships s on h.item_type = 'scholarship' and s.id = private.try_uuid(h.id)
    left join public.countries sc on sc.code = s.host_country_code
    left join public.universities u on h.item_type = 'university' and u.id = private.try_uuid(h.id)
    left join public.countries uc on uc.code = u.country_code
    left join public.programs p on h.item_type = 'program' and p.id = private.try_uuid(h.id)
    left join public.universities pu on pu.id = p.university_id
    left join public.countries c on h.item_type = 'country' and c.code = h.id
    $q$
    || case when to_regclass('public.guides') is not null
         then 'left join public.guides g on h.item_type = ''guide'' and g.id::text = h.id '
         else 'left join (select null::text as category) g on false ' end
    || case when to_regclass('public.language_tests') is not null
         then 'left join public.language_tests t on h.item_type = ''language_test'' and t.id::text = h.id '
         else 'left join (select null::text as provider) t on false ' end
    || 'order by h.rank desc, h.title'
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
