import { webUrl } from '@/core/config';
import { isJsonObject } from '@/core/utils/json';
import { withinTimeLimit } from '@/core/utils/time_limit';

import { encodeUtf8 } from './utf8';

// Turning an uploaded PDF or Word file into plain text is the web site's work: the file goes
// out as a form with one file part, the text (or a message for the student) comes back.

/** The whole exchange, answer body included, ends after this long. */
export const EXTRACTION_TIMEOUT_MS = 60_000;

export const EXTRACTION_FAILED = 'Could not read the file. Check your connection and try again.';
export const NOTHING_EXTRACTED = 'Sorry, we could not read that file.';

export type ExtractionResult = { readonly text: string } | { readonly message: string };

export interface ExtractOptions {
  fetch?: typeof fetch;
  /** The web site's origin; the build's own by default. */
  baseUrl?: string;
  timeoutMs?: number;
}

class BadAnswer extends Error {}

/** What a decoded answer body means: its text, else its message, else the fixed sentence. Throws for anything else. */
function extractionResultOf(body: unknown): ExtractionResult {
  if (!isJsonObject(body)) throw new BadAnswer();
  if (typeof body.text === 'string') return { text: body.text };
  const message = body.message;
  if (message === undefined || message === null) return { message: NOTHING_EXTRACTED };
  if (typeof message !== 'string') throw new BadAnswer();
  return { message };
}

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newBoundary(): string {
  let tail = '';
  for (let i = 0; i < 24; i++) tail += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  return `----SorvelFormBoundary${tail}`;
}

// A file name inside the quoted header value, escaped the way browsers write it.
function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The form with the one part "file": the bytes under the file's name and no content type of
 * their own. Written out by hand because React Native's form data takes files only by address,
 * and insists on a content type for them.
 */
function fileForm(name: string, bytes: ArrayBuffer | Uint8Array, boundary: string = newBoundary()): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const head = encodeUtf8(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quotedName(name)}"\r\n\r\n`,
  );
  const tail = encodeUtf8(`\r\n--${boundary}--\r\n`);
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const body = new Uint8Array(head.length + data.length + tail.length);
  body.set(head, 0);
  body.set(data, head.length);
  body.set(tail, head.length + data.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends the file to the web site's text extraction. Resolves to the extracted text or to the
 * text to show instead; never rejects. The status is not looked at: only the body decides.
 */
export async function extractText(name: string, bytes: ArrayBuffer | Uint8Array, options: ExtractOptions = {}): Promise<ExtractionResult> {
  const send = options.fetch ?? fetch;
  const url = options.baseUrl != null ? `${options.baseUrl}/api/extract-text` : webUrl('/api/extract-text');
  try {
    return await withinTimeLimit(options.timeoutMs ?? EXTRACTION_TIMEOUT_MS, async (signal) => {
      const form = fileForm(name, bytes);
      const response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': form.contentType },
        body: form.body,
        signal,
      });
      return extractionResultOf(JSON.parse(await response.text()));
    });
  } catch {
    return { message: EXTRACTION_FAILED };
  }
}
