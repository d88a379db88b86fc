/*
 * Loads a community fixture for one viewer and times what that viewer's requests cost, both singly
 * and as the three-request sequence of the feed. The feed is fetched once first, because the ids
 * on that page build the like and save lookups. recordCases then captures the SQL of six requests,
 * and measureCases loads each over HTTP and as replayed SQL. The sequence is timed separately
 * through directLoad, since it spans several transactions and has no single recorded SQL to
 * compare with.
 */
import { clientsLabel, directLoad, measureCases, recordCases, userHeaders, withRecordedStack, type BenchRow, type BenchSection, type HttpRequest } from './lib';

// Community and learning over the real migrations: the feed page with the viewer's like and save
// flags over 50,000 posts, my_conversations for a member with 200 conversations, and grading a
// lesson attempt. Each request is also run as the SQL it produced, directly.

const VIEWER = 'be000000-0000-4000-8000-000000000001';
/**
 * The fixture inserts the lesson under this id and the submit request names it, so both have to
 * use the same constant.
 */
const LESSON = 'be100000-0000-4000-8000-000000000001';
const MEMBER_COLUMNS =
  'user_id,username,display_name,avatar_url,headline,bio,location,website,linkedin_url,skills,is_public,follower_count,following_count,post_count';
/**
 * The hint posts_author_id_fkey ties the author embed to that one foreign key. The group embed
 * doesn't filter: four of five fixture posts have no group and still belong on the page, with a
 * null group.
 */
const POST_SELECT = `*,author:members!posts_author_id_fkey(${MEMBER_COLUMNS}),group:groups(name)`;

// Bulk fixtures go in with the backend's triggers off, then the counters are set in one pass.
const FIXTURE = `
set session_replication_role = replica;

insert into auth.users (id, email) values ('${VIEWER}', 'viewer@bench.test');
insert into auth.users (id, email)
select ('be00' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid, 'author' || i || '@bench.test'
from generate_series(1, 500) i;
insert into public.members (user_id, display_name, headline, skills)
select id, 'Member ' || left(id::text, 8), 'Bench headline', array['IELTS', 'Python'] from auth.users;

insert into public.groups (id, slug, name, created_by)
select ('be20' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid, 'bench-group-' || i, 'Bench group ' || i, '${VIEWER}'
from generate_series(1, 20) i;
insert into public.group_members (group_id, user_id, role) select id, '${VIEWER}', 'owner' from public.groups;

insert into public.posts (author_id, group_id, kind, body, tags, created_at)
select ('be00' || lpad(to_hex(1 + i % 500), 4, '0') || '-0000-4000-8000-000000000000')::uuid,
  case when i % 5 = 0 then ('be20' || lpad(to_hex(1 + i % 20), 4, '0') || '-0000-4000-8000-000000000000')::uuid end,
  (array['post', 'tip', 'material', 'question'])[1 + i % 4],
  'Bench post number ' || i || ' with a few words of text about studying abroad.',
  array['ielts', 'visa'],
  now() - (i || ' minutes')::interval
from generate_series(1, 50000) i;

-- The viewer likes and saves every third and seventh post, follows 50 authors.
insert into public.post_likes (post_id, user_id) select id, '${VIEWER}' from (select id, row_number() over () as n from public.posts) p where n % 3 = 0;
insert into public.post_saves (post_id, user_id) select id, '${VIEWER}' from (select id, row_number() over () as n from public.posts) p where n % 7 = 0;
insert into public.follows (follower_id, followee_id)
select '${VIEWER}', ('be00' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid from generate_series(1, 50) i;

-- 200 conversations of the viewer, 10 messages each, half of them unread.
insert into public.conversations (id, pair_key, created_at)
select ('be30' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid, 'bench-' || i, now() - interval '30 days'
from generate_series(1, 200) i;
insert into public.conversation_members (conversation_id, user_id, last_read_at)
select c.id, '${VIEWER}', now() - interval '3 hours' from public.conversations c
union all
select ('be30' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid,
  ('be00' || lpad(to_hex(i), 4, '0') || '-0000-4000-8000-000000000000')::uuid, now()
from generate_series(1, 200) i;
insert into public.messages (conversation_id, sender_id, body, created_at)
select ('be30' || lpad(to_hex(c), 4, '0') || '-0000-4000-8000-000000000000')::uuid,
  case when m % 2 = 0 then '${VIEWER}'::uuid else ('be00' || lpad(to_hex(c), 4, '0') || '-0000-4000-8000-000000000000')::uuid end,
  'Message ' || m, now() - ((c * 10 + (10 - m)) || ' minutes')::interval
from generate_series(1, 200) c, generate_series(1, 10) m;
update public.conversations c set (last_message_at, last_message_preview) = (
  select m.created_at, left(m.body, 140) from public.messages m where m.conversation_id = c.id order by m.created_at desc limit 1);

insert into public.english_lessons (id, slug, title, body, xp, exercises) values ('${LESSON}', 'bench-lesson', 'Bench', '## Notes\\ntext', 20,
  '[{"type":"choice","options":["a","b"],"answer":["a"]},{"type":"fill","answer":["went","had gone"]},
    {"type":"order","words":["I","am","ready."]},{"type":"fill","options":["x","y"],"answer":"y"},
    {"type":"choice","options":["p","q"],"answer":["q"]},{"type":"fill","answer":5}]');

set session_replication_role = origin;

update public.posts p set
  like_count = (select count(*) from public.post_likes l where l.post_id = p.id),
  save_count = (select count(*) from public.post_saves s where s.post_id = p.id);
update public.members m set
  post_count = (select count(*) from public.posts p where p.author_id = m.user_id),
  follower_count = (select count(*) from public.follows f where f.followee_id = m.user_id),
  following_count = (select count(*) from public.follows f where f.follower_id = m.user_id);
update public.groups g set
  member_count = (select count(*) from public.group_members gm where gm.group_id = g.id),
  post_count = (select count(*) from public.posts p where p.group_id = g.id);
analyze;
`;

export const section: BenchSection = {
  name: 'community',
  run: (ctx) =>
    withRecordedStack({}, async (bench) => {
      const { stack, db } = bench;
      ctx.log('community: loading 50,000 posts and 200 conversations');
      // Has to run as one script in one session, because session_replication_role is set to
      // replica at its start and back to origin before the counters. Foreign key checks are
      // triggers too, so a wrong id in the bulk inserts goes unnoticed. Posts spread evenly over
      // authors, 50,000 / 500 = 100 each, but not over groups: only multiples of 5 get one, and 1
      // + i % 20 is then 1, 6, 11 or 16, so these four groups hold 2,500 posts each.
      await db.exec(FIXTURE);
      const { headers, json } = await userHeaders(stack, VIEWER);
      // Serves both the setup and the timed sequence. In the setup a status other than 200 ends
      // the section; under directLoad the same error is caught and counted. Reading the JSON here
      // makes the timing cover the whole body.
      const get = async (p: string) => {
        const res = await fetch(stack.url + p, { headers });
        if (res.status !== 200) throw new Error(`${p}: HTTP ${res.status} ${await res.text()}`);
        return res.json();
      };

      const feedPath = `/rest/v1/posts?select=${encodeURIComponent(POST_SELECT)}&order=created_at.desc.nullslast&limit=30`;
      // This fetch happens outside record, so it isn't kept as a case. Post i is dated i minutes
      // back, so the newest 30 are posts 1 to 30.
      const page = (await get(feedPath)) as { id: string }[];
      // A full page is required because the two lookups below are labelled and measured as 30 ids.
      if (page.length !== 30) throw new Error(`the feed answered ${page.length} posts`);
      // Built once as in.(id1,id2,…) and then fixed, so the recorded SQL and each timed round ask
      // about the same posts.
      const ids = `in.(${page.map((p) => p.id).join(',')})`;
      const likesPath = `/rest/v1/post_likes?select=post_id&user_id=eq.${VIEWER}&post_id=${ids}`;
      const savesPath = `/rest/v1/post_saves?select=post_id&user_id=eq.${VIEWER}&post_id=${ids}`;
      // The select, order and limit in the URL shape the rows that the function returns, while its
      // argument p_following travels in the body. The viewer follows authors 1 to 50, who wrote 50
      // × 100 = 5,000 posts.
      const followingPath = `/rest/v1/rpc/community_feed?select=${encodeURIComponent(POST_SELECT)}&order=created_at.desc.nullslast&limit=30`;
      const answers = ['a', 'went', 'I am ready.', 'y', 'p', '5'];

      // Each request is sent once for recording and then repeatedly under load, over HTTP and as
      // SQL, so it has to stay valid when repeated with the same body. That matters most for
      // submit_lesson_attempt, which hands in the same attempt each time.
      const requests: [string, HttpRequest][] = [
        ['feed page (30 of 50,000 posts, author and group)', { method: 'GET', path: feedPath, headers }],
        ['feed like flags (30 ids)', { method: 'GET', path: likesPath, headers }],
        ['feed save flags (30 ids)', { method: 'GET', path: savesPath, headers }],
        ['following feed (community_feed)', { method: 'POST', path: followingPath, headers: json, body: JSON.stringify({ p_following: true }) }],
        ['my_conversations (200 conversations)', { method: 'POST', path: '/rest/v1/rpc/my_conversations', headers: json, body: '{}' }],
        [
          'submit_lesson_attempt (6 exercises)',
          { method: 'POST', path: '/rest/v1/rpc/submit_lesson_attempt', headers: json, body: JSON.stringify({ p_lesson: LESSON, p_answers: answers }) },
        ],
      ];

      // No check is passed, so here only a status of 300 or more stops the section.
      const cases = await recordCases(bench, requests);

      // What the community tab waits for: the page, then both flag lookups at once.
      const feedWithFlags = async () => {
        await get(feedPath);
        // The lookups overlap, so a round costs the page plus the slower of the two: 12 ms, then 3
        // ms and 5 ms together, makes about 17 ms.
        await Promise.all([get(likesPath), get(savesPath)]);
      };

      const rows: BenchRow[] = [];
      for (const clients of ctx.clients) {
        ctx.log(`community: feed with flags at ${clientsLabel(clients)}`);
        // One timed operation is the whole round, so req/s counts rounds, each of three HTTP
        // requests, and a failure in any of them adds one error. The loops run in this process
        // rather than in the load worker. Without a direct side, the SQL and ratio columns print
        // as dashes.
        rows.push({ section: 'community', name: 'feed with like and save flags (3 requests)', clients, rest: await directLoad(feedWithFlags, clients, ctx.seconds) });
        // Adds six rows after the sequence's own, so each client count yields seven, or 14 for
        // counts 1 and 16.
        rows.push(...(await measureCases(ctx, 'community', stack.url, clients, cases)));
      }
      return rows;
    }),
};
