import { trimmedOrNull } from '../../core/utils/json';
import { RowReader } from '../../core/utils/row_readers';

// The signed-in student's study profile: one row of `profiles`, keyed by the auth user's id.
// Immutable; built from a row, changed through copyWith, written back through toUpdate and
// notificationPrefs.

export interface ProfileFields {
  userId: string;
  fullName: string | null;
  nationality: string | null;
  currentLevel: string | null;
  gpa: number | null;
  gpaScale: number;
  field: string | null;
  targetCountries: readonly string[];
  targetLevels: readonly string[];
  budgetUsd: number | null;
  englishTest: string | null;
  englishScore: number | null;
  intakeYear: number | null;
  phone: string | null;
  onboardingComplete: boolean;
  notifyDeadlines: boolean;
  notifyUpdates: boolean;
  notifyMatches: boolean;
  notifyTasks: boolean;
  notifyNews: boolean;
  emailReminders: boolean;
}

type Nullable<T> = { [K in keyof T]?: T[K] | null };

/**
 * What copyWith takes. A field left out, or given as null, keeps its value; the three numbers a
 * form may empty take a function whose result (null included) replaces the value.
 */
export type ProfileChanges = Nullable<
  Omit<ProfileFields, 'userId' | 'gpa' | 'englishScore' | 'budgetUsd'>
> & {
  gpa?: () => number | null;
  englishScore?: () => number | null;
  budgetUsd?: () => number | null;
};

export class Profile implements ProfileFields {
  readonly userId!: string;
  readonly fullName!: string | null;
  readonly nationality!: string | null;
  readonly currentLevel!: string | null;
  readonly gpa!: number | null;
  readonly gpaScale!: number;
  readonly field!: string | null;
  readonly targetCountries!: readonly string[];
  readonly targetLevels!: readonly string[];
  readonly budgetUsd!: number | null;
  readonly englishTest!: string | null;
  readonly englishScore!: number | null;
  readonly intakeYear!: number | null;
  readonly phone!: string | null;
  readonly onboardingComplete!: boolean;
  readonly notifyDeadlines!: boolean;
  readonly notifyUpdates!: boolean;
  readonly notifyMatches!: boolean;
  readonly notifyTasks!: boolean;
  readonly notifyNews!: boolean;
  readonly emailReminders!: boolean;

  constructor(fields: ProfileFields) {
    Object.assign(this, fields, {
      targetCountries: Object.freeze([...fields.targetCountries]),
      targetLevels: Object.freeze([...fields.targetLevels]),
    });
    Object.freeze(this);
  }

  /**
   * Builds a profile from one `profiles` row. Text, boolean and `intake_year` columns must hold
   * their own kind (or null); the four number columns also accept numbers written as text.
   */
  static fromJson(value: unknown): Profile {
    const r = RowReader.of(value, 'profiles', 'type');
    return new Profile({
      userId: r.requiredText('user_id'),
      fullName: r.optText('full_name'),
      nationality: r.optText('nationality')?.trim() ?? null,
      currentLevel: r.optText('current_level'),
      gpa: r.num('gpa'),
      gpaScale: r.num('gpa_scale') ?? 4,
      field: r.optText('field'),
      targetCountries: r.list('target_countries'),
      targetLevels: r.list('target_levels'),
      budgetUsd: r.num('budget_usd'),
      englishTest: r.optText('english_test'),
      englishScore: r.num('english_score'),
      intakeYear: r.optWhole('intake_year'),
      phone: r.optText('phone'),
      onboardingComplete: r.bool('onboarding_complete', false),
      notifyDeadlines: r.bool('notify_deadlines', true),
      notifyUpdates: r.bool('notify_updates', true),
      notifyMatches: r.bool('notify_matches', true),
      notifyTasks: r.bool('notify_tasks', true),
      notifyNews: r.bool('notify_news', true),
      emailReminders: r.bool('email_reminders', true),
    });
  }

  /** Share of the ten profile facts that are filled in, 0 to 1. */
  get completeness(): number {
    const facts = [
      this.fullName != null && this.fullName !== '',
      this.nationality != null,
      this.currentLevel != null,
      this.gpa != null,
      this.field != null,
      this.targetCountries.length > 0,
      this.targetLevels.length > 0,
      this.budgetUsd != null,
      this.englishTest != null,
      this.intakeYear != null,
    ];
    return facts.filter(Boolean).length / 10;
  }

  /** The first word of the name, or "there" without one ("Hi there"). */
  get firstName(): string {
    const name = (this.fullName ?? '').trim();
    if (name === '') return 'there';
    return name.split(/\s+/)[0];
  }

  /** The push topics of this profile, in order, each once. */
  get topics(): Set<string> {
    const topics = new Set<string>(['all']);
    for (const c of this.targetCountries) topics.add(`country_${c.toLowerCase()}`);
    for (const l of this.targetLevels) topics.add(`level_${l}`);
    if (this.nationality != null) topics.add(`nationality_${this.nationality.toLowerCase()}`);
    return topics;
  }

  /** The study data, as the profile update sends it: 14 columns, never the owner or the flags. */
  toUpdate(): Record<string, unknown> {
    return {
      full_name: trimmedOrNull(this.fullName),
      nationality: this.nationality,
      current_level: this.currentLevel,
      gpa: this.gpa,
      gpa_scale: this.gpaScale,
      field: this.field,
      target_countries: [...this.targetCountries],
      target_levels: [...this.targetLevels],
      budget_usd: this.budgetUsd,
      english_test: this.englishTest,
      english_score: this.englishScore,
      intake_year: this.intakeYear,
      phone: trimmedOrNull(this.phone),
      onboarding_complete: this.onboardingComplete,
    };
  }

  /** The six notification switches, as the notification update sends them. */
  notificationPrefs(): Record<string, boolean> {
    return {
      notify_deadlines: this.notifyDeadlines,
      notify_updates: this.notifyUpdates,
      notify_matches: this.notifyMatches,
      notify_tasks: this.notifyTasks,
      notify_news: this.notifyNews,
      email_reminders: this.emailReminders,
    };
  }

  copyWith(changes: ProfileChanges = {}): Profile {
    const keep = <K extends keyof ProfileChanges>(key: K, current: ProfileFields[K & keyof ProfileFields]) => {
      const v = changes[key];
      return (v ?? current) as ProfileFields[K & keyof ProfileFields];
    };
    return new Profile({
      userId: this.userId,
      fullName: keep('fullName', this.fullName),
      nationality: keep('nationality', this.nationality),
      currentLevel: keep('currentLevel', this.currentLevel),
      gpa: changes.gpa ? changes.gpa() : this.gpa,
      gpaScale: keep('gpaScale', this.gpaScale),
      field: keep('field', this.field),
      targetCountries: keep('targetCountries', this.targetCountries),
      targetLevels: keep('targetLevels', this.targetLevels),
      budgetUsd: changes.budgetUsd ? changes.budgetUsd() : this.budgetUsd,
      englishTest: keep('englishTest', this.englishTest),
      englishScore: changes.englishScore ? changes.englishScore() : this.englishScore,
      intakeYear: keep('intakeYear', this.intakeYear),
      phone: keep('phone', this.phone),
      onboardingComplete: keep('onboardingComplete', this.onboardingComplete),
      notifyDeadlines: keep('notifyDeadlines', this.notifyDeadlines),
      notifyUpdates: keep('notifyUpdates', this.notifyUpdates),
      notifyMatches: keep('notifyMatches', this.notifyMatches),
      notifyTasks: keep('notifyTasks', this.notifyTasks),
      notifyNews: keep('notifyNews', this.notifyNews),
      emailReminders: keep('emailReminders', this.emailReminders),
    });
  }
}
