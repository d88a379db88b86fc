// The app's My Plan repository against the demo catalogue: adding an item answers the entry
// with the checklist the backend writes for it, once per student; reading, editing and removing
// entries and their tasks; and no write reaches another student's plan.
import { randomUUID } from 'node:crypto';

import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { toDateText } from '../../../src/core/utils/dates';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { TrackerRepository } from '../../../src/features/tracker/tracker_repository';

import { signedIn } from './app_clients';
import { clientWith, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// The limit covers hooks as well as tests, and beforeAll starts a seeded stack, which would not
// fit into Jest's default of five seconds.
jest.setTimeout(180_000);

/**
 * One database serves the whole file and nothing is reset between tests. The entries added under
 * addToPlan are still there when the list tests run, so the order of the tests matters.
 */
let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let annRepo: TrackerRepository;
let benRepo: TrackerRepository;
let scholarships: { id: string; title: string }[];

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
  annRepo = new TrackerRepository(await signedIn(stack, ann));
  benRepo = new TrackerRepository(await signedIn(stack, ben));
  // Sorted by slug, index 0 is gks-graduate, 1 is holland-scholarship and 2 is orange-tulip. The
  // tests pick items by these positions, so another slug in the list can shift which item a test
  // shares with an earlier one.
  scholarships = await sql(
    stack,
    `select id::text, title from scholarships where slug in ('holland-scholarship', 'gks-graduate', 'orange-tulip') order by slug`,
  );
  // A slug missing from the seed stops the run here, instead of surfacing later as an undefined
  // item in some test.
  expect(scholarships).toHaveLength(3);
});

afterAll(async () => {
  // If the stack failed to start, the variable is still undefined. The optional call keeps this
  // hook from adding a second error on top of the real one.
  await stack?.stop();
});

/**
 * The same answer is expected for an id that does not exist, a malformed one and another student's
 * entry, so a caller cannot tell these cases apart.
 */
const NOT_FOUND = { code: 'P0002', message: 'Application not found.' };

/**
 * Reads the table directly instead of through a repository, so a duplicate row would show up even
 * if the repository answered just one entry.
 */
async function applicationRows(user: TestUser, itemId: string): Promise<{ id: string }[]> {
  return sql(stack, `select id::text from applications where user_id = $1 and item_type = 'scholarship' and item_id = $2`, [
    user.id,
    itemId,
  ]);
}

/**
 * The date is cast to text so that it compares as '2031-03-07', with no time zone involved. A
 * deleted task gives an empty result, and destructuring that yields undefined.
 */
async function taskRow(id: string): Promise<{ title: string; due_date: string | null; is_done: boolean; sort_order: number } | undefined> {
  const [row] = await sql(stack, 'select title, due_date::text, is_done, sort_order from application_tasks where id = $1', [id]);
  return row;
}

describe('addToPlan', () => {
  test('answers the new entry with its title and its first tasks, as stored', async () => {
    const [item] = scholarships;
    // Ann has no entry for this item yet, so this call takes the creating path. The default status
    // and the empty notes checked next depend on that.
    const app = await annRepo.addToPlan('scholarship', item.id);
    expect(app).toMatchObject({ itemType: 'scholarship', itemId: item.id, title: item.title, status: 'researching', notes: null });

    // Tasks can share a sort order, so the title breaks the tie. Collation "C" compares bytes,
    // which keeps the expected order independent of the database locale.
    const stored = await sql<{ id: string }>(
      stack,
      `select id::text from application_tasks where application_id = $1 order by sort_order, title collate "C"`,
      [app.id],
    );
    // Without this check, two empty lists would compare as equal and the test would pass with no
    // checklist written.
    expect(stored.length).toBeGreaterThan(0);
    expect(app.tasks.map((t) => t.id)).toEqual(stored.map((t) => t.id));
  });

  test('a second call answers the same entry and adds nothing', async () => {
    const item = scholarships[1];
    const first = await annRepo.addToPlan('scholarship', item.id);
    const again = await annRepo.addToPlan('scholarship', item.id);
    expect(again.id).toBe(first.id);
    expect(again.tasks.map((t) => t.id)).toEqual(first.tasks.map((t) => t.id));
    // Equal ids in the answers do not rule out a second stored row, so the table itself is
    // counted.
    expect(await applicationRows(ann, item.id)).toHaveLength(1);
  });

  test('two students adding the same item each get their own entry', async () => {
    const item = scholarships[2];
    const forAnn = await annRepo.addToPlan('scholarship', item.id);
    const forBen = await benRepo.addToPlan('scholarship', item.id);
    expect(forBen.id).not.toBe(forAnn.id);
    expect(await applicationRows(ann, item.id)).toEqual([{ id: forAnn.id }]);
    expect(await applicationRows(ben, item.id)).toEqual([{ id: forBen.id }]);
    // This holds because Ben has added nothing before this point. An earlier test that gives him
    // an entry would break the exact match.
    expect((await benRepo.list()).map((a) => a.id)).toEqual([forBen.id]);
  });

  test('signed out, with no entry to find: "Please sign in again." and nothing stored', async () => {
    const item = scholarships[0];
    // The count covers the entries of all students, so a row stored under any user, or under none,
    // would be noticed. The cast turns Postgres's bigint count into a plain integer.
    const [{ n: before }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from applications');
    // Both outcomes become a value: success gives null, failure gives the error. An unexpected
    // success then fails at the instance check below, and the error can be examined more than
    // once.
    const error = await new TrackerRepository(clientWith(stack, null)).addToPlan('scholarship', item.id).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(SIGN_IN_AGAIN);
    expect(friendlyError(error)).toBe(SIGN_IN_AGAIN);
    const [{ n: after }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from applications');
    expect(after).toBe(before);
  });
});

describe('reading and editing one entry', () => {
  test('list holds only the caller\'s entries, the last changed first; byId reads one', async () => {
    const mine = await annRepo.list();
    const stored = await sql<{ id: string }>(stack, 'select id::text from applications where user_id = $1', [ann.id]);
    // The query has no order of its own, so both sides are sorted. This assertion is about which
    // entries are listed; their order is checked next.
    expect(mine.map((a) => a.id).sort()).toEqual(stored.map((r) => r.id).sort());

    // The last entry is the one to change: moving it to the front proves the order, while changing
    // the first would prove nothing.
    const oldest = mine[mine.length - 1];
    await annRepo.updateStatus(oldest.id, 'preparing');
    expect((await annRepo.list())[0]).toMatchObject({ id: oldest.id, status: 'preparing' });
    // Comparing the tasks with those read before the update shows that a status change leaves the
    // checklist alone.
    expect(await annRepo.byId(oldest.id)).toMatchObject({ id: oldest.id, status: 'preparing', tasks: oldest.tasks });
  });

  test('ticking a task counts as a change of its entry: it comes first in the list', async () => {
    const mine = await annRepo.list();
    // With a single entry, that entry would come first whether or not the tick counted as a
    // change.
    expect(mine.length).toBeGreaterThan(1);
    const oldest = mine[mine.length - 1];
    expect(oldest.tasks.length).toBeGreaterThan(0);
    // The value is flipped rather than set to true, so the update is a real change whatever state
    // the task was in.
    await annRepo.updateTask(oldest.tasks[0].id, { isDone: !oldest.tasks[0].isDone });
    const after = await annRepo.list();
    expect(after[0].id).toBe(oldest.id);
    expect(after[0].tasks[0].isDone).toBe(!oldest.tasks[0].isDone);
  });

  // The ids are functions because Jest builds this table before beforeAll has run, when benRepo
  // and scholarships are still unset. In the last row addToPlan answers the entry Ben already has.
  test.each([
    ['a missing id', () => randomUUID()],
    ['a key that cannot be an id', () => 'plan-7'],
    ["another student's entry", async () => (await benRepo.addToPlan('scholarship', scholarships[2].id)).id],
  ])('byId of %s: "Application not found."', async (_name, id) => {
    await expect(annRepo.byId(await id())).rejects.toMatchObject(NOT_FOUND);
  });

  test('notes are stored trimmed, and blank notes as none', async () => {
    const app = await annRepo.addToPlan('scholarship', scholarships[0].id);
    await annRepo.updateNotes(app.id, '  Ask Dr. Malik for a reference.  ');
    expect((await annRepo.byId(app.id)).notes).toBe('Ask Dr. Malik for a reference.');
    // Spaces and a line break alone trim to nothing, and that is stored as null, not as an empty
    // text.
    await annRepo.updateNotes(app.id, ' \n  ');
    expect((await annRepo.byId(app.id)).notes).toBeNull();
  });

  test('tasks: added after the checklist, edited key by key, removed', async () => {
    const app = await annRepo.addToPlan('scholarship', scholarships[0].id);
    // Months count from zero, so this is 7 March 2031 in local time, which must come back as
    // '2031-03-07' without slipping a day.
    const due = new Date(2031, 2, 7);
    await annRepo.addTask(app.id, '  Book the IELTS test  ', due);
    await annRepo.addTask(app.id, 'Open a blocked account');

    // Both new tasks carry sort order 500 and so follow the checklist. Between the two, title
    // order and order of adding agree here, so the test does not settle which one breaks the tie.
    let tasks = (await annRepo.byId(app.id)).tasks;
    const added = tasks.slice(-2);
    expect(added.map((t) => [t.title, t.dueDate && toDateText(t.dueDate), t.sortOrder, t.isDone])).toEqual([
      ['Book the IELTS test', '2031-03-07', 500, false],
      ['Open a blocked account', null, 500, false],
    ]);
    // The checklist has to stay below 500, or tasks the student adds would end up in the middle of
    // it.
    expect(tasks.slice(0, -2).every((t) => t.sortOrder < 500)).toBe(true);
    const [ielts, account] = added;

    // Leaving the date out keeps it; a date answered as none clears it.
    await annRepo.updateTask(ielts.id, { title: ' Book the IELTS test (Academic) ', isDone: true });
    expect(await taskRow(ielts.id)).toEqual({ title: 'Book the IELTS test (Academic)', due_date: '2031-03-07', is_done: true, sort_order: 500 });
    // The date is passed as a function so that two cases stay distinct: no due key leaves the
    // stored date alone, while a function answering null clears it. The title and the tick from
    // the previous update must survive.
    await annRepo.updateTask(ielts.id, { due: () => null });
    expect(await taskRow(ielts.id)).toMatchObject({ title: 'Book the IELTS test (Academic)', due_date: null, is_done: true });
    await annRepo.updateTask(account.id, { due: () => new Date(2031, 0, 31) });
    expect(await taskRow(account.id)).toMatchObject({ due_date: '2031-01-31' });

    await annRepo.deleteTask(account.id);
    tasks = (await annRepo.byId(app.id)).tasks;
    expect(tasks.map((t) => t.id)).not.toContain(account.id);
    // Checked in the table too, so a task that is merely left out of the answer would not count as
    // removed.
    expect(await taskRow(account.id)).toBeUndefined();
  });

  test('removing an entry removes its checklist', async () => {
    const app = await benRepo.addToPlan('scholarship', scholarships[1].id);
    await benRepo.delete(app.id);
    await expect(benRepo.byId(app.id)).rejects.toMatchObject(NOT_FOUND);
    // The entry can no longer be read through the repository, so leftover tasks would be visible
    // only in the table.
    const [{ n }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from application_tasks where application_id = $1', [app.id]);
    expect(n).toBe(0);
  });
});

describe("another student's plan", () => {
  let target: { appId: string; taskId: string };

  // Ann already has this item, so the call answers her existing entry. It runs after the file's
  // own beforeAll, which has to create annRepo first.
  beforeAll(async () => {
    const app = await annRepo.addToPlan('scholarship', scholarships[2].id);
    target = { appId: app.id, taskId: app.tasks[0].id };
  });

  // Each write is wrapped in a function, since target is still unset when the table is built. The
  // call happens inside the test.
  test.each([
    ['updateStatus', () => benRepo.updateStatus(target.appId, 'done')],
    ['updateNotes', () => benRepo.updateNotes(target.appId, 'not mine')],
    ['delete', () => benRepo.delete(target.appId)],
    ['updateTask', () => benRepo.updateTask(target.taskId, { isDone: true })],
    ['deleteTask', () => benRepo.deleteTask(target.taskId)],
  ])('%s changes nothing and fails', async (_name, write) => {
    const before = await annRepo.byId(target.appId);
    // In Postgres an update or delete that matches no row is not an error by itself. The rejection
    // therefore has to be checked separately from the unchanged data.
    await expect(write()).rejects.toMatchObject(NOT_FOUND);
    expect(await annRepo.byId(target.appId)).toEqual(before);
  });

  test('addTask is refused', async () => {
    const before = await annRepo.byId(target.appId);
    const error = await benRepo.addTask(target.appId, 'Sneaky task').then(
      () => null,
      (e: unknown) => e,
    );
    // An insert fails differently from the writes above: there is no row to miss, so the answer is
    // Postgres's insufficient privilege code, 42501, and not P0002. friendlyError has to turn that
    // code into a readable sentence.
    expect(error).toMatchObject({ code: '42501' });
    expect(friendlyError(error)).toBe('You do not have permission to do that.');
    expect(await annRepo.byId(target.appId)).toEqual(before);
  });
});
