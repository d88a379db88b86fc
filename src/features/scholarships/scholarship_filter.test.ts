/*
 * Holds the explore list's filter, its text cleaning, its page order and the query built from it
 * to fixed results. A filter is turned into `keyParts`, which serve equality and the query key
 * alike, so the cases compare those parts instead of the objects. Requests go to a fake client
 * that records its calls as text, and the assertions read that record. The notifier shares one
 * store across the cases, so the filter has to be put back after each of them.
 */
import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';

import { Scholarship } from './scholarship';
import {
  compareScholarships,
  defaultScholarshipFilter,
  PAGE_SIZE,
  sanitizeSearch,
  ScholarshipFilter,
  sortScholarships,
} from './scholarship_filter';
import { scholarshipFilterNotifier, scholarshipListProvider } from './scholarship_providers';
import { ScholarshipRepository } from './scholarship_repository';

// The notifier writes to a store created once for the module, so a filter set in one case would
// still be there in the next.
afterEach(() => scholarshipFilterNotifier.set(defaultScholarshipFilter));

describe('ScholarshipFilter', () => {
  test('the default filter', () => {
    // The order matters as much as the values: `keyParts` is compared position by position, with
    // the text first and the limit last.
    expect(defaultScholarshipFilter.keyParts).toEqual(['', null, null, null, null, null, false, false, 30]);
    expect(PAGE_SIZE).toBe(30);
  });

  // Spreading `{ limit: undefined }` over the defaults would replace 30 with undefined, so the
  // constructor has to drop such entries first.
  test('fields given as undefined take their defaults, so the filter equals the default one', () => {
    const f = new ScholarshipFilter({ query: undefined, hostCountry: undefined, openNow: undefined, limit: undefined });
    expect(f.keyParts).toEqual(defaultScholarshipFilter.keyParts);
    expect(f.equals(defaultScholarshipFilter)).toBe(true);
  });

  // The highest count is 7: five nullable fields plus two flags. The last row sets a query as well
  // and still gives 7, as text is not counted.
  test.each<[string, ConstructorParameters<typeof ScholarshipFilter>[0], number]>([
    ['nothing set', {}, 0],
    ['text and a longer page do not count', { query: 'DAAD', limit: 90 }, 0],
    ['one nullable field', { hostCountry: 'DE' }, 1],
    ['every nullable field', { hostCountry: 'DE', level: 'master', field: 'Law', nationality: 'PK', fundingType: 'full' }, 5],
    ['open now', { openNow: true }, 1],
    ['open now and closed too', { openNow: true, includeClosed: true }, 2],
    ['everything', { query: 'x', hostCountry: 'DE', level: 'master', field: 'Law', nationality: 'PK', fundingType: 'full', openNow: true, includeClosed: true }, 7],
  ])('activeCount: %s', (_, fields, count) => {
    expect(new ScholarshipFilter(fields).activeCount).toBe(count);
  });

  describe('copyWith', () => {
    const full = new ScholarshipFilter({ query: 'law', hostCountry: 'GB', level: 'master', field: 'Law', nationality: 'PK', fundingType: 'full', openNow: true, limit: 60 });

    // Null cannot be passed as a plain value here, because a missing change and a cleared field
    // have to stay apart: no function keeps the old value, a function returning null clears it.
    test('a function returning null clears its field only', () => {
      const cleared = full.copyWith({ hostCountry: () => null });
      expect(cleared.hostCountry).toBeNull();
      // `slice(2)` skips the query and the host country, at positions 0 and 1, so this compares
      // the seven parts that must not have moved.
      expect(cleared.keyParts.slice(2)).toEqual(full.keyParts.slice(2));
      expect(cleared.query).toBe('law');
    });

    test('a function returning text sets it; plain values replace; omitted ones stay', () => {
      // The empty text and `false` are the telling values: `copyWith` falls back with `??`, so
      // they replace "law" and `true`. With `||` both would be ignored and the old values kept.
      const next = full.copyWith({ level: () => 'phd', fundingType: () => 'partial', query: '', openNow: false, includeClosed: true, limit: 30 });
      expect(next.keyParts).toEqual(['', 'GB', 'phd', 'Law', 'PK', 'partial', false, true, 30]);
    });

    test('nothing given gives an equal filter, and the original is untouched', () => {
      const copy = full.copyWith();
      // Even with no changes `copyWith` builds a new object, so filters have to be compared with
      // `equals`, not by identity.
      expect(copy).not.toBe(full);
      expect(copy.equals(full)).toBe(true);
      full.copyWith({ nationality: () => null });
      expect(full.nationality).toBe('PK');
      // Freezing matters because one filter object is shared, by the store and as the default; a
      // write to it would change the value for whoever else holds it.
      expect(Object.isFrozen(full)).toBe(true);
    });
  });

  test('separately built equal filters are equal and name one list member; any field apart makes another', () => {
    const a = new ScholarshipFilter({ level: 'master', field: 'Law' });
    // Sets the same two fields as `a`, in the opposite order and through two copies, to show that
    // the way a filter was built leaves no trace in its key.
    const b = defaultScholarshipFilter.copyWith({ field: () => 'Law' }).copyWith({ level: () => 'master' });
    expect(a.equals(b)).toBe(true);
    expect(a.keyParts).toEqual(b.keyParts);
    // The providers need a repository to build their options, but nothing is fetched here; only
    // the keys are looked at.
    const repo = new ScholarshipRepository(fakeClient(null).client);
    expect(scholarshipListProvider(repo, a).queryKey).toEqual(scholarshipListProvider(repo, b).queryKey);
    // Each variant changes one part. The query "Law" repeats the text already held by `field`, and
    // the keys still differ because the two stand at different positions, 0 and 3.
    for (const other of [b.copyWith({ limit: 60 }), b.copyWith({ query: 'Law' }), b.copyWith({ includeClosed: true }), b.copyWith({ nationality: () => 'PK' })]) {
      expect(a.equals(other)).toBe(false);
      expect(scholarshipListProvider(repo, other).queryKey).not.toEqual(scholarshipListProvider(repo, a).queryKey);
    }
  });

  test('the notifier: "Load more" asks for 30 rows more as a new member; "Clear filters" keeps the text only', async () => {
    const f = fakeClient(null);
    const repo = new ScholarshipRepository(f.client);
    const qc = testQueryClient();
    scholarshipFilterNotifier.set(new ScholarshipFilter({ query: 'DAAD', hostCountry: 'DE', openNow: true }));
    // `fetchQuery` runs the provider's read without a component, going through the cache as a
    // screen would.
    await qc.fetchQuery(scholarshipListProvider(repo, scholarshipFilterNotifier.state));
    const longer = scholarshipFilterNotifier.loadMore();
    expect(longer.limit).toBe(60);
    // The notifier returns the very object it stored, so a caller can use the result without
    // reading the state again.
    expect(scholarshipFilterNotifier.state).toBe(longer);
    await qc.fetchQuery(scholarshipListProvider(repo, longer));
    // Two recorded limits show that the second fetch was not answered from the first one's cache
    // entry. The longer page is read again from its first row, with limit 60, and not as a second
    // block of 30.
    expect(f.requests.filter((q) => q.startsWith('scholarships.limit('))).toEqual(['scholarships.limit(30)', 'scholarships.limit(60)']);

    const cleared = scholarshipFilterNotifier.reset();
    // The limit drops from 60 back to 30 along with the conditions, so clearing starts from the
    // first page again.
    expect(cleared.keyParts).toEqual(['DAAD', null, null, null, null, null, false, false, 30]);
    expect(scholarshipFilterNotifier.state).toBe(cleared);
  });
});

describe('sanitizeSearch', () => {
  // Trimming comes after the replacement and touches the ends alone, so inner runs of spaces stay.
  // In "Study (law) now" the bracket's space joins the one already beside it, giving two spaces on
  // both sides of "law". Text made of signs alone ends up empty.
  test.each<[string, string]>([
    ['DAAD', 'DAAD'],
    ['  Chevening  ', 'Chevening'],
    ['a,b', 'a b'],
    ['a(b)c', 'a b c'],
    ['50%', '50'],
    ['fund*', 'fund'],
    ['a\\b', 'a b'],
    ['key:value', 'key value'],
    ['"Erasmus"', 'Erasmus'],
    ['Study (law) now', 'Study  law  now'],
    ['a,,b', 'a  b'],
    ['(law)', 'law'],
    [',()%*\\:" ', ''],
    ['   ', ''],
    ['café – über', 'café – über'],
  ])('%p → %p', (text, expected) => {
    expect(sanitizeSearch(text)).toBe(expected);
  });
});

describe('page order', () => {
  // The title defaults to the id, so entries without a title of their own still compare
  // predictably. A row with no status is expected to rank as upcoming, which "upcoming-jan" relies
  // on.
  const s = (id: string, status: string | undefined, deadline: string | null, title = id) =>
    Scholarship.fromJson({ id, status, deadline, title });

  // Listed in the order the page shows them.
  const shown = [
    s('open-mar', 'open', '2026-03-01'),
    s('open-jun', 'open', '2026-06-01'),
    s('open-undated-A', 'open', null, 'Alpha'),
    s('open-undated-Z', 'open', null, 'Zeta'),
    s('open-undated-a', 'open', null, 'alpha'),
    s('upcoming-jan', undefined, '2026-01-01'),
    s('upcoming-undated', 'upcoming', null),
    s('closed-feb', 'closed', '2026-02-01'),
    s('closed-undated', 'closed', null),
    s('paused-jan', 'paused', '2025-01-01'),
    s('paused-undated', 'Open', null),
  ];
  const ids = (list: readonly Scholarship[]) => list.map((x) => x.id);

  // Rank goes before date: "paused-jan" has the earliest deadline of all but an unknown status,
  // rank 3, so it comes after the closed ones. "Open" with a capital is unknown too, as the lookup
  // is by exact key. Titles compare by code unit: "Alpha" (65), "Zeta" (90), "alpha" (97).
  test('status rank, then dated before undated and earlier first, then title with capitals first', () => {
    // Neither input starts out in page order: one is reversed, the other has its first five
    // entries moved to the end. A sort that did nothing would fail on both.
    for (const input of [[...shown].reverse(), [...shown.slice(5), ...shown.slice(0, 5)]]) {
      expect(ids(sortScholarships(input))).toEqual(ids(shown));
    }
  });

  test('sortScholarships leaves its input alone; equal entries compare as 0', () => {
    const input = [...shown].reverse();
    // `Array.prototype.sort` works in place, so `sortScholarships` must copy first; without the
    // copy, `input` would come out reordered here.
    sortScholarships(input);
    expect(ids(input)).toEqual(ids(shown).reverse());
    // The ids differ but take no part in the comparison. Since the built-in sort is stable, such
    // entries keep the order they were received in.
    expect(compareScholarships(s('a', 'open', null, 'T'), s('b', 'open', null, 'T'))).toBe(0);
  });

  test('the list answers the page in that order, whatever order the backend sent', async () => {
    const rows = [...shown].reverse().map((x) => ({ id: x.id, title: x.title, status: x.status, deadline: x.deadline ? x.deadline.toISOString() : null }));
    const f = fakeClient(null, { tables: { scholarships: { data: rows } } });
    // The rows go in reversed, and the query itself has no order by status, so this result depends
    // on the sort `list` applies after the read.
    expect(ids(await new ScholarshipRepository(f.client).list(defaultScholarshipFilter))).toEqual(ids(shown));
  });

  // The first row is readable, yet it is not returned alone: `featured` given as text makes the
  // reading throw, and the caller gets an error instead of a shorter list.
  test('one malformed row fails the whole page', async () => {
    const f = fakeClient(null, { tables: { scholarships: { data: [{ id: 'a' }, { id: 'b', featured: 'yes' }] } } });
    await expect(new ScholarshipRepository(f.client).list(defaultScholarshipFilter)).rejects.toThrow(TypeError);
  });
});

describe('the list query', () => {
  // The backend applies this order before the limit, so it decides which rows make up the page.
  // The status ranking happens later in the app and can only rearrange the rows that arrived.
  const orders = [
    'scholarships.order(deadline,{"ascending":true,"nullsFirst":false})',
    'scholarships.order(featured,{"ascending":false,"nullsFirst":false})',
  ];

  // `openNow` is tested first and `includeClosed` only in its else branch, hence one status
  // condition at most. Fields and nationalities also match rows marked "ALL", while a level has to
  // be listed itself. The text is cleaned before it is tested for being empty, so signs alone add
  // no condition.
  test.each<[string, ConstructorParameters<typeof ScholarshipFilter>[0], string[]]>([
    ['the default: not closed', {}, ['neq(status,closed)']],
    ['open now', { openNow: true }, ['eq(status,open)']],
    ['closed too: no status condition', { includeClosed: true }, []],
    ['open now wins over closed too', { openNow: true, includeClosed: true }, ['eq(status,open)']],
    ['a host country', { hostCountry: 'DE' }, ['neq(status,closed)', 'eq(host_country_code,DE)']],
    ['a level', { level: 'master' }, ['neq(status,closed)', 'contains(levels,["master"])']],
    ['a field, or all fields', { field: 'Law' }, ['neq(status,closed)', 'overlaps(fields,["ALL","Law"])']],
    ['a nationality, or all', { nationality: 'PK' }, ['neq(status,closed)', 'overlaps(eligible_nationalities,["ALL","PK"])']],
    ['a funding type', { fundingType: 'full' }, ['neq(status,closed)', 'eq(funding_type,full)']],
    ['text, cleaned', { query: ' Study (law)' }, ['neq(status,closed)', 'or(title.ilike.%Study  law%,provider.ilike.%Study  law%)']],
    ['text of signs only: no text condition', { query: ' ,(%*):" ' }, ['neq(status,closed)']],
    ['a longer page', { limit: 60 }, ['neq(status,closed)']],
    [
      'everything at once',
      { query: 'DAAD', hostCountry: 'DE', level: 'phd', field: 'Physics', nationality: 'PK', fundingType: 'partial', openNow: true, includeClosed: true, limit: 90 },
      [
        'eq(status,open)',
        'eq(host_country_code,DE)',
        'contains(levels,["phd"])',
        'overlaps(fields,["ALL","Physics"])',
        'overlaps(eligible_nationalities,["ALL","PK"])',
        'eq(funding_type,partial)',
        'or(title.ilike.%DAAD%,provider.ilike.%DAAD%)',
      ],
    ],
  ])('%s', async (_, fields, conditions) => {
    const filter = new ScholarshipFilter(fields);
    const f = fakeClient(null);
    await new ScholarshipRepository(f.client).list(filter);
    // Comparing the whole record also catches an extra call or one out of place, which checking
    // for single conditions would miss.
    expect(f.requests).toEqual([
      'scholarships.select(*)',
      ...conditions.map((c) => `scholarships.${c}`),
      ...orders,
      `scholarships.limit(${filter.limit})`,
    ]);
  });
});
