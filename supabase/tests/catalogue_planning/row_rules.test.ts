// Row rules of every table of accounts, catalogue and planning, through the real supabase-js
// client: two students (Ann and Ben), a staff member and a signed-out visitor. Each case says
// what the caller may read and change; a refusal must be an error (42501 for the row rules),
// and a write to another student's row must change nothing.
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientWith, errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Applies to the hooks as well as the tests, so beforeAll gets the same 120 seconds to start the
// stack and seed it.
jest.setTimeout(120_000);

/**
 * These variables are assigned in beforeAll, which Jest runs after it has collected the tests.
 * Code that builds the test tables therefore has to reach them through functions called later.
 */
let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let staff: TestUser;
let anon: SupabaseClient;
/**
 * Row ids by name. The catalogue ids go in under plain names such as scholarship, the per-student
 * ones with a prefix, such as annTask and benTask.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, staff] = await makeUsers(stack, ['Ann Row', 'Ben Row', 'Sam Staff']);
  anon = clientWith(stack, null);
  // This row is what sets Sam apart from the two students; all three users come out of the same
  // makeUsers call.
  await sql(stack, `insert into public.staff_members (user_id) values ($1)`, [staff.id]);

  // One statement seeds every catalogue table. Postgres runs each inserting WITH part to
  // completion even if the final select never reads it, as with c, f and pm. The program takes its
  // university id from u, and the deadline is relative to today so that it lies ahead on whatever
  // day the tests run.
  const [cat] = await sql(stack, `
    with c as (insert into public.countries (code, name) values ('DE', 'Germany') returning code),
    k as (insert into public.country_costs (country_code, category, label, amount_min, currency)
          values ('DE', 'visa', 'Visa', 75, 'EUR') returning id),
    f as (insert into public.fx_rates (currency, per_usd) values ('EUR', 0.92) returning currency),
    s as (insert into public.scholarships (title, status, deadline) values ('Open Award', 'open', current_date + 20) returning id),
    u as (insert into public.universities (name, country_code) values ('Test University', 'DE') returning id),
    p as (insert into public.programs (university_id, name, level) select id, 'MSc Testing', 'master' from u returning id),
    sv as (insert into public.services (name, kind, price_pkr) values ('Call', 'counselling', 2500) returning id),
    pm as (insert into public.payment_methods (code, label) values ('bank_transfer', 'Bank') returning code),
    w as (insert into public.vocab_words (word, pos, meaning, example, topic, level)
          values ('lucid', 'adjective', 'clear', 'A lucid answer.', 'academic', 'C1') returning id)
    select (select id from s) as scholarship, (select id from u) as university, (select id from p) as program,
      (select id from sv) as service, (select id from w)::text as word, (select id from k) as cost`);
  // The column aliases of the select become the keys, so renaming an alias there breaks the ids.*
  // lookups below.
  Object.assign(ids, cat);

  // The short name in who does three jobs: it is the stored full_name, the start of the device
  // token and the prefix of the keys in ids. Later cases rely on the literal values 'ben' and
  // 'ben-token'.
  for (const [who, user] of [['ann', ann], ['ben', ben]] as const) {
    // Each student gets exactly one row in each of these eight tables. The expected counts follow
    // from that: 1 where a student sees only their own rows, 2 where a caller sees both students'
    // rows.
    const [row] = await sql(
      stack,
      `with pr as (insert into public.profiles (user_id, full_name) values ($1, $2) returning user_id),
       dt as (insert into public.device_tokens (fcm_token, user_id) values ($2 || '-token', $1) returning fcm_token),
       si as (insert into public.saved_items (user_id, item_type, item_id) values ($1, 'scholarship', $3) returning item_id),
       ap as (insert into public.applications (user_id, item_type, item_id) values ($1, 'scholarship', $3) returning id),
       sd as (insert into public.student_documents (user_id, category, title, file_path, file_name)
              values ($1, 'cv', 'CV', $1 || '/vault/1_cv.pdf', 'cv.pdf') returning id),
       ar as (insert into public.admit_reports (user_id, university_id, program_name, level, intake_year, outcome)
              values ($1, $4, 'MSc Testing', 'master', 2026, 'admit') returning id),
       vp as (insert into public.vocab_progress (user_id, word_id, box) values ($1, $5::integer, 1) returning word_id),
       bk as (insert into public.bookings (user_id, service_id) values ($1, $6) returning id)
       select (select id from ap) as application, (select id from sd) as document, (select id from ar) as admit,
         (select id from bk) as booking`,
      [user.id, who, ids.scholarship, ids.university, ids.word, ids.service],
    );
    ids[`${who}Application`] = row.application;
    ids[`${who}Document`] = row.document;
    ids[`${who}Admit`] = row.admit;
    ids[`${who}Booking`] = row.booking;
    // No task is inserted by this setup; the insert into applications must have produced at least
    // one, or task.id below throws. The read is a statement of its own because a select inside the
    // previous one would still see the tables as they were before its inserts.
    const [task] = await sql(stack, `select id from public.application_tasks where application_id = $1 order by sort_order limit 1`, [
      row.application,
    ]);
    ids[`${who}Task`] = task.id;
  }
});

afterAll(async () => {
  // If the stack failed to start, stack is still undefined, and the optional call keeps teardown
  // from adding a second error.
  await stack?.stop();
});

/**
 * The part of a supabase-js response that the checks use. The client reports a refused request in
 * error instead of throwing.
 */
type Answer = { data: unknown; error: { code?: string; message: string } | null };
/**
 * Postgres turns a caller away in two ways. Rows hidden by a policy are simply not matched, which
 * is a success with 0 rows; a missing privilege or a new row that fails a policy check is an
 * error.
 */
type Expect =
  | { rows: number } // succeeded, answering this many rows
  | { code: string; message?: RegExp } // refused with this error
  | 'ok'; // succeeded (no rows asked back)

/**
 * A case holds its request as a function, so nothing is sent while the table is being built.
 */
type Case = {
  name: string;
  /**
   * PromiseLike, because a supabase-js query builder is a thenable rather than a Promise; it sends
   * the request when it is awaited.
   */
  act: () => PromiseLike<Answer>;
  expect: Expect;
  /** Checked afterwards as the database owner: what must (still) hold. */
  after?: () => Promise<void>;
};

/**
 * Missing table or column privileges also give 42501, but with a "permission denied" message.
 * Matching this text as well shows that the refusal came from the row rules.
 */
const ROW_LEVEL = /row-level/;

/**
 * Returns the first row, or undefined if there is none, which is why the "still exists" checks can
 * use toBeTruthy. It goes through sql and not a student's client, so it can see Ben's rows after
 * Ann's attempt.
 */
async function one(query: string, params: unknown[] = []): Promise<any> {
  const rows = await sql(stack, query, params);
  return rows[0];
}

/**
 * The cases share one database and run in the order listed, so position matters. Ann's document
 * list expects 1 row and must come before the case that adds her passport; likewise her saved list
 * comes before her unsave.
 */
const cases: () => Case[] = () => [
  // profiles
  { name: 'profiles: Ann reads her own row', act: () => ann.client.from('profiles').select('*'), expect: { rows: 1 } },
  { name: 'profiles: anon reads nothing', act: () => anon.from('profiles').select('*'), expect: { code: '42501' } },
  {
    name: 'profiles: Ann cannot create a row for Ben',
    // Ben already has a profile from the setup, so the exact code matters: a duplicate key would
    // answer 23505 and fail the case.
    act: () => ann.client.from('profiles').insert({ user_id: ben.id, full_name: 'x' }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'profiles: Ann updates her own row',
    // The trailing select() asks for the changed rows back, which is what the row count is taken
    // from.
    act: () => ann.client.from('profiles').update({ full_name: 'Ann Renamed' }).eq('user_id', ann.id).select(),
    expect: { rows: 1 },
  },
  {
    name: "profiles: Ann's update of Ben's row changes nothing",
    // Ben's row is not matched by Ann's update, so the answer is an empty list and no error.
    // Without select() there would be no list to count.
    act: () => ann.client.from('profiles').update({ full_name: 'hacked' }).eq('user_id', ben.id).select(),
    expect: { rows: 0 },
    // The setup stored the short name, so the untouched value is 'ben' and not 'Ben Row'.
    after: async () => expect((await one(`select full_name from profiles where user_id = $1`, [ben.id])).full_name).toBe('ben'),
  },
  {
    name: 'profiles: no client deletes a profile',
    // The filter names Ann's own row, so the refusal concerns deleting as such and not whose row
    // it is.
    act: () => ann.client.from('profiles').delete().eq('user_id', ann.id),
    expect: { code: '42501' },
  },

  // device_tokens
  { name: 'device tokens: Ann sees only her token', act: () => ann.client.from('device_tokens').select('fcm_token'), expect: { rows: 1 } },
  {
    name: 'device tokens: no direct insert',
    // Ann names herself as owner here, so ownership cannot be the reason for the refusal.
    act: () => ann.client.from('device_tokens').insert({ fcm_token: 'direct', user_id: ann.id }),
    expect: { code: '42501' },
  },
  {
    name: "device tokens: deleting Ben's token by value removes nothing",
    // Ann supplies the exact token, which shows that knowing the value gives no reach over another
    // student's row.
    act: () => ann.client.from('device_tokens').delete().eq('fcm_token', 'ben-token').select(),
    expect: { rows: 0 },
    // Comparing the whole row proves that the token still belongs to Ben, not merely that it
    // exists.
    after: async () => expect(await one(`select user_id from device_tokens where fcm_token = 'ben-token'`)).toEqual({ user_id: ben.id }),
  },

  // saved_items
  { name: 'saved: Ann lists only her items', act: () => ann.client.from('saved_items').select('item_type, item_id'), expect: { rows: 1 } },
  {
    name: 'saved: Ann cannot save for Ben',
    // Uses a program because Ben's seeded item is the scholarship; the attempt does not collide
    // with an existing row.
    act: () => ann.client.from('saved_items').insert({ user_id: ben.id, item_type: 'program', item_id: ids.program }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'saved: saving twice is ignored, not an error',
    // The same three key values were seeded for Ann. With ignoreDuplicates the conflicting row is
    // skipped rather than updated, so her count stays at 1.
    act: () =>
      ann.client
        .from('saved_items')
        .upsert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.scholarship }, { onConflict: 'user_id,item_type,item_id', ignoreDuplicates: true }),
    expect: 'ok',
    after: async () => expect((await one(`select count(*)::int as n from saved_items where user_id = $1`, [ann.id])).n).toBe(1),
  },
  {
    name: "saved: Ann's unsave leaves Ben's row",
    // The filter leaves out the user on purpose of the check: both students saved this
    // scholarship, so two rows match it, and only the row rules narrow the delete to Ann's one.
    act: () => ann.client.from('saved_items').delete().eq('item_type', 'scholarship').eq('item_id', ids.scholarship).select(),
    expect: { rows: 1 },
    after: async () => expect((await one(`select count(*)::int as n from saved_items where user_id = $1`, [ben.id])).n).toBe(1),
  },

  // applications and tasks
  { name: 'applications: Ann lists only hers', act: () => ann.client.from('applications').select('*, application_tasks(*)'), expect: { rows: 1 } },
  {
    name: 'applications: Ann cannot add one for Ben',
    act: () => ann.client.from('applications').insert({ user_id: ben.id, item_type: 'program', item_id: ids.program, title: '' }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "applications: Ann's status change of Ben's application changes nothing",
    act: () => ann.client.from('applications').update({ status: 'offer' }).eq('id', ids.benApplication).select(),
    expect: { rows: 0 },
    // The setup gives no status, so 'researching' is the value the database itself filled in.
    after: async () => expect((await one(`select status from applications where id = $1`, [ids.benApplication])).status).toBe('researching'),
  },
  {
    name: "applications: Ann's delete of Ben's application removes nothing",
    act: () => ann.client.from('applications').delete().eq('id', ids.benApplication).select(),
    expect: { rows: 0 },
    after: async () => expect(await one(`select id from applications where id = $1`, [ids.benApplication])).toBeTruthy(),
  },
  {
    name: 'applications: the title is the backend\'s',
    // The row is Ann's own, so it is the changed column that gets the update refused.
    act: () => ann.client.from('applications').update({ title: 'My title' }).eq('id', ids.annApplication),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'applications: updated_at is the backend\'s',
    act: () => ann.client.from('applications').update({ updated_at: '2020-01-01T00:00:00Z' }).eq('id', ids.annApplication),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'applications: the owner cannot be moved to Ben',
    // The filter finds Ann's row, but the row as it would be after the update belongs to Ben. The
    // new values have to be checked, not just the old ones.
    act: () => ann.client.from('applications').update({ user_id: ben.id }).eq('id', ids.annApplication),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "tasks: Ann cannot add a task to Ben's application",
    // A task is written with an application_id and no user id, so its owner has to be worked out
    // through the application.
    act: () => ann.client.from('application_tasks').insert({ application_id: ids.benApplication, title: 'x', sort_order: 500 }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "tasks: Ann's edit of Ben's task changes nothing",
    act: () => ann.client.from('application_tasks').update({ is_done: true }).eq('id', ids.benTask).select(),
    expect: { rows: 0 },
    after: async () => expect((await one(`select is_done from application_tasks where id = $1`, [ids.benTask])).is_done).toBe(false),
  },
  {
    name: "tasks: Ann cannot move her task into Ben's application",
    // The task is Ann's and only its destination is not. A rule that looked at the existing row
    // alone would let this through.
    act: () => ann.client.from('application_tasks').update({ application_id: ids.benApplication }).eq('id', ids.annTask),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "tasks: Ann's delete of Ben's task removes nothing",
    act: () => ann.client.from('application_tasks').delete().eq('id', ids.benTask).select(),
    expect: { rows: 0 },
    after: async () => expect(await one(`select id from application_tasks where id = $1`, [ids.benTask])).toBeTruthy(),
  },
  {
    name: 'tasks: Ann ticks her own task',
    // The allowed counterpart of the refusals above: it shows that the 0 rows for Ben's task come
    // from ownership and not from a block on all edits.
    act: () => ann.client.from('application_tasks').update({ is_done: true }).eq('id', ids.annTask).select(),
    expect: { rows: 1 },
  },

  // student_documents
  { name: 'vault: Ann lists only her documents', act: () => ann.client.from('student_documents').select('*'), expect: { rows: 1 } },
  { name: 'vault: staff do not read vaults', act: () => staff.client.from('student_documents').select('*'), expect: { rows: 0 } },
  {
    name: "vault: a row pointing into Ben's folder is refused",
    // No user id is sent. The first folder of file_path is Ben's id, and that is the difference in
    // kind from the accepted insert in the next case.
    act: () =>
      ann.client.from('student_documents').insert({
        category: 'cv', title: 'CV', file_path: `${ben.id}/vault/2_cv.pdf`, file_name: 'cv.pdf', size_bytes: 10, expires_on: null, notes: null,
      }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'vault: a row in her own folder is stored with her as owner',
    act: () =>
      ann.client.from('student_documents').insert({
        category: 'passport', title: 'Passport', file_path: `${ann.id}/vault/3_p.pdf`, file_name: 'p.pdf', size_bytes: 10, expires_on: '2030-01-01', notes: null,
      }),
    expect: 'ok',
    // The insert did not name an owner, so the stored user_id must have been supplied by the
    // database.
    after: async () => expect((await one(`select user_id from student_documents where file_path = $1`, [`${ann.id}/vault/3_p.pdf`])).user_id).toBe(ann.id),
  },
  {
    name: "vault: Ann's delete of Ben's document removes nothing",
    act: () => ann.client.from('student_documents').delete().eq('id', ids.benDocument).select(),
    expect: { rows: 0 },
    after: async () => expect(await one(`select id from student_documents where id = $1`, [ids.benDocument])).toBeTruthy(),
  },

  // admit_reports
  {
    name: 'admits: every student reads every report',
    // Two rows, one seeded for each student. The columns are listed because '*' would take in
    // user_id, which the next case shows to be unreadable.
    act: () => ann.client.from('admit_reports').select('id, university_id, program_name, universities(name, country_code)'),
    expect: { rows: 2 },
  },
  { name: 'admits: the owner column is not readable', act: () => ann.client.from('admit_reports').select('id, user_id'), expect: { code: '42501' } },
  { name: 'admits: signed out reads nothing', act: () => anon.from('admit_reports').select('id'), expect: { code: '42501' } },
  {
    name: 'admits: a client cannot name the owner',
    act: () =>
      ann.client.from('admit_reports').insert({ user_id: ben.id, university_id: ids.university, program_name: 'MSc X', level: 'master', intake_year: 2026, outcome: 'admit' }),
    expect: { code: '42501' },
  },
  {
    name: "admits: Ann's delete of Ben's report removes nothing",
    // Asks back only id. A bare select() would request every column, user_id included, and end in
    // 42501 instead of an empty list.
    act: () => ann.client.from('admit_reports').delete().eq('id', ids.benAdmit).select('id'),
    expect: { rows: 0 },
    after: async () => expect(await one(`select id from admit_reports where id = $1`, [ids.benAdmit])).toBeTruthy(),
  },
  { name: 'admits: nobody edits a report', act: () => ann.client.from('admit_reports').update({ outcome: 'reject' }).eq('id', ids.annAdmit), expect: { code: '42501' } },

  // vocab_progress
  { name: 'vocab: Ann reads only her cards', act: () => ann.client.from('vocab_progress').select('word_id, box, due_on'), expect: { rows: 1 } },
  {
    name: "vocab: Ann cannot write Ben's card",
    // The conflict key matches Ben's seeded card, so a successful upsert would overwrite it,
    // raising box from 1 to 5. The word id was stored as text and is turned back into a number
    // here.
    act: () =>
      ann.client
        .from('vocab_progress')
        .upsert({ user_id: ben.id, word_id: Number(ids.word), box: 5, due_on: '2030-01-01', reviewed_at: new Date().toISOString() }, { onConflict: 'user_id,word_id' }),
    expect: { code: '42501', message: ROW_LEVEL },
    after: async () => expect((await one(`select box from vocab_progress where user_id = $1`, [ben.id])).box).toBe(1),
  },

  // bookings
  { name: 'bookings: Ann reads only hers', act: () => ann.client.from('bookings').select('*, services(name, kind)'), expect: { rows: 1 } },
  { name: 'bookings: staff read every booking', act: () => staff.client.from('bookings').select('id'), expect: { rows: 2 } },
  {
    name: 'bookings: Ann cannot book for Ben',
    act: () => ann.client.from('bookings').insert({ user_id: ben.id, service_id: ids.service }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "bookings: a document in Ben's folder is refused",
    // Ann books for herself, so the owner is right and only the leading folder of document_path is
    // Ben's.
    act: () => ann.client.from('bookings').insert({ user_id: ann.id, service_id: ids.service, document_path: `${ben.id}/1_cv.pdf` }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: "bookings: Ann's cancel of Ben's booking changes nothing",
    act: () => ann.client.from('bookings').update({ status: 'cancelled' }).eq('id', ids.benBooking).select(),
    expect: { rows: 0 },
    // 'requested' was filled in by the database. This check has to precede the staff case below,
    // which sets the same booking to 'confirmed'.
    after: async () => expect((await one(`select status from bookings where id = $1`, [ids.benBooking])).status).toBe('requested'),
  },
  {
    name: 'bookings: staff confirm a booking',
    // Staff change a booking that belongs to Ben, the very row that Ann's update could not reach.
    act: () =>
      staff.client
        .from('bookings')
        .update({ status: 'confirmed', meeting_url: 'https://meet.example/x', scheduled_at: '2030-01-01T10:00:00Z' })
        .eq('id', ids.benBooking)
        .select('status'),
    expect: { rows: 1 },
  },
  { name: 'bookings: no client deletes a booking', act: () => ann.client.from('bookings').delete().eq('id', ids.annBooking), expect: { code: '42501' } },

  // reports
  {
    name: 'reports: a signed-out report without a user is accepted',
    // The row is not asked back, since returning it would also need the right to read it. This is
    // the one report that gets stored, and the staff case below counts it.
    act: () => anon.from('reports').insert({ user_id: null, item_type: 'scholarship', item_id: ids.scholarship, message: 'Deadline is wrong' }),
    expect: 'ok',
  },
  {
    name: 'reports: a report in Ben\'s name is refused',
    act: () => ann.client.from('reports').insert({ user_id: ben.id, item_type: 'post', item_id: 'p1', message: 'Spam or advertising' }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  {
    name: 'reports: a signed-out report cannot name a user',
    // Like the accepted signed-out report, except that user_id is filled in; a visitor without a
    // session may only leave it null.
    act: () => anon.from('reports').insert({ user_id: ann.id, item_type: 'country', item_id: 'DE', message: 'Visa fee changed' }),
    expect: { code: '42501', message: ROW_LEVEL },
  },
  { name: 'reports: students never read reports back', act: () => ann.client.from('reports').select('*'), expect: { rows: 0 } },
  { name: 'reports: staff read them', act: () => staff.client.from('reports').select('*'), expect: { rows: 1 } },

  // staff list and the cleanup queue
  { name: 'staff: nobody adds themself', act: () => ann.client.from('staff_members').insert({ user_id: ann.id }), expect: { code: '42501' } },
  { name: 'storage cleanup queue: not readable by students', act: () => ann.client.from('storage_cleanup').select('*'), expect: { code: '42501' } },
];

// Catalogue tables: everyone reads; students write nothing (an error, even where no row would
// have matched); staff write.
const catalogue: [string, Record<string, unknown>, Record<string, unknown>, string, () => string][] = [
  ['scholarships', { title: 'X' }, { title: 'Y' }, 'id', () => ids.scholarship],
  ['universities', { name: 'X' }, { name: 'Y' }, 'id', () => ids.university],
  ['programs', { name: 'X', university_id: ids.university }, { name: 'Y' }, 'id', () => ids.program],
  ['countries', { code: 'FR', name: 'France' }, { name: 'Y' }, 'code', () => 'DE'],
  ['country_costs', { country_code: 'DE', label: 'X' }, { label: 'Y' }, 'id', () => ids.cost],
  ['fx_rates', { currency: 'GBP', per_usd: 0.8 }, { per_usd: 2 }, 'currency', () => 'EUR'],
  ['services', { name: 'X' }, { price_pkr: 0 }, 'id', () => ids.service],
  ['payment_methods', { code: 'cash', label: 'Cash' }, { label: 'Y' }, 'code', () => 'bank_transfer'],
  ['vocab_words', { word: 'x', pos: 'noun', meaning: 'x', example: 'x', topic: 'academic', level: 'B1' }, { meaning: 'Y' }, 'id', () => ids.word],
];

describe('row rules', () => {
  // cases() runs while Jest collects the tests, before beforeAll. That works because it only
  // builds names and functions; the first element of each pair fills the %s.
  test.each(cases().map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const r = (await c.act()) as Answer;
    // The string has to be ruled out first, because the in operator below throws a TypeError on a
    // string.
    if (c.expect === 'ok') {
      expect(errorOf(r)).toBeNull();
    } else if ('rows' in c.expect) {
      expect(errorOf(r)).toBeNull();
      // Data that is not a list counts as -1, so a missing answer can never pass for an expected 0
      // rows.
      expect(Array.isArray(r.data) ? r.data.length : -1).toBe(c.expect.rows);
    } else {
      // After a request that got through, error is null and the code undefined, so the comparison
      // fails as it should.
      expect(r.error?.code).toBe(c.expect.code);
      if (c.expect.message) expect(r.error?.message).toMatch(c.expect.message);
    }
    // Reached only if the answer itself was as expected; it then confirms the state left in the
    // database.
    await c.after?.();
  });

  // Each entry gives the table, a row to insert, a patch, the key column and a function for the
  // key value. The last is a function because ids is still empty when describe.each reads the
  // list.
  describe.each(catalogue)('catalogue table %s', (table, row, patch, key, value) => {
    test('signed out and students read it', async () => {
      for (const client of [anon, ann.client]) {
        const r = await client.from(table).select('*');
        expect(errorOf(r)).toBeNull();
        // The setup put at least one row in each of these tables, so an empty answer means that
        // the rows are hidden from the caller.
        expect((r.data ?? []).length).toBeGreaterThan(0);
      }
    });

    test('students cannot insert, update or delete', async () => {
      // A table name cannot be sent as a query parameter, so it is written into the text; it comes
      // from the fixed list above.
      const before = await sql(stack, `select count(*)::int as n from public.${table}`);
      // The awaits inside the array run one after another, and all four writes have been tried
      // before the first answer is checked.
      for (const r of [
        await ann.client.from(table).insert(row),
        await ann.client.from(table).update(patch).eq(key, value()),
        await ann.client.from(table).delete().eq(key, value()),
        await anon.from(table).delete().eq(key, value()),
      ]) {
        expect(r.error?.code).toBe('42501');
        // An update or delete that merely matched no visible row would succeed with nothing
        // changed, so these tests insist on an error with the row-level wording.
        expect(r.error?.message).toMatch(ROW_LEVEL);
      }
      expect(await sql(stack, `select count(*)::int as n from public.${table}`)).toEqual(before);
    });
  });

  // The seeded scholarship is still there to edit because the students' deletes were refused.
  // Selecting only featured lets the answer be compared whole.
  test('staff edit catalogue rows', async () => {
    const r = await staff.client.from('scholarships').update({ featured: true }).eq('id', ids.scholarship).select('featured');
    expect(errorOf(r)).toBeNull();
    expect(r.data).toEqual([{ featured: true }]);
  });
});
