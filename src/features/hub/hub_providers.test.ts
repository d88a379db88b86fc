/*
 * Runs the hub's query options through a query client and a real HubRepository on top of a fake
 * backend client. The fake gives prepared answers and records requests as text, so a test can
 * check both what a read returns and what it asked for. The later tests inspect the options
 * without running them: the cache keys, which separate students and filters, and the lifetimes of
 * the cached entries.
 */
import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { autoDisposed, keptAlive, keyRoots, queryKeys } from '@/core/data/query_keys';

import {
  admissionStatsProvider,
  admitReportsProvider,
  allProgramsProvider,
  documentsProvider,
  myAdmitIdsProvider,
  vocabProgressProvider,
  vocabWordsProvider,
} from './hub_providers';
import { HubRepository } from './hub_repository';

/**
 * The id given here is the session the repository sees, while the providers receive theirs as an
 * argument. Tests that run a per-user read pass the same id to both, because the vault decides by
 * the argument and the admit ids and review cards by the session.
 */
function setup(userId: string | null, answers: FakeAnswers = {}) {
  const f = fakeClient(userId, answers);
  return { f, repo: new HubRepository(f.client), qc: testQueryClient() };
}

/**
 * Holds only the five required keys; size, expiry, notes and creation time may be absent.
 */
const doc = (id: string) => ({ id, category: 'cv', title: 'CV', file_path: `u1/vault/1_${id}.pdf`, file_name: `${id}.pdf` });

describe('signed out', () => {
  // The empty request list is the point here: an empty result alone could also come from a backend
  // that was asked and had no rows.
  test('the vault is empty, the own admit ids and the review cards none, and nothing is asked', async () => {
    const { f, repo, qc } = setup(null);
    await expect(readProvider(qc, documentsProvider(repo, null))).resolves.toEqual([]);
    await expect(readProvider(qc, myAdmitIdsProvider(repo, null))).resolves.toEqual(new Set());
    await expect(readProvider(qc, vocabProgressProvider(repo, null))).resolves.toEqual(new Map());
    expect(f.requests).toEqual([]);
  });

  test('the vault is there at once, without a load', () => {
    const { repo } = setup(null);
    expect(documentsProvider(repo, null).initialData).toEqual([]);
  });
});

describe('signed in', () => {
  // The requests are compared as a whole list, so an added owner condition would fail the test.
  // Which rows belong to the student is left to the backend's row rules.
  test("the vault: the student's rows by category, then newest first, with no owner filter", async () => {
    const { f, repo, qc } = setup('u1', { tables: { student_documents: { data: [doc('d1'), doc('d2')] } } });
    const docs = await readProvider(qc, documentsProvider(repo, 'u1'));
    expect(docs.map((d) => d.id)).toEqual(['d1', 'd2']);
    expect(f.requests).toEqual([
      'student_documents.select(*)',
      'student_documents.order(category,{"ascending":false,"nullsFirst":false})',
      'student_documents.order(created_at,{"ascending":false,"nullsFirst":false})',
    ]);
  });

  // The valid first row is not returned on its own: a null in a required key rejects the entire
  // read, so a vault is never shown with a document silently left out.
  test('one bad row fails the whole vault', async () => {
    const { repo, qc } = setup('u1', { tables: { student_documents: { data: [doc('d1'), { ...doc('d2'), file_path: null }] } } });
    await expect(readProvider(qc, documentsProvider(repo, 'u1'))).rejects.toThrow(TypeError);
  });

  // A null expectation marks the case that must fail.
  test.each<[string, unknown, Set<string> | null]>([
    ['ids', ['a1', 'b2'], new Set(['a1', 'b2'])],
    ['no ids', [], new Set()],
    ['an answer that is not a list', { id: 'a1' }, null],
  ])('the own admit ids: %s', async (_, data, expected) => {
    const { f, repo, qc } = setup('u1', { rpc: { my_admit_report_ids: { data } } });
    const read = readProvider(qc, myAdmitIdsProvider(repo, 'u1'));
    // An empty Set is truthy, so the case without ids still takes the resolving branch.
    if (expected) await expect(read).resolves.toEqual(expected);
    else await expect(read).rejects.toThrow(TypeError);
    // Checked after the failing read too, which shows that the failure did not cause a second
    // request.
    expect(f.requests).toEqual(['rpc.my_admit_report_ids']);
  });

  test('the review cards by word id', async () => {
    const rows = [
      { word_id: 3, box: 2, due_on: '2026-05-09' },
      { word_id: 8, box: 0, due_on: null },
    ];
    const { f, repo, qc } = setup('u1', { tables: { vocab_progress: { data: rows } } });
    const cards = await readProvider(qc, vocabProgressProvider(repo, 'u1'));
    expect([...cards.keys()]).toEqual([3, 8]);
    // `toEqual` ignores the class, so a plain object can stand for the card. The card of word 8 is
    // not compared, as its null due date becomes the time of the read.
    expect(cards.get(3)).toEqual({ box: 2, dueOn: new Date(2026, 4, 9) });
    // Only the first entry is compared, since this read goes through the paging helper and adds
    // its order and range after the select.
    expect(f.requests[0]).toBe('vocab_progress.select(word_id, box, due_on)');
  });
});

describe('admission statistics', () => {
  test.each<[string, string | null, string]>([
    ['all universities', null, 'rpc.admission_stats({"p_university":null})'],
    ['one university', 'u9', 'rpc.admission_stats({"p_university":"u9"})'],
  ])('%s: the first row of the answer', async (_, university, request) => {
    // The second row is a decoy: 99 reports would appear if anything but the first row were used.
    // The rate is 3 admits of 4 decided results, hence 75.
    const { f, repo, qc } = setup('u1', { rpc: { admission_stats: { data: [{ reports: 4, admits: 3, rejects: 1 }, { reports: 99 }] } } });
    const stats = await readProvider(qc, admissionStatsProvider(repo, university));
    expect([stats.reports, stats.admitRate]).toEqual([4, 75]);
    expect(f.requests).toEqual([request]);
  });

  // `AdmissionStats.fromJson` would read an empty object as all zeros, so the repository has to
  // refuse an answer without a row before it gets that far.
  test.each<[string, unknown]>([
    ['an empty answer', []],
    ['no answer', null],
    ['a row that is not in a list', { reports: 4 }],
  ])('%s is a failure, not zero counts', async (_, data) => {
    const { repo, qc } = setup('u1', { rpc: { admission_stats: { data } } });
    await expect(readProvider(qc, admissionStatsProvider(repo, null))).rejects.toThrow(TypeError);
  });
});

describe('keys and lifetimes', () => {
  test('per-user reads carry the user id, so that another student never sees the last one', () => {
    const { repo } = setup('u1');
    expect(documentsProvider(repo, 'u1').queryKey).toEqual(queryKeys.documents('u1'));
    expect(myAdmitIdsProvider(repo, 'u2').queryKey).toEqual(queryKeys.myAdmitIds('u2'));
    expect(vocabProgressProvider(repo, null).queryKey).toEqual(queryKeys.vocabProgress(null));
    expect(documentsProvider(repo, 'u1').queryKey).not.toEqual(documentsProvider(repo, 'u2').queryKey);
  });

  test('the admit reports are one entry per (university, outcome) pair, under their root', () => {
    const { repo } = setup('u1');
    const key = (u: string | null, o: string | null) => admitReportsProvider(repo, u, o).queryKey;
    expect(key('u9', 'admit')).toEqual(key('u9', 'admit'));
    // A Set compares arrays by identity, so the keys are turned into text first. Having "u9" once
    // as the university and once as the outcome shows that position counts and the two filters
    // cannot be confused.
    expect(new Set([key(null, null), key('u9', null), key(null, 'u9'), key('u9', 'admit')].map((k) => JSON.stringify(k))).size).toBe(4);
    // The shared first element lets one invalidation by the root reach the entries of every filter
    // pair.
    expect(key('u9', 'admit').slice(0, 1)).toEqual([...keyRoots.admitReports]);
    expect(admissionStatsProvider(repo, null).queryKey.slice(0, 1)).toEqual([...keyRoots.admissionStats]);
  });

  test('the word list is kept alive; everything else goes when unused', () => {
    const { repo } = setup('u1');
    expect(vocabWordsProvider(repo)).toMatchObject(keptAlive);
    for (const options of [
      documentsProvider(repo, 'u1'),
      allProgramsProvider(repo),
      admitReportsProvider(repo, null, null),
      admissionStatsProvider(repo, null),
      myAdmitIdsProvider(repo, 'u1'),
      vocabProgressProvider(repo, 'u1'),
    ]) {
      expect(options).toMatchObject(autoDisposed);
      // No stale time of their own, so these reads follow the query client's default.
      expect(options.staleTime).toBeUndefined();
    }
  });
});
