import { BlogComment } from './blog_comment';
import { BlogPost } from './blog_post';

// Runs east and west of UTC: an article keeps its own calendar day, a comment takes the phone's.

const LATE_ON_5_MARCH = '2025-03-05T23:30:00Z';

describe("an article's date", () => {
  test.each<[string, string]>([
    ['23:30 UTC with its zone designator', LATE_ON_5_MARCH],
    ['the same moment written with an offset', '2025-03-06T04:30:00+05:00'],
    ['the same moment from the west', '2025-03-05T18:30:00-05:00'],
    ['a time without a zone, read as written', '2025-03-05T23:30:00'],
    ['a date alone', '2025-03-05'],
  ])('%s: 5 Mar 2025 in every zone', (_, published_at) => {
    expect(BlogPost.fromJson({ id: 'b1', slug: 's', published_at }).publishedDate).toBe('5 Mar 2025');
  });
});

describe("a comment's date", () => {
  test('23:30 UTC is dated by the local calendar day', () => {
    const c = BlogComment.fromJson({ id: 'c1', name: 'Ann', body: 'Thanks', created_at: LATE_ON_5_MARCH });
    // East of UTC by half an hour or more, it is already the 6th there.
    const east = new Date(LATE_ON_5_MARCH).getTimezoneOffset() <= -30;
    expect(c.createdDate).toBe(east ? '6 Mar 2025' : '5 Mar 2025');
  });
});
