/*
 * Holds the drawer's rows as plain data and builds the texts that depend on the person. A row
 * carries a tagged action instead of a callback, so whoever handles a tap must branch on its kind.
 * The name helpers accept null and undefined, because AppShell calls them while the member and
 * profile may still have no data.
 */
import type { ShellIcon } from './shell_tabs';

/**
 * The whatsapp kind has no target because its message contains the profile's name; AppShell builds
 * the link at the moment of the tap.
 */
export type DrawerAction =
  | { kind: 'go'; target: string }
  | { kind: 'push'; target: string }
  | { kind: 'web'; target: string }
  | { kind: 'whatsapp' };

/**
 * Check type before reading label or action, since a divider has neither.
 */
export type DrawerItem =
  | { type: 'entry'; label: string; icon: ShellIcon; action: DrawerAction; bold?: boolean; external?: boolean }
  | { type: 'divider' };

/** A screen pushed over the current one, or a page of the web site opened outside the app. */
export type LinkAction = Extract<DrawerAction, { kind: 'push' | 'web' }>;

const go = (target: string): DrawerAction => ({ kind: 'go', target });
/**
 * The narrower return type tells callers that a target exists and that only push and web need
 * handling, which the plain DrawerAction of go does not.
 */
const push = (target: string): LinkAction => ({ kind: 'push', target });
const web = (target: string): LinkAction => ({ kind: 'web', target });
export { push as pushAction, web as webAction };

/**
 * The cast is needed because Partial of the union would also allow a divider's type. As extra is
 * spread last, it overrides the fields before it, so pass only bold or external.
 */
function entry(label: string, icon: ShellIcon, action: DrawerAction, extra: Partial<DrawerItem> = {}): DrawerItem {
  return { type: 'entry', label, icon, action, ...extra } as DrawerItem;
}

/**
 * Two dividers split the list into three groups, so position matters. Two rows share the target
 * /plan and the same icon, so neither can serve as a unique key; the labels do differ.
 */
export const drawerItems: readonly DrawerItem[] = [
  entry('Home', 'home', go('/home')),
  entry('All-in-one hub', 'apps', push('/hub')),
  entry('My profile', 'account', push('/profile')),
  entry('My Plan (applications)', 'format-list-checks', push('/plan')),
  entry('Document vault', 'folder-account', push('/documents')),
  entry('Course match & chances', 'trending-up', push('/chances')),
  entry('AI companion', 'robot', push('/assistant')),
  entry('Visa interview practice', 'account-voice', push('/visa-interview')),
  entry('SOP builder', 'note-edit-outline', push('/sop-builder')),
  entry('Learn English', 'school', go('/learn')),
  entry('Scholarships', 'trophy', go('/explore?tab=0')),
  entry('Universities', 'bank', go('/explore?tab=1')),
  entry('Countries & visas', 'earth', go('/explore?tab=2')),
  entry('Test preparation', 'ribbon', push('/language-tests')),
  entry('Guides', 'book-open-variant', go('/explore?tab=4')),
  entry('Blog', 'post-outline', push('/blog')),
  entry('Student tools', 'calculator', push('/tools')),
  entry('CV / ATS checker', 'file-check-outline', push('/checker?kind=resume')),
  entry('SOP checker', 'file-document-edit-outline', push('/checker?kind=sop')),
  entry('Recommendation letter checker', 'email-outline', push('/checker?kind=lor')),
  entry('English mock test', 'timer-outline', web('/practice/mock-test'), { external: true }),
  { type: 'divider' },
  entry('Saved', 'bookmark-outline', push('/saved')),
  entry('Deadlines', 'calendar-star', push('/deadlines')),
  entry('My plan', 'format-list-checks', push('/plan')),
  entry('Counselling & services', 'face-agent', push('/services')),
  entry('My bookings', 'receipt-text-outline', push('/bookings')),
  entry('Find people', 'account-search', push('/people')),
  { type: 'divider' },
  entry('Urgent counselling on WhatsApp', 'whatsapp', { kind: 'whatsapp' }, { bold: true }),
  entry('Help & FAQ', 'help-circle-outline', push('/help')),
  entry('Notification settings', 'bell-ring-outline', push('/profile/notifications')),
  entry('About Sorvel', 'information-outline', push('/about')),
  entry('Terms & privacy', 'gavel', web('/study-abroad/terms')),
];

const urgentFirst = 'Hi Sorvel, I need urgent counselling about studying abroad.';

/** The prepared message of the urgent WhatsApp request. */
export function urgentWhatsAppMessage(fullName: string | null | undefined): string {
  // Trimming is only for the test: a name of spaces gives the first sentence alone, while "Ana"
  // adds " My name is Ana." with the name inserted as stored.
  if (fullName == null || fullName.trim() === '') return urgentFirst;
  return `${urgentFirst} My name is ${fullName}.`;
}

/** The name the avatar and the drawer show: the member's, else the profile's, else "Student". */
export function shellDisplayName(
  member: { displayName: string } | null | undefined,
  profile: { fullName: string | null } | null | undefined,
): string {
  // A loaded member wins outright and its displayName is returned as it stands. The profile is
  // consulted only when member is null or undefined, and a blank fullName there falls through to
  // "Student".
  if (member) return member.displayName;
  const name = profile?.fullName;
  if (name != null && name.trim() !== '') return name;
  return 'Student';
}

/** "<n>% profile complete" of a completeness fraction. */
export function completenessText(completeness: number | null | undefined): string {
  // Expects a fraction from 0 to 1 and does not clamp it: 0.456 becomes 46%, and a missing value
  // reads 0%.
  return `${Math.round((completeness ?? 0) * 100)}% profile complete`;
}
