import { StorageApiError, type SupabaseClient } from '@supabase/supabase-js';

import { readAllPages } from '../../core/data/read_all_pages';
import { requireUserId, sessionUserId } from '../../core/services/require_user_id';
import { toDateText } from '../../core/utils/dates';
import { FormatError, missingRowError } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';
import {
  contentTypeFor,
  fileExtension,
  FILE_TOO_LARGE,
  MAX_UPLOAD_BYTES,
  safeFileName,
  UPLOAD_EXTENSIONS,
} from '../../core/utils/upload_rules';
import { Program } from '../universities/university';

import { nextReview } from './hub_logic';
import { AdmissionStats, AdmitReport, StudentDocument, VocabCard, VocabWord } from './hub_models';

const BUCKET = 'documents';
/** The vault takes the shared upload limits; only its wrong-type text is its own. */
export const MAX_DOCUMENT_BYTES = MAX_UPLOAD_BYTES;
export const DOCUMENT_EXTENSIONS: readonly string[] = UPLOAD_EXTENSIONS;
export const WRONG_TYPE = 'Use a PDF, Word document or JPG/PNG image.';
export const TOO_LARGE = FILE_TOO_LARGE;
/** How long a link to a vault file stays valid, in seconds. */
export const SIGNED_LINK_SECONDS = 600;
const DOCUMENT_GONE = 'This document is no longer in your vault.';
const REPORT_GONE = 'This admission result is no longer shared.';

const ADMIT_COLUMNS =
  'id, university_id, program_name, level, intake_year, outcome, gpa_4, english_test, english_score, gre_score, ' +
  'work_years, scholarship, visa_outcome, visa_interview, tips, created_at, universities(name, country_code)';
const MAX_ADMIT_REPORTS = 100;

const DESC = { ascending: false, nullsFirst: false } as const;
const ASC = { ascending: true, nullsFirst: false } as const;

export { fileExtension };

// The hub's one gateway: the private document vault (`student_documents` and the `documents`
// bucket), the shared admission results, every program for the chances screen, and the
// vocabulary with each student's progress. No read sends a user condition and no insert an
// owner: the backend's row rules decide whose rows these are.
export class HubRepository {
  constructor(private readonly client: SupabaseClient) {}

  async documents(): Promise<StudentDocument[]> {
    const { data, error } = await this.client
      .from('student_documents')
      .select('*')
      .order('category', DESC)
      .order('created_at', DESC);
    if (error) throw error;
    return readRows(data, 'student_documents', 'type', (r) => StudentDocument.fromJson(r.row));
  }

  /**
   * Stores a picked file in the student's vault folder, then its row. The type and size are
   * refused before any request; a row that cannot be written takes its file with it.
   */
  async addDocument(
    bytes: ArrayBuffer | Uint8Array,
    category: string,
    expiresOn: Date | null,
    fileName: string,
    title: string,
  ): Promise<void> {
    const userId = await requireUserId(this.client);
    const extension = fileExtension(fileName);
    if (!DOCUMENT_EXTENSIONS.includes(extension)) throw new StorageApiError(WRONG_TYPE, 400, 'invalid_mime_type');
    const size = bytes.byteLength;
    if (size > MAX_DOCUMENT_BYTES) throw new StorageApiError(TOO_LARGE, 413, 'EntityTooLarge');

    const path = `${userId}/vault/${Date.now()}_${safeFileName(fileName)}`;
    const bucket = this.client.storage.from(BUCKET);
    const uploaded = await bucket.upload(path, bytes, {
      cacheControl: '3600',
      upsert: false,
      contentType: contentTypeFor(extension),
    });
    if (uploaded.error) throw uploaded.error;

    const { error } = await this.client.from('student_documents').insert({
      category,
      title: title.trim(),
      file_path: path,
      file_name: fileName,
      size_bytes: size,
      expires_on: expiresOn ? toDateText(expiresOn) : null,
      notes: null,
    });
    if (error) {
      const removed = await bucket.remove([path]);
      if (removed.error) throw removed.error;
      throw error;
    }
  }

  /** A link to the file that works for 600 seconds. */
  async documentUrl(doc: StudentDocument): Promise<string> {
    const { data, error } = await this.client.storage.from(BUCKET).createSignedUrl(doc.filePath, SIGNED_LINK_SECONDS);
    if (error) throw error;
    if (!data?.signedUrl) throw new FormatError('documents did not answer a signed link');
    return data.signedUrl;
  }

  /** The row first: when it cannot be deleted (refused, or already gone) the file stays. */
  async deleteDocument(doc: StudentDocument): Promise<void> {
    const { data, error } = await this.client.from('student_documents').delete().eq('id', doc.id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(DOCUMENT_GONE);
    const removed = await this.client.storage.from(BUCKET).remove([doc.filePath]);
    if (removed.error) throw removed.error;
  }

  /** The newest hundred shared results, of one university and one outcome where given. */
  async admitReports(universityId: string | null, outcome: string | null): Promise<AdmitReport[]> {
    let query = this.client.from('admit_reports').select(ADMIT_COLUMNS);
    if (universityId != null) query = query.eq('university_id', universityId);
    if (outcome != null) query = query.eq('outcome', outcome);
    const { data, error } = await query.order('created_at', DESC).limit(MAX_ADMIT_REPORTS);
    if (error) throw error;
    return readRows(data, 'admit_reports', 'type', (r) => AdmitReport.fromJson(r.row));
  }

  /** The statistics of one university, or of all with none; an empty answer is a failure. */
  async admissionStats(universityId: string | null): Promise<AdmissionStats> {
    const { data, error } = await this.client.rpc('admission_stats', { p_university: universityId });
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('admission_stats did not answer a list');
    if (data.length === 0) throw new TypeError('admission_stats answered no row');
    return AdmissionStats.fromJson(data[0]);
  }

  /** The ids of the signed-in student's own results; signed out, none and no request. */
  async myAdmitReportIds(): Promise<Set<string>> {
    if ((await sessionUserId(this.client)) == null) return new Set();
    const { data, error } = await this.client.rpc('my_admit_report_ids');
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('my_admit_report_ids did not answer a list');
    return new Set(data.map((id) => String(id)));
  }

  /** Shares a result; the backend sets its owner from the session. */
  async addAdmitReport(row: Record<string, unknown>): Promise<void> {
    await requireUserId(this.client);
    const { error } = await this.client.from('admit_reports').insert(row);
    if (error) throw error;
  }

  /** Only the owner's delete removes a row; one that removes none is a failure. */
  async deleteAdmitReport(id: string): Promise<void> {
    const { data, error } = await this.client.from('admit_reports').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(REPORT_GONE);
  }

  /** Every program with its university, names from Z to A, read past the backend's row cap. */
  async allPrograms(): Promise<Program[]> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('programs')
        .select('*, universities(*)')
        .order('name', DESC)
        // Ties on the name are settled by the id, so that ranges neither overlap nor skip.
        .order('id', ASC)
        .range(from, to),
    );
    return readRows(rows, 'programs', 'type', (r) => Program.fromJson(r.row));
  }

  async vocabWords(): Promise<VocabWord[]> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('vocab_words')
        .select('*')
        .order('topic', DESC)
        .order('word', DESC)
        // (word, pos) is unique: the id settles ties between ranges.
        .order('id', ASC)
        .range(from, to),
    );
    return readRows(rows, 'vocab_words', 'type', (r) => VocabWord.fromJson(r.row));
  }

  /** The signed-in student's cards by word id; signed out, none and no request. */
  async vocabProgress(): Promise<Map<number, VocabCard>> {
    if ((await sessionUserId(this.client)) == null) return new Map();
    const rows = await readAllPages((from, to) =>
      this.client.from('vocab_progress').select('word_id, box, due_on').order('word_id', ASC).range(from, to),
    );
    const now = new Date();
    return new Map(readRows(rows, 'vocab_progress', 'type', (r) => VocabCard.entryFromJson(r.row, now)));
  }

  /**
   * The word's next card after an answer. Signed in, it is stored before it is returned, and a
   * failed write fails the review; signed out it lives only in the caller's memory.
   */
  async reviewWord(wordId: number, card: VocabCard | null, correct: boolean): Promise<VocabCard> {
    const now = new Date();
    const [box, due] = nextReview(card?.box ?? 0, correct, now);
    const next = new VocabCard(box, due);
    const userId = await sessionUserId(this.client);
    if (userId == null) return next;
    const { error } = await this.client.from('vocab_progress').upsert(
      {
        user_id: userId,
        word_id: wordId,
        box,
        due_on: toDateText(due),
        reviewed_at: now.toISOString(),
      },
      { onConflict: 'user_id,word_id' },
    );
    if (error) throw error;
    return next;
  }
}
