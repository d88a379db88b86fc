// The app's deadlines read against the local stack: `my_deadlines` through DeadlineRepository
// answers each student only their own saved items, planned applications and dated tasks, from
// the app's today on, soonest first, as DeadlineItem models.
import { addDays, toDateText } from '../../../src/core/utils/dates';
import { DeadlineRepository } from '../../../src/features/deadlines/deadline_repository';
import { SavedRepository } from '../../../src/features/saved/saved_repository';
import { TrackerRepository } from '../../../src/features/tracker/tracker_repository';

import { signedIn } from './app_clients';
import { clientWith, makeUsers, sql, startTestStack, type Stack } from './support';

jest.setTimeout(180_000);

let stack: Stack;
let annDeadlines: DeadlineRepository;
let benDeadlines: DeadlineRepository;
/**
 * Ids of the scholarships and programs by a short key, filled in `beforeAll`. They may be read
 * only inside tests, since they are still empty while the file is being loaded.
 */
const S: Record<string, string> = {};
const P: Record<string, string> = {};
let annPlan = '';

// The app asks from its own local today; every date below counts from it.
const now = new Date();
/**
 * Taken once and used for both the fixtures and the calls, so a run that crosses midnight still
 * counts from one and the same day.
 */
const from = toDateText(now);
const dayText = (n: number) => toDateText(addDays(now, n));

beforeAll(async () => {
  stack = await startTestStack();
  const [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
  const annClient = await signedIn(stack, ann);
  const benClient = await signedIn(stack, ben);
  annDeadlines = new DeadlineRepository(annClient);
  benDeadlines = new DeadlineRepository(benClient);

  // The number is the distance in days from today: -1 is yesterday, and null means no deadline at
  // all.
  for (const [key, title, days] of [
    ['saved', 'Germany Study Grant', 20],
    ['planned', 'Pakistan Computing Scholarship', 10],
    ['passed', 'Late Award', -1],
    ['bens', 'East Africa Fellowship', 5],
    ['undated', 'Open Fellowship', null],
  ] as const) {
    // In Postgres a date plus an integer moves by whole days, so 20 lands twenty days after
    // `from`. The cast in the null check tells the database the type of a parameter that may
    // arrive as null.
    const [row] = await sql<{ id: string }>(
      stack,
      `insert into scholarships (title, status, deadline) values ($1, 'open', case when $2::int is null then null else $3::date + $2::int end) returning id::text`,
      [title, days, from],
    );
    S[key] = row.id;
  }
  const [uni] = await sql<{ id: string }>(stack, `insert into universities (name, country_code) values ('Technical University of Munich', 'DE') returning id::text`);
  for (const [key, name, days] of [
    ['annsProgram', 'MSc Informatics', 12],
    ['bensProgram', 'MSc Data Engineering', 30],
  ] as const) {
    const [row] = await sql<{ id: string }>(
      stack,
      `insert into programs (university_id, name, level, deadline) values ($1, $2, 'master', $3::date + $4::int) returning id::text`,
      [uni.id, name, from, days],
    );
    P[key] = row.id;
  }

  // Ann: two saved scholarships (one already past), a saved program, a scholarship in My Plan
  // with three tasks of her own (due, done, overdue). Ben: his own saved items only.
  const annSaved = new SavedRepository(annClient);
  // Saving goes through Ann's own signed-in client, so the rows are created the way the app
  // creates them and under her session.
  await annSaved.save('scholarship', S.saved);
  await annSaved.save('scholarship', S.passed);
  await annSaved.save('scholarship', S.undated);
  await annSaved.save('program', P.annsProgram);
  const annTracker = new TrackerRepository(annClient);
  // The id is kept because both the planned scholarship and its tasks link to this plan.
  annPlan = (await annTracker.addToPlan('scholarship', S.planned)).id;
  // Only the tasks of the test: the first checklist the backend writes may carry dates of its own.
  await sql(stack, 'delete from application_tasks where application_id = $1', [annPlan]);
  await annTracker.addTask(annPlan, 'Book IELTS', addDays(now, 3));
  await annTracker.addTask(annPlan, 'Was overdue', addDays(now, -2));
  await annTracker.addTask(annPlan, 'Already done', addDays(now, 4));
  // Done is set directly in the table, after the task exists. Its date, four days ahead, lies
  // inside the window, so only the flag can keep it out of the list.
  await sql(stack, `update application_tasks set is_done = true where application_id = $1 and title = 'Already done'`, [annPlan]);

  const benSaved = new SavedRepository(benClient);
  await benSaved.save('scholarship', S.bens);
  await benSaved.save('program', P.bensProgram);
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * Keeps just the fields under test and turns the date into text, so that calendar days are
 * compared and not instants.
 */
const shape = (items: Awaited<ReturnType<DeadlineRepository['upcoming']>>) =>
  items.map((i) => ({ itemType: i.itemType, title: i.title, label: i.label, date: toDateText(i.date), link: i.link }));

describe('upcoming', () => {
  test("the caller's own deadlines from today on, soonest first", async () => {
    // Days 3, 10, 12 and 20 remain. Left out are the task done on day 4, the overdue task on day
    // -2, the award on day -1 and the fellowship without a date. Planned items and tasks lead to
    // the plan, saved ones to their own page.
    expect(shape(await annDeadlines.upcoming(now))).toEqual([
      { itemType: 'task', title: 'Book IELTS – Pakistan Computing Scholarship', label: 'Task', date: dayText(3), link: `/plan/${annPlan}` },
      { itemType: 'scholarship', title: 'Pakistan Computing Scholarship', label: 'In My Plan', date: dayText(10), link: `/plan/${annPlan}` },
      { itemType: 'program', title: 'MSc Informatics – Technical University of Munich', label: 'Saved', date: dayText(12), link: `/programs/${P.annsProgram}` },
      { itemType: 'scholarship', title: 'Germany Study Grant', label: 'Saved', date: dayText(20), link: `/scholarships/${S.saved}` },
    ]);
    // Ben's two items mixed with none of Ann's show that the rows are split by caller, although
    // both students read the same catalogue.
    expect(shape(await benDeadlines.upcoming(now))).toEqual([
      { itemType: 'scholarship', title: 'East Africa Fellowship', label: 'Saved', date: dayText(5), link: `/scholarships/${S.bens}` },
      { itemType: 'program', title: 'MSc Data Engineering – Technical University of Munich', label: 'Saved', date: dayText(30), link: `/programs/${P.bensProgram}` },
    ]);
  });

  test('the window starts at the day the app sends', async () => {
    // Starting on day 11 drops the task of day 3 and the planned scholarship of day 10; days 12
    // and 20 stay.
    expect((await annDeadlines.upcoming(addDays(now, 11))).map((i) => i.title)).toEqual([
      'MSc Informatics – Technical University of Munich',
      'Germany Study Grant',
    ]);
    // Ann's last deadline is on day 20, so a window from day 21 is empty and answers a list, not
    // an error.
    expect(await annDeadlines.upcoming(addDays(now, 21))).toEqual([]);
    // From yesterday on, the saved item due yesterday is there too.
    expect((await annDeadlines.upcoming(addDays(now, -1))).map((i) => i.title)[0]).toBe('Late Award');
  });

  test('each date is the local calendar day the backend stored', async () => {
    const [first] = await annDeadlines.upcoming(now);
    // JavaScript reads a bare "YYYY-MM-DD" as midnight UTC, which is another hour, and west of
    // Greenwich another day, on a local clock. Local midnight shows that the text was read as a
    // local day.
    expect([first.date.getHours(), first.date.getMinutes()]).toEqual([0, 0]);
    expect(toDateText(first.date)).toBe(dayText(3));
  });

  test('without a session the call is refused', async () => {
    // Any error code will do; the point is that a call without a session fails and does not answer
    // an empty list.
    await expect(new DeadlineRepository(clientWith(stack, null)).upcoming(now)).rejects.toMatchObject({ code: expect.any(String) });
  });
});
