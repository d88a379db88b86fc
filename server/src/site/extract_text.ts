import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

// Text extraction for the document checker: one uploaded PDF or Word file in, its plain text
// out. Nothing is stored and the client's file name is never used.

/** The largest file read. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Room for the multipart boundaries and part headers around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** How long one file may take to read; the app itself gives up after 60 s. */
export const EXTRACT_TIME_LIMIT_MS = 20_000;
/** Files read at the same time; each one is a worker thread with its own heap. */
export const MAX_CONCURRENT_EXTRACTIONS = 2;
/** Files waiting for a free slot; past this the site asks the student to try again. */
const MAX_WAITING = 20;
/** A worker's heap: enough for a 10 MB file, not enough for a decompression bomb to hurt. */
const WORKER_HEAP_MB = 384;

const WORKER_FILE = path.join(__dirname, 'extract_worker.mjs');

export const MESSAGES = {
  tooLarge: 'This file is larger than 10 MB. Upload a smaller file, or paste the text instead.',
  noFile: 'No file was received. Choose a PDF or Word (.docx) file and upload it again.',
  empty: 'This file is empty. Choose another file, or paste the text instead.',
  unsupported:
    'Only PDF and Word (.docx) files can be read. Older Word files (.doc) are not supported: save the file as .docx or PDF, or paste the text instead.',
  password: 'This PDF is password-protected. Remove the password and upload it again.',
  unreadable: 'This file could not be read. It may be damaged: open it, save it again and upload it, or paste the text instead.',
  scanned: 'No text was found in this PDF. It may be a scanned image: paste the text instead.',
  noWordText: 'No text was found in this Word file. Check the file, or paste the text instead.',
  tooComplex: 'This file is too complex to read here. Paste the text instead.',
  timeout: 'Reading this file took too long. Try a smaller file, or paste the text instead.',
  busy: 'Many files are being read right now. Try again in a minute.',
} as const;

export type ExtractOptions = {
  maxFileBytes?: number;
  timeLimitMs?: number;
  concurrency?: number;
  /** The worker script; tests swap in one that misbehaves. */
  workerFile?: string;
};

type Kind = 'pdf' | 'docx';
type Outcome = { ok: true; text: string } | { ok: false; reason: 'password' | 'unreadable' | 'memory' | 'timeout' | 'aborted' };

export function extractTextRoutes(options: ExtractOptions = {}): Hono {
  const maxFileBytes = options.maxFileBytes ?? MAX_FILE_BYTES;
  const timeLimitMs = options.timeLimitMs ?? EXTRACT_TIME_LIMIT_MS;
  const workerFile = options.workerFile ?? WORKER_FILE;
  const slots = new Slots(options.concurrency ?? MAX_CONCURRENT_EXTRACTIONS, MAX_WAITING);
  const fail = (c: Context, status: 400 | 413 | 415 | 422 | 503 | 504, message: string) => c.json({ message }, status);

  const app = new Hono();
  app.post(
    '/extract-text',
    // Checks Content-Length before reading, and counts the bytes of a body sent without one.
    bodyLimit({ maxSize: maxFileBytes + FORM_OVERHEAD_BYTES, onError: (c) => fail(c, 413, MESSAGES.tooLarge) }),
    async (c) => {
      let form: FormData;
      try {
        form = await c.req.raw.formData();
      } catch {
        return fail(c, 400, MESSAGES.noFile);
      }
      const file = form.get('file');
      if (file === null || typeof file === 'string') return fail(c, 400, MESSAGES.noFile);
      if (file.size > maxFileBytes) return fail(c, 413, MESSAGES.tooLarge);
      if (file.size === 0) return fail(c, 400, MESSAGES.empty);

      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = kindOf(bytes);
      if (kind === 'unreadable-zip') return fail(c, 422, MESSAGES.unreadable);
      if (kind === null) return fail(c, 415, MESSAGES.unsupported);

      const signal = c.req.raw.signal;
      const release = await slots.acquire(signal);
      if (release === 'full') return fail(c, 503, MESSAGES.busy);
      if (release === 'aborted') return fail(c, 400, MESSAGES.noFile);
      let outcome: Outcome;
      try {
        outcome = await runWorker(workerFile, kind, bytes, timeLimitMs, signal);
      } finally {
        release();
      }

      if (!outcome.ok) {
        switch (outcome.reason) {
          case 'password':
            return fail(c, 422, MESSAGES.password);
          case 'memory':
            return fail(c, 422, MESSAGES.tooComplex);
          case 'timeout':
            return fail(c, 504, MESSAGES.timeout);
          default:
            return fail(c, 422, MESSAGES.unreadable);
        }
      }
      const text = normaliseText(outcome.text);
      if (!text) return fail(c, 422, kind === 'pdf' ? MESSAGES.scanned : MESSAGES.noWordText);
      return c.json({ text });
    },
  );
  return app;
}

/** CRLF and lone CR become LF; spaces before a line break and runs of blank lines go. */
export function normaliseText(raw: string): string {
  return raw
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t\f\v]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');
const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** The file's kind from its bytes: PDF, a Word .docx, a zip whose directory cannot be read, or none. */
export function kindOf(bytes: Uint8Array): Kind | 'unreadable-zip' | null {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Readers accept the header anywhere in the first kilobyte, so some real files have junk before it.
  const pdfAt = buf.subarray(0, 1024).indexOf(PDF_MAGIC);
  if (pdfAt !== -1) return 'pdf';
  if (buf.subarray(0, 4).equals(ZIP_MAGIC)) {
    const names = zipEntryNames(buf);
    if (names === null) return 'unreadable-zip';
    return names.includes('word/document.xml') ? 'docx' : null;
  }
  return null;
}

/** The names in a zip's central directory, or null when the directory is missing or broken. */
function zipEntryNames(buf: Buffer): string[] | null {
  const EOCD = 0x06054b50;
  const ENTRY = 0x02014b50;
  // The end record sits in the last 22 bytes plus at most a 64 KiB comment.
  const searchFrom = Math.max(0, buf.length - 22 - 0xffff);
  let eocd = -1;
  for (let i = buf.length - 22; i >= searchFrom; i--) {
    if (buf.readUInt32LE(i) === EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd === -1) return null;
  const count = buf.readUInt16LE(eocd + 10);
  let at = buf.readUInt32LE(eocd + 16);
  const names: string[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > buf.length || buf.readUInt32LE(at) !== ENTRY) return null;
    const nameLength = buf.readUInt16LE(at + 28);
    const extraLength = buf.readUInt16LE(at + 30);
    const commentLength = buf.readUInt16LE(at + 32);
    if (at + 46 + nameLength > buf.length) return null;
    names.push(buf.toString('utf8', at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

function runWorker(file: string, kind: Kind, bytes: Uint8Array, timeLimitMs: number, signal: AbortSignal): Promise<Outcome> {
  return new Promise((resolve) => {
    let settled = false;
    const worker = new Worker(file, {
      workerData: { kind, bytes },
      transferList: [bytes.buffer as ArrayBuffer],
      // A plain Node: no loaders of the parent (tsx, Jest) in the worker.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
      stdout: true,
      stderr: true,
    });
    // What pdf.js prints about a broken file is of no use in the server's log.
    worker.stdout.resume();
    worker.stderr.resume();
    const finish = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      void worker.terminate();
      resolve(outcome);
    };
    const onAbort = () => finish({ ok: false, reason: 'aborted' });
    const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeLimitMs);
    signal.addEventListener('abort', onAbort);
    if (signal.aborted) onAbort();
    worker.on('message', (message: unknown) => finish(parseMessage(message)));
    worker.on('error', (error: NodeJS.ErrnoException) =>
      finish({ ok: false, reason: error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'memory' : 'unreadable' }),
    );
    worker.on('exit', () => finish({ ok: false, reason: 'unreadable' }));
  });
}

function parseMessage(message: unknown): Outcome {
  if (typeof message === 'object' && message !== null) {
    const m = message as { ok?: unknown; text?: unknown; reason?: unknown };
    if (m.ok === true && typeof m.text === 'string') return { ok: true, text: m.text };
    if (m.ok === false && m.reason === 'password') return { ok: false, reason: 'password' };
  }
  return { ok: false, reason: 'unreadable' };
}

/** At most `size` holders at once, and at most `maxWaiting` in line behind them. */
export class Slots {
  private active = 0;
  private waiting: Array<() => void> = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  /** A release function once a slot is free; 'full' when the line is full; 'aborted' when the caller left. */
  acquire(signal?: AbortSignal): Promise<(() => void) | 'full' | 'aborted'> {
    if (this.active < this.size) {
      this.active++;
      return Promise.resolve(this.releaser());
    }
    if (this.waiting.length >= this.maxWaiting) return Promise.resolve('full');
    return new Promise((resolve) => {
      const grant = () => {
        signal?.removeEventListener('abort', leave);
        resolve(this.releaser());
      };
      const leave = () => {
        this.waiting = this.waiting.filter((w) => w !== grant);
        resolve('aborted');
      };
      this.waiting.push(grant);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.active--;
    };
  }
}
