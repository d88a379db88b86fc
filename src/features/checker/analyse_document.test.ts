/*
 * Checks that analyseDocument picks the right rule set for a kind, with the ordered category keys
 * as the sign of which rules ran. It also pins down when keyword lists exist: a resume or sop with
 * a target has matches, while a letter, or a missing target, gives null.
 */
import { analyseDocument } from './analyse_document';
import { docKinds } from './doc_kind';

// Long enough to start a keyword comparison wherever a target is used.
const TARGET = 'Machine learning research with Python, statistics and data visualisation';
/**
 * Shares machine, learning and python with the target; the full stop after Python must not prevent
 * the match.
 */
const TEXT = 'I studied machine learning and Python.';

describe('analyseDocument', () => {
  test.each([
    ['resume', ['contact', 'structure', 'impact', 'language', 'length', 'privacy', 'keywords'], 'Keyword match with the job description'],
    ['sop', ['length', 'structure', 'fit', 'goals', 'evidence', 'tone', 'keywords'], 'Keyword match with the programme description'],
  ] as const)('%s is scored by its own rules, with the target compared', (kind, keys, title) => {
    const report = analyseDocument(kind, TEXT, TARGET);
    expect(report.kind).toBe(kind);
    expect(report.categories.map((c) => c.key)).toEqual(keys);
    expect(report.categories[6].title).toBe(title);
    // Lower case and alphabetical, not in the order of the text.
    expect(report.matched).toEqual(['learning', 'machine', 'python']);
  });

  test('a letter ignores the target', () => {
    const report = analyseDocument('lor', TEXT, TARGET);
    expect(report.kind).toBe('lor');
    expect(report.categories.map((c) => c.key)).toEqual(['length', 'relationship', 'examples', 'comparison', 'endorsement', 'contact']);
    expect([report.matched, report.missing]).toEqual([null, null]);
  });

  test.each(docKinds)('%s: an empty text and no target give a report without keyword lists', (kind) => {
    const report = analyseDocument(kind, '', null);
    // toMatchObject compares only the named fields, so the scores are left open here.
    expect(report).toMatchObject({ kind, wordCount: 0, matched: null, missing: null });
    expect(report.categories.some((c) => c.key === 'keywords')).toBe(false);
  });
});
