/*
 * Checks badgesFor from plain counter maps: the fixed list of eight badges, the threshold that
 * earns each one, and the values that are refused. The accepted cases go through earnedTitles,
 * which reduces the result to the titles of earned badges in their order. Counters one short,
 * exactly met and far above mark both sides of the thresholds.
 */
import { badgesFor } from './badges';

const earnedTitles = (stats: Record<string, unknown>) =>
  badgesFor(stats)
    .filter((b) => b.earned)
    .map((b) => b.title);

/**
 * Each counter equals its threshold, so a rule that compared with > in place of >= would lose its
 * badge. Keep it in step with the rules when a threshold changes.
 */
const ALL_MET = { posts: 1, tips: 3, likes_received: 10, comments: 5, groups: 3, followers: 10, quizzes_passed: 2, experiences: 2 };
const ALL_TITLES = ['First post', 'Helper', 'Popular', 'Conversation starter', 'Connector', 'Rising star', 'Quiz champion', 'Professional'];

test('the eight badges in their fixed order, with their texts and icons', () => {
  expect(badgesFor({}).map(({ title, description, icon }) => [title, description, icon])).toEqual([
    ['First post', 'Shared something with the community', 'bullhorn'],
    ['Helper', 'Shared 3 tips or study materials', 'hand-heart'],
    ['Popular', 'Received 10 likes', 'heart'],
    ['Conversation starter', 'Wrote 5 comments', 'forum'],
    ['Connector', 'Joined 3 groups', 'account-group'],
    ['Rising star', 'Reached 10 followers', 'star'],
    ['Quiz champion', 'Passed 2 practice quizzes', 'trophy'],
    ['Professional', 'Added 2 experiences to your profile', 'briefcase'],
  ]);
});

test.each<[string, Record<string, unknown>, string[]]>([
  ['an empty map', {}, []],
  ['a fraction is cut toward zero (tips 2.9 is 2)', { posts: 1, tips: 2.9, likes_received: 10 }, ['First post', 'Popular']],
  ['every threshold exactly met', ALL_MET, ALL_TITLES],
  [
    'every counter one short',
    { posts: 0, tips: 2, likes_received: 9, comments: 4, groups: 2, followers: 9, quizzes_passed: 1, experiences: 1 },
    [],
  ],
  ['far above the thresholds', { posts: 500, followers: 12_000 }, ['First post', 'Rising star']],
  ['null counters count as 0', { posts: null, tips: null, quizzes_passed: 2 }, ['Quiz champion']],
  ['a fraction above the threshold still earns', { experiences: 2.5, comments: 4.999 }, ['Professional']],
  ['negative counters earn nothing', { posts: -1, groups: -3.5 }, []],
  ['unknown counters are ignored', { ...ALL_MET, streak: 'long', badges: [1] }, ALL_TITLES],
])('%s', (_name, stats, earned) => {
  expect(earnedTitles(stats)).toEqual(earned);
  // Unearned badges stay in the list with earned false; the length is the same for an empty map as
  // for a full one.
  expect(badgesFor(stats)).toHaveLength(8);
});

test.each<[string, unknown]>([
  ['a numeric text', '3'],
  ['a truth value', true],
  ['an object', { count: 3 }],
  ['a list', [3]],
])('a counter that is %s is a type failure', (_name, value) => {
  // posts is valid here, so the failure can come only from tips. The text '3' would reach the
  // threshold of 3 if it were converted, which is why it must throw.
  expect(() => badgesFor({ posts: 1, tips: value })).toThrow(TypeError);
});
