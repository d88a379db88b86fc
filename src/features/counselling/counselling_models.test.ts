/*
 * Checks how backend rows become frozen Service, PaymentMethod and Booking objects, and what the
 * booking rules derive from them. Two builders supply complete rows; tests override or drop the
 * keys they are about, pass the row through `fromJson`, then compare fields or getters. Prices,
 * amounts and times are read leniently and fall back to a default or null, while a wrong kind of
 * value in the other keys tested here throws a TypeError. Each builder call makes a new object, so
 * no test depends on the order of the others.
 */
import { Booking, PaymentMethod, Service, serviceAsksForTime, serviceOffersUpload } from './counselling_models';

/**
 * `slug`, `sort_order` and `is_active` have no field in the model, so the full-row test also shows
 * that extra columns are ignored. `extra` is spread last and therefore wins over the values above
 * it.
 */
const serviceRow = (extra: Record<string, unknown> = {}) => ({
  id: 's1',
  slug: 'sop-review',
  name: 'SOP, CV or essay review',
  kind: 'document_review',
  description: 'Line-by-line feedback.',
  price_pkr: 4500,
  duration_minutes: 45,
  requires_document: true,
  sort_order: 90,
  is_active: true,
  ...extra,
});

/**
 * The merge is shallow: passing `services` replaces the whole embedded object. An override of `{
 * kind: 'career' }` thus leaves the embed without a name instead of keeping "Visa file
 * preparation".
 */
const bookingRow = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  user_id: 'u1',
  service_id: 's1',
  preferred_time: '2026-03-05T06:00:00Z',
  status: 'confirmed',
  notes: 'UK visa for September.',
  contact_phone: '+92 300 1234567',
  document_path: 'u1/1760000000000_SOP.pdf',
  result_path: 'u1/reviews/b1/SOP_reviewed.pdf',
  amount_pkr: 12000,
  payment_method: 'bank_transfer',
  payment_reference: 'UBL-TRX-558201',
  payment_status: 'submitted',
  meeting_url: 'https://meet.example.com/abc',
  scheduled_at: '2026-03-06T09:00:00Z',
  admin_notes: 'Bring your CAS.',
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '2026-03-02T10:00:00Z',
  services: { name: 'Visa file preparation', kind: 'visa_file' },
  ...extra,
});

/**
 * Takes keys out entirely, where an override could only set them to null or undefined. It deletes
 * from a copy, so the row passed in stays as it was.
 */
const without = (row: Record<string, unknown>, ...keys: string[]) => {
  const copy = { ...row };
  for (const k of keys) delete copy[k];
  return copy;
};

describe('Service.fromJson', () => {
  test('a full row: every field', () => {
    const s = Service.fromJson(serviceRow());
    // Spreading gives a plain object of the instance's own fields. The `priceLabel` getter lives
    // on the prototype and so is not part of the comparison, while an added field with a value
    // would fail it.
    expect({ ...s }).toEqual({
      id: 's1',
      name: 'SOP, CV or essay review',
      kind: 'document_review',
      description: 'Line-by-line feedback.',
      pricePkr: 4500,
      durationMinutes: 45,
      requiresDocument: true,
    });
    // `readonly` is checked by the compiler alone; the freeze in the constructor is what blocks
    // writes at run time.
    expect(Object.isFrozen(s)).toBe(true);
  });

  test('defaults: no name, kind "counselling", no description, free, no duration, no document', () => {
    // `id` is the one key a service cannot do without.
    const s = Service.fromJson({ id: 's1' });
    expect({ ...s }).toEqual({
      id: 's1',
      name: '',
      kind: 'counselling',
      description: null,
      pricePkr: 0,
      durationMinutes: null,
      requiresDocument: false,
    });
    // Null counts like a missing key. The name and the document flag are null here too, and have
    // to pass without a throw for the kind to be read at all.
    expect(Service.fromJson(serviceRow({ name: null, kind: null, requires_document: null })).kind).toBe('counselling');
  });

  // The price never throws in these cases. Text such as "soon" reads as null, and the `?? 0` in
  // `Service.fromJson` makes it 0, so a price that cannot be read looks the same as a free
  // service.
  test.each<[string, unknown, number]>([
    ['a JSON number', 3000, 3000],
    ['a decimal', 4500.5, 4500.5],
    ['numeric text', '12000', 12000],
    ['numeric text with blanks', ' 750.25 ', 750.25],
    ['text that is no number', 'soon', 0],
    ['null', null, 0],
    ['a boolean', true, 0],
  ])('the price as %s', (_, price, expected) => {
    expect(Service.fromJson(serviceRow({ price_pkr: price })).pricePkr).toBe(expected);
  });

  // The negative case tells truncation from rounding down: -30.5 becomes -30, where a floor would
  // give -31.
  test.each<[string, unknown, number]>([
    ['a whole number', 60, 60],
    ['a fraction, cut toward zero', 45.9, 45],
    ['a negative fraction, cut toward zero', -30.5, -30],
  ])('the duration as %s', (_, minutes, expected) => {
    expect(Service.fromJson(serviceRow({ duration_minutes: minutes })).durationMinutes).toBe(expected);
  });

  // "Free" is decided on the converted number, not on the raw value. Null and a missing price are
  // already 0 by then, and the text "3000" is already 3000 when it is formatted.
  test.each<[string, unknown, string]>([
    ['0', 0, 'Free'],
    ['null', null, 'Free'],
    ['missing', undefined, 'Free'],
    ['4500', 4500, 'PKR 4,500'],
    ['45000', 45000, 'PKR 45,000'],
    ['1234567.5', 1234567.5, 'PKR 1,234,567.5'],
    ['"3000" as text', '3000', 'PKR 3,000'],
  ])('the price label of %s is %j', (_, price, label) => {
    expect(Service.fromJson(serviceRow({ price_pkr: price })).priceLabel).toBe(label);
  });

  // These keys are not coerced: "true" and 1 are no booleans, and the duration "45" fails although
  // the price accepts numeric text. A list is refused even when the row inside it is valid.
  test.each<[string, unknown]>([
    ['no id', without(serviceRow(), 'id')],
    ['an id that is a number', serviceRow({ id: 7 })],
    ['a duration written as text', serviceRow({ duration_minutes: '45' })],
    ['a duration that is a boolean', serviceRow({ duration_minutes: true })],
    ['requires_document written as text', serviceRow({ requires_document: 'true' })],
    ['requires_document as a number', serviceRow({ requires_document: 1 })],
    ['a name that is a number', serviceRow({ name: 5 })],
    ['a kind that is a list', serviceRow({ kind: ['counselling'] })],
    ['a description that is an object', serviceRow({ description: { en: 'x' } })],
    ['not an object', 's1'],
    ['a list', [serviceRow()]],
    ['null', null],
  ])('%s fails with a type error', (_, row) => {
    expect(() => Service.fromJson(row)).toThrow(TypeError);
  });
});

describe('what the booking form asks for', () => {
  // The kind is compared exactly, so "Counselling" with a capital matches nothing and an unknown
  // kind asks for neither. An application package offers the upload without the document flag; a
  // document review depends on that flag, as its two rows show.
  test.each<[string, boolean, boolean, boolean]>([
    // kind, requiresDocument, asks for a time, offers an upload
    ['counselling', false, true, false],
    ['visa_file', false, true, false],
    ['application_package', false, true, true],
    ['document_review', true, false, true],
    ['document_review', false, false, false],
    ['language_coaching', false, false, false],
    ['career', true, false, true],
    ['something_new', false, false, false],
    ['Counselling', false, false, false],
  ])('%s, document required %s: time %s, upload %s', (kind, requiresDocument, time, upload) => {
    const s = Service.fromJson(serviceRow({ kind, requires_document: requiresDocument }));
    expect(serviceAsksForTime(s)).toBe(time);
    expect(serviceOffersUpload(s)).toBe(upload);
  });
});

describe('PaymentMethod.fromJson', () => {
  test('a full row, and the defaults', () => {
    // `sort_order` orders the query in the repository and is not kept on the object, so three
    // fields remain.
    expect({ ...PaymentMethod.fromJson({ code: 'easypaisa', label: 'Easypaisa', instructions: 'Send to 0300.', sort_order: 50 }) }).toEqual({
      code: 'easypaisa',
      label: 'Easypaisa',
      instructions: 'Send to 0300.',
    });
    // A null label and missing instructions both become empty text, so a screen can show either
    // without a null check.
    expect({ ...PaymentMethod.fromJson({ code: 'bank', label: null }) }).toEqual({ code: 'bank', label: '', instructions: '' });
  });

  // `code` is the required key here. The other two may be missing, but a value of the wrong kind
  // is still refused: the label 2 does not become "2".
  test.each<[string, unknown]>([
    ['no code', { label: 'Bank' }],
    ['a code that is a number', { code: 1 }],
    ['a label that is a number', { code: 'bank', label: 2 }],
    ['instructions that are a list', { code: 'bank', instructions: ['a'] }],
    ['not an object', 'bank'],
  ])('%s fails with a type error', (_, row) => {
    expect(() => PaymentMethod.fromJson(row)).toThrow(TypeError);
  });
});

describe('Booking.fromJson', () => {
  test('a full row: every field, the service embedded; phone, owner and update time not kept', () => {
    const b = Booking.fromJson(bookingRow());
    // Months in `Date.UTC` count from 0, so 2 is March. `service_id` is absent from the result as
    // well: `Booking.fromJson` insists on it but does not store it.
    expect({ ...b }).toEqual({
      id: 'b1',
      serviceName: 'Visa file preparation',
      serviceKind: 'visa_file',
      preferredTime: new Date(Date.UTC(2026, 2, 5, 6, 0)),
      status: 'confirmed',
      notes: 'UK visa for September.',
      documentPath: 'u1/1760000000000_SOP.pdf',
      resultPath: 'u1/reviews/b1/SOP_reviewed.pdf',
      amountPkr: 12000,
      paymentMethod: 'bank_transfer',
      paymentReference: 'UBL-TRX-558201',
      paymentStatus: 'submitted',
      meetingUrl: 'https://meet.example.com/abc',
      scheduledAt: new Date(Date.UTC(2026, 2, 6, 9, 0)),
      adminNotes: 'Bring your CAS.',
      createdAt: new Date(Date.UTC(2026, 2, 1, 10, 0)),
    });
    expect(Object.isFrozen(b)).toBe(true);
  });

  test('defaults: status "requested", payment "unpaid", every optional field none', () => {
    // The smallest row that reads: without either of these two keys `Booking.fromJson` throws.
    const b = Booking.fromJson({ id: 'b1', service_id: 's1' });
    expect({ ...b }).toEqual({
      id: 'b1',
      serviceName: 'Service',
      serviceKind: 'counselling',
      preferredTime: null,
      status: 'requested',
      notes: null,
      documentPath: null,
      resultPath: null,
      amountPkr: null,
      paymentMethod: null,
      paymentReference: null,
      paymentStatus: 'unpaid',
      meetingUrl: null,
      scheduledAt: null,
      adminNotes: null,
      createdAt: null,
    });
  });

  // Defaults apply at two levels. With no embed there is no reader and the `??` fallbacks answer;
  // with an embed, each missing or null key gets its own default, so `{ kind: 'career' }` gives
  // "Service" with "career". An unknown kind passes through unchanged.
  test.each<[string, unknown, string, string]>([
    ['nothing embedded (a retired service)', null, 'Service', 'counselling'],
    ['an embed without a name', { kind: 'career' }, 'Service', 'career'],
    ['an embed without a kind', { name: 'Career direction' }, 'Career direction', 'counselling'],
    ['an embed of nulls', { name: null, kind: null }, 'Service', 'counselling'],
    ['an unknown kind', { name: 'Mentoring', kind: 'mentoring' }, 'Mentoring', 'mentoring'],
  ])('the service with %s', (_, services, name, kind) => {
    const b = Booking.fromJson(bookingRow({ services }));
    expect([b.serviceName, b.serviceKind]).toEqual([name, kind]);
  });

  // Unlike a service's price, an unreadable or null amount stays null. That keeps "no amount
  // known" apart from a real 0.
  test.each<[string, unknown, number | null]>([
    ['a number', 4500, 4500],
    ['numeric text', '4500.00', 4500],
    ['0', 0, 0],
    ['text that is no number', 'tbd', null],
    ['null', null, null],
  ])('the amount as %s', (_, amount, expected) => {
    expect(Booking.fromJson(bookingRow({ amount_pkr: amount })).amountPkr).toBe(expected);
  });

  test('unreadable times count as none', () => {
    // Three ways to be unreadable: free text, a month 13, and a number. The 5 does not throw,
    // although a number in a text key would.
    const b = Booking.fromJson(bookingRow({ preferred_time: 'tomorrow', scheduled_at: '2026-13-01T10:00:00Z', created_at: 5 }));
    expect([b.preferredTime, b.scheduledAt, b.createdAt]).toEqual([null, null, null]);
  });

  // A null service id fails like a missing one. An embedded service given as a list is refused
  // rather than read through its first entry.
  test.each<[string, unknown]>([
    ['no id', without(bookingRow(), 'id')],
    ['an id that is a number', bookingRow({ id: 12 })],
    ['no service id', without(bookingRow(), 'service_id')],
    ['a null service id', bookingRow({ service_id: null })],
    ['a service id that is a number', bookingRow({ service_id: 3 })],
    ['a status that is a number', bookingRow({ status: 1 })],
    ['a payment status that is a boolean', bookingRow({ payment_status: false })],
    ['notes that are a list', bookingRow({ notes: ['a'] })],
    ['a meeting link that is an object', bookingRow({ meeting_url: { href: 'x' } })],
    ['an embedded service that is a list', bookingRow({ services: [{ name: 'x' }] })],
    ['an embedded name that is a number', bookingRow({ services: { name: 9, kind: 'career' } })],
    ['not an object', 'b1'],
  ])('%s fails with a type error', (_, row) => {
    expect(() => Booking.fromJson(row)).toThrow(TypeError);
  });
});

describe('what a booking still allows', () => {
  // "on_hold" is a status the getters do not name. It counts as neither closed nor cancellable, so
  // such a booking can still be paid while its payment is "unpaid" or "submitted".
  const statuses = ['requested', 'confirmed', 'in_progress', 'completed', 'cancelled', 'on_hold'];
  const payments = ['unpaid', 'submitted', 'verified', 'waived', 'refunded'];
  // The expected rules are restated here as sets, apart from the getters, so a change to a getter
  // has to be repeated here on purpose.
  const closed = new Set(['completed', 'cancelled']);
  const cancellable = new Set(['requested', 'confirmed']);
  const payable = new Set(['unpaid', 'submitted']);

  // Crosses 6 statuses with 5 payment states, 30 cases. `as const` keeps each pair a tuple, which
  // lets the callback take two typed parameters.
  test.each(statuses.flatMap((status) => payments.map((payment) => [status, payment] as const)))('%s, payment %s', (status, payment) => {
    const b = Booking.fromJson(bookingRow({ status, payment_status: payment }));
    expect(b.isClosed).toBe(closed.has(status));
    expect(b.canCancel).toBe(cancellable.has(status));
    expect(b.canPay).toBe(!closed.has(status) && payable.has(payment));
  });

  // Written out by hand, so a mistake in the sets above cannot hide here. Work in progress can no
  // longer be cancelled but can still be paid; once completed, an unpaid booking is closed to
  // payment too.
  test.each<[string, string, boolean, boolean, boolean]>([
    // the cases the booking screens hinge on, spelled out
    ['confirmed', 'submitted', false, true, true],
    ['in_progress', 'unpaid', false, false, true],
    ['in_progress', 'verified', false, false, false],
    ['completed', 'unpaid', true, false, false],
    ['completed', 'submitted', true, false, false],
    ['cancelled', 'unpaid', true, false, false],
  ])('%s with payment %s: closed %s, cancel %s, pay %s', (status, payment, isClosed, canCancel, canPay) => {
    const b = Booking.fromJson(bookingRow({ status, payment_status: payment }));
    expect([b.isClosed, b.canCancel, b.canPay]).toEqual([isClosed, canCancel, canPay]);
  });

  test('a booking without a status is a fresh request: it can be cancelled and paid', () => {
    // With both keys gone the defaults "requested" and "unpaid" apply, and the three getters work
    // from those.
    const b = Booking.fromJson(without(bookingRow(), 'status', 'payment_status'));
    expect([b.isClosed, b.canCancel, b.canPay]).toEqual([false, true, true]);
  });
});
