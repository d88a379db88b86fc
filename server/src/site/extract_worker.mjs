// Reads the text of one uploaded PDF or Word file, in a worker thread of its own so that the
// server can stop it. Input (workerData): { kind: 'pdf' | 'docx', bytes: Uint8Array }.
// Output (one message): { ok: true, text } or { ok: false, reason: 'password' | 'unreadable' }.
import { parentPort, workerData } from 'node:worker_threads';

async function readPdf(bytes) {
  // The legacy build is the one made for Node.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // No font code is ever compiled from the file, no fonts are loaded, and pdf.js keeps its
  // warnings to itself.
  const doc = await pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    verbosity: 0,
  }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
    page.cleanup();
  }
  await doc.destroy();
  return pages.join('\n');
}

async function readDocx(bytes) {
  const { default: mammoth } = await import('mammoth');
  const { value } = await mammoth.extractRawText({ buffer: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
  return value;
}

async function main() {
  const { kind, bytes } = workerData;
  try {
    const text = kind === 'pdf' ? await readPdf(bytes) : await readDocx(bytes);
    parentPort.postMessage({ ok: true, text: String(text ?? '') });
  } catch (error) {
    const reason = error && typeof error === 'object' && error.name === 'PasswordException' ? 'password' : 'unreadable';
    parentPort.postMessage({ ok: false, reason });
  }
}

await main();
