// The migrations and the demo data: a fresh database takes the migrations and the seed; a second
// start on the same database applies nothing again and changes no data; the demo account signs
// in with its password and every screen of accounts, catalogue and planning has real content,
// with the JSON types the app's models read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientWith, ok, sql, startTestStack, type Stack } from './support';

// The limit holds for hooks as well as tests: beforeAll builds a whole database with its seed, and
// the last test starts a stack a second time inside its own body.
jest.setTimeout(240_000);

const MIGRATIONS = path.resolve(__dirname, '../../migrations');
/**
 * The database directory belongs to this file, not to a stack, so it outlives stack.stop() and the
 * second start can open the same data.
 */
let dir: string;
/**
 * The last test puts a new stack here. count and the sql calls read the variable when they run, so
 * they follow the change.
 */
let stack: Stack;
/**
 * Created once from the first stack and not rebuilt after the restart, so tests that use it belong
 * before the restart test.
 */
let demo: SupabaseClient;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-seed-'));
  stack = await startTestStack({ database: { dir }, seed: true });
  // The client starts without a user. Signing in gives this same client the session, and its later
  // calls run as the demo student.
  demo = clientWith(stack, null);
  const signIn = await demo.auth.signInWithPassword({ email: 'demo@sorvel.app', password: 'SorvelDemo2026' });
  expect(signIn.error).toBeNull();
});

afterAll(async () => {
  // Jest runs this hook even when beforeAll threw, and stack is then still undefined. The stack
  // stops before the directory is removed because its database lives there.
  await stack?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The query becomes a subquery, so it must be a single select without a closing semicolon. The
 * ::int cast turns the bigint of count(*) into a type that fits a JavaScript number.
 */
const count = async (q: string) => (await sql<{ n: number }>(stack, `select count(*)::int as n from (${q}) x`))[0].n;

describe('the demo data', () => {
  test('the demo student has a complete, onboarded profile', async () => {
    const { data: user } = await demo.auth.getUser();
    const profile = ok(await demo.from('profiles').select('*').eq('user_id', user.user!.id).maybeSingle()) as any;
    expect(profile).toMatchObject({ full_name: 'Sara Ahmed', nationality: 'PK', onboarding_complete: true });
    // Only null fails here; a zero counts as filled in.
    for (const key of ['current_level', 'gpa', 'field', 'budget_usd', 'english_test', 'intake_year']) expect(profile[key]).not.toBeNull();
    // The && yields 0 as soon as one list is empty, so both lists need at least one entry.
    expect(profile.target_countries.length && profile.target_levels.length).toBeTruthy();
    expect(user.user!.user_metadata).toMatchObject({ full_name: 'Sara Ahmed' });
  });

  // Each row holds a name, a query and the fewest rows it may return, so the demo data can grow
  // without breaking the test. Where the query selects distinct values the number counts kinds,
  // not records: four statuses means three named ones plus '-' for null. One more than a page,
  // such as 31 for a page of 30, makes the app load a second page. Deadlines are measured from
  // current_date, so they have to be set relative to the day of seeding.
  test.each([
    ['scholarships that are not closed (more than one page of 30)', `select 1 from scholarships where status is distinct from 'closed'`, 31],
    ['open scholarships due within 30 days', `select 1 from scholarships where status = 'open' and deadline between current_date and current_date + 30`, 12],
    ['one due today', `select 1 from scholarships where status = 'open' and deadline = current_date`, 1],
    ['due within 7 days', `select 1 from scholarships where status = 'open' and deadline between current_date + 1 and current_date + 7`, 1],
    ['due in 8 to 30 days', `select 1 from scholarships where deadline between current_date + 8 and current_date + 30`, 3],
    ['due beyond 60 days', `select 1 from scholarships where deadline > current_date + 60`, 3],
    ['with a deadline passed', `select 1 from scholarships where deadline < current_date`, 2],
    ['without a deadline', `select 1 from scholarships where deadline is null`, 3],
    ['every status and none', `select distinct coalesce(status, '-') from scholarships`, 4],
    ['full, partial and no funding type', `select distinct coalesce(funding_type, '-') from scholarships`, 3],
    ['all four levels', `select distinct unnest(levels) from scholarships`, 4],
    ['nationalities ALL only, ALL plus codes, codes only with PK', `select 1 from scholarships where eligible_nationalities = '{ALL}'
       union all select 1 from scholarships where 'ALL' = any(eligible_nationalities) and cardinality(eligible_nationalities) > 1
       union all select 1 from scholarships where 'PK' = any(eligible_nationalities) and not 'ALL' = any(eligible_nationalities)`, 3],
    ['multi-country awards', `select 1 from scholarships where host_country_code is null`, 2],
    ['verified long ago and never', `select 1 from scholarships where last_verified_at < now() - interval '61 days' union all select 1 from scholarships where last_verified_at is null`, 2],
    ['universities (more than one page of 40)', `select 1 from universities`, 41],
    ['curated and directory universities', `select distinct source from universities`, 2],
    ['programs of every level', `select distinct level from programs`, 4],
    ['free, unknown, yearly and whole-program tuition', `select distinct case when tuition_fee is null then 'n' when tuition_fee = 0 then '0' else fee_period end from programs`, 4],
    ['countries in all six regions', `select distinct region from countries`, 6],
    ['full guides, a null coverage and listings', `select distinct coalesce(coverage, '-') from countries`, 3],
    ['cost lines in every category of a full guide', `select distinct category from country_costs where category in ('visa','health','study','living','travel','other')`, 6],
    ['services of all six kinds', `select distinct kind from services where is_active`, 6],
    ['payment methods', `select 1 from payment_methods`, 1],
    ['vocabulary in all fourteen topics', `select distinct topic from vocab_words`, 14],
    ['admit reports with every outcome', `select distinct outcome from admit_reports`, 4],
    ['admit reports with every visa outcome', `select distinct visa_outcome from admit_reports`, 4],
    ['bookings in every status', `select distinct status from bookings`, 5],
    ['bookings in every payment status', `select distinct payment_status from bookings`, 5],
  ])('%s', async (_name, query, atLeast) => {
    expect(await count(query)).toBeGreaterThanOrEqual(atLeast);
  });

  test('every full guide has awards for its citizens that are not closed', async () => {
    // Selects the guides that fall short, so a failure prints their country codes. A null coverage
    // counts as full. An award counts only if it lists the country's own code, since 'ALL' does
    // not contain 'PK', and only if its status is not null, because null <> 'closed' is not true.
    // Two such awards are enough.
    const short = await sql(
      stack,
      `select c.code from countries c
       where coalesce(c.coverage, 'full') = 'full'
         and (select count(*) from scholarships s
              where s.eligible_nationalities @> array[c.code] and s.status <> 'closed') < 2
       order by 1`,
    );
    expect(short).toEqual([]);
  });

  test('every currency of costs and programs has a rate, except the one left out on purpose', async () => {
    // The union merges the currencies of both tables and drops repeats. The expected list is
    // exact: a second currency without a rate fails the test, and so does giving DKK a rate.
    const missing = await sql(stack, `select distinct currency from (select currency from country_costs union select fee_currency from programs) c
      where currency is not null and currency not in (select currency from fx_rates) order by 1`);
    expect(missing).toEqual([{ currency: 'DKK' }]);
  });

  test("the demo student's screens have content", async () => {
    expect((ok(await demo.from('saved_items').select('item_type, item_id')) as any[]).length).toBeGreaterThanOrEqual(5);
    // The embedded select puts each application's tasks in an array on its row, which the flatMap
    // below joins into one list.
    const apps = ok(await demo.from('applications').select('*, application_tasks(*)').order('updated_at', { ascending: false, nullsFirst: false })) as any[];
    expect(new Set(apps.map((a) => a.status)).size).toBeGreaterThanOrEqual(5);
    const tasks = apps.flatMap((a) => a.application_tasks);
    // Today comes from the database, the same clock that the seed and the procedures go by. As
    // YYYY-MM-DD text, dates sort in calendar order, so the plain < on strings below is a date
    // comparison.
    const today = (await sql(stack, `select current_date::text as d`))[0].d;
    expect(tasks.some((t) => !t.is_done && t.due_date && t.due_date < today)).toBe(true); // overdue
    expect(tasks.some((t) => t.due_date === today)).toBe(true);
    expect(tasks.some((t) => t.is_done) && tasks.some((t) => t.due_date === null)).toBe(true);
    const deadlines = ok(await demo.rpc('my_deadlines', { p_from: today })) as any[];
    expect(deadlines.length).toBeGreaterThanOrEqual(5);
    const counts = ok(await demo.rpc('match_counts')) as any;
    expect(counts.scholarships).toBeGreaterThan(0);
    expect(counts.programs).toBeGreaterThan(0);
    const bookings = ok(await demo.from('bookings').select('*, services(name, kind)')) as any[];
    // One single booking must have all three values; spread over several bookings they would not
    // pass.
    expect(bookings.some((b) => b.meeting_url && b.scheduled_at && b.admin_notes)).toBe(true);
    expect(bookings.some((b) => b.result_path)).toBe(true);
    // An embedded row that cannot be found or read comes back as null, while the booking itself
    // stays in the result.
    expect(bookings.some((b) => b.services === null)).toBe(true); // a retired service
    expect((ok(await demo.from('student_documents').select('*')) as any[]).length).toBeGreaterThanOrEqual(6);
    expect((ok(await demo.rpc('my_admit_report_ids')) as any[]).length).toBeGreaterThanOrEqual(1);
    expect((ok(await demo.from('vocab_progress').select('word_id, box, due_on')) as any[]).length).toBeGreaterThanOrEqual(10);
  });

  test('every file the demo rows name opens for the demo student, as a real file of its kind', async () => {
    const docs = ok(await demo.from('student_documents').select('file_path, file_name')) as any[];
    const bookings = ok(await demo.from('bookings').select('document_path, result_path')) as any[];
    // A booking may have neither path, so nulls are filtered out before the files are opened.
    const paths = [...docs.map((d) => d.file_path), ...bookings.flatMap((b) => [b.document_path, b.result_path]).filter(Boolean)];
    // With every document counted once, the extra two must come from bookings.
    expect(paths.length).toBeGreaterThanOrEqual(docs.length + 2);
    const kinds = new Set<string>();
    for (const p of paths) {
      // The link is valid for 60 seconds, so it is made inside the loop just before its use.
      const signed = ok(await demo.storage.from('documents').createSignedUrl(p, 60));
      const res = await fetch(signed.signedUrl);
      // Comparing the path along with the status makes a failure name the file.
      expect([p, res.status]).toEqual([p, 200]);
      const bytes = Buffer.from(await res.arrayBuffer());
      const type = res.headers.get('content-type') ?? '';
      if (p.endsWith('.pdf')) {
        expect(type).toBe('application/pdf');
        // latin1 turns each byte into exactly one character, so the byte offset read from the
        // trailer also works as an index into this string.
        const text = bytes.toString('latin1');
        // A reader finds the cross-reference table where the trailer says it is.
        const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
        expect(text.slice(xref, xref + 4)).toBe('xref');
        // The text inside the PDF carries the file name without its leading digits and underscore:
        // a path ending in 12_cv.pdf must contain "(Sorvel demo file: cv.pdf)".
        expect(text).toContain(`(Sorvel demo file: ${p.split('/').pop()!.replace(/^\d+_/, '')})`);
      } else if (p.endsWith('.docx')) {
        expect(type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
        // A .docx is a ZIP archive, and these four bytes open its first entry. Entry names are
        // stored uncompressed, which is why the next check can search for one as text.
        expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
        expect(bytes.toString('latin1')).toContain('word/document.xml');
        // The ZIP end record is 22 bytes long when the archive has no comment, so its signature
        // must sit exactly that far from the end.
        expect(bytes.readUInt32LE(bytes.length - 22)).toBe(0x06054b50);
      } else {
        expect(type).toBe('image/png');
        // The first byte of a PNG is not a letter; the name follows in bytes 1 to 3. Width and
        // height are big-endian integers at offsets 16 and 20.
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([70, 90]);
      }
      kinds.add(type);
    }
    expect(kinds.size).toBe(3);
    // Distinct owners over all the paths: a file owned by someone else, or by nobody, would add a
    // row and break the exact match below.
    const owners = await sql(stack, `select distinct owner::text as o from storage.objects where bucket_id = 'documents' and name = any($1::text[])`, [paths]);
    expect(owners).toEqual([{ o: (await demo.auth.getUser()).data.user!.id }]);
  });

  test('whole-number columns arrive as JSON numbers, lists as arrays', async () => {
    // Each entry gives the table, the select list sent to the API and the keys to check in every
    // row.
    const numbers: [string, string, string[]][] = [
      ['universities', 'ranking, founded_year, student_count', ['ranking', 'founded_year', 'student_count']],
      ['countries', 'population', ['population']],
      ['programs', 'duration_months, toefl_min, tuition_fee, min_gpa', ['duration_months', 'toefl_min', 'tuition_fee', 'min_gpa']],
      ['student_documents', 'size_bytes', ['size_bytes']],
      ['application_tasks', 'sort_order', ['sort_order']],
      ['vocab_words', 'id', ['id']],
      ['admit_reports', 'intake_year, gre_score, gpa_4', ['intake_year', 'gre_score', 'gpa_4']],
      ['fx_rates', 'per_usd', ['per_usd']],
      ['services', 'price_pkr, duration_minutes', ['price_pkr', 'duration_minutes']],
    ];
    for (const [table, columns, keys] of numbers) {
      const rows = ok(await demo.from(table).select(columns)) as any[];
      // An empty table would let the loop below pass without checking anything, so rows are
      // required first.
      expect([table, rows.length > 0]).toEqual([table, true]);
      for (const row of rows) for (const k of keys) if (row[k] !== null) expect([table, k, typeof row[k]]).toEqual([table, k, 'number']);
    }
    const [s] = ok(await demo.from('scholarships').select('levels, fields, eligible_nationalities, documents').limit(1)) as any[];
    for (const v of Object.values(s)) expect(Array.isArray(v)).toBe(true);
  });
});

describe('migrations', () => {
  test('every migration file is recorded once', async () => {
    // A version is the file name without .sql. Both lists are sorted, so a file that was not
    // applied, a version without a file or a repeated version all show up as a difference.
    const files = fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).map((f) => f.replace(/\.sql$/, '')).sort();
    const recorded = (await sql(stack, `select version from supabase_migrations.schema_migrations order by version`)).map((r) => r.version);
    expect(recorded).toEqual(files);
  });

  test('a second start on the same database applies nothing again and keeps the data', async () => {
    // The newest applied_at is part of the snapshot because a migration recorded afresh could
    // leave the count unchanged but would move this time.
    const snapshot = async () =>
      sql(stack, `select (select count(*)::int from supabase_migrations.schema_migrations) as migrations,
        (select max(applied_at)::text from supabase_migrations.schema_migrations) as last_applied,
        (select count(*)::int from supabase_migrations.seed_files) as seeds,
        (select count(*)::int from scholarships) as scholarships,
        (select count(*)::int from application_tasks) as tasks,
        (select count(*)::int from auth.users) as users`);
    // This row is written after the seed and is not counted in the snapshot. It survives only if
    // the second start neither rebuilds the database nor replaces the table.
    await sql(stack, `insert into fx_rates (currency, per_usd) values ('XAF', 600)`);
    const before = await snapshot();
    // The first stack must let go of the directory before another one opens it. The new stack goes
    // into the shared variable so that afterAll stops that one.
    await stack.stop();
    stack = await startTestStack({ database: { dir }, seed: true });
    expect(await snapshot()).toEqual(before);
    // Through sql a numeric value arrives as text, '600', unlike the JSON number that the API
    // gives for the same column.
    expect(await sql(stack, `select per_usd from fx_rates where currency = 'XAF'`)).toEqual([{ per_usd: '600' }]);
  });
});
