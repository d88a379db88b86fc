/** The six notification flags of a profile. */
export type NotificationFlag = 'notifyDeadlines' | 'notifyUpdates' | 'notifyMatches' | 'notifyTasks' | 'notifyNews' | 'emailReminders';

export interface NotificationSwitch {
  flag: NotificationFlag;
  title: string;
  subtitle: string;
  /** A divider is drawn above this switch. */
  dividerBefore?: boolean;
}

/** The settings' switches, in the order shown: the five push kinds, then e-mail. */
export const notificationSwitches: readonly NotificationSwitch[] = [
  { flag: 'notifyDeadlines', title: 'Deadline reminders', subtitle: '30, 7 and 1 day before saved deadlines' },
  { flag: 'notifyUpdates', title: 'Updates to saved items', subtitle: 'When a deadline or status changes' },
  { flag: 'notifyMatches', title: 'New matches', subtitle: 'New scholarships that match your profile' },
  { flag: 'notifyTasks', title: 'Task reminders', subtitle: 'A checklist task is due tomorrow' },
  { flag: 'notifyNews', title: 'News and announcements', subtitle: 'e.g. "Chevening applications now open"' },
  { flag: 'emailReminders', title: 'Email reminders', subtitle: 'Also email me deadline, task and booking alerts', dividerBefore: true },
];
