/*
 * Checks how stored rows become applications with checklists, which task comes next, what the
 * edits send, and that changed copies leave their source alone. Rows are built by small factories
 * as plain objects and go through fromJson, so the parsing rules and defaults take part in the
 * model tests too. The write tests run the repository against a fake client that records requests
 * as text, and compare that text whole, so the order of calls and of JSON keys counts.
 */
import { fakeClient } from '@/app/testing/fake_client';

import { Application, AppTask } from './application';
import { taskBody, TrackerRepository, type TaskChanges } from './tracker_repository';

/**
 * Counts up across the whole file, so a built task gets its own id unless a test gives one. The
 * copy tests read ids from the parsed tasks, because the numbers depend on what ran before.
 */
let taskSeq = 0;
const task = (fields: Record<string, unknown> = {}) => ({ id: `t${++taskSeq}`, application_id: 'a1', ...fields });
/**
 * The given fields are spread last and so replace the defaults, which is how a test puts a number
 * where an id belongs.
 */
const app = (fields: Record<string, unknown> = {}) => ({ id: 'a1', item_type: 'scholarship', item_id: 's1', ...fields });
const titles = (tasks: readonly AppTask[]) => tasks.map((t) => t.title);

describe('Application.fromJson', () => {
  test('tasks come by sort order, then title with capitals first', () => {
    // The task without a sort order counts as 100 and ties with 'B', and the tie goes to the title
    // by code unit: 'B' is 66 and 'a' is 97. The one at 500 comes last.
    const a = Application.fromJson(app({ application_tasks: [task({ title: 'b', sort_order: 500 }), task({ title: 'a' }), task({ title: 'B', sort_order: 100 })] }));
    expect(titles(a.tasks)).toEqual(['B', 'a', 'b']);
  });

  test('defaults: status "researching", no notes, no tasks; a task untitled, undated, open, sort order 100', () => {
    // A null status and a missing one both give the default, while a word outside the usual ones,
    // such as 'waitlisted', is kept as it stands.
    const a = Application.fromJson(app({ status: null, application_tasks: null }));
    expect([a.title, a.status, a.notes, a.tasks]).toEqual(['', 'researching', null, []]);
    expect(Application.fromJson(app()).status).toBe('researching');
    expect(Application.fromJson(app({ status: 'waitlisted' })).status).toBe('waitlisted');
    const t = AppTask.fromJson(task());
    expect([t.title, t.dueDate, t.isDone, t.sortOrder]).toEqual(['', null, false, 100]);
    // A fraction is cut, not rounded, so 250.9 gives 250. The date text becomes local midnight,
    // and month 5 is June in Date.
    expect(AppTask.fromJson(task({ sort_order: 250.9, due_date: '2026-06-07' }))).toMatchObject({ sortOrder: 250, dueDate: new Date(2026, 5, 7) });
    expect(AppTask.fromJson(task({ due_date: 'soon' })).dueDate).toBeNull();
  });

  test.each<[string, unknown]>([
    ['no id', { item_type: 'scholarship', item_id: 's1' }],
    ['an id that is a number', app({ id: 1 })],
    ['no item type', { id: 'a1', item_id: 's1' }],
    ['an item id that is a number', app({ item_id: 9 })],
    ['a title that is a number', app({ title: 3 })],
    ['tasks that are not a list', app({ application_tasks: { id: 't1' } })],
    ['a task that is not an object', app({ application_tasks: ['Essay'] })],
    ['a task without an id', app({ application_tasks: [{ application_id: 'a1' }] })],
    ['a task without its application', app({ application_tasks: [{ id: 't1' }] })],
    ['a sort order written as text', app({ application_tasks: [task({ sort_order: '5' })] })],
    ['done written as text', app({ application_tasks: [task({ is_done: 'true' })] })],
    ['not an object at all', 'a1'],
  ])('%s fails with a type error', (_, row) => {
    // One bad task fails the whole application; the row is not kept with that task left out.
    expect(() => Application.fromJson(row)).toThrow(TypeError);
  });
});

describe('progress', () => {
  test.each<[string, boolean[], number, number]>([
    ['no tasks', [], 0, 0],
    ['none done', [false, false], 0, 0],
    ['one of three done', [true, false, false], 1, 1 / 3],
    ['all done', [true, true], 2, 1],
  ])('%s', (_, done, doneCount, progress) => {
    const a = Application.fromJson(app({ application_tasks: done.map((is_done) => task({ is_done })) }));
    expect(a.doneCount).toBe(doneCount);
    // One done of three is 1/3, which has no exact binary form, so the comparison allows for
    // rounding.
    expect(a.progress).toBeCloseTo(progress);
  });
});

describe('nextTask', () => {
  test.each<[string, Record<string, unknown>[], string | null]>([
    ['no tasks', [], null],
    ['every task done', [{ title: 'x', is_done: true, due_date: '2026-06-11' }, { title: 'y', is_done: true }], null],
    [
      'the task due tomorrow, before one due later and an undated one of a low sort order',
      [{ title: 'in ten days', due_date: '2026-06-20' }, { title: 'tomorrow', due_date: '2026-06-11' }, { title: 'undated', sort_order: 1 }],
      'tomorrow',
    ],
    ['only undated open tasks: the lowest sort order', [{ title: 'later', sort_order: 300 }, { title: 'first', sort_order: 200 }, { title: 'student', sort_order: 500 }], 'first'],
    ['a done task is passed over, even when due first', [{ title: 'done', due_date: '2026-06-01', is_done: true }, { title: 'open', sort_order: 900 }], 'open'],
    ['an overdue open task comes first', [{ title: 'soon', due_date: '2026-06-12' }, { title: 'overdue', due_date: '2026-05-01' }], 'overdue'],
    ['two due the same day keep checklist order', [{ title: 'b', due_date: '2026-06-12', sort_order: 100 }, { title: 'A', due_date: '2026-06-12', sort_order: 100 }], 'A'],
    ['two undated of one sort order keep checklist order', [{ title: 'a' }, { title: 'B' }], 'B'],
  ])('%s', (_, tasks, next) => {
    // map also passes the index, which the factory ignores. The list goes in as written and
    // fromJson sorts it first, so 'b' before 'A' on one day still answers 'A'.
    const a = Application.fromJson(app({ application_tasks: tasks.map(task) }));
    expect(a.nextTask?.title ?? null).toBe(next);
  });
});

describe('isOverdueOn', () => {
  // Months count from 0, so this is 10 June 2026. The cases near midnight show that calendar days
  // decide and not hours: at 00:01 a task due on the 9th is already overdue, at 23:59 one due on
  // the 10th is not.
  const afternoon = new Date(2026, 5, 10, 15, 0);
  test.each<[string, Record<string, unknown>, Date, boolean]>([
    ['due today', { due_date: '2026-06-10' }, afternoon, false],
    ['due today, seen just before midnight', { due_date: '2026-06-10' }, new Date(2026, 5, 10, 23, 59), false],
    ['due yesterday and open', { due_date: '2026-06-09' }, afternoon, true],
    ['due yesterday, seen just after midnight', { due_date: '2026-06-09' }, new Date(2026, 5, 10, 0, 1), true],
    ['due yesterday but done', { due_date: '2026-06-09', is_done: true }, afternoon, false],
    ['long past but done', { due_date: '2025-01-01', is_done: true }, afternoon, false],
    ['due tomorrow', { due_date: '2026-06-11' }, afternoon, false],
    ['no due date', {}, afternoon, false],
  ])('%s', (_, fields, now, overdue) => {
    expect(AppTask.fromJson(task(fields)).isOverdueOn(now)).toBe(overdue);
  });
});

describe('writes', () => {
  test.each<[string, TaskChanges, Record<string, unknown>]>([
    ['nothing given', {}, {}],
    ['a title, trimmed', { title: '  Write the essay  ' }, { title: 'Write the essay' }],
    ['a blank title is sent empty', { title: '   ' }, { title: '' }],
    ['a due callback answering none clears the date', { due: () => null }, { due_date: null }],
    ['a due callback answering a date', { due: () => new Date(2026, 5, 7, 22, 30) }, { due_date: '2026-06-07' }],
    ['done', { isDone: false }, { is_done: false }],
  ])('taskBody: %s', (_, changes, body) => {
    // The strict comparison also fails on a key whose value is undefined, so a field that was not
    // given has to be absent from the body.
    expect(taskBody(changes)).toStrictEqual(body);
  });

  test('taskBody keeps the order title, due date, done; without due there is no due_date key', () => {
    // The changes go in as done, date, title and still come out in the body's own order, on which
    // the exact request texts below depend.
    expect(Object.keys(taskBody({ isDone: true, due: () => null, title: 'x' }))).toEqual(['title', 'due_date', 'is_done']);
    expect(taskBody({ title: 'x', isDone: true })).not.toHaveProperty('due_date');
  });

  test.each<[string, (repo: TrackerRepository) => Promise<void>, string[]]>([
    ['notes of blanks only are stored as none', (r) => r.updateNotes('a1', ' \n\t '), ['applications.update({"notes":null})', 'applications.eq(id,a1)', 'applications.select(id)']],
    ['notes are stored trimmed', (r) => r.updateNotes('a1', '  Ask about the visa  '), ['applications.update({"notes":"Ask about the visa"})', 'applications.eq(id,a1)', 'applications.select(id)']],
    ['a task edit sends only its body', (r) => r.updateTask('t1', { due: () => null }), ['application_tasks.update({"due_date":null})', 'application_tasks.eq(id,t1)', 'application_tasks.select(id)']],
    [
      'a new task: trimmed, dated, after the checklist',
      (r) => r.addTask('a1', ' Essay ', new Date(2026, 5, 7)),
      ['application_tasks.insert({"application_id":"a1","title":"Essay","due_date":"2026-06-07","sort_order":500})'],
    ],
    ['a new task without a date', (r) => r.addTask('a1', 'Essay'), ['application_tasks.insert({"application_id":"a1","title":"Essay","due_date":null,"sort_order":500})']],
  ])('%s', async (_, write, requests) => {
    // Both tables answer one row, because an update that gets no row back counts as a failure. The
    // recorded list is compared whole, so an extra request would fail the test too.
    const f = fakeClient('u1', { tables: { applications: { data: [{ id: 'a1' }] }, application_tasks: { data: [{ id: 't1' }] } } });
    await write(new TrackerRepository(f.client));
    expect(f.requests).toEqual(requests);
  });

  test('a write that changes no row is a failure', async () => {
    const f = fakeClient('u1', { tables: { applications: { data: [] } } });
    await expect(new TrackerRepository(f.client).updateNotes('gone', 'x')).rejects.toMatchObject({ code: 'P0002', message: 'Application not found.' });
  });
});

describe('changed copies', () => {
  // A function, so that each case gets its own objects. After sorting, tasks[0] is 'a' (100, done)
  // and tasks[1] is 'b' (200, open), which the index picks below rely on.
  const source = () =>
    Application.fromJson(
      app({ title: 'Holland', status: 'preparing', notes: 'n', application_tasks: [task({ title: 'b', sort_order: 200 }), task({ title: 'a', sort_order: 100, is_done: true })] }),
    );

  test.each<[string, (a: Application) => Application, string[], boolean[]]>([
    ['ticking an open task', (a) => a.withTaskDone(a.tasks[1].id, true), ['a', 'b'], [true, true]],
    ['unticking a done task', (a) => a.withTaskDone(a.tasks[0].id, false), ['a', 'b'], [false, false]],
    ['removing a task', (a) => a.withoutTask(a.tasks[0].id), ['b'], [false]],
  ])('%s changes that task only and keeps the order and the rest', (_, change, order, done) => {
    const before = source();
    const after = change(before);
    expect(titles(after.tasks)).toEqual(order);
    expect(after.tasks.map((t) => t.isDone)).toEqual(done);
    expect([after.id, after.itemType, after.itemId, after.title, after.status, after.notes]).toEqual(['a1', 'scholarship', 's1', 'Holland', 'preparing', 'n']);
    // The list is checked as well, since freezing an object does not reach the array it holds.
    expect(Object.isFrozen(after) && Object.isFrozen(after.tasks)).toBe(true);
    // The cached value it came from is left as it was.
    expect(before.tasks.map((t) => t.isDone)).toEqual([true, false]);
  });

  test.each<[string, (a: Application) => Application]>([
    ['ticking a task already done', (a) => a.withTaskDone(a.tasks[0].id, true)],
    ['ticking a task that is not there', (a) => a.withTaskDone('gone', true)],
    ['removing a task that is not there', (a) => a.withoutTask('gone')],
  ])('%s answers the same application', (_, change) => {
    const a = source();
    // Compared by identity: a change without effect hands back the very object, so a caller can
    // tell by reference that nothing changed.
    expect(change(a)).toBe(a);
  });
});
