/*
 * Takes bookings through the browser and, in the first test, reads the stored row after the steps
 * that change it, so screen and database are checked against each other. The first test is one
 * chain around a single booking: its id is taken from the address after the request, and each
 * later lookup, payment and cancellation uses that id. The second test creates nothing and depends
 * on bookings the demo user already has in particular states. Both share the `app` that the hook
 * starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, idBySlug, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// Counselling in the web build against the seeded stack: a document review booked with a file,
// found in "My bookings", paid by reference and cancelled; every step stored as the backend
// keeps it.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * A function and not a constant, because `app` has no value while the module loads; the client is
 * built at each call, after the hook has run.
 */
const admin = () => stackClient(app.stack, app.stack.serviceKey);

function pdfBytes(text: string): Buffer {
  // Writes `text` into a PDF comment line, which serves as a marker: "sop" becomes "% sop", and
  // the test looks for that in the downloaded file.
  return Buffer.from(`%PDF-1.4\n% ${text}\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n`, 'latin1');
}

async function storedBooking(id: string) {
  const { data, error } = await admin()
    .from('bookings')
    .select('user_id, service_id, status, notes, contact_phone, document_path, amount_pkr, payment_method, payment_reference, payment_status')
    .eq('id', id)
    .single();
  // `single()` reports an error unless exactly one row matches, so a missing booking fails here
  // and not in a later comparison.
  if (error) throw error;
  return data;
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it. Awaiting it first would block, as
  // the click is what opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-row').click();
  await (await chooser).setFiles(file);
}

test('book a review with a document, find it in "My bookings", submit a payment reference, cancel', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  // The id differs from the slug and is needed for the card's test id, the form's address and the
  // stored `service_id`.
  const serviceId = await idBySlug(app.stack, 'services', 'sop-review');

  await page.goto(`${app.appUrl}/services`);
  await expect(page.getByTestId(`service-card-${serviceId}`)).toBeVisible();
  await page.getByTestId(`book-${serviceId}`).click();
  await expect(page).toHaveURL(new RegExp(`/services/${serviceId}/book$`));
  await expect(page.getByTestId('book-screen').getByText('SOP, CV or essay review')).toBeVisible();

  // The review needs its document: without one nothing is sent.
  await page.getByTestId('booking-phone').fill('+92 321 7654321');
  await page.getByTestId('request-booking').click();
  await expect(page.getByTestId('booking-error')).toHaveText('Please upload the document you want reviewed.');

  await pickFile(page, { name: 'My SOP (final).pdf', mimeType: 'application/pdf', buffer: pdfBytes('sop') });
  await expect(page.getByText('My SOP (final).pdf')).toBeVisible();
  await page.getByTestId('booking-notes').fill('  Please check the structure.  ');
  await page.getByTestId('request-booking').click();

  await expect(page.getByTestId('booking-success')).toBeVisible();
  await expect(page.getByText('Request sent!')).toBeVisible();
  await page.getByTestId('view-my-booking').click();
  await expect(page).toHaveURL(/\/bookings\/[0-9a-f-]{36}$/);
  // The address was just matched against an id at its end, so the last path segment is the
  // booking's id.
  const bookingId = new URL(page.url()).pathname.split('/').pop()!;

  // The notes were typed with two spaces at each end and must be stored without them. The row must
  // also start as requested and unpaid, which the payment and cancel steps below build on.
  const created = await storedBooking(bookingId);
  expect(created).toMatchObject({
    user_id: userId,
    service_id: serviceId,
    status: 'requested',
    payment_status: 'unpaid',
    notes: 'Please check the structure.',
    contact_phone: '+92 321 7654321',
    amount_pkr: 4500,
  });
  // The document is kept under the user's id, with digits before a cleaned file name. In "My SOP
  // (final).pdf" the spaces and brackets each become an underscore, which gives
  // "My_SOP__final_.pdf", with two underscores where a space meets a bracket.
  expect(created.document_path).toMatch(new RegExp(`^${userId}/\\d+_My_SOP__final_\\.pdf$`));
  // Fetching the file and finding its marker shows that the picked bytes arrived, which the path
  // alone would not.
  const file = await admin().storage.from('documents').download(created.document_path!);
  expect(file.error).toBeNull();
  expect(Buffer.from(await file.data!.arrayBuffer()).toString('latin1')).toContain('% sop');

  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await expect(page.getByTestId('booking-screen').getByText('PKR 4,500')).toBeVisible();

  // The form was replaced: back leads to the services, not to the filled-in form.
  await page.goBack();
  await expect(page).toHaveURL(/\/services$/);

  await page.goto(`${app.appUrl}/bookings`);
  const card = page.getByTestId(`booking-card-${bookingId}`);
  await expect(card).toBeVisible();
  await expect(card.getByText('Requested', { exact: true })).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/bookings/${bookingId}$`));

  // Paying: the sheet checks the reference, then the backend marks the payment submitted.
  await page.getByTestId('pay-button').click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('Pay PKR 4,500')).toBeVisible();
  await sheet.getByTestId('payment-method-easypaisa').click();
  // Two letters are refused with a message and the sheet stays open, so the same field can be
  // filled again. The second value has a space at each end, and the row must hold it without them.
  await sheet.getByTestId('payment-reference').fill('EP');
  await sheet.getByTestId('submit-payment').click();
  await expect(sheet.getByText('Enter the reference from your receipt')).toBeVisible();
  await sheet.getByTestId('payment-reference').fill(' EP-99120934 ');
  await sheet.getByTestId('submit-payment').click();
  await expect(page.getByText('Thanks! We will verify your payment shortly.')).toBeVisible();
  // Polls until the status changes; the single read that follows can then expect the method and
  // reference as well.
  await expect.poll(async () => (await storedBooking(bookingId)).payment_status).toBe('submitted');
  expect(await storedBooking(bookingId)).toMatchObject({ payment_method: 'easypaisa', payment_reference: 'EP-99120934' });
  await expect(page.getByText('easypaisa EP-99120934')).toBeVisible();
  await expect(page.getByTestId('pay-button')).toHaveText(/Update payment reference/);

  // Cancelling: "Keep" changes nothing, "Cancel booking" cancels and the buttons go.
  await page.getByTestId('cancel-booking').click();
  await page.getByTestId('cancel-keep').click();
  // The dialog was dismissed, so the row must still be as it was before the real cancellation is
  // tried.
  expect((await storedBooking(bookingId)).status).toBe('requested');
  await page.getByTestId('cancel-booking').click();
  await page.getByTestId('cancel-confirm').click();
  await expect(page.getByText('Booking cancelled')).toBeVisible();
  await expect.poll(async () => (await storedBooking(bookingId)).status).toBe('cancelled');
  await expect(page.getByTestId('cancel-booking')).toHaveCount(0);
  await expect(page.getByTestId('pay-button')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a booking in progress offers no cancel; a completed one offers its reviewed document only', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const { data, error } = await admin()
    .from('bookings')
    .select('id, status, result_path')
    .eq('user_id', userId)
    .in('status', ['in_progress', 'completed']);
  if (error) throw error;
  // The `!` only quiets the type checker: without a booking in progress among the user's rows,
  // reading its id below throws.
  const inProgress = data.find((b) => b.status === 'in_progress')!;
  // A completed booking may have no result file, so the search also asks for a path; the download
  // button is expected on this page.
  const completed = data.find((b) => b.status === 'completed' && b.result_path != null)!;

  await page.goto(`${app.appUrl}/bookings/${inProgress.id}`);
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await expect(page.getByText('Message from Sorvel')).toBeVisible();
  await expect(page.getByTestId('view-document')).toBeVisible();
  // A count of zero is met at once on a page that has not rendered yet, so the visible checks
  // above have to come first.
  await expect(page.getByTestId('cancel-booking')).toHaveCount(0);

  await page.goto(`${app.appUrl}/bookings/${completed.id}`);
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await expect(page.getByTestId('download-result')).toBeVisible();
  await expect(page.getByTestId('join-meeting')).toHaveCount(0);
  await expect(page.getByTestId('pay-button')).toHaveCount(0);
  await expect(page.getByTestId('cancel-booking')).toHaveCount(0);
  expect(errors).toEqual([]);
});
