// The home screen's reads through the app's HomeRepository, with real supabase-js clients against
// the local stack and its demo data. The catalogue counts: a visitor and a signed-in student see
// the tables' true sizes, countries (keyed by code, without an id) included, and one failing table
// fails the whole answer. The carousel's banners: the order (highest sort order first, rows
// without one last), the cap of ten, and what a signed-in student gets back as slides.
import type { SupabaseClient } from '@supabase/supabase-js';

import { HomeRepository } from '../../../src/features/home/home_repository';

import { clientWith, makeUsers, sql, startTestStack, type Stack } from './support';

jest.setTimeout(90_000);

let stack: Stack;
let visitor: SupabaseClient;
let student: SupabaseClient;

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  visitor = clientWith(stack, null);
  [{ client: student }] = await makeUsers(stack, ['Nadia']);
});

afterAll(async () => {
  await stack?.stop();
});

async function rowCounts() {
  const [row] = await sql<Record<string, number>>(
    stack,
    `select (select count(*) from public.scholarships)::int as scholarships,
            (select count(*) from public.universities)::int as universities,
            (select count(*) from public.countries)::int as countries,
            (select count(*) from public.english_lessons)::int as lessons`,
  );
  return row;
}

test.each([
  ['a visitor', () => visitor],
  ['a signed-in student', () => student],
])('%s gets the exact row counts of the four tables', async (_, client) => {
  const real = await rowCounts();
  // The demo data fills every table, so a count of 0 cannot pass for a right one.
  expect(Object.values(real).every((n) => n > 0)).toBe(true);
  expect(await new HomeRepository(client()).stats()).toEqual(real);
});

test('countries are counted by their code: a new country is one more', async () => {
  const before = (await new HomeRepository(student).stats()).countries;
  await sql(stack, `insert into public.countries (code, name) values ('ZZ', 'Testland')`);
  try {
    expect((await new HomeRepository(student).stats()).countries).toBe(before + 1);
  } finally {
    await sql(stack, `delete from public.countries where code = 'ZZ'`);
  }
});

test('a table that cannot be read fails the whole answer, not just its count', async () => {
  await sql(stack, 'revoke select on public.english_lessons from anon');
  try {
    // A count asks with HEAD, so the refusal comes back without a body: the client's error, thrown.
    await expect(new HomeRepository(visitor).stats()).rejects.toHaveProperty('message');
  } finally {
    await sql(stack, 'grant select on public.english_lessons to anon');
  }
  expect((await new HomeRepository(visitor).stats()).lessons).toBe((await rowCounts()).lessons);
});

describe('HomeRepository.banners', () => {
  beforeEach(async () => {
    await sql(stack, 'delete from public.home_banners');
  });

  /** Banners titled by their sort order ("none" for a row without one), inserted in this order. */
  async function insertBanners(orders: (number | null)[]): Promise<void> {
    for (const order of orders) {
      await sql(stack, `insert into public.home_banners (title, sort_order) values ($1, $2)`, [order == null ? 'none' : `#${order}`, order]);
    }
  }

  const titles = async () => (await new HomeRepository(student).banners()).map((s) => s.title);

  test('highest sort order first, fractions and negatives in their place, rows without one last', async () => {
    await insertBanners([null, 5, -1, 40, 12.5, 12]);
    expect(await titles()).toEqual(['#40', '#12.5', '#12', '#5', '#-1', 'none']);
  });

  test('at most ten banners: the ten highest', async () => {
    await insertBanners([null, 3, 11, 1, 7, 12, 5, null, 9, 2, 10, 4, 8, 6]);
    expect(await titles()).toEqual(['#12', '#11', '#10', '#9', '#8', '#7', '#6', '#5', '#4', '#3']);
  });

  test('rows without a sort order fill the list only after every ordered one', async () => {
    await insertBanners([null, 2, null, 1]);
    expect(await titles()).toEqual(['#2', '#1', 'none', 'none']);
  });

  test('a row with only the table defaults reads as a slide with the app defaults', async () => {
    await sql(stack, `insert into public.home_banners default values`);
    const [slide] = await new HomeRepository(student).banners();
    expect({ ...slide }).toEqual({
      kind: 'opportunity',
      title: '',
      subtitle: null,
      ctaLabel: 'Learn more',
      link: '/home',
      image: null,
      emoji: null,
      color: '#4E6BFF',
    });
  });

  test('a full row: its values, the colour in upper case, and a colour that is not "#" and six digits falls back', async () => {
    await sql(
      stack,
      `insert into public.home_banners (kind, title, subtitle, cta_label, link, image, color, sort_order) values
         ('event', 'Webinar', 'Saturday 7 pm', 'Join', '/community/groups/g1', 'https://example.org/a.jpg', '#16a34a', 2),
         ('webinar', 'Learn English', null, 'Start', '/learn', 'assets/people/student-stripes.webp', '#FFF', 1)`,
    );
    const slides = await new HomeRepository(student).banners();
    expect(slides.map((s) => ({ ...s }))).toEqual([
      { kind: 'event', title: 'Webinar', subtitle: 'Saturday 7 pm', ctaLabel: 'Join', link: '/community/groups/g1', image: 'https://example.org/a.jpg', emoji: null, color: '#16A34A' },
      { kind: 'webinar', title: 'Learn English', subtitle: null, ctaLabel: 'Start', link: '/learn', image: 'assets/people/student-stripes.webp', emoji: null, color: '#4E6BFF' },
    ]);
  });

  test('no banners: an empty list', async () => {
    expect(await titles()).toEqual([]);
  });
});
