/*
 * Checks the public profile editor's rules by direct calls: the username, the links, the order in
 * which failures are reported, adding a skill, and the wording of a failed save. Each field's rule
 * is first tried alone, then the whole check is tried with several faults at once to fix which
 * message wins. Expected texts come from the exported constants where there is one; the general
 * error wordings are spelled out.
 */
import { PostgrestError, StorageApiError } from '@supabase/supabase-js';

import {
  LINK_WITHOUT_SCHEME,
  linksError,
  MAX_SKILLS,
  NAME_MISSING,
  normalUsername,
  profileError,
  saveErrorText,
  USERNAME_INVALID,
  USERNAME_TAKEN,
  usernameError,
  withSkill,
} from './public_profile_rules';

describe('the username', () => {
  // Usernames are normalised before they are matched, so " Study.Buddy " passes as "study.buddy"
  // while "  ab  " counts as two characters. Both ends of the 3 to 30 range are tried together
  // with the first length outside each. An empty username is allowed, as the field is optional.
  test.each<[string, string, string | null]>([
    ['blanks and capitals', ' Study.Buddy ', null],
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['three characters', 'abc', null],
    ['thirty characters', 'a'.repeat(30), null],
    ['digits, dots and underscores', 'ali_99.k', null],
    ['two characters', 'ab', USERNAME_INVALID],
    ['two characters between blanks', '  ab  ', USERNAME_INVALID],
    ['thirty-one characters', 'a'.repeat(31), USERNAME_INVALID],
    ['a hyphen', 'study-buddy', USERNAME_INVALID],
    ['an inner blank', 'study buddy', USERNAME_INVALID],
    ['an at sign', '@ayesha', USERNAME_INVALID],
    ['a letter outside a to z', 'ayşe', USERNAME_INVALID],
  ])('%s (%j)', (_name, typed, expected) => {
    expect(usernameError(typed)).toBe(expected);
  });

  test('is stored trimmed and lower-cased', () => {
    expect(normalUsername(' Study.Buddy ')).toBe('study.buddy');
  });
});

describe('the links', () => {
  // The scheme must be lower-case http or https followed by "://" once outer blanks are gone.
  // Nothing after the slashes is checked.
  test.each<[string, string, string, string | null]>([
    ['both empty', '', '', null],
    ['both blanks only', '   ', ' ', null],
    ['a bare domain as website', 'ayesha.dev', '', LINK_WITHOUT_SCHEME],
    ['a bare domain as LinkedIn', '', 'linkedin.com/in/ayesha', LINK_WITHOUT_SCHEME],
    ['an http LinkedIn link', '', 'http://linkedin.com/in/ayesha', null],
    ['an https website between blanks', '  https://ayesha.dev  ', '', null],
    ['a scheme in capitals', 'HTTPS://ayesha.dev', '', LINK_WITHOUT_SCHEME],
    ['a scheme without slashes', 'https:ayesha.dev', '', LINK_WITHOUT_SCHEME],
    ['another scheme', 'ftp://ayesha.dev', '', LINK_WITHOUT_SCHEME],
    ['a good website and a bad LinkedIn', 'https://ayesha.dev', 'www.linkedin.com', LINK_WITHOUT_SCHEME],
  ])('%s', (_name, website, linkedin, expected) => {
    expect(linksError(website, linkedin)).toBe(expected);
  });
});

describe('the whole check, first failure only', () => {
  // Passes every check, so the message a row gets comes from its own changes. The empty LinkedIn
  // link also shows that this field may be left out.
  const good = { displayName: 'Ayesha Khan', username: 'ayesha', website: 'https://ayesha.dev', linkedinUrl: '' };
  // The order is name, username, links. Rows with two or three faults expect only the earliest, so
  // reordering the checks would fail here.
  test.each<[string, Partial<typeof good>, string | null]>([
    ['all fine', {}, null],
    ['a name of blanks', { displayName: '   ' }, NAME_MISSING],
    ['no name and a bad username', { displayName: '', username: 'a-b' }, NAME_MISSING],
    ['no name, a bad username and a bad link', { displayName: '', username: 'ab', website: 'x.dev' }, NAME_MISSING],
    ['a bad username and a bad link', { username: 'ab', website: 'x.dev' }, USERNAME_INVALID],
    ['a bad link only', { linkedinUrl: 'linkedin.com' }, LINK_WITHOUT_SCHEME],
  ])('%s', (_name, changes, expected) => {
    expect(profileError({ ...good, ...changes })).toBe(expected);
  });
});

describe('adding a skill', () => {
  // Exactly MAX_SKILLS distinct names. Without its first entry it holds 29, leaving room for one
  // more; whole, it refuses "Figma", which is not in it, on length alone.
  const full = Array.from({ length: MAX_SKILLS }, (_, i) => `Skill ${i + 1}`);
  // Null means nothing was added, which lets a caller tell a refusal from a new list. Repeats are
  // compared after trimming but with capitals kept: " SQL " is refused beside "SQL", while
  // "python" joins "Python".
  test.each<[string, readonly string[], string, readonly string[] | null]>([
    ['to an empty list, trimmed', [], '  Python ', ['Python']],
    ['after the others', ['Python'], 'SQL', ['Python', 'SQL']],
    ['differing only in capitals', ['Python'], 'python', ['Python', 'python']],
    ['the 30th', full.slice(1), 'Skill 1', [...full.slice(1), 'Skill 1']],
    ['an exact repeat', ['Python', 'SQL'], ' SQL ', null],
    ['blanks only', ['Python'], '   ', null],
    ['the 31st', full, 'Figma', null],
  ])('%s', (_name, skills, typed, expected) => {
    expect(withSkill(skills, typed)).toEqual(expected);
  });

  // The result is a new array; pushing onto the given one would change a list its caller still
  // holds.
  test('leaves the given list as it was', () => {
    const skills = ['Python'];
    withSkill(skills, 'SQL');
    expect(skills).toEqual(['Python']);
  });
});

describe('a failed save in words', () => {
  // Only the uniqueness refusal gets a wording of the editor's own; the other rows keep the
  // general text. The uniqueness row also guards the link between the two, because the rule finds
  // the case by the phrase "already saved" in the general text and would miss it if that phrase
  // changed. The refused row is a plain object, so its wording cannot hang on an error class.
  test.each<[string, unknown, string]>([
    ['a uniqueness refusal', new PostgrestError({ code: '23505', message: 'duplicate key value violates unique constraint "members_username_key"', details: '', hint: '' }), USERNAME_TAKEN],
    ['a refused row', { code: '42501', message: 'new row violates row-level security policy', details: null, hint: null }, 'You do not have permission to do that.'],
    ['no connection', new TypeError('Network request failed'), 'No internet connection. Check your connection and try again.'],
    ['an upload refusal', new StorageApiError('Photo must be smaller than 2 MB.', 413, 'EntityTooLarge'), 'Upload failed: Photo must be smaller than 2 MB.'],
  ])('%s', (_name, error, expected) => {
    expect(saveErrorText(error)).toBe(expected);
  });
});
