/*
 * Runs the plan's queries and writes against a fake client and a real query cache, checking the
 * requests sent, the cached tasks and which entries are marked for reloading. setup builds the
 * parts around one application with an open and a done task. HeldRepository can stop a task write
 * midway, so the cache can be examined before the answer comes. A test usually reads or seeds the
 * application first, since a write can change or mark only what is cached.
 */
import { fakeClient, type FakeAnswers, type TableAnswer } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';

import { Application } from './application';
import { TrackerRepository, type TaskChanges } from './tracker_repository';
import { applicationProvider, applicationsProvider, trackerNotifier } from './tracker_providers';

// A repository whose task writes wait, per task, until the test lets them go, so that a test
// can look at the cache while a tick is on its way.
class HeldRepository extends TrackerRepository {
  /**
   * A task without a gate yields undefined here, so its write goes ahead without being held.
   */
  private readonly gates = new Map<string, Promise<void>>();

  hold(taskId: string): () => void {
    // The promise runs its callback at once, so release is set before hold returns; the "!" tells
    // the compiler so.
    let release!: () => void;
    this.gates.set(taskId, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  override async updateTask(id: string, changes: TaskChanges): Promise<void> {
    // Waits before calling the real method, so a held write has sent no request yet. An opened
    // gate stays in the map, already resolved, and lets later writes of that task through.
    await this.gates.get(id);
    return super.updateTask(id, changes);
  }
}

/**
 * One task open and one done, so tests can both tick and untick, and doneCount is 1.
 */
const row = {
  id: 'a1',
  item_type: 'scholarship',
  item_id: 's1',
  title: 'Holland Scholarship',
  status: 'preparing',
  application_tasks: [
    { id: 't1', application_id: 'a1', title: 'Write the essay', sort_order: 100, is_done: false },
    { id: 't2', application_id: 'a1', title: 'Send transcripts', sort_order: 200, is_done: true },
  ],
};

/**
 * Not an error from the backend but a write that matched no row; the repository turns it into the
 * P0002 failure the tests expect.
 */
const refused = { data: [] };
const accepted = { data: [{ id: 'changed' }] };

// Lets every promise chain already started run to its end (no timers are involved).
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(userId: string | null = 'u1') {
  // Task writes answer per task id: a refused write changes no row.
  const taskAnswers = new Map<string, TableAnswer>();
  const answers: FakeAnswers = {
    tables: {
      applications: { data: row },
      application_tasks: (calls) => {
        // Recovers the task id from the recorded filter: "eq(id,t1)" loses its first six
        // characters and the closing bracket, leaving "t1". An id with no answer of its own is
        // accepted.
        const id = calls.find((c) => c.startsWith('eq(id,'))?.slice('eq(id,'.length, -1) ?? '';
        return taskAnswers.get(id) ?? accepted;
      },
    },
  };
  const f = fakeClient(userId, answers);
  const repo = new HeldRepository(f.client);
  const qc = testQueryClient();
  // The user id is passed as a function, which the notifier calls whenever it builds a key.
  const notifier = trackerNotifier(qc, repo, () => userId);
  const key = queryKeys.application(userId, 'a1');
  // Gives id and state pairs in cached order, or undefined when the application is not in the
  // cache.
  const doneNow = () => qc.getQueryData<Application>(key)?.tasks.map((t) => [t.id, t.isDone]);
  // The dot matters: reads start with "applications." and are left out, even though their select
  // names application_tasks.
  const writes = () => f.requests.filter((q) => q.startsWith('application_tasks.'));
  return { f, repo, qc, notifier, key, doneNow, writes, taskAnswers };
}

/** Cache entries of every family the plan's writes might touch, each marked fresh. */
function seedNeighbours(qc: ReturnType<typeof testQueryClient>) {
  const keys = {
    plan: queryKeys.applications('u1'),
    deadlines: queryKeys.deadlines('u1'),
    otherApplication: queryKeys.application('u1', 'a2'),
    saved: queryKeys.saved('u1'),
  };
  // An entry has to exist before it can be marked, so each family gets one. The empty arrays are
  // never read; only the entry's state is examined.
  for (const key of Object.values(keys)) qc.setQueryData(key, []);
  return keys;
}

/**
 * Returns the names of the marked entries in alphabetical order. No component observes these
 * queries, so a marked entry is not fetched again and keeps its mark.
 */
function invalidated(qc: ReturnType<typeof testQueryClient>, keys: Record<string, readonly unknown[]>): string[] {
  return Object.entries(keys)
    .filter(([, key]) => qc.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}

describe('the providers', () => {
  test('signed out, the plan is empty at once and nothing is asked', async () => {
    const { f, repo, qc } = setup(null);
    // An empty list alone could also come from a read that found nothing, so the request log is
    // checked as well.
    await expect(readProvider(qc, applicationsProvider(repo, null))).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });

  test('one application is read by its id with its tasks', async () => {
    const { f, repo, qc } = setup();
    const a = await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    expect(a).toMatchObject({ id: 'a1', title: 'Holland Scholarship', doneCount: 1 });
    expect(f.requests).toEqual(['applications.select(*, application_tasks(*))', 'applications.eq(id,a1)']);
  });
});

describe('ticking a task', () => {
  test('shows at once, sends only the tick, then loads the application, the plan and the deadlines again', async () => {
    const { repo, qc, notifier, key, doneNow, writes } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const neighbours = seedNeighbours(qc);
    const release = repo.hold('t1');

    const tick = notifier.setTaskDone('a1', 't1', true);
    // Lets the optimistic change reach the cache; the write itself is stopped at its gate.
    await settled();
    expect(doneNow()).toEqual([
      ['t1', true],
      ['t2', true],
    ]);
    expect(writes()).toEqual([]);
    // Reloading before the write lands could fetch the old state over the tick.
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual([]);

    release();
    await tick;
    // The body holds is_done alone, so title and date are left as stored. Selecting the id returns
    // the changed rows, which is how a refused write is noticed.
    expect(writes()).toEqual(['application_tasks.update({"is_done":true})', 'application_tasks.eq(id,t1)', 'application_tasks.select(id)']);
    // The notifier does not wait for the reload, but the entries are marked as soon as it is
    // started, so they can be checked straight after the tick.
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual(['application', 'deadlines', 'plan']);
  });

  test('a refused write puts the tick back, fails with "Application not found." and loads nothing again', async () => {
    const { repo, qc, notifier, key, doneNow, taskAnswers } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const neighbours = seedNeighbours(qc);
    // t2 starts as done, so it is unticked here and has to come back as true.
    taskAnswers.set('t2', refused);

    await expect(notifier.setTaskDone('a1', 't2', false)).rejects.toMatchObject({ code: 'P0002', message: 'Application not found.' });
    expect(doneNow()).toEqual([
      ['t1', false],
      ['t2', true],
    ]);
    // No tick of this batch landed, so there is nothing new to load.
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual([]);
  });

  test('of two ticks on their way, a failed one puts back its own task only; the reload waits for the last', async () => {
    const { repo, qc, notifier, key, doneNow, taskAnswers } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const releaseFirst = repo.hold('t1');
    const releaseSecond = repo.hold('t2');
    // Traced through the batch: two ticks make pending 2. The first lands, leaving pending 1 and
    // landed true, with no reload. The second fails, pending reaches 0, and the earlier success
    // still triggers the reload.
    taskAnswers.set('t2', refused);

    const first = notifier.setTaskDone('a1', 't1', true);
    const second = notifier.setTaskDone('a1', 't2', false);
    await settled();
    expect(doneNow()).toEqual([
      ['t1', true],
      ['t2', false],
    ]);

    releaseFirst();
    await first;
    // The other tick is still on its way: a read now could land over it.
    expect(qc.getQueryState(key)?.isInvalidated).toBe(false);

    releaseSecond();
    await expect(second).rejects.toMatchObject({ code: 'P0002' });
    // t1 keeps its new state; putting back is done per task and does not restore a whole earlier
    // copy.
    expect(doneNow()).toEqual([
      ['t1', true],
      ['t2', true],
    ]);
    // The first tick landed, so the application loads again once both have settled.
    expect(qc.getQueryState(key)?.isInvalidated).toBe(true);
  });
});

describe('the other writes', () => {
  test('refresh: this application, the plan and the deadlines; not another application or the saved keys', async () => {
    const { qc, notifier, key } = setup();
    // Puts the parsed row straight into the cache, so no read is needed first.
    qc.setQueryData(key, Application.fromJson(row));
    const neighbours = seedNeighbours(qc);
    await notifier.refresh('a1');
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual(['application', 'deadlines', 'plan']);
  });

  test('a deleted task leaves the cached application at once, and all three load again', async () => {
    const { f, repo, qc, notifier, key, doneNow } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const neighbours = seedNeighbours(qc);
    await notifier.deleteTask('a1', 't1');
    // The last three entries are the delete; the ones before belong to the read that filled the
    // cache.
    expect(f.requests.slice(-3)).toEqual(['application_tasks.delete()', 'application_tasks.eq(id,t1)', 'application_tasks.select(id)']);
    // The task is taken out after the backend has confirmed, unlike a tick, which shows first.
    expect(doneNow()).toEqual([['t2', true]]);
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual(['application', 'deadlines', 'plan']);
  });

  test('a refused delete keeps the task and loads nothing again', async () => {
    const { repo, qc, notifier, key, doneNow, taskAnswers } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const neighbours = seedNeighbours(qc);
    taskAnswers.set('t1', refused);
    await expect(notifier.deleteTask('a1', 't1')).rejects.toMatchObject({ code: 'P0002' });
    // The cache was never touched, so there is nothing to put back.
    expect(doneNow()).toEqual([
      ['t1', false],
      ['t2', true],
    ]);
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual([]);
  });

  test('removing the application loads the plan and the deadlines again, not the application itself', async () => {
    const { f, repo, qc, notifier, key } = setup();
    await readProvider(qc, applicationProvider(repo, 'u1', 'a1'));
    const neighbours = seedNeighbours(qc);
    // Swapped after the read: the same table first had to answer with the application and now
    // answers the delete with a changed row.
    f.answers.tables!.applications = accepted;
    await notifier.remove('a1');
    expect(f.requests.slice(-3)).toEqual(['applications.delete()', 'applications.eq(id,a1)', 'applications.select(id)']);
    // The application stays unmarked although the plan is marked, so the plan's root key does not
    // cover the entries of single applications.
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual(['deadlines', 'plan']);
  });

  test('saved notes load nothing again', async () => {
    const { f, qc, notifier, key } = setup();
    qc.setQueryData(key, Application.fromJson(row));
    const neighbours = seedNeighbours(qc);
    f.answers.tables!.applications = accepted;
    await notifier.saveNotes('a1', ' Portal: ann ');
    // The notes are sent without the spaces around them. The cache was filled without a read, so
    // the write is the whole log.
    expect(f.requests).toEqual(['applications.update({"notes":"Portal: ann"})', 'applications.eq(id,a1)', 'applications.select(id)']);
    expect(invalidated(qc, { ...neighbours, application: key })).toEqual([]);
  });
});
