import { calendarDaysBetween, startOfLocalDay } from '../../core/utils/dates';
import { RowReader } from '../../core/utils/row_readers';

// The hub's rows: vault documents, shared admission results with their statistics, and the
// vocabulary words with a student's review cards. A required key that is missing or of the
// wrong kind fails the row, and with it the whole read.

/** Documents that expire within this many whole days are flagged. */
export const EXPIRY_WARNING_DAYS = 180;

/** One file of the student's private vault (a row of `student_documents`). */
export class StudentDocument {
  private constructor(
    readonly id: string,
    readonly category: string,
    readonly title: string,
    /** The object path inside the `documents` bucket. */
    readonly filePath: string,
    /** The name of the file as it was picked. */
    readonly fileName: string,
    readonly sizeBytes: number | null,
    readonly expiresOn: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): StudentDocument {
    const r = RowReader.of(value, 'student_documents', 'type');
    const doc = new StudentDocument(
      r.requiredText('id'),
      r.requiredText('category'),
      r.requiredText('title'),
      r.requiredText('file_path'),
      r.requiredText('file_name'),
      r.optWhole('size_bytes'),
      r.date('expires_on'),
    );
    // Checked, not kept.
    r.optText('notes');
    r.date('created_at');
    return doc;
  }

  /**
   * Whether the whole days from `now` to the expiry, cut toward zero, are fewer than 180: the
   * expiry day itself and every past date count. Counted in calendar days, so that a
   * daylight-saving change moves nothing.
   */
  expiresSoonAt(now: Date): boolean {
    if (this.expiresOn == null) return false;
    const days = calendarDaysBetween(now, this.expiresOn);
    // Ahead of the expiry and past midnight, the last day is not yet a whole one.
    const startedDay = now.getTime() !== startOfLocalDay(now).getTime();
    const whole = days > 0 && startedDay ? days - 1 : days;
    return whole < EXPIRY_WARNING_DAYS;
  }

  get expiresSoon(): boolean {
    return this.expiresSoonAt(new Date());
  }
}

/** One shared admission and visa result (a row of `admit_reports` with its university). */
export class AdmitReport {
  private constructor(
    readonly id: string,
    readonly universityName: string,
    readonly countryCode: string | null,
    readonly programName: string,
    readonly level: string,
    readonly intakeYear: number,
    readonly outcome: string,
    readonly gpa4: number | null,
    readonly englishTest: string | null,
    readonly englishScore: number | null,
    readonly greScore: number | null,
    readonly workYears: number | null,
    readonly scholarship: string | null,
    readonly visaOutcome: string,
    readonly visaInterview: string | null,
    readonly tips: string | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AdmitReport {
    const r = RowReader.of(value, 'admit_reports', 'type');
    const embedded = r.optObject('universities');
    const university = embedded ? RowReader.of(embedded, 'universities', 'type') : null;
    const id = r.requiredText('id');
    // Checked, not kept.
    r.requiredText('university_id');
    return new AdmitReport(
      id,
      university?.optText('name') ?? 'University',
      university?.optText('country_code') ?? null,
      r.requiredText('program_name'),
      r.requiredText('level'),
      r.requiredWhole('intake_year'),
      r.requiredText('outcome'),
      r.num('gpa_4'),
      r.optText('english_test'),
      r.num('english_score'),
      r.optWhole('gre_score'),
      r.num('work_years'),
      r.optText('scholarship'),
      r.text('visa_outcome', 'not_applied'),
      r.optText('visa_interview'),
      r.optText('tips'),
      r.date('created_at') ?? new Date(),
    );
  }
}

/** A percentage of a part in a total, rounded half away from zero; none of nothing. */
function percent(part: number, total: number): number | null {
  if (total === 0) return null;
  const value = (100 * part) / total;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The aggregates of the shared admission results (the row of `admission_stats`). */
export class AdmissionStats {
  private constructor(
    readonly reports: number,
    readonly admits: number,
    readonly rejects: number,
    readonly admitGpaAvg: number | null,
    readonly admitIeltsAvg: number | null,
    readonly visaApproved: number,
    readonly visaRefused: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AdmissionStats {
    const r = RowReader.of(value, 'admission_stats', 'type');
    return new AdmissionStats(
      r.counter('reports'),
      r.counter('admits'),
      r.counter('rejects'),
      r.num('admit_gpa_avg'),
      r.num('admit_ielts_avg'),
      r.counter('visa_approved'),
      r.counter('visa_refused'),
    );
  }

  /** Admits among the decided results (waitlisted ones count in neither), in whole percent. */
  get admitRate(): number | null {
    return percent(this.admits, this.admits + this.rejects);
  }

  /** Approved visas among the decided ones, in whole percent. */
  get visaRate(): number | null {
    return percent(this.visaApproved, this.visaApproved + this.visaRefused);
  }
}

/** One word of the vocabulary list (a row of `vocab_words`). */
export class VocabWord {
  private constructor(
    readonly id: number,
    readonly word: string,
    readonly pos: string,
    readonly meaning: string,
    readonly example: string,
    readonly synonyms: readonly string[],
    readonly topic: string,
    readonly level: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): VocabWord {
    const r = RowReader.of(value, 'vocab_words', 'type');
    return new VocabWord(
      r.requiredWhole('id'),
      r.requiredText('word'),
      r.requiredText('pos'),
      r.requiredText('meaning'),
      r.requiredText('example'),
      Object.freeze(r.list('synonyms')),
      r.requiredText('topic'),
      r.requiredText('level'),
    );
  }
}

/** A student's review state of one word: its box (0 to 5) and the local midnight it is due. */
export class VocabCard {
  constructor(
    readonly box: number,
    readonly dueOn: Date,
  ) {
    Object.freeze(this);
  }

  /** One row of `vocab_progress` ("word_id, box, due_on"); a due date that is missing or unreadable is due now. */
  static entryFromJson(value: unknown, now: Date = new Date()): readonly [wordId: number, card: VocabCard] {
    const r = RowReader.of(value, 'vocab_progress', 'type');
    const wordId = r.requiredWhole('word_id');
    return [wordId, new VocabCard(r.counter('box'), r.date('due_on') ?? now)];
  }
}
