import { pushAction as push, webAction as web, type LinkAction } from '@/app/shell/drawer_entries';
import { AppColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/icons';
import { memberLocation } from '@/features/community/member_location';

// The rows of the profile screen's "General" tab: what each shows and where a tap leads.

export interface ProfileEntry {
  title: string;
  subtitle: string | null;
  icon: IconName;
  /** The icon's colour; its square is a light tint of it. */
  color: string;
  target: LinkAction;
}

function entry(title: string, subtitle: string | null, icon: IconName, color: string, target: LinkAction): ProfileEntry {
  return { title, subtitle, icon, color, target };
}

/**
 * The entries in their groups, a divider between two groups. "My posts" needs the signed-in
 * user's id, so it is left out while none is known.
 */
export function profileEntries(userId: string | null): readonly (readonly ProfileEntry[])[] {
  const mine: ProfileEntry[] = [
    entry('Public profile', 'Photo, headline, experience, skills', 'account-outline', AppColors.orange, push('/profile/public')),
    entry('Study profile', 'Nationality, grades, goals (private)', 'school-outline', AppColors.navy, push('/profile/edit')),
    entry('My Plan', 'Applications and checklists', 'clipboard-check-outline', AppColors.green, push('/plan')),
    entry('Deadlines', 'Calendar of everything you track', 'calendar-clock', AppColors.red, push('/deadlines')),
    entry('Saved scholarships & programs', null, 'bookmark-outline', AppColors.amber, push('/saved')),
    entry('Messages', null, 'forum-outline', AppColors.indigo, push('/messages')),
  ];
  if (userId) mine.push(entry('My posts', null, 'post-outline', AppColors.orange, push(memberLocation(userId))));
  return [
    mine,
    [
      entry('Counselling & reviews', 'Book a session or document review', 'face-agent', AppColors.green, push('/services')),
      entry('My bookings', null, 'calendar-check', AppColors.navy, push('/bookings')),
      entry('Notification settings', null, 'bell-cog-outline', AppColors.indigo, push('/profile/notifications')),
    ],
    [
      entry('Help & FAQ', 'Answers, WhatsApp and email support', 'help-circle-outline', AppColors.orange, push('/help')),
      entry('About Sorvel', null, 'information-outline', AppColors.navy, push('/about')),
      entry('Terms of use & community guidelines', null, 'file-document-outline', AppColors.muted, web('/study-abroad/terms')),
      entry('Privacy policy', null, 'shield-lock-outline', AppColors.muted, web('/study-abroad/privacy')),
    ],
  ];
}
