// The app's catalogue search and its reports of outdated details against the demo catalogue:
// what a hit carries and where it leads, the cap on hits, texts too short to send, and who a
// report is stored for, with the backend's answers to reports it refuses put in words.
import type { SupabaseClient } from '@supabase/supabase-js';

import { friendlyError } from '../../../src/core/utils/friendly_error';
import { SearchRepository } from '../../../src/features/search/search_repository';

import { countingClient, signedIn } from './app_clients';
import { clientWith, errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Searches and reports as a signed-in student on the seeded stack, with signed-out clients for the
// cases that need them. Search results are checked on the hits themselves, reports by reading the
// stored rows back with direct SQL. Each report test has an item id of its own, so reportsOn can
// be compared without any cleaning up between tests.
jest.setTimeout(180_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let annClient: SupabaseClient;
let annRepo: SearchRepository;
let scholarship: { id: string; title: string };

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
  annClient = await signedIn(stack, ann);
  annRepo = new SearchRepository(annClient);
  [scholarship] = await sql(stack, `select id::text, title from scholarships where slug = 'stipendium-hungaricum'`);
});

afterAll(async () => {
  await stack?.stop();
});

type ReportRow = { user_id: string | null; item_type: string; item_id: string; message: string };

/**
 * item_id is compared as text, since reports here carry a UUID, a country code or a made-up id.
 * Rows come back in no set order.
 */
async function reportsOn(itemId: string): Promise<ReportRow[]> {
  return sql<ReportRow>(
    stack,
    'select user_id::text, item_type, item_id, message from reports where item_id = $1',
    [itemId],
  );
}

describe('search', () => {
  test.each([
    ['one word of its title', 'Hungaricum'],
    ['the word in lower case with blanks around it', '  hungaricum  '],
  ])('finds a scholarship by %s', async (_name, text) => {
    const hits = await annRepo.search(text);
    // Other records may match the word too, so the hit is picked by type and id. If it is absent,
    // hit is undefined and the next check fails.
    const hit = hits.find((h) => h.itemType === 'scholarship' && h.id === scholarship.id);
    expect(hit).toMatchObject({ title: scholarship.title, route: `/scholarships/${scholarship.id}` });
  });

  test('answers at most 15 hits', async () => {
    const [{ n }] = await sql<{ n: number }>(stack, `select count(*)::int as n from scholarships where title ilike '%scholarship%'`);
    // More than 15 titles must match, or a result of 15 would not show that a cap was applied.
    expect(n).toBeGreaterThan(15);
    expect(await annRepo.search('scholarship')).toHaveLength(15);
  });

  // Length counts after trimming: '  b ' has four characters but leaves one, and is not sent.
  test.each([[''], ['a'], ['  b '], ['   ']])('%j: no request, no hits', async (text) => {
    const { client, dataRequests } = countingClient(stack);
    expect(await new SearchRepository(client).search(text)).toEqual([]);
    expect(dataRequests()).toBe(0);
  });
});

describe('report', () => {
  test('signed in: stored for the caller, the message trimmed', async () => {
    await annRepo.report(scholarship.id, 'scholarship', '  The deadline moved to March.  \n');
    expect(await reportsOn(scholarship.id)).toContainEqual({
      user_id: ann.id,
      item_type: 'scholarship',
      item_id: scholarship.id,
      message: 'The deadline moved to March.',
    });
  });

  test('signed out: stored without a reporter', async () => {
    // With a null token, clientWith sets no access token, so the request carries the anon key
    // alone and the row has no user_id.
    await new SearchRepository(clientWith(stack, null)).report('DE', 'country', 'The visa fee changed.');
    expect(await reportsOn('DE')).toEqual([{ user_id: null, item_type: 'country', item_id: 'DE', message: 'The visa fee changed.' }]);
  });

  test("a report that names another student as reporter is refused", async () => {
    // Written straight to the table because report() has no argument for the reporter.
    const forged = await annClient
      .from('reports')
      .insert({ user_id: ben.id, item_type: 'university', item_id: 'forged-report', message: 'Wrong ranking shown.' });
    expect(errorOf(forged)).toMatchObject({ code: '42501' });
    expect(await reportsOn('forged-report')).toEqual([]);
  });

  // The first message is 10 characters long as typed and 3 once trimmed, so it is refused only if
  // the trimmed text is measured.
  test.each([
    ['under 5 characters once trimmed', '   abc    ', 'Please describe the issue (5+ characters)'],
    ['over 2000 characters', 'x'.repeat(2001), 'Please keep the report to 2000 characters or fewer.'],
  ])('a message %s is refused with a sentence the student can read', async (_name, message, sentence) => {
    // Turns the rejection into a value that both checks can use. An accepted report gives null,
    // which fails the first of them.
    const error = await annRepo.report('refused-report', 'program', message).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code: '23514' });
    // Both cases carry code 23514, so friendlyError needs more than the code to choose the right
    // sentence.
    expect(friendlyError(error)).toBe(sentence);
    expect(await reportsOn('refused-report')).toEqual([]);
  });

  test('exactly 5 and exactly 2000 characters are accepted', async () => {
    await annRepo.report('bounds-report', 'program', '  abcde ');
    await annRepo.report('bounds-report', 'program', 'y'.repeat(2000));
    // The compare function is needed: the default sort compares as text and would put 2000 before
    // 5.
    expect((await reportsOn('bounds-report')).map((r) => r.message.length).sort((a, b) => a - b)).toEqual([5, 2000]);
  });
});
