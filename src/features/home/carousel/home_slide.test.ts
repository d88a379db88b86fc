/*
 * Checks how carousel slides are built, merged and paged, without rendering anything. Banners come
 * from bare rows through `HomeSlide.fromJson` and deadline slides from `Scholarship` objects, with
 * one fixed `now` handed to whatever counts days. The row tests draw a line between text of the
 * wrong form, which falls back to a default, and a value of the wrong type, which throws.
 */
import { Scholarship } from '@/features/scholarships/scholarship';

import {
  HomeSlide,
  START_PAGE,
  mergeSlides,
  parseHex,
  slideIndexFor,
  slideKindIcon,
  slideKindLabel,
} from './home_slide';

/**
 * Months count from 0, so this is noon on 1 March 2026, local time. The expected countdowns below
 * all start from this day.
 */
const now = new Date(2026, 2, 1, 12);
const banner = (title: string) => HomeSlide.fromJson({ title });
const scholarship = (fields: Record<string, unknown>) => Scholarship.fromJson({ id: 's1', title: 'Chevening', ...fields });
const banners = (n: number) => Array.from({ length: n }, (_, i) => banner(`B${i}`));
/**
 * All share one deadline, so the order of the slides can come only from the order of the list.
 */
const closing = (n: number) => Array.from({ length: n }, (_, i) => scholarship({ id: `s${i}`, title: `D${i}`, deadline: '2026-03-10' }));

describe('mergeSlides', () => {
  test.each<[string, number, number, string[]]>([
    ['two banners and three deadlines', 2, 3, ['B0', 'D0', 'B1', 'D1', 'D2']],
    ['five banners and one deadline', 5, 1, ['B0', 'D0', 'B1', 'B2', 'B3', 'B4']],
    ['ten banners and three deadlines', 10, 3, ['B0', 'D0', 'B1', 'D1', 'B2', 'D2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9']],
    ['nothing', 0, 0, []],
    ['deadlines only: the first three', 0, 5, ['D0', 'D1', 'D2']],
    ['banners only', 3, 0, ['B0', 'B1', 'B2']],
    ['one of each, with more scholarships than deadline slides', 1, 7, ['B0', 'D0', 'D1', 'D2']],
  ])('%s', (_, b, d, titles) => {
    // Titles name the source and position: with two banners and three deadlines the lists
    // alternate until the banners run out after B1, and D2 follows alone.
    const slides = mergeSlides(banners(b), closing(d), now);
    expect(slides.map((s) => s.title)).toEqual(titles);
    // Ties each deadline slide to its scholarship: D1 was made from the id s1 and must link to
    // `/scholarships/s1`.
    expect(slides.filter((s) => s.kind === 'deadline').map((s) => s.link)).toEqual(
      titles.filter((t) => t.startsWith('D')).map((t) => `/scholarships/s${t.slice(1)}`),
    );
  });

  test('banners are passed through as they are', () => {
    const b = banners(2);
    const slides = mergeSlides(b, closing(1), now);
    expect(slides[0]).toBe(b[0]);
    // Index 2, as the single deadline slide sits between the two banners. `toBe` asks for the same
    // object, not an equal copy.
    expect(slides[2]).toBe(b[1]);
  });
});

describe('parseHex', () => {
  // The pattern must cover the whole text: three or eight digits fail, and so does a space or a
  // newline at either end, since `$` without the `m` flag matches only at the very end.
  test.each<[string | null | undefined, string | null]>([
    ['#4e6bff', '#4E6BFF'],
    ['#4E6BFF', '#4E6BFF'],
    ['#16a34a', '#16A34A'],
    ['#FFF', null],
    ['4E6BFF', null],
    ['#4E6BFF80', null],
    [' #4E6BFF', null],
    ['#4E6BFF ', null],
    ['#4E6BFF\n', null],
    ['#4E6BFG', null],
    ['not-a-colour', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, color) => {
    expect(parseHex(text)).toBe(color);
  });
});

describe('HomeSlide.fromJson', () => {
  test('an empty row takes every default', () => {
    const s = HomeSlide.fromJson({});
    // The spread copies the slide's own fields into a plain object, so the full set of values is
    // compared.
    expect({ ...s }).toEqual({
      kind: 'opportunity',
      title: '',
      subtitle: null,
      ctaLabel: 'Learn more',
      link: '/home',
      image: null,
      emoji: null,
      color: '#4E6BFF',
    });
    expect(Object.isFrozen(s)).toBe(true);
  });

  test('nulls read as the defaults too', () => {
    const s = HomeSlide.fromJson({ kind: null, title: null, subtitle: null, cta_label: null, link: null, image: null, color: null, sort_order: null });
    expect({ ...s }).toEqual({ ...HomeSlide.fromJson({}) });
  });

  test('a full row keeps its values; the backend columns it does not show are ignored', () => {
    const s = HomeSlide.fromJson({
      id: 'b1',
      kind: 'offer',
      title: 'Free profile review',
      subtitle: 'Book a call',
      cta_label: 'Book now',
      link: '/services',
      image: 'assets/people/student-books.webp',
      color: '#ff7a01',
      sort_order: 100,
      created_at: '2026-01-01T00:00:00Z',
    });
    // `id`, `sort_order` and `created_at` leave no trace in the slide, and the colour comes back
    // in upper case.
    expect({ ...s }).toEqual({
      kind: 'offer',
      title: 'Free profile review',
      subtitle: 'Book a call',
      ctaLabel: 'Book now',
      link: '/services',
      image: 'assets/people/student-books.webp',
      emoji: null,
      color: '#FF7A01',
    });
  });

  // These are text, only not "#RRGGBB", so the row survives; a colour given as a number fails it
  // further down.
  test.each(['#FFF', '4E6BFF', '#4E6BFF80', 'indigo'])('the colour %j falls back to indigo', (color) => {
    expect(HomeSlide.fromJson({ color }).color).toBe('#4E6BFF');
  });

  // Zero, negative and fractional numbers pass, whereas the text "40" below does not: numbers in
  // text form are not converted.
  test.each([12.5, 40, -1.5, 0])('a sort order of %j is accepted', (sortOrder) => {
    expect(() => HomeSlide.fromJson({ sort_order: sortOrder })).not.toThrow();
  });

  test.each<[string, Record<string, unknown>]>([
    ['a title that is a number', { title: 5 }],
    ['a kind that is a number', { kind: 1 }],
    ['a subtitle that is a list', { subtitle: ['a'] }],
    ['a button label that is a boolean', { cta_label: true }],
    ['a link that is an object', { link: { href: '/home' } }],
    ['an image that is a number', { image: 3 }],
    ['a colour that is a number', { color: 0xff4e6bff }],
    ['a sort order that is a boolean', { sort_order: true }],
    ['a sort order that is text', { sort_order: '40' }],
  ])('%s fails the row', (_, row) => {
    expect(() => HomeSlide.fromJson(row)).toThrow(TypeError);
  });

  // The table is not made up of arrays alone, so Jest hands over each entry as one argument: the
  // last case is a list holding a row, which is refused as well.
  test.each([null, 'banner', 7, [{}]])('%p is not a row', (value) => {
    expect(() => HomeSlide.fromJson(value)).toThrow(TypeError);
  });
});

describe('HomeSlide.deadline', () => {
  test('a fully funded scholarship', () => {
    // From 1 to 6 March makes 5 days.
    const s = HomeSlide.deadline(scholarship({ id: 'abc', funding_type: 'full', host_country_code: 'GB', deadline: '2026-03-06' }), now);
    expect({ ...s }).toEqual({
      kind: 'deadline',
      title: 'Chevening',
      subtitle: 'Fully funded · 5 days left',
      ctaLabel: 'View scholarship',
      link: '/scholarships/abc',
      image: null,
      emoji: '🇬🇧',
      color: '#DC2626',
    });
  });

  // Calendar days count, not hours: at noon on 1 March a deadline of that date still reads "Closes
  // today", and the next date is one day, in the singular. `tuition` shares its wording with
  // `partial`.
  test.each<[string, string | null, string]>([
    ['partial', '2026-03-01', 'Partial funding · Closes today'],
    ['tuition', '2026-03-02', 'Partial funding · 1 day left'],
    ['full', null, 'Fully funded · Dates TBA'],
  ])('funding %j with deadline %j', (funding, deadline, subtitle) => {
    expect(HomeSlide.deadline(scholarship({ funding_type: funding, deadline }), now).subtitle).toBe(subtitle);
  });

  // Two letters in either case give a flag; a missing code or one of another length gives the
  // globe.
  test.each<[string | null, string]>([
    ['pk', '🇵🇰'],
    ['PK', '🇵🇰'],
    ['Pk', '🇵🇰'],
    [null, '🌍'],
    ['PAK', '🌍'],
    ['P', '🌍'],
  ])('host country %j shows %s', (code, emoji) => {
    expect(HomeSlide.deadline(scholarship({ host_country_code: code }), now).emoji).toBe(emoji);
  });
});

describe('slide kinds', () => {
  test.each<[string, string, string]>([
    ['offer', 'OFFER', 'tag'],
    ['deadline', 'DEADLINE', 'timer-outline'],
    ['opportunity', 'OPPORTUNITY', 'rocket-launch'],
    ['event', 'EVENT', 'calendar'],
    ['news', 'NEWS', 'bullhorn'],
  ])('%s: %s with its icon', (kind, label, icon) => {
    expect(slideKindLabel(kind)).toBe(label);
    expect(slideKindIcon(kind)).toBe(icon);
  });

  // The last three are names that plain objects inherit, so a bare lookup in the map would find
  // something for them; the own-property check keeps them unknown. `OFFER` shows that case
  // matters.
  test.each(['webinar', '', 'OFFER', 'toString', '__proto__', 'constructor'])('%j: no label and a star', (kind) => {
    expect(slideKindLabel(kind)).toBe('');
    expect(slideKindIcon(kind)).toBe('star');
  });
});

describe('the page a slide list opens on', () => {
  // The start page is 10,000 and the slide its remainder: 10,000 = 3 × 3,333 + 1 opens three
  // slides on slide 1, and 13 × 769 + 3 opens thirteen on slide 3. Thirteen is the longest list,
  // from ten banners and three deadlines.
  test.each<[number, number]>([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 0],
    [5, 0],
    [6, 4],
    [7, 4],
    [8, 0],
    [9, 1],
    [10, 0],
    [11, 1],
    [12, 4],
    [13, 3],
  ])('%i slides: slide %i', (n, slide) => {
    expect(slideIndexFor(START_PAGE, n)).toBe(slide);
  });

  test('pages either side of the start wrap around the list', () => {
    // Page 9,998 leaves 2 when divided by 3, so one swipe back from slide 1 shows slide 0 and the
    // next shows slide 2.
    expect([-2, -1, 0, 1, 2, 3].map((k) => slideIndexFor(START_PAGE + k, 3))).toEqual([2, 0, 1, 2, 0, 1]);
  });
});
