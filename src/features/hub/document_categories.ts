import { formatShortDate } from '@/core/utils/formatters';

import type { StudentDocument } from './hub_models';

// The kinds of document the vault knows, and the small pure rules of its screen.

export interface DocumentCategory {
  readonly key: string;
  readonly label: string;
  /** One of the key documents that the checklist counts. */
  readonly inChecklist: boolean;
  /** Whether the add sheet offers an expiry date for it. */
  readonly offersExpiry: boolean;
}

const category = (key: string, label: string, inChecklist: boolean, offersExpiry: boolean): DocumentCategory =>
  Object.freeze({ key, label, inChecklist, offersExpiry });

/** Every category in the order the screen shows them; the first eight form the checklist. */
export const documentCategories: readonly DocumentCategory[] = Object.freeze([
  category('passport', 'Passport', true, true),
  category('transcript', 'Transcripts', true, false),
  category('degree', 'Degree certificates', true, false),
  category('sop', 'Statement of purpose', true, false),
  category('lor', 'Recommendation letters', true, false),
  category('cv', 'CV / resume', true, false),
  category('test_score', 'Test score reports', true, true),
  category('financial', 'Financial documents', true, true),
  category('photo', 'Passport photos', false, false),
  category('other', 'Other', false, false),
]);

export const checklistCategories: readonly DocumentCategory[] = Object.freeze(documentCategories.filter((c) => c.inChecklist));

/** The category a new document starts in. */
export const DEFAULT_CATEGORY = 'other';

/** The longest name the add sheet takes (the backend allows more). */
export const DOCUMENT_NAME_MAX = 120;

const byKey: ReadonlyMap<string, DocumentCategory> = new Map(documentCategories.map((c) => [c.key, c]));

export function offersExpiry(key: string): boolean {
  return byKey.get(key)?.offersExpiry === true;
}

/** The categories that hold at least one of the documents. */
function categoriesHeld(docs: readonly StudentDocument[]): ReadonlySet<string> {
  return new Set(docs.map((d) => d.category));
}

/** How many checklist categories hold at least one document (photos and others never count). */
export function checklistCount(docs: readonly StudentDocument[]): number {
  const held = categoriesHeld(docs);
  return checklistCategories.filter((c) => held.has(c.key)).length;
}

/** Each checklist category in table order, with whether a document of it is stored. */
export function checklistState(docs: readonly StudentDocument[]): readonly (readonly [DocumentCategory, boolean])[] {
  const held = categoriesHeld(docs);
  return checklistCategories.map((c) => [c, held.has(c.key)] as const);
}

export interface DocumentGroup {
  readonly category: DocumentCategory;
  readonly docs: readonly StudentDocument[];
}

/**
 * The documents by category, in table order, each group in the list's order; categories without
 * a document are left out, and so is a document of an unknown category.
 */
export function documentGroups(docs: readonly StudentDocument[]): readonly DocumentGroup[] {
  return documentCategories
    .map((category) => ({ category, docs: docs.filter((d) => d.category === category.key) }))
    .filter((g) => g.docs.length > 0);
}

/**
 * The name a picked file starts with: without a final dot and the non-dot characters after it
 * ("Scan.final.pdf" gives "Scan.final"), cut to the field's length.
 */
export function initialDocumentName(fileName: string): string {
  const bare = fileName.replace(/\.[^.]*$/, '');
  if (bare.length <= DOCUMENT_NAME_MAX) return bare;
  let cut = bare.slice(0, DOCUMENT_NAME_MAX);
  // Never half of a character made of two code units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** "2 KB" for 1,536 bytes: kibibytes, rounded up. */
export function sizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

export function isPdfName(fileName: string): boolean {
  return fileName.toLowerCase().endsWith('.pdf');
}

/** The second line of a document's card: its file name, then its size and expiry where known. */
export function documentDetails(doc: StudentDocument): string {
  const parts = [doc.fileName];
  if (doc.sizeBytes != null) parts.push(sizeText(doc.sizeBytes));
  if (doc.expiresOn != null) parts.push(`expires ${formatShortDate(doc.expiresOn)}`);
  return parts.join(' · ');
}
