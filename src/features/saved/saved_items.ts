// Saved items and the document checklists name a record by its type and id: "scholarship:<id>".

export type SavedItemType = 'scholarship' | 'program';

export function itemKey(type: string, id: string): string {
  return `${type}:${id}`;
}
