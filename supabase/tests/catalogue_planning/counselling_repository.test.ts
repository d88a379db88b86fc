// The counselling repository against the demo data: services and payment methods as everyone
// sees them, the demo student's bookings in every status, and two fresh students who upload a
// file, request bookings, pay and cancel. What a student may not write (the amount, the statuses
// the backend moves, the staff's fields, another student's bookings and files) is refused, and a
// request that fails takes its fresh upload with it. Expected rows are read from the database.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { urlOf } from '../../../server/test/support/clients';
import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { MAX_UPLOAD_BYTES } from '../../../src/core/utils/upload_rules';
import type { Booking } from '../../../src/features/counselling/counselling_models';
import { CounsellingRepository } from '../../../src/features/counselling/counselling_repository';

import { countingClient, signedIn, signedInWithPassword } from './app_clients';
import { clientWith, documentObjects, failureOf, makeUsers, signedLinkSeconds, sql, startTestStack, type Stack, type TestUser } from './support';

// Covers the start of a seeded stack in beforeAll and the cases that move 10 MB files.
jest.setTimeout(300_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let annRepo: CounsellingRepository;
let benRepo: CounsellingRepository;
let annClient: SupabaseClient;
let demoId: string;
let demoRepo: CounsellingRepository;
let svc: Record<'profile' | 'sop' | 'visa' | 'career' | 'retired', { id: string; price: number }>;

const PDF = new TextEncoder().encode('%PDF-1.4 booking fixture');
/**
 * Expected errors are kept as partial objects for toMatchObject, so further fields on the real
 * error do not matter. P0002 is PostgreSQL's code for no data found.
 */
const NOT_FOUND = { code: 'P0002', message: 'Booking not found.' };
const GONE_SERVICE = { code: 'P0002', message: 'This service is no longer available.' };
const ROW_LEVEL = { code: '42501', message: expect.stringMatching(/row-level/) };


/** The stored object of this exact name, if any (LIKE's wildcards escaped). */
const objects = (name: string) => documentObjects(stack, name.replace(/[\\%_]/g, '\\$&'));

/**
 * The casts make rows comparable with what the app holds: ids as text, and the amount as a number
 * that can be matched against svc prices.
 */
const BOOKING_COLUMNS = `user_id::text, service_id::text, preferred_time, status, notes, contact_phone, document_path, result_path,
  amount_pkr::float8 as amount_pkr, payment_method, payment_reference, payment_status, meeting_url, scheduled_at, admin_notes`;

async function bookingRow(id: string) {
  const [row] = await sql(stack, `select ${BOOKING_COLUMNS} from bookings where id = $1`, [id]);
  return row;
}

async function bookingCount(user: TestUser): Promise<number> {
  const [{ n }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from bookings where user_id = $1', [user.id]);
  return n;
}

/** A plain request of Ann's for `serviceId`, as the form sends it. */
function request(serviceId: string, extra: Partial<Parameters<CounsellingRepository['create']>[0]> = {}) {
  // extra is spread last, so a test can replace the blank notes or the phone, or add a document
  // path. The request goes through annRepo, so the booking is Ann's whichever test calls it.
  return annRepo.create({ serviceId, notes: '', phone: '+92 300 7654321', ...extra });
}

/** Sets what only staff may set, as staff would. */
async function staffSets(id: string, status: string, paymentStatus = 'unpaid') {
  // Both columns are written on each call. Leaving out paymentStatus therefore sets the payment
  // back to unpaid, whatever it was before.
  await sql(stack, 'update bookings set status = $2, payment_status = $3 where id = $1', [id, status, paymentStatus]);
}

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  [ann, ben] = await makeUsers(stack, ['Ann Booking', 'Ben Booking']);
  // Kept apart from annRepo so that tests can send raw inserts and updates that the repository has
  // no method for, under the same sign-in.
  annClient = await signedIn(stack, ann);
  annRepo = new CounsellingRepository(annClient);
  benRepo = new CounsellingRepository(await signedIn(stack, ben));
  const demo = await signedInWithPassword(stack, 'demo@sorvel.app');
  demoId = demo.id;
  demoRepo = new CounsellingRepository(demo.client);
  const rows = await sql<{ slug: string; id: string; price: number }>(stack, 'select slug, id::text, price_pkr::float8 as price from services');
  const bySlug = (slug: string) => {
    const row = rows.find((r) => r.slug === slug);
    // Stops at once when the seed lacks a slug. Otherwise the failure would show up later as an
    // undefined id in some unrelated test.
    if (!row) throw new Error(`no service ${slug}`);
    return { id: row.id, price: row.price };
  };
  svc = {
    profile: bySlug('profile-evaluation'),
    sop: bySlug('sop-review'),
    visa: bySlug('visa-file'),
    career: bySlug('career-direction'),
    retired: bySlug('essay-review-classic'),
  };
});

afterAll(async () => {
  await stack?.stop();
});

describe('services and payment methods', () => {
  test('services: the active ones, higher sort order first, one without an order last; signed out too', async () => {
    // PostgreSQL puts nulls first in a descending sort unless told otherwise. This row without a
    // sort order makes that visible: it must come last, where a plain descending order would put
    // it first.
    await sql(stack, `insert into services (slug, name, kind, price_pkr, sort_order) values ('unordered', 'Unordered help', 'career', 100, null)`);
    try {
      const expected = await sql<{ id: string }>(stack, 'select id::text from services where is_active order by sort_order desc nulls last');
      // The second repository has no signed-in user, so the list must be the same for Ann and for
      // a visitor.
      for (const repo of [annRepo, new CounsellingRepository(clientWith(stack, null))]) {
        const services = await repo.services();
        expect(services.map((s) => s.id)).toEqual(expected.map((s) => s.id));
        expect(services.at(-1)?.name).toBe('Unordered help');
        expect(services.map((s) => s.id)).not.toContain(svc.retired.id);
      }
    } finally {
      // Removed even after a failed expectation, so that the extra service does not appear in
      // later reads of the list.
      await sql(stack, `delete from services where slug = 'unordered'`);
    }
  });

  test('a service as stored, with its price label', async () => {
    const services = await annRepo.services();
    expect(services.find((s) => s.id === svc.sop.id)).toMatchObject({
      name: 'SOP, CV or essay review',
      kind: 'document_review',
      pricePkr: 4500,
      durationMinutes: null,
      requiresDocument: true,
      priceLabel: 'PKR 4,500',
    });
    // A price of zero reads "Free" and not "PKR 0", while 4500 above gets a thousands separator.
    expect(services.find((s) => s.id === svc.career.id)).toMatchObject({ pricePkr: 0, durationMinutes: 30, priceLabel: 'Free' });
  });

  test('payment methods: higher sort order first', async () => {
    const expected = await sql<{ code: string }>(stack, 'select code from payment_methods order by sort_order desc nulls last');
    const methods = await annRepo.paymentMethods();
    expect(methods.map((m) => m.code)).toEqual(expected.map((m) => m.code));
    // The comparison with the database checks the order, and this fixed list checks the seed. If
    // the table were empty, the first comparison alone would pass with two empty lists.
    expect(methods.map((m) => m.code)).toEqual(['bank_transfer', 'easypaisa']);
    expect(methods[0].label).toBe('Bank transfer (UBL)');
    expect(methods[0].instructions).toContain('UBL');
  });
});

describe('reading bookings', () => {
  test("bookings: the demo student's own, newest first, each with its service", async () => {
    // The join reads the service's name but blanks it when the service is inactive, to match what
    // a student can see. The null then becomes "Service" in the comparison below, the repository's
    // fallback name.
    const expected = await sql<{ id: string; name: string | null }>(
      stack,
      `select b.id::text, case when s.is_active then s.name end as name
       from bookings b join services s on s.id = b.service_id
       where b.user_id = $1 order by b.created_at desc nulls last`,
      [demoId],
    );
    // Pins the number of seeded bookings, so that an empty result cannot make the two list
    // comparisons pass.
    expect(expected.length).toBe(7);
    const bookings = await demoRepo.bookings();
    expect(bookings.map((b) => b.id)).toEqual(expected.map((b) => b.id));
    expect(bookings.map((b) => b.serviceName)).toEqual(expected.map((b) => b.name ?? 'Service'));
  });

  test('other students see none of them, and the demo student none of theirs', async () => {
    // This has to be the first booking made for Ann in the file, because her list is compared with
    // exactly this one id. A test placed earlier that books for Ann would break it, and one that
    // books for Ben would break the empty list.
    const mine = await request(svc.profile.id);
    const demoIds = (await demoRepo.bookings()).map((b) => b.id);
    expect(demoIds).not.toContain(mine.id);
    expect((await annRepo.bookings()).map((b) => b.id)).toEqual([mine.id]);
    expect(await benRepo.bookings()).toEqual([]);
    // Signed out the app asks nothing (its provider answers an empty list); the backend itself
    // hands no booking to the anonymous role.
    await expect(new CounsellingRepository(clientWith(stack, null)).bookings()).rejects.toMatchObject({ code: '42501' });
  });

  test('a booking of a retired service shows "Service" and "counselling"', async () => {
    // The seeded booking outlives its service's retirement. The app can no longer read the
    // service's name or kind, so the model supplies "Service" and "counselling", while status,
    // payment and result path still come from the booking itself.
    const [{ id }] = await sql<{ id: string }>(stack, 'select id::text from bookings where user_id = $1 and service_id = $2', [demoId, svc.retired.id]);
    const b = await demoRepo.booking(id);
    expect([b.serviceName, b.serviceKind, b.status, b.paymentStatus]).toEqual(['Service', 'counselling', 'completed', 'verified']);
    expect(b.resultPath).toBe(`${demoId}/reviews/${id}/Holland_essay_reviewed.pdf`);
  });

  test('booking(id) answers the stored row', async () => {
    const [{ id }] = await sql<{ id: string }>(stack, 'select id::text from bookings where user_id = $1 and service_id = $2', [demoId, svc.visa.id]);
    const b = await demoRepo.booking(id);
    const row = await bookingRow(id);
    expect(b).toMatchObject({
      id,
      serviceName: 'Visa file preparation',
      serviceKind: 'visa_file',
      status: 'confirmed',
      paymentStatus: 'submitted',
      paymentMethod: 'bank_transfer',
      paymentReference: 'UBL-TRX-558201',
      amountPkr: svc.visa.price,
      meetingUrl: row.meeting_url,
      adminNotes: row.admin_notes,
    });
    // Times are compared as milliseconds, because the app and the database driver may write the
    // same instant in different forms.
    expect(b.preferredTime?.getTime()).toBe(new Date(row.preferred_time).getTime());
    expect(b.scheduledAt?.getTime()).toBe(new Date(row.scheduled_at).getTime());
    // Confirmed with a submitted payment is still open: the student may cancel, and may also
    // correct the payment.
    expect([b.canCancel, b.canPay, b.isClosed]).toEqual([true, true, false]);
  });

  // The three cases must look alike to the student, so a foreign booking cannot be told from a
  // missing one. Even a text that is no uuid gives "Booking not found." and not a syntax error
  // from the database. The ids are functions because demoRepo is set in beforeAll.
  test.each([
    ["another student's booking", async () => (await demoRepo.bookings())[0].id],
    ['an id that names no booking', async () => randomUUID()],
    ['a text that is no id at all', async () => 'not-an-id'],
  ])('booking(id) of %s: "Booking not found."', async (_n, id) => {
    const error = await failureOf(annRepo.booking(await id()));
    expect(error).toMatchObject(NOT_FOUND);
    expect(friendlyError(error)).toBe('Booking not found.');
  });
});

describe('uploading and requesting', () => {
  test('an upload with a booking: the path in her folder, the row as sent plus what the backend fills', async () => {
    const path = await annRepo.uploadDocument('My CV (final).pdf', PDF);
    // The space, both brackets and nothing else are replaced by underscores. "My CV (final).pdf"
    // becomes "My_CV__final_.pdf", where the double underscore stands for the space and the
    // opening bracket. The digits in front are matched loosely, as they differ from run to run.
    expect(path).toMatch(new RegExp(`^${ann.id}/\\d+_My_CV__final_\\.pdf$`));
    expect(await objects(path)).toEqual([{ name: path, mimetype: 'application/pdf', cache: 'max-age=3600', size: PDF.byteLength }]);

    // Months count from zero, so 5 is June. The date is in the machine's local time, and the
    // checks below compare the instant, which holds in any time zone.
    const preferred = new Date(2026, 5, 14, 11, 0);
    const b = await annRepo.create({
      serviceId: svc.sop.id,
      preferredTime: preferred,
      notes: '  Please check my SOP for TU Delft.  ',
      phone: ' +92 300 1112223 ',
      documentPath: path,
    });
    // The request carries no amount and no status. The amount must equal the service's price and
    // the statuses must be their starting values, all filled in on the backend's side.
    expect(b).toMatchObject({
      serviceName: 'SOP, CV or essay review',
      serviceKind: 'document_review',
      documentPath: path,
      amountPkr: svc.sop.price,
      status: 'requested',
      paymentStatus: 'unpaid',
      notes: 'Please check my SOP for TU Delft.',
      paymentMethod: null,
      resultPath: null,
    });
    expect(b.preferredTime?.getTime()).toBe(preferred.getTime());
    expect(b.createdAt).not.toBeNull();
    const row = await bookingRow(b.id);
    expect(row).toMatchObject({
      user_id: ann.id,
      service_id: svc.sop.id,
      notes: 'Please check my SOP for TU Delft.',
      contact_phone: '+92 300 1112223',
      document_path: path,
      amount_pkr: svc.sop.price,
      status: 'requested',
      payment_status: 'unpaid',
    });
    expect(new Date(row.preferred_time).getTime()).toBe(preferred.getTime());
  });

  test('the insert sends exactly its six keys in order, the time in UTC', async () => {
    const bodies: string[] = [];
    // Wraps the real fetch, so the requests still reach the stack. Only POSTs to the bookings
    // endpoint are noted, which keeps the file upload out of the list.
    const recording: typeof fetch = (input, init) => {
      if (urlOf(input).includes('/rest/v1/bookings') && init?.method === 'POST') bodies.push(String(init.body));
      return fetch(input, init);
    };
    const repo = new CounsellingRepository(await signedIn(stack, ann, recording));
    const preferred = new Date(2026, 6, 1, 9, 30);
    const path = await repo.uploadDocument('sop.pdf', PDF);
    await repo.create({ serviceId: svc.profile.id, preferredTime: preferred, notes: ' n ', phone: ' 0300 1234567 ', documentPath: path });
    await repo.create({ serviceId: svc.profile.id, notes: '', phone: '' });
    expect(bodies).toHaveLength(2);
    const [withAll, bare] = bodies.map((b) => JSON.parse(b) as Record<string, unknown>);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(withAll)).toEqual(['user_id', 'service_id', 'preferred_time', 'notes', 'contact_phone', 'document_path']);
    expect(withAll).toEqual({
      user_id: ann.id,
      service_id: svc.profile.id,
      preferred_time: preferred.toISOString(),
      notes: 'n',
      contact_phone: '0300 1234567',
      document_path: path,
    });
    expect(String(withAll.preferred_time).endsWith('Z')).toBe(true);
    // Fields left empty are sent as explicit nulls and not dropped, so the body has the same six
    // keys whatever the student filled in.
    expect(bare).toEqual({ user_id: ann.id, service_id: svc.profile.id, preferred_time: null, notes: null, contact_phone: null, document_path: null });
  });

  test('notes of blanks, an empty phone and no time are stored as none', async () => {
    // Notes and phone are trimmed before they are tested for emptiness, so blanks, tabs and line
    // breaks count as nothing. The amount of 0 is the price of the career service, not a missing
    // value.
    const b = await request(svc.career.id, { notes: ' \n\t ', phone: '   ' });
    expect([b.notes, b.preferredTime, b.documentPath, b.amountPkr]).toEqual([null, null, null, 0]);
    expect(await bookingRow(b.id)).toMatchObject({ notes: null, contact_phone: null, preferred_time: null, document_path: null, amount_pkr: 0 });
  });

  // The first case sits exactly on the limit, which is still allowed; the next table goes one byte
  // over. The second shows that the type comes from the part after the last dot, in any case:
  // "archive.tar.PDF" counts as pdf.
  test.each([
    ['exactly 10 MB', 'exact.png', () => new ArrayBuffer(MAX_UPLOAD_BYTES), 'image/png'],
    ['an extension in capitals after other dots', 'archive.tar.PDF', () => PDF, 'application/pdf'],
    ['a Word document', 'Letter.docx', () => PDF, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s uploads, with its content type', async (_n, name, bytes, type) => {
    const data = bytes();
    const path = await annRepo.uploadDocument(name, data);
    expect(await objects(path)).toEqual([{ name: path, mimetype: type, cache: 'max-age=3600', size: data.byteLength }]);
  });

  // "statement.pdf." has nothing after its last dot, so the earlier "pdf" does not help it. The
  // size case has a valid extension and the others a small file, so each meets just one rule.
  test.each([
    ['one byte more than 10 MB', 'big.pdf', new Uint8Array(MAX_UPLOAD_BYTES + 1), 'File is larger than 10 MB.'],
    ['a name without a dot', 'statement', PDF, 'Use a PDF, Word document or image.'],
    ['a name that ends on a dot', 'statement.pdf.', PDF, 'Use a PDF, Word document or image.'],
    ['an image type outside the list', 'photo.webp', PDF, 'Use a PDF, Word document or image.'],
  ])('%s is refused before any request', async (_n, name, bytes, message) => {
    let requests = 0;
    const counted: typeof fetch = (input, init) => {
      requests += 1;
      return fetch(input, init);
    };
    const repo = new CounsellingRepository(await signedIn(stack, ann, counted));
    // Signing in may itself use the counted fetch. Taking the count afterwards leaves just the
    // requests that uploadDocument makes.
    const start = requests;
    const error = await failureOf(repo.uploadDocument(name, bytes));
    expect((error as Error).message).toBe(message);
    expect(friendlyError(error)).toBe(`Upload failed: ${message}`);
    expect(requests - start).toBe(0);
  });

  test('signed out: "Please sign in again." for uploads and requests, nothing sent', async () => {
    const { client, dataRequests } = countingClient(stack);
    const repo = new CounsellingRepository(client);
    // "statement" has no extension and would be refused for its type as well. Getting the sign-in
    // message shows that the user is checked before the file.
    for (const act of [() => repo.uploadDocument('statement', PDF), () => repo.create({ serviceId: svc.profile.id, notes: 'x', phone: '' })]) {
      const error = await failureOf(act());
      expect((error as Error).message).toBe(SIGN_IN_AGAIN);
      expect(friendlyError(error)).toBe(SIGN_IN_AGAIN);
    }
    expect(dataRequests()).toBe(0);
  });
});

describe('what only the backend and staff write', () => {
  let booking: Booking;
  // Paths are written in her own folder, so that only the column itself is what is refused.
  const inHerFolder = (body: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v.replace(/^OWN\//, `${ann.id}/`) : v]));

  // Made in a hook since svc and annRepo do not exist while the file loads. The change tests below
  // share this one booking, which works because each of them must leave it as it was.
  beforeAll(async () => {
    booking = await request(svc.visa.id, { notes: 'Visa help' });
  });

  // Each case adds one forbidden field to an insert that is otherwise ordinary, so the refusal can
  // be put down to that field. "OWN/" stands for Ann's folder, because her id is not known when
  // the table is built; inHerFolder swaps it in at run time.
  test.each<[string, Record<string, unknown>]>([
    ['a status', { status: 'confirmed' }],
    ['a payment status', { payment_status: 'verified' }],
    ['an amount', { amount_pkr: 1 }],
    ['a meeting link', { meeting_url: 'https://meet.example.com/x' }],
    ['a scheduled time', { scheduled_at: '2026-07-01T10:00:00Z' }],
    ['staff notes', { admin_notes: 'Approved' }],
    ['a result path', { result_path: 'OWN/reviews/x/result.pdf' }],
  ])('a request with %s is refused, and nothing is stored', async (_n, given) => {
    const extra = inHerFolder(given);
    const before = await bookingCount(ann);
    const r = await annClient
      .from('bookings')
      .insert({ user_id: ann.id, service_id: svc.visa.id, preferred_time: null, notes: null, contact_phone: null, document_path: null, ...extra })
      .select('id');
    expect(r.error).toMatchObject(ROW_LEVEL);
    expect(await bookingCount(ann)).toBe(before);
  });

  // The same fields are tried on an existing booking, since inserts and updates can be governed
  // separately. Cancelled is left out of the statuses because it is the one change a student may
  // make.
  test.each<[string, Record<string, unknown>]>([
    ['the meeting link', { meeting_url: 'https://meet.example.com/x' }],
    ['the staff notes', { admin_notes: 'Done' }],
    ['the scheduled time', { scheduled_at: '2026-07-01T10:00:00Z' }],
    ['the result path', { result_path: 'OWN/reviews/x/result.pdf' }],
    ['the payment status', { payment_status: 'verified' }],
    ['the amount', { amount_pkr: 1 }],
    ['a status other than cancelled', { status: 'completed' }],
  ])('a change of %s is refused, and the row stays', async (_n, body) => {
    const before = await bookingRow(booking.id);
    const r = await annClient.from('bookings').update(inHerFolder(body)).eq('id', booking.id).select('id');
    expect(r.error).toMatchObject(ROW_LEVEL);
    // Compares all the selected columns, so a partly applied update would show even though an
    // error came back.
    expect(await bookingRow(booking.id)).toEqual(before);
  });

  test('a request for another student is refused', async () => {
    const before = await bookingCount(ben);
    // The row names Ben as owner while Ann's sign-in sends it. Counting Ben's bookings afterwards
    // shows that nothing was slipped into his list.
    const r = await annClient.from('bookings').insert({ user_id: ben.id, service_id: svc.visa.id }).select('id');
    expect(r.error).toMatchObject(ROW_LEVEL);
    expect(await bookingCount(ben)).toBe(before);
  });
});

describe('cancelling and paying', () => {
  test('a confirmed booking with a submitted payment can be cancelled', async () => {
    const b = await request(svc.profile.id);
    await staffSets(b.id, 'confirmed', 'submitted');
    await annRepo.cancel(b.id);
    // Cancelling moves the booking's status alone. The payment stays submitted, so the record of
    // what the student sent in is not lost.
    expect(await bookingRow(b.id)).toMatchObject({ status: 'cancelled', payment_status: 'submitted' });
    const after = await annRepo.booking(b.id);
    expect([after.isClosed, after.canCancel, after.canPay]).toEqual([true, false, false]);
  });

  // Each case prepares its own booking and also names the repository to use, because a booking has
  // to be cancelled by its owner for the status to be what stops it. With another student the
  // answer would be "Booking not found."
  test.each([
    ["her own booking in progress", async () => {
      const b = await request(svc.profile.id);
      await staffSets(b.id, 'in_progress');
      return { repo: annRepo, id: b.id };
    }],
    ["the demo student's seeded one in progress", async () => {
      const [{ id }] = await sql<{ id: string }>(stack, `select id::text from bookings where user_id = $1 and status = 'in_progress'`, [demoId]);
      return { repo: demoRepo, id };
    }],
  ])('cancelling %s is refused and reads as a failure', async (_n, make) => {
    const { repo, id } = await make();
    const before = await bookingRow(id);
    const error = await failureOf(repo.cancel(id));
    expect(error).toMatchObject({ code: '22023', message: 'This booking can no longer be cancelled.' });
    expect(friendlyError(error)).toBe('This booking can no longer be cancelled.');
    // The refusal must leave the row untouched, which also keeps the seeded booking intact for
    // other tests.
    expect(await bookingRow(id)).toEqual(before);
  });

  test('a payment reference is stored trimmed and marks the payment submitted; it can be changed', async () => {
    const b = await request(svc.visa.id);
    await annRepo.submitPayment(b.id, 'easypaisa', '  EP-77120934  ');
    expect(await bookingRow(b.id)).toMatchObject({ payment_method: 'easypaisa', payment_reference: 'EP-77120934', payment_status: 'submitted' });
    const submitted = await annRepo.booking(b.id);
    expect([submitted.paymentStatus, submitted.canPay]).toEqual(['submitted', true]);
    // A second submission replaces both the method and the reference while the payment is still
    // submitted, so a student can correct a mistyped one.
    await annRepo.submitPayment(b.id, 'bank_transfer', 'UBL-TRX-1');
    expect(await bookingRow(b.id)).toMatchObject({ payment_method: 'bank_transfer', payment_reference: 'UBL-TRX-1', payment_status: 'submitted' });
  });

  test('a reference shorter than 4 characters once trimmed is refused with the backend text', async () => {
    const b = await request(svc.visa.id);
    // The raw text is six characters long and would pass a minimum of four. Trimmed it is two, so
    // the length has to be judged after trimming. 23514 is PostgreSQL's check violation.
    const error = await failureOf(annRepo.submitPayment(b.id, 'easypaisa', '  ab  '));
    expect(error).toMatchObject({ code: '23514' });
    expect(friendlyError(error)).toBe((error as Error).message);
    expect(await bookingRow(b.id)).toMatchObject({ payment_reference: null, payment_status: 'unpaid' });
  });

  test('a completed booking can no longer be paid', async () => {
    const b = await request(svc.visa.id);
    // staffSets leaves the payment at unpaid here, so it is the completed status, and not an
    // earlier payment, that closes the booking to payment.
    await staffSets(b.id, 'completed');
    const before = await bookingRow(b.id);
    const error = await failureOf(annRepo.submitPayment(b.id, 'easypaisa', 'EP-12345'));
    expect(error).toMatchObject({ code: '22023', message: 'The payment of this booking can no longer be changed.' });
    expect(await bookingRow(b.id)).toEqual(before);
  });

  test.each([
    ['cancel', (repo: CounsellingRepository, id: string) => repo.cancel(id)],
    ['submitPayment', (repo: CounsellingRepository, id: string) => repo.submitPayment(id, 'easypaisa', 'EP-99999')],
  ])("%s of another student's booking fails and changes nothing", async (_n, act) => {
    const b = await request(svc.profile.id);
    const before = await bookingRow(b.id);
    // Ben gets the same "not found" as for an id that does not exist, so the answer does not
    // reveal that Ann's booking is there.
    await expect(act(benRepo, b.id)).rejects.toMatchObject(NOT_FOUND);
    expect(await bookingRow(b.id)).toEqual(before);
  });

  test.each([
    ['cancel', (repo: CounsellingRepository, id: string) => repo.cancel(id)],
    ['submitPayment', (repo: CounsellingRepository, id: string) => repo.submitPayment(id, 'easypaisa', 'EP-99999')],
  ])('%s of a booking that does not exist fails', async (_n, act) => {
    await expect(act(annRepo, randomUUID())).rejects.toMatchObject(NOT_FOUND);
    await expect(act(annRepo, 'not-an-id')).rejects.toMatchObject(NOT_FOUND);
  });
});

describe('a request that fails after the upload', () => {
  // The inputs are functions because svc is filled in beforeAll. "sop-review" is a service's slug
  // and not its id, so it fails as a malformed uuid with 22P02, before any question of whether the
  // service is on offer.
  test.each<[string, () => Parameters<CounsellingRepository['create']>[0], Record<string, unknown>]>([
    ['a retired service', () => ({ serviceId: svc.retired.id, notes: '', phone: '' }), GONE_SERVICE],
    ['a service that does not exist', () => ({ serviceId: randomUUID(), notes: '', phone: '' }), GONE_SERVICE],
    ['a service id that is no id', () => ({ serviceId: 'sop-review', notes: '', phone: '' }), { code: '22P02' }],
    ['notes over the cap', () => ({ serviceId: svc.sop.id, notes: 'x'.repeat(2001), phone: '' }), { code: '23514' }],
  ])('%s: the error is thrown and the upload is gone', async (_n, input, expected) => {
    const before = await bookingCount(ann);
    const path = await annRepo.uploadDocument('Refused request.pdf', PDF);
    // Without this check the empty list at the end would prove little, as it would also pass if
    // the upload had never been stored.
    expect(await objects(path)).toHaveLength(1);
    const error = await failureOf(annRepo.create({ ...input(), documentPath: path }));
    expect(error).toMatchObject(expected);
    expect(await objects(path)).toEqual([]);
    expect(await bookingCount(ann)).toBe(before);
  });

  test("another student's file named as hers: refused, and his file stays", async () => {
    const hisPath = await benRepo.uploadDocument('Ben CV.pdf', PDF);
    // The failed request triggers the clean-up of its document path, and that path is Ben's. His
    // file must survive both the refusal and the clean-up that follows it.
    const error = await failureOf(request(svc.sop.id, { documentPath: hisPath }));
    expect(error).toMatchObject(ROW_LEVEL);
    expect(await objects(hisPath)).toHaveLength(1);
  });

  test('a file that a booking of hers already carries stays when a second request with it fails', async () => {
    const path = await annRepo.uploadDocument('Shared.pdf', PDF);
    const first = await request(svc.sop.id, { documentPath: path });
    // The clean-up after a failed request must not take a file that another booking still names,
    // or the first booking would be left pointing at nothing.
    await expect(request(svc.retired.id, { documentPath: path })).rejects.toMatchObject(GONE_SERVICE);
    expect(await objects(path)).toHaveLength(1);
    expect((await annRepo.booking(first.id)).documentPath).toBe(path);
  });

  test('a path of her vault is never removed by a failed request', async () => {
    const vaultPath = `${ann.id}/vault/1700000000000_passport.pdf`;
    // Uploaded through the raw client because uploadDocument puts files directly in the student's
    // folder and not under vault. A vault file may serve other purposes than this request, so the
    // clean-up has to leave it.
    const up = await annClient.storage.from('documents').upload(vaultPath, PDF, { contentType: 'application/pdf', upsert: false });
    expect(up.error).toBeNull();
    await expect(request(svc.retired.id, { documentPath: vaultPath })).rejects.toMatchObject(GONE_SERVICE);
    expect(await objects(vaultPath)).toHaveLength(1);
  });

  test("a clean-up that fails does not hide the request's error", async () => {
    // Fails storage DELETEs alone and passes the rest on, so the upload and the booking request
    // really happen. The TypeError copies what fetch throws when the network is down.
    const failingRemoves: typeof fetch = (input, init) => {
      if (urlOf(input).includes('/storage/v1/object') && init?.method === 'DELETE') return Promise.reject(new TypeError('fetch failed'));
      return fetch(input, init);
    };
    const repo = new CounsellingRepository(await signedIn(stack, ann, failingRemoves));
    const path = await repo.uploadDocument('Kept.pdf', PDF);
    await expect(repo.create({ serviceId: svc.retired.id, notes: '', phone: '', documentPath: path })).rejects.toMatchObject(GONE_SERVICE);
    // the file stays, the student sees why the request failed
    expect(await objects(path)).toHaveLength(1);
    // Uses the repository with the unaltered fetch. It tidies up, and it also shows that the file
    // could be removed, so it had stayed because of the failed DELETE.
    await annRepo.removeDocument(path);
    expect(await objects(path)).toEqual([]);
  });
});

describe('files of a booking', () => {
  test('a signed link to her upload lasts ten minutes and downloads the same bytes', async () => {
    const path = await annRepo.uploadDocument('Linked.pdf', PDF);
    const url = await annRepo.signedUrl(path);
    expect(url.startsWith(`${stack.url}/storage/v1/`)).toBe(true);
    // A plain fetch without a session: the token inside the link is what grants access, so anyone
    // holding the link can read the file until it runs out.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PDF);
    expect(signedLinkSeconds(url)).toBe(600);
  });

  test("a signed link to another student's file fails", async () => {
    const path = await annRepo.uploadDocument('Private.pdf', PDF);
    const error = await failureOf(benRepo.signedUrl(path));
    expect(friendlyError(error)).toMatch(/^Upload failed: /);
  });

  test('the demo student opens the reviewed document of her completed booking', async () => {
    // The path is read from the seeded row and not written out, since it contains ids. The review
    // was not uploaded by the student, so this covers reading a file she did not put there
    // herself.
    const [{ result_path }] = await sql<{ result_path: string }>(stack, 'select result_path from bookings where user_id = $1 and result_path is not null', [demoId]);
    const res = await fetch(await demoRepo.signedUrl(result_path));
    expect(res.status).toBe(200);
    // A stranger must already fail at signing. Once a link exists it works without a sign-in, so a
    // refusal at download would come too late.
    await expect(annRepo.signedUrl(result_path)).rejects.toBeTruthy();
  });

  test("removeDocument takes her own file; another student's stays and the call fails", async () => {
    const mine = await annRepo.uploadDocument('Remove me.pdf', PDF);
    const his = await benRepo.uploadDocument('Not yours.pdf', PDF);
    await annRepo.removeDocument(mine);
    expect(await objects(mine)).toEqual([]);
    // The call has to reject and not end quietly, or the app would take the file for removed while
    // it is still stored.
    await expect(annRepo.removeDocument(his)).rejects.toBeTruthy();
    expect(await objects(his)).toHaveLength(1);
  });
});
