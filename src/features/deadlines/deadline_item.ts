import { daysUntil } from '../../core/utils/formatters';
import { readRows, RowReader } from '../../core/utils/row_readers';

// One coming deadline as `my_deadlines` answers it: what it is, two lines of text, the day, and
// the app address it opens. Which deadlines belong to a student is the backend's to decide.

const SOURCE = 'my_deadlines';

export class DeadlineItem {
  private constructor(
    readonly itemType: string,
    readonly title: string,
    readonly label: string,
    readonly date: Date,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  /** A row of `my_deadlines`; a missing type or date, or an id that is not text, fails the row. */
  static fromJson(value: unknown): DeadlineItem {
    const r = RowReader.of(value, SOURCE, 'type');
    const itemType = r.requiredText('item_type');
    // Not kept, but a row whose id is not text is not a row of ours.
    r.requiredText('item_id');
    const date = r.date('date');
    if (date === null) throw new TypeError(`${SOURCE}.date ${r.row.date == null ? 'is missing' : 'is not a date'}`);
    return new DeadlineItem(itemType, r.text('title', ''), r.text('label', ''), date, r.text('link', '/'));
  }

  /** The whole answer, in the order received; one bad row fails it. */
  static listFrom(value: unknown): DeadlineItem[] {
    return readRows(value, SOURCE, 'type', (r) => DeadlineItem.fromJson(r.row));
  }
}

export type DeadlineRange = 'week' | 'month' | 'all';

const RANGE_DAYS: Readonly<Record<DeadlineRange, number>> = { week: 7, month: 31, all: Infinity };

/** The items due from today to the end of the period, in their order; past ones never. */
export function filterDeadlines(items: readonly DeadlineItem[], range: DeadlineRange, now: Date = new Date()): DeadlineItem[] {
  const last = RANGE_DAYS[range];
  return items.filter((item) => {
    const d = daysUntil(item.date, now);
    return d >= 0 && d <= last;
  });
}

/** The key of a calendar day: UTC midnight of the date's local year, month and day. */
export function dayKey(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The key of the day the calendar names by its year, month (1 to 12) and day. */
export function dayKeyOf(year: number, month1: number, day: number): number {
  return Date.UTC(year, month1 - 1, day);
}

export type DeadlineDayMap = ReadonlyMap<number, readonly DeadlineItem[]>;

/** The items of each calendar day, whatever the time of their date, in list order. */
export function deadlineDayMap(items: readonly DeadlineItem[]): DeadlineDayMap {
  const map = new Map<number, DeadlineItem[]>();
  for (const item of items) {
    const key = dayKey(item.date);
    const day = map.get(key);
    if (day) day.push(item);
    else map.set(key, [item]);
  }
  return map;
}

export interface DeadlineView {
  calendar: boolean;
  range: DeadlineRange;
  /** The month the calendar shows is this day's. */
  focusedDay: Date;
  /** A day key, or null when no day is selected. */
  selectedDay: number | null;
}

/**
 * What the screen lists: the period's items in the list view; in the calendar the selected
 * day's items (past or not), or without a selection the coming items of the shown month.
 */
export function deadlinesShown(
  items: readonly DeadlineItem[],
  dayMap: DeadlineDayMap,
  view: DeadlineView,
  now: Date = new Date(),
): readonly DeadlineItem[] {
  if (!view.calendar) return filterDeadlines(items, view.range, now);
  if (view.selectedDay !== null) return dayMap.get(view.selectedDay) ?? [];
  const year = view.focusedDay.getFullYear();
  const month = view.focusedDay.getMonth();
  return filterDeadlines(items, 'all', now).filter((i) => i.date.getFullYear() === year && i.date.getMonth() === month);
}
