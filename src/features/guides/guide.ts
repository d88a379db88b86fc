import type { IconName } from '@/core/widgets/common/icons';

import { RowReader } from '../../core/utils/row_readers';

// A guide: one editorial article of `guides`, read-only in the app and built only from a row.
// A value of the wrong kind fails the row and with it the whole read.

export interface GuideFields {
  id: string;
  title: string;
  category: string;
  summary: string | null;
  body: string;
  attachmentUrl: string | null;
}

export class Guide implements GuideFields {
  readonly id!: string;
  readonly title!: string;
  readonly category!: string;
  readonly summary!: string | null;
  readonly body!: string;
  readonly attachmentUrl!: string | null;

  private constructor(fields: GuideFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Guide {
    const r = RowReader.of(value, 'guides', 'type');
    // Asked for and checked, not kept.
    r.optText('slug');
    r.optText('country_code');
    return new Guide({
      id: r.requiredText('id'),
      title: r.text('title', ''),
      category: r.text('category', 'general'),
      summary: r.optText('summary'),
      body: r.text('body', ''),
      attachmentUrl: r.optText('attachment_url'),
    });
  }
}

/** The icon of each guide category. */
export const guideIcons: Readonly<Record<string, IconName>> = Object.freeze({
  sop: 'note-edit-outline',
  cv: 'badge-account-horizontal-outline',
  lor: 'email-check-outline',
  essay: 'fountain-pen-tip',
  interview: 'account-voice',
  ielts: 'translate',
  visa: 'airplane-takeoff',
  general: 'lightbulb-outline',
});

/** The category's icon without a fallback: null for a category outside the map. */
export function guideIconOrNull(category: string): IconName | null {
  return Object.prototype.hasOwnProperty.call(guideIcons, category) ? guideIcons[category] : null;
}

/** The category's icon; any other category gets the light bulb. */
export function guideIcon(category: string): IconName {
  return guideIconOrNull(category) ?? guideIcons.general;
}

const WORDS_PER_MINUTE = 200;
const MAX_MINUTES = 60;

/**
 * Minutes to read a text at 200 words a minute, from 1 to 60. Words are the pieces between runs
 * of white space, untrimmed: leading or trailing space adds an empty piece, as does an empty text.
 */
export function readingMinutes(text: string): number {
  const words = text.split(/\s+/).length;
  return Math.min(MAX_MINUTES, Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)));
}
