// Editorial content, blog comments, the notification inbox and leads, with real supabase-js
// clients: what each kind of caller may read and write.
import { clientWith, errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let editor: TestUser;
/**
 * Set in beforeAll, so it can be read inside tests and helpers but not while the describe blocks
 * are being built.
 */
let postId: string;

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, editor] = await makeUsers(stack, ['Ann Ahmad', 'Ben', 'Editor']);
  // The editor differs from Ann and Ben only by this row; the account itself is made in the same
  // way.
  await sql(stack, `insert into public.staff_members (user_id, role) values ($1, 'editor')`, [editor.id]);
  // Each editorial table gets exactly one row here, and the first test below relies on that when
  // it expects a length of 1.
  await sql(stack, `insert into public.home_banners (title, sort_order) values ('Banner', 1)`);
  await sql(stack, `insert into public.guides (slug, title, category) values ('g1', 'Guide', 'sop')`);
  await sql(stack, `insert into public.language_tests (slug, name, language) values ('t1', 'IELTS', 'english')`);
  await sql(stack, `insert into public.news_articles (slug, title, category) values ('n1', 'News', 'visa')`);
  // The generated id is kept because direct reads and writes of blog_comments go by post_id, while
  // add_blog_comment takes the slug.
  [{ id: postId }] = await sql(stack, `insert into public.blog_posts (slug, title) values ('hello-blog', 'Hello') returning id`);
});

afterAll(async () => {
  await stack?.stop();
});

describe('editorial tables', () => {
  const tables = [
    ['home_banners', 'title'],
    ['guides', 'title'],
    ['language_tests', 'name'],
    ['news_articles', 'title'],
    ['blog_posts', 'title'],
  ];

  test.each(tables)('%s: readable signed out and signed in, written by staff only', async (table, column) => {
    const anon = clientWith(stack, null);
    expect((await anon.from(table).select('*')).data).toHaveLength(1);
    expect((await ann.client.from(table).select('*')).data).toHaveLength(1);
    const before = await sql(stack, `select * from public.${table}`);
    // Building these queries sends nothing; each one goes out when the loop awaits it, so they run
    // one after the other.
    for (const write of [
      ann.client.from(table).update({ [column]: 'Changed' }).neq(column, ''),
      ann.client.from(table).insert({ [column]: 'Mine' } as never),
      ann.client.from(table).delete().neq(column, ''),
    ]) {
      // An explicit refusal is required. A row policy that merely hid the rows would answer an
      // update or delete with no error and no rows changed, and would fail here.
      expect(errorOf(await write)?.code).toBe('42501');
    }
    // Read through sql and not through a user's client, so the comparison covers the stored row
    // itself, and an insert that slipped through would show as a second row.
    expect(await sql(stack, `select * from public.${table}`)).toEqual(before);
  });

  test('staff edit editorial rows', async () => {
    // Asking for the changed rows back proves that the update reached one: without select, an
    // update that matches nothing also ends without an error.
    const r = await editor.client.from('guides').update({ summary: 'Edited by staff' }).eq('slug', 'g1').select('summary');
    expect(r.data).toEqual([{ summary: 'Edited by staff' }]);
  });

  test('the home count of lessons is an exact count', async () => {
    await sql(stack, `insert into public.english_lessons (slug, title) values ('c1', 'C1'), ('c2', 'C2')`);
    // With head set, the answer carries the count and no rows, so the result is in r.count and not
    // in r.data.
    const r = await ann.client.from('english_lessons').select('id', { count: 'exact', head: true });
    expect(r.count).toBe(2);
  });
});

describe('blog comments', () => {
  // Runs as the given user, so the same query shows what different readers may see. Newest
  // comments come first, which lets a test find a fresh one at index 0.
  const list = (u: TestUser) =>
    u.client
      .from('blog_comments')
      .select('id, name, body, created_at, user_id, is_approved')
      .eq('post_id', postId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(200);

  test('a comment takes its name and author from the session, whatever p_name says', async () => {
    const r = await ann.client.rpc('add_blog_comment', { p_slug: 'hello-blog', p_name: 'Mallory', p_body: '  Very helpful, thanks!  ' });
    expect(errorOf(r)).toBeNull();
    // Ben does the reading, which also shows that the comment is visible to others at once,
    // without a moderator approving it first.
    const rows = (await list(ben)).data!;
    expect(rows[0]).toMatchObject({ name: 'Ann Ahmad', body: 'Very helpful, thanks!', user_id: ann.id, is_approved: true });
  });

  test.each([
    ['a one-character comment', 'hello-blog', ' x ', '22023', 'Write at least 2 characters.'],
    ['a comment over 2000 characters', 'hello-blog', 'y'.repeat(2001), '22023', 'Comments can be at most 2000 characters.'],
    ['an unknown article', 'no-such-post', 'Hello there', 'P0002', 'This article is no longer available.'],
  ])('refuses %s with a sentence the app shows', async (_label, slug, body, code, message) => {
    // Code and message are compared exactly, as the message is what the user reads. ' x ' has
    // three characters but only one once trimmed, so the minimum applies to the trimmed text; 2001
    // is one above the maximum.
    expect(errorOf(await ann.client.rpc('add_blog_comment', { p_slug: slug, p_name: '', p_body: body }))).toEqual({ code, message });
  });

  test('signed out, a comment is refused', async () => {
    const r = await clientWith(stack, null).rpc('add_blog_comment', { p_slug: 'hello-blog', p_name: '', p_body: 'anonymous' });
    expect(errorOf(r)).toEqual({ code: '42501', message: 'Please sign in to comment.' });
  });

  test('direct writes are refused; readers see approved comments and their own; authors delete their own', async () => {
    // The order by keeps the comparison with the later read stable, since Postgres promises no row
    // order without it.
    const before = await sql(stack, 'select * from public.blog_comments order by id');
    // Ann's own comment is among the rows her two updates aim at, so being the author gives no
    // right to edit or approve.
    for (const write of [
      ann.client.from('blog_comments').insert({ post_id: postId, name: 'Forged', body: 'forged', user_id: ann.id }),
      ann.client.from('blog_comments').update({ is_approved: true }).eq('post_id', postId),
      ann.client.from('blog_comments').update({ body: 'edited' }).eq('post_id', postId),
    ]) {
      expect(errorOf(await write)?.code).toBe('42501');
    }
    expect(await sql(stack, 'select * from public.blog_comments order by id')).toEqual(before);

    await ben.client.rpc('add_blog_comment', { p_slug: 'hello-blog', p_name: '', p_body: 'Spam from Ben' });
    // Also confirms that the call above stored the comment: with no row found, the destructuring
    // throws.
    const [{ id: spam }] = await sql(stack, `select id from public.blog_comments where body = 'Spam from Ben'`);
    // A moderator hides it.
    expect((await editor.client.from('blog_comments').update({ is_approved: false }).eq('id', spam).select('id')).data).toEqual([{ id: spam }]);
    expect((await list(ann)).data!.map((c: any) => c.body)).not.toContain('Spam from Ben');
    // The author still sees the hidden comment, marked as not approved, while Ann no longer gets
    // it at all.
    expect((await list(ben)).data!.find((c: any) => c.id === spam)).toMatchObject({ is_approved: false });

    // A delete of someone else's comment is not an error, it just matches no row. It has to come
    // before Ben's own delete: afterwards the row would be gone and an empty answer would prove
    // nothing.
    expect((await ann.client.from('blog_comments').delete().eq('id', spam).select('id')).data).toEqual([]);
    expect((await ben.client.from('blog_comments').delete().eq('id', spam).select('id')).data).toEqual([{ id: spam }]);
  });
});

describe('notifications', () => {
  // Runs after the outer beforeAll, so the ids of Ann and Ben exist by then. Ann gets two rows and
  // Ben one, and the counts below start from that.
  beforeAll(async () => {
    await sql(
      stack,
      `insert into public.notifications (user_id, kind, title, body, link) values
        ($1, 'deadline', 'Closes in 7 days', 'Chevening', '/scholarships/x'),
        ($1, 'news', 'Welcome', '', null),
        ($2, 'social', 'For Ben', '', null)`,
      [ann.id, ben.id],
    );
  });

  test('the owner lists, counts, marks read and deletes; nobody else touches the rows', async () => {
    const count = async (u: TestUser) => (await u.client.from('notifications').select('id', { count: 'exact', head: true }).is('read_at', null)).count;
    expect(await count(ann)).toBe(2);
    const rows = await ann.client.from('notifications').select('id, kind, title, body, link, read_at, created_at').order('created_at', { ascending: false, nullsFirst: false }).limit(100);
    // Sorted because rows from a single insert may carry the same created_at, which leaves their
    // order open.
    expect(rows.data!.map((n: any) => n.title).sort()).toEqual(['Closes in 7 days', 'Welcome']);

    // Mark all read touches only the caller's rows.
    const now = new Date().toISOString();
    // The request names no owner, so its filter would fit Ben's unread row as well. That Ben's
    // count stays at 1 shows that the database limits the update to the caller.
    expect(errorOf(await ann.client.from('notifications').update({ read_at: now }).is('read_at', null))).toBeNull();
    expect(await count(ann)).toBe(0);
    expect(await count(ben)).toBe(1);

    const annRow = rows.data![0].id;
    // Ben tries first, while the row still exists, so his empty result can only come from the row
    // not being his.
    expect((await ben.client.from('notifications').delete().eq('id', annRow).select('id')).data).toEqual([]);
    expect((await ann.client.from('notifications').delete().eq('id', annRow).select('id')).data).toEqual([{ id: annRow }]);
  });

  test.each([
    ['inserting an inbox row', () => ann.client.from('notifications').insert({ user_id: ann.id, kind: 'news', title: 'Self-made' })],
    ['changing a row\'s text', () => ben.client.from('notifications').update({ title: 'Changed' }).eq('user_id', ben.id)],
    ['moving a row to another user', () => ben.client.from('notifications').update({ user_id: ann.id }).eq('user_id', ben.id)],
  ])('refused: %s', async (_label, act) => {
    const before = await sql(stack, 'select * from public.notifications order by id');
    // The cases hold functions because the table is built before beforeAll has run, when ann and
    // ben are still undefined. Two of them aim at Ben's own row: he may mark it read but may not
    // change its text or its owner.
    expect(errorOf(await act())?.code).toBe('42501');
    expect(await sql(stack, 'select * from public.notifications order by id')).toEqual(before);
  });
});

describe('leads', () => {
  // Has no user_id on purpose of the checks below: the stored row must show the sender's id
  // although the request did not give it.
  const lead = {
    kind: 'enquiry',
    name: 'Ann Ahmad',
    email: 'ann@example.com',
    phone: '+92 300 1234567',
    city: 'Lahore',
    interest: 'study_abroad',
    destination: 'Germany',
    message: 'Profile assessment request\nName: Ann Ahmad',
    source_page: 'app-assessment',
  };

  test('a signed-in student sends a lead; nobody reads, changes or deletes leads', async () => {
    // The insert does not ask for the row back. Adding select() would make it need read access to
    // leads, which callers do not have.
    expect(errorOf(await ann.client.from('leads').insert(lead))).toBeNull();
    const [stored] = await sql(stack, 'select user_id, kind, destination from public.leads');
    expect(stored).toEqual({ user_id: ann.id, kind: 'enquiry', destination: 'Germany' });
    expect(errorOf(await ann.client.from('leads').select('*'))?.code).toBe('42501');
    expect(errorOf(await ann.client.from('leads').update({ city: 'Karachi' }).eq('kind', 'enquiry'))?.code).toBe('42501');
    expect(errorOf(await ann.client.from('leads').delete().eq('kind', 'enquiry'))?.code).toBe('42501');
    // Spreading lead and adding user_id tries to file the lead under Ben's name; a sender may not
    // choose another account.
    expect(errorOf(await ann.client.from('leads').insert({ ...lead, user_id: ben.id }))?.code).toBe('42501');
    expect(errorOf(await clientWith(stack, null).from('leads').insert(lead))?.code).toBe('42501');
    // Only the first insert has landed: the forged one, the signed-out one and the attempted
    // delete left the table at one row.
    expect(await sql(stack, 'select count(*)::int as n from public.leads')).toEqual([{ n: 1 }]);
  });
});
