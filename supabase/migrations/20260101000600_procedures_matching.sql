-- Matching, eligibility and recommendations, all from the caller's own profiles row.
--
-- The student's facts: nationality (ISO code), target study levels, field of study, grade on
-- the 4.0 scale (the grade over its scale; percentages map 85+ to 4.0 and 50..85 linearly onto
-- 2.0..4.0, the same conversion the app shows), English test score as an IELTS band (TOEFL,
-- PTE and Duolingo through fixed equivalence tables), target countries and yearly budget.
--
-- Scholarship eligibility is judged criterion by criterion; each criterion is met, not met, or
-- unknown because the profile lacks the fact it needs:
--   applications  closed status or a past deadline: not met
--   nationality   the list holds "ALL" (or is empty), or the student's nationality
--   degree level  the scholarship's levels (empty: any) share a level with the target levels
--   field         the fields hold "ALL" (or are empty), or the student's field
--   GPA           only when a minimum is set: grade on the 4.0 scale >= minimum
--   English       only when an IELTS minimum is set: band >= minimum; the test "none" does not
--                 meet it, a planned test or a missing score is unknown
-- The verdict is false when any criterion is not met, otherwise null when any is unknown
-- ("Complete profile"), otherwise true.
--
-- A scholarship matches the profile when its verdict is not false, the profile names at least
-- one target (levels, field or countries), and the host country is one of the target countries
-- (or the award spans several countries, or no countries are targeted). match_counts counts
-- exactly the scholarships that recommended_scholarships can return, so the two agree; and no
-- recommended scholarship ever reads "not eligible".
--
-- A program matches when the profile names a target, its level is a target level (if any),
-- its university lies in a target country (if any), its field matches the student's (if both
-- are known; one contains the other, ignoring case), its yearly tuition in US dollars fits the
-- budget (if both are known; "Scholarship only" = a budget of 0 leaves free programs), and the
-- admission-chance score would not be "not yet" (GPA more than 0.2 under the minimum, or an
-- English result under the requirement). Recommended programs come best chance first, using
-- the same scoring as the app's chances screen.

create type private.student_facts as (
  has_profile boolean,
  nationality text,
  levels text[],
  field text,
  gpa4 numeric,
  english_test text,
  english_score numeric,
  band numeric,
  countries text[],
  budget numeric
);

-- A grade on the US 4.0 scale, rounded to 2 decimals; null for no grade or a negative one.
create or replace function private.gpa_on_4(p_value numeric, p_scale numeric) returns numeric
language sql immutable as $$
  select case
    when p_value is null or p_value < 0 then null
    when coalesce(p_scale, 4) = 100 then case
      when p_value >= 85 then 4.0
      when p_value >= 50 then round((p_value - 50) / 35 * 2 + 2, 2)
      else round(greatest(0, p_value / 50 * 2), 2) end
    when coalesce(p_scale, 4) <= 0 then null
    else round(least(4, p_value / coalesce(p_scale, 4) * 4), 2)
  end
$$;

-- An English test score as an IELTS band; null when the test or score is missing or the test
-- is not one of the four known ones.
create or replace function private.english_as_ielts(p_test text, p_score numeric) returns numeric
language sql immutable as $$
  select case
    when p_test is null or p_score is null then null
    when p_test = 'ielts' then least(9, greatest(0, p_score))
    when p_test = 'toefl' then case
      when p_score >= 118 then 9.0 when p_score >= 115 then 8.5 when p_score >= 110 then 8.0
      when p_score >= 102 then 7.5 when p_score >= 94 then 7.0 when p_score >= 79 then 6.5
      when p_score >= 60 then 6.0 when p_score >= 46 then 5.5 when p_score >= 35 then 5.0 else 4.5 end
    when p_test = 'pte' then case
      when p_score >= 89 then 9.0 when p_score >= 84 then 8.5 when p_score >= 79 then 8.0
      when p_score >= 73 then 7.5 when p_score >= 65 then 7.0 when p_score >= 58 then 6.5
      when p_score >= 50 then 6.0 when p_score >= 42 then 5.5 when p_score >= 36 then 5.0 else 4.5 end
    when p_test = 'duolingo' then case
      when p_score >= 155 then 8.5 when p_score >= 150 then 8.0 when p_score >= 140 then 7.5
      when p_score >= 130 then 7.0 when p_score >= 120 then 6.5 when p_score >= 105 then 6.0
      when p_score >= 95 then 5.5 when p_score >= 85 then 5.0 else 4.5 end
  end
$$;

create or replace function private.level_label(p_level text) returns text
language sql immutable as $$
  select case p_level when 'diploma' then 'Diploma' when 'bachelor' then 'Bachelor''s'
    when 'master' then 'Master''s' when 'phd' then 'PhD' else p_level end
$$;

-- The caller's facts; a caller without a profiles row gets empty facts (no targets).
create or replace function private.my_facts() returns private.student_facts
language sql stable as $$
  select row(
    p.user_id is not null,
    nullif(upper(btrim(p.nationality)), ''),
    coalesce(p.target_levels, '{}'),
    nullif(btrim(p.field), ''),
    private.gpa_on_4(p.gpa, coalesce(p.gpa_scale, 4)),
    nullif(btrim(p.english_test), ''),
    p.english_score,
    private.english_as_ielts(nullif(btrim(p.english_test), ''), p.english_score),
    coalesce(array(select upper(btrim(c)) from unnest(p.target_countries) c), '{}'),
    p.budget_usd
  )::private.student_facts
  from (select 1) one
  left join public.profiles p on p.user_id = auth.uid()
$$;

create or replace function private.has_targets(f private.student_facts) returns boolean
language sql immutable as $$
  select cardinality(f.levels) > 0 or f.field is not null or cardinality(f.countries) > 0
$$;

-- Scholarship criteria: true met, false not met, null unknown.
create or replace function private.sch_open(p_status text, p_deadline date) returns boolean
language sql stable as $$
  select p_status is distinct from 'closed' and (p_deadline is null or p_deadline >= current_date)
$$;

create or replace function private.sch_nationality_ok(p_list text[], p_nationality text) returns boolean
language sql immutable as $$
  select case
    when coalesce(cardinality(p_list), 0) = 0 or 'ALL' = any(p_list) then true
    when p_nationality is null then null
    else p_nationality = any(p_list) end
$$;

create or replace function private.sch_level_ok(p_levels text[], p_targets text[]) returns boolean
language sql immutable as $$
  select case
    when coalesce(cardinality(p_levels), 0) = 0 then true
    when coalesce(cardinality(p_targets), 0) = 0 then null
    else p_levels && p_targets end
$$;

create or replace function private.sch_field_ok(p_fields text[], p_field text) returns boolean
language sql immutable as $$
  select case
    when coalesce(cardinality(p_fields), 0) = 0 or 'ALL' = any(p_fields) then true
    when p_field is null then null
    else p_field = any(p_fields) end
$$;

create or replace function private.sch_gpa_ok(p_min numeric, p_gpa4 numeric) returns boolean
language sql immutable as $$
  select case when p_min is null then true when p_gpa4 is null then null else p_gpa4 >= p_min end
$$;

create or replace function private.sch_english_ok(p_min numeric, p_test text, p_band numeric) returns boolean
language sql immutable as $$
  select case
    when p_min is null then true
    when p_test is null or p_test = 'planned' then null
    when p_test = 'none' then false
    when p_band is null then null
    else p_band >= p_min end
$$;

-- false when any is false, else null when any is null, else true.
create or replace function private.all_met(p boolean[]) returns boolean
language sql immutable as $$
  select case when false = any(p) then false when array_position(p, null) is not null then null else true end
$$;

create or replace function private.scholarship_verdict(s public.scholarships, f private.student_facts) returns boolean
language sql stable as $$
  select case when not private.sch_open(s.status, s.deadline) then false
    else private.all_met(array[
      private.sch_nationality_ok(s.eligible_nationalities, f.nationality),
      private.sch_level_ok(s.levels, f.levels),
      private.sch_field_ok(s.fields, f.field),
      private.sch_gpa_ok(s.min_gpa, f.gpa4),
      private.sch_english_ok(s.ielts_min, f.english_test, f.band)]) end
$$;

create or replace function private.scholarship_matches(s public.scholarships, f private.student_facts) returns boolean
language sql stable as $$
  select private.has_targets(f)
    and private.scholarship_verdict(s, f) is distinct from false
    and (cardinality(f.countries) = 0 or s.host_country_code is null or s.host_country_code = any(f.countries))
$$;

-- The app's admission-chance score of a program: GPA step 75/62/38/20 by the distance to the
-- minimum (50 when either is unknown), English +20 met / -25 not met / -5 without a test,
-- -5 for a level outside the targets, +5 for a matching field, clamped to 5..95. "Blocked"
-- (the "not yet" tier) is a GPA more than 0.2 below the minimum or English below the
-- requirement. Distances are compared in binary floating point, as the app does (3.30 against
-- 3.00 is "meets", not "well above").
create or replace function private.program_english_usable(f private.student_facts) returns boolean
language sql immutable as $$
  select f.english_test is not null and f.english_test not in ('none', 'planned') and f.english_score is not null
$$;

-- Whether a usable English result meets the program's minimum: null when there is no minimum,
-- no usable result, or no way to compare (an unknown test).
create or replace function private.program_english_meets(p_ielts_min numeric, p_toefl_min integer, f private.student_facts)
returns boolean language sql immutable as $$
  select case
    when p_ielts_min is null and p_toefl_min is null then null
    when not private.program_english_usable(f) then null
    when f.english_test = 'toefl' and p_toefl_min is not null then f.english_score >= p_toefl_min
    else private.english_as_ielts(f.english_test, f.english_score)
         >= coalesce(p_ielts_min, private.english_as_ielts('toefl', p_toefl_min)) end
$$;

create or replace function private.program_blocked(
  p_min_gpa numeric, p_ielts_min numeric, p_toefl_min integer, f private.student_facts)
returns boolean language sql immutable as $$
  select coalesce(p_min_gpa is not null and f.gpa4 is not null
                  and f.gpa4::double precision - p_min_gpa::double precision < -0.2, false)
      or coalesce(private.program_english_meets(p_ielts_min, p_toefl_min, f) = false, false)
$$;

create or replace function private.program_score(
  p_level text, p_field text, p_min_gpa numeric, p_ielts_min numeric, p_toefl_min integer, f private.student_facts)
returns integer language sql immutable as $$
  select least(95, greatest(5,
    (case
      when p_min_gpa is null or f.gpa4 is null then 50
      when f.gpa4::double precision - p_min_gpa::double precision >= 0.3 then 75
      when f.gpa4::double precision - p_min_gpa::double precision >= 0 then 62
      when f.gpa4::double precision - p_min_gpa::double precision >= -0.2 then 38
      else 20 end)
    + (case
      when p_ielts_min is null and p_toefl_min is null then 0
      when not private.program_english_usable(f) then -5
      when private.program_english_meets(p_ielts_min, p_toefl_min, f) then 20
      when not private.program_english_meets(p_ielts_min, p_toefl_min, f) then -25
      else 0 end)
    + (case when cardinality(f.levels) > 0 and not (coalesce(p_level, '') = any(f.levels)) then -5 else 0 end)
    + (case when lower(btrim(coalesce(f.field, ''))) <> '' and btrim(coalesce(p_field, '')) <> ''
             and (position(lower(btrim(f.field)) in lower(p_field)) > 0
                  or position(lower(p_field) in lower(btrim(f.field))) > 0) then 5 else 0 end)))::integer
$$;

-- Yearly tuition in US dollars; null when unknown or not convertible. A fee for the whole
-- program is spread over its duration in years (at least one).
create or replace function private.yearly_tuition_usd(
  p_fee numeric, p_currency text, p_period text, p_duration_months integer, p_per_usd numeric)
returns numeric language sql immutable as $$
  select case
    when p_fee is null then null
    when p_fee = 0 then 0
    when coalesce(p_currency, 'USD') <> 'USD' and (p_per_usd is null or p_per_usd <= 0) then null
    else (case when coalesce(p_period, 'year') = 'year' then p_fee
               else p_fee / greatest(1, coalesce(p_duration_months, 12) / 12.0) end)
         / case when coalesce(p_currency, 'USD') = 'USD' then 1 else p_per_usd end
  end
$$;

create or replace function private.program_matches(
  p public.programs, p_country text, p_per_usd numeric, f private.student_facts)
returns boolean language sql immutable as $$
  select private.has_targets(f)
    and (cardinality(f.levels) = 0 or p.level = any(f.levels))
    and (cardinality(f.countries) = 0 or p_country = any(f.countries))
    and (f.field is null or btrim(coalesce(p.field, '')) = ''
         or position(lower(btrim(f.field)) in lower(p.field)) > 0
         or position(lower(p.field) in lower(btrim(f.field))) > 0)
    and (f.budget is null
         or private.yearly_tuition_usd(p.tuition_fee, p.fee_currency, p.fee_period, p.duration_months, p_per_usd) is null
         or private.yearly_tuition_usd(p.tuition_fee, p.fee_currency, p.fee_period, p.duration_months, p_per_usd) <= f.budget)
    and not private.program_blocked(p.min_gpa, p.ielts_min, p.toefl_min, f)
$$;

-- Procedures --------------------------------------------------------------------------------

create or replace function public.check_scholarship_eligibility(p_scholarship text) returns json
language plpgsql stable set search_path = '' as $$
declare
  s public.scholarships;
  f private.student_facts := private.my_facts();
  v_checks jsonb := '[]'::jsonb;
  v_ok boolean;
  v_detail text;
  v_open boolean;
  v_verdict boolean;
  v_message text;
  v_country text;
  v_common text[];
begin
  if auth.uid() is null then
    raise exception 'Please sign in again.' using errcode = '42501';
  end if;
  select * into s from public.scholarships where id = private.try_uuid(p_scholarship);
  if not found then
    raise exception 'This scholarship is no longer available.' using errcode = 'P0002';
  end if;

  -- Applications
  v_open := private.sch_open(s.status, s.deadline);
  v_detail := case
    when s.status = 'closed' then 'Applications are closed'
    when s.deadline < current_date then 'The deadline has passed'
    when s.status = 'open' and s.deadline is not null then 'Open until ' || to_char(s.deadline, 'FMDD Mon YYYY')
    when s.status = 'open' then 'Accepting applications'
    when s.opens_on > current_date then 'Applications open on ' || to_char(s.opens_on, 'FMDD Mon YYYY')
    else 'Applications open soon' end;
  v_checks := v_checks || jsonb_build_object('criterion', 'Applications', 'detail', v_detail, 'ok', v_open);

  -- Nationality
  v_ok := private.sch_nationality_ok(s.eligible_nationalities, f.nationality);
  select c.name into v_country from public.countries c where c.code = f.nationality;
  v_country := coalesce(v_country, f.nationality);
  v_detail := case
    when coalesce(cardinality(s.eligible_nationalities), 0) = 0 or 'ALL' = any(s.eligible_nationalities)
      then 'Open to all nationalities'
    when v_ok is null then 'Add your nationality to your profile'
    when v_ok then 'Open to citizens of ' || v_country
    else 'Not open to citizens of ' || v_country end;
  v_checks := v_checks || jsonb_build_object('criterion', 'Nationality', 'detail', v_detail, 'ok', coalesce(v_ok, false));

  -- Degree level
  v_ok := private.sch_level_ok(s.levels, f.levels);
  v_common := array(select x from unnest(s.levels) x where x = any(f.levels));
  v_detail := case
    when coalesce(cardinality(s.levels), 0) = 0 then 'Any degree level'
    when v_ok is null then 'Add your target degree level to your profile'
    when v_ok then 'Offered for ' || array_to_string(array(select private.level_label(x) from unnest(v_common) x), ', ')
    else 'Offered for ' || array_to_string(array(select private.level_label(x) from unnest(s.levels) x), ', ')
      || '; you target ' || array_to_string(array(select private.level_label(x) from unnest(f.levels) x), ', ') end;
  v_checks := v_checks || jsonb_build_object('criterion', 'Degree level', 'detail', v_detail, 'ok', coalesce(v_ok, false));

  -- Field of study
  v_ok := private.sch_field_ok(s.fields, f.field);
  v_detail := case
    when coalesce(cardinality(s.fields), 0) = 0 or 'ALL' = any(s.fields) then 'Open to all fields'
    when v_ok is null then 'Add your field of study to your profile'
    when v_ok then f.field || ' is an eligible field'
    else f.field || ' is not among the eligible fields' end;
  v_checks := v_checks || jsonb_build_object('criterion', 'Field of study', 'detail', v_detail, 'ok', coalesce(v_ok, false));

  -- GPA
  if s.min_gpa is not null then
    v_ok := private.sch_gpa_ok(s.min_gpa, f.gpa4);
    v_detail := case
      when v_ok is null then 'Add your GPA to your profile (minimum ' || to_char(s.min_gpa, 'FM0.00') || '/4)'
      when v_ok then 'Your GPA ' || to_char(f.gpa4, 'FM0.00') || '/4 meets the minimum ' || to_char(s.min_gpa, 'FM0.00') || '/4'
      else 'Your GPA ' || to_char(f.gpa4, 'FM0.00') || '/4 is below the minimum ' || to_char(s.min_gpa, 'FM0.00') || '/4' end;
    v_checks := v_checks || jsonb_build_object('criterion', 'GPA', 'detail', v_detail, 'ok', coalesce(v_ok, false));
  end if;

  -- English
  if s.ielts_min is not null then
    v_ok := private.sch_english_ok(s.ielts_min, f.english_test, f.band);
    v_detail := case
      when f.english_test is null or f.english_test = 'planned'
        then 'Add your English test result (IELTS ' || to_char(s.ielts_min, 'FM0.0') || ' or equivalent)'
      when f.english_test = 'none' then 'An English test is required (IELTS ' || to_char(s.ielts_min, 'FM0.0') || ' or equivalent)'
      when f.band is null then 'Add your English test score to your profile'
      else case when f.english_test = 'ielts' then 'IELTS ' || to_char(f.band, 'FM0.0')
                else upper(f.english_test) || ' ' || trim_scale(f.english_score) || ' ≈ IELTS ' || to_char(f.band, 'FM0.0') end
           || case when v_ok then ' meets the minimum ' else ' is below the minimum ' end
           || to_char(s.ielts_min, 'FM0.0') end;
    v_checks := v_checks || jsonb_build_object('criterion', 'English', 'detail', v_detail, 'ok', coalesce(v_ok, false));
  end if;

  v_verdict := private.scholarship_verdict(s, f);
  v_message := case
    when v_verdict then 'You meet the listed requirements.'
    when not v_open then 'Applications for this scholarship are closed.'
    when v_verdict is not null then 'You do not meet every requirement of this scholarship.'
    when not f.has_profile then 'Complete your profile to check your eligibility.'
    else 'Complete your profile to check every requirement.' end;
  return json_build_object('eligible', v_verdict, 'message', v_message, 'checks', v_checks);
end $$;

create or replace function public.recommended_scholarships() returns setof public.scholarships
language sql stable set search_path = '' as $$
  select s.*
  from public.scholarships s, private.my_facts() f
  where private.scholarship_matches(s, f)
  order by private.scholarship_verdict(s, f) is true desc,
    s.funding_type = 'full' desc nulls last,
    s.featured desc nulls last,
    s.deadline asc nulls last,
    s.title
  limit 100
$$;

-- The programs that match the caller, with their chance score: one source for both
-- recommended_programs and match_counts, so the two always agree. The facts are bound into a
-- statement planned for this call, so the target countries and levels narrow the rows through
-- the indexes (universities by country, their programs by university) before any scoring.
create or replace function private.matching_programs()
returns table (program_id uuid, score integer, ranking integer, name text)
language plpgsql stable set search_path = '' as $$
declare
  f private.student_facts := private.my_facts();
begin
  if not private.has_targets(f) then return; end if;
  return query execute $q$
    select p.id, private.program_score(p.level, p.field, p.min_gpa, p.ielts_min, p.toefl_min, $1), u.ranking, p.name
    from public.universities u
    join public.programs p on p.university_id = u.id
    left join public.fx_rates r on r.currency = p.fee_currency
    where ($2 or u.country_code = any ($3)) and ($4 or p.level = any ($5))
      and private.program_matches(p, u.country_code, r.per_usd, $1)
  $q$
  using f, cardinality(f.countries) = 0, f.countries, cardinality(f.levels) = 0, f.levels;
end $$;

create or replace function public.recommended_programs() returns setof public.programs
language sql stable set search_path = '' as $$
  select p.*
  from private.matching_programs() m
  join public.programs p on p.id = m.program_id
  order by m.score desc, m.ranking asc nulls last, m.name
  limit 100
$$;

create or replace function public.match_counts() returns json
language sql stable set search_path = '' as $$
  select json_build_object(
    'scholarships', (select count(*)::integer from public.scholarships s where private.scholarship_matches(s, f)),
    'programs', (select count(*)::integer from private.matching_programs()))
  from private.my_facts() f
$$;

revoke execute on function public.check_scholarship_eligibility(text) from public, anon;
revoke execute on function public.recommended_scholarships() from public, anon;
revoke execute on function public.recommended_programs() from public, anon;
revoke execute on function public.match_counts() from public, anon;
grant execute on function public.check_scholarship_eligibility(text) to authenticated, service_role;
grant execute on function public.recommended_scholarships() to authenticated, service_role;
grant execute on function public.recommended_programs() to authenticated, service_role;
grant execute on function public.match_counts() to authenticated, service_role;
