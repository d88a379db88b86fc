import { RowReader } from '@/core/utils/row_readers';
import type { IconName } from '@/core/widgets/icons/icon_names';

/** One achievement on a member's profile. */
export interface Badge {
  readonly title: string;
  readonly description: string;
  readonly icon: IconName;
  readonly earned: boolean;
}

interface BadgeRule {
  title: string;
  description: string;
  icon: IconName;
  /** The `member_stats` counter it is earned by. */
  counter: string;
  threshold: number;
}

const rules: readonly BadgeRule[] = Object.freeze([
  { title: 'First post', description: 'Shared something with the community', icon: 'bullhorn', counter: 'posts', threshold: 1 },
  { title: 'Helper', description: 'Shared 3 tips or study materials', icon: 'hand-heart', counter: 'tips', threshold: 3 },
  { title: 'Popular', description: 'Received 10 likes', icon: 'heart', counter: 'likes_received', threshold: 10 },
  { title: 'Conversation starter', description: 'Wrote 5 comments', icon: 'forum', counter: 'comments', threshold: 5 },
  { title: 'Connector', description: 'Joined 3 groups', icon: 'account-group', counter: 'groups', threshold: 3 },
  { title: 'Rising star', description: 'Reached 10 followers', icon: 'star', counter: 'followers', threshold: 10 },
  { title: 'Quiz champion', description: 'Passed 2 practice quizzes', icon: 'trophy', counter: 'quizzes_passed', threshold: 2 },
  { title: 'Professional', description: 'Added 2 experiences to your profile', icon: 'briefcase', counter: 'experiences', threshold: 2 },
]);

/**
 * The eight badges, always in the same order, each earned once its counter reaches the threshold.
 * A counter is a whole number (none is 0, a fraction is cut toward zero); another kind is a TypeError.
 */
export function badgesFor(stats: Readonly<Record<string, unknown>>): Badge[] {
  const counters = RowReader.of(stats, 'member_stats', 'type');
  return rules.map((rule) =>
    Object.freeze({
      title: rule.title,
      description: rule.description,
      icon: rule.icon,
      earned: counters.counter(rule.counter) >= rule.threshold,
    }),
  );
}
