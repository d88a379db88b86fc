// The app's BlogRepository with real supabase-js clients against the local stack: the article
// list and one article as the app reads them, and two students commenting: names come from the
// backend, deletes that remove nothing fail, and an unapproved comment reaches its author only.
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { BlogComment } from '../../../src/features/blog/blog_comment';
import { BlogRepository } from '../../../src/features/blog/blog_repository';

import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(60_000);

let stack: Stack;
/**
 * Each student is paired with a repository built on their own signed-in client, so a call through
 * ann.repo runs under Ann's rights and one through ben.repo under Ben's.
 */
let ann: TestUser & { repo: BlogRepository };
let ben: TestUser & { repo: BlogRepository };
/**
 * Id of "post-1", needed because comments() looks an article up by id while addComment() takes its
 * slug.
 */
let postId: string;

const commentsOf = (u: { repo: BlogRepository }) => u.repo.comments(postId);
const bodies = (list: BlogComment[]) => list.map((c) => c.body);

// The articles and both students are shared by the tests below, and comments pile up on "post-1"
// from test to test, so the order of the tests matters.
beforeAll(async () => {
  stack = await startTestStack();
  const [a, b] = await makeUsers(stack, ['Ann Ahmad', 'Ben Baig']);
  ann = { ...a, repo: new BlogRepository(a.client) };
  ben = { ...b, repo: new BlogRepository(b.client) };
  // 101 articles, one a day back from now; "post-1" is the newest.
  await sql(
    stack,
    `insert into public.blog_posts (slug, title, body, category, published_at)
     select 'post-' || n, 'Post ' || n, '## Body of ' || n, 'visas', now() - make_interval(days => n)
     from generate_series(1, 101) as n`,
  );
  [{ id: postId }] = await sql(stack, `select id from public.blog_posts where slug = 'post-1'`);
});

afterAll(async () => {
  // The stack is undefined when its start failed; the optional call then keeps this hook from
  // raising a second error over the first.
  await stack?.stop();
});

describe('articles', () => {
  test('the list: the newest hundred, newest first, without bodies', async () => {
    const posts = await ann.repo.posts();
    // 101 articles are seeded, so a length of 100 shows the limit at work: "post-101", the oldest,
    // is the one left out.
    expect(posts).toHaveLength(100);
    // i runs from 0 to 99, giving "post-1" to "post-100"; comparing the whole array checks the
    // order and the cut together.
    expect(posts.map((p) => p.slug)).toEqual(Array.from({ length: 100 }, (_, i) => `post-${i + 1}`));
    // The seeded row does have a body, so the empty string shows the list does not carry it. The
    // insert sets neither reading time nor author; those two values are defaults.
    expect(posts[0]).toMatchObject({ title: 'Post 1', category: 'visas', body: '', readingMinutes: 6, author: 'Sorvel Editorial Team' });
    expect(posts[0].publishedFields).toBe('utc');
  });

  test('one article by its slug, body included; an unknown slug is none', async () => {
    expect(await ben.repo.bySlug('post-7')).toMatchObject({ slug: 'post-7', title: 'Post 7', body: '## Body of 7' });
    expect(await ben.repo.bySlug('no-such-post')).toBeNull();
  });
});

describe('comments', () => {
  test('a comment is stored under the member\'s own name, trimmed, and listed newest first', async () => {
    // The blanks around the text test the trim. The update below finds the row by its trimmed
    // body, so it would match nothing if the blanks were stored.
    await ann.repo.addComment('post-1', '  First question  ');
    // The first one an hour older, so the order does not rest on two requests' clocks.
    await sql(stack, `update public.blog_comments set created_at = created_at - interval '1 hour' where body = 'First question'`);
    await ben.repo.addComment('post-1', 'A reply from Ben');

    const seen = await commentsOf(ben);
    expect(seen.map((c) => [c.name, c.body, c.userId, c.isApproved])).toEqual([
      ['Ben Baig', 'A reply from Ben', ben.id, true],
      ['Ann Ahmad', 'First question', ann.id, true],
    ]);
    expect(seen[0]).toBeInstanceOf(BlogComment);
  });

  test('an unknown article: the backend\'s sentence', async () => {
    // The catch turns the rejection into a plain value, so friendlyError can be given the same
    // error object the app would receive.
    const e = await ann.repo.addComment('no-such-post', 'Hello there').catch((x: unknown) => x);
    expect(friendlyError(e)).toBe('This article is no longer available.');
  });

  test('a student deletes their own comment', async () => {
    await ann.repo.addComment('post-1', 'Posted by mistake');
    // The id comes from reading the list back, so the body has to be unique among the comments of
    // this article.
    const mine = (await commentsOf(ann)).find((c) => c.body === 'Posted by mistake')!;
    await ann.repo.deleteComment(mine.id);
    expect(bodies(await commentsOf(ann))).not.toContain('Posted by mistake');
    // Direct SQL is not bound by the students' row rules: no row here means the comment is gone,
    // not just hidden from Ann.
    expect(await sql(stack, 'select id from public.blog_comments where id = $1', [mine.id])).toEqual([]);
  });

  test("deleting another student's comment fails and leaves it; so does deleting one already gone", async () => {
    // Relies on the reply Ben left in the first comment test; run alone, this test finds no such
    // comment.
    const bens = (await commentsOf(ann)).find((c) => c.body === 'A reply from Ben')!;
    // A delete that row rules filter down to no rows is no error for the database, so the
    // rejection with P0002 is what tells the app that nothing was removed.
    await expect(ann.repo.deleteComment(bens.id)).rejects.toMatchObject({ code: 'P0002' });
    expect(await sql(stack, 'select body from public.blog_comments where id = $1', [bens.id])).toEqual([{ body: 'A reply from Ben' }]);

    await ben.repo.addComment('post-1', 'Twice');
    const twice = (await commentsOf(ben)).find((c) => c.body === 'Twice')!;
    await ben.repo.deleteComment(twice.id);
    await expect(ben.repo.deleteComment(twice.id)).rejects.toMatchObject({ code: 'P0002' });
  });

  test('an unapproved comment is listed to its author, marked, and to nobody else', async () => {
    await ben.repo.addComment('post-1', 'Visit my page!!!');
    // The flag is changed through SQL because the students' comments start out approved, as the
    // first comment test shows.
    await sql(stack, `update public.blog_comments set is_approved = false where body = 'Visit my page!!!'`);

    const toBen = (await commentsOf(ben)).find((c) => c.body === 'Visit my page!!!');
    expect(toBen).toMatchObject({ isApproved: false, userId: ben.id });
    expect(bodies(await commentsOf(ann))).not.toContain('Visit my page!!!');
  });
});
