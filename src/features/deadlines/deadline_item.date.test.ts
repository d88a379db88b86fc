/*
 * Checks how deadline rows are parsed, filtered by period, grouped by calendar day and chosen for
 * the screen. Rows are built from one valid sample with overrides, and most filter checks use
 * deadlines placed a number of days from a fixed moment, with that number as their title. Passing
 * the moment in keeps the results independent of the real clock. Dates are read back in local
 * time, because a deadline belongs to the student's local day.
 */
import { addDays, toDateText } from '@/core/utils/dates';

import {
  dayKey,
  dayKeyOf,
  deadlineDayMap,
  DeadlineItem,
  deadlinesShown,
  filterDeadlines,
  type DeadlineRange,
  type DeadlineView,
} from './deadline_item';

/**
 * Overrides are spread last, so passing undefined replaces the sample's value and stands for an
 * absent field.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  item_type: 'scholarship',
  item_id: 's1',
  title: 'Chevening Scholarship',
  label: 'Saved',
  date: '2026-03-05',
  link: '/scholarships/s1',
  ...extra,
});

/**
 * Local parts with the month counted from 1, so they read like the date text in the row.
 */
const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('DeadlineItem.fromJson', () => {
  // The third column lists just the fields a case is about, since toMatchObject ignores the
  // others. Absent and null texts both fall back to a default, '/' for the link.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, number[]]>([
    ['a full row', {}, { itemType: 'scholarship', title: 'Chevening Scholarship', label: 'Saved', link: '/scholarships/s1' }, [2026, 3, 5, 0, 0]],
    ['no title, label or link', { title: undefined, label: undefined, link: undefined }, { title: '', label: '', link: '/' }, [2026, 3, 5, 0, 0]],
    ['null title, label and link', { title: null, label: null, link: null }, { title: '', label: '', link: '/' }, [2026, 3, 5, 0, 0]],
    ['a kind of item the app does not list', { item_type: 'task', item_id: 't9' }, { itemType: 'task' }, [2026, 3, 5, 0, 0]],
    ['a local date-time', { date: '2026-03-05T18:45:00' }, {}, [2026, 3, 5, 18, 45]],
  ])('%s', (_, extra, fields, dateParts) => {
    const item = DeadlineItem.fromJson(row(extra));
    expect(item).toMatchObject(fields);
    expect(parts(item.date)).toEqual(dateParts);
  });

  test('a date-only text is the local calendar day, in any zone', () => {
    const item = DeadlineItem.fromJson(row({ date: '2026-12-31' }));
    expect(parts(item.date)).toEqual([2026, 12, 31, 0, 0]);
    // Date.UTC counts months from 0, so 11 is December.
    expect(dayKey(item.date)).toBe(Date.UTC(2026, 11, 31));
  });

  // Wrong types fail here although absent or null titles and links are accepted above. 30 February
  // matters because a JavaScript Date built from those numbers would roll over to 2 March instead
  // of failing.
  test.each<[string, unknown]>([
    ['no date', row({ date: undefined })],
    ['a null date', row({ date: null })],
    ['an unparsable date', row({ date: 'next week' })],
    ['30 February', row({ date: '2026-02-30' })],
    ['an item_id that is a number', row({ item_id: 42 })],
    ['no item_id', row({ item_id: undefined })],
    ['no item_type', row({ item_type: undefined })],
    ['an item_type that is not text', row({ item_type: 1 })],
    ['a title that is not text', row({ title: 5 })],
    ['a link that is not text', row({ link: ['/home'] })],
    ['not an object', ['scholarship']],
  ])('%s fails the row', (_, value) => {
    expect(() => DeadlineItem.fromJson(value)).toThrow(TypeError);
  });

  test('one malformed row fails the whole answer, which must be a list', () => {
    expect(() => DeadlineItem.listFrom([row(), row({ date: 'soon' })])).toThrow(TypeError);
    // A single valid row outside a list is refused as well.
    expect(() => DeadlineItem.listFrom(row())).toThrow(TypeError);
    // B before A shows that the list is not sorted.
    expect(DeadlineItem.listFrom([row({ title: 'B' }), row({ title: 'A' })]).map((i) => i.title)).toEqual(['B', 'A']);
  });
});

// Deadlines `days` calendar days from `now`, as the backend writes them.
function dueIn(now: Date, days: number[]): DeadlineItem[] {
  // The title carries the offset, so a result can be compared as plain numbers through titles
  // below.
  return days.map((d) => DeadlineItem.fromJson(row({ title: String(d), date: toDateText(addDays(now, d)) })));
}

const titles = (items: readonly DeadlineItem[]) => items.map((i) => Number(i.title));

describe('filterDeadlines', () => {
  // Date-only deadlines sit at local midnight, so today's is already hours behind at 15:30 or
  // 23:55 and must still count as day 0.
  const moments: [string, Date][] = [
    ['mid-afternoon', new Date(2026, 5, 10, 15, 30)],
    ['just after midnight', new Date(2026, 5, 10, 0, 5)],
    ['just before midnight', new Date(2026, 5, 10, 23, 55)],
    // New York moves its clocks on 8 March 2026: the week and month run across the change.
    ['across a daylight-saving change', new Date(2026, 2, 5, 12, 0)],
    ['across the year end', new Date(2026, 11, 28, 9, 0)],
  ];
  // The offsets straddle each limit: 7 is in the week and 8 is not, 31 is in the month and 32 is
  // not.
  const expected: [DeadlineRange, number[]][] = [
    ['week', [0, 7]],
    ['month', [0, 7, 8, 31]],
    ['all', [0, 7, 8, 31, 32]],
  ];

  describe.each(moments)('%s', (_, now) => {
    test.each(expected)('%s keeps %p, in order, and never yesterday', (range, kept) => {
      // Deliberately out of date order, so a filter that sorted its result would fail: 'month'
      // must give 0, 31, 7, 8.
      const items = dueIn(now, [32, -1, 0, 31, 7, 8]);
      expect(titles(filterDeadlines(items, range, now))).toEqual([32, 0, 31, 7, 8].filter((d) => kept.includes(d)));
    });
  });

  test('a deadline at a late hour of today is still today', () => {
    // At 23:00 one deadline is 59 minutes ahead and the other 23 hours past, yet both are 0
    // calendar days away.
    const now = new Date(2026, 5, 10, 23, 0);
    const late = DeadlineItem.fromJson(row({ date: '2026-06-10T23:59:59' }));
    const early = DeadlineItem.fromJson(row({ date: '2026-06-10T00:00:00' }));
    expect(filterDeadlines([late, early], 'week', now)).toEqual([late, early]);
  });

  test('the list it is given stays as it was', () => {
    const now = new Date(2026, 5, 10, 12);
    const items = dueIn(now, [-1, 3]);
    filterDeadlines(items, 'week', now);
    expect(titles(items)).toEqual([-1, 3]);
  });
});

describe('the day map', () => {
  test('six deadlines of one day are all under that day, in list order', () => {
    const items = [1, 2, 3, 4, 5, 6].map((n) => DeadlineItem.fromJson(row({ title: `d${n}`, date: '2026-03-12' })));
    const map = deadlineDayMap(items);
    // Spelled out with Date.UTC to pin the key's format; month 2 here and month 3 in dayKeyOf are
    // both March.
    expect([...map.keys()]).toEqual([Date.UTC(2026, 2, 12)]);
    expect(map.get(dayKeyOf(2026, 3, 12))!.map((i) => i.title)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6']);
  });

  test('deadlines at different times of one day share one key; other days have their own', () => {
    const at = (title: string, date: string) => DeadlineItem.fromJson(row({ title, date }));
    // The next day's item and the midnight one are placed out of time order, to show that a day's
    // group follows the list, not the clock.
    const items = [
      at('noon', '2026-03-12T12:00:00'),
      at('next day', '2026-03-13'),
      at('midnight', '2026-03-12'),
      at('last second', '2026-03-12T23:59:59'),
      at('first minute', '2026-03-12T00:01:00'),
    ];
    const map = deadlineDayMap(items);
    expect(map.size).toBe(2);
    expect(map.get(dayKeyOf(2026, 3, 12))!.map((i) => i.title)).toEqual(['noon', 'midnight', 'last second', 'first minute']);
    expect(map.get(dayKeyOf(2026, 3, 13))!.map((i) => i.title)).toEqual(['next day']);
    // The calendar names a day by its year, month and day; a local date-time gives the same key.
    for (const item of items.filter((i) => i.title !== 'next day')) expect(dayKey(item.date)).toBe(dayKeyOf(2026, 3, 12));
  });

  test('a day without deadlines has no entry', () => {
    expect(deadlineDayMap([]).size).toBe(0);
    // The undefined matters to deadlinesShown, which turns it into an empty list.
    expect(deadlineDayMap(dueIn(new Date(2026, 2, 10), [0])).get(dayKeyOf(2026, 3, 11))).toBeUndefined();
  });
});

describe('what the screen lists', () => {
  const now = new Date(2026, 2, 20, 10, 0);
  // 20 March: yesterday, today, 11 days on (31 March), 12 days on (1 April), 45 days on (4 May).
  const items = dueIn(now, [-1, 0, 11, 12, 45]);
  const map = deadlineDayMap(items);
  // The base view; each case below overrides only what it changes.
  const view: DeadlineView = { calendar: false, range: 'week', focusedDay: now, selectedDay: null };

  // In the calendar, the item 12 days on falls out of March although the 'month' period keeps it,
  // and yesterday's is dropped although it is in March. A selected day is looked up in the map
  // without the date filter, which is why 19 March still lists its item. For the shown month, the
  // focused day's number does not matter: 15 May finds 4 May.
  test.each<[string, Partial<DeadlineView>, number[]]>([
    ['the list: the period', { range: 'month' }, [0, 11, 12]],
    ['the calendar, nothing selected: the shown month from today on', { calendar: true }, [0, 11]],
    ['the calendar on the next month', { calendar: true, focusedDay: new Date(2026, 3, 1) }, [12]],
    ['the calendar two months on', { calendar: true, focusedDay: new Date(2026, 4, 15) }, [45]],
    ['a selected day: its deadlines', { calendar: true, selectedDay: dayKeyOf(2026, 3, 31) }, [11]],
    ['a selected past day still lists its deadlines', { calendar: true, selectedDay: dayKeyOf(2026, 3, 19) }, [-1]],
    ['a selected day without deadlines', { calendar: true, selectedDay: dayKeyOf(2026, 3, 25) }, []],
    ['the list ignores a selected day', { range: 'week', selectedDay: dayKeyOf(2026, 3, 31) }, [0]],
  ])('%s', (_, change, shown) => {
    expect(titles(deadlinesShown(items, map, { ...view, ...change }, now))).toEqual(shown);
  });
});
