// Values the backend fills and keeps, with the app's own requests: a new profile's defaults,
// the title, status and checklist of a new application, updated_at, a booking's amount and
// statuses, device tokens that move to the caller, and trimmed reports.
import { clientWith, errorOf, makeUsers, ok, sql, startTestStack, type Stack, type TestUser } from './support';

// The limit covers the hooks as well as the tests, so starting the stack in `beforeAll` also has
// up to 120 seconds before Jest gives up on it.
jest.setTimeout(120_000);

/**
 * One stack and three users serve the whole file. Rows written by one test stay there for the next
 * ones, so the order of the tests matters.
 */
let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let staff: TestUser;
/**
 * Row ids by name. `beforeAll` puts in the seeded ones, and two tests add `annScholarshipApp` and
 * `annBooking`, which later tests read. Running one of those later tests alone leaves its id
 * undefined.
 */
const ids: Record<string, string> = {};

/**
 * The checklist is embedded through the foreign key, so one request returns the application with
 * an array of its tasks.
 */
const APP_SELECT = '*, application_tasks(*)';
/**
 * A booking points to one service, so `services` comes back as a single object and not as an
 * array.
 */
const BOOKING_SELECT = '*, services(name, kind)';

// Seeds the catalogue through direct SQL, while the tests write mostly through the users' own
// clients. The rows differ on purpose: an open and a past deadline, a program with IELTS and a fee
// against one with TOEFL only, and a paid, a free and a retired service.
beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, staff] = await makeUsers(stack, ['Ann Fill', 'Ben Fill', 'Sam Staff']);
  // This row is what sets Sam apart from the two students. The booking tests need it for the
  // updates that only staff may make.
  await sql(stack, `insert into public.staff_members (user_id) values ($1)`, [staff.id]);
  // A single statement inserts everything. The programs read the university's id from `u`, because
  // parts of one statement cannot see each other's new rows in the tables. `pm` is not read by the
  // final select, yet Postgres still runs it, and the payment test uses its code. Deadlines count
  // from `current_date`, so they stay in the future or the past whenever the suite runs.
  const [row] = await sql(stack, `
    with s as (insert into public.scholarships (title, status, deadline, documents)
               values ('Future Leaders Award', 'open', current_date + 40, array['CV', 'Essay', 'Passport']) returning id),
    old as (insert into public.scholarships (title, status, deadline) values ('Past Award', 'open', current_date - 5) returning id),
    u as (insert into public.universities (name, country_code) values ('Delft University of Technology', 'NL') returning id),
    p as (insert into public.programs (university_id, name, level, ielts_min, application_fee, deadline)
          select id, 'MSc Computer Science', 'master', 6.5, 100, current_date + 15 from u returning id),
    p2 as (insert into public.programs (university_id, name, level, toefl_min)
           select id, 'MSc Robotics', 'master', 90 from u returning id),
    sv as (insert into public.services (name, kind, price_pkr) values ('Visa file', 'visa_file', 12000) returning id),
    free as (insert into public.services (name, kind, price_pkr) values ('Career call', 'career', 0) returning id),
    gone as (insert into public.services (name, kind, price_pkr, is_active) values ('Retired', 'counselling', 100, false) returning id),
    pm as (insert into public.payment_methods (code, label) values ('bank_transfer', 'Bank') returning code)
    select (select id from s) as scholarship, (select id from old) as past, (select id from p) as program,
      (select id from p2) as robotics, (select id from sv) as service, (select id from free) as free,
      (select id from gone) as retired`);
  // The column aliases of the select become the keys of `ids`, so an alias and the name used in
  // the tests must change together.
  Object.assign(ids, row);
});

// `stack` is still undefined if the start failed. The optional call then does nothing, and the
// start error is not joined by a second one from here.
afterAll(async () => {
  await stack?.stop();
});

describe('profiles', () => {
  test("the app's first fetch creates the row with the defaults", async () => {
    // `maybeSingle` gives null data for zero rows, where `single` would give an error. That lets
    // the test show that no profile row exists before the upsert.
    const fetched = await ann.client.from('profiles').select('*').eq('user_id', ann.id).maybeSingle();
    expect(ok(fetched)).toBeNull();
    // Only `user_id` is sent, so every other value checked below comes from the database.
    const created = ok(await ann.client.from('profiles').upsert({ user_id: ann.id }).select('*').single());
    expect(created).toMatchObject({
      user_id: ann.id,
      full_name: null,
      gpa_scale: 4,
      target_countries: [],
      target_levels: [],
      onboarding_complete: false,
      notify_deadlines: true,
      notify_updates: true,
      notify_matches: true,
      notify_tasks: true,
      notify_news: true,
      email_reminders: true,
    });
    // The upsert again merges into the same row.
    ok(await ann.client.from('profiles').upsert({ user_id: ann.id }).select('*').single());
    // Counted in the table itself, since the reply of the second upsert alone would not show a
    // duplicate row. The cast to int lets the count be compared with the plain number 1.
    expect(await sql(stack, `select count(*)::int as n from profiles where user_id = $1`, [ann.id])).toEqual([{ n: 1 }]);
  });

  test('the study data and the switches are stored with their JSON types', async () => {
    const saved = ok(
      await ann.client
        .from('profiles')
        .update({
          full_name: 'Ann Fill', nationality: 'PK', current_level: 'bachelor', gpa: 3.5, gpa_scale: 4, field: 'Law',
          target_countries: ['NL'], target_levels: ['master'], budget_usd: 0, english_test: 'ielts', english_score: 7.5,
          intake_year: 2027, phone: null, onboarding_complete: true,
        })
        .eq('user_id', ann.id)
        .select('*')
        .single(),
    );
    // A budget of 0 has to come back as 0 and not as null, and the decimals 3.5 and 7.5 as numbers
    // and not as strings.
    expect(saved).toMatchObject({ intake_year: 2027, gpa: 3.5, budget_usd: 0, english_score: 7.5, onboarding_complete: true });
    expect(typeof saved.intake_year).toBe('number');
    // Sends a single column. The name saved by the update above must still be there, which shows
    // that a switch does not reset the rest of the profile.
    const switched = ok(await ann.client.from('profiles').update({ notify_news: false }).eq('user_id', ann.id).select('*').single());
    expect(switched).toMatchObject({ notify_news: false, full_name: 'Ann Fill' });
  });

  test('an update that matches no row fails the single read-back', async () => {
    // An update that matches no row is not an error in itself. Asking for the row back with
    // `single` turns the empty result into one, so the caller learns that nothing was saved.
    const r = await ann.client.from('profiles').update({ full_name: 'x' }).eq('user_id', ben.id).select('*').single();
    expect(r.error).not.toBeNull();
  });
});

describe('applications', () => {
  test('a new scholarship application gets its title, status and first checklist', async () => {
    const inserted = ok(
      await ann.client
        .from('applications')
        .insert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.scholarship, title: '' })
        .select(APP_SELECT)
        .single(),
    );
    // The insert sent an empty title and no status. The title is copied from the scholarship row
    // and the status is the backend's first one.
    expect(inserted).toMatchObject({ title: 'Future Leaders Award', status: 'researching', notes: null });
    // Kept for the tests on duplicates, `updated_at` and deletion below, which work on this same
    // application.
    ids.annScholarshipApp = inserted.id;
    const app = ok(await ann.client.from('applications').select(APP_SELECT).eq('id', inserted.id).maybeSingle());
    // Embedded rows come in no promised order, so they are sorted here before the titles are
    // compared. The spread sorts a copy and leaves the reply as it was.
    const tasks = [...app!.application_tasks].sort((a: any, b: any) => a.sort_order - b.sort_order);
    // The 3 in the second title is the length of the seeded documents array: CV, Essay and
    // Passport.
    expect(tasks.map((t: any) => t.title)).toEqual([
      'Check the eligibility rules on the official page',
      'Collect the required documents (3)',
      'Write your essays or personal statement',
      'Ask two referees for recommendation letters',
      'Submit the application',
    ]);
    // Read as text, the deadline has the same year-month-day form as a date in the JSON reply, and
    // no time zone can shift it by a day.
    const [deadline] = await sql(stack, `select deadline::text as d from scholarships where id = $1`, [ids.scholarship]);
    // The fifth task is the submission, and it takes the scholarship's own deadline as its due
    // date.
    expect(tasks[4]).toMatchObject({ due_date: deadline.d, is_done: false, sort_order: 50 });
    // A task the student adds is sent with 500 in the `updated_at` test below, so generated tasks
    // under that number sort ahead of it.
    expect(tasks.every((t: any) => typeof t.sort_order === 'number' && t.sort_order < 500)).toBe(true);
  });

  // The items are functions because Jest builds this table before `beforeAll` has filled `ids`; a
  // plain `ids.program` would be undefined here. The first program has IELTS 6.5 and a fee of 100,
  // so its last task mentions the fee. The second has TOEFL 90 and no fee, so its last task is
  // only the submission.
  test.each([
    ['a program with an IELTS minimum and a fee', () => ids.program, 'MSc Computer Science – Delft University of Technology',
      ['Check the entry requirements and intake dates', 'Take an English test (IELTS 6.5 or equivalent)', 'Prepare transcripts, degree certificate and CV',
       'Write your statement of purpose', 'Ask for recommendation letters', 'Submit the application and pay the fee']],
    ['a program with a TOEFL minimum only', () => ids.robotics, 'MSc Robotics – Delft University of Technology',
      ['Check the entry requirements and intake dates', 'Take an English test (TOEFL iBT 90 or equivalent)', 'Prepare transcripts, degree certificate and CV',
       'Write your statement of purpose', 'Ask for recommendation letters', 'Submit the application']],
  ])('%s: title with the university and its checklist', async (_n, item, title, taskTitles) => {
    // Ben applies here and not Ann, because a later test counts Ann's program applications and
    // expects none.
    const inserted = ok(
      await ben.client.from('applications').insert({ user_id: ben.id, item_type: 'program', item_id: item(), title: '' }).select(APP_SELECT).single(),
    );
    expect(inserted.title).toBe(title);
    const tasks = await sql(stack, `select title from application_tasks where application_id = $1 order by sort_order`, [inserted.id]);
    expect(tasks.map((t) => t.title)).toEqual(taskTitles);
  });

  test('a deadline already passed is not set as a due date', async () => {
    // The seeded deadline of this scholarship lies five days back, so the submission task has no
    // usable date to take from it.
    const inserted = ok(await ann.client.from('applications').insert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.past, title: '' }).select('id').single());
    const due = await sql(stack, `select count(*)::int as n from application_tasks where application_id = $1 and due_date is not null`, [inserted.id]);
    expect(due).toEqual([{ n: 0 }]);
  });

  // The malformed id gets the same kind of answer as an unknown one, P0002 with a readable
  // message, and not a cast error from Postgres. The third case breaks a check constraint or its
  // equivalent (23514), and with no message given only its code is compared.
  test.each([
    ['an unknown scholarship', { item_type: 'scholarship', item_id: '00000000-0000-4000-8000-000000000000' }, 'P0002', 'This scholarship is no longer available.'],
    ['a malformed program id', { item_type: 'program', item_id: 'not-an-id' }, 'P0002', 'This program is no longer listed.'],
    ['an item type outside the two', { item_type: 'country', item_id: 'DE' }, '23514', undefined],
  ])('refused: %s', async (_n, extra, code, message) => {
    const r = await ann.client.from('applications').insert({ user_id: ann.id, title: '', ...extra });
    expect(r.error?.code).toBe(code);
    if (message) expect(r.error?.message).toBe(message);
  });

  test('a client-chosen status on a new application is refused', async () => {
    // The item is valid and Ann has not applied to it yet, so the status is the one thing left to
    // refuse. The count afterwards confirms that no row was stored.
    const r = await ann.client.from('applications').insert({ user_id: ann.id, item_type: 'program', item_id: ids.program, title: '', status: 'offer' });
    expect(r.error?.code).toBe('42501');
    expect(await sql(stack, `select count(*)::int as n from applications where user_id = $1 and item_type = 'program'`, [ann.id])).toEqual([{ n: 0 }]);
  });

  test('one application per student and item', async () => {
    // Relies on the application from the first test of this group still being there. The second
    // insert for the same user and item ends in a unique violation.
    const r = await ann.client.from('applications').insert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.scholarship, title: '' });
    expect(r.error?.code).toBe('23505');
  });

  test('updated_at moves with status, notes and every task change', async () => {
    const id = ids.annScholarshipApp;
    const stamp = async () => (await sql(stack, `select updated_at from applications where id = $1`, [id]))[0].updated_at as Date;
    // Each step is a function, so its request goes out only when the loop reaches it. The last two
    // look up the task that the third one added, so the order must stay.
    const steps: [string, () => PromiseLike<{ error: any }>][] = [
      ['status', () => ann.client.from('applications').update({ status: 'preparing' }).eq('id', id)],
      ['notes', () => ann.client.from('applications').update({ notes: 'Ask Dr. Lee' }).eq('id', id)],
      ['task added', () => ann.client.from('application_tasks').insert({ application_id: id, title: 'Book IELTS', due_date: null, sort_order: 500 })],
      ['task ticked', async () => {
        const [t] = await sql(stack, `select id from application_tasks where application_id = $1 and title = 'Book IELTS'`, [id]);
        return ann.client.from('application_tasks').update({ is_done: true }).eq('id', t.id);
      }],
      ['task deleted', async () => {
        const [t] = await sql(stack, `select id from application_tasks where application_id = $1 and title = 'Book IELTS'`, [id]);
        return ann.client.from('application_tasks').delete().eq('id', t.id);
      }],
    ];
    for (const [what, step] of steps) {
      // Moves the stamp back a day so that the step's change is large and does not hang on clock
      // resolution. `before` is then read from the row and not assumed.
      await sql(stack, `update applications set updated_at = now() - interval '1 day' where id = $1`, [id]);
      const before = await stamp();
      expect(errorOf(await step())).toBeNull();
      // Pairing the result with the step's name makes a failure show which step left the stamp
      // unchanged.
      expect([what, (await stamp()).getTime() > before.getTime()]).toEqual([what, true]);
    }
  });

  test('deleting an application deletes its checklist', async () => {
    // Removes the application that the tests above share, so this test has to stay after them.
    const id = ids.annScholarshipApp;
    expect(errorOf(await ann.client.from('applications').delete().eq('id', id))).toBeNull();
    expect(await sql(stack, `select count(*)::int as n from application_tasks where application_id = $1`, [id])).toEqual([{ n: 0 }]);
  });
});

describe('bookings', () => {
  // Builds a valid request that each test can spoil in one place: `extra` is spread last, so it
  // adds a column or replaces a default. The request is sent when the result is awaited.
  const create = (user: TestUser, service: string, extra: Record<string, unknown> = {}) =>
    user.client
      .from('bookings')
      .insert({ user_id: user.id, service_id: service, preferred_time: '2030-03-01T09:00:00Z', notes: 'Please call', contact_phone: '+92 300 0000000', document_path: null, ...extra })
      .select(BOOKING_SELECT)
      .single();

  test("a new booking carries the service's price and the first statuses", async () => {
    const booking = ok(await create(ann, ids.service));
    // The client sent neither a price nor a status. The 12000 is the price of the seeded service.
    expect(booking).toMatchObject({
      status: 'requested', payment_status: 'unpaid', amount_pkr: 12000, payment_method: null, meeting_url: null,
      scheduled_at: null, admin_notes: null, result_path: null, services: { name: 'Visa file', kind: 'visa_file' },
    });
    // The payment, refusal and staff tests below carry on with this booking, each from the state
    // the one before left.
    ids.annBooking = booking.id;
    // A price of 0 must give an amount of 0, not null.
    const free = ok(await create(ann, ids.free));
    expect(free.amount_pkr).toBe(0);
  });

  test.each([
    ['an amount', { amount_pkr: 1 }],
    ['a status', { status: 'confirmed' }],
    ['a payment status', { payment_status: 'verified' }],
    ['a meeting link', { meeting_url: 'https://x.example' }],
    ['a result path', { result_path: 'x/y.pdf' }],
  ])('a student cannot send %s', async (_n, extra) => {
    const r = await create(ann, ids.service, extra);
    expect(r.error?.code).toBe('42501');
    // Missing column rights would also give 42501. The message shows that a row-level security
    // policy made the refusal.
    expect(r.error?.message).toMatch(/row-level/);
  });

  test('a retired service cannot be booked', async () => {
    const r = await create(ann, ids.retired);
    expect(r.error).toMatchObject({ code: 'P0002', message: 'This service is no longer available.' });
  });

  test('a payment reference marks the payment submitted; a short one is refused', async () => {
    const id = ids.annBooking;
    // The reference is four characters long as sent but only two once trimmed, and it is refused
    // as too short.
    const short = await ann.client.from('bookings').update({ payment_method: 'bank_transfer', payment_reference: ' ab ' }).eq('id', id);
    expect(short.error?.code).toBe('23514');
    // The payment status is not sent; the backend moves it to submitted when the reference
    // arrives, and stores the reference without its outer spaces.
    const paid = ok(await ann.client.from('bookings').update({ payment_method: 'bank_transfer', payment_reference: '  UBL-123456 ' }).eq('id', id).select('*').single());
    expect(paid).toMatchObject({ payment_status: 'submitted', payment_reference: 'UBL-123456' });
  });

  test.each([
    ['confirm it', { status: 'confirmed' }],
    ['change its amount', { amount_pkr: 10 }],
    ['mark it verified', { payment_status: 'verified' }],
    ['set the staff notes', { admin_notes: 'hi' }],
    ['change the preferred time', { preferred_time: '2031-01-01T00:00:00Z' }],
  ])('a student cannot %s', async (_n, patch) => {
    const r = await ann.client.from('bookings').update(patch).eq('id', ids.annBooking);
    // An explicit error matters here: an update that merely matched no row would return none, and
    // the app would take it for a success.
    expect(r.error?.code).toBe('42501');
  });

  test('staff move a booking on; then the student can no longer cancel or pay', async () => {
    const id = ids.annBooking;
    // From here Ann's booking is in progress, so the tests that need it earlier in its course must
    // come before this one. The amount is read back to show that the staff update leaves the 12000
    // alone.
    const staffed = ok(
      await staff.client
        .from('bookings')
        .update({ status: 'in_progress', payment_status: 'verified', admin_notes: 'Started', meeting_url: 'https://meet.example/a' })
        .eq('id', id)
        .select('status, payment_status, amount_pkr')
        .single(),
    );
    expect(staffed).toEqual({ status: 'in_progress', payment_status: 'verified', amount_pkr: 12000 });
    // Cancelling is a change a student may make, as the next test shows, so the refusal comes from
    // the booking's state and has its own code and message.
    const cancel = await ann.client.from('bookings').update({ status: 'cancelled' }).eq('id', id);
    expect(cancel.error).toMatchObject({ code: '22023', message: 'This booking can no longer be cancelled.' });
    const pay = await ann.client.from('bookings').update({ payment_reference: 'NEW-REF-1' }).eq('id', id);
    expect(pay.error?.code).toBe('22023');
  });

  test('a requested booking can be cancelled by its student', async () => {
    // Needs a fresh booking, because Ann's has already moved past the point where it can be
    // cancelled.
    const b = ok(await create(ben, ids.service));
    const cancelled = ok(await ben.client.from('bookings').update({ status: 'cancelled' }).eq('id', b.id).select('status').single());
    expect(cancelled).toEqual({ status: 'cancelled' });
  });

  test('inbox rows: a request and each staff step, not the student\'s own cancel', async () => {
    // `to_regclass` gives null for a table that does not exist, where a plain select would fail.
    const exists = await sql(stack, `select to_regclass('public.notifications') is not null as t`);
    if (!exists[0].t) return; // the inbox part of the schema is not installed
    const b = ok(await create(ben, ids.free));
    ok(await staff.client.from('bookings').update({ status: 'confirmed', scheduled_at: '2030-01-01T10:00:00Z' }).eq('id', b.id).select('id'));
    const c = ok(await create(ben, ids.free));
    ok(await ben.client.from('bookings').update({ status: 'cancelled' }).eq('id', c.id).select('id'));
    const rows = await sql(stack, `select title, link from notifications where user_id = $1 and kind = 'booking' order by created_at, title`, [ben.id]);
    // The link ties each row to its booking, which keeps out the rows of Ben's other bookings. The
    // titles are sorted by alphabet, so "Booking confirmed" comes first although the request was
    // made earlier.
    const forB = rows.filter((r) => r.link === `/bookings/${b.id}`).map((r) => r.title).sort();
    const forC = rows.filter((r) => r.link === `/bookings/${c.id}`).map((r) => r.title);
    expect(forB).toEqual(['Booking confirmed', 'Booking request received']);
    // One row for the request and none for the cancel, since Ben made that change himself.
    expect(forC).toEqual(['Booking request received']);
  });
});

describe('device tokens', () => {
  test('registering moves a token to the caller; re-registering is fine', async () => {
    ok(await ann.client.rpc('register_device_token', { p_token: 'phone-1', p_platform: 'android' }));
    ok(await ann.client.rpc('register_device_token', { p_token: 'phone-1', p_platform: 'android' }));
    // Two calls by the same user leave one row, so the app can register again without piling up
    // tokens.
    expect(await sql(stack, `select user_id, platform from device_tokens where fcm_token = 'phone-1'`)).toEqual([{ user_id: ann.id, platform: 'android' }]);
    ok(await ben.client.rpc('register_device_token', { p_token: 'phone-1', p_platform: 'android' }));
    // Neither select filters by user, so each client gets what the backend lets it see. After
    // Ben's call the token is gone for Ann and listed for Ben.
    expect(ok(await ann.client.from('device_tokens').select('fcm_token'))).toEqual([]);
    expect(ok(await ben.client.from('device_tokens').select('fcm_token'))).toEqual([{ fcm_token: 'phone-1' }]);
  });

  test.each([
    ['an empty token', '  ', '22023'],
    ['no session', 'phone-2', '42501'],
  ])('refused: %s', async (name, token, code) => {
    // The row's label chooses the client, so renaming "no session" in the table would quietly run
    // that case with Ann's session.
    const client = name === 'no session' ? clientWith(stack, null) : ann.client;
    const r = await client.rpc('register_device_token', { p_token: token, p_platform: 'android' });
    expect(r.error?.code).toBe(code);
  });
});

describe('reports and admit reports', () => {
  test('a report is stored trimmed; a message under 5 characters is refused', async () => {
    ok(await ann.client.from('reports').insert({ user_id: ann.id, item_type: 'program', item_id: ids.program, message: '   Fee is outdated  ' }));
    // Expecting exactly one row also shows that the outer spaces were removed before storing.
    expect(await sql(stack, `select message from reports where user_id = $1`, [ann.id])).toEqual([{ message: 'Fee is outdated' }]);
    // Nine characters as sent but three after trimming, so the minimum of five applies to the
    // trimmed text.
    const short = await ann.client.from('reports').insert({ user_id: ann.id, item_type: 'program', item_id: ids.program, message: '  abc    ' });
    expect(short.error).toMatchObject({ code: '23514', message: 'Please describe the issue (5+ characters)' });
  });

  test('a shared result takes its owner from the session and shows up in my ids only', async () => {
    const [uni] = await sql(stack, `select id from universities limit 1`);
    // No `user_id` is sent. The select on the table further down checks that the backend filled in
    // Ann's.
    ok(
      await ann.client.from('admit_reports').insert({
        university_id: uni.id, program_name: 'MSc Computer Science', level: 'master', intake_year: 2026, outcome: 'admit', gpa_4: 3.5,
        english_test: 'ielts', english_score: 7, gre_score: null, work_years: null, scholarship: null, visa_outcome: 'not_applied',
        visa_interview: null, tips: null,
      }),
    );
    // The procedure returns bare ids, and the single one here is used to check the owner and then
    // to delete the result.
    const mine = ok(await ann.client.rpc('my_admit_report_ids')) as string[];
    expect(mine).toHaveLength(1);
    expect(await sql(stack, `select user_id from admit_reports where id = $1`, [mine[0]])).toEqual([{ user_id: ann.id }]);
    expect(ok(await ben.client.rpc('my_admit_report_ids'))).toEqual([]);
    // A delete that matches no row reports no error either, so the empty list on the next line is
    // what proves the result is gone.
    expect(errorOf(await ann.client.from('admit_reports').delete().eq('id', mine[0]))).toBeNull();
    expect(ok(await ann.client.rpc('my_admit_report_ids'))).toEqual([]);
  });
});
