/*
 * Runs each form check against a table of typed texts, where null means accepted and a string is
 * the exact message expected. The messages are compared in full, so a change of wording fails as
 * surely as a change of rule. Rows with null, empty or blank text hold the split between required
 * fields and those that may be left out.
 */
import { Validators } from './validators';

/**
 * Written out in full and not built from the exported sample, so a changed sample number fails the
 * phone rows.
 */
const PHONE_MESSAGE = 'Enter a valid phone number, e.g. +92 300 1234567';

describe('required', () => {
  test.each<[string | null | undefined, string | null]>([
    ['   ', 'Name is required'],
    ['', 'Name is required'],
    [null, 'Name is required'],
    [undefined, 'Name is required'],
    [' Ali ', null],
  ])('%p', (value, expected) => {
    expect(Validators.required(value, 'Name')).toBe(expected);
  });
});

describe('email', () => {
  test.each<[string | null | undefined, string | null]>([
    [null, 'Email is required'],
    ['  ', 'Email is required'],
    ['  ali@example.com  ', null],
    ['ali.khan+uk@mail.example.org', null],
    ['ali@example.c', 'Enter a valid email address'],
    ['ali@example', 'Enter a valid email address'],
    ['ali example@mail.com', 'Enter a valid email address'],
    ['ali@@example.com', 'Enter a valid email address'],
    ['@example.com', 'Enter a valid email address'],
  ])('%p', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });
});

describe('password', () => {
  // Length is checked before content, so "abc1" gets the length message. Nothing is trimmed: eight
  // spaces are long enough and fail only for lacking letters and digits. Accented letters do not
  // count as letters.
  test.each<[string | null | undefined, string | null]>([
    [null, 'Password is required'],
    ['', 'Password is required'],
    ['abc1', 'Use at least 8 characters'],
    ['abcdefg1', null],
    ['abcdefgh', 'Use both letters and numbers'],
    ['12345678', 'Use both letters and numbers'],
    ['        ', 'Use both letters and numbers'],
    ['       1', 'Use both letters and numbers'],
    ['äöüßéèç1', 'Use both letters and numbers'],
    [' pass word 1 ', null],
  ])('%p', (value, expected) => {
    expect(Validators.password(value)).toBe(expected);
  });
});

describe('phone', () => {
  // "+12 34 56" fits the pattern with its nine characters but holds only six digits, so the digit
  // count refuses it. The number ending in 01234 has 21 characters after the plus, one above the
  // limit of 20.
  test.each<[string | null | undefined, boolean | undefined, string | null]>([
    ['', false, 'Phone number is required'],
    ['   ', false, 'Phone number is required'],
    ['', true, null],
    [null, undefined, null],
    ['+92 300 1234567', undefined, null],
    ['0300-1234567', true, null],
    ['(0300) 123 4567', false, null],
    ['1234567', false, null],
    ['123456', false, PHONE_MESSAGE],
    ['+12 34 56', false, PHONE_MESSAGE],
    ['(((   )))', false, PHONE_MESSAGE],
    ['--- ---+1', false, PHONE_MESSAGE],
    ['+92 300 12345678901234', false, PHONE_MESSAGE],
    ['0300 12345a7', false, PHONE_MESSAGE],
  ])('%p optional %p', (value, optional, expected) => {
    // An undefined flag passes no options at all, which exercises the default: the field is
    // optional.
    const options = optional === undefined ? undefined : { optional };
    expect(Validators.phone(value, options)).toBe(expected);
  });
});

describe('positiveNumber', () => {
  // Commas are removed before reading, so "12,000" is read as 12000. "Infinity" fails the number
  // pattern.
  test.each<[string | null | undefined, boolean | undefined, string | null]>([
    ['', true, null],
    [null, undefined, null],
    ['', false, 'Required'],
    ['0', false, null],
    ['12,000', false, null],
    ['1,500.50', false, null],
    ['-5', false, 'Enter a positive number'],
    ['abc', false, 'Enter a positive number'],
    ['Infinity', false, 'Enter a positive number'],
    [' 42 ', false, null],
  ])('%p optional %p', (value, optional, expected) => {
    const options = optional === undefined ? undefined : { optional };
    expect(Validators.positiveNumber(value, options)).toBe(expected);
  });
});

describe('englishScore', () => {
  // The top of the range is included: 9 passes for ielts. A null or unlisted test falls back to
  // 1000, and so does "toString", since only the table's own keys count.
  test.each<[string | null, string | null, string | null]>([
    ['', 'ielts', null],
    ['abc', 'ielts', 'Enter a number'],
    ['9.5', 'ielts', 'Must be between 0 and 9'],
    ['7.5', 'ielts', null],
    ['9', 'ielts', null],
    ['150', 'duolingo', null],
    ['150', 'toefl', 'Must be between 0 and 120'],
    ['91', 'pte', 'Must be between 0 and 90'],
    ['-1', 'pte', 'Must be between 0 and 90'],
    ['7', null, null],
    ['1001', 'other', 'Must be between 0 and 1000'],
    ['5', 'toString', null],
  ])('%p for %p', (value, test, expected) => {
    expect(Validators.englishScore(value, test)).toBe(expected);
  });
});

describe('gpa', () => {
  // The scale is compared as a number but printed as given, so 4 and "4.0" refuse 4.5 with
  // different texts.
  test.each<[string | null, number | string, string | null]>([
    ['', 4, null],
    [null, 4, null],
    ['3.9', 4, null],
    ['4', 4, null],
    ['4.5', 4, 'Must be between 0 and 4'],
    ['4.5', '4.0', 'Must be between 0 and 4.0'],
    ['-0.1', 10, 'Must be between 0 and 10'],
    ['85', 100, null],
    ['three', 4, 'Enter a number'],
  ])('%p on %p', (value, scale, expected) => {
    expect(Validators.gpa(value, scale)).toBe(expected);
  });
});
