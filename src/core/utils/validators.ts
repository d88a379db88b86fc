// Field checks of the forms: each answers null when the value is acceptable, or the message
// shown under the field.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE = /^\+?[0-9 ()-]{7,20}$/;
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
// Integer or decimal, as typed into a number field.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A sample number of the app's home market, for the phone message. */
export const SAMPLE_PHONE = '+92 300 1234567';

const MIN_PHONE_DIGITS = 7;

const ENGLISH_TOP: Record<string, number> = { ielts: 9, toefl: 120, pte: 90, duolingo: 160 };

type Field = string | null | undefined;

function isBlank(value: Field): value is null | undefined | '' {
  return value == null || value.trim() === '';
}

function readNumber(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export const Validators = {
  required(value: Field, label: string): string | null {
    return isBlank(value) ? `${label} is required` : null;
  },

  email(value: Field): string | null {
    if (isBlank(value)) return 'Email is required';
    return EMAIL.test(value.trim()) ? null : 'Enter a valid email address';
  },

  /** Checked on the text exactly as typed. */
  password(value: Field): string | null {
    if (value == null || value === '') return 'Password is required';
    if (value.length < 8) return 'Use at least 8 characters';
    if (!LETTER.test(value) || !DIGIT.test(value)) return 'Use both letters and numbers';
    return null;
  },

  phone(value: Field, options: { optional?: boolean } = {}): string | null {
    const optional = options.optional ?? true;
    if (isBlank(value)) return optional ? null : 'Phone number is required';
    const text = value.trim();
    // The pattern alone lets "(((   )))" through; a phone number has at least seven digits.
    const digits = text.replace(/[^0-9]/g, '').length;
    if (!PHONE.test(text) || digits < MIN_PHONE_DIGITS) return `Enter a valid phone number, e.g. ${SAMPLE_PHONE}`;
    return null;
  },

  positiveNumber(value: Field, options: { optional?: boolean } = {}): string | null {
    const optional = options.optional ?? true;
    if (isBlank(value)) return optional ? null : 'Required';
    const n = readNumber(value.trim().replace(/,/g, ''));
    return n === null || n < 0 ? 'Enter a positive number' : null;
  },

  englishScore(value: Field, test: string | null | undefined): string | null {
    if (isBlank(value)) return null;
    const n = readNumber(value.trim());
    if (n === null) return 'Enter a number';
    const top = (test != null && Object.prototype.hasOwnProperty.call(ENGLISH_TOP, test) ? ENGLISH_TOP[test] : undefined) ?? 1000;
    return n < 0 || n > top ? `Must be between 0 and ${top}` : null;
  },

  /** `scale` prints as given: pass the text "4.0" to show 4.0. */
  gpa(value: Field, scale: number | string): string | null {
    if (isBlank(value)) return null;
    const n = readNumber(value.trim());
    if (n === null) return 'Enter a number';
    const top = typeof scale === 'number' ? scale : Number(scale);
    return n < 0 || !(n <= top) ? `Must be between 0 and ${String(scale)}` : null;
  },
};
