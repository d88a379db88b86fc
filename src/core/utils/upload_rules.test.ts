/*
 * Checks the upload rules with tables of inputs and expected outputs, each row running as a test
 * of its own. The functions under test are pure, so no state passes between rows and their order
 * does not matter. Extensions are cut from a name in lower case and without the dot, the form in
 * which the content type lookup finds them.
 */
import { contentTypeFor, fileExtension, FILE_TOO_LARGE, MAX_UPLOAD_BYTES, safeFileName, UPLOAD_EXTENSIONS } from './upload_rules';

describe('contentTypeFor', () => {
  test.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['doc', 'application/msword'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['DocX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'application/octet-stream'],
    ['heic', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    // a dot is not part of an extension
    ['.pdf', 'application/octet-stream'],
    // names that every object has are no extension either
    ['constructor', 'application/octet-stream'],
    ['__proto__', 'application/octet-stream'],
    ['toString', 'application/octet-stream'],
  ])('%j is %s', (ext, type) => {
    expect(contentTypeFor(ext)).toBe(type);
  });

  test('every extension the app uploads has a type of its own', () => {
    // The generic type is the fallback for an unknown key, so an extension added to the list
    // without its own content type fails here.
    for (const ext of UPLOAD_EXTENSIONS) expect(contentTypeFor(ext)).not.toBe('application/octet-stream');
  });
});

describe('safeFileName', () => {
  // Each refused character gives one underscore: in "My CV (final).pdf" the space and the opening
  // bracket make two in a row.
  test.each([
    ['My CV.pdf', 'My_CV.pdf'],
    ['My CV (final).pdf', 'My_CV__final_.pdf'],
    ['ok-name_1.v2.PDF', 'ok-name_1.v2.PDF'],
    ['', ''],
    // runs are not merged, nothing is trimmed
    ['  a  b ', '__a__b_'],
    ['../etc/passwd', '.._etc_passwd'],
    ['a\\b', 'a_b'],
    ['résumé.pdf', 'r_sum_.pdf'],
    ['ÄÖ.png', '__.png'],
    // a character outside the Basic Multilingual Plane is two code units
    ['😀.png', '__.png'],
    ['tab\there\nline', 'tab_here_line'],
  ])('%j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  test('nothing is shortened', () => {
    const long = `${'x'.repeat(500)}.pdf`;
    expect(safeFileName(long)).toBe(long);
  });
});

describe('fileExtension', () => {
  // The cut falls after the last dot: "notes.pdf." has nothing behind it and gives an empty text,
  // while ".png" still gives "png".
  test.each([
    ['cv.pdf', 'pdf'],
    ['Scan.PDF', 'pdf'],
    ['archive.tar.PDF', 'pdf'],
    ['letter.DocX', 'docx'],
    ['passport', ''],
    ['', ''],
    ['notes.pdf.', ''],
    ['.png', 'png'],
    ['my.folder name', 'folder name'],
  ])('%j is %j', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });
});

test('the limits: 10 MiB, the six document and image extensions', () => {
  expect(MAX_UPLOAD_BYTES).toBe(10 * 1024 * 1024);
  expect(UPLOAD_EXTENSIONS).toEqual(['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png']);
  expect(Object.isFrozen(UPLOAD_EXTENSIONS)).toBe(true);
  expect(FILE_TOO_LARGE).toBe('File is larger than 10 MB.');
});
