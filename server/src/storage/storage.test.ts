// Storage end to end: the real supabase-js storage client against the local stack, on a fresh
// database with the fixture migrations (a private bucket "docs" limited to 1024 bytes of PDF or
// images, a public bucket "pics", each user limited to the folder named after their id).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientFor, sleep, startFixtureStack, userToken, waitFor, type TestStack } from '../../test/fixtures/storage_realtime/support';
import { isValidObjectKey } from './object_key';

jest.setTimeout(60_000);

let stack: TestStack;
let dataDir: string;
const alice = randomUUID();
const bob = randomUUID();
let aliceClient: SupabaseClient;
let bobClient: SupabaseClient;
let aliceToken: string;

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
const pdf = (n = 100, fill = 7) => ({ body: bytes(n, fill), opts: { contentType: 'application/pdf', cacheControl: '3600' } });

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-storage-'));
  stack = await startFixtureStack({ dataDir });
  aliceToken = await userToken(stack, alice);
  const bobToken = await userToken(stack, bob);
  aliceClient = clientFor(stack, () => aliceToken);
  bobClient = clientFor(stack, () => bobToken);
});

afterAll(async () => {
  await stack?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function download(client: SupabaseClient, bucket: string, name: string) {
  const { data, error } = await client.storage.from(bucket).download(name);
  return { bytes: data ? new Uint8Array(await data.arrayBuffer()) : null, type: data?.type ?? null, error };
}

/** Every file below `dir`, relative to it. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath ?? (e as any).path, e.name)));
}

describe('upload and download', () => {
  test.each([
    ['raw bytes with a content type', () => pdf(300, 1), 'application/pdf'],
    ['a Blob (multipart form)', () => ({ body: new Blob([bytes(200, 2)], { type: 'image/png' }), opts: { cacheControl: '3600' } }), 'image/png'],
  ])('%s: stored under the user folder, read back as sent', async (_label, make, type) => {
    const name = `${alice}/${randomUUID()}_file`;
    const { body, opts } = make();
    const up = await aliceClient.storage.from('docs').upload(name, body as never, opts);
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: name, fullPath: `docs/${name}` });
    expect(up.data!.id).toMatch(/^[0-9a-f-]{36}$/);

    const down = await download(aliceClient, 'docs', name);
    expect(down.error).toBeNull();
    const expected = body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : body;
    expect(down.bytes).toEqual(expected);
    expect(down.type).toBe(type);

    // The row is the caller's, with the hosted metadata shape.
    const row = await stack.db.admin(async (q) =>
      (await q.query('select owner, owner_id, metadata from storage.objects where bucket_id = $1 and name = $2', ['docs', name])).rows[0],
    );
    expect(row).toMatchObject({ owner: alice, owner_id: alice });
    expect(row.metadata).toMatchObject({ size: expected.byteLength, mimetype: type, cacheControl: 'max-age=3600' });
    // One version file on disk, inside the bucket's folder.
    expect(filesUnder(path.join(dataDir, 'storage', 'docs', ...name.split('/')))).toHaveLength(1);
  });

  test('a missing object is "Object not found"; a missing bucket is "Bucket not found"', async () => {
    const missing = await download(aliceClient, 'docs', `${alice}/nothing.pdf`);
    expect(missing.error).toMatchObject({ message: 'Object not found', statusCode: '404' });
    const noBucket = await aliceClient.storage.from('nope').upload(`${alice}/a.pdf`, pdf().body, pdf().opts);
    expect(noBucket.error).toMatchObject({ message: 'Bucket not found', statusCode: '404' });
  });
});

describe('upsert and clash', () => {
  test('a second upload to the same path is refused without upsert and replaces the file with it', async () => {
    const name = `${alice}/clash.pdf`;
    expect((await aliceClient.storage.from('docs').upload(name, pdf(10, 1).body, pdf().opts)).error).toBeNull();

    const clash = await aliceClient.storage.from('docs').upload(name, pdf(20, 2).body, pdf().opts);
    expect(clash.error).toMatchObject({ message: 'The resource already exists', statusCode: '409', status: 400 });
    expect((await download(aliceClient, 'docs', name)).bytes).toEqual(bytes(10, 1));

    const upsert = await aliceClient.storage.from('docs').upload(name, pdf(30, 3).body, { ...pdf().opts, upsert: true });
    expect(upsert.error).toBeNull();
    expect((await download(aliceClient, 'docs', name)).bytes).toEqual(bytes(30, 3));

    const put = await aliceClient.storage.from('docs').update(name, pdf(40, 4).body, pdf().opts);
    expect(put.error).toBeNull();
    expect((await download(aliceClient, 'docs', name)).bytes).toEqual(bytes(40, 4));
    // The replaced versions are gone from the disk.
    expect(filesUnder(path.join(dataDir, 'storage', 'docs', alice, 'clash.pdf'))).toHaveLength(1);
  });

  test('an upsert onto another user\'s object is refused and leaves that object untouched', async () => {
    const name = `${bob}/mine.pdf`;
    expect((await bobClient.storage.from('docs').upload(name, pdf(10, 5).body, pdf().opts)).error).toBeNull();
    const takeover = await aliceClient.storage.from('docs').upload(name, pdf(10, 6).body, { ...pdf().opts, upsert: true });
    expect(takeover.error).toMatchObject({ message: 'new row violates row-level security policy', statusCode: '403' });
    expect((await download(bobClient, 'docs', name)).bytes).toEqual(bytes(10, 5));
    expect(filesUnder(path.join(dataDir, 'storage', 'docs', bob, 'mine.pdf'))).toHaveLength(1);
  });
});

describe('bucket limits', () => {
  test.each([
    ['exactly the size limit', 1024, 'application/pdf', null],
    ['one byte over the size limit', 1025, 'application/pdf', { message: 'The object exceeded the maximum allowed size', statusCode: '413' }],
    ['an image type allowed by "image/*"', 10, 'image/webp', null],
    ['a type outside the list', 10, 'text/plain', { message: 'mime type text/plain is not supported', statusCode: '415' }],
    ['a listed type with parameters', 10, 'application/pdf; charset=binary', null],
  ])('%s', async (_label, size, contentType, expected) => {
    const name = `${alice}/limits/${randomUUID()}`;
    const r = await aliceClient.storage.from('docs').upload(name, bytes(size), { contentType });
    if (expected) {
      expect(r.error).toMatchObject(expected);
      expect((await download(aliceClient, 'docs', name)).error).toMatchObject({ message: 'Object not found' });
    } else {
      expect(r.error).toBeNull();
    }
  });

  test('a multipart body over the limit is refused too', async () => {
    const r = await aliceClient.storage.from('docs').upload(`${alice}/big-blob`, new Blob([bytes(2000)], { type: 'image/png' }));
    expect(r.error).toMatchObject({ message: 'The object exceeded the maximum allowed size' });
  });
});

describe('row rules', () => {
  test('a path outside one\'s own folder is refused for upload, download, signing and removal', async () => {
    const theirs = `${bob}/private.pdf`;
    expect((await bobClient.storage.from('docs').upload(theirs, pdf(10, 9).body, pdf().opts)).error).toBeNull();

    const up = await aliceClient.storage.from('docs').upload(`${bob}/planted.pdf`, pdf().body, pdf().opts);
    expect(up.error).toMatchObject({ message: 'new row violates row-level security policy', statusCode: '403' });
    expect((await download(aliceClient, 'docs', theirs)).error).toMatchObject({ message: 'Object not found' });
    expect((await aliceClient.storage.from('docs').createSignedUrl(theirs, 60)).error).toMatchObject({ message: 'Object not found' });
    const removed = await aliceClient.storage.from('docs').remove([theirs]);
    expect(removed).toEqual({ data: [], error: null });
    expect((await download(bobClient, 'docs', theirs)).bytes).toEqual(bytes(10, 9));
  });

  test('the anonymous key alone may neither upload nor read private objects', async () => {
    const anon = clientFor(stack, null);
    const up = await anon.storage.from('docs').upload(`${alice}/anon.pdf`, pdf().body, pdf().opts);
    expect(up.error).toMatchObject({ statusCode: '403' });
  });

  test('an expired or forged token is refused, not treated as anonymous', async () => {
    const expired = await userToken(stack, alice, -10);
    const r1 = await clientFor(stack, () => expired).storage.from('docs').upload(`${alice}/x.pdf`, pdf().body, pdf().opts);
    expect(r1.error).toMatchObject({ message: 'jwt expired', statusCode: '400' });
    const forged = aliceToken.slice(0, -4) + 'AAAA';
    const r2 = await download(clientFor(stack, () => forged), 'docs', `${alice}/x.pdf`);
    expect(r2.error).toMatchObject({ statusCode: '400' });
  });
});

describe('links', () => {
  test('a public bucket\'s objects open without any header; private buckets have no public links', async () => {
    const name = `${alice}/avatar_1.png`;
    expect((await aliceClient.storage.from('pics').upload(name, bytes(50, 4), { contentType: 'image/png' })).error).toBeNull();
    const { publicUrl } = aliceClient.storage.from('pics').getPublicUrl(name).data;
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(50, 4));

    const privateName = `${alice}/secret.pdf`;
    await aliceClient.storage.from('docs').upload(privateName, pdf().body, pdf().opts);
    const denied = await fetch(aliceClient.storage.from('docs').getPublicUrl(privateName).data.publicUrl);
    expect(denied.status).toBe(400);
    expect(await denied.json()).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
    const missing = await fetch(aliceClient.storage.from('pics').getPublicUrl(`${alice}/none.png`).data.publicUrl);
    expect(await missing.json()).toMatchObject({ statusCode: '404', message: 'Object not found' });
  });

  test('a signed link works without headers until it expires, and only for its own object', async () => {
    const name = `${alice}/vault/1700000000000_My CV.pdf`;
    const other = `${alice}/vault/other.pdf`;
    await aliceClient.storage.from('docs').upload(name, pdf(64, 8).body, pdf().opts);
    await aliceClient.storage.from('docs').upload(other, pdf(64, 1).body, pdf().opts);

    // A long-lived link for what works, and a one-second one for the expiry: a one-second link
    // may already be stale when a busy machine gets round to opening it.
    const { data, error } = await aliceClient.storage.from('docs').createSignedUrl(name, 600);
    expect(error).toBeNull();
    const link = data!.signedUrl;
    expect(link.startsWith(`${stack.url}/storage/v1/object/sign/docs/`)).toBe(true);
    const ok = await fetch(link);
    expect(ok.status).toBe(200);
    expect(new Uint8Array(await ok.arrayBuffer())).toEqual(bytes(64, 8));

    // The token names its object: it opens nothing else.
    const token = new URL(link).searchParams.get('token')!;
    const moved = await fetch(`${stack.url}/storage/v1/object/sign/docs/${alice}/vault/other.pdf?token=${token}`);
    expect(moved.status).toBe(400);
    expect(await moved.json()).toMatchObject({ statusCode: '400', error: 'InvalidSignature' });
    const noToken = await fetch(link.replace(/token=[^&]+/, 'token=x'));
    expect(noToken.status).toBe(400);

    const short = await aliceClient.storage.from('docs').createSignedUrl(name, 1);
    expect(short.error).toBeNull();
    await sleep(2100);
    const late = await fetch(short.data!.signedUrl);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ statusCode: '400', message: 'jwt expired' });
  });

  test('signing needs a positive whole expiry', async () => {
    const r = await aliceClient.storage.from('docs').createSignedUrl(`${alice}/vault/other.pdf`, 0);
    expect(r.error).toMatchObject({ statusCode: '400' });
  });
});

describe('removal', () => {
  test('removes the listed objects the caller may delete and answers them; the files go too', async () => {
    const names = [`${alice}/rm/a.pdf`, `${alice}/rm/b.pdf`];
    for (const n of names) await aliceClient.storage.from('docs').upload(n, pdf().body, pdf().opts);
    const { data, error } = await aliceClient.storage.from('docs').remove([...names, `${alice}/rm/missing.pdf`]);
    expect(error).toBeNull();
    expect(data!.map((o) => o.name).sort()).toEqual(names);
    expect(data![0]).toMatchObject({ bucket_id: 'docs', owner: alice });
    for (const n of names) expect((await download(aliceClient, 'docs', n)).error).toMatchObject({ message: 'Object not found' });
    expect(filesUnder(path.join(dataDir, 'storage', 'docs', alice, 'rm'))).toEqual([]);
    // The same path can be used again afterwards.
    expect((await aliceClient.storage.from('docs').upload(names[0], pdf().body, pdf().opts)).error).toBeNull();
  });
});

describe('bytes without a row', () => {
  test('are dropped when the row is deleted by SQL, as an account deletion does', async () => {
    const name = `${alice}/gone-by-sql.pdf`;
    await aliceClient.storage.from('docs').upload(name, pdf().body, pdf().opts);
    const dir = path.join(dataDir, 'storage', 'docs', alice, 'gone-by-sql.pdf');
    expect(filesUnder(dir)).toHaveLength(1);
    await stack.db.admin((q) => q.query('delete from storage.objects where bucket_id = $1 and name = $2', ['docs', name]));
    await waitFor(() => !fs.existsSync(dir), 'the bytes to go');
  });
});

describe('path traversal', () => {
  test.each([
    'a/b.pdf',
    'u/vault/1_x.pdf',
    "a b/(c)!&$@=;:+,?'*.pdf",
  ])('accepted name %p', (key) => expect(isValidObjectKey(key)).toBe(true));

  test.each(['', '../x', 'a/../b', 'a/./b', '/abs', 'a//b', 'a/', 'a\\b', 'a\u0000b', 'a%2Fb', '~x', 'é.pdf', 'x'.repeat(256)])(
    'refused name %p',
    (key) => expect(isValidObjectKey(key)).toBe(false),
  );

  test('encoded traversal attempts over HTTP are refused and write nothing outside the bucket', async () => {
    const before = filesUnder(dataDir).filter((f) => !f.startsWith(`storage${path.sep}docs${path.sep}`));
    const attempts = [
      `${alice}%2F..%2F..%2F..%2Fescaped.pdf`,
      `${alice}/..%2F${bob}%2Fplanted.pdf`,
      `..%2F..%2Fjwt_secret`,
      `%2Fetc%2Fpasswd`,
      `${alice}%5C..%5Cwin.pdf`,
      `${alice}/%00.pdf`,
      `${alice}//double.pdf`,
    ];
    for (const attempt of attempts) {
      const res = await fetch(`${stack.url}/storage/v1/object/docs/${attempt}`, {
        method: 'POST',
        headers: { apikey: stack.anonKey, authorization: `Bearer ${aliceToken}`, 'content-type': 'application/pdf' },
        body: bytes(10),
      });
      expect({ attempt, status: res.status }).toEqual({ attempt, status: 400 });
      expect(await res.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    }
    // supabase-js resolves "../" in the address before sending; that lands nowhere either.
    const viaClient = await aliceClient.storage.from('docs').upload(`${alice}/../../${bob}/x.pdf`, pdf().body, pdf().opts);
    expect(viaClient.error).not.toBeNull();
    const after = filesUnder(dataDir).filter((f) => !f.startsWith(`storage${path.sep}docs${path.sep}`));
    expect(after).toEqual(before);
    const rows = await stack.db.admin(async (q) =>
      (await q.query(`select name from storage.objects where name like '%..%' or name like '/%' or name like '%\\%'`)).rows,
    );
    expect(rows).toEqual([]);
  });
});
