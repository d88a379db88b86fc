import { utcCalendarDay } from '../../core/utils/dates';
import { formatMoney } from '../../core/utils/formatters';
import { RowReader } from '../../core/utils/row_readers';

// The counselling rows: the paid services, the bank-transfer payment methods and the student's
// bookings. A key of the wrong kind fails the row, and with it the whole read, as a type error.

/** The backend's caps on what a student writes into a booking; the forms cap their fields with them. */
export const BOOKING_NOTES_MAX = 2000;
export const CONTACT_PHONE_MAX = 40;
export const PAYMENT_REFERENCE_MAX = 120;
export const PAYMENT_REFERENCE_MIN = 4;

const TIME_KINDS: readonly string[] = ['counselling', 'visa_file', 'application_package'];

/** One bookable service (a row of `services`). */
export class Service {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    readonly description: string | null,
    readonly pricePkr: number,
    readonly durationMinutes: number | null,
    readonly requiresDocument: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Service {
    const r = RowReader.of(value, 'services', 'type');
    return new Service(
      r.requiredText('id'),
      r.text('name', ''),
      r.text('kind', 'counselling'),
      r.optText('description'),
      r.num('price_pkr') ?? 0,
      r.optWhole('duration_minutes'),
      r.bool('requires_document', false),
    );
  }

  /** "Free" for a price of 0, else "PKR 4,500". */
  get priceLabel(): string {
    return this.pricePkr === 0 ? 'Free' : formatMoney(this.pricePkr, 'PKR');
  }
}

/** Whether the booking form asks for a preferred time for this kind of service. */
export function serviceAsksForTime(service: Pick<Service, 'kind'>): boolean {
  return TIME_KINDS.includes(service.kind);
}

/** Whether the booking form offers a document upload for this service. */
export function serviceOffersUpload(service: Pick<Service, 'kind' | 'requiresDocument'>): boolean {
  return service.requiresDocument || service.kind === 'application_package';
}

/** One way to pay (a row of `payment_methods`). */
export class PaymentMethod {
  private constructor(
    readonly code: string,
    readonly label: string,
    readonly instructions: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PaymentMethod {
    const r = RowReader.of(value, 'payment_methods', 'type');
    return new PaymentMethod(r.requiredText('code'), r.text('label', ''), r.text('instructions', ''));
  }
}

/** One of the student's bookings (a row of `bookings` with the name and kind of its service). */
export class Booking {
  private constructor(
    readonly id: string,
    readonly serviceName: string,
    readonly serviceKind: string,
    readonly preferredTime: Date | null,
    readonly status: string,
    readonly notes: string | null,
    /** The student's upload in bucket `documents`. */
    readonly documentPath: string | null,
    /** The reviewed document staff returned, in bucket `documents`. */
    readonly resultPath: string | null,
    readonly amountPkr: number | null,
    /** A payment method's code. */
    readonly paymentMethod: string | null,
    readonly paymentReference: string | null,
    readonly paymentStatus: string,
    readonly meetingUrl: string | null,
    readonly scheduledAt: Date | null,
    /** The staff's message to the student. */
    readonly adminNotes: string | null,
    /** The stored instant; the list shows its UTC calendar day (`bookingRequestedOn`). */
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Booking {
    const r = RowReader.of(value, 'bookings', 'type');
    const id = r.requiredText('id');
    // Checked, not kept: a booking always names its service.
    r.requiredText('service_id');
    // A service the student can no longer read (retired) embeds as nothing.
    const embedded = r.optObject('services');
    const service = embedded ? RowReader.of(embedded, 'bookings.services', 'type') : null;
    return new Booking(
      id,
      service?.text('name', 'Service') ?? 'Service',
      service?.text('kind', 'counselling') ?? 'counselling',
      r.date('preferred_time'),
      r.text('status', 'requested'),
      r.optText('notes'),
      r.optText('document_path'),
      r.optText('result_path'),
      r.num('amount_pkr'),
      r.optText('payment_method'),
      r.optText('payment_reference'),
      r.text('payment_status', 'unpaid'),
      r.optText('meeting_url'),
      r.date('scheduled_at'),
      r.optText('admin_notes'),
      r.date('created_at'),
    );
  }

  /** Completed or cancelled: nothing more happens to it. */
  get isClosed(): boolean {
    return this.status === 'completed' || this.status === 'cancelled';
  }

  /** The student may cancel only before the work starts. */
  get canCancel(): boolean {
    return this.status === 'requested' || this.status === 'confirmed';
  }

  /** A reference may be entered, or changed, until the payment is settled. */
  get canPay(): boolean {
    return !this.isClosed && (this.paymentStatus === 'unpaid' || this.paymentStatus === 'submitted');
  }
}

/**
 * The day a booking was requested as the bookings list shows it: the calendar date of
 * `created_at` in UTC, as that day's local midnight (for `formatDate`); null without one.
 */
export function bookingRequestedOn(booking: Pick<Booking, 'createdAt'>): Date | null {
  return booking.createdAt ? utcCalendarDay(booking.createdAt) : null;
}
