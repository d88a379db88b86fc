-- Matching and catalogue search at a cost that follows the matches, not the catalogue.
--
-- * GIN indexes write straight into their tree. With the default pending list, rows added since
--   the last vacuum wait in an unsorted list that every search reads end to end, and a
--   database without autovacuum (the local stack) never empties it: a search read all of
--   catalogue_search. The lists already there are emptied once.
-- * Scholarships: the student's facts are read once and bound into a statement planned for the
--   call, so each criterion folds into a plain comparison per row (a missing fact makes it a
--   constant) and target countries narrow the rows through the host country index. Each
--   criterion is the function check_scholarship_eligibility uses.
-- * Programs: what matching needs of a program and its university (country, ranking, yearly
--   tuition in US dollars at the current rate) is kept in private.program_matching by triggers
--   on programs, universities and fx_rates, so a match reads one narrow row per program.
-- * Search keeps the lower-cased title beside each indexed row and runs as a prepared
--   statement; hits that tie on rank and title come in a fixed order (kind, then id).
-- The answers are those of private.scholarship_matches, private.program_matches and
-- private.program_score. Ties the order left open are settled: programs of equal score,
-- ranking and name by id, search hits of equal rank and title by kind and id.

alter index private.catalogue_search_vector_idx set (fastupdate = off);
alter index public.scholarships_levels_idx set (fastupdate = off);
alter index public.scholarships_fields_idx set (fastupdate = off);
alter index public.scholarships_nationalities_idx set (fastupdate = off);
select gin_clean_pending_list(i::regclass)
from unnest(array['private.catalogue_search_vector_idx', 'public.scholarships_levels_idx',
  'public.scholarships_fields_idx', 'public.scholarships_nationalities_idx']) i;

-- Scholarships ------------------------------------------------------------------------------

-- private.scholarship_matches for the student whose facts are given (private.has_targets is
-- the caller's to check).
create or replace function private.scholarship_fits(
  s public.scholarships, p_nationality text, p_levels text[], p_field text, p_gpa4 numeric,
  p_test text, p_band numeric, p_any_country boolean, p_countries text[])
returns boolean language sql stable as $$
  select (p_any_country or s.host_country_code is null or s.host_country_code = any (p_countries))
    and private.sch_open(s.status, s.deadline)
    and private.sch_nationality_ok(s.eligible_nationalities, p_nationality) is distinct from false
    and private.sch_level_ok(s.levels, p_levels) is distinct from false
    and private.sch_field_ok(s.fields, p_field) is distinct from false
    and private.sch_gpa_ok(s.min_gpa, p_gpa4) is distinct from false
    and private.sch_english_ok(s.ielts_min, p_test, p_band) is distinct from false
$$;

-- The caller's matching scholarships: how many, and the recommended page in order (eligible
-- first, then fully funded, featured, soonest deadline, title). Both read scholarship_fits, so
-- the count and the list agree.
create or replace function private.count_matching_scholarships() returns integer
language plpgsql stable set search_path = '' as $$
declare
  f private.student_facts := private.my_facts();
  v_count integer;
begin
  if not private.has_targets(f) then return 0; end if;
  execute $q$
    select count(*)::integer from public.scholarships s
    where private.scholarship_fits(s, $1, $2, $3, $4, $5, $6, $7, $8)
  $q$
  into v_count
  using f.nationality, f.levels, f.field, f.gpa4, f.english_test, f.band, cardinality(f.countries) = 0, f.countries;
  return v_count;
end $$;

create or replace function private.recommended_scholarship_ids() returns setof uuid
language plpgsql stable set search_path = '' as $$
declare
  f private.student_facts := private.my_facts();
begin
  if not private.has_targets(f) then return; end if;
  return query execute $q$
    select s.id from public.scholarships s
    where private.scholarship_fits(s, $1, $2, $3, $4, $5, $6, $7, $8)
    order by (private.sch_nationality_ok(s.eligible_nationalities, $1)
              and private.sch_level_ok(s.levels, $2)
              and private.sch_field_ok(s.fields, $3)
              and private.sch_gpa_ok(s.min_gpa, $4)
              and private.sch_english_ok(s.ielts_min, $5, $6)) is true desc,
      s.funding_type = 'full' desc nulls last,
      s.featured desc nulls last,
      s.deadline asc nulls last,
      s.title
    limit 100
  $q$
  using f.nationality, f.levels, f.field, f.gpa4, f.english_test, f.band, cardinality(f.countries) = 0, f.countries;
end $$;

-- Only the page's rows are read in full, in the page's order.
create or replace function public.recommended_scholarships() returns setof public.scholarships
language sql stable set search_path = '' as $$
  select s.*
  from unnest(array(select private.recommended_scholarship_ids())) with ordinality page (id, n)
  join public.scholarships s on s.id = page.id
  order by page.n
$$;

-- Programs ----------------------------------------------------------------------------------
-- One row per program. field_lower is the lower-cased field, null when the field is blank;
-- min_gpa a double, as the chance score compares it; band_min the English minimum as an IELTS
-- band (the IELTS minimum, else the TOEFL minimum converted), null when there is none;
-- yearly_usd as private.yearly_tuition_usd at the rate of fx_rates.

create table private.program_matching (
  program_id uuid primary key
    references public.programs (id) on update cascade on delete cascade,
  university_id uuid not null,
  country_code text,
  ranking integer,
  name text not null,
  level text,
  field_lower text,
  min_gpa double precision,
  band_min numeric,
  toefl_min integer,
  tuition_fee numeric,
  fee_currency text,
  fee_period text,
  duration_months integer,
  yearly_usd numeric
);
create index program_matching_country_level_idx on private.program_matching (country_code, level);
create index program_matching_level_idx on private.program_matching (level);
create index program_matching_university_idx on private.program_matching (university_id);
create index program_matching_currency_idx on private.program_matching (fee_currency);
revoke all on private.program_matching from public;
grant select on private.program_matching to anon, authenticated, service_role;

-- Upserts the rows of the given programs.
create or replace function private.refresh_program_matching(p_ids uuid[]) returns void
language sql security definer set search_path = '' as $$
  insert into private.program_matching as m (program_id, university_id, country_code, ranking, name, level,
    field_lower, min_gpa, band_min, toefl_min, tuition_fee, fee_currency, fee_period, duration_months, yearly_usd)
  select p.id, p.university_id, u.country_code, u.ranking, p.name, p.level,
    case when btrim(coalesce(p.field, '')) <> '' then lower(p.field) end,
    p.min_gpa::double precision,
    coalesce(p.ielts_min, private.english_as_ielts('toefl', p.toefl_min)),
    p.toefl_min, p.tuition_fee, p.fee_currency, p.fee_period, p.duration_months,
    private.yearly_tuition_usd(p.tuition_fee, p.fee_currency, p.fee_period, p.duration_months, r.per_usd)
  from unnest(p_ids) i (id)
  join public.programs p on p.id = i.id
  join public.universities u on u.id = p.university_id
  left join public.fx_rates r on r.currency = p.fee_currency
  on conflict (program_id) do update set
    university_id = excluded.university_id, country_code = excluded.country_code, ranking = excluded.ranking,
    name = excluded.name, level = excluded.level, field_lower = excluded.field_lower, min_gpa = excluded.min_gpa,
    band_min = excluded.band_min, toefl_min = excluded.toefl_min, tuition_fee = excluded.tuition_fee,
    fee_currency = excluded.fee_currency, fee_period = excluded.fee_period,
    duration_months = excluded.duration_months, yearly_usd = excluded.yearly_usd
$$;
revoke execute on function private.refresh_program_matching(uuid[]) from public;

-- The rates and universities read are locked first: a concurrent change of one waits for this
-- statement's commit (and then sees its rows), or this statement waits for it and reads the new
-- values.
create or replace function private.program_matching_programs() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform 1 from public.fx_rates r where r.currency in (select n.fee_currency from new_rows n) for share;
  perform 1 from public.universities u where u.id in (select n.university_id from new_rows n) for share;
  perform private.refresh_program_matching(array(select n.id from new_rows n));
  return null;
end $$;

create trigger programs_matching_insert after insert on public.programs
  referencing new table as new_rows for each statement execute function private.program_matching_programs();
create trigger programs_matching_update after update on public.programs
  referencing new table as new_rows for each statement execute function private.program_matching_programs();

create or replace function private.program_matching_universities() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update private.program_matching m set country_code = n.country_code, ranking = n.ranking
  from new_rows n
  where m.university_id = n.id
    and (m.country_code is distinct from n.country_code or m.ranking is distinct from n.ranking);
  return null;
end $$;

create trigger universities_matching_update after update on public.universities
  referencing new table as new_rows for each statement execute function private.program_matching_universities();

-- A rate change moves the yearly tuition of every program priced in that currency.
create or replace function private.program_matching_rates() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_currencies text[] := '{}';
begin
  if tg_op in ('UPDATE', 'DELETE') then v_currencies := v_currencies || old.currency; end if;
  if tg_op in ('INSERT', 'UPDATE') then v_currencies := v_currencies || new.currency; end if;
  update private.program_matching m
  set yearly_usd = private.yearly_tuition_usd(m.tuition_fee, m.fee_currency, m.fee_period, m.duration_months,
    (select r.per_usd from public.fx_rates r where r.currency = m.fee_currency))
  where tg_op = 'TRUNCATE' or m.fee_currency = any (v_currencies);
  return null;
end $$;

create trigger fx_rates_matching after insert or update or delete on public.fx_rates
  for each row execute function private.program_matching_rates();
create trigger fx_rates_matching_truncate after truncate on public.fx_rates
  for each statement execute function private.program_matching_rates();

-- Programs that were there before.
select private.refresh_program_matching(array(select id from public.programs));

-- Whether a usable English result meets a minimum given as an IELTS band (and the TOEFL
-- minimum, which a TOEFL score is compared with directly): private.program_english_meets.
create or replace function private.english_meets_band(
  p_band_min numeric, p_toefl_min integer, p_test text, p_score numeric)
returns boolean language sql immutable as $$
  select case
    when p_band_min is null then null
    when p_test is null or p_test in ('none', 'planned') or p_score is null then null
    when p_test = 'toefl' and p_toefl_min is not null then p_score >= p_toefl_min
    else private.english_as_ielts(p_test, p_score) >= p_band_min end
$$;

-- private.program_score over a program_matching row; p_field is the student's field lower-cased.
create or replace function private.program_chance(
  p_level text, p_field_lower text, p_min_gpa double precision, p_band_min numeric, p_toefl_min integer,
  p_levels text[], p_field text, p_gpa4 double precision, p_test text, p_score numeric)
returns integer language sql immutable as $$
  select least(95, greatest(5,
    (case
      when p_min_gpa is null or p_gpa4 is null then 50
      when p_gpa4 - p_min_gpa >= 0.3 then 75
      when p_gpa4 - p_min_gpa >= 0 then 62
      when p_gpa4 - p_min_gpa >= -0.2 then 38
      else 20 end)
    + (case
      when p_band_min is null then 0
      when p_test is null or p_test in ('none', 'planned') or p_score is null then -5
      when private.english_meets_band(p_band_min, p_toefl_min, p_test, p_score) then 20
      when not private.english_meets_band(p_band_min, p_toefl_min, p_test, p_score) then -25
      else 0 end)
    + (case when cardinality(p_levels) > 0 and not (coalesce(p_level, '') = any(p_levels)) then -5 else 0 end)
    + (case when p_field is not null and p_field_lower is not null
             and (position(p_field in p_field_lower) > 0 or position(p_field_lower in p_field) > 0) then 5 else 0 end)))::integer
$$;

-- private.program_blocked over a program_matching row.
create or replace function private.program_out_of_reach(
  p_min_gpa double precision, p_band_min numeric, p_toefl_min integer, p_gpa4 double precision, p_test text, p_score numeric)
returns boolean language sql immutable as $$
  select coalesce(p_min_gpa is not null and p_gpa4 is not null and p_gpa4 - p_min_gpa < -0.2, false)
      or coalesce(private.english_meets_band(p_band_min, p_toefl_min, p_test, p_score) = false, false)
$$;

-- private.program_matches over a program_matching row, for the student whose facts are given;
-- p_field is the student's field lower-cased.
create or replace function private.program_fits(
  m private.program_matching, p_levels text[], p_field text, p_gpa4 double precision, p_test text,
  p_score numeric, p_any_country boolean, p_countries text[], p_budget numeric)
returns boolean language sql immutable as $$
  select (p_any_country or m.country_code = any (p_countries))
    and (cardinality(p_levels) = 0 or m.level = any (p_levels))
    and (p_field is null or m.field_lower is null
         or position(p_field in m.field_lower) > 0 or position(m.field_lower in p_field) > 0)
    and (p_budget is null or m.yearly_usd is null or m.yearly_usd <= p_budget)
    and not private.program_out_of_reach(m.min_gpa, m.band_min, m.toefl_min, p_gpa4, p_test, p_score)
$$;

-- The caller's matching programs: how many, and the recommended page, best chance first (then
-- university ranking, name, id). Both read program_fits, so the count and the list agree.
create or replace function private.count_matching_programs() returns integer
language plpgsql stable set search_path = '' as $$
declare
  f private.student_facts := private.my_facts();
  v_count integer;
begin
  if not private.has_targets(f) then return 0; end if;
  execute $q$
    select count(*)::integer from private.program_matching m
    where private.program_fits(m, $1, $2, $3, $4, $5, $6, $7, $8)
  $q$
  into v_count
  using f.levels, lower(f.field), f.gpa4::double precision, f.english_test, f.english_score,
    cardinality(f.countries) = 0, f.countries, f.budget;
  return v_count;
end $$;

create or replace function private.recommended_program_ids() returns setof uuid
language plpgsql stable set search_path = '' as $$
declare
  f private.student_facts := private.my_facts();
begin
  if not private.has_targets(f) then return; end if;
  return query execute $q$
    select m.program_id from private.program_matching m
    where private.program_fits(m, $1, $2, $3, $4, $5, $6, $7, $8)
    order by private.program_chance(m.level, m.field_lower, m.min_gpa, m.band_min, m.toefl_min, $1, $2, $3, $4, $5) desc,
      m.ranking asc nulls last, m.name, m.program_id
    limit 100
  $q$
  using f.levels, lower(f.field), f.gpa4::double precision, f.english_test, f.english_score,
    cardinality(f.countries) = 0, f.countries, f.budget;
end $$;

create or replace function public.recommended_programs() returns setof public.programs
language sql stable set search_path = '' as $$
  select p.*
  from unnest(array(select private.recommended_program_ids())) with ordinality page (id, n)
  join public.programs p on p.id = page.id
  order by page.n
$$;

create or replace function public.match_counts() returns json
language sql stable set search_path = '' as $$
  select json_build_object(
    'scholarships', private.count_matching_scholarships(),
    'programs', private.count_matching_programs())
$$;

-- Both procedures read the functions above now.
drop function private.matching_programs();

-- Search ------------------------------------------------------------------------------------
-- Guides and language tests exist by now, so the whole search is one prepared statement.
-- The title bonus is added as a double, as the comparison with the numeric constants did.

alter table private.catalogue_search add column title_lower text generated always as (lower(title)) stored;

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

  return query
    with hits as (
      select h.item_type, h.id, h.title, h.rank
      from (
        (select c.item_type, c.id, c.title,
           ts_rank(c.vector, v_query) + c.bias
             + case when c.title_lower = v_exact then 1::float8 when c.title_lower like v_prefix then 0.5::float8 else 0::float8 end as rank
         from private.catalogue_search c
         where c.vector @@ v_query
         order by rank desc limit v_limit)
        union all
        (select 'guide', g.id::text, g.title,
           ts_rank(to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')), v_query)
             + case when lower(g.title) = v_exact then 1::float8 when lower(g.title) like v_prefix then 0.5::float8 else 0::float8 end
         from public.guides g
         where to_tsvector('simple', coalesce(g.title, '') || ' ' || coalesce(g.summary, '')) @@ v_query
         order by 4 desc limit v_limit)
        union all
        (select 'language_test', t.id::text, t.name,
           ts_rank(to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')), v_query)
             + case when lower(t.name) = v_exact then 1::float8 when lower(t.name) like v_prefix then 0.5::float8 else 0::float8 end
         from public.language_tests t
         where to_tsvector('simple', coalesce(t.name, '') || ' ' || coalesce(t.provider, '') || ' ' || coalesce(t.slug, '')) @@ v_query
         order by 4 desc limit v_limit)) h
      order by h.rank desc, h.title, h.item_type, h.id
      limit v_limit)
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
    left join public.guides g on h.item_type = 'guide' and g.id::text = h.id
    left join public.language_tests t on h.item_type = 'language_test' and t.id::text = h.id
    order by h.rank desc, h.title, h.item_type, h.id;
end $$;
