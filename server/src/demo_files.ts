/*
 * Gives the demo rows real files to open: it asks the database which paths have no storage object
 * yet, builds a small file for each from its name, and posts it to the storage service. Once all
 * uploads have succeeded, a second transaction sets the owner of the new objects from the first
 * segment of their path. The PDF, PNG and Word files are assembled byte by byte here, with zlib
 * supplying only the checksums and the PNG compression. The zip writer exists for the Word file,
 * which is a zip of XML parts.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Db } from './db';

// The demo rows name files in the private "documents" bucket (vault documents, booking uploads,
// a reviewed file). SQL cannot store their bytes, so after a fresh seed the stack uploads a small
// real file of the right kind for each, through its own storage service, so the demo opens them.

const BUCKET = 'documents';

/**
 * Plain union drops duplicates, so a path named by several rows is uploaded once.
 */
const NAMED_FILES = `
  select file_path as path from public.student_documents
  union select document_path from public.bookings where document_path is not null
  union select result_path from public.bookings where result_path is not null`;

type DemoFile = { bytes: Buffer; contentType: string };

/**
 * Uploads run one after another, and the first refused one throws and ends the run. The result
 * counts this run's uploads only, so it is 0 when every named path already has its object.
 */
export async function uploadDemoFiles(db: Db, storageUrl: string, serviceKey: string): Promise<number> {
  // This transaction ends before the first upload. The embedded database has a single connection,
  // so keeping it open across the requests would block any other transaction they wait for.
  const paths = await db.admin(async (q) => {
    const r = await q.query<{ path: string }>(
      `select n.path from (${NAMED_FILES}) n
       where not exists (select 1 from storage.objects o where o.bucket_id = $1 and o.name = n.path)
       order by 1`,
      [BUCKET],
    );
    return r.rows.map((row) => row.path);
  });
  for (const path of paths) {
    // Stored names carry a time prefix ("1750000000000_CV.pdf"); the file shows the plain name.
    const file = demoFile((path.split('/').pop() ?? path).replace(/^\d+_/, ''));
    // Each segment is encoded by itself so that the slashes stay separators: "a/1_My CV.pdf"
    // becomes "a/1_My%20CV.pdf".
    const res = await fetch(`${storageUrl}/object/${BUCKET}/${path.split('/').map(encodeURIComponent).join('/')}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${serviceKey}`, apikey: serviceKey, 'Content-Type': file.contentType },
      body: new Blob([new Uint8Array(file.bytes)], { type: file.contentType }),
    });
    if (!res.ok) throw new Error(`demo file ${path}: ${res.status} ${await res.text()}`);
  }
  // Files a student's folder holds are that student's, as if they had uploaded them.
  await db.admin((q) =>
    q.query(
      `update storage.objects set owner = split_part(name, '/', 1)::uuid, owner_id = split_part(name, '/', 1)
       where bucket_id = $1 and name = any($2::text[])`,
      [BUCKET, paths],
    ),
  );
  return paths.length;
}

/** A file of the kind its name says: Word (.docx), PNG, otherwise PDF. */
export function demoFile(fileName: string): DemoFile {
  // Lower case serves the extension test only; the title keeps the name as given.
  const lower = fileName.toLowerCase();
  const title = `Sorvel demo file: ${fileName}`;
  if (lower.endsWith('.docx')) {
    return { bytes: docx(title), contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' };
  }
  if (lower.endsWith('.png')) return { bytes: png(), contentType: 'image/png' };
  return { bytes: pdf(title), contentType: 'application/pdf' };
}

/** A one-page PDF with one line of text. */
function pdf(text: string): Buffer {
  // With only printable ASCII left, one character is one byte, so the string lengths below can
  // serve as byte counts and offsets. Backslashes and parentheses are escaped because parentheses
  // delimit PDF strings: "Zoë (1).pdf" becomes "Zo? \(1\).pdf".
  const safe = text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  // An object's number is its array index plus one, and references such as "4 0 R" rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte: 9 for the first object,
    // just after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the space before the newline counts.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A small passport-style picture: a grey figure on a light blue ground, 70 by 90 pixels. */
function png(): Buffer {
  const w = 70;
  const h = 90;
  // Each row is one filter byte plus 70 × 3 colour bytes, 211 in all, which makes 18990 bytes for
  // 90 rows.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const head = (x - 35) ** 2 + (y - 34) ** 2 < 15 ** 2;
      // The ellipse is centred below the last row, so only its upper part shows, from y = 59 down.
      const shoulders = y > 56 && (x - 35) ** 2 / 30 ** 2 + (y - 96) ** 2 / 38 ** 2 < 1;
      const [r, g, b] = head || shoulders ? [120, 130, 150] : [214, 230, 250];
      // The extra 1 skips the row's filter byte: pixel x = 2, y = 1 starts at 211 + 1 + 6 = 218.
      const i = y * (w * 3 + 1) + 1 + x * 3;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
    }
  }
  // The length counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A Word document with one paragraph: the three parts a .docx needs, in a stored zip. */
function docx(text: string): Buffer {
  // The ampersand goes first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
  const esc = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>${esc}</w:t></w:r></w:p></w:body></w:document>`,
    ],
  ]);
}

/**
 * Entries are stored uncompressed, so both size fields hold the same number. Header fields that
 * are not written stay zero from Buffer.alloc, including the compression method, where zero means
 * stored.
 */
function zip(entries: [string, string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Points back at this entry's local header: 0 for the first, then 30 plus name and data
    // lengths further on for each one. It must be written before offset advances.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop, offset is the total size of the local part, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}
