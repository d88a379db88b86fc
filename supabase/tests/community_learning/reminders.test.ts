// Deadline and task reminders: the backend procedure run by the reminder job, through the job's
// own entry points, against the local stack; the inbox rows are read back with the student's
// own supabase-js client.
import { localDateText, runReminders, startReminderTimer, type PushMessage, type PushSender } from '../../../server/src/reminders';
import { makeUsers, sql, startTestStack, waitFor, type Stack, type TestUser } from './support';

// The limit also covers the beforeAll hook that starts the stack. Jest's default of 5 seconds
// would already be used up by the 5000 ms wait in the timer test.
jest.setTimeout(60_000);

let stack: Stack;
/**
 * Taken once at load, so the deadlines built by plus and the `today` handed to runReminders agree
 * even if midnight passes during the suite.
 */
const today = localDateText();
/**
 * Counts calendar days from `today` in local time. The month is lowered by one because Date
 * numbers months from 0, and a day past the month's end rolls over: 28 January plus 7 is day 35 of
 * January, which becomes 4 February.
 */
const plus = (days: number) => {
  const [y, m, d] = today.split('-').map(Number);
  return localDateText(new Date(y, m - 1, d + days));
};

/**
 * Stands in for the push service: it keeps each message it is handed and reports as dead those of
 * the message's tokens that the test listed in `dead`. With that list empty, no token is reported.
 */
class Collector implements PushSender {
  sent: PushMessage[] = [];
  dead: string[] = [];
  async send(m: PushMessage) {
    this.sent.push(m);
    return { deadTokens: m.tokens.filter((t) => this.dead.includes(t)) };
  }
}

beforeAll(async () => {
  stack = await startTestStack();
});

afterAll(async () => {
  // If the stack failed to start, `stack` is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await stack?.stop();
});

async function scholarship(title: string, deadline: string | null, status = 'open'): Promise<string> {
  const [r] = await sql(stack, 'insert into public.scholarships (title, deadline, status) values ($1, $2, $3) returning id', [title, deadline, status]);
  return r.id;
}

async function save(u: TestUser, type: string, id: string) {
  await sql(stack, 'insert into public.saved_items (user_id, item_type, item_id) values ($1, $2, $3)', [u.id, type, id]);
}

/**
 * Reads through the student's own session, so a row counts only if the student may see it. A
 * failed read leaves data null, and the caller's next step on it then fails the test.
 */
const inbox = async (u: TestUser) =>
  (await u.client.from('notifications').select('kind, title, body, link, read_at').order('created_at', { ascending: false, nullsFirst: false })).data!;

const quiet = () => undefined;

test('a run writes each due reminder once, with a link to the item, and hands it to the sender with the tokens', async () => {
  const [ann] = await makeUsers(stack, ['Ann']);
  await sql(stack, `insert into public.device_tokens (fcm_token, user_id) values ('tok-ann', $1)`, [ann.id]);
  // Of the four saved items only two are due: this one, 7 days ahead, and the program, 1 day
  // ahead. The one 40 days ahead is on no reminder day, and the closed one is left out although
  // its deadline is also 7 days away.
  const soon = await scholarship('Chevening', plus(7));
  const later = await scholarship('Fulbright', plus(40));
  const closed = await scholarship('Closed award', plus(7), 'closed');
  const [uni] = await sql(stack, `insert into public.universities (name) values ('TU Munich') returning id`);
  const [prog] = await sql(stack, `insert into public.programs (university_id, name, deadline) values ($1, 'MSc Data Science', $2) returning id`, [uni.id, plus(1)]);
  for (const [t, id] of [['scholarship', soon], ['scholarship', later], ['scholarship', closed], ['program', prog.id]] as const) await save(ann, t, id);
  // Planned as well as saved: still one reminder.
  await sql(stack, `insert into public.applications (user_id, item_type, item_id) values ($1, 'scholarship', $2)`, [ann.id, soon]);

  const sender = new Collector();
  const first = await runReminders(stack.db, { today, sender, log: quiet });
  // The order of the returned messages is not relied on: sort() compares each triple as joined
  // text, so "deadline,Closes in…" comes before "deadline,Closes tomorrow".
  expect(first.map((m) => [m.kind, m.title, m.link]).sort()).toEqual([
    ['deadline', 'Closes in 7 days', `/scholarships/${soon}`],
    ['deadline', 'Closes tomorrow', `/programs/${prog.id}`],
  ]);
  expect(first.find((m) => m.link === `/programs/${prog.id}`)!.body).toMatch(/^MSc Data Science – TU Munich: the deadline is \d{1,2} [A-Z][a-z]{2} \d{4}\.$/);
  expect(sender.sent).toHaveLength(2);
  expect(sender.sent.every((m) => m.userId === ann.id && m.tokens.join() === 'tok-ann' && m.email !== null)).toBe(true);

  // The second run the same day sends nothing more.
  expect(await runReminders(stack.db, { today, sender, log: quiet })).toEqual([]);
  // The collector keeps its messages across runs, so a length still at 2 shows that the repeated
  // run handed over nothing.
  expect(sender.sent).toHaveLength(2);
  const rows = await inbox(ann);
  expect(rows).toHaveLength(2);
  expect(rows.every((n: any) => n.kind === 'deadline' && n.read_at === null)).toBe(true);

  // Six days on, the 1-day reminder of the scholarship comes due; the 7-day one is not repeated,
  // even after the student deleted it from the inbox.
  await ann.client.from('notifications').delete().eq('link', `/scholarships/${soon}`);
  // Seen from day 6, the scholarship's deadline on day 7 is 1 day away, the program's on day 1 has
  // passed, and the later scholarship's is 34 days off, again no reminder day.
  const next = await runReminders(stack.db, { today: plus(6), sender, log: quiet });
  expect(next.map((m) => [m.kind, m.title])).toEqual(
    expect.arrayContaining([['deadline', 'Closes tomorrow']]),
  );
  // arrayContaining above would let extra messages through; this count rules out a second deadline
  // reminder.
  expect(next.filter((m) => m.kind === 'deadline')).toHaveLength(1);
  // The application's "Submit" task is due on the deadline: reminded the day before, once.
  expect(next.filter((m) => m.kind === 'task').map((m) => m.title)).toEqual(['Task due tomorrow']);
  expect(await runReminders(stack.db, { today: plus(6), sender, log: quiet })).toEqual([]);
});

test.each([
  ['deadline reminders off', { notify_deadlines: false }, ['task']],
  ['task reminders off', { notify_tasks: false }, ['deadline']],
  ['both on', {}, ['deadline', 'task']],
])('the profile\'s flags choose what is sent: %s', async (_label, flags, kinds) => {
  const [u] = await makeUsers(stack, ['Flagged']);
  // The row has to exist before the flags are set, since an update that matches no row changes
  // nothing and raises no error.
  await sql(stack, `insert into public.profiles (user_id) values ($1)`, [u.id]);
  const sets = Object.entries(flags).map(([k, v]) => `${k} = ${v}`).join(', ');
  // The row with no flags gives an empty `sets`, which would make an invalid update, so the
  // profile then keeps the column defaults.
  if (sets) await sql(stack, `update public.profiles set ${sets} where user_id = $1`, [u.id]);
  // One student gets a cause for both kinds: this deadline 30 days ahead is due for a reminder
  // today, and so is the task below, due tomorrow. A missing kind can then only come from the
  // flag.
  const s = await scholarship('Flag test', plus(30));
  await save(u, 'scholarship', s);
  await sql(stack, `insert into public.applications (user_id, item_type, item_id) values ($1, 'scholarship', $2)`, [u.id, s]);
  await sql(
    stack,
    `insert into public.application_tasks (application_id, title, due_date) select id, 'Book IELTS', $2 from public.applications where user_id = $1`,
    [u.id, plus(1)],
  );
  // All tests share one database, so a run may also write reminders for students of other tests;
  // only this student's are compared.
  const sent = (await runReminders(stack.db, { today, log: quiet })).filter((m) => m.userId === u.id);
  expect([...new Set(sent.map((m) => m.kind))].sort()).toEqual(kinds);
  // Unlike the line above, no Set is used here, so a second inbox row of the same kind would fail.
  // A kind switched off must be missing from the inbox too, not just from the push messages.
  expect((await inbox(u)).map((n: any) => n.kind).sort()).toEqual(kinds.slice().sort());
});

test('without a sender the reminders stay in the inbox and the run says so; dead tokens are removed', async () => {
  const [bea] = await makeUsers(stack, ['Bea']);
  await sql(stack, `insert into public.device_tokens (fcm_token, user_id) values ('tok-live', $1), ('tok-dead', $1)`, [bea.id]);
  await save(bea, 'scholarship', await scholarship('Unsent', plus(1)));
  const lines: string[] = [];
  const written = await runReminders(stack.db, { today, log: (l) => lines.push(l) });
  expect(written.filter((m) => m.userId === bea.id)).toHaveLength(1);
  // Exactly one line is logged, but its number is left open because other students in the shared
  // database may be due in the same run.
  expect(lines).toEqual([expect.stringMatching(/^Sorvel: \d+ reminder\(s\) written to inboxes; no push sender configured, nothing sent$/)]);

  // A new item is needed for the sender to get anything for this student: the reminder for the
  // first was already written by the run without a sender, and it is not written again.
  await save(bea, 'scholarship', await scholarship('Sent', plus(7)));
  const sender = new Collector();
  sender.dead = ['tok-dead'];
  await runReminders(stack.db, { today, sender, log: quiet });
  // Both tokens are handed over, as the dead one is known only from the sender's answer; the run
  // then deletes that row and keeps the other.
  expect(sender.sent.find((m) => m.userId === bea.id)!.tokens.sort()).toEqual(['tok-dead', 'tok-live']);
  expect(await sql(stack, 'select fcm_token from public.device_tokens where user_id = $1', [bea.id])).toEqual([{ fcm_token: 'tok-live' }]);
});

test('a failing sender does not stop the others from being handed over', async () => {
  const [cy, di] = await makeUsers(stack, ['Cy', 'Di']);
  const s = await scholarship('Both saved', plus(7));
  await save(cy, 'scholarship', s);
  await save(di, 'scholarship', s);
  const got: string[] = [];
  const lines: string[] = [];
  const sender: PushSender = {
    // This sender resolves with nothing on success, so the run also has to cope with an answer
    // that carries no deadTokens.
    async send(m) {
      if (m.userId === cy.id) throw new Error('push service down');
      got.push(m.userId);
    },
  };
  await runReminders(stack.db, { today, sender, log: (l) => lines.push(l) });
  expect(got).toContain(di.id);
  expect(lines).toContain('Sorvel: push failed (push service down)');
  // The inbox row does not depend on the push: it is there even though the sender threw for this
  // student.
  expect(await inbox(cy)).toHaveLength(1);
});

test('the timer runs the job at once and again until stopped', async () => {
  const [eve] = await makeUsers(stack, ['Eve']);
  await save(eve, 'scholarship', await scholarship('Timer', plus(1)));
  const sender = new Collector();
  // No `today` is passed here, so the job works out the date itself, as it does outside the tests.
  const timer = startReminderTimer(stack.db, { intervalMs: 1000, sender, log: quiet });
  try {
    await waitFor(() => sender.sent.some((m) => m.userId === eve.id), 'the first run');
    await save(eve, 'scholarship', await scholarship('Timer two', plus(7)));
    // Exactly two messages means that the later run picked up the new item and did not send the
    // first one again. Five seconds leaves room for several 1000 ms intervals.
    await waitFor(() => sender.sent.filter((m) => m.userId === eve.id).length === 2, 'the next run', 5000);
  } finally {
    // Stopped even when a wait times out, or the job would go on querying a stack that afterAll is
    // shutting down.
    timer.stop();
  }
  await save(eve, 'scholarship', await scholarship('After stop', plus(7)));
  // Longer than the 1000 ms interval, so a timer still alive would have run and sent the reminder
  // that has just come due.
  await new Promise((r) => setTimeout(r, 1500));
  expect(sender.sent.filter((m) => m.userId === eve.id)).toHaveLength(2);
});
