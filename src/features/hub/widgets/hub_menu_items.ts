import { AppColors, SpotColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/common';

// The hub menu's fixed contents: five coloured groups of tools, each tile leading to an app
// route or, for the one external tile, to a page of the web site.

export interface HubItem {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  /** Opens the web site's page at `route` instead of an app route. */
  readonly external: boolean;
}

export interface HubGroup {
  readonly title: string;
  readonly color: string;
  readonly items: readonly HubItem[];
}

// The menu's own colour beside the palette's indigo, orange and green (the "Community" group
// takes the shared deep indigo).
const CORAL = SpotColors.welcome.coral;

function item(icon: IconName, title: string, subtitle: string, route: string, external = false): HubItem {
  return Object.freeze({ icon, title, subtitle, route, external });
}

function group(title: string, color: string, items: HubItem[]): HubGroup {
  return Object.freeze({ title, color, items: Object.freeze(items) });
}

export const hubGroups: readonly HubGroup[] = Object.freeze([
  group('Discover', AppColors.indigo, [
    item('medal-outline', 'Scholarships', 'Funded opportunities with deadlines', '/explore'),
    item('bank-outline', 'Universities', '10,000+ universities worldwide', '/explore'),
    item('chart-timeline-variant', 'Admission chances', 'Programs ranked for you', '/chances'),
    item('compare-horizontal', 'Compare universities', 'Side by side, up to 3', '/compare'),
  ]),
  group('Apply', AppColors.orange, [
    item('format-list-checks', 'My Plan', 'Track every application', '/plan'),
    item('folder-account-outline', 'Document vault', 'Passport, transcripts, SOPs, LORs', '/documents'),
    item('calendar', 'Deadlines', 'Calendar and reminders', '/deadlines'),
    item('face-agent', 'Counselling', 'Expert help, priced in PKR', '/services'),
    item('note-edit-outline', 'SOP builder', 'Draft your statement step by step', '/sop-builder'),
    item('account-voice', 'Visa interview', 'Practise real questions', '/visa-interview'),
  ]),
  group('Prepare', AppColors.green, [
    item('school', 'Test preparation', 'IELTS, PTE, TOEFL, Duolingo', '/learn'),
    item('cards-outline', 'Vocabulary', 'IELTS words with flashcards', '/vocabulary'),
    item('calendar-month', 'Study planner', 'Week-by-week plan to your score', '/study-plan'),
    item('timer-outline', 'Mock test', 'Timed practice test', '/practice/mock-test', true),
  ]),
  group('Documents & career', CORAL, [
    item('file-document-outline', 'CV checker', 'ATS score and fixes', '/checker?kind=resume'),
    item('note-edit-outline', 'SOP checker', 'Score and feedback', '/checker?kind=sop'),
    item('email-outline', 'LOR checker', 'Recommendation letter review', '/checker?kind=lor'),
    item('calculator', 'Student tools', 'Band calculator, timeline, readiness', '/tools'),
    item('star-outline', 'GPA converter', 'US 4.0 and German grade', '/gpa-converter'),
    item('cash-sync', 'Currency converter', 'PKR to 16 currencies', '/currency'),
    item('airplane-takeoff', 'Pre-departure', 'Checklist before you fly', '/pre-departure'),
  ]),
  group('Community', SpotColors.deepIndigo, [
    item('forum', 'Community feed', 'Ask and share with students', '/community'),
    item('trophy-outline', 'Admits & visas', 'Real results and interview tips', '/admits'),
    item('account-group-outline', 'People', 'Find students going your way', '/people'),
    item('robot', 'AI companion', 'Ask anything, any time', '/assistant'),
  ]),
]);

/** Wider than this, the grids have four columns; otherwise two. */
export const WIDE_SCREEN = 700;

export function hubColumns(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN ? 4 : 2;
}

/** The entrance delays repeat every this many tiles. */
export const HUB_STAGGER_CYCLE = 8;

/** Each tile's stagger index: its running number over the whole page, modulo eight. */
export function hubStaggerIndexes(groups: readonly HubGroup[]): number[][] {
  let running = 0;
  return groups.map((g) => g.items.map(() => running++ % HUB_STAGGER_CYCLE));
}
