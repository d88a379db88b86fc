import { daysUntil } from '../../core/utils/formatters';
import { RowReader } from '../../core/utils/row_readers';
import { compareCodeUnits } from '../../core/utils/text_order';

// One My Plan entry (a row of `applications`) with its checklist (`application_tasks`).

export class AppTask {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly dueDate: Date | null,
    readonly isDone: boolean,
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AppTask {
    const r = RowReader.of(value, 'application_tasks', 'type');
    const id = r.requiredText('id');
    r.requiredText('application_id');
    return new AppTask(id, r.text('title', ''), r.date('due_date'), r.bool('is_done', false), r.optWhole('sort_order') ?? 100);
  }

  /** Open, dated, and the date lies before today; due today is not overdue. */
  isOverdueOn(now: Date): boolean {
    return !this.isDone && this.dueDate != null && daysUntil(this.dueDate, now) < 0;
  }

  get isOverdue(): boolean {
    return this.isOverdueOn(new Date());
  }

  /** This task ticked or unticked. */
  withDone(done: boolean): AppTask {
    return done === this.isDone ? this : new AppTask(this.id, this.title, this.dueDate, done, this.sortOrder);
  }
}

/** Checklist order: ascending sort order, then title. */
export function compareTasks(a: AppTask, b: AppTask): number {
  return a.sortOrder - b.sortOrder || compareCodeUnits(a.title, b.title);
}

export class Application {
  private constructor(
    readonly id: string,
    readonly itemType: string,
    readonly itemId: string,
    readonly title: string,
    readonly status: string,
    readonly notes: string | null,
    readonly tasks: readonly AppTask[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Application {
    const r = RowReader.of(value, 'applications', 'type');
    const tasks = r.optArray('application_tasks').map(AppTask.fromJson).sort(compareTasks);
    return new Application(
      r.requiredText('id'),
      r.requiredText('item_type'),
      r.requiredText('item_id'),
      r.text('title', ''),
      r.text('status', 'researching'),
      r.optText('notes'),
      Object.freeze(tasks),
    );
  }

  get doneCount(): number {
    return this.tasks.filter((t) => t.isDone).length;
  }

  /** Share of tasks done, 0 to 1; 0 without tasks. */
  get progress(): number {
    return this.tasks.length === 0 ? 0 : this.doneCount / this.tasks.length;
  }

  /** This application with one task ticked or unticked; the order stays (it does not depend on the tick). */
  withTaskDone(taskId: string, done: boolean): Application {
    if (!this.tasks.some((t) => t.id === taskId && t.isDone !== done)) return this;
    return this.withTasks(this.tasks.map((t) => (t.id === taskId ? t.withDone(done) : t)));
  }

  /** This application without one of its tasks. */
  withoutTask(taskId: string): Application {
    if (!this.tasks.some((t) => t.id === taskId)) return this;
    return this.withTasks(this.tasks.filter((t) => t.id !== taskId));
  }

  private withTasks(tasks: AppTask[]): Application {
    return new Application(this.id, this.itemType, this.itemId, this.title, this.status, this.notes, Object.freeze(tasks));
  }

  /** The open task to work on next: dated before undated, earlier first; undated by sort order. */
  get nextTask(): AppTask | null {
    const open = this.tasks.filter((t) => !t.isDone);
    // A stable sort keeps checklist order among ties.
    open.sort((a, b) => {
      if (a.dueDate && b.dueDate) return a.dueDate.getTime() - b.dueDate.getTime();
      if (a.dueDate) return -1;
      if (b.dueDate) return 1;
      return a.sortOrder - b.sortOrder;
    });
    return open[0] ?? null;
  }
}
