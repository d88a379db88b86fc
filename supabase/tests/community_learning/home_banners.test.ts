// The home carousel's banner read against the local stack: the order (highest sort order first,
// rows without one last), the cap of ten, and what a signed-in student gets back as slides.
import { BannerRepository } from '../../../src/features/home/carousel/banner_repository';

import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(60_000);

let stack: Stack;
let student: TestUser;

beforeAll(async () => {
  stack = await startTestStack();
  [student] = await makeUsers(stack, ['Student']);
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  // Runs before each test, so every list below holds only the banners its own test inserted, and
  // the tests can run in any order.
  await sql(stack, 'delete from public.home_banners');
});

/** Banners titled by their sort order ("none" for a row without one), inserted in this order. */
async function insertBanners(orders: (number | null)[]): Promise<void> {
  // One awaited insert after another keeps the rows in the given order. The tests pass shuffled
  // orders, so a list in insertion order would not pass by accident.
  for (const order of orders) {
    await sql(stack, `insert into public.home_banners (title, sort_order) values ($1, $2)`, [order == null ? 'none' : `#${order}`, order]);
  }
}

/**
 * Reads as the signed-in student, while the inserts go through sql.
 */
const titles = async () => (await new BannerRepository(student.client).list()).map((s) => s.title);

describe('BannerRepository.list', () => {
  test('highest sort order first, fractions and negatives in their place, rows without one last', async () => {
    // These values also tell numbers from text and whole numbers from fractions: as text, 5 would
    // come before 40, and rounding would lose the place of 12.5 just above 12.
    await insertBanners([null, 5, -1, 40, 12.5, 12]);
    expect(await titles()).toEqual(['#40', '#12.5', '#12', '#5', '#-1', 'none']);
  });

  test('at most ten banners: the ten highest', async () => {
    // Fourteen rows, twelve of them ordered. The cap must apply after sorting: it then drops #2,
    // #1 and both rows without an order, whereas cutting first would keep the ten inserted
    // earliest.
    await insertBanners([null, 3, 11, 1, 7, 12, 5, null, 9, 2, 10, 4, 8, 6]);
    expect(await titles()).toEqual(['#12', '#11', '#10', '#9', '#8', '#7', '#6', '#5', '#4', '#3']);
  });

  test('rows without a sort order fill the list only after every ordered one', async () => {
    // With fewer than ten ordered rows, those without an order are still listed, not left out.
    await insertBanners([null, 2, null, 1]);
    expect(await titles()).toEqual(['#2', '#1', 'none', 'none']);
  });

  test('a row with only the table defaults reads as a slide with the app defaults', async () => {
    // Names no column, so the slide shows what the table defaults and the app's own fallbacks give
    // together.
    await sql(stack, `insert into public.home_banners default values`);
    const [slide] = await new BannerRepository(student.client).list();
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
    const slides = await new BannerRepository(student.client).list();
    // The sort orders 2 and 1 fix which slide comes first. '#16a34a' only changes case, while
    // '#FFF' has three digits and becomes '#4E6BFF', the same colour a row with defaults gets.
    expect(slides.map((s) => ({ ...s }))).toEqual([
      { kind: 'event', title: 'Webinar', subtitle: 'Saturday 7 pm', ctaLabel: 'Join', link: '/community/groups/g1', image: 'https://example.org/a.jpg', emoji: null, color: '#16A34A' },
      { kind: 'webinar', title: 'Learn English', subtitle: null, ctaLabel: 'Start', link: '/learn', image: 'assets/people/student-stripes.webp', emoji: null, color: '#4E6BFF' },
    ]);
  });

  test('no banners: an empty list', async () => {
    expect(await titles()).toEqual([]);
  });
});
