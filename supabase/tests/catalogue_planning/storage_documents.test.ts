// The private bucket "documents" through supabase-js storage: each student's own folder, the
// bucket's size and type limits, staff access to booking files only, and reviewed documents.
import { makeUsers, ok, sql, startTestStack, type Stack, type TestUser } from './support';

// Uploads, reads and removes files as two students and a staff member, and checks whom storage
// lets through. Setup builds a chain: the staff row and a service, Ann's two files, then a booking
// that names one of them and whose id appears in the review paths. The tests share the bucket and
// depend on their order, as the last one removes a file that an earlier one uploaded.
jest.setTimeout(120_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let staff: TestUser;
let bookingId: string;

/**
 * A short text is enough as a file, since the declared content type is what these tests vary; the
 * size test below has zero-filled bytes accepted as a PDF.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 fixture');
const bucket = (u: TestUser) => u.client.storage.from('documents');
/**
 * upsert: false makes a second upload to a taken path an error instead of an overwrite.
 */
const upload = (u: TestUser, path: string, bytes: Uint8Array = PDF, contentType = 'application/pdf') =>
  bucket(u).upload(path, bytes, { contentType, cacheControl: '3600', upsert: false });

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, staff] = await makeUsers(stack, ['Ann Files', 'Ben Files', 'Sam Staff']);
  await sql(stack, `insert into public.staff_members (user_id) values ($1)`, [staff.id]);
  const [svc] = await sql(stack, `insert into public.services (name, kind, price_pkr, requires_document) values ('SOP review', 'document_review', 4500, true) returning id`);
  // One file lies in vault/, the other directly in Ann's folder. The booking below names the
  // second, and the staff tests rest on that difference.
  ok(await upload(ann, `${ann.id}/vault/1_passport.pdf`));
  ok(await upload(ann, `${ann.id}/1700000000000_My_SOP.pdf`));
  const booking = ok(
    await ann.client
      .from('bookings')
      .insert({ user_id: ann.id, service_id: svc.id, preferred_time: null, notes: null, contact_phone: null, document_path: `${ann.id}/1700000000000_My_SOP.pdf` })
      .select('id')
      .single(),
  );
  bookingId = booking.id;
});

afterAll(async () => {
  await stack?.stop();
});

describe('a student and her own folder', () => {
  test('she reads her files through a signed link and downloads them', async () => {
    const signed = ok(await bucket(ann).createSignedUrl(`${ann.id}/vault/1_passport.pdf`, 600));
    // A plain fetch without a session: the signed link itself carries the permission.
    const res = await fetch(signed.signedUrl);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PDF);
  });

  // Paths are functions because the user ids do not exist yet when this table is built. The large
  // file has 10 × 1024 × 1024 + 1 bytes, one over the limit.
  test.each([
    ["another student's folder", () => `${ben.id}/vault/2_cv.pdf`, PDF, 'application/pdf'],
    ['no folder at all', () => 'loose.pdf', PDF, 'application/pdf'],
    ['a type outside the list', () => `${ann.id}/vault/3_notes.txt`, PDF, 'text/plain'],
    ['more than 10 MB', () => `${ann.id}/vault/4_big.pdf`, new Uint8Array(10_485_761), 'application/pdf'],
  ])('an upload to %s is refused', async (_n, path, bytes, type) => {
    const r = await upload(ann, path(), bytes, type);
    expect(r.error).not.toBeNull();
    // Besides the error, no object row may remain under the refused path.
    const [n] = await sql(stack, `select count(*)::int as n from storage.objects where name = $1`, [path()]);
    expect(n.n).toBe(0);
  });

  test('exactly 10 MB is accepted; a second upload to the same path is refused', async () => {
    ok(await upload(ann, `${ann.id}/vault/5_exact.pdf`, new Uint8Array(10_485_760)));
    expect((await upload(ann, `${ann.id}/vault/5_exact.pdf`)).error).not.toBeNull();
  });

  test("another student can neither read nor remove her files", async () => {
    expect((await bucket(ben).createSignedUrl(`${ann.id}/vault/1_passport.pdf`, 600)).error).not.toBeNull();
    expect((await bucket(ben).download(`${ann.id}/vault/1_passport.pdf`)).error).not.toBeNull();
    await bucket(ben).remove([`${ann.id}/vault/1_passport.pdf`]);
    // The answer of remove() is not looked at; the row still present in storage.objects is the
    // evidence that Ben's call deleted nothing.
    const [n] = await sql(stack, `select count(*)::int as n from storage.objects where name = $1`, [`${ann.id}/vault/1_passport.pdf`]);
    expect(n.n).toBe(1);
  });
});

describe('staff', () => {
  test('read the file attached to a booking, not the vault', async () => {
    expect((await bucket(staff).createSignedUrl(`${ann.id}/1700000000000_My_SOP.pdf`, 600)).error).toBeNull();
    expect((await bucket(staff).createSignedUrl(`${ann.id}/vault/1_passport.pdf`, 600)).error).not.toBeNull();
  });

  test('return a reviewed document that the student then opens', async () => {
    // The path joins the student's folder, reviews/ and the booking id. Staff upload the file
    // first, then store its path in result_path, and Ann signs her own link to it.
    const path = `${ann.id}/reviews/${bookingId}/SOP_reviewed.pdf`;
    ok(await upload(staff, path));
    ok(await staff.client.from('bookings').update({ status: 'completed', result_path: path }).eq('id', bookingId).select('id'));
    const res = await fetch(ok(await bucket(ann).createSignedUrl(path, 600)).signedUrl);
    expect(res.status).toBe(200);
    expect((await bucket(ben).createSignedUrl(path, 600)).error).not.toBeNull();
  });

  test('cannot write reviews outside a booking of that student', async () => {
    // The booking id is real but belongs to Ann, so it must not open Ben's folder. The next line
    // tries the right student outside reviews/.
    expect((await upload(staff, `${ben.id}/reviews/${bookingId}/x.pdf`)).error).not.toBeNull();
    expect((await upload(staff, `${ann.id}/vault/planted.pdf`)).error).not.toBeNull();
  });

  test('a student who is not staff cannot read booking files of others', async () => {
    // This is the file that staff may read through the booking, so being signed in is not enough
    // to reach it.
    expect((await bucket(ben).createSignedUrl(`${ann.id}/1700000000000_My_SOP.pdf`, 600)).error).not.toBeNull();
  });
});

test('the owner removes her own file', async () => {
  // Needs the file that the exact-size test uploaded, so the two have to stay in this order.
  ok(await bucket(ann).remove([`${ann.id}/vault/5_exact.pdf`]));
  const [n] = await sql(stack, `select count(*)::int as n from storage.objects where name = $1`, [`${ann.id}/vault/5_exact.pdf`]);
  expect(n.n).toBe(0);
});
