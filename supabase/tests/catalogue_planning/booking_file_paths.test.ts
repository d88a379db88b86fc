// The file paths a booking carries, and what they open in bucket "documents". A booking names
// the student's own upload (document_path, "<student id>/<ms>_<name>") and the reviewed document
// staff return for that booking (result_path, "<student id>/reviews/<booking id>/<name>").
// Nobody, staff and the service key included, may point a booking at anything else (a vault file,
// another booking's result, another student's folder), and storage must not open a file just
// because some booking row names it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeUsers, ok, serviceClient, sql, startTestStack, type Stack, type TestUser } from './support';

// Jest's default limit is five seconds, and it also covers the hooks. beforeAll starts a whole
// stack here, so the limit is raised before any hook is registered.
jest.setTimeout(120_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let staff: TestUser;
let service: SupabaseClient;
let serviceId: string;
let annBooking: string;
let benBooking: string;

const PDF = new TextEncoder().encode('%PDF-1.4 fixture');
const bucket = (c: SupabaseClient) => c.storage.from('documents');
/**
 * With upsert false, a second upload to the same path is an error and not an overwrite. The result
 * is handed back unthrown, so a caller has to wrap it in ok() or look at its error.
 */
const upload = (c: SupabaseClient, path: string) =>
  bucket(c).upload(path, PDF, { contentType: 'application/pdf', cacheControl: '3600', upsert: false });
const ROW_LEVEL = /row-level/;

/**
 * These are functions because test.each builds its tables while the file loads, when ann, ben and
 * the booking ids are still undefined. A table passes p.annVault uncalled, and the path is formed
 * once the case runs.
 */
const p = {
  annUpload: () => `${ann.id}/1700000000000_My_SOP.pdf`,
  annOtherUpload: () => `${ann.id}/1700000000009_Other_CV.pdf`,
  annVault: () => `${ann.id}/vault/1700000000001_passport.pdf`,
  annResult: () => `${ann.id}/reviews/${annBooking}/SOP_reviewed.pdf`,
  annNestedResult: () => `${ann.id}/reviews/${annBooking}/drafts/SOP_reviewed.pdf`,
  annResultOfBens: () => `${ann.id}/reviews/${benBooking}/SOP_reviewed.pdf`,
  benUpload: () => `${ben.id}/1700000000002_Ben_CV.pdf`,
  benVault: () => `${ben.id}/vault/1700000000003_bank_statement.pdf`,
  benResult: () => `${ben.id}/reviews/${benBooking}/CV_reviewed.pdf`,
};

async function row(id: string) {
  const [r] = await sql(stack, `select user_id, document_path, result_path from public.bookings where id = $1`, [id]);
  return r;
}

// The order matters. Staff membership comes before the staff uploads, the students' files before
// the bookings that name them, and the bookings before the reviews, because a review's path
// contains its booking's id.
beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, staff] = await makeUsers(stack, ['Ann Paths', 'Ben Paths', 'Sam Staff']);
  service = serviceClient(stack);
  await sql(stack, `insert into public.staff_members (user_id) values ($1)`, [staff.id]);
  const [svc] = await sql(stack, `insert into public.services (name, kind, price_pkr, requires_document) values ('SOP review', 'document_review', 4500, true) returning id`);
  serviceId = svc.id;
  // Each student uploads through their own client. The vault files must really exist, or the later
  // checks that storage does not open them would pass merely because nothing is there.
  for (const [who, path] of [[ann, p.annUpload()], [ann, p.annOtherUpload()], [ann, p.annVault()], [ben, p.benUpload()], [ben, p.benVault()]] as const) {
    ok(await upload(who.client, path));
  }
  const book = async (who: TestUser, document_path: string) =>
    ok(
      await who.client
        .from('bookings')
        .insert({ user_id: who.id, service_id: serviceId, preferred_time: null, notes: null, contact_phone: null, document_path })
        .select('id')
        .single(),
    ).id as string;
  annBooking = await book(ann, p.annUpload());
  benBooking = await book(ben, p.benUpload());
  ok(await upload(staff.client, p.annResult()));
  ok(await upload(staff.client, p.benResult()));
});

afterAll(async () => {
  // stack is still undefined when startup failed, and the optional call keeps this hook from
  // adding a second error.
  await stack?.stop();
});

describe('a booking names only its own files, whoever writes it', () => {
  // Returns a function, so neither the path nor the request is made until the case calls it.
  // user_id is Ann's in each insert, which leaves document_path as the one thing that can be
  // wrong.
  const insertAs = (path: () => string) => () =>
    ann.client.from('bookings').insert({ user_id: ann.id, service_id: serviceId, preferred_time: null, notes: null, contact_phone: null, document_path: path() }).select('id');
  const staffSets = (column: 'document_path' | 'result_path', path: () => string) => () =>
    staff.client.from('bookings').update({ [column]: path() }).eq('id', annBooking).select('id');
  const serviceSets = (column: 'document_path' | 'result_path', path: () => string) => () =>
    service.from('bookings').update({ [column]: path() }).eq('id', annBooking).select('id');

  // Some refused paths differ from a permitted one in a single segment. annResultOfBens has Ann's
  // folder and the right shape but Ben's booking id, and annNestedResult has the right booking id
  // but one folder too many.
  test.each([
    ['the student books with her own vault file', insertAs(p.annVault)],
    ['the student books with a result folder of hers', insertAs(p.annResultOfBens)],
    ["the student books with another student's upload", insertAs(p.benUpload)],
    ["staff attach another student's vault file", staffSets('document_path', p.benVault)],
    ["staff attach the student's own vault file", staffSets('document_path', p.annVault)],
    ["staff attach another student's booking upload", staffSets('document_path', p.benUpload)],
    ["staff attach another booking's result as the upload", staffSets('document_path', p.annResult)],
    ["staff return another student's vault file", staffSets('result_path', p.benVault)],
    ["staff return the student's own vault file", staffSets('result_path', p.annVault)],
    ["staff return another student's review", staffSets('result_path', p.benResult)],
    ["staff return a review filed under another booking's id", staffSets('result_path', p.annResultOfBens)],
    ['staff return a file nested below the review folder', staffSets('result_path', p.annNestedResult)],
    ["staff return the student's upload as the result", staffSets('result_path', p.annUpload)],
    ["the service key attaches another student's vault file", serviceSets('document_path', p.benVault)],
    ["the service key returns another student's vault file", serviceSets('result_path', p.benVault)],
    [
      'the service key moves a booking with files to another student',
      () => service.from('bookings').update({ user_id: ben.id }).eq('id', annBooking).select('id'),
    ],
  ])('refused: %s', async (_name, act) => {
    const before = await row(annBooking);
    const [{ n: countBefore }] = await sql(stack, `select count(*)::int as n from public.bookings`);
    try {
      const r = await act();
      // The service key bypasses row-level security policies in Supabase, yet its cases must give
      // this same error. A policy alone could therefore not satisfy the whole table.
      expect(r.error).toMatchObject({ code: '42501', message: expect.stringMatching(ROW_LEVEL) });
      // An error alone does not prove that nothing was written. The row comparison catches a
      // changed booking, and the count below catches an inserted one.
      expect(await row(annBooking)).toEqual(before);
      const [{ n: countAfter }] = await sql(stack, `select count(*)::int as n from public.bookings`);
      expect(countAfter).toBe(countBefore);
    } finally {
      // A write that got through must not change what the later cases start from.
      await sql(stack, `update public.bookings set user_id = $2, document_path = $3, result_path = $4 where id = $1`, [
        annBooking,
        before.user_id,
        before.document_path,
        before.result_path,
      ]);
      // This removes a booking that a refused insert might have left. annBooking is spared because
      // the later cases and the storage tests still work on it.
      await sql(stack, `delete from public.bookings where user_id = $1 and id <> $2`, [ann.id, annBooking]);
    }
  });

  // These cases run in order and build on each other. The second sets the other upload, the third
  // expects it still there beside the new result, and the fourth puts the first upload back. The
  // storage tests then need annBooking to name annUpload and annResult.
  test.each([
    ['the student books with her own upload', insertAs(p.annOtherUpload), null],
    ["staff attach another of the student's uploads", staffSets('document_path', p.annOtherUpload), [p.annOtherUpload, null]],
    ["staff return the review filed under the booking's id", staffSets('result_path', p.annResult), [p.annOtherUpload, p.annResult]],
    ['the service key restores the original upload', serviceSets('document_path', p.annUpload), [p.annUpload, p.annResult]],
  ] as const)('accepted: %s', async (_name, act, paths) => {
    ok(await act());
    if (paths) {
      // A null in second place means result_path must still be empty. The insert case has null for
      // the whole pair, since it makes a new row and leaves annBooking alone.
      expect(await row(annBooking)).toMatchObject({ document_path: paths[0](), result_path: paths[1]?.() ?? null });
    }
  });
});

describe('storage opens booking files only where a booking may name them', () => {
  // Rows of Ann's that name files they may not (written before paths were checked, or by hand).
  beforeAll(async () => {
    // With the table's own triggers on, these rows could not be planted. They are needed to show
    // that storage judges the path itself and not just whether a booking mentions it.
    await sql(stack, `alter table public.bookings disable trigger user`);
    try {
      await sql(stack, `insert into public.bookings (user_id, service_id, document_path, result_path) values ($1, $2, $3, $4)`, [
        ann.id,
        serviceId,
        p.benVault(),
        p.benUpload(),
      ]);
      await sql(stack, `insert into public.bookings (user_id, service_id, document_path, result_path) values ($1, $2, $3, $3)`, [
        ann.id,
        serviceId,
        p.annVault(),
      ]);
    } finally {
      // Runs even when an insert fails, since otherwise the table would stay without its triggers
      // for whatever follows.
      await sql(stack, `alter table public.bookings enable trigger user`);
    }
  });

  // A file can be reached by signed link or by direct download, and both are tried. The storage
  // client returns failures as an error value, so a refusal becomes false here and does not throw.
  const opens = async (who: () => TestUser, path: () => string) => {
    const signed = await bucket(who().client).createSignedUrl(path(), 600);
    const download = await bucket(who().client).download(path());
    return { signed: signed.error === null, download: download.error === null };
  };

  // The first four files are named by a planted row and must stay shut all the same. The next
  // three are the permitted pairs, and the last shows that a valid review is still closed to a
  // student who does not own the booking.
  test.each([
    ["staff, another student's vault file named as an upload", () => staff, p.benVault, false],
    ["staff, the student's own vault file named as upload and result", () => staff, p.annVault, false],
    ["the student, another student's upload named as her result", () => ann, p.benUpload, false],
    ["the student, another student's vault file named by her booking", () => ann, p.benVault, false],
    ["staff, the booking's own upload", () => staff, p.annUpload, true],
    ["staff, the booking's own review", () => staff, p.annResult, true],
    ['the student, the review of her booking', () => ann, p.annResult, true],
    ['another student, that review', () => ben, p.annResult, false],
  ])('%s', async (_name, who, path, expected) => {
    expect(await opens(who, path)).toEqual({ signed: expected, download: expected });
  });

  test('staff store a review only directly in the booking’s own review folder', async () => {
    const r = await upload(staff.client, p.annNestedResult());
    expect(r.error).not.toBeNull();
    // Looks in the storage table as well, so that an upload which reported an error but still left
    // an object would be noticed.
    const [n] = await sql(stack, `select count(*)::int as n from storage.objects where name = $1`, [p.annNestedResult()]);
    expect(n.n).toBe(0);
  });
});
