import { AppColors } from '@/app/theme/app_colors';
import { flagEmoji } from '@/core/constants/countries';
import { countdownLabel } from '@/core/utils/formatters';
import { RowReader } from '@/core/utils/row_readers';
import type { IconName } from '@/core/widgets/icons/icon_names';
import type { Scholarship } from '@/features/scholarships/scholarship';

// One slide of the home carousel: an editorial banner of `home_banners`, or a deadline slide made
// from a scholarship that closes soon. Banner rows are read-only in the app.

export interface HomeSlideFields {
  kind: string;
  title: string;
  subtitle: string | null;
  ctaLabel: string;
  link: string;
  /** An app asset path ("assets/...") or a web image address. */
  image: string | null;
  emoji: string | null;
  /** "#RRGGBB". */
  color: string;
}

const HEX = /^#[0-9A-Fa-f]{6}$/;

/** "#RRGGBB" in upper case for exactly a "#" and six hexadecimal digits; null for anything else. */
export function parseHex(text: string | null | undefined): string | null {
  if (text == null || !HEX.test(text)) return null;
  return text.toUpperCase();
}

export class HomeSlide implements HomeSlideFields {
  readonly kind!: string;
  readonly title!: string;
  readonly subtitle!: string | null;
  readonly ctaLabel!: string;
  readonly link!: string;
  readonly image!: string | null;
  readonly emoji!: string | null;
  readonly color!: string;

  private constructor(fields: HomeSlideFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A banner row; a value of the wrong kind fails the row and with it the whole list. */
  static fromJson(value: unknown): HomeSlide {
    const r = RowReader.of(value, 'home_banners', 'type');
    // Checked, not kept: only the backend orders by it.
    r.optNumber('sort_order');
    return new HomeSlide({
      kind: r.text('kind', 'opportunity'),
      title: r.text('title', ''),
      subtitle: r.optText('subtitle'),
      ctaLabel: r.text('cta_label', 'Learn more'),
      link: r.text('link', '/home'),
      image: r.optText('image'),
      emoji: null,
      color: parseHex(r.optText('color')) ?? AppColors.indigo,
    });
  }

  /** The slide of a scholarship that closes soon. */
  static deadline(scholarship: Scholarship, now: Date = new Date()): HomeSlide {
    return new HomeSlide({
      kind: 'deadline',
      title: scholarship.title,
      subtitle: `${scholarship.fundingText} · ${countdownLabel(scholarship.deadline, now)}`,
      ctaLabel: 'View scholarship',
      link: `/scholarships/${scholarship.id}`,
      image: null,
      emoji: flagEmoji(scholarship.hostCountryCode),
      color: AppColors.red,
    });
  }
}

interface SlideKind {
  label: string;
  icon: IconName;
}

const slideKinds: Readonly<Record<string, SlideKind>> = Object.freeze({
  offer: { label: 'OFFER', icon: 'tag' },
  deadline: { label: 'DEADLINE', icon: 'timer-outline' },
  opportunity: { label: 'OPPORTUNITY', icon: 'rocket-launch' },
  event: { label: 'EVENT', icon: 'calendar' },
  news: { label: 'NEWS', icon: 'bullhorn' },
});

function kindOf(kind: string): SlideKind | null {
  return Object.prototype.hasOwnProperty.call(slideKinds, kind) ? slideKinds[kind] : null;
}

/** The label in a slide's pill; empty for a kind the app does not know. */
export function slideKindLabel(kind: string): string {
  return kindOf(kind)?.label ?? '';
}

/** The icon in a slide's pill; a star for a kind the app does not know. */
export function slideKindIcon(kind: string): IconName {
  return kindOf(kind)?.icon ?? 'star';
}

/** Deadline slides come from the first three scholarships that close soon. */
const MAX_DEADLINE_SLIDES = 3;

/**
 * The carousel's slides: banner 0, deadline 0, banner 1, deadline 1, ... and then the rest of
 * the longer list.
 */
export function mergeSlides(banners: readonly HomeSlide[], closingSoon: readonly Scholarship[], now: Date = new Date()): HomeSlide[] {
  const deadlines = closingSoon.slice(0, MAX_DEADLINE_SLIDES).map((s) => HomeSlide.deadline(s, now));
  const slides: HomeSlide[] = [];
  for (let i = 0; i < banners.length || i < deadlines.length; i++) {
    if (i < banners.length) slides.push(banners[i]);
    if (i < deadlines.length) slides.push(deadlines[i]);
  }
  return slides;
}

/** The pager's first page; the pages either side of it run on far enough to feel endless. */
export const START_PAGE = 10_000;
export const PAGE_COUNT = 2 * START_PAGE + 1;

/** The slide a page shows among n slides. */
export function slideIndexFor(page: number, n: number): number {
  return n <= 0 ? 0 : ((page % n) + n) % n;
}
