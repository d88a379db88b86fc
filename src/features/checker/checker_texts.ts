import { AppColors } from '@/app/theme/app_colors';
import type { IconName } from '@/core/widgets/icons';

import { docKinds, type DocKind } from './doc_kind';

/** What the checker screen shows for one kind of document. */
export interface DocKindTexts {
  readonly kind: DocKind;
  readonly chipLabel: string;
  readonly chipIcon: IconName;
  readonly ringCaption: string;
  /** The label of the target field; null where the kind has no target. */
  readonly targetLabel: string | null;
  /** The kind's review page on the web site, under "/tools/". */
  readonly reviewSlug: string;
}

const table: Record<DocKind, Omit<DocKindTexts, 'kind'>> = {
  resume: {
    chipLabel: 'CV / Resume',
    chipIcon: 'file-document-outline',
    ringCaption: 'ATS score',
    targetLabel: 'Job description (optional, for keyword match)',
    reviewSlug: 'resume-checker',
  },
  sop: {
    chipLabel: 'Statement of purpose',
    chipIcon: 'note-edit-outline',
    ringCaption: 'Score',
    targetLabel: 'Programme description (optional)',
    reviewSlug: 'sop-checker',
  },
  lor: {
    chipLabel: 'Recommendation letter',
    chipIcon: 'email-outline',
    ringCaption: 'Score',
    targetLabel: null,
    reviewSlug: 'recommendation-letter-checker',
  },
};

/** The kinds' texts in chip order. */
export const docKindTexts: readonly DocKindTexts[] = docKinds.map((kind) => ({ kind, ...table[kind] }));

export function textsFor(kind: DocKind): DocKindTexts {
  return { kind, ...table[kind] };
}

/** The colour of a score out of 100: green from 85, blue from 70, amber from 50, red below. */
export function scoreColor(score: number): string {
  if (score >= 85) return AppColors.green;
  if (score >= 70) return AppColors.indigo;
  if (score >= 50) return AppColors.amber;
  return AppColors.red;
}

/** Pieces of the trimmed text between runs of white space; numbers and symbols count too. */
export function screenWordCount(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** The fewest words the check runs on. */
export const MIN_CHECK_WORDS = 40;
