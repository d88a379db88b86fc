/** The documents the checker scores, in this order (the chips and the review pages follow it). */
export const docKinds = ['resume', 'sop', 'lor'] as const;
export type DocKind = (typeof docKinds)[number];

/** The query "kind" of "/checker": "sop" and "lor" pick those, anything else the CV. */
export function docKindOf(raw: string | null): DocKind {
  return raw === 'sop' || raw === 'lor' ? raw : 'resume';
}
