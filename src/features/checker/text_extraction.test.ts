/*
 * Checks the exchange that turns an uploaded file into text, with a recording fetch in place of
 * the network. Each test calls extractText with a prepared answer and looks at one of two ends:
 * the result it resolves to, or the request that was recorded. The answer tests cover which body
 * gives a text, a message or a fixed sentence, and the limit tests drive fake timers up to the 60
 * seconds. The request tests read the sent body back with a multipart parser, or as raw header
 * lines where the exact spelling counts.
 */
import { fetchAnswering, jsonAnswer as json, type SentRequest as Sent } from '@/app/testing/recording_fetch';
import { appConfig } from '@/core/config';

import { EXTRACTION_FAILED, EXTRACTION_TIMEOUT_MS, NOTHING_EXTRACTED, extractText, type ExtractionResult } from './text_extraction';

const BASE = 'https://sorvel.example';

/**
 * Sends the body as it stands, for answers that are not JSON. The Response is built on each call
 * because a body can be read only once.
 */
const raw = (body: string, status: number) => () => Promise.resolve(new Response(body, { status }));

// Bytes with what a careless form writer would trip over: a line break, dashes, a NUL, 0xFF.
const PDF_BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0a]);

/**
 * Returns the promise without awaiting it, so that the limit tests can look at the request while
 * it is still open.
 */
function extract(answer: () => Promise<Response>, name = 'cv.pdf', bytes: ArrayBuffer | Uint8Array = PDF_BYTES) {
  const f = fetchAnswering(answer);
  const result = extractText(name, bytes, { fetch: f.fetch, baseUrl: BASE });
  return { result, sent: f.sent };
}

describe('the answer', () => {
  // A text that is a string wins over everything, whatever the status, and even when empty.
  // Failing that, a missing or null message gives the sentence for an unreadable file, and so does
  // a text of the wrong type without a message. A message of another type, a body that is not an
  // object, broken JSON and a failed fetch all end in the connection sentence.
  test.each<[string, () => Promise<Response>, ExtractionResult]>([
    ['a text', json({ text: 'Ayesha Khan\nSoftware engineer' }), { text: 'Ayesha Khan\nSoftware engineer' }],
    ['an empty text is still a text', json({ text: '' }), { text: '' }],
    ['a text beside a message', json({ text: 'The text', message: 'The message' }), { text: 'The text' }],
    ['a text on an error status', json({ text: 'Still read' }, 500), { text: 'Still read' }],
    ['a message', json({ message: 'This PDF is scanned; we could not find any text.' }), { message: 'This PDF is scanned; we could not find any text.' }],
    ['a message on an error status', json({ message: 'Files up to 5 MB only.' }, 413), { message: 'Files up to 5 MB only.' }],
    ['a null text and a message', json({ text: null, message: 'Unsupported file.' }), { message: 'Unsupported file.' }],
    ['a text that is a number and no message', json({ text: 42 }), { message: NOTHING_EXTRACTED }],
    ['an empty object', json({}), { message: NOTHING_EXTRACTED }],
    ['a null message', json({ message: null }), { message: NOTHING_EXTRACTED }],
    ['a message that is a number', json({ message: 7 }), { message: EXTRACTION_FAILED }],
    ['a text that is a list and a message that is an object', json({ text: ['a'], message: { m: 'x' } }), { message: EXTRACTION_FAILED }],
    ['an array', json([{ text: 'hidden' }]), { message: EXTRACTION_FAILED }],
    ['JSON null', json(null), { message: EXTRACTION_FAILED }],
    ['a JSON string', json('Ayesha Khan'), { message: EXTRACTION_FAILED }],
    ['a body that is not JSON', raw('<html>Bad gateway</html>', 502), { message: EXTRACTION_FAILED }],
    ['an empty body', raw('', 200), { message: EXTRACTION_FAILED }],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), { message: EXTRACTION_FAILED }],
  ])('%s', async (_, answer, expected) => {
    // Uses resolves for the failures too, because extractText turns them into a message and does
    // not reject.
    await expect(extract(answer).result).resolves.toEqual(expected);
  });
});

describe('the 60-second limit', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Checks both sides of the limit: at 59,999 ms the result is open and the signal not aborted,
  // and one millisecond later both have changed.
  async function settlesAtTheLimit(answer: () => Promise<Response>) {
    jest.useFakeTimers();
    const { result, sent } = extract(answer);
    let settled: ExtractionResult | null = null;
    // Records the result without waiting for it. Awaiting here would hang, as the clock moves only
    // when the test advances it.
    void result.then((r) => (settled = r));

    // The async variant also lets pending promise callbacks run, which the code needs to get from
    // the fetch to the reading of the body.
    await jest.advanceTimersByTimeAsync(EXTRACTION_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    expect((sent[0].init.signal as AbortSignal).aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ message: EXTRACTION_FAILED });
    expect((sent[0].init.signal as AbortSignal).aborted).toBe(true);
  }

  // A server that never answers, and a client that ignores the abort signal: only the limit ends it.
  test('no answer in 60 s gives the connection text, and the request is aborted', async () => {
    await settlesAtTheLimit(() => new Promise<Response>(() => {}));
  });

  test('the limit covers the body: headers in time but a body that never ends', async () => {
    // The stream neither delivers a chunk nor closes, so the fetch succeeds and the reading of the
    // body is what waits.
    await settlesAtTheLimit(() => Promise.resolve(new Response(new ReadableStream<Uint8Array>({ start: () => {} }), { status: 200 })));
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    await expect(extract(json({ text: 'ok' })).result).resolves.toEqual({ text: 'ok' });
    // A limit timer left running would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** The parts of the sent body as a standard multipart parser reads them. */
async function parsedParts(sent: Sent): Promise<[string, File | string][]> {
  const headers = sent.init.headers as Record<string, string>;
  // The parser finds the parts through the boundary in the content type, so the sent header is
  // passed along. A header that disagreed with the body would fail here.
  const form = await new Response(sent.init.body as BodyInit, { headers: { 'content-type': headers['Content-Type'] } }).formData();
  // React Native's own FormData type knows no iteration; the parser's object has it.
  return [...(form as unknown as Iterable<[string, File | string]>)];
}

/** The header lines of the body's one part, as sent. */
function partHeaders(sent: Sent): string[] {
  // Makes one character of each byte, which is enough for looking at ASCII header lines. A name
  // with other letters would not read correctly this way.
  const text = String.fromCharCode(...(sent.init.body as Uint8Array));
  // Starts after the boundary line and stops at the blank line that separates the headers from the
  // file's bytes.
  const headerBlock = text.slice(text.indexOf('\r\n') + 2, text.indexOf('\r\n\r\n'));
  return headerBlock.split('\r\n');
}

describe('the request', () => {
  test('a POST of a multipart form to the extraction address, without authorization', async () => {
    const { result, sent } = extract(json({ text: 'ok' }));
    await result;
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${BASE}/api/extract-text`);
    expect(sent[0].init.method).toBe('POST');
    const headers = sent[0].init.headers as Record<string, string>;
    // The exact list of names is what shows that no authorization header goes out.
    expect(Object.keys(headers)).toEqual(['Content-Type']);
    expect(headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  // The bytes include line breaks, dashes and a NUL, which have to arrive unchanged although the
  // form uses line breaks and dashes itself. The empty file still makes a part.
  test.each<[string, string, ArrayBuffer | Uint8Array]>([
    ['a PDF with awkward bytes', 'cv.pdf', PDF_BYTES],
    ['a Word file named in German', 'Lebenslauf Müller – 2026.docx', Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x0d, 0x0a, 0x0d, 0x0a])],
    ['an empty file', 'empty.pdf', new Uint8Array(0)],
    ['bytes given as an ArrayBuffer', 'sop.pdf', Uint8Array.from([1, 2, 3, 254]).buffer],
  ])('%s: one part "file" with the bytes and the name', async (_, name, bytes) => {
    const { result, sent } = extract(json({ text: 'ok' }), name, bytes);
    await result;
    const entries = await parsedParts(sent[0]);
    expect(entries.map(([key]) => key)).toEqual(['file']);
    const file = entries[0][1] as File;
    expect(file.name).toBe(name);
    // Both sides become plain arrays, so a Uint8Array and an ArrayBuffer can be compared in the
    // same way.
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(new Uint8Array(bytes)));
  });

  test('the part names the file and chooses no content type', async () => {
    const { result, sent } = extract(json({ text: 'ok' }), 'cv.pdf');
    await result;
    // Comparing the whole list also rules out a Content-Type line for the part.
    expect(partHeaders(sent[0])).toEqual(['Content-Disposition: form-data; name="file"; filename="cv.pdf"']);
  });

  test('quotes and line breaks in a name cannot break out of the header', async () => {
    const { result, sent } = extract(json({ text: 'ok' }), 'my "best"\r\ncv.pdf');
    await result;
    // A raw quote would end the file name early and a raw line break would start a new header
    // line. Each is replaced by its percent code, so one header line remains.
    expect(partHeaders(sent[0])).toEqual(['Content-Disposition: form-data; name="file"; filename="my %22best%22%0D%0Acv.pdf"']);
    expect((await parsedParts(sent[0])).map(([key]) => key)).toEqual(['file']);
  });

  test('each request has its own boundary', async () => {
    const first = extract(json({ text: 'ok' }));
    const second = extract(json({ text: 'ok' }));
    await Promise.all([first.result, second.result]);
    // Compares the whole header value. All of it but the random tail of the boundary is fixed, so
    // a difference can come only from there.
    const boundaryOf = (s: Sent) => (s.init.headers as Record<string, string>)['Content-Type'];
    expect(boundaryOf(first.sent[0])).not.toBe(boundaryOf(second.sent[0]));
  });

  test("without a base address it goes to the build's web site", async () => {
    const original = appConfig.webBaseUrl;
    // The config object is shared within this test file, so the address is put back in the finally
    // block even when the expectation fails. The cast lifts the read-only type for the assignment.
    (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://site.example';
    try {
      const f = fetchAnswering(json({ text: 'ok' }));
      await extractText('cv.pdf', PDF_BYTES, { fetch: f.fetch });
      expect(f.sent[0].url).toBe('https://site.example/api/extract-text');
    } finally {
      (appConfig as { webBaseUrl: string }).webBaseUrl = original;
    }
  });
});
