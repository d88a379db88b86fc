import { StorageApiError, type SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '../../core/services/require_user_id';
import { FormatError, missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { trimmedOrNull } from '../../core/utils/json';
import { readRows } from '../../core/utils/row_readers';
import { contentTypeFor, fileExtension, FILE_TOO_LARGE, MAX_UPLOAD_BYTES, safeFileName, UPLOAD_EXTENSIONS } from '../../core/utils/upload_rules';

import { Booking, PaymentMethod, Service } from './counselling_models';

const BUCKET = 'documents';
const WITH_SERVICE = '*, services(name, kind)';
const NOT_FOUND = 'Booking not found.';
const WRONG_TYPE = 'Use a PDF, Word document or image.';
/** How long a link to a booking file stays valid, in seconds. */
const SIGNED_LINK_SECONDS = 600;
const DESC = { ascending: false, nullsFirst: false } as const;

export interface NewBooking {
  serviceId: string;
  /** A local date and time; none when the student picked none. */
  preferredTime?: Date | null;
  notes: string;
  phone: string;
  /** The path `uploadDocument` answered, when a file goes with the booking. */
  documentPath?: string | null;
}

// Paid services, payment methods and the student's bookings, with the files that go with them
// in bucket "documents". No read sends a user condition: the row rules keep each student to
// their own bookings, and the backend fills the amount and every status but "cancelled".
export class CounsellingRepository {
  constructor(private readonly client: SupabaseClient) {}

  async services(): Promise<Service[]> {
    const { data, error } = await this.client.from('services').select('*').order('sort_order', DESC);
    if (error) throw error;
    return readRows(data, 'services', 'type', (r) => Service.fromJson(r.row));
  }

  async paymentMethods(): Promise<PaymentMethod[]> {
    const { data, error } = await this.client.from('payment_methods').select('*').order('sort_order', DESC);
    if (error) throw error;
    return readRows(data, 'payment_methods', 'type', (r) => PaymentMethod.fromJson(r.row));
  }

  /** The student's bookings, newest first. */
  async bookings(): Promise<Booking[]> {
    const { data, error } = await this.client.from('bookings').select(WITH_SERVICE).order('created_at', DESC);
    if (error) throw error;
    return readRows(data, 'bookings', 'type', (r) => Booking.fromJson(r.row));
  }

  async booking(id: string): Promise<Booking> {
    const { data, error } = await this.client.from('bookings').select(WITH_SERVICE).eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_FOUND);
    if (!data) throw missingRowError(NOT_FOUND);
    return Booking.fromJson(data);
  }

  /**
   * Stores a file for a booking in the student's folder and answers its path. The type and the
   * size are refused before any request.
   */
  async uploadDocument(name: string, bytes: ArrayBuffer | Uint8Array): Promise<string> {
    const userId = await requireUserId(this.client);
    const extension = fileExtension(name);
    if (!UPLOAD_EXTENSIONS.includes(extension)) throw new StorageApiError(WRONG_TYPE, 400, 'invalid_mime_type');
    if (bytes.byteLength > MAX_UPLOAD_BYTES) throw new StorageApiError(FILE_TOO_LARGE, 413, 'EntityTooLarge');
    const path = `${userId}/${Date.now()}_${safeFileName(name)}`;
    const { error } = await this.client.storage.from(BUCKET).upload(path, bytes, {
      cacheControl: '3600',
      upsert: false,
      contentType: contentTypeFor(extension),
    });
    if (error) throw error;
    return path;
  }

  /**
   * Requests a booking and answers it as stored, with what the backend filled in. When the
   * request fails, the file uploaded for it is removed and the request's error thrown.
   */
  async create(input: NewBooking): Promise<Booking> {
    const userId = await requireUserId(this.client);
    const documentPath = input.documentPath ?? null;
    const { data, error } = await this.client
      .from('bookings')
      .insert({
        user_id: userId,
        service_id: input.serviceId,
        preferred_time: input.preferredTime ? input.preferredTime.toISOString() : null,
        notes: trimmedOrNull(input.notes),
        contact_phone: trimmedOrNull(input.phone),
        document_path: documentPath,
      })
      .select(WITH_SERVICE)
      .single();
    if (error) {
      if (documentPath != null) await this.dropUnusedUpload(userId, documentPath);
      throw error;
    }
    return Booking.fromJson(data);
  }

  /** Cancels one of the student's bookings; one that is gone or not theirs is a failure. */
  async cancel(id: string): Promise<void> {
    await this.updateOne(id, { status: 'cancelled' });
  }

  /** Records how the student paid; the backend then marks the payment "submitted". */
  async submitPayment(id: string, method: string, reference: string): Promise<void> {
    await this.updateOne(id, { payment_method: method, payment_reference: reference.trim() });
  }

  /** A link to a booking file that works for 600 seconds. */
  async signedUrl(path: string): Promise<string> {
    const { data, error } = await this.client.storage.from(BUCKET).createSignedUrl(path, SIGNED_LINK_SECONDS);
    if (error) throw error;
    if (!data?.signedUrl) throw new FormatError('documents did not answer a signed link');
    return data.signedUrl;
  }

  /** Removes one of the student's files; one that is not removed (gone, or not theirs) is a failure. */
  async removeDocument(path: string): Promise<void> {
    const { data, error } = await this.client.storage.from(BUCKET).remove([path]);
    if (error) throw error;
    if (!data || data.length === 0) throw new StorageApiError('Object not found', 404, 'not_found');
  }

  /**
   * The clean-up after a failed request, best effort: its own failure must not hide the
   * request's. Only a fresh booking upload of this student that no booking of theirs names is
   * removed, so that a wrong path can never take a vault file or another booking's file with it.
   */
  private async dropUnusedUpload(userId: string, path: string): Promise<void> {
    try {
      if (!isBookingUploadOf(userId, path)) return;
      const { data, error } = await this.client.from('bookings').select('id').eq('document_path', path).limit(1);
      if (error || !Array.isArray(data) || data.length > 0) return;
      await this.removeDocument(path);
    } catch {
      // The file stays; the request's error is what the student needs to see.
    }
  }

  private async updateOne(id: string, body: Record<string, unknown>): Promise<void> {
    const { data, error } = await this.client.from('bookings').update(body).eq('id', id).select('id');
    if (error) throw notAnIdAsMissing(error, NOT_FOUND);
    if (!data || data.length === 0) throw missingRowError(NOT_FOUND);
  }
}

/** Whether a path has the shape `uploadDocument` gives the student's booking files. */
function isBookingUploadOf(userId: string, path: string): boolean {
  const prefix = `${userId}/`;
  return path.startsWith(prefix) && /^[0-9]+_[A-Za-z0-9._-]+$/.test(path.slice(prefix.length));
}
