// ProfileRepository from the app, with the real supabase-js client, against the local stack on
// a fresh in-memory database migrated from supabase/migrations.

import type { SupabaseClient } from '@supabase/supabase-js';

import { startStack, type Stack } from '../../../server/src/stack';
import { nodeClient } from '../../../server/test/support/clients';
import { Profile } from '../../../src/features/profile/profile';
import { ProfileRepository } from '../../../src/features/profile/profile_repository';

jest.setTimeout(60_000);

const PASSWORD = 'Passw0rd-2026';
/**
 * Compared with the keys of the request body by toEqual, so the order counts as well as the names.
 */
const STUDY_COLUMNS = [
  'full_name',
  'nationality',
  'current_level',
  'gpa',
  'gpa_scale',
  'field',
  'target_countries',
  'target_levels',
  'budget_usd',
  'english_test',
  'english_score',
  'intake_year',
  'phone',
  'onboarding_complete',
];
/**
 * The order counts here too. No name is in both lists, so each kind of save leaves the other's
 * columns alone.
 */
const FLAG_COLUMNS = ['notify_deadlines', 'notify_updates', 'notify_matches', 'notify_tasks', 'notify_news', 'email_reminders'];

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

let stack: Stack;
let service: SupabaseClient;
let seq = 0;

/** Holds answers to reads of `profiles` until `count` of them have been asked. */
class ReadBarrier {
  /**
   * The resolvers of the reads now being held.
   */
  private waiting: (() => void)[] = [];
  constructor(private count: number) {}
  /**
   * With a count of 2, the first read queues and waits; the second brings the queue to 2, sets the
   * count to 0 and releases both; a third returns at once. If fewer reads come than were counted,
   * the held ones wait until the test times out.
   */
  async pass(): Promise<void> {
    if (this.count <= 0) return;
    await new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      if (this.waiting.length >= this.count) {
        // Zero marks the barrier as open, so reads that come after the release are not held.
        this.count = 0;
        this.waiting.forEach((r) => r());
      }
    });
  }
}

/**
 * Without a log or a barrier this is a plain client, as the service client uses it. The barrier
 * comes in a holder, so a test can put one in place after the client was made.
 */
function client(url: string, key: string, sent?: Sent[], barrier?: { current: ReadBarrier | null }): SupabaseClient {
  const recording: typeof fetch = async (input, init) => {
    const req = new Request(input as RequestInfo, init);
    // Only table and function calls are logged. Auth requests pass unrecorded, so they never
    // disturb a test's count of requests.
    if (sent && new URL(req.url).pathname.startsWith('/rest/v1/')) {
      const text = init?.body ? String(init.body) : '';
      sent.push({ method: req.method, url: req.url, body: text ? JSON.parse(text) : null });
    }
    const answer = await fetch(input as RequestInfo, init);
    // The wait comes after the real answer has arrived, so every held read has already seen the
    // database before any caller can act on its result. Holding the request instead would let a
    // late read find a row just created.
    if (req.method === 'GET' && barrier?.current) await barrier.current.pass();
    return answer;
  };
  return nodeClient(url, key, { global: { fetch: recording } });
}

/** A new account, signed in, with a repository over its client and a log of its REST calls. */
async function newStudent() {
  const sent: Sent[] = [];
  const barrier: { current: ReadBarrier | null } = { current: null };
  const c = client(stack.url, stack.anonKey, sent, barrier);
  const email = `student.${++seq}.${Date.now()}@example.com`;
  const { data, error } = await c.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: 'Test' } } });
  if (error) throw error;
  // Sign-up gives a session at once only where confirmation is off, as on this stack. Stopping
  // here is clearer than letting each test fail signed out.
  if (!data.session || !data.user) throw new Error('sign-up gave no session');
  // Emptied in place, because the client's fetch keeps pushing to this same array; the tests clear
  // it the same way.
  sent.length = 0;
  return { client: c, repo: new ProfileRepository(c), userId: data.user.id, sent, barrier };
}

/**
 * Reads with the service key, which row-level security does not restrict. It therefore shows what
 * is really stored, whoever the row belongs to.
 */
async function rowsOf(userId: string) {
  const { data, error } = await service.from('profiles').select('*').eq('user_id', userId);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

beforeAll(async () => {
  stack = await startStack({ port: 0, database: 'memory', auth: { autoconfirm: true } });
  service = client(stack.url, stack.serviceKey);
});

afterAll(async () => {
  await stack?.stop();
});

describe('fetch', () => {
  test("a new account's first fetch creates exactly one row with the backend's defaults", async () => {
    const s = await newStudent();
    // Sign-up alone creates no profile row, so the row found later must come from the fetch.
    expect(await rowsOf(s.userId)).toHaveLength(0);

    const p = await s.repo.fetch();

    expect(p).toMatchObject({
      userId: s.userId,
      fullName: null,
      gpaScale: 4,
      targetCountries: [],
      targetLevels: [],
      onboardingComplete: false,
      notifyDeadlines: true,
      notifyUpdates: true,
      notifyMatches: true,
      notifyTasks: true,
      notifyNews: true,
      emailReminders: true,
    });
    expect(await rowsOf(s.userId)).toHaveLength(1);
    // The create sends the owner key alone.
    const upsert = s.sent.find((r) => r.method === 'POST');
    expect(upsert?.body).toEqual({ user_id: s.userId });

    // A later fetch reads the row and writes nothing.
    s.sent.length = 0;
    const again = await s.repo.fetch();
    expect(again.userId).toBe(s.userId);
    // A single GET: once the row exists, no second request tries to create it.
    expect(s.sent.map((r) => r.method)).toEqual(['GET']);
    expect(await rowsOf(s.userId)).toHaveLength(1);
  });

  test('two first fetches at once create one row', async () => {
    const s = await newStudent();
    // Both reads find no row before either fetch creates one.
    s.barrier.current = new ReadBarrier(2);
    const [a, b] = await Promise.all([s.repo.fetch(), s.repo.fetch()]);
    // Two creates prove that both fetches really took the path for a missing row. Without the
    // barrier one could have found the other's row, and the test would pass without testing the
    // race.
    expect(s.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(a.userId).toBe(s.userId);
    expect(b.userId).toBe(s.userId);
    expect(await rowsOf(s.userId)).toHaveLength(1);
  });

  test('signed out, fetch fails with "Please sign in again." and sends nothing', async () => {
    const sent: Sent[] = [];
    const repo = new ProfileRepository(client(stack.url, stack.anonKey, sent));
    await expect(repo.fetch()).rejects.toMatchObject({ message: 'Please sign in again.' });
    // The log covers REST calls, so an empty one means the missing session was noticed before the
    // table was asked.
    expect(sent).toEqual([]);
  });
});

describe('save and saveNotificationPrefs', () => {
  test('save sends exactly the 14 study columns and answers the stored row', async () => {
    const s = await newStudent();
    const start = await s.repo.fetch();
    const edited = start.copyWith({
      fullName: '  Ayesha Khan ',
      nationality: 'PK',
      currentLevel: 'bachelor',
      gpa: () => 3.6,
      field: 'Engineering',
      targetCountries: ['DE', 'GB'],
      targetLevels: ['master'],
      // Zero is a real budget and must come back as 0, not be taken for a missing value and stored
      // as null.
      budgetUsd: () => 0,
      englishTest: 'ielts',
      englishScore: () => 7.5,
      intakeYear: 2027,
      phone: '',
      notifyNews: false, // not part of the study data: must not be sent
    });
    // Drops the requests of the first fetch, so the checks below see the save alone.
    s.sent.length = 0;

    const saved = await s.repo.save(edited);

    const patch = s.sent.filter((r) => r.method === 'PATCH');
    expect(patch).toHaveLength(1);
    expect(Object.keys(patch[0].body as object)).toEqual(STUDY_COLUMNS);
    // The update is limited to the owner's row by an explicit filter, here "eq." followed by the
    // user's id.
    expect(new URL(patch[0].url).searchParams.get('user_id')).toBe(`eq.${s.userId}`);
    expect(saved).toBeInstanceOf(Profile);
    // The result is a new object built from the stored row, not the edited profile handed back.
    expect(saved).not.toBe(edited);
    // The name comes back trimmed, the empty phone as null, and notifyNews as true although the
    // edited profile said false, because that flag was never sent.
    expect(saved).toMatchObject({
      fullName: 'Ayesha Khan',
      nationality: 'PK',
      gpa: 3.6,
      targetCountries: ['DE', 'GB'],
      budgetUsd: 0,
      englishScore: 7.5,
      intakeYear: 2027,
      phone: null,
      onboardingComplete: false,
      notifyNews: true,
    });
    const [row] = await rowsOf(s.userId);
    expect(row).toMatchObject({ full_name: 'Ayesha Khan', notify_news: true, phone: null });
  });

  test('saveNotificationPrefs sends exactly the six flags and leaves the study data', async () => {
    const s = await newStudent();
    // The stored study data is now Bilal and 2026. The profile passed below says "Not sent" and
    // 2030, so any study column that slipped through would show in the answer.
    const start = await s.repo.save((await s.repo.fetch()).copyWith({ fullName: 'Bilal', intakeYear: 2026 }));
    s.sent.length = 0;

    const saved = await s.repo.saveNotificationPrefs(
      start.copyWith({ notifyDeadlines: false, emailReminders: false, fullName: 'Not sent', intakeYear: 2030 }),
    );

    const patch = s.sent.filter((r) => r.method === 'PATCH');
    expect(patch).toHaveLength(1);
    // All six flags go out, including the four that did not change, so a write replaces the whole
    // set.
    expect(patch[0].body).toEqual({
      notify_deadlines: false,
      notify_updates: true,
      notify_matches: true,
      notify_tasks: true,
      notify_news: true,
      email_reminders: false,
    });
    // The comparison above ignores the order of keys; this one checks it.
    expect(Object.keys(patch[0].body as object)).toEqual(FLAG_COLUMNS);
    expect(saved).toMatchObject({ fullName: 'Bilal', intakeYear: 2026, notifyDeadlines: false, emailReminders: false });
  });

  test('saving a profile whose row was deleted meanwhile fails', async () => {
    const s = await newStudent();
    const p = await s.repo.fetch();
    // Deleted with the service key behind the repository's back, so the profile in hand is now
    // stale.
    const { error } = await service.from('profiles').delete().eq('user_id', s.userId);
    expect(error).toBeNull();
    // An update that matches no row is not an error in SQL, so the repository has to turn it into
    // one. Otherwise the user would believe the change was saved.
    await expect(s.repo.save(p.copyWith({ fullName: 'Gone' }))).rejects.toBeTruthy();
    await expect(s.repo.saveNotificationPrefs(p.copyWith({ notifyNews: false }))).rejects.toBeTruthy();
    // Nor may a failed save bring the deleted row back.
    expect(await rowsOf(s.userId)).toHaveLength(0);
  });
});

describe('notification switch writes', () => {
  test('two writes in order, the second built on the first answer: the stored row holds both', async () => {
    const s = await newStudent();
    const start = await s.repo.fetch();
    s.sent.length = 0;

    const first = await s.repo.saveNotificationPrefs(start.copyWith({ notifyDeadlines: false }));
    // Built on the first answer because each write carries all six flags. Built on start, it would
    // send notify_deadlines as true again and undo the first switch.
    const second = await s.repo.saveNotificationPrefs(first.copyWith({ emailReminders: false }));

    expect(s.sent.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { notify_deadlines: false, notify_updates: true, notify_matches: true, notify_tasks: true, notify_news: true, email_reminders: true },
      { notify_deadlines: false, notify_updates: true, notify_matches: true, notify_tasks: true, notify_news: true, email_reminders: false },
    ]);
    expect(second).toMatchObject({ notifyDeadlines: false, emailReminders: false, notifyNews: true });
    const [row] = await rowsOf(s.userId);
    expect(row).toMatchObject({
      notify_deadlines: false,
      notify_updates: true,
      notify_matches: true,
      notify_tasks: true,
      notify_news: true,
      email_reminders: false,
    });
  });
});

describe("another student's row", () => {
  test('can be neither read nor written', async () => {
    const ann = await newStudent();
    const ben = await newStudent();
    const annProfile = await ann.repo.save((await ann.repo.fetch()).copyWith({ fullName: 'Ann', nationality: 'GB' }));
    // Gives Ben a row of his own, so the refusals below cannot be put down to his having none.
    await ben.repo.fetch();

    const read = await ben.client.from('profiles').select('*').eq('user_id', ann.userId);
    // Row-level security filters reads silently: Ann's row is simply not among the results, and no
    // error hints that it exists.
    expect(read.error).toBeNull();
    expect(read.data).toEqual([]);

    // Ben's repository, handed Ann's profile, cannot change her row.
    await expect(ben.repo.save(annProfile.copyWith({ fullName: 'Taken over' }))).rejects.toBeTruthy();
    await expect(ben.repo.saveNotificationPrefs(annProfile.copyWith({ notifyNews: false }))).rejects.toBeTruthy();
    // Nor create a row in her name.
    const forged = await ben.client.from('profiles').upsert({ user_id: ann.userId }).select('*');
    // Inserting is refused with an error, unlike the read, because a row with another owner's id
    // breaks the policy for new rows.
    expect(forged.error).not.toBeNull();

    // Read with the service key, since Ben's client could not show whether her row had changed.
    const [row] = await rowsOf(ann.userId);
    expect(row).toMatchObject({ full_name: 'Ann', nationality: 'GB', notify_news: true });
    // Ben's own fetch still gives his own row.
    expect((await ben.repo.fetch()).userId).toBe(ben.userId);
  });
});
