/*
 * Fills a fresh database with generated rows and measures nine REST requests on it, each beside
 * its own SQL. The run starts a recorded stack, loads the fixture, makes headers for the student,
 * and sends each request once so that recordCases can keep the statements it produced and refuse
 * an empty answer. measureCases then puts each case under load over HTTP and replays the kept
 * statements directly on the database. The fixture has to be loaded before the recording, because
 * the recorded answers are checked for rows.
 */
import { measureCases, recordCases, userHeaders, withRecordedStack, type BenchRow, type BenchSection, type HttpRequest } from './lib';

// Catalogue: the app's heaviest catalogue requests over a generated catalogue of 10,000
// scholarships and 2,000 universities with 20,000 programs, on the project's own migrations,
// for a student with a complete profile, saved items and a plan. Each request is also run
// directly as the SQL that the REST layer produced. Goal: every median under 50 ms on PGlite;
// the matching and search procedures at most 20 ms at one client, with a 99th percentile at
// most 3x the median at 16 clients.

const STUDENT = '5e0b0000-0000-4000-8000-000000000001';

// Countries, fields and words that make the generated rows look like the real catalogue, so
// that filters, full-text search and matching select realistic shares of them.
const GENERATE = `
create temporary table bench_countries as
select * from (values
  ('DE','Germany','EUR'),('GB','United Kingdom','GBP'),('US','United States','USD'),('CA','Canada','CAD'),
  ('AU','Australia','AUD'),('NL','Netherlands','EUR'),('FR','France','EUR'),('IT','Italy','EUR'),
  ('SE','Sweden','SEK'),('JP','Japan','JPY'),('KR','South Korea','KRW'),('CN','China','CNY'),
  ('MY','Malaysia','MYR'),('TR','Türkiye','TRY'),('HU','Hungary','HUF'),('NZ','New Zealand','NZD'),
  ('IE','Ireland','EUR'),('ES','Spain','EUR'),('CH','Switzerland','CHF'),('PK','Pakistan','PKR'),
  ('IN','India','INR'),('ZA','South Africa','ZAR'),('AE','United Arab Emirates','AED'),('FI','Finland','EUR'),
  ('DK','Denmark','DKK'),('NO','Norway','NOK'),('AT','Austria','EUR'),('BE','Belgium','EUR'),
  ('PL','Poland','PLN'),('SG','Singapore','SGD')
) as c (code, name, currency);

insert into countries (code, name, currency, region, coverage, sort_order)
select code, name, currency, 'Europe', case when row_number() over () <= 10 then 'full' else 'listing' end, row_number() over ()
from bench_countries;

insert into fx_rates (currency, per_usd)
select distinct currency, 1 + (ascii(currency) % 7) * 0.3 from bench_countries where currency <> 'USD'
union all select 'USD', 1;

create temporary table bench_fields as
select array['Computer Science','Engineering','Business','Medicine & Health','Natural Sciences','Social Sciences',
  'Arts & Humanities','Law','Education','Agriculture','Development & Public Policy'] as f;

insert into universities (id, slug, name, country_code, city, ranking, source, founded_year, student_count)
select md5('u' || i)::uuid, 'u-' || i,
  (array['University of','Technical University of','Institute of Technology','College of','Polytechnic of'])[1 + i % 5]
    || ' ' || (array['Northfield','Westbrook','Eastmoor','Southgate','Riverside','Lakeview','Hillcrest','Oakridge',
                     'Stonebridge','Fairhaven','Kingsport','Maplewood'])[1 + (i / 5) % 12] || ' ' || i,
  c.code, (array['Munich','London','Toronto','Sydney','Delft','Paris','Milan','Lund','Tokyo','Seoul'])[1 + i % 10],
  case when i % 3 = 0 then null else i end, case when i % 4 = 0 then 'curated' else 'aggregated' end, 1800 + i % 220, 1000 + i * 13
from generate_series(1, 2000) i
join (select code, row_number() over () - 1 as n from bench_countries) c on c.n = i % 30;

insert into programs (university_id, slug, name, level, field, duration_months, tuition_fee, fee_currency, fee_period,
  min_gpa, ielts_min, toefl_min, deadline)
select md5('u' || (1 + i % 2000))::uuid, 'p-' || i,
  (array['MSc','MA','BSc','PhD','Diploma in'])[1 + i % 5] || ' ' || f.f[1 + i % 11] || ' ' || (array['and Data','Systems','Studies','Management','Innovation'])[1 + (i / 11) % 5],
  (array['master','master','bachelor','phd','diploma'])[1 + i % 5], f.f[1 + i % 11], 12 + (i % 4) * 12,
  case when i % 10 = 0 then null when i % 7 = 0 then 0 else 2000 + (i * 37) % 40000 end,
  (array['EUR','GBP','USD','CAD','AUD','SEK'])[1 + i % 6], case when i % 3 = 0 then 'total' else 'year' end,
  case when i % 4 = 0 then null else 2.5 + (i % 13) * 0.1 end, case when i % 5 = 0 then null else 5.5 + (i % 5) * 0.5 end,
  case when i % 6 = 0 then 80 + i % 30 end, case when i % 3 = 0 then current_date + (i % 300) - 20 end
from generate_series(1, 20000) i, bench_fields f;

insert into scholarships (slug, title, provider, host_country_code, levels, fields, eligible_nationalities, funding_type,
  min_gpa, ielts_min, deadline, status, featured)
select 's-' || i,
  (array['Global','International','Future Leaders','Excellence','Research','Merit','Women in Science','Development',
         'Innovation','Graduate','Talent','Sustainability'])[1 + i % 12] || ' '
    || coalesce(c.name || ' ', '') || (array['Scholarship','Fellowship','Award','Grant'])[1 + (i / 12) % 4] || ' ' || i,
  (array['Ministry of Education','National Research Foundation','University Consortium','Global Trust','Development Bank',
         'Science Council','Rotary Circle','Leaders Fund'])[1 + i % 8],
  c.code,
  case i % 6 when 0 then array['master'] when 1 then array['master','phd'] when 2 then array['bachelor']
             when 3 then array['phd'] when 4 then array['bachelor','master','phd'] else array['diploma','bachelor'] end,
  case when i % 3 = 0 then array['ALL'] else array[f.f[1 + i % 11], f.f[1 + (i * 7) % 11]] end,
  case when i % 5 < 2 then array['ALL'] else (array['PK','IN','NG','KE','BR','EG','VN','ID','BD','GH'])[1 + i % 8 : 3 + i % 8] end,
  case when i % 3 = 0 then 'partial' else 'full' end,
  case when i % 4 = 0 then 3.0 + (i % 8) * 0.1 end, case when i % 5 = 0 then 6.0 + (i % 3) * 0.5 end,
  case when i % 20 = 0 then null else current_date + (i % 420) - 40 end,
  case when i % 7 = 0 then 'closed' when i % 4 = 0 then 'upcoming' else 'open' end,
  i % 19 = 0
from generate_series(1, 10000) i
cross join bench_fields f
left join (select code, name, row_number() over () - 1 as n from bench_countries) c on c.n = i % 31;

insert into auth.users (id, email, email_confirmed_at) values ('${STUDENT}', 'bench.student@example.test', now());
insert into profiles (user_id, full_name, nationality, current_level, gpa, gpa_scale, field, target_countries, target_levels,
  budget_usd, english_test, english_score, intake_year, onboarding_complete)
values ('${STUDENT}', 'Bench Student', 'PK', 'bachelor', 3.4, 4, 'Computer Science', array['DE','GB','NL','CA'], array['master'],
  20000, 'ielts', 7.0, 2027, true);
insert into saved_items (user_id, item_type, item_id)
select '${STUDENT}'::uuid, 'scholarship', id::text from scholarships where slug in (select 's-' || (i * 97) from generate_series(1, 25) i)
union all
select '${STUDENT}', 'program', id::text from programs where slug in (select 'p-' || (i * 301) from generate_series(1, 15) i);
insert into applications (user_id, item_type, item_id, status)
select '${STUDENT}'::uuid, 'scholarship', id::text, 'preparing' from scholarships where slug in (select 's-' || (i * 113) from generate_series(1, 10) i)
union all
select '${STUDENT}', 'program', id::text, 'researching' from programs where slug in (select 'p-' || (i * 211) from generate_series(1, 10) i);
analyze;
`;

export const section: BenchSection = {
  name: 'catalogue',
  // withRecordedStack closes the stack and the database in a finally block, so an error thrown
  // anywhere in this callback still releases both, and the rows reach the caller only after that.
  run: (ctx) =>
    withRecordedStack({}, async (bench) => {
      const { stack, raw } = bench;
      ctx.log('catalogue: generating 10,000 scholarships, 2,000 universities, 20,000 programs');
      // Runs as one script because later inserts read the temporary tables bench_countries and
      // bench_fields, which exist only in the session that created them. The closing analyze gives
      // the planner statistics for the new rows. Universities join on i % 30, so each finds one of
      // the 30 countries. Scholarships left join on i % 31, so one in 31 finds none: number 30
      // gives 30, above the highest n of 29, and keeps a null host country and a title without a
      // country name.
      await raw.exec(GENERATE);
      // The token's subject is the student inserted by GENERATE, so saved items, plan and profile
      // belong to the caller of each request. The POST requests use json, which adds the content
      // type to the same headers.
      const { headers, json } = await userHeaders(stack, STUDENT);
      // The first ten characters of the ISO string are the YYYY-MM-DD part, in UTC. The value
      // becomes part of the recorded parameters, so replays of my_deadlines keep using this day.
      const today = new Date().toISOString().slice(0, 10);
      // Decoded, the filters read levels contains {master}, fields overlaps {ALL,"Computer
      // Science"} and nationalities overlaps {ALL,PK}; the quotes hold the two-word field
      // together. Scholarship 6 passes: 6 % 6 = 0 gives level master, 6 % 3 = 0 gives fields ALL,
      // 6 % 5 = 1 gives nationalities ALL, and its status is open. Scholarship 1 also has level
      // master but covers Engineering and Law, so it drops out.
      const list =
        '/rest/v1/scholarships?select=*&status=neq.closed&levels=cs.%7Bmaster%7D&fields=ov.%7BALL,%22Computer%20Science%22%7D' +
        '&eligible_nationalities=ov.%7BALL,PK%7D&order=deadline.asc.nullslast,featured.desc.nullslast&limit=30';
      // Each label names the printed row and appears in errors. The search text needs care: %25
      // decodes to the ilike wildcard %, but no "Future Leaders" title survives the list's
      // filters, since i % 12 = 2 implies i % 6 = 2, which is bachelor only. The matches come from
      // the provider "Leaders Fund", where i % 8 = 7; scholarship 55 is one, with levels master
      // and phd and the field Computer Science. Changing those arrays or moduli can leave this
      // request without rows and stop the section.
      const requests: [string, HttpRequest][] = [
        ['scholarship list: filters, first page', { method: 'GET', path: list, headers }],
        ['scholarship list: filters and a search text', { method: 'GET', path: `${list}&or=(title.ilike.%25leaders%25,provider.ilike.%25leaders%25)`, headers }],
        ['scholarship list: open now, one host country', {
          method: 'GET', path: '/rest/v1/scholarships?select=*&status=eq.open&host_country_code=eq.DE&order=deadline.asc.nullslast,featured.desc.nullslast&limit=30', headers }],
        ['search_catalogue: a common word', { method: 'POST', path: '/rest/v1/rpc/search_catalogue', headers: json, body: JSON.stringify({ q: 'scholarship', max_results: 15 }) }],
        ['search_catalogue: two prefixes', { method: 'POST', path: '/rest/v1/rpc/search_catalogue', headers: json, body: JSON.stringify({ q: 'tech north', max_results: 15 }) }],
        ['my_deadlines', { method: 'POST', path: '/rest/v1/rpc/my_deadlines', headers: json, body: JSON.stringify({ p_from: today }) }],
        ['match_counts', { method: 'POST', path: '/rest/v1/rpc/match_counts', headers: json, body: '{}' }],
        ['recommended_scholarships', { method: 'POST', path: '/rest/v1/rpc/recommended_scholarships?select=*&limit=10', headers: json, body: '{}' }],
        ['recommended_programs with universities', {
          method: 'POST', path: '/rest/v1/rpc/recommended_programs?select=*,universities(*)&limit=10', headers: json, body: '{}' }],
      ];

      // Every one of these answers rows (or counts) for this student: an empty answer means a
      // broken fixture.
      const cases = await recordCases(bench, requests, (name, text) => {
        // Runs inside the recording, after the status check and before any load. Text that is not
        // JSON throws here and ends the section as well.
        const answer = JSON.parse(text) as unknown;
        // A list needs at least one row. An object, as match_counts may answer, needs each of its
        // values above zero: {"a": 3, "b": 0} counts as empty, because one zero already means that
        // a part of the fixture matched nothing.
        const empty = Array.isArray(answer)
          ? answer.length === 0
          : !Object.values(answer as Record<string, number>).every((n) => n > 0);
        if (empty) throw new Error(`${name}: no rows (${text.slice(0, 200)})`);
      });

      // The tail at 16 clients belongs to this section's goal, so it is measured unless the
      // caller chose the client counts.
      const clientCounts = process.env.BENCH_CLIENTS ? ctx.clients : [1, 16];
      const rows: BenchRow[] = [];
      // Client counts and cases run strictly one after another, so they don't compete for the
      // database. With counts 1 and 16 the nine cases give 18 rows. Each case takes two warm-ups
      // and two measurements: at 10 seconds that is 2 × (1 + 10) = 22 seconds, so about 400
      // seconds for the whole section.
      for (const clients of clientCounts) rows.push(...(await measureCases(ctx, 'catalogue', stack.url, clients, cases)));
      return rows;
    }),
};
