/*
 * Pins the composer's plain rules with tables of cases, each row a name, the input and the exact
 * result expected. No screen or backend takes part: every test is a direct call to a pure
 * function. Messages are compared through the exported constants, so rewording one does not break
 * a row.
 */
import { BODY_TOO_SHORT, composeError, LINK_WITHOUT_SCHEME, parseTags, postToLabel } from './compose_rules';

// The body is checked before the link, so "ab" with a bad link reports only the body. Length
// counts after trimming: "  abc \n" leaves 3 characters and passes, "  ab  " leaves 2 and fails.
describe('composeError', () => {
  test.each<[string, string, string, string | null]>([
    ['two characters after trimming', '  ab  ', '', BODY_TOO_SHORT],
    ['blanks only', '     ', '', BODY_TOO_SHORT],
    ['three characters', 'abc', '', null],
    ['three characters between blanks', '  abc \n', '', null],
    ['a short body wins over a bad link', 'ab', 'example.com', BODY_TOO_SHORT],
    ['a link without a scheme', 'Hello all', 'www.daad.de', LINK_WITHOUT_SCHEME],
    ['a link with another scheme', 'Hello all', 'ftp://files.example.com', LINK_WITHOUT_SCHEME],
    ['a scheme in capitals', 'Hello all', 'HTTPS://daad.de', LINK_WITHOUT_SCHEME],
    ['a scheme without the slashes', 'Hello all', 'https:daad.de', LINK_WITHOUT_SCHEME],
    ['a plain http link', 'Hello all', 'http://daad.de', null],
    ['an https link between blanks', 'Hello all', '  https://daad.de/en  ', null],
    ['a link of blanks only', 'Hello all', '    ', null],
  ])('%s', (_name, body, link, expected) => {
    expect(composeError(body, link)).toBe(expected);
  });
});

describe('parseTags', () => {
  // Empty pieces are dropped before the cut to eight, so stray separators use up no place, while
  // repeats do.
  test.each<[string, string, string[]]>([
    ['capitals, commas, repeated blanks and # signs', '#IELTS, Daad  sop,,#visa tips', ['ielts', 'daad', 'sop', 'visa', 'tips']],
    ['ten words keep the first eight', 'a b c d e f g h i j', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['repeats stay', 'ielts IELTS #ielts', ['ielts', 'ielts', 'ielts']],
    ['separators at both ends', ' ,#uk, ', ['uk']],
    ['tabs and new lines split too', 'uk\tvisa\nsop', ['uk', 'visa', 'sop']],
    ['an empty text', '', []],
    ['separators only', ' #, ## ,', []],
  ])('%s', (_name, text, expected) => {
    expect(parseTags(text)).toEqual(expected);
  });
});

// The blank stands even without an emoji, hence the leading one in " UK visas".
test.each<[string | null, string, string]>([
  ['🇩🇪', 'DAAD aspirants', '🇩🇪 DAAD aspirants'],
  [null, 'UK visas', ' UK visas'],
])('a group with the emoji %j and the name %j is offered as %j', (emoji, name, label) => {
  expect(postToLabel({ emoji, name })).toBe(label);
});
