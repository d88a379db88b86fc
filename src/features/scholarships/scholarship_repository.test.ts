/*
 * Checks what the repository sends to the backend and what it makes of the answers, using a fake
 * client in place of a real one. The fake is given answers by table or procedure and records the
 * calls as text in `f.requests`. Most cases therefore run one read, then compare its result or
 * that record. Failures are covered as well: a missing row, a backend error and an answer of the
 * wrong shape all have to reject.
 */
import { fakeClient } from '@/app/testing/fake_client';
import { localDate } from '@/core/utils/dates';
import { friendlyError } from '@/core/utils/errors';

import { ScholarshipRepository } from './scholarship_repository';

/**
 * Builds a fresh fake for each call, so a case starts with an empty record. An answer may be fixed
 * or, as the `byIds` cases show, a function of the calls made.
 */
const repoOver = (answers: Parameters<typeof fakeClient>[1] = {}) => {
  const f = fakeClient('u1', answers);
  return { f, repo: new ScholarshipRepository(f.client) };
};

describe('closingSoon', () => {
  // Local times at both ends of the day: in a zone off UTC one of them lies on another UTC date.
  // (30 days of 24 hours: the dates avoid daylight-saving changes, which would move the end.)
  test.each<[string, Date, string, string]>([
    ['mid-month', new Date(2026, 5, 7, 10, 0), '2026-06-07', '2026-07-07'],
    ['early morning', new Date(2026, 5, 7, 2, 0), '2026-06-07', '2026-07-07'],
    ['just before midnight', new Date(2026, 5, 7, 23, 59), '2026-06-07', '2026-07-07'],
    ['across the year end', new Date(2026, 11, 20, 12, 0), '2026-12-20', '2027-01-19'],
    ['across a leap day', new Date(2028, 1, 10, 12, 0), '2028-02-10', '2028-03-11'],
  ])('%s: open, deadline from today to 30 days on, soonest first, ten', async (_, now, from, to) => {
    const { f, repo } = repoOver();
    // Passing `now` fixes the range. Months count from 0 in `Date`, so 5 is June. From 10 February
    // 2028, 19 days lead to the 29th and 11 more to 11 March.
    await repo.closingSoon(now);
    // Both bounds are inclusive, so a deadline today and one on the last day of the range count.
    // The limit comes after the order, which makes the ten rows the soonest ten.
    expect(f.requests).toEqual([
      'scholarships.select(*)',
      'scholarships.eq(status,open)',
      `scholarships.gte(deadline,${from})`,
      `scholarships.lte(deadline,${to})`,
      'scholarships.order(deadline,{"ascending":true,"nullsFirst":false})',
      'scholarships.limit(10)',
    ]);
  });

  test('answers the rows in the order received', async () => {
    // The later deadline is placed first on purpose: unlike `list`, `closingSoon` does not sort
    // again and relies on the backend's order.
    const rows = [{ id: 'b', deadline: '2026-03-20' }, { id: 'a', deadline: '2026-03-09' }];
    const { repo } = repoOver({ tables: { scholarships: { data: rows } } });
    expect((await repo.closingSoon(new Date(2026, 2, 7))).map((s) => s.id)).toEqual(['b', 'a']);
  });
});

describe('ScholarshipRepository.d', () => {
  // `new Date(5, 2, 7)` would mean 1905, as `Date` maps years 0 to 99 to the 1900s, so the year 5
  // is made with `localDate`, whose months count from 1. At 3:00 on 1 January, a zone more than
  // three hours ahead of UTC is still in the old year by UTC, which the local date must not
  // follow.
  test.each<[string, Date, string]>([
    ['a plain date', new Date(2026, 2, 7), '2026-03-07'],
    ['a year padded to four digits', localDate(5, 3, 7)!, '0005-03-07'],
    ['month and day padded', new Date(2026, 0, 1), '2026-01-01'],
    ['the local date, not the UTC one', new Date(2027, 0, 1, 3, 0), '2027-01-01'],
    ['the last minute of the year', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('%s', (_, t, text) => {
    expect(ScholarshipRepository.d(t)).toBe(text);
  });
});

describe('reads by id', () => {
  test('byIds of no ids sends nothing and answers nothing', async () => {
    const { f, repo } = repoOver();
    await expect(repo.byIds([])).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });

  // "b" has no row and is simply left out, so the result can be shorter than the request and in
  // another order. Callers have to match rows by id, not by position.
  test('byIds asks for those ids, in no order, and answers the rows that exist in the order received', async () => {
    const { f, repo } = repoOver({ tables: { scholarships: { data: [{ id: 'c' }, { id: 'a' }] } } });
    expect((await repo.byIds(['a', 'b', 'c'])).map((s) => s.id)).toEqual(['c', 'a']);
    expect(f.requests).toEqual(['scholarships.select(*)', 'scholarships.in(id,["a","b","c"])']);
  });

  test('byIds of hundreds of ids asks in slices of at most 200, each id once, and answers every slice', async () => {
    const ids = Array.from({ length: 450 }, (_, i) => `s${i}`);
    // Cuts the id list out of a recorded call: what stands between `in(id,` and the closing
    // bracket is a JSON array. Searching for the marker lets it read calls with or without the
    // table's name in front.
    const sliceOf = (call: string) => JSON.parse(call.slice(call.indexOf('in(id,') + 'in(id,'.length, -1)) as string[];
    // The answer is worked out from the ids in the request, so each slice gets its own rows and a
    // lost slice would show in the result.
    const { f, repo } = repoOver({
      tables: { scholarships: (calls) => ({ data: sliceOf(calls.find((c) => c.startsWith('in('))!).map((id) => ({ id })) }) },
    });
    // Two ids are given twice, 452 in all. Were they not reduced to 450 first, the last slice
    // would hold 52 ids instead of 50.
    const found = await repo.byIds([...ids, 's0', 's449']);
    // Both sides are sorted because the order across slices is not part of what is promised here.
    expect(found.map((s) => s.id).sort()).toEqual([...ids].sort());
    const slices = f.requests.filter((r) => r.startsWith('scholarships.in(')).map(sliceOf);
    expect(slices.map((s) => s.length)).toEqual([200, 200, 50]);
    expect(slices.flat().sort()).toEqual([...ids].sort());
  });

  // Only the slice holding "s300" fails and the others answer normally, yet no partial list comes
  // back. `toBe` asks for the same error object, not a wrapped copy.
  test('byIds fails as a whole when one slice fails', async () => {
    const failure = { code: '57014', message: 'canceling statement due to statement timeout', details: '', hint: '' };
    const { repo } = repoOver({
      tables: { scholarships: (calls) => (calls.some((c) => c.includes('"s300"')) ? { data: null, error: failure } : { data: [] }) },
    });
    await expect(repo.byIds(Array.from({ length: 450 }, (_, i) => `s${i}`))).rejects.toBe(failure);
  });

  test('byId of a missing row fails with P0002 and the sentence the screen shows', async () => {
    const { f, repo } = repoOver({ tables: { scholarships: { data: null } } });
    // Catching the error as a value lets both its fields and its shown sentence be checked.
    // `maybeSingle` reports no row as null data without an error, so `byId` has to raise this one
    // itself.
    const error = await repo.byId('gone').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'P0002', message: 'This scholarship is no longer available.' });
    expect(friendlyError(error)).toBe('This scholarship is no longer available.');
    expect(f.requests).toEqual(['scholarships.select(*)', 'scholarships.eq(id,gone)']);
  });

  // `byId` passes backend errors through `notAnIdAsMissing`, and a refused permission has to come
  // out as the same object, not as a missing scholarship.
  test('a backend error passes through unchanged', async () => {
    const failure = { code: '42501', message: 'permission denied', details: '', hint: '' };
    const { repo } = repoOver({ tables: { scholarships: { data: null, error: failure } } });
    await expect(repo.byId('s1')).rejects.toBe(failure);
  });
});

// The lower-case code shows that no case conversion takes place, so the caller must give the code
// as the backend stores it.
test('forCountry sends the code unchanged, not closed, featured first, ten', async () => {
  const { f, repo } = repoOver();
  await repo.forCountry('de');
  expect(f.requests).toEqual([
    'scholarships.select(*)',
    'scholarships.eq(host_country_code,de)',
    'scholarships.neq(status,closed)',
    'scholarships.order(featured,{"ascending":false,"nullsFirst":false})',
    'scholarships.limit(10)',
  ]);
});

describe('remote procedures', () => {
  test('match counts, recommendations and the eligibility check call their procedures with their parameters', async () => {
    const { f, repo } = repoOver({
      rpc: {
        match_counts: { data: { scholarships: 4.9 } },
        recommended_scholarships: { data: [{ id: 'r2' }, { id: 'r1' }] },
        check_scholarship_eligibility: { data: { eligible: null, message: 'Add your GPA to check.' } },
      },
    });
    // The count 4.9 is cut to 4, and the absent `programs` is read as 0.
    await expect(repo.matchCounts()).resolves.toEqual({ scholarships: 4, programs: 0 });
    expect((await repo.recommended()).map((s) => s.id)).toEqual(['r2', 'r1']);
    // A null `eligible` must stay null, as it is a third answer beside true and false: here the
    // message asks for more data. Absent `checks` become an empty list.
    await expect(repo.checkEligibility('s1')).resolves.toMatchObject({ eligible: null, message: 'Add your GPA to check.', checks: [] });
    expect(f.requests).toEqual([
      'rpc.match_counts',
      'rpc.recommended_scholarships',
      'rpc.recommended_scholarships.limit(10)',
      'rpc.check_scholarship_eligibility({"p_scholarship":"s1"})',
    ]);
  });

  // An answer of the wrong shape must not pass for zero matches or an empty list. `[3, 4]` is a
  // useful case because `typeof` calls an array an object too, so that test alone would let it
  // through.
  test.each<[string, Parameters<typeof fakeClient>[1], (repo: ScholarshipRepository) => Promise<unknown>]>([
    ['match counts that are not an object', { rpc: { match_counts: { data: [3, 4] } } }, (r) => r.matchCounts()],
    ['recommendations that are not a list', { rpc: { recommended_scholarships: { data: { id: 'r1' } } } }, (r) => r.recommended()],
    ['an eligibility answer that is not an object', { rpc: { check_scholarship_eligibility: { data: 'eligible' } } }, (r) => r.checkEligibility('s1')],
  ])('%s fail the read', async (_, answers, read) => {
    await expect(read(repoOver(answers).repo)).rejects.toThrow(TypeError);
  });
});
