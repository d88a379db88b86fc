// Text extraction through the running site: real multipart uploads of small PDF and Word files
// (server/test/fixtures/extract, made by scripts/make_extract_fixtures.ts), the refusals, the size
// and time limits, and CORS for the app's web origin.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { siteOptionsFor } from '../../test/support/site';
import { startStack, type Stack } from '../stack';
import { extractTextRoutes, MAX_FILE_BYTES, MESSAGES, normaliseText, Slots } from './extract_text';
import { startSite, type Site } from './site';

// Checks text extraction at three levels: uploads over HTTP to a site started once for the whole
// file, requests to route apps built inside a test with small limits or substitute workers, and
// direct calls to Slots and normaliseText. The upload and CORS tests share the stack and site,
// which must be up first; the in-process apps need neither and hold slots of their own. The
// five-minute timeout covers the hooks too, where the startup happens.
jest.setTimeout(300_000);

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'extract');
const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * Reads synchronously because the table of refused files calls it while Jest is still collecting
 * tests, before any hook has run. A missing fixture there fails the whole file instead of one
 * test.
 */
const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name));

let stack: Stack;
let site: Site;

beforeAll(async () => {
  stack = await startStack({ port: 0, database: 'memory', seed: true });
  site = await startSite(siteOptionsFor(stack, { appOrigins: [APP_ORIGIN] }));
});

afterAll(async () => {
  await site?.stop();
  await stack?.stop();
});

/** The form the app sends: one file part named "file", with the picked file's name. */
function formWith(bytes: Uint8Array, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/**
 * No Content-Type is set for a form: fetch adds it with the boundary it generated, which a
 * hand-written header would lack. Refusals are JSON as well, so the body is parsed whatever the
 * status.
 */
async function upload(body: FormData | string, headers: Record<string, string> = {}) {
  const res = await fetch(`${site.url}/api/extract-text`, { method: 'POST', body, headers });
  return { status: res.status, body: (await res.json()) as { text?: unknown; message?: unknown } };
}

describe('files that are read', () => {
  test.each([
    // Both pages of the CV, in order, one line each.
    ['cv.pdf', 'cv.pdf', ['Ayesha Khan', 'Software engineer, Lahore', 'Education: BSc Computer Science, 2021', 'Skills: TypeScript, SQL, testing']],
    // Paragraphs and every cell of the table.
    ['letter.docx', 'letter.docx', ['To the admissions committee,', 'I recommend Bilal Ahmed without reservation.', 'Course', 'Grade', 'Thermodynamics', 'A']],
    // The kind comes from the bytes, not the name.
    ['cv.pdf', 'cv.docx', ['Ayesha Khan', 'Skills: TypeScript, SQL, testing']],
    ['letter.docx', 'letter.pdf', ['Thermodynamics']],
    // The client's name never becomes a path.
    ['cv.pdf', '../../etc/passwd.pdf', ['Ayesha Khan']],
  ])('%s sent as %s', async (file, name, lines) => {
    const { status, body } = await upload(formWith(fixture(file), name));
    expect(status).toBe(200);
    expect(typeof body.text).toBe('string');
    const text = body.text as string;
    const textLines = text.split('\n');
    for (const line of lines) expect(textLines).toContain(line);
    // In the order of the document.
    const positions = lines.map((line) => textLines.indexOf(line));
    // Sorts a copy, since sorting in place would compare the array with itself. The numeric
    // comparator matters because the default order is by string and puts 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toBe(text.trim());
    expect(text).not.toMatch(/\r|\n{3,}/);
  });
});

describe('files that are refused', () => {
  const oleHeader = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  // Comes to 8 + 40 × 25 = 1008 bytes, so all of it lies in the first kilobyte that kindOf
  // searches for a PDF header.
  const docLike = Buffer.concat([oleHeader, Buffer.from('WordDocument binary body '.repeat(40))]);

  // The rows stop at different points of the route. An empty file is refused before its kind is
  // looked at, which would otherwise give 415. The 415 rows end at kindOf, and so does the cut-off
  // zip, where no end record turns up between offsets 378 and 0. The others reach the worker; the
  // scan and the empty Word file are refused only once their normalised text is empty.
  test.each([
    ['a scan without a text layer', fixture('scan.pdf'), 'scan.pdf', 422, MESSAGES.scanned],
    ['a password-protected PDF', fixture('encrypted.pdf'), 'encrypted.pdf', 422, MESSAGES.password],
    ['a broken PDF', fixture('corrupt.pdf'), 'corrupt.pdf', 422, MESSAGES.unreadable],
    ['a zip without a Word document', fixture('notes.zip'), 'notes.docx', 415, MESSAGES.unsupported],
    ['a Word file without text', fixture('empty.docx'), 'empty.docx', 422, MESSAGES.noWordText],
    ['an old Word (.doc) file', docLike, 'letter.doc', 415, MESSAGES.unsupported],
    ['plain text', Buffer.from('Just some words in a text file.'), 'notes.pdf', 415, MESSAGES.unsupported],
    ['a zip whose directory is cut off', fixture('letter.docx').subarray(0, 400), 'letter.docx', 422, MESSAGES.unreadable],
    ['an empty file', Buffer.alloc(0), 'cv.pdf', 400, MESSAGES.empty],
  ])('%s', async (_, bytes, name, status, message) => {
    const res = await upload(formWith(bytes, name));
    expect(res).toEqual({ status, body: { message } });
  });

  test('the messages name what can be read', () => {
    expect(MESSAGES.unsupported).toContain('PDF and Word (.docx)');
    expect(MESSAGES.unsupported).toContain('.doc)');
    expect(MESSAGES.tooLarge).toContain('10 MB');
  });

  // Each row makes its body inside the test. The comma expression returns the form, as append
  // returns nothing. The route meets a null, a string and a failed parse, and gives the same
  // answer to all three.
  test.each([
    ['a form without a file part', () => ({ body: ((f) => (f.append('text', 'hello'), f))(new FormData()) as FormData | string, headers: {} })],
    ['a file sent as a plain field', () => ({ body: ((f) => (f.append('file', '%PDF-1.7 text'), f))(new FormData()) as FormData | string, headers: {} })],
    ['a body that is not a form', () => ({ body: '{"file":"x"}' as FormData | string, headers: { 'Content-Type': 'application/json' } })],
  ])('%s: 400', async (_, make) => {
    const { body, headers } = make();
    expect(await upload(body, headers)).toEqual({ status: 400, body: { message: MESSAGES.noFile } });
  });
});

describe('size limit', () => {
  // One body just over the limit, built once.
  let big: Buffer;
  beforeAll(() => {
    big = Buffer.alloc(MAX_FILE_BYTES + 1, 0x20);
    big.write('%PDF-1.7\n', 0, 'latin1');
  });

  test('refused from Content-Length, before the file is read', async () => {
    expect(await upload(formWith(big, 'big.pdf'))).toEqual({ status: 413, body: { message: MESSAGES.tooLarge } });
  });

  test('refused while streaming a body sent without Content-Length', async () => {
    // Response encodes the form as a stream and supplies the Content-Type that carries its
    // boundary. A stream has no known length, so fetch sends it in chunks, and Node demands duplex
    // 'half' for it.
    const encoded = new Response(formWith(big, 'big.pdf'));
    const res = await fetch(`${site.url}/api/extract-text`, {
      method: 'POST',
      body: encoded.body,
      headers: { 'Content-Type': encoded.headers.get('content-type') as string },
      duplex: 'half',
    } as RequestInit);
    expect(res.headers.get('content-length')).not.toBeNull();
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 413, body: { message: MESSAGES.tooLarge } });
  });

  test('the file itself is measured too, not only the request', async () => {
    // The form's overhead lets a file somewhat over the limit through the body check.
    const app = extractTextRoutes({ maxFileBytes: 1000 });
    // Five bytes plus 995 spaces make 1000, exactly maxFileBytes, and over has 1001. Both forms
    // fit the body limit of 1000 + 65,536 bytes, so the check on file.size has to tell them apart.
    const atLimit = Buffer.concat([fixture('cv.pdf').subarray(0, 5), Buffer.alloc(995, 0x20)]);
    const over = Buffer.concat([atLimit, Buffer.from(' ')]);
    const post = (bytes: Buffer) => app.request('/extract-text', { method: 'POST', body: formWith(bytes, 'cv.pdf') });
    const res = await post(over);
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 413, body: { message: MESSAGES.tooLarge } });
    // At the limit the file is read (and found broken).
    const ok = await post(atLimit);
    expect(ok.status).toBe(422);
  });
});

describe('workers that misbehave', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-extract-'));
    // Four ways for a run to end badly: the interval keeps the worker alive without a message, the
    // throw arrives as an error event, the exit comes with no message before it, and the last
    // message has a number where parseMessage wants a string.
    fs.writeFileSync(path.join(dir, 'hang.mjs'), 'setInterval(() => {}, 1000);\n');
    fs.writeFileSync(path.join(dir, 'crash.mjs'), "throw new Error('boom');\n");
    fs.writeFileSync(path.join(dir, 'silent.mjs'), 'process.exit(0);\n');
    fs.writeFileSync(path.join(dir, 'garbled.mjs'), "import { parentPort } from 'node:worker_threads';\nparentPort.postMessage({ ok: true, text: 42 });\n");
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    // Never answers: stopped at the time limit.
    ['hang.mjs', 504, MESSAGES.timeout],
    ['crash.mjs', 422, MESSAGES.unreadable],
    ['silent.mjs', 422, MESSAGES.unreadable],
    ['garbled.mjs', 422, MESSAGES.unreadable],
  ])('%s', async (worker, status, message) => {
    // The 200 ms also bind the other three workers, which have to start and fail within them or
    // the answer would be 504.
    const app = extractTextRoutes({ workerFile: path.join(dir, worker), timeLimitMs: 200 });
    const res = await app.request('/extract-text', { method: 'POST', body: formWith(fixture('cv.pdf'), 'cv.pdf') });
    expect({ status: res.status, body: await res.json() }).toEqual({ status, body: { message } });
  });
});

describe('Slots', () => {
  test('holds at most its size, queues in order, refuses past the line and lets callers leave', async () => {
    const slots = new Slots(1, 2);
    const first = await slots.acquire();
    expect(typeof first).toBe('function');

    const order: string[] = [];
    // The name is pushed when the slot is granted, so order records grants and not calls; the
    // comma expression passes the release function on.
    const second = slots.acquire().then((r) => (order.push('second'), r));
    const leaving = new AbortController();
    const third = slots.acquire(leaving.signal);
    expect(await slots.acquire()).toBe('full');

    leaving.abort();
    expect(await third).toBe('aborted');
    // Leaving took third out of the line, which is back to one waiter, so this call queues instead
    // of getting 'full'.
    const fourth = slots.acquire().then((r) => (order.push('fourth'), r));

    (first as () => void)();
    const secondRelease = await second;
    expect(order).toEqual(['second']);
    (secondRelease as () => void)();
    // Releasing twice frees one slot only.
    (secondRelease as () => void)();
    // The slot passed straight from second to fourth and active stayed at 1. Had the repeated
    // release counted, active would fall to 0 while fourth still held the slot.
    const fourthRelease = await fourth;
    expect(order).toEqual(['second', 'fourth']);
    expect(typeof fourthRelease).toBe('function');
    // Not awaited yet: fourth holds the only slot, so waiting here before the release below would
    // hang.
    const next = slots.acquire();
    (fourthRelease as () => void)();
    expect(typeof (await next)).toBe('function');
  });
});

// In the second row the blanks before line breaks go first, then four breaks shrink to two, then
// the ends are trimmed. Text of breaks alone becomes empty, which the route answers with 422.
test.each([
  ['a\r\nb\rc', 'a\nb\nc'],
  ['  title  \n\n\n\nbody \t\n', 'title\n\nbody'],
  ['\n\n', ''],
])('normaliseText(%j)', (raw, text) => {
  expect(normaliseText(raw)).toBe(text);
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${site.url}/api/extract-text`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  test('the app origin may call the endpoint', async () => {
    const res = await preflight(APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');

    // A browser checks the header on the real answer as well as on the preflight, so both must
    // carry it.
    const answer = await fetch(`${site.url}/api/extract-text`, { method: 'POST', body: formWith(fixture('cv.pdf'), 'cv.pdf'), headers: { Origin: APP_ORIGIN } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  test('another origin is not allowed', async () => {
    const res = await preflight('https://elsewhere.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
