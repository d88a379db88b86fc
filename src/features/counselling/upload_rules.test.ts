import { contentTypeFor, safeFileName } from './counselling_repository';

test.each([
  ['pdf', 'application/pdf'],
  ['PDF', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['jpg', 'image/jpeg'],
  ['JPEG', 'image/jpeg'],
  ['png', 'image/png'],
  ['heic', 'application/octet-stream'],
  ['', 'application/octet-stream'],
])('content type of %j is %s', (ext, type) => {
  expect(contentTypeFor(ext)).toBe(type);
});

test.each([
  ['My CV.pdf', 'My_CV.pdf'],
  ['ok-name_1.v2.PDF', 'ok-name_1.v2.PDF'],
  // runs are not merged, nothing is trimmed
  ['  a  b ', '__a__b_'],
  ['../etc/passwd', '.._etc_passwd'],
  ['résumé.pdf', 'r_sum_.pdf'],
  // a character outside the Basic Multilingual Plane is two code units
  ['😀.png', '__.png'],
])('safe name of %j is %j', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});
