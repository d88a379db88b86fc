// The hub repository against the demo data: the private document vault as two students (files
// in the "documents" bucket, rows in student_documents), the shared admission results and their
// statistics, every program past the backend's row cap, and vocabulary review progress.
// Expected rows are read straight from the database.
import type { SupabaseClient } from '@supabase/supabase-js';

import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { VocabCard, type StudentDocument } from '../../../src/features/hub/hub_models';
import { HubRepository, MAX_DOCUMENT_BYTES, TOO_LARGE, WRONG_TYPE } from '../../../src/features/hub/hub_repository';

import { countingClient, signedIn, signedInWithPassword } from './app_clients';
import { clientWith, documentObjects, failureOf, makeUsers, signedLinkSeconds, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(300_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let annClient: SupabaseClient;
let benClient: SupabaseClient;
let annRepo: HubRepository;
let benRepo: HubRepository;
let signedOut: HubRepository;

/**
 * A few bytes are enough, because the stored type follows the file name: further down, a
 * zero-filled 'exact.png' is stored as image/png.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 vault fixture');

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  [ann, ben] = await makeUsers(stack, ['Ann Vault', 'Ben Vault']);
  annClient = await signedIn(stack, ann);
  benClient = await signedIn(stack, ben);
  annRepo = new HubRepository(annClient);
  benRepo = new HubRepository(benClient);
  signedOut = new HubRepository(clientWith(stack, null));
});

afterAll(async () => {
  await stack?.stop();
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

/** A signed-in client that counts every request it sends (tables, procedures and storage). */
async function countedSignedIn(user: TestUser): Promise<{ repo: HubRepository; requests: () => number }> {
  let count = 0;
  const counted: typeof fetch = (input, init) => {
    count += 1;
    return fetch(input, init);
  };
  const client = await signedIn(stack, user, counted);
  // Signing in may already have used the counting fetch, so the count at this point is the
  // baseline and `requests` reports only what came after it.
  const start = count;
  return { repo: new HubRepository(client), requests: () => count - start };
}

const objectsNamed = (pattern: string) => documentObjects(stack, pattern);

/**
 * Gives undefined when the row is gone, which the delete tests rely on. The expiry is read as text
 * so that no time zone can move the day.
 */
async function documentRow(id: string) {
  const [row] = await sql(
    stack,
    `select user_id::text, category, title, file_path, file_name, size_bytes, expires_on::text, notes from student_documents where id = $1`,
    [id],
  );
  return row;
}

/**
 * Reads back through the repository, since the tests take nothing from `addDocument` itself. The
 * error names the file, which says more than a failure on undefined later. File names should stay
 * distinct within Ann's vault, as the first match wins.
 */
async function annDocument(fileName: string): Promise<StudentDocument> {
  const doc = (await annRepo.documents()).find((d) => d.fileName === fileName);
  if (!doc) throw new Error(`no document ${fileName}`);
  return doc;
}

describe('the vault', () => {
  let passport: StudentDocument;

  // Runs after the outer hook, so Ann is already signed in. Months count from 0, so this expiry is
  // 5 March 2027. The spaces around the title, and the space, brackets and capitals in the file
  // name, are there for the first test to check.
  beforeAll(async () => {
    await annRepo.addDocument(PDF, 'passport', new Date(2027, 2, 5), 'My Scan (1).PDF', '  Passport  ');
    passport = await annDocument('My Scan (1).PDF');
  });

  test('an upload stores the file in her vault folder and the row as typed', async () => {
    // The path is the owner's id, the vault folder, a number and the cleaned name. The space and
    // both brackets each become an underscore, so 'My Scan (1).PDF' ends as 'My_Scan__1_.PDF'. The
    // name shown to the student keeps its original form.
    expect(passport.filePath).toMatch(new RegExp(`^${ann.id}/vault/\\d+_My_Scan__1_\\.PDF$`));
    expect(passport).toMatchObject({ category: 'passport', title: 'Passport', fileName: 'My Scan (1).PDF', sizeBytes: PDF.byteLength });
    expect(passport.expiresOn).toEqual(new Date(2027, 2, 5));
    // The whole row is compared, so the trimmed title, the expiry as a plain day and the untouched
    // notes are all covered.
    expect(await documentRow(passport.id)).toEqual({
      user_id: ann.id,
      category: 'passport',
      title: 'Passport',
      file_path: passport.filePath,
      file_name: 'My Scan (1).PDF',
      size_bytes: PDF.byteLength,
      expires_on: '2027-03-05',
      notes: null,
    });
    expect(await objectsNamed(passport.filePath)).toEqual([
      { name: passport.filePath, mimetype: 'application/pdf', cache: 'max-age=3600', size: PDF.byteLength },
    ]);
  });

  test('the signed link is absolute, lasts ten minutes and downloads the same bytes', async () => {
    const url = await annRepo.documentUrl(passport);
    expect(url.startsWith(`${stack.url}/storage/v1/`)).toBe(true);
    // A plain fetch without the student's session: the link alone has to be enough to download the
    // file.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PDF);
    expect(signedLinkSeconds(url)).toBe(600);
  });

  test('documents lists her rows only, by category and then newest first', async () => {
    await annRepo.addDocument(PDF, 'transcript', null, 'grades.pdf', 'Bachelor transcript');
    await annRepo.addDocument(PDF, 'transcript', null, 'grades-2.pdf', 'Master transcript');
    const mine = await annRepo.documents();
    const expected = await sql<{ id: string }>(
      stack,
      `select id::text from student_documents where user_id = $1 order by category desc nulls last, created_at desc nulls last`,
      [ann.id],
    );
    expect(ids(mine)).toEqual(ids(expected));
    // Descending categories put 'transcript' before 'passport', and within the transcripts the
    // later upload comes first.
    expect(mine.map((d) => d.fileName).slice(0, 3)).toEqual(['grades-2.pdf', 'grades.pdf', 'My Scan (1).PDF']);
    expect((await annDocument('grades.pdf')).expiresOn).toBeNull();
  });

  test('another student neither lists, opens, downloads nor deletes her document', async () => {
    expect(ids(await benRepo.documents())).not.toContain(passport.id);
    await expect(benRepo.documentUrl(passport)).rejects.toBeTruthy();
    expect((await benClient.storage.from('documents').download(passport.filePath)).error).not.toBeNull();
    // The same code as for a document that no longer exists. The two checks after it matter as
    // much: a refused delete must leave both the row and the file in place.
    await expect(benRepo.deleteDocument(passport)).rejects.toMatchObject({ code: 'P0002' });
    expect(await documentRow(passport.id)).toBeDefined();
    expect(await objectsNamed(passport.filePath)).toHaveLength(1);
  });

  test('a direct upload into her folder by another student is refused', async () => {
    const planted = `${ann.id}/vault/1_planted.pdf`;
    // Goes past the repository and straight to storage with Ben's session, so the refusal has to
    // come from the backend and not from the app's way of building paths.
    const r = await benClient.storage.from('documents').upload(planted, PDF, { contentType: 'application/pdf', upsert: false });
    expect(r.error).not.toBeNull();
    expect(await objectsNamed(planted)).toEqual([]);
  });

  test("his own uploads land in his own folder, out of her sight", async () => {
    await benRepo.addDocument(PDF, 'cv', null, 'cv.pdf', 'CV');
    // Ben has uploaded nothing else, so the first entry is this CV.
    const [his] = await benRepo.documents();
    expect(his.filePath.startsWith(`${ben.id}/vault/`)).toBe(true);
    expect(ids(await annRepo.documents())).not.toContain(his.id);
    await expect(annRepo.documentUrl(his)).rejects.toBeTruthy();
  });

  // Both cases pass the checks on file type and size, so the file is uploaded before the table
  // turns the row down. They cover the clean-up that must follow.
  test.each([
    ['a category the table refuses', 'visa', 'Visa letter', 'visa-letter.pdf'],
    ['a title that is blank once trimmed', 'other', '   ', 'blank-title.pdf'],
  ])('%s: the insert fails and the uploaded file is removed', async (_n, category, title, fileName) => {
    const error = await failureOf(annRepo.addDocument(PDF, category, null, fileName, title));
    // 23514 is the Postgres code for a violated check constraint, so it is the table that refuses
    // and not the app.
    expect(error).toMatchObject({ code: '23514' });
    // The number in front of the stored name is not known here, hence the wildcard. A hit would be
    // a file that no row points to.
    expect(await objectsNamed(`${ann.id}/vault/%_${fileName}`)).toEqual([]);
    const [{ n }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from student_documents where file_name = $1', [fileName]);
    expect(n).toBe(0);
  });

  test('a delete removes the row and then the file; a second delete of it fails and touches nothing', async () => {
    await annRepo.addDocument(PDF, 'other', null, 'delete-me.pdf', 'Old note');
    const doc = await annDocument('delete-me.pdf');
    await annRepo.deleteDocument(doc);
    expect(await documentRow(doc.id)).toBeUndefined();
    expect(await objectsNamed(doc.filePath)).toEqual([]);
    // Reuses the old model after its row is gone. The repository must report this and not answer
    // as if it had deleted something.
    const again = await failureOf(annRepo.deleteDocument(doc));
    expect(again).toMatchObject({ code: 'P0002' });
    // The message is already meant for the reader, so `friendlyError` passes it on unchanged.
    expect(friendlyError(again)).toBe((again as Error).message);
  });
});

describe('the vault file checks', () => {
  // Each case breaks one rule only. In 'notes.pdf.' nothing follows the last dot, so the earlier
  // 'pdf' does not count; 'big.pdf' has an accepted type and fails by a single byte of size.
  test.each([
    ['a name without an extension', 'passport', PDF, WRONG_TYPE],
    ['an image type outside the list', 'photo.heic', PDF, WRONG_TYPE],
    ['a name that ends on a dot', 'notes.pdf.', PDF, WRONG_TYPE],
    ['one byte more than 10 MB', 'big.pdf', new Uint8Array(MAX_DOCUMENT_BYTES + 1), TOO_LARGE],
  ])('%s is refused before any request, and nothing is stored', async (_n, fileName, bytes, message) => {
    // A fresh client per case, so that the count of zero belongs to this one upload.
    const { repo, requests } = await countedSignedIn(ann);
    const error = await failureOf(repo.addDocument(bytes, 'other', null, fileName, 'Refused'));
    expect((error as Error).message).toBe(message);
    // The error itself carries the bare message; the words in front of it are added when it is
    // made readable.
    expect(friendlyError(error)).toBe(`Upload failed: ${message}`);
    expect(requests()).toBe(0);
    expect(await objectsNamed(`${ann.id}/vault/%_${fileName}`)).toEqual([]);
  });

  // The first two cases pass an ArrayBuffer and the third a Uint8Array, so both kinds of input are
  // covered. The size limit is inclusive: exactly `MAX_DOCUMENT_BYTES` passes, while one byte more
  // is refused above.
  test.each([
    ['an extension in capitals', 'Scan.PDF', PDF.buffer.slice(0), 'application/pdf'],
    ['exactly 10 MB', 'exact.png', new ArrayBuffer(MAX_DOCUMENT_BYTES), 'image/png'],
    ['a Word document', 'letter.docx', PDF, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s is accepted, stored with its content type', async (_n, fileName, bytes, type) => {
    await annRepo.addDocument(bytes, 'other', null, fileName, fileName);
    const doc = await annDocument(fileName);
    expect(doc.sizeBytes).toBe(bytes.byteLength);
    expect(await objectsNamed(doc.filePath)).toEqual([{ name: doc.filePath, mimetype: type, cache: 'max-age=3600', size: bytes.byteLength }]);
  });

  test('signed out: "Please sign in again." before the type is even looked at, nothing sent', async () => {
    const { client, dataRequests } = countingClient(stack);
    // The name 'passport' has no extension and would be refused for its type as well, so the
    // sign-in message proves which check runs first.
    const error = await failureOf(new HubRepository(client).addDocument(PDF, 'other', null, 'passport', 'Passport'));
    expect((error as Error).message).toBe(SIGN_IN_AGAIN);
    expect(friendlyError(error)).toBe(SIGN_IN_AGAIN);
    expect(dataRequests()).toBe(0);
  });
});

describe('shared admission results', () => {
  // Keys are the column names, ready to insert. The university is left out on purpose: each test
  // spreads this object and adds its own, and usually a program name by which its rows can be
  // found again.
  const SHARE_KEYS = {
    program_name: 'MSc Applied Physics',
    level: 'master',
    intake_year: 2026,
    outcome: 'admit',
    gpa_4: 3.3,
    english_test: 'ielts',
    english_score: 7,
    gre_score: null,
    work_years: 1,
    scholarship: null,
    visa_outcome: 'pending',
    visa_interview: null,
    tips: 'Ask your referees early.',
  };
  let delftId: string;

  // The id is known only once this hook has run, but the `test.each` tables below are built
  // earlier, while the file is loaded. That is why they hold functions such as `() => delftId`;
  // the bare variable would be captured as undefined.
  beforeAll(async () => {
    [{ id: delftId }] = await sql<{ id: string }>(stack, `select id::text from universities where slug = 'tu-delft'`);
  });

  // Works out the same figures independently in SQL. The grade average covers admits only, is
  // rounded to two places and is null when there are none; the cast to float8 makes it comparable
  // with a JavaScript number.
  const statsSql = (where: string) => `
    select count(*)::int as reports,
      (count(*) filter (where outcome = 'admit'))::int as admits,
      (count(*) filter (where outcome = 'reject'))::int as rejects,
      round(avg(gpa_4) filter (where outcome = 'admit'), 2)::float8 as gpa,
      (count(*) filter (where visa_outcome = 'approved'))::int as approved,
      (count(*) filter (where visa_outcome = 'refused'))::int as refused
    from admit_reports where ${where}`;

  test.each([
    ['every university', () => null],
    ['one university', () => delftId],
  ])('admissionStats of %s matches the stored reports', async (_n, university) => {
    const id = university();
    // Null means no filter: the condition becomes `true` and no parameter is passed.
    const [row] = await sql(stack, statsSql(id ? 'university_id = $1' : 'true'), id ? [id] : []);
    expect(row.reports).toBeGreaterThan(0);
    const stats = await annRepo.admissionStats(id);
    expect(stats).toMatchObject({
      reports: row.reports,
      admits: row.admits,
      rejects: row.rejects,
      admitGpaAvg: row.gpa,
      visaApproved: row.approved,
      visaRefused: row.refused,
    });
    // A rounded percentage of the decided cases only: 3 admits and 1 reject give 75, and
    // waitlisted reports do not count. Without a decided case the rate is null, which avoids
    // dividing by zero and keeps "unknown" apart from 0 %.
    const rate = (a: number, b: number) => (a + b === 0 ? null : Math.round((100 * a) / (a + b)));
    expect(stats.admitRate).toBe(rate(row.admits, row.rejects));
    expect(stats.visaRate).toBe(rate(row.approved, row.refused));
  });

  test('admissionStats of a university whose only admit took IELTS has that band as its average', async () => {
    const [{ id }] = await sql<{ id: string }>(stack, `select id::text from universities where slug = 'oxford'`);
    // These are fixed figures from the seed, so they have to change with it. With a single admit,
    // the average must equal that one report's values.
    expect(await annRepo.admissionStats(id)).toMatchObject({ admits: 1, admitIeltsAvg: 7.5, admitGpaAvg: 3.85 });
  });

  test.each([
    ['no filter', () => null, null, 'true', []],
    ['one university', () => delftId, null, 'university_id = $1', [() => delftId]],
    ['one outcome', () => null, 'reject', `outcome = 'reject'`, []],
    ['both', () => delftId, 'admit', `university_id = $1 and outcome = 'admit'`, [() => delftId]],
  ])('admitReports with %s: the newest matching reports', async (_n, university, outcome, where, params) => {
    // The parameters are stored as functions too and are called only here, when the id exists. The
    // limit matches the hundred reports the repository returns at most.
    const expected = await sql<{ id: string }>(
      stack,
      `select id::text from admit_reports where ${where} order by created_at desc limit 100`,
      params.map((p) => p()),
    );
    expect(expected.length).toBeGreaterThan(0);
    const reports = await annRepo.admitReports(university(), outcome);
    // Compares ids in order, so both the choice of rows and newest-first are checked.
    expect(ids(reports)).toEqual(ids(expected));
    if (outcome) expect(reports.every((r) => r.outcome === outcome)).toBe(true);
  });

  test('a report carries its university; one without a country has none', async () => {
    const [delft] = await annRepo.admitReports(delftId, null);
    expect(delft).toMatchObject({ universityName: 'Delft University of Technology', countryCode: 'NL' });
    // No country is set here, so a read that insisted on a joined country would lose the report
    // altogether.
    const [{ id: nowhere }] = await sql<{ id: string }>(
      stack,
      `insert into universities (name, country_code, source) values ('Open Campus', null, 'curated') returning id::text`,
    );
    await annRepo.addAdmitReport({ ...SHARE_KEYS, university_id: nowhere });
    // Ann shares and Ben reads, which also shows that a report is visible beyond its owner.
    const [report] = await benRepo.admitReports(nowhere, null);
    expect(report).toMatchObject({ universityName: 'Open Campus', countryCode: null, programName: 'MSc Applied Physics', visaOutcome: 'pending' });
  });

  test('at most 100 reports come back', async () => {
    // 105 rows are five more than the cap. They are inserted directly for speed and under the
    // outcome 'waitlist', so the filter in the call isolates them from the other reports of this
    // university.
    await sql(
      stack,
      `insert into admit_reports (user_id, university_id, program_name, level, intake_year, outcome)
       select $1, $2, 'MSc Filler ' || g, 'master', 2025, 'waitlist' from generate_series(1, 105) g`,
      [ben.id, delftId],
    );
    const reports = await annRepo.admitReports(delftId, 'waitlist');
    expect(reports).toHaveLength(100);
  });

  test('sharing as two students: each sees every report, but only their own ids as theirs', async () => {
    await annRepo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, program_name: 'MSc Ann Shares' });
    await benRepo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, program_name: 'MSc Ben Shares', outcome: 'reject' });
    // Reads the owner column directly from the database, because no student's client may read it,
    // as the next test shows.
    const byOwner = async (user: TestUser) =>
      new Set((await sql<{ id: string }>(stack, 'select id::text from admit_reports where user_id = $1', [user.id])).map((r) => r.id));
    // Compares whole sets: an id too many would mark someone else's report as hers, and one
    // missing would hide her own.
    expect(await annRepo.myAdmitReportIds()).toEqual(await byOwner(ann));
    expect(await benRepo.myAdmitReportIds()).toEqual(await byOwner(ben));
    // The university already has more than a hundred reports from the test before. Both new ones
    // are still in the answer because the newest come first.
    const names = (await annRepo.admitReports(delftId, null)).map((r) => r.programName);
    expect(names).toEqual(expect.arrayContaining(['MSc Ann Shares', 'MSc Ben Shares']));
  });

  test.each([
    ['another student', () => benClient],
    ['the owner herself', () => annClient],
  ])('the owner of a report is never readable, by %s: not by name, not through "*", not as a filter', async (_n, client) => {
    await annRepo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, program_name: 'MSc Owner Withheld' });
    // All three requests touch the owner column, each in another way. `*` counts as well, since it
    // expands to every column, and a single forbidden one refuses the whole request.
    const asks = [
      client().from('admit_reports').select('id, user_id').eq('program_name', 'MSc Owner Withheld'),
      client().from('admit_reports').select('*').eq('program_name', 'MSc Owner Withheld'),
      // A filter on the owner would tell whose reports these are without reading the column.
      client().from('admit_reports').select('id').eq('user_id', ann.id),
    ];
    for (const answer of await Promise.all(asks)) {
      // 42501 is the Postgres code for missing privilege. The requests fail outright and do not
      // return rows with the owner blanked, and this holds even when the owner herself asks.
      expect(answer.error).toMatchObject({ code: '42501' });
      expect(answer.data).toBeNull();
    }
    // The columns the app reads still come.
    expect((await new HubRepository(client()).admitReports(delftId, null)).map((r) => r.programName)).toContain('MSc Owner Withheld');
    // The test runs once per client and inserts its own report each time, so the row is removed to
    // let the second run start from the same state.
    await sql(stack, `delete from admit_reports where program_name = 'MSc Owner Withheld'`);
  });

  test('a share cannot name another owner', async () => {
    // The row names Ann as its owner while the session is Ben's. The count below then shows that
    // it was not quietly stored under either of them.
    const error = await failureOf(benRepo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, user_id: ann.id, program_name: 'MSc Forged' }));
    expect(error).toBeTruthy();
    const [{ n }] = await sql<{ n: number }>(stack, `select count(*)::int as n from admit_reports where program_name = 'MSc Forged'`);
    expect(n).toBe(0);
  });

  test('signed out: sharing asks to sign in and stores nothing; the own ids are none, without a request', async () => {
    const { client, dataRequests } = countingClient(stack);
    const repo = new HubRepository(client);
    const error = await failureOf(repo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, program_name: 'MSc Signed Out' }));
    expect((error as Error).message).toBe(SIGN_IN_AGAIN);
    // Reading one's own ids signed out is no failure: the answer is an empty set, so a page can
    // still show the reports. Sharing, in contrast, has to reject.
    expect(await repo.myAdmitReportIds()).toEqual(new Set());
    expect(dataRequests()).toBe(0);
    const [{ n }] = await sql<{ n: number }>(stack, `select count(*)::int as n from admit_reports where program_name = 'MSc Signed Out'`);
    expect(n).toBe(0);
  });

  test("a delete by another student fails and keeps the report; the owner's removes it; once gone, a delete fails", async () => {
    await annRepo.addAdmitReport({ ...SHARE_KEYS, university_id: delftId, program_name: 'MSc To Delete' });
    const [{ id }] = await sql<{ id: string }>(stack, `select id::text from admit_reports where program_name = 'MSc To Delete'`);
    // Ben can see this report but not delete it. He gets the same code as for a report that does
    // not exist, and the row is checked straight afterwards.
    await expect(benRepo.deleteAdmitReport(id)).rejects.toMatchObject({ code: 'P0002' });
    expect(await sql(stack, 'select 1 from admit_reports where id = $1', [id])).toHaveLength(1);
    await annRepo.deleteAdmitReport(id);
    expect(await sql(stack, 'select 1 from admit_reports where id = $1', [id])).toHaveLength(0);
    expect(await annRepo.myAdmitReportIds()).not.toContain(id);
    // The owner gets P0002 too once the report is gone, so repeating a delete is reported and not
    // ignored.
    await expect(annRepo.deleteAdmitReport(id)).rejects.toMatchObject({ code: 'P0002' });
  });
});

describe('vocabulary', () => {
  let wordId: number;

  beforeAll(async () => {
    [{ id: wordId }] = await sql<{ id: number }>(stack, `select id from vocab_words where word = 'hypothesis'`);
  });

  // Local midnight n calendar days later. A day beyond the end of the month rolls over, so 30
  // January plus 3 gives 2 February, and a change of clocks in between does not shift the result
  // as adding 24-hour steps would.
  const dayPlus = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
  /** The review's due date, whichever side of a midnight the call ran on. */
  async function reviewed(repo: HubRepository, card: VocabCard | null, correct: boolean, days: number): Promise<VocabCard> {
    // The due date counts from the day on which the call ran. Taking the time on both sides leaves
    // two possible days if midnight falls in between, and one otherwise.
    const before = new Date();
    const next = await repo.reviewWord(wordId, card, correct);
    const after = new Date();
    expect([dayPlus(before, days), dayPlus(after, days)]).toContain(next.dueOn.getTime());
    return next;
  }

  // Returns every matching row and not just the first, so callers can also prove that the word has
  // only one.
  async function progressRow(user: TestUser) {
    return sql(stack, 'select box, due_on::text, reviewed_at from vocab_progress where user_id = $1 and word_id = $2', [user.id, wordId]);
  }

  // Built from the local parts of the date; `toISOString` would give the UTC day, which can differ
  // from the one stored.
  const dateText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  test('vocabWords lists every word, by topic and then word, both descending', async () => {
    const words = await signedOut.vocabWords();
    // Words with the same topic and spelling are ordered by id, so the expected list has one
    // definite order.
    const expected = await sql<{ id: number; word: string; synonyms: string[] }>(
      stack,
      'select id, word, synonyms from vocab_words order by topic desc nulls last, word desc nulls last, id',
    );
    expect(words.map((w) => w.id)).toEqual(expected.map((w) => w.id));
    const hypothesis = words.find((w) => w.id === wordId)!;
    expect(hypothesis.synonyms).toEqual(expected.find((w) => w.id === wordId)!.synonyms);
  });

  test('signed in, each review is stored on the one row of the word and read back', async () => {
    const before = Date.now();
    // Null stands for a word never answered before. A right answer puts it in box 1, due after one
    // day.
    const first = await reviewed(annRepo, null, true, 1);
    expect(first.box).toBe(1);
    let [row] = await progressRow(ann);
    expect(row).toMatchObject({ box: 1, due_on: dateText(first.dueOn) });
    // The second of slack allows for a small difference between the clock of the test and the one
    // behind the stored time.
    expect(new Date(row.reviewed_at).getTime()).toBeGreaterThanOrEqual(before - 1000);

    // Each call is given the card the last one returned. A right answer moves box 1 to box 2, due
    // in three days; the wrong one that follows sends it back to box 0, due the same day.
    const second = await reviewed(annRepo, first, true, 3);
    expect(second.box).toBe(2);
    const missed = await reviewed(annRepo, second, false, 0);
    expect(missed.box).toBe(0);
    const rows = await progressRow(ann);
    // Three answers and still one row: later ones must overwrite the first and not add to it.
    expect(rows).toHaveLength(1);
    [row] = rows;
    expect(row).toMatchObject({ box: 0, due_on: dateText(missed.dueOn) });

    const progress = await annRepo.vocabProgress();
    expect([...progress.keys()]).toEqual([wordId]);
    // The card read back equals the one the last call returned, so what the app shows at once and
    // what it loads later agree.
    expect(progress.get(wordId)).toEqual(missed);
    expect((await benRepo.vocabProgress()).has(wordId)).toBe(false);
  });

  test("a card in the last box stays there; another student's progress is untouched", async () => {
    // Box 5 is the highest, so a right answer keeps the card there and sets it thirty days ahead.
    const top = await reviewed(benRepo, new VocabCard(5, new Date()), true, 30);
    expect(top.box).toBe(5);
    expect(await progressRow(ben)).toEqual([expect.objectContaining({ box: 5 })]);
    // Relies on the test before, which left Ann's card for the same word in box 0. The two
    // students' rows must be kept apart by user and not by word alone.
    expect(await progressRow(ann)).toEqual([expect.objectContaining({ box: 0 })]);
  });

  test("the demo student's seeded cards come back as stored; a card without a due date is due now", async () => {
    const demo = (await sql<{ id: string }>(stack, `select id::text from auth.users where email = 'demo@sorvel.app'`))[0];
    const [hypothesis] = await sql<{ box: number; due_on: string }>(
      stack,
      'select box, due_on::text from vocab_progress where user_id = $1 and word_id = $2',
      [demo.id, wordId],
    );
    // Clears the due dates of all the demo student's cards but one, so that a single read covers
    // both dated and undated cards.
    await sql(stack, 'update vocab_progress set due_on = null where user_id = $1 and word_id <> $2', [demo.id, wordId]);
    const { client } = await signedInWithPassword(stack, 'demo@sorvel.app');
    const before = Date.now();
    const progress = await new HubRepository(client).vocabProgress();
    const after = Date.now();
    const stored = await sql<{ word_id: number }>(stack, 'select word_id from vocab_progress where user_id = $1', [demo.id]);
    // The comparator is needed because a plain `sort` compares as text and would put 10 before 9.
    expect([...progress.keys()].sort((a, b) => a - b)).toEqual(stored.map((r) => r.word_id).sort((a, b) => a - b));
    const card = progress.get(wordId)!;
    // Hour 0 shows that the stored day was read as local midnight, as in the cards the app works
    // out itself.
    expect([card.box, dateText(card.dueOn), card.dueOn.getHours()]).toEqual([hypothesis.box, hypothesis.due_on, 0]);
    const undated = [...progress.entries()].filter(([id]) => id !== wordId).map(([, c]) => c.dueOn.getTime());
    expect(undated.length).toBeGreaterThan(0);
    // A missing due date becomes the moment of reading, so it has to fall between the two times
    // taken around the call.
    expect(undated.every((t) => t >= before && t <= after)).toBe(true);
  });

  test('signed out: the review answers the next card and stores nothing; progress is empty, without a request', async () => {
    const { client, dataRequests } = countingClient(stack);
    const repo = new HubRepository(client);
    const [{ n: rowsBefore }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from vocab_progress');
    // Signed out, the next card is still worked out from the one passed in: box 3 becomes box 4,
    // due in fourteen days.
    const next = await reviewed(repo, new VocabCard(3, new Date()), true, 14);
    expect(next.box).toBe(4);
    expect(await repo.vocabProgress()).toEqual(new Map());
    expect(dataRequests()).toBe(0);
    const [{ n: rowsAfter }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from vocab_progress');
    // The count covers the whole table, so a row stored under any user at all would show up.
    expect(rowsAfter).toBe(rowsBefore);
  });
});

describe('allPrograms', () => {
  // Many programs can share a name, so the id completes the order. Without it, neither the pages
  // nor this comparison would have a fixed sequence.
  const ORDER = 'name desc nulls last, id';

  // Used for the seeded catalogue and again for the enlarged one. It reads signed out and returns
  // the number of programs, so each test can set its own lower bound.
  async function expectEveryProgram(): Promise<number> {
    const programs = await signedOut.allPrograms();
    const expected = await sql<{ id: string }>(stack, `select id::text from programs order by ${ORDER}`);
    // The length is checked first, so a lost page shows as a plain count and not as a long
    // difference between ids.
    expect(programs).toHaveLength(expected.length);
    expect(ids(programs)).toEqual(ids(expected));
    // A program whose university did not come along has undefined on the left and fails, so this
    // covers a missing join as well as a wrong one.
    expect(programs.every((p) => p.university?.id === p.universityId)).toBe(true);
    return programs.length;
  }

  test('every program of the demo catalogue, each with its university, names from Z to A', async () => {
    expect(await expectEveryProgram()).toBeGreaterThan(0);
  });

  test('past the 1000-row cap every program still comes, each once', async () => {
    const [{ id: uni }] = await sql<{ id: string }>(stack, `select id::text from universities where slug = 'tu-delft'`);
    // Names repeat, so that only the id decides the order within a tie.
    await sql(
      stack,
      `insert into programs (university_id, name, level, field)
       select $1, 'Program ' || (g % 23), 'master', 'Engineering' from generate_series(1, 1150) g`,
      [uni],
    );
    // The 1150 rows share 23 names, fifty programs each, so a page can end in the middle of a tie.
    // Comparing every id in order shows whether one is skipped or repeated there.
    const n = await expectEveryProgram();
    // More than the inserted rows, because the programs of the demo catalogue are still among
    // them.
    expect(n).toBeGreaterThan(1150);
  });
});
