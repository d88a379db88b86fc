import type { IconName } from '@/core/widgets/common/icons';

import { RowReader } from '../../core/utils/row_readers';

// One row of the student's inbox, read-only in the app apart from its read mark. A value of the
// wrong kind fails the row and with it the whole list.

export interface AppNotificationFields {
  id: string;
  kind: string;
  title: string;
  body: string;
  /** Kept as written; only app paths are ever opened from it. */
  link: string | null;
  readAt: Date | null;
  createdAt: Date;
}

export class AppNotification implements AppNotificationFields {
  readonly id!: string;
  readonly kind!: string;
  readonly title!: string;
  readonly body!: string;
  readonly link!: string | null;
  readonly readAt!: Date | null;
  readonly createdAt!: Date;

  private constructor(fields: AppNotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isUnread(): boolean {
    return this.readAt == null;
  }

  static fromJson(value: unknown, now: () => Date = () => new Date()): AppNotification {
    const r = RowReader.of(value, 'notifications', 'type');
    return new AppNotification({
      id: r.requiredText('id'),
      kind: r.text('kind', 'news'),
      title: r.text('title', ''),
      body: r.text('body', ''),
      link: r.optText('link'),
      readAt: r.date('read_at'),
      // A row without a readable time sorts as brand new rather than failing the inbox.
      createdAt: r.date('created_at') ?? now(),
    });
  }
}

const kindIcons: Readonly<Record<string, IconName>> = Object.freeze({
  deadline: 'alarm',
  update: 'update',
  match: 'creation',
  task: 'check-circle-outline',
  booking: 'calendar-text-outline',
  message: 'forum',
  social: 'heart',
});

/** The icon of a kind; "news" and every kind outside the table get the bullhorn. */
export function notificationIcon(kind: string): IconName {
  return Object.prototype.hasOwnProperty.call(kindIcons, kind) ? kindIcons[kind] : 'bullhorn-outline';
}
