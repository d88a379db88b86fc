/*
 * Pins how community rows become objects and how edited objects become rows again. The fromJson
 * tests start from a full sample row, change or remove one column and expect a default, a cut
 * number or a FormatError; an absent or null column is mostly forgiven, a value of the wrong type
 * mostly not. The toUpdate and toRow tests cover the way back, where texts are trimmed and blanks
 * turn into null. The remaining tests cover feed queries compared by value, and the small lookups
 * for colours and post kinds. The row builders return a new object on each call, so a case can
 * alter its row freely.
 */
import { FormatError } from '@/core/utils/errors';

import {
  Comment,
  Experience,
  FeedQuery,
  feedQueries,
  Group,
  groupFeed,
  hexColor,
  Member,
  memberFeed,
  Post,
  postKindLook,
  postKinds,
} from './community_models';

type Row = Record<string, unknown>;

/**
 * is_public is false because a missing column reads as true; a parser that ignored the column
 * would fail on this row. Values in extra are spread last and win.
 */
const memberRow = (extra: Row = {}): Row => ({
  user_id: 'u1',
  username: 'asma.k',
  display_name: 'Asma Khan',
  avatar_url: 'https://cdn.example.com/a.jpg',
  headline: 'MSc hopeful',
  bio: 'Applying to Germany.',
  location: 'Lahore',
  website: 'https://asma.example.com',
  linkedin_url: 'https://linkedin.com/in/asma',
  skills: ['IELTS', 'Python'],
  is_public: false,
  follower_count: 12,
  following_count: 3,
  post_count: 7,
  ...extra,
});

/**
 * author_id and the embed's user_id are both u1, as are group_id and its embed a pair. Cases that
 * remove one of them show which one the parser falls back on.
 */
const postRow = (extra: Row = {}): Row => ({
  id: 'p1',
  author_id: 'u1',
  author: memberRow(),
  group_id: 'g1',
  group: { name: 'DAAD applicants' },
  kind: 'tip',
  body: 'Start the APS early.',
  link_url: 'https://example.org/aps',
  attachment_url: 'https://cdn.example.com/aps.pdf',
  attachment_name: 'aps.pdf',
  tags: ['germany', 'aps'],
  like_count: 5,
  comment_count: 2,
  save_count: 1,
  created_at: '2026-03-05T10:00:00Z',
  ...extra,
});

/**
 * Deletes from a shallow copy, so the row passed in keeps its keys. An absent key is a different
 * case from a null one, and the tests use both.
 */
const without = (row: Row, ...keys: string[]): Row => {
  const copy = { ...row };
  for (const k of keys) delete copy[k];
  return copy;
};

const studentOf = (userId: string) => ({ userId, displayName: 'Student', username: null, skills: [], isPublic: true, followerCount: 0 });

describe('Member.fromJson', () => {
  test('a full row: every field', () => {
    const m = Member.fromJson(memberRow());
    // Spreading copies only the object's own fields into a plain object, which leaves out methods
    // and getters. toEqual then fails on any extra or missing field that has a value.
    expect({ ...m }).toEqual({
      userId: 'u1',
      displayName: 'Asma Khan',
      username: 'asma.k',
      avatarUrl: 'https://cdn.example.com/a.jpg',
      headline: 'MSc hopeful',
      bio: 'Applying to Germany.',
      location: 'Lahore',
      website: 'https://asma.example.com',
      linkedinUrl: 'https://linkedin.com/in/asma',
      skills: ['IELTS', 'Python'],
      isPublic: false,
      followerCount: 12,
      followingCount: 3,
      postCount: 7,
    });
    expect(Object.isFrozen(m)).toBe(true);
  });

  // The second row takes its keys from memberRow, so a column added there is tested as null
  // without a change here. user_id is left out because it has no default.
  test.each([
    ['only the id', { user_id: 'u1' }],
    ['every other column null', { user_id: 'u1', ...Object.fromEntries(Object.keys(without(memberRow(), 'user_id')).map((k) => [k, null])) }],
  ])('defaults: %s', (_label, row) => {
    expect({ ...Member.fromJson(row) }).toEqual({
      userId: 'u1',
      displayName: 'Student',
      username: null,
      avatarUrl: null,
      headline: null,
      bio: null,
      location: null,
      website: null,
      linkedinUrl: null,
      skills: [],
      isPublic: true,
      followerCount: 0,
      followingCount: 0,
      postCount: 0,
    });
  });

  // Lists are read more leniently than counters: skills given as text becomes an empty list, and
  // its odd elements become text, whereas a counter given as text is a failure in the next table.
  test.each([
    ['counters are cut to whole numbers', { follower_count: 2.9, following_count: 0.4, post_count: 7.99 }, { followerCount: 2, followingCount: 0, postCount: 7 }],
    ['skills that are not a list are empty', { skills: 'IELTS' }, { skills: [] }],
    ['each skill becomes its text form', { skills: ['IELTS', 7, true] }, { skills: ['IELTS', '7', 'true'] }],
  ])('%s', (_label, extra, expected) => {
    expect(Member.fromJson(memberRow(extra))).toMatchObject(expected);
  });

  test.each([
    ['user_id missing', without(memberRow(), 'user_id')],
    ['user_id not text', memberRow({ user_id: 42 })],
    ['display_name not text', memberRow({ display_name: 1 })],
    ['headline not text', memberRow({ headline: ['MSc'] })],
    ['a counter sent as text', memberRow({ follower_count: '3' })],
    ['a row that is no object', ['u1']],
    ['no row at all', null],
  ])('fails with a format error: %s', (_label, row) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => Member.fromJson(row)).toThrow(FormatError);
  });
});

describe('Member.toUpdate and copyWith', () => {
  test('texts are trimmed; blank ones and a blank username are written as none; the username is lower-cased', () => {
    // Each text column shows one path: '' and '  ' end as null, ' Lahore ' ends trimmed, and null
    // stays null.
    const m = Member.fromJson(
      memberRow({ display_name: '  Asma Khan ', username: '  Study.Buddy ', headline: '', bio: '  ', location: ' Lahore ', website: null, linkedin_url: ' https://l.in/a ' }),
    );
    const update = m.toUpdate();
    expect(update).toEqual({
      display_name: 'Asma Khan',
      username: 'study.buddy',
      avatar_url: 'https://cdn.example.com/a.jpg',
      headline: null,
      bio: null,
      location: 'Lahore',
      website: null,
      linkedin_url: 'https://l.in/a',
      skills: ['IELTS', 'Python'],
      is_public: false,
    });
    // The columns in their order; never the id or the counters.
    expect(Object.keys(update)).toEqual(['display_name', 'username', 'avatar_url', 'headline', 'bio', 'location', 'website', 'linkedin_url', 'skills', 'is_public']);
    expect(Member.fromJson(memberRow({ username: '   ' })).toUpdate().username).toBeNull();
    // An empty display name stays empty rather than becoming none.
    expect(Member.fromJson(memberRow({ display_name: '   ' })).toUpdate().display_name).toBe('');
  });

  test('copyWith replaces every editable field, can clear one to none, and keeps the id and counters', () => {
    const m = Member.fromJson(memberRow());
    const skills = ['DAAD'];
    const c = m.copyWith({
      displayName: 'Asma K.',
      // Fields that may be null are given as functions. That separates "set this to none", () =>
      // null, from "leave it alone", where the key is absent; a plain null could not be told from
      // either with certainty. displayName, skills and isPublic have no null state and are given
      // directly.
      username: () => null,
      avatarUrl: () => 'https://cdn.example.com/b.jpg',
      headline: () => null,
      bio: () => 'New bio',
      location: () => 'Berlin',
      website: () => null,
      linkedinUrl: () => null,
      skills,
      isPublic: true,
    });
    expect({ ...c }).toEqual({
      userId: 'u1',
      displayName: 'Asma K.',
      username: null,
      avatarUrl: 'https://cdn.example.com/b.jpg',
      headline: null,
      bio: 'New bio',
      location: 'Berlin',
      website: null,
      linkedinUrl: null,
      skills: ['DAAD'],
      isPublic: true,
      followerCount: 12,
      followingCount: 3,
      postCount: 7,
    });
    // The very same array is kept, not a copy, so a caller that changes skills afterwards also
    // changes the new member.
    expect(c.skills).toBe(skills);
    // The source must be untouched, since other holders of it still show the old name.
    expect(m.displayName).toBe('Asma Khan');
  });
});

describe('Post.fromJson', () => {
  test('a full row: every field, the author and group embeds, and the viewer\'s flags', () => {
    // The flags come from the two id sets and not from the row: p1 is in liked, so likedByMe is
    // true, while saved holds only another id, so savedByMe is false.
    const p = Post.fromJson(postRow(), { liked: new Set(['p1']), saved: new Set(['other']) });
    expect(p).toMatchObject({
      id: 'p1',
      groupId: 'g1',
      groupName: 'DAAD applicants',
      kind: 'tip',
      body: 'Start the APS early.',
      linkUrl: 'https://example.org/aps',
      attachmentUrl: 'https://cdn.example.com/aps.pdf',
      attachmentName: 'aps.pdf',
      tags: ['germany', 'aps'],
      likeCount: 5,
      commentCount: 2,
      saveCount: 1,
      likedByMe: true,
      savedByMe: false,
      authorShown: true,
    });
    // The embedded author is read by the same rules as a member row on its own, down to the
    // counters.
    expect({ ...p.author }).toEqual({ ...Member.fromJson(memberRow()) });
    // Compared in UTC, so the result does not depend on the time zone of the machine running the
    // test.
    expect(p.createdAt.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(Object.isFrozen(p)).toBe(true);
  });

  test('defaults of a row with only its id and author_id', () => {
    // The clock is read before parsing and again at the check, which brackets a creation time that
    // cannot be known exactly.
    const before = Date.now();
    const p = Post.fromJson({ id: 'p1', author_id: 'u9' });
    expect(p).toMatchObject({
      id: 'p1',
      groupId: null,
      groupName: null,
      kind: 'post',
      body: '',
      linkUrl: null,
      attachmentUrl: null,
      attachmentName: null,
      tags: [],
      likeCount: 0,
      commentCount: 0,
      saveCount: 0,
      likedByMe: false,
      savedByMe: false,
    });
    // A missing creation time reads as now.
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    // An unreadable date falls back to now just as a missing one does. This is looser than the
    // text columns, where a wrong type throws.
    expect(Post.fromJson(postRow({ created_at: 'yesterday' })).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // authorShown follows the presence of the embed, not of a name: an embed without display_name
  // still counts as shown, although both situations display "Student".
  test.each([
    ['the author embed is missing', without(postRow(), 'author'), false],
    ['the author embed is null (a hidden member)', postRow({ author: null }), false],
    ['the author embed has no display_name', postRow({ author: { user_id: 'u1' } }), true],
    ['the author embed has a null display_name', postRow({ author: { user_id: 'u1', display_name: null } }), true],
  ])('"Student" when %s', (_label, row, shown) => {
    // No viewer sets are passed; they are optional, and without them both flags read as false.
    const p = Post.fromJson(row);
    expect(p.author).toMatchObject(studentOf('u1'));
    expect(p.authorShown).toBe(shown);
  });

  // groupId comes from the row's own column and survives a missing embed. A post can therefore
  // belong to a group whose name is unknown, and code that displays the name has to allow for
  // null.
  test.each([
    ['the group embed is null', postRow({ group: null }), 'g1'],
    ['the group embed is missing', without(postRow(), 'group'), 'g1'],
    ['the group embed has no name', postRow({ group: {} }), 'g1'],
    ['the post is in no group', postRow({ group_id: null, group: null }), null],
  ])('no group name when %s', (_label, row, groupId) => {
    expect(Post.fromJson(row)).toMatchObject({ groupId, groupName: null });
  });

  test.each([
    ['like_count 2.9', { like_count: 2.9 }, { likeCount: 2 }],
    ['comment_count 1.5', { comment_count: 1.5 }, { commentCount: 1 }],
    ['null counters', { like_count: null, comment_count: null, save_count: null }, { likeCount: 0, commentCount: 0, saveCount: 0 }],
    ['tags that are no list', { tags: { a: 1 } }, { tags: [] }],
  ])('%s', (_label, extra, expected) => {
    expect(Post.fromJson(postRow(extra))).toMatchObject(expected);
  });

  // An embed that is present must be complete: with display_name but no user_id it fails even
  // though the row's author_id is u1. author_id is used only when the embed is missing or null.
  test.each([
    ['id missing', without(postRow(), 'id')],
    ['id not text', postRow({ id: 1 })],
    ['like_count sent as text', postRow({ like_count: '3' })],
    ['save_count sent as text', postRow({ save_count: '0' })],
    ['body not text', postRow({ body: 5 })],
    ['kind not text', postRow({ kind: true })],
    ['the author embed is no object', postRow({ author: 'u1' })],
    ['the author embed has no user_id', postRow({ author: { display_name: 'Asma' } })],
    ['no author embed and no author_id', without(postRow(), 'author', 'author_id')],
    ['the group embed is no object', postRow({ group: 'DAAD' })],
    ['the group name is not text', postRow({ group: { name: 3 } })],
  ])('fails with a format error: %s', (_label, row) => {
    expect(() => Post.fromJson(row)).toThrow(FormatError);
  });

  test('copyWith takes the given values and keeps every other field, the author and tags included', () => {
    // A null author gives authorShown false and a substitute author, the values a careless copy
    // would most easily reset.
    const p = Post.fromJson(postRow({ author: null }), { liked: new Set(['p1']) });
    const onlyLiked = p.copyWith({ likedByMe: false });
    // copyWith changes only what it is given. Taking back a like leaves the count at 5, so a
    // caller that toggles the flag has to pass the new likeCount as well.
    expect(onlyLiked.likeCount).toBe(5);
    expect(onlyLiked.likedByMe).toBe(false);
    expect(onlyLiked.author).toBe(p.author);
    expect(onlyLiked.tags).toBe(p.tags);
    // Putting the one changed flag back must give the original again, which catches any field that
    // the copy forgot.
    expect({ ...onlyLiked, likedByMe: true }).toEqual({ ...p });

    const all = p.copyWith({ likeCount: 4, likedByMe: false, savedByMe: true });
    expect({ ...all }).toEqual({ ...p, likeCount: 4, likedByMe: false, savedByMe: true });
    expect(all.authorShown).toBe(false);
    expect(p).toMatchObject({ likeCount: 5, likedByMe: true, savedByMe: false });
  });
});

describe('Comment.fromJson', () => {
  // The last row has no author_id at all: the embed's own user_id is enough.
  test.each([
    ['a full row', { id: 'c1', author_id: 'u1', author: memberRow(), body: 'Thanks!' }, { id: 'c1', body: 'Thanks!', authorShown: true }, 'Asma Khan'],
    ['no author embed', { id: 'c1', author_id: 'u1', author: null, body: 'Thanks!' }, { id: 'c1', authorShown: false }, 'Student'],
    ['an author without a name', { id: 'c1', author: { user_id: 'u1' } }, { id: 'c1', body: '', authorShown: true }, 'Student'],
  ])('%s', (_label, row, expected, name) => {
    const c = Comment.fromJson(row);
    expect(c).toMatchObject(expected);
    expect(c.author).toMatchObject({ userId: 'u1', displayName: name });
  });

  // An absent body is accepted as empty text, but a number in its place is not, so a body is never
  // silently converted.
  test.each([
    ['id missing', { author_id: 'u1', body: 'x' }],
    ['no author embed and no author_id', { id: 'c1', body: 'x' }],
    ['body not text', { id: 'c1', author_id: 'u1', body: 3 }],
  ])('fails with a format error: %s', (_label, row) => {
    expect(() => Comment.fromJson(row)).toThrow(FormatError);
  });
});

describe('Group.fromJson', () => {
  // slug and category are sent with the row but have no field on Group; the exact comparison below
  // would fail if they were carried over.
  const groupRow = (extra: Row = {}): Row => ({
    id: 'g1',
    slug: 'daad-lx1',
    name: 'DAAD applicants',
    description: 'Everything DAAD.',
    category: 'scholarships',
    emoji: '🇩🇪',
    color: '#7C3AED',
    is_official: true,
    member_count: 120,
    post_count: 45,
    ...extra,
  });

  // The map goes from group id to the viewer's role in that group. With g1 mapped to owner,
  // isMember is true and myRole is owner; without an entry for g1 they are false and null,
  // whatever other groups the map holds.
  test.each([
    ['a member of it', new Map([['g1', 'owner'], ['g2', 'member']]), true, 'owner'],
    ['a member of other groups only', new Map([['g2', 'member']]), false, null],
    ['in no group', new Map<string, string>(), false, null],
  ])('a full row, the viewer %s', (_label, roles, isMember, myRole) => {
    expect({ ...Group.fromJson(groupRow(), roles) }).toEqual({
      id: 'g1',
      name: 'DAAD applicants',
      description: 'Everything DAAD.',
      emoji: '🇩🇪',
      color: '#7C3AED',
      isOfficial: true,
      memberCount: 120,
      postCount: 45,
      isMember,
      myRole,
    });
  });

  test('defaults of a row with only its id', () => {
    // The default colour is the same one hexColor falls back to, so a group without a colour looks
    // like one whose colour cannot be read.
    expect({ ...Group.fromJson({ id: 'g1' }, new Map()) }).toEqual({
      id: 'g1',
      name: '',
      description: null,
      emoji: null,
      color: '#002763',
      isOfficial: false,
      memberCount: 0,
      postCount: 0,
      isMember: false,
      myRole: null,
    });
    expect(Group.fromJson(groupRow({ member_count: 3.7 }), new Map()).memberCount).toBe(3);
  });

  // A colour sent as the number 0x7c3aed is refused although it names the sample's colour: the
  // column has to be text.
  test.each([
    ['id missing', without(groupRow(), 'id')],
    ['member_count sent as text', groupRow({ member_count: '3' })],
    ['color not text', groupRow({ color: 0x7c3aed })],
  ])('fails with a format error: %s', (_label, row) => {
    expect(() => Group.fromJson(row, new Map())).toThrow(FormatError);
  });
});

describe('FeedQuery', () => {
  test('one built at run time equals the home screen\'s constant and has its hash; another limit does not', () => {
    // Joined at run time so that the kind is not simply the literal used by the constant.
    const kind = ['t', 'i', 'p'].join('');
    const built = new FeedQuery({ kind, groupId: null, authorId: null, following: false, saved: false, limit: 3 });
    // First proves that these are two objects; otherwise the equality checks that follow would
    // pass on identity alone.
    expect(built).not.toBe(feedQueries.homeTips);
    expect(built.equals(feedQueries.homeTips)).toBe(true);
    expect(feedQueries.homeTips.equals(built)).toBe(true);
    // Equal queries must also have equal hashes, or a lookup by hash could miss an entry stored
    // under an equal query.
    expect(built.hash()).toBe(feedQueries.homeTips.hash());
    expect(built.key).toEqual(feedQueries.homeTips.key);

    // The fields left out take null and false, which is why this query equals feedQueries.tips
    // without naming them.
    const longer = new FeedQuery({ kind: 'tip', limit: 30 });
    expect(longer.equals(feedQueries.homeTips)).toBe(false);
    expect(longer.equals(feedQueries.tips)).toBe(true);
    // Raising the limit from 3 to 30 leads from the home screen's query to the full tips feed, so
    // the two differ in nothing but their length.
    expect(feedQueries.homeTips.withLimit(30).equals(feedQueries.tips)).toBe(true);
  });

  test.each([
    ['kind', { kind: 'question' }],
    ['groupId', { groupId: 'g1' }],
    ['authorId', { authorId: 'u1' }],
    ['following', { following: true }],
    ['saved', { saved: true }],
    ['limit', { limit: 31 }],
  ])('a different %s makes it unequal', (_label, change) => {
    // Each row changes one field of this base, so a field left out of equals would fail under its
    // own name. The limits compared are 30 and 31.
    const base = { kind: null, groupId: null, authorId: null, following: false, saved: false, limit: 30 };
    expect(new FeedQuery({ ...base, ...change }).equals(new FeedQuery(base))).toBe(false);
  });

  test('only another FeedQuery can be equal', () => {
    // Has the same six values as feedQueries.forYou but is no FeedQuery, so matching fields alone
    // must not be enough.
    const plain = { kind: null, groupId: null, authorId: null, following: false, saved: false, limit: 30 };
    expect(feedQueries.forYou.equals(plain)).toBe(false);
    expect(feedQueries.forYou.equals(null)).toBe(false);
  });

  // Together the rows fix the positions in the key: kind, groupId, authorId, following, saved,
  // limit. Swapping two of the same type, such as groupId and authorId, would let a group's feed
  // and a member's feed share a key.
  test.each([
    ['feedQueries.forYou', feedQueries.forYou, [null, null, null, false, false, 30]],
    ['feedQueries.following', feedQueries.following, [null, null, null, true, false, 30]],
    ['feedQueries.tips', feedQueries.tips, ['tip', null, null, false, false, 30]],
    ['feedQueries.material', feedQueries.material, ['material', null, null, false, false, 30]],
    ['feedQueries.questions', feedQueries.questions, ['question', null, null, false, false, 30]],
    ['feedQueries.saved', feedQueries.saved, [null, null, null, false, true, 30]],
    ['feedQueries.homeTips', feedQueries.homeTips, ['tip', null, null, false, false, 3]],
    ['groupFeed', groupFeed('g1'), [null, 'g1', null, false, false, 30]],
    ['memberFeed', memberFeed('u1'), [null, null, 'u1', false, false, 30]],
  ])('%s has the key of its table row', (_label, q, key) => {
    expect(q.key).toEqual(key);
  });
});

describe('Experience', () => {
  // Takes months from 1 to 12 and shifts them for Date, which counts from 0: local(2020, 9) is
  // midnight on 1 September in the machine's own time zone.
  const local = (y: number, m: number, d = 1) => new Date(y, m - 1, d);
  // Names the nine positional arguments of the constructor so that a case can give only those it
  // needs. The casts turn off type checking, and ?? replaces null as well as undefined, so a null
  // kind, title or isCurrent cannot be passed through this helper.
  const experience = (values: Partial<Record<keyof Experience, unknown>>) =>
    new Experience(
      (values.id as string | null) ?? null,
      (values.kind as string) ?? 'education',
      (values.title as string) ?? 'BS Computer Science',
      (values.organization as string | null) ?? null,
      (values.location as string | null) ?? null,
      (values.startDate as Date | null) ?? null,
      (values.endDate as Date | null) ?? null,
      (values.isCurrent as boolean) ?? false,
      (values.description as string | null) ?? null,
    );

  test('fromJson: a full row and the defaults', () => {
    const e = Experience.fromJson({
      id: 'e1',
      user_id: 'u1',
      kind: 'education',
      title: 'BS CS',
      organization: 'FAST',
      location: 'Lahore',
      start_date: '2020-09-01',
      end_date: '2024-06-01',
      is_current: false,
      description: 'Thesis on NLP.',
    });
    // Dates are read as local days. new Date('2020-09-01') would mean midnight UTC, which is still
    // 31 August west of Greenwich, and the period would then show the wrong month.
    expect({ ...e }).toEqual({
      id: 'e1',
      kind: 'education',
      title: 'BS CS',
      organization: 'FAST',
      location: 'Lahore',
      startDate: local(2020, 9),
      endDate: local(2024, 6),
      isCurrent: false,
      description: 'Thesis on NLP.',
    });
    // An unreadable start date becomes null here, unlike a post's creation time, which falls back
    // to now.
    expect({ ...Experience.fromJson({ start_date: 'soon' }) }).toEqual({
      id: null,
      kind: 'work',
      title: '',
      organization: null,
      location: null,
      startDate: null,
      endDate: null,
      isCurrent: false,
      description: null,
    });
    expect(() => Experience.fromJson({ title: 5 })).toThrow(FormatError);
  });

  test('toRow: trimmed texts, blanks as none, dates as the month\'s first day', () => {
    const row = experience({
      id: 'e1',
      title: '  Research intern ',
      organization: '  ',
      location: ' Berlin ',
      startDate: local(2022, 3, 5),
      endDate: local(2022, 11, 30),
      description: '',
    }).toRow();
    // The id is set on the object but absent from the written row. The days are given up on the
    // way: 5 March becomes 2022-03-01 and 30 November becomes 2022-11-01.
    expect(row).toEqual({
      kind: 'education',
      title: 'Research intern',
      organization: null,
      location: 'Berlin',
      start_date: '2022-03-01',
      end_date: '2022-11-01',
      is_current: false,
      description: null,
    });
    // toEqual ignores the order of keys and any key holding undefined, so the list of names is
    // checked separately.
    expect(Object.keys(row)).toEqual(['kind', 'title', 'organization', 'location', 'start_date', 'end_date', 'is_current', 'description']);
  });

  // isCurrent outranks a stored end date, which is written as null. December is included because a
  // slip between months counted from 0 and from 1 shows there.
  test.each([
    ['current, with an end date', { startDate: local(2022, 3, 5), endDate: local(2023, 1, 9), isCurrent: true }, '2022-03-01', null],
    ['ended without an end date', { startDate: local(2022, 3, 5) }, '2022-03-01', null],
    ['without a start date', { endDate: local(2023, 12, 31) }, null, '2023-12-01'],
  ])('toRow dates: %s', (_label, values, start, end) => {
    expect(experience(values).toRow()).toMatchObject({ start_date: start, end_date: end });
  });

  // Without a start date the text is empty even for a current entry. Otherwise isCurrent is looked
  // at before the end date, and the day plays no part: 31 January 2020 reads as Jan 2020.
  test.each([
    ['started September 2021 and current', { startDate: local(2021, 9, 14), isCurrent: true }, 'Sep 2021 \u2013 Present'],
    ['current even with an end date', { startDate: local(2021, 9), endDate: local(2022, 2), isCurrent: true }, 'Sep 2021 \u2013 Present'],
    ['January 2020 to June 2021', { startDate: local(2020, 1, 31), endDate: local(2021, 6, 1) }, 'Jan 2020 \u2013 Jun 2021'],
    ['ended without an end date', { startDate: local(2019, 12) }, 'Dec 2019 \u2013 '],
    ['no start date', { endDate: local(2021, 6), isCurrent: true }, ''],
  ])('period: %s', (_label, values, period) => {
    expect(experience(values).period).toBe(period);
  });
});

// The hash signs are removed wherever they stand, and exactly six hex digits must remain; anything
// else gives 0xff002763. '#7C3AEG' guards against parseInt, which would stop at the G and accept
// the digits before it, and a leading space counts as a wrong character.
describe('hexColor', () => {
  test.each([
    ['#7C3AED', 0xff7c3aed],
    ['7c3aed', 0xff7c3aed],
    ['##7C3AED', 0xff7c3aed],
    ['7C#3A#ED', 0xff7c3aed],
    ['#002763', 0xff002763],
    ['#FFFFFF', 0xffffffff],
    ['#abc', 0xff002763],
    ['#7C3AEDFF', 0xff002763],
    ['#7C3AEG', 0xff002763],
    [' #7C3AED', 0xff002763],
    ['', 0xff002763],
  ])('%j gives %s', (text, color) => {
    // The top byte is full opacity, so these values lie above 2^31. Built with | alone, 0xff7c3aed
    // would come out negative in JavaScript and fail this comparison.
    expect(hexColor(text)).toBe(color);
  });
});

// An unknown kind borrows the label Post but gets null for colour and icon, so it can still be
// told from a real post. 'constructor' is there because a plain object inherits that name, and a
// bare lookup would find the inherited function.
describe('postKindLook', () => {
  test.each([
    ['post', 'Post', 0xffcfe2ff, 'chat-outline'],
    ['tip', 'Tip & trick', 0xffffe08a, 'lightbulb-outline'],
    ['material', 'Study material', 0xffc6f0d6, 'book-open-variant'],
    ['question', 'Question', 0xffdcd3ff, 'help-circle-outline'],
    ['poll', 'Post', null, null],
    ['', 'Post', null, null],
    ['constructor', 'Post', null, null],
  ])('%j reads as %j', (kind, label, color, icon) => {
    expect(postKindLook(kind)).toEqual({ label, color, icon });
  });

  test('the kinds in their order', () => {
    // An exact comparison, so adding or moving a kind has to be a deliberate change here too.
    expect(postKinds).toEqual(['post', 'tip', 'material', 'question']);
  });
});
