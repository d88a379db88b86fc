// Writes the small documents the text-extraction tests upload (server/test/fixtures/extract/):
// a two-page text PDF, a scan without a text layer, a password-protected PDF, a broken PDF,
// a Word file with paragraphs and a table, a Word file without text and a zip that is no Word file.
//   npx tsx scripts/make_extract_fixtures.ts
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import JSZip from 'jszip';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

const outDir = path.join(__dirname, '..', 'server', 'test', 'fixtures', 'extract');

// Fixed dates and IDs, so that running the script again gives the same bytes.
const FIXED_DATE = new Date('2025-01-01T00:00:00Z');

/**
 * Draws the text with a real font, so it can be read back out of the file. PDF y runs upwards from
 * the bottom edge, so the lines go down from 770 to 746 and 722.
 */
async function cvPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pages = [
    ['Ayesha Khan', 'Software engineer, Lahore', 'Experience: Built a payments dashboard used by 2,000 merchants.'],
    ['Education: BSc Computer Science, 2021', 'Skills: TypeScript, SQL, testing'],
  ];
  for (const lines of pages) {
    const page = doc.addPage([595, 842]);
    lines.forEach((line, i) => page.drawText(line, { x: 56, y: 770 - i * 24, size: 14, font, color: rgb(0.06, 0.09, 0.16) }));
  }
  // Without object streams, the objects are written plainly with a classic cross-reference table.
  return doc.save({ useObjectStreams: false });
}

/**
 * The page holds one image and no text operators, so a text extractor finds nothing on it.
 */
async function scanPdf(): Promise<Uint8Array> {
  // A grey page with a darker band: pixels only, as a scanner would give.
  const width = 64;
  const height = 90;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The dark band covers rows 21 to 25 and columns 9 to 55, as both ends are exclusive.
      const v = y > 20 && y < 26 && x > 8 && x < 56 ? 60 : 235;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  // A copy: pdf-lib reads the bytes through their ArrayBuffer, ignoring a Buffer's offset.
  const picture = new Uint8Array(jpeg.encode({ data, width, height }, 60).data);
  const doc = await PDFDocument.create();
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const image = await doc.embedJpg(picture);
  const page = doc.addPage([595, 842]);
  // Stretches the 64 x 90 picture over the whole page; the two shapes are nearly the same.
  page.drawImage(image, { x: 0, y: 0, width: 595, height: 842 });
  return doc.save({ useObjectStreams: false });
}

// The standard security handler, revision 3 (RC4, 128-bit key), user password "secret".
const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

/**
 * XORs the input with a key stream, so the same call encrypts and decrypts, and the output is as
 * long as the input. The state is rebuilt on each call, so the stream starts from its beginning
 * every time.
 */
function rc4(key: Buffer, input: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(input.length);
  for (let n = 0, i = 0, j = 0; n < input.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]) & 255;
    [s[i], s[j]] = [s[j], s[i]];
    out[n] = input[n] ^ s[(s[i] + s[j]) & 255];
  }
  return out;
}

const md5 = (...parts: Buffer[]) => crypto.createHash('md5').update(Buffer.concat(parts)).digest();

/**
 * Gives exactly 32 bytes: "secret" is followed by the first 26 bytes of PAD, an empty password
 * gives PAD itself, and a longer one is cut.
 */
function padded(password: string): Buffer {
  return Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);
}

/** RC4 once with the key, then 19 times with the key's bytes XORed with the round number. */
function rc4Rounds(key: Buffer, input: Buffer): Buffer {
  let out = rc4(key, input);
  // Each round makes a new key buffer, so the caller's key stays as it was.
  for (let round = 1; round <= 19; round++) out = rc4(Buffer.from(key.map((b) => b ^ round)), out);
  return out;
}

/**
 * Writes the PDF by hand. The order is fixed: O goes into the file key, the file key into U and
 * into the key of the page content. A reader repeats these steps from the password, so a change to
 * any input must also show in the dictionary or the trailer.
 */
function encryptedPdf(): Buffer {
  const userPassword = 'secret';
  const ownerPassword = 'owner-secret';
  // Derived from a constant so that it stays the same between runs. It is hashed into the file
  // key, so the trailer must carry the same value.
  const id = md5(Buffer.from('sorvel encrypted fixture'));
  const permissions = -4; // everything allowed; the password alone keeps the text out
  const keyLength = 16;

  let ownerKey = md5(padded(ownerPassword));
  for (let i = 0; i < 50; i++) ownerKey = md5(ownerKey);
  // Holds the padded user password under a key made from the owner password, so the owner password
  // can recover it.
  const O = rc4Rounds(ownerKey.subarray(0, keyLength), padded(userPassword));

  const p = Buffer.alloc(4);
  // Hashed as four bytes, lowest first: -4 gives fc ff ff ff.
  p.writeInt32LE(permissions);
  let fileKey = md5(padded(userPassword), O, p, id);
  for (let i = 0; i < 50; i++) fileKey = md5(fileKey.subarray(0, keyLength));
  fileKey = fileKey.subarray(0, keyLength);
  // U must be 32 bytes long; the check fills the first 16 and the zeros are filler.
  const U = Buffer.concat([rc4Rounds(fileKey, md5(PAD, id)), Buffer.alloc(16)]);

  // Each object has its own key: the file key hashed with three bytes of the object number and two
  // of the generation, which is 0 here. For object 4 the suffix is 04 00 00 00 00.
  const objectKey = (num: number) => {
    const suffix = Buffer.from([num & 255, (num >> 8) & 255, (num >> 16) & 255, 0, 0]);
    return md5(fileKey, suffix).subarray(0, Math.min(keyLength + 5, 16));
  };
  // The 4 must match this stream's place in the objects list below, or a reader would derive
  // another key.
  const content = rc4(objectKey(4), Buffer.from('BT /F1 18 Tf 72 720 Td (Confidential reference letter) Tj ET', 'latin1'));

  const hex = (b: Buffer) => `<${b.toString('hex')}>`;
  // An object's number is its index plus one, and references such as "4 0 R" rely on that order.
  // The last one, the encryption dictionary, stays unencrypted, as a reader needs it to derive the
  // key.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>'),
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from('\nendstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'),
    Buffer.from(`<< /Filter /Standard /V 2 /R 3 /Length 128 /P ${permissions} /O ${hex(O)} /U ${hex(U)} >>`),
  ];
  // The bytes above 127 mark the file as binary; latin1 keeps each of them a single byte.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let size = parts[0].length;
  objects.forEach((body, i) => {
    // Noted before the object is added, so it is the object's first byte counted from the file's
    // start: 15 for object 1, just after the header.
    offsets.push(size);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    size += chunk.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // newline. Entry 0 is the head of the free list.
  const xref = [`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`, ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('');
  // After the loop, size is the position where the table starts, which is what startxref has to
  // give.
  const trailer = `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 6 0 R /ID [${hex(id)} ${hex(id)}] >>\nstartxref\n${size}\n%%EOF\n`;
  parts.push(Buffer.from(xref + trailer));
  return Buffer.concat(parts);
}

const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/**
 * Packs the three parts a minimal Word file needs: content types, the relationship that points to
 * the main document, and the document. bodyXml goes in as it is, so it must be well-formed.
 */
async function docx(bodyXml: string): Promise<Buffer> {
  const zip = new JSZip();
  const date = FIXED_DATE;
  // Zip entries store a time, so each gets the fixed date; folder entries are turned off because
  // they would carry the current time.
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
    { date, createFolders: false },
  );
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      '</Relationships>',
    { date, createFolders: false },
  );
  zip.file('word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W_NS}"><w:body>${bodyXml}</w:body></w:document>`, {
    date,
    createFolders: false,
  });
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/**
 * The text is not escaped, so "&" or "<" in it would break the XML.
 */
const para = (text: string) => `<w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;
/**
 * A Word table cell has to contain a paragraph, so the text goes through para. Two cells of 2400
 * make the table's 4800.
 */
const cell = (text: string) => `<w:tc><w:tcPr><w:tcW w:w="2400" w:type="dxa"/></w:tcPr>${para(text)}</w:tc>`;

function letterBody(): string {
  const table = `<w:tbl><w:tblPr><w:tblW w:w="4800" w:type="dxa"/></w:tblPr><w:tblGrid><w:gridCol w:w="2400"/><w:gridCol w:w="2400"/></w:tblGrid>${[
    ['Course', 'Grade'],
    ['Thermodynamics', 'A'],
  ]
    .map((row) => `<w:tr>${row.map(cell).join('')}</w:tr>`)
    .join('')}</w:tbl>`;
  return para('To the admissions committee,') + para('I recommend Bilal Ahmed without reservation.') + table;
}

/**
 * A valid zip, but with no word/document.xml inside.
 */
async function notesZip(): Promise<Buffer> {
  const zip = new JSZip();
  zip.file('notes/readme.txt', 'Meeting notes, not a Word file.', { date: FIXED_DATE, createFolders: false });
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  // Everything is built before the first write, so a builder that fails leaves the files on disk
  // unchanged. The corrupt PDF has a proper header line but no objects or cross-reference table
  // behind it.
  const files: Record<string, Uint8Array> = {
    'cv.pdf': await cvPdf(),
    'scan.pdf': await scanPdf(),
    'encrypted.pdf': encryptedPdf(),
    'corrupt.pdf': Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from('this is not a document \x00\x01\x02 obj << /Broken', 'latin1')]),
    'letter.docx': await docx(letterBody()),
    'empty.docx': await docx('<w:p/>'),
    'notes.zip': await notesZip(),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.writeFileSync(path.join(outDir, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

// Exits with 1, so a calling shell or script sees the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
