/*
 * Pins the document vault's category table and the pure rules that read it: the checklist ticks,
 * the grouping, the name a picked file starts with and the card texts. The literal list in the
 * first test fixes keys, labels and order, and the later blocks rely on that order when they
 * compare results. Documents come from `doc`, which parses a stored-style row into a
 * `StudentDocument`, so a case names just the columns it cares about.
 */
import {
  checklistCategories,
  checklistCount,
  checklistState,
  documentCategories,
  documentDetails,
  documentGroups,
  initialDocumentName,
  isPdfName,
  offersExpiry,
  sizeText,
} from './document_categories';
import { StudentDocument } from './hub_models';

/**
 * Shared by the whole run, so an id depends on how many documents were made before it. Tests
 * therefore compare with `p.id` and the like, not with a literal such as "d1".
 */
let nextId = 1;
/**
 * `extra` is spread last, so its columns replace the defaults. Size and expiry start as null,
 * which keeps both out of the card text unless a case sets them.
 */
function doc(category: string, extra: Record<string, unknown> = {}): StudentDocument {
  const id = `d${nextId++}`;
  return StudentDocument.fromJson({
    id,
    category,
    title: `Title ${id}`,
    file_path: `u1/vault/1_${id}.pdf`,
    file_name: `${id}.pdf`,
    size_bytes: null,
    expires_on: null,
    ...extra,
  });
}

describe('the categories', () => {
  test('ten in the screen order, the first eight being the checklist', () => {
    expect(documentCategories.map((c) => [c.key, c.label])).toEqual([
      ['passport', 'Passport'],
      ['transcript', 'Transcripts'],
      ['degree', 'Degree certificates'],
      ['sop', 'Statement of purpose'],
      ['lor', 'Recommendation letters'],
      ['cv', 'CV / resume'],
      ['test_score', 'Test score reports'],
      ['financial', 'Financial documents'],
      ['photo', 'Passport photos'],
      ['other', 'Other'],
    ]);
    // Guards the flags as well as the order: a category put among the first eight without its
    // checklist flag, or a later one given it, makes the two lists differ.
    expect(checklistCategories.map((c) => c.key)).toEqual(documentCategories.slice(0, 8).map((c) => c.key));
  });

  // The "unknown" row covers a key missing from the table: the lookup yields undefined, and the
  // strict comparison with true turns that into false.
  test.each([
    ['passport', true],
    ['test_score', true],
    ['financial', true],
    ['transcript', false],
    ['photo', false],
    ['other', false],
    ['unknown', false],
  ])('%s offers an expiry date: %s', (key, offered) => {
    expect(offersExpiry(key)).toBe(offered);
  });
});

describe('the checklist', () => {
  // Categories are counted, not documents: a passport and two transcripts are three documents but
  // two ticks. The last row stores nine categories and still gives 8, because the photo lies
  // outside the checklist.
  test.each<[string, string[], number]>([
    ['nothing stored', [], 0],
    ['a passport and two transcripts', ['passport', 'transcript', 'transcript'], 2],
    ['photos and others never count', ['photo', 'other', 'other'], 0],
    ['an unknown category does not count', ['visa'], 0],
    ['every key document', ['passport', 'transcript', 'degree', 'sop', 'lor', 'cv', 'test_score', 'financial', 'photo'], 8],
  ])('%s', (_, categories, count) => {
    const docs = categories.map((c) => doc(c));
    expect(checklistCount(docs)).toBe(count);
    const state = checklistState(docs);
    // The state lists all eight categories even when nothing is stored; just the boolean changes.
    // Its ticks must also add up to the separate count.
    expect(state.map(([c]) => c.key)).toEqual(checklistCategories.map((c) => c.key));
    expect(state.filter(([, has]) => has).length).toBe(count);
  });

  // The CV is stored first but reported second, since the result follows the table and not the
  // documents.
  test('the ticks name the categories held', () => {
    const state = checklistState([doc('cv'), doc('passport')]);
    expect(state.filter(([, has]) => has).map(([c]) => c.key)).toEqual(['passport', 'cv']);
  });
});

describe('the groups', () => {
  // The two transcripts are kept apart in the input to show that a group gathers them and keeps
  // their order, t1 before t2. The "visa" document matches no table row, so it appears in no
  // group.
  test('categories in table order, documents in the list order, empty and unknown ones left out', () => {
    const t1 = doc('transcript');
    const other = doc('other');
    const p = doc('passport');
    const stray = doc('visa');
    const t2 = doc('transcript');
    const groups = documentGroups([t1, other, p, stray, t2]);
    expect(groups.map((g) => [g.category.key, g.docs.map((d) => d.id)])).toEqual([
      ['passport', [p.id]],
      ['transcript', [t1.id, t2.id]],
      ['other', [other.id]],
    ]);
  });

  test('no documents, no groups', () => {
    expect(documentGroups([])).toEqual([]);
  });
});

describe('the name a picked file starts with', () => {
  // Just the last dot and what follows it go, so "letter." loses its bare dot, a name without a
  // dot stays whole, and ".pdf" leaves an empty name.
  test.each([
    ['Scan.final.pdf', 'Scan.final'],
    ['passport.PDF', 'passport'],
    ['passport', 'passport'],
    ['letter.', 'letter'],
    ['.pdf', ''],
    ['my transcript (1).docx', 'my transcript (1)'],
  ])('%s starts as "%s"', (fileName, name) => {
    expect(initialDocumentName(fileName)).toBe(name);
  });

  // The second case has 119 letters, an emoji of two code units and a "b". A cut at 120 would keep
  // half the emoji, so that half is dropped too and 119 units remain.
  test('a long name is cut to the 120 characters the field takes, never inside a character', () => {
    expect(initialDocumentName(`${'a'.repeat(130)}.pdf`)).toBe('a'.repeat(120));
    // An emoji is two code units: one that would be split is left out whole.
    expect(initialDocumentName(`${'a'.repeat(119)}😀b.pdf`)).toBe('a'.repeat(119));
  });
});

describe('the card texts', () => {
  // Rounding up means a file of one byte never reads "0 KB", and 1025 bytes already show as 2 KB.
  test.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1536, '2 KB'],
    [10_485_760, '10240 KB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // The dot counts as part of the ending, so a file called plain "pdf" fails, as does a name with
  // ".pdf" in the middle.
  test.each([
    ['a.pdf', true],
    ['A.PDF', true],
    ['a.pdf.docx', false],
    ['pdf', false],
    ['scan.png', false],
  ])('%s is a PDF: %s', (name, pdf) => {
    expect(isPdfName(name)).toBe(pdf);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['name only', { file_name: 'scan.png' }, 'scan.png'],
    ['with size', { file_name: 'scan.pdf', size_bytes: 1536 }, 'scan.pdf · 2 KB'],
    ['with expiry', { file_name: 'passport.pdf', expires_on: '2027-03-05' }, 'passport.pdf · expires 5 Mar'],
    ['with both', { file_name: 'ielts.pdf', size_bytes: 2048, expires_on: '2026-12-31' }, 'ielts.pdf · 2 KB · expires 31 Dec'],
  ])('%s', (_, row, text) => {
    expect(documentDetails(doc('passport', row))).toBe(text);
  });
});
