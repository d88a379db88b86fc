/*
 * Checks the experience sheet's table, month texts, save check and picker range as pure functions.
 * Dates are built in local time, as the rules read them with local getters, so the results do not
 * depend on the machine's time zone. The current time is passed in where a rule needs it, which
 * keeps the expected range fixed whatever day the tests run.
 */
import {
  END_BEFORE_START,
  type ExperienceFields,
  experienceError,
  experienceFieldLabels,
  experienceKindLabels,
  monthLabel,
  monthPickerRange,
  TITLE_MISSING,
} from './experience_rules';

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: day(2022, 3, 17) is 17
 * March 2022.
 */
const day = (y: number, m1: number, d: number) => new Date(y, m1 - 1, d);

test('the kinds in chip order, with the labels of their two fields', () => {
  expect(experienceKindLabels.map((e) => [e.kind, e.label, e.titleLabel, e.organisationLabel])).toEqual([
    ['education', 'Education', 'Degree', 'School / university'],
    ['work', 'Work experience', 'Title', 'Organisation'],
    ['volunteer', 'Volunteering', 'Title', 'Organisation'],
    ['certification', 'Certification', 'Title', 'Organisation'],
    ['award', 'Award', 'Title', 'Organisation'],
  ]);
});

// A kind outside the table falls back to the second entry, "work", so reordering the table would
// change these labels.
test.each<[string, string, string]>([
  ['education', 'Degree', 'School / university'],
  ['award', 'Title', 'Organisation'],
  ['a kind outside the table', 'Title', 'Organisation'],
])('the fields of %s read %j and %j', (kind, title, organisation) => {
  expect(experienceFieldLabels(kind)).toEqual({ title, organisation });
});

test.each<[Date, string]>([
  [day(2022, 3, 17), '3/2022'],
  [day(2019, 12, 1), '12/2019'],
  [day(1970, 1, 1), '1/1970'],
])('%s is shown as %j', (date, label) => {
  expect(monthLabel(date)).toBe(label);
});

describe('the save check', () => {
  // Valid as it stands; each row overrides only the fields its case is about.
  const base: ExperienceFields = { title: 'BS Computer Science', start: null, end: null, current: false };
  // Dates compare as year * 12 + zero-based month. March 2022 is 24266 and February 2022 is 24265,
  // so that end is refused; 20 and 5 March both give 24266 and pass.
  test.each<[string, Partial<ExperienceFields>, string | null]>([
    ['a title only', {}, null],
    ['an empty title', { title: '' }, TITLE_MISSING],
    ['a title of blanks', { title: '   ' }, TITLE_MISSING],
    ['no title and an end before the start', { title: '', start: day(2022, 5, 1), end: day(2021, 1, 1) }, TITLE_MISSING],
    ['an end a month before the start', { start: day(2022, 3, 1), end: day(2022, 2, 28) }, END_BEFORE_START],
    ['an end a year before the start', { start: day(2022, 3, 1), end: day(2021, 3, 1) }, END_BEFORE_START],
    ['an end earlier in the start month', { start: day(2022, 3, 20), end: day(2022, 3, 5) }, null],
    ['an end after the start', { start: day(2021, 12, 31), end: day(2022, 1, 1) }, null],
    ['an end before the start of a current entry', { start: day(2022, 3, 1), end: day(2021, 1, 1), current: true }, null],
    ['an end without a start', { end: day(2021, 1, 1) }, null],
    ['a start without an end', { start: day(2021, 1, 1) }, null],
  ])('%s', (_name, changes, expected) => {
    expect(experienceError({ ...base, ...changes })).toBe(expected);
  });
});

describe('the month picker', () => {
  // An afternoon hour, to show that the picker opens on the start of the day and not on the moment
  // itself. The last day offered follows from the year: 2026 + 6 gives 1 January 2032.
  const now = new Date(2026, 4, 12, 15, 30);
  test.each<[string, Date | null, Date]>([
    ['opens on today without a value', null, day(2026, 5, 12)],
    ['opens on the value', day(2022, 3, 1), day(2022, 3, 1)],
    ['a value before 1970 opens on the first day offered', day(1965, 6, 1), day(1970, 1, 1)],
    ['a value after the range opens on the last day offered', day(2040, 6, 1), day(2032, 1, 1)],
  ])('%s', (_name, value, initial) => {
    expect(monthPickerRange(value, now)).toEqual({ startDate: day(1970, 1, 1), endDate: day(2032, 1, 1), initial });
  });
});
