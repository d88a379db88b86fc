// delete_my_account: the caller's auth user goes, and with it every row of every schema that
// names the user and every stored file in the user's folders; nobody else's data changes beyond
// the rows that the two students shared. Proven over the whole schema: every uuid column, and
// every text column for the user's id, e-mail address and name, of every table in public,
// private, auth and storage. Also where the platform refuses direct deletes of storage rows (as
// the hosted platform does): the account still goes, and the files are queued for the storage
// service.
import { randomUUID } from 'node:crypto';

import { drainStorageCleanup } from '../../jobs/drain_storage_cleanup';
import { memoryStorage, nodeClient } from '../../../server/test/support/clients';
import { clientWith, ok, serviceClient, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(120_000);

const PASSWORD = 'Leaving-2026-now';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

type Student = TestUser & { name: string; refreshToken: string };

let stack: Stack;
// Ann deletes her account; Ben stays and shares with her; Cyd deletes hers on a platform that
// refuses direct deletes of storage rows; Dee is Ben's own partner; Oli blocks and is blocked.
let ann: Student;
let ben: Student;
let cyd: Student;
let dee: Student;
let oli: Student;
let ids: { s: string; u: string; sv: string; w: number; graded: string; notes: string; quiz: string };

/** An account made through sign-up (confirmed at once on this stack), with its first session. */
async function signUp(name: string): Promise<Student> {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${randomUUID().slice(0, 6)}@example.com`;
  const { session } = ok(await clientWith(stack, null).auth.signUp({ email, password: PASSWORD, options: { data: { full_name: name } } }));
  if (!session) throw new Error(`no session for ${email}`);
  return { id: session.user.id, email, name, token: session.access_token, refreshToken: session.refresh_token, client: clientWith(stack, session.access_token) };
}

// The whole schema --------------------------------------------------------------------------

type Column = { rel: string; col: string; type: string };
let columnList: Column[] | null = null;

/** Every uuid, text and json column of every table in the schemas that hold users' data. */
async function columns(): Promise<Column[]> {
  columnList ??= await sql<Column>(
    stack,
    `select quote_ident(n.nspname) || '.' || quote_ident(c.relname) as rel, quote_ident(a.attname) as col,
       format_type(a.atttypid, a.atttypmod) as type
     from pg_attribute a
     join pg_class c on c.oid = a.attrelid
     join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p') and n.nspname in ('public', 'private', 'auth', 'storage')
       and a.attnum > 0 and not a.attisdropped
       and format_type(a.atttypid, a.atttypmod) in ('uuid', 'uuid[]', 'text', 'text[]', 'character varying', 'json', 'jsonb')
     order by 1, 2`,
  );
  return columnList;
}

/** The condition that a row's column names the student: the id, or in a text the id, e-mail or name. */
function names(c: Column): string {
  if (c.type === 'uuid') return `t.${c.col} = $1::uuid`;
  if (c.type === 'uuid[]') return `$1::uuid = any (t.${c.col})`;
  const text = `lower(t.${c.col}::text)`;
  return `(strpos(${text}, $2) > 0 or strpos(${text}, $3) > 0 or strpos(${text}, $4) > 0)`;
}

// Counters that other students' rows move; compared on their own, not as part of the rows.
const COUNTERS = `'{follower_count,following_count,post_count,member_count,like_count,comment_count,save_count}'::text[]`;
// A member's updated_at moves with every update of the row, its counters' too.
const moved = (rel: string) => (rel === 'public.members' ? `${COUNTERS} - 'updated_at'` : COUNTERS);

/**
 * Per "schema.table.column": the rows that name the student there, each as its JSON text
 * without what counters move, sorted (only the columns with at least one row).
 */
async function footprint(s: Student): Promise<Record<string, string[]>> {
  const parts = (await columns()).map(
    (c) =>
      `select '${c.rel}.${c.col}' as k, count(*)::int as n, coalesce(jsonb_agg(r order by r), '[]'::jsonb) as rows
       from (select (to_jsonb(t) - ${moved(c.rel)})::text as r from ${c.rel} t where ${names(c)}) x`,
  );
  const rows = await sql<{ k: string; n: number; rows: string[] }>(stack, parts.join('\nunion all\n'), [s.id, s.id, s.email.toLowerCase(), s.name.toLowerCase()]);
  return Object.fromEntries(rows.filter((r) => r.n > 0).map((r) => [r.k.replace(/"/g, ''), r.rows]));
}

async function traces(s: Student): Promise<Record<string, number>> {
  return Object.fromEntries(Object.entries(await footprint(s)).map(([k, rows]) => [k, rows.length]));
}

async function objectsOf(userId: string): Promise<string[]> {
  const rows = await sql(stack, `select bucket_id || '/' || name as o from storage.objects where split_part(name, '/', 1) = $1 or owner = $1::uuid order by 1`, [userId]);
  return rows.map((r) => r.o);
}

// Fixtures -----------------------------------------------------------------------------------

/** A student with something in every part of the catalogue and planning half. */
async function fillPlanning(user: Student) {
  const c = user.client;
  ok(await c.from('profiles').upsert({ user_id: user.id }).select('*').single());
  ok(await c.rpc('register_device_token', { p_token: `token-${user.id}`, p_platform: 'android' }));
  ok(await c.from('saved_items').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s }));
  const app = ok(await c.from('applications').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s, title: '' }).select('id').single());
  ok(await c.from('application_tasks').insert({ application_id: app.id, title: 'Mine', due_date: null, sort_order: 500 }));
  ok(await c.storage.from('documents').upload(`${user.id}/vault/1_cv.pdf`, new Uint8Array([1, 2, 3]), { contentType: 'application/pdf', upsert: false }));
  ok(await c.storage.from('documents').upload(`${user.id}/2_sop.pdf`, new Uint8Array([4, 5]), { contentType: 'application/pdf', upsert: false }));
  ok(await c.from('student_documents').insert({ category: 'cv', title: 'CV', file_path: `${user.id}/vault/1_cv.pdf`, file_name: 'cv.pdf', size_bytes: 3, expires_on: null, notes: null }));
  ok(await c.from('bookings').insert({ user_id: user.id, service_id: ids.sv, document_path: `${user.id}/2_sop.pdf` }));
  ok(await c.from('vocab_progress').upsert({ user_id: user.id, word_id: ids.w, box: 2, due_on: '2030-01-01', reviewed_at: new Date().toISOString() }, { onConflict: 'user_id,word_id' }));
  ok(await c.from('admit_reports').insert({ university_id: ids.u, program_name: 'MSc Test', level: 'master', intake_year: 2026, outcome: 'admit' }));
  ok(await c.from('reports').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s, message: 'Outdated deadline' }));
  // A file in another bucket under the user's folder, and one the storage service recorded as
  // the user's under another name.
  await sql(stack, `insert into storage.buckets (id, name, public) values ('attachments-test', 'attachments-test', true) on conflict do nothing`);
  await sql(stack, `insert into storage.objects (bucket_id, name, owner, owner_id) values ('attachments-test', $1 || '/photo.png', $1::uuid, $1),
    ('attachments-test', 'shared/' || $1 || '.png', $1::uuid, $1)`, [user.id]);
}

type Shared = { userPost: string; otherPost: string; userGroup: string; otherGroup: string };

async function newPost(by: Student, body: string, fields: Record<string, unknown> = {}): Promise<string> {
  return ok(await by.client.from('posts').insert({ author_id: by.id, body, ...fields }).select('id').single()).id;
}

async function newGroup(by: Student, name: string): Promise<string> {
  return ok(await by.client.from('groups').insert({ slug: `g-${randomUUID()}`, name }).select('id').single()).id;
}

/**
 * A student with something in every part of the community, messages, learning and inbox half,
 * much of it together with `other`; `outsider` and the student block each other.
 */
async function fillCommunity(user: Student, other: Student, outsider: Student): Promise<Shared> {
  const c = user.client;
  const handle = user.name.toLowerCase().replace(/\W+/g, '_');

  // The public profile with its photo, and an experience.
  const avatar = `${user.id}/avatar_1.png`;
  ok(await c.storage.from('avatars').upload(avatar, PNG, { contentType: 'image/png', upsert: false }));
  const avatarUrl = c.storage.from('avatars').getPublicUrl(avatar).data.publicUrl;
  ok(await c.from('members').update({ username: handle, headline: 'Going abroad', avatar_url: avatarUrl, skills: ['ielts'] }).eq('user_id', user.id));
  ok(await c.from('member_experiences').insert({ kind: 'education', title: 'BSc Physics', organization: 'NUST' }));

  // Posts: one with an attachment, one in the student's own group, one in the other's group.
  const file = `${user.id}/1_notes.pdf`;
  ok(await c.storage.from('community').upload(file, new Uint8Array([7, 8, 9]), { contentType: 'application/pdf', upsert: false }));
  const userPost = await newPost(user, 'My notes for the IELTS', {
    kind: 'material',
    attachment_url: c.storage.from('community').getPublicUrl(file).data.publicUrl,
    attachment_name: 'notes.pdf',
  });
  const userGroup = await newGroup(user, 'Study circle');
  ok(await other.client.from('group_members').insert({ group_id: userGroup }));
  await newPost(user, 'Welcome to my circle', { group_id: userGroup });
  await newPost(other, 'Glad to be here', { group_id: userGroup });
  const otherGroup = await newGroup(other, 'Visa questions');
  ok(await c.from('group_members').insert({ group_id: otherGroup }));
  await newPost(user, 'Hello from a guest', { group_id: otherGroup });
  const otherPost = await newPost(other, 'Question about visas', { kind: 'question' });

  // Comments, likes and saves both ways; follows both ways.
  ok(await c.from('comments').insert({ post_id: otherPost, body: 'Apply early' }));
  ok(await c.from('comments').insert({ post_id: userPost, body: 'Page 2 is updated' }));
  ok(await other.client.from('comments').insert({ post_id: userPost, body: 'Thanks!' }));
  for (const [who, post] of [[user, otherPost], [other, userPost]] as const) {
    ok(await who.client.from('post_likes').insert({ post_id: post }));
    ok(await who.client.from('post_saves').insert({ post_id: post }));
  }
  ok(await c.from('follows').insert({ followee_id: other.id }));
  ok(await other.client.from('follows').insert({ followee_id: user.id }));

  // Blocks both ways with the outsider.
  ok(await c.from('blocks').insert({ blocked_id: outsider.id }));
  ok(await outsider.client.from('blocks').insert({ blocked_id: user.id }));

  // Reports of a member and of a post, each way.
  ok(await c.from('reports').insert({ user_id: user.id, item_type: 'member', item_id: other.id, message: 'Spam in messages' }));
  ok(await c.from('reports').insert({ user_id: user.id, item_type: 'post', item_id: otherPost, message: 'Wrong visa facts' }));
  ok(await other.client.from('reports').insert({ user_id: other.id, item_type: 'member', item_id: user.id, message: 'Fake profile here' }));
  ok(await other.client.from('reports').insert({ user_id: other.id, item_type: 'post', item_id: userPost, message: 'Copied material' }));

  // A conversation with messages both ways, read by both.
  const conversation = ok(await c.rpc('start_direct_conversation', { p_other: other.id })) as string;
  for (const [who, body] of [[user, 'Hi, can we talk?'], [other, 'Sure'], [user, 'Thanks a lot']] as const) {
    ok(await who.client.from('messages').insert({ conversation_id: conversation, body }));
  }
  for (const who of [user, other]) ok(await who.client.rpc('mark_conversation_read', { p_conversation: conversation }));

  // Learning: a graded attempt, a finished reading lesson, a quiz result.
  ok(await c.rpc('submit_lesson_attempt', { p_lesson: ids.graded, p_answers: ['a'] }));
  ok(await c.from('lesson_progress').insert({ lesson_id: ids.notes }));
  ok(await c.rpc('submit_quiz', { p_quiz: ids.quiz, p_answers: [0, 1] }));

  // A blog comment, an assessment enquiry, and a password-reset link waiting in the mailbox.
  ok(await c.rpc('add_blog_comment', { p_slug: 'blog-one', p_name: user.name, p_body: 'Very helpful' }));
  ok(await c.from('leads').insert({ kind: 'assessment', name: user.name, email: user.email, message: 'Please call me' }));
  const pkce = nodeClient(stack.url, stack.anonKey, { auth: { flowType: 'pkce', storage: memoryStorage() } });
  ok(await pkce.auth.resetPasswordForEmail(user.email, { redirectTo: 'io.sorvel.app://login-callback' }));

  return { userPost, otherPost, userGroup, otherGroup };
}

let annWithBen: Shared;

beforeAll(async () => {
  stack = await startTestStack({ auth: { autoconfirm: true } });
  const made: Student[] = [];
  for (const name of ['Ann Gone', 'Ben Stays', 'Cyd Hosted', 'Dee Partner', 'Oli Outsider']) made.push(await signUp(name));
  [ann, ben, cyd, dee, oli] = made;
  // A deadline a week ahead, so that the reminder run writes inbox rows and its log.
  await sql(stack, `insert into scholarships (title, status, deadline) values ('Award', 'open', current_date + 7)`);
  await sql(stack, `insert into universities (name) values ('University')`);
  await sql(stack, `insert into services (name, price_pkr) values ('Call', 1000)`);
  await sql(stack, `insert into vocab_words (word, pos, meaning, example, topic, level) values ('w', 'noun', 'm', 'e', 'academic', 'B1')`);
  await sql(stack, `insert into english_lessons (slug, title, exercises) values
    ('graded', 'Graded', '[{"type": "choice", "options": ["a", "b"], "answer": "a"}]'), ('notes', 'Notes', '[]')`);
  await sql(stack, `insert into quizzes (title) values ('Quiz')`);
  await sql(stack, `insert into quiz_questions (quiz_id, position, prompt, options, correct_index)
    select id, p, 'Q' || p, array['x', 'y'], 0 from quizzes, generate_series(1, 2) p`);
  await sql(stack, `insert into blog_posts (slug, title) values ('blog-one', 'Blog one')`);
  [ids] = await sql(stack, `select (select id from scholarships limit 1) as s, (select id from universities limit 1) as u,
    (select id from services limit 1) as sv, (select id from vocab_words limit 1) as w,
    (select id from english_lessons where slug = 'graded') as graded, (select id from english_lessons where slug = 'notes') as notes,
    (select id from quizzes limit 1) as quiz`);

  for (const u of [ann, ben, cyd]) await fillPlanning(u);
  annWithBen = await fillCommunity(ann, ben, oli);
  await fillCommunity(ben, dee, oli);
  await fillCommunity(cyd, ben, oli);
  await sql(stack, `select * from private.send_due_reminders(current_date)`);
});

afterAll(async () => {
  await stack?.stop();
});

test('the fixture reaches every part: every table that names a user, and files in every bucket', async () => {
  const tables = new Set(Object.keys(await traces(ann)).map((k) => k.split('.').slice(0, 2).join('.')));
  // Every table whose key points at an account or a member.
  const owning = await sql<{ rel: string }>(
    stack,
    `select distinct n.nspname || '.' || c.relname as rel
     from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
     where k.contype = 'f' and k.confrelid in ('auth.users'::regclass, 'public.members'::regclass)
     order by 1`,
  );
  // Staff are not students.
  const unfilled = ['public.staff_members'];
  expect(owning.map((o) => o.rel).filter((rel) => !tables.has(rel))).toEqual(unfilled);
  for (const rel of ['auth.users', 'storage.objects', 'public.conversations', 'private.reminder_log']) expect(tables).toContain(rel);

  const buckets = (await sql(stack, `select id from storage.buckets order by id`)).map((b) => b.id);
  const annBuckets = [...new Set((await objectsOf(ann.id)).map((o) => o.split('/')[0]))].sort();
  expect(annBuckets).toEqual(buckets);
});

describe('after Ann deletes her account', () => {
  type Counters = {
    member: { followers: number; following: number; posts: number };
    post: { likes: number; comments: number; saves: number };
    group: { members: number; posts: number };
  };
  const counters = async (): Promise<Counters> =>
    (
      await sql<Counters>(
        stack,
        `select
        (select jsonb_build_object('followers', follower_count, 'following', following_count, 'posts', post_count) from members where user_id = $1) as member,
        (select jsonb_build_object('likes', like_count, 'comments', comment_count, 'saves', save_count) from posts where id = $2) as post,
        (select jsonb_build_object('members', member_count, 'posts', post_count) from groups where id = $3) as group`,
        [ben.id, annWithBen.otherPost, annWithBen.otherGroup],
      )
    )[0];
  let benBefore: Record<string, string[]>;
  let benFiles: string[];
  let annFiles: string[];
  let shared: { n: number };
  let before: Counters;

  beforeAll(async () => {
    benBefore = await footprint(ben);
    benFiles = await objectsOf(ben.id);
    annFiles = await objectsOf(ann.id);
    [shared] = await sql(stack, `select count(*)::int as n from admit_reports where user_id <> $1`, [ann.id]);
    before = await counters();

    ok(await ann.client.rpc('delete_my_account'));
  });

  test('deleting the account leaves nothing of the student; the other student keeps all but what they shared', async () => {
    // Ben's report of Ann as a member is his and stays, naming her former id; nothing else names her.
    expect(await traces(ann)).toEqual({ 'public.reports.item_id': 1 });
    expect(await sql(stack, `select user_id, item_type from reports where item_id = $1`, [ann.id])).toEqual([{ user_id: ben.id, item_type: 'member' }]);
    expect(await objectsOf(ann.id)).toEqual([]);
    expect(await sql(stack, `select count(*)::int as n from storage_cleanup`)).toEqual([{ n: 0 }]);
    // Its files cannot be fetched any more, even with the service key, nor its public ones by anyone.
    const service = serviceClient(stack);
    for (const file of annFiles) {
      const [bucket, ...path] = file.split('/');
      expect({ file, error: (await service.storage.from(bucket).download(path.join('/'))).error !== null }).toEqual({ file, error: true });
    }
    const photo = await fetch(service.storage.from('avatars').getPublicUrl(`${ann.id}/avatar_1.png`).data.publicUrl);
    expect(photo.ok).toBe(false);

    // The login fails, and so does the refresh of the session she had.
    const anon = clientWith(stack, null);
    const login = (await anon.auth.signInWithPassword({ email: ann.email, password: PASSWORD })).error;
    expect({ code: login?.code, status: login?.status }).toEqual({ code: 'invalid_credentials', status: 400 });
    const refresh = (await anon.auth.refreshSession({ refresh_token: ann.refreshToken })).error;
    expect({ code: refresh?.code, status: refresh?.status }).toEqual({ code: 'refresh_token_not_found', status: 400 });

    // Ben: what he shared with Ann goes, per table and column; every row of his that stays is
    // as it was, but for its counters (checked below).
    const gone: Record<string, number> = {
      // Their follows each name both of them; both go.
      'public.follows.follower_id': 1,
      'public.follows.followee_id': 1,
      // Their conversation goes whole (it is between two), with Ben's message in it.
      'public.conversation_members.user_id': 1,
      'public.conversations.pair_key': 1,
      'public.messages.sender_id': 1,
      // Ben's comment, like and save of Ann's post go with her post.
      'public.comments.author_id': 1,
      'public.post_likes.user_id': 1,
      'public.post_saves.user_id': 1,
      // Ann's report of Ben is hers and goes.
      'public.reports.item_id': 1,
    };
    const benAfter = await footprint(ben);
    const changed = Object.fromEntries(
      [...new Set([...Object.keys(benBefore), ...Object.keys(benAfter)])].map((k) => {
        const left = [...(benBefore[k] ?? [])];
        const unknown = (benAfter[k] ?? []).filter((row) => {
          const at = left.indexOf(row);
          if (at < 0) return true;
          left.splice(at, 1);
          return false;
        });
        return [k, { gone: left.length, unknown }];
      }),
    );
    expect(changed).toEqual(Object.fromEntries(Object.keys(changed).map((k) => [k, { gone: gone[k] ?? 0, unknown: [] }])));
    expect(await objectsOf(ben.id)).toEqual(benFiles);
    expect(await sql(stack, `select count(*)::int as n from admit_reports where user_id <> $1`, [ann.id])).toEqual([shared]);

    // Ben's counters lose exactly Ann's follow, like, save, comment, membership and post.
    expect(await counters()).toEqual({
      member: { ...before.member, followers: before.member.followers - 1, following: before.member.following - 1 },
      post: { likes: before.post.likes - 1, comments: before.post.comments - 1, saves: before.post.saves - 1 },
      group: { members: before.group.members - 1, posts: before.group.posts - 1 },
    });
    // Ann's group is shared space and stays, without a creator, with Ben and his post in it.
    expect(await sql(stack, `select created_by, member_count, post_count from groups where id = $1`, [annWithBen.userGroup])).toEqual([
      { created_by: null, member_count: 1, post_count: 1 },
    ]);
    expect(await sql(stack, `select user_id, role from group_members where group_id = $1`, [annWithBen.userGroup])).toEqual([{ user_id: ben.id, role: 'member' }]);
  });

  test('the deleted account\'s old access token writes nothing any more', async () => {
    const c = ann.client;
    // Files: the rule for an existing account; tables: the owner's key on auth.users.
    const rls = { status: 400, statusCode: '403', message: 'new row violates row-level security policy' };
    const key = { code: '23503' };
    const cases: [string, () => PromiseLike<{ error: unknown }>, Record<string, unknown>][] = [
      ['a file in the vault', () => c.storage.from('documents').upload(`${ann.id}/vault/9_late.pdf`, new Uint8Array([1]), { contentType: 'application/pdf' }), rls],
      ['a post attachment', () => c.storage.from('community').upload(`${ann.id}/9_late.pdf`, new Uint8Array([1]), { contentType: 'application/pdf' }), rls],
      ['a member photo', () => c.storage.from('avatars').upload(`${ann.id}/avatar_9.png`, PNG, { contentType: 'image/png' }), rls],
      ['a saved item', () => c.from('saved_items').insert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.s }), key],
      ['a profile', () => c.from('profiles').upsert({ user_id: ann.id }), key],
      ['a report', () => c.from('reports').insert({ user_id: ann.id, item_type: 'scholarship', item_id: ids.s, message: 'Late report' }), key],
      ['a conversation', () => c.rpc('start_direct_conversation', { p_other: ben.id }), key],
      ['a push token', () => c.rpc('register_device_token', { p_token: `late-${ann.id}` }), key],
      ['a group', () => c.from('groups').insert({ slug: `g-${randomUUID()}`, name: 'Late group' }), key],
    ];
    const refused: Record<string, Record<string, unknown>> = {};
    for (const [what, write, reason] of cases) {
      const error = (await write()).error as Record<string, unknown> | null;
      refused[what] = Object.fromEntries(Object.keys(reason).map((k) => [k, error?.[k]]));
    }
    expect(refused).toEqual(Object.fromEntries(cases.map(([what, , reason]) => [what, reason])));
    expect(await traces(ann)).toEqual({ 'public.reports.item_id': 1 });
  });
});

test('refused without a session', async () => {
  const r = await clientWith(stack, null).rpc('delete_my_account');
  expect(r.error).not.toBeNull();
});

test('where direct deletes of storage rows are refused, the account still goes and its files are queued', async () => {
  // The hosted platform's guard: no DELETE on storage tables outside the storage service.
  await sql(stack, `create function public.test_protect_storage() returns trigger language plpgsql as $$
    begin
      if coalesce(current_setting('storage.allow_delete_query', true), '') <> 'true' then
        raise exception 'Direct deletion from storage tables is not allowed. Use the Storage API instead.' using errcode = '42501';
      end if;
      return null;
    end $$`);
  await sql(stack, `create trigger test_protect_storage before delete on storage.objects for each statement execute function public.test_protect_storage()`);
  try {
    const files = await objectsOf(cyd.id);
    ok(await cyd.client.rpc('delete_my_account'));
    expect(await sql(stack, `select id from auth.users where id = $1`, [cyd.id])).toEqual([]);
    const queued = await sql(stack, `select bucket_id || '/' || name as o from storage_cleanup order by 1`);
    expect(queued.map((q) => q.o)).toEqual(files);
    // Nothing ties the remaining objects to the deleted user any more.
    expect(await sql(stack, `select count(*)::int as n from storage.objects where owner = $1 or owner_id = $2`, [cyd.id, cyd.id])).toEqual([{ n: 0 }]);

    // The cleanup job removes them through the storage service, bytes included, and empties
    // the queue; a second run finds nothing to do.
    const cv = `${cyd.id}/vault/1_cv.pdf`;
    const service = serviceClient(stack);
    expect((await service.storage.from('documents').download(cv)).error).toBeNull();
    expect(await drainStorageCleanup(service)).toEqual({ removed: files.length });
    expect(await objectsOf(cyd.id)).toEqual([]);
    expect(await sql(stack, `select count(*)::int as n from storage_cleanup`)).toEqual([{ n: 0 }]);
    expect((await service.storage.from('documents').download(cv)).error).not.toBeNull();
    expect(await drainStorageCleanup(service)).toEqual({ removed: 0 });
    // Then nothing names her but Ben's report of her.
    expect(await traces(cyd)).toEqual({ 'public.reports.item_id': 1 });
  } finally {
    await sql(stack, `drop trigger test_protect_storage on storage.objects`);
    await sql(stack, `drop function public.test_protect_storage()`);
  }
});
