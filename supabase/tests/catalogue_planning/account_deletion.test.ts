// delete_my_account: the caller's auth user goes, and with it every row that references the
// user in any table of the schema and every stored file in the user's folders; nobody else's
// data changes. Also where the platform refuses direct deletes of storage rows (as the hosted
// platform does): the account still goes, and the files are queued for the storage service.
import { drainStorageCleanup } from '../../jobs/drain_storage_cleanup';
import { clientWith, makeUsers, ok, serviceClient, sql, startTestStack, type Stack, type TestUser } from './support';

jest.setTimeout(120_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let cyd: TestUser;

/** Every (table, column) whose foreign key points at auth.users. */
async function ownerColumns(): Promise<{ tbl: string; col: string }[]> {
  return sql(
    stack,
    `select c.conrelid::regclass::text as tbl, a.attname as col
     from pg_constraint c join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
     where c.contype = 'f' and c.confrelid = 'auth.users'::regclass`,
  );
}

/** Rows that still reference the user, per table and column (only the non-zero ones). */
async function rowsOf(userId: string): Promise<Record<string, number>> {
  const left: Record<string, number> = {};
  for (const { tbl, col } of await ownerColumns()) {
    const [r] = await sql(stack, `select count(*)::int as n from ${tbl} where ${col} = $1`, [userId]);
    if (r.n > 0) left[`${tbl}.${col}`] = r.n;
  }
  return left;
}

async function objectsOf(userId: string): Promise<string[]> {
  const rows = await sql(stack, `select bucket_id || '/' || name as o from storage.objects where split_part(name, '/', 1) = $1 or owner = $1::uuid order by 1`, [userId]);
  return rows.map((r) => r.o);
}

/** A student with something in every part of the schema this half owns. */
async function fill(user: TestUser) {
  const c = user.client;
  const [ids] = await sql(stack, `select (select id from scholarships limit 1) as s, (select id from universities limit 1) as u,
    (select id from services limit 1) as sv, (select id from vocab_words limit 1) as w`);
  ok(await c.from('profiles').upsert({ user_id: user.id }).select('*').single());
  ok(await c.rpc('register_device_token', { p_token: `token-${user.id}`, p_platform: 'android' }));
  ok(await c.from('saved_items').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s }));
  const app = ok(await c.from('applications').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s, title: '' }).select('id').single());
  ok(await c.from('application_tasks').insert({ application_id: app.id, title: 'Mine', due_date: null, sort_order: 500 }));
  ok(await c.storage.from('documents').upload(`${user.id}/vault/1_cv.pdf`, new Uint8Array([1, 2, 3]), { contentType: 'application/pdf', upsert: false }));
  ok(await c.storage.from('documents').upload(`${user.id}/2_sop.pdf`, new Uint8Array([4, 5]), { contentType: 'application/pdf', upsert: false }));
  ok(await c.from('student_documents').insert({ category: 'cv', title: 'CV', file_path: `${user.id}/vault/1_cv.pdf`, file_name: 'cv.pdf', size_bytes: 3, expires_on: null, notes: null }));
  ok(await c.from('bookings').insert({ user_id: user.id, service_id: ids.sv, document_path: `${user.id}/2_sop.pdf` }));
  ok(await c.from('vocab_progress').upsert({ user_id: user.id, word_id: ids.w, box: 2, due_on: '2030-01-01', reviewed_at: new Date().toISOString() }, { onConflict: 'user_id,word_id' }));
  ok(await c.from('admit_reports').insert({ university_id: ids.u, program_name: 'MSc Test', level: 'master', intake_year: 2026, outcome: 'admit' }));
  ok(await c.from('reports').insert({ user_id: user.id, item_type: 'scholarship', item_id: ids.s, message: 'Outdated deadline' }));
  // A file in another bucket under the user's folder, and one the storage service recorded as
  // the user's under another name.
  await sql(stack, `insert into storage.buckets (id, name, public) values ('attachments-test', 'attachments-test', true) on conflict do nothing`);
  await sql(stack, `insert into storage.objects (bucket_id, name, owner, owner_id) values ('attachments-test', $1 || '/photo.png', $1::uuid, $1),
    ('attachments-test', 'shared/' || $1 || '.png', $1::uuid, $1)`, [user.id]);
}

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, cyd] = await makeUsers(stack, ['Ann Gone', 'Ben Stays', 'Cyd Hosted']);
  await sql(stack, `insert into scholarships (title, status) values ('Award', 'open')`);
  await sql(stack, `insert into universities (name) values ('University')`);
  await sql(stack, `insert into services (name, price_pkr) values ('Call', 1000)`);
  await sql(stack, `insert into vocab_words (word, pos, meaning, example, topic, level) values ('w', 'noun', 'm', 'e', 'academic', 'B1')`);
  for (const u of [ann, ben, cyd]) await fill(u);
});

afterAll(async () => {
  await stack?.stop();
});

test('the fixture reaches every part: rows in many tables and files in two buckets', async () => {
  const before = await rowsOf(ann.id);
  expect(Object.keys(before).length).toBeGreaterThanOrEqual(10);
  expect(await objectsOf(ann.id)).toHaveLength(4);
});

test('deleting the account leaves nothing of the user and nothing else changes', async () => {
  const benBefore = await rowsOf(ben.id);
  const benFiles = await objectsOf(ben.id);
  const [shared] = await sql(stack, `select count(*)::int as n from admit_reports where user_id <> $1`, [ann.id]);

  ok(await ann.client.rpc('delete_my_account'));

  expect(await sql(stack, `select id from auth.users where id = $1`, [ann.id])).toEqual([]);
  expect(await rowsOf(ann.id)).toEqual({});
  expect(await objectsOf(ann.id)).toEqual([]);
  expect(await sql(stack, `select count(*)::int as n from storage_cleanup`)).toEqual([{ n: 0 }]);
  // Its files cannot be fetched any more, even with the service key.
  const service = serviceClient(stack);
  expect((await service.storage.from('documents').download(`${ann.id}/vault/1_cv.pdf`)).error).not.toBeNull();

  expect(await rowsOf(ben.id)).toEqual(benBefore);
  expect(await objectsOf(ben.id)).toEqual(benFiles);
  expect(await sql(stack, `select count(*)::int as n from admit_reports where user_id <> $1`, [ann.id])).toEqual([shared]);
});

test('refused without a session', async () => {
  const r = await clientWith(stack, null).rpc('delete_my_account');
  expect(r.error).not.toBeNull();
});

test('where direct deletes of storage rows are refused, the account still goes and its files are queued', async () => {
  // The hosted platform's guard: no DELETE on storage tables outside the storage service.
  await sql(stack, `create function public.test_protect_storage() returns trigger language plpgsql as $$
    begin
      if coalesce(current_setting('storage.allow_delete_query', true), '') <> 'true' then
        raise exception 'Direct deletion from storage tables is not allowed. Use the Storage API instead.' using errcode = '42501';
      end if;
      return null;
    end $$`);
  await sql(stack, `create trigger test_protect_storage before delete on storage.objects for each statement execute function public.test_protect_storage()`);
  try {
    const files = await objectsOf(cyd.id);
    ok(await cyd.client.rpc('delete_my_account'));
    expect(await sql(stack, `select id from auth.users where id = $1`, [cyd.id])).toEqual([]);
    expect(await rowsOf(cyd.id)).toEqual({});
    const queued = await sql(stack, `select bucket_id || '/' || name as o from storage_cleanup order by 1`);
    expect(queued.map((q) => q.o)).toEqual(files);
    // Nothing ties the remaining objects to the deleted user any more.
    expect(await sql(stack, `select count(*)::int as n from storage.objects where owner = $1 or owner_id = $2`, [cyd.id, cyd.id])).toEqual([{ n: 0 }]);

    // The cleanup job removes them through the storage service, bytes included, and empties
    // the queue; a second run finds nothing to do.
    const cv = `${cyd.id}/vault/1_cv.pdf`;
    const service = serviceClient(stack);
    expect((await service.storage.from('documents').download(cv)).error).toBeNull();
    expect(await drainStorageCleanup(service)).toEqual({ removed: files.length });
    expect(await objectsOf(cyd.id)).toEqual([]);
    expect(await sql(stack, `select count(*)::int as n from storage_cleanup`)).toEqual([{ n: 0 }]);
    expect((await service.storage.from('documents').download(cv)).error).not.toBeNull();
    expect(await drainStorageCleanup(service)).toEqual({ removed: 0 });
  } finally {
    await sql(stack, `drop trigger test_protect_storage on storage.objects`);
    await sql(stack, `drop function public.test_protect_storage()`);
  }
});
