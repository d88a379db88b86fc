import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, setOnboarded, signInDemo, stackClient, startAppWithStack, watchRequests, type AppWithStack } from './support';

// The document vault in the web build against the seeded stack: a file picked through the
// browser's chooser, stored, listed, opened through its signed link and deleted again; files
// of the wrong type or size refused with nothing stored.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const service = () => stackClient(app.stack, app.stack.serviceKey);

/** A small but real PDF. */
function pdfBytes(text: string): Buffer {
  return Buffer.from(`%PDF-1.4\n% ${text}\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n`, 'latin1');
}

/** Whether the bucket holds an object at `path` (read with the service key). */
async function stored(path: string): Promise<Buffer | null> {
  const { data, error } = await service().storage.from('documents').download(path);
  if (error) return null;
  return Buffer.from(await data.arrayBuffer());
}

async function vaultRows(userId: string) {
  const { data, error } = await service().from('student_documents').select('id, title, category, file_path, file_name, size_bytes, expires_on').eq('user_id', userId);
  if (error) throw error;
  return data;
}

async function openVault(page: Page): Promise<string> {
  const userId = await signInDemo(page, app.stack);
  await setOnboarded(app.stack, userId, true);
  // The signed link opens outside the app: note it instead of opening a tab.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(`${app.appUrl}/documents`);
  await expect(page.getByText('Application document checklist')).toBeVisible();
  return userId;
}

/** Taps "Add document" and hands the browser's chooser one file. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add document' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('add-document-form')).toBeVisible();
}

async function chooseType(page: Page, current: string, next: string) {
  await page.getByRole('button', { name: `Type, ${current}`, exact: true }).click();
  await page.getByRole('menuitem', { name: next, exact: true }).click();
  await expect(page.getByRole('button', { name: `Type, ${next}`, exact: true })).toBeVisible();
}

test('signed out, the vault is not shown: the gate sends the visitor to sign in', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
  await page.goto(`${app.appUrl}/documents`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Add document' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('upload a PDF with a type and an expiry date, see it listed, open its link, delete it', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await openVault(page);
  const rowsBefore = await vaultRows(userId);

  // The seeded vault holds every key document but a recommendation letter.
  await expect(page.getByTestId('document-checklist-count')).toHaveText('7/8');
  await expect(page.getByRole('heading', { name: 'Recommendation letters' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/document-vault-list.png' });

  const bytes = pdfBytes('letter from Prof. Khan');
  await pickFile(page, { name: 'Letter Prof Khan.pdf', mimeType: 'application/pdf', buffer: bytes });
  await expect(page.getByLabel('Name')).toHaveValue('Letter Prof Khan');
  await page.getByLabel('Name').fill('Letter from Prof. Khan');

  // A passport offers an expiry date; the picker opens a year ahead and "Save" takes that day.
  await chooseType(page, 'Other', 'Passport');
  await page.getByRole('button', { name: 'Add expiry date (optional)' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.screenshot({ path: 'test-results/document-vault-picker.png' });
  await page.getByRole('button', { name: 'Save' }).click();
  const expiry = page.getByRole('button', { name: /^Expires \d+ \w{3} \d{4}$/ });
  await expect(expiry).toBeVisible();
  await page.screenshot({ path: 'test-results/document-vault-sheet.png' });

  // Switched to a type without an expiry button, the chosen date is still stored.
  await chooseType(page, 'Passport', 'Recommendation letters');
  await expect(expiry).toHaveCount(0);
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('Document saved')).toBeVisible();
  await expect(page.getByTestId('add-document-form')).toHaveCount(0);

  const rowsAfter = await vaultRows(userId);
  expect(rowsAfter).toHaveLength(rowsBefore.length + 1);
  const added = rowsAfter.find((r) => !rowsBefore.some((b) => b.id === r.id))!;
  const yearAhead = new Date();
  yearAhead.setDate(yearAhead.getDate() + 365);
  const yearAheadText = `${yearAhead.getFullYear()}-${String(yearAhead.getMonth() + 1).padStart(2, '0')}-${String(yearAhead.getDate()).padStart(2, '0')}`;
  expect(added).toMatchObject({
    title: 'Letter from Prof. Khan',
    category: 'lor',
    file_name: 'Letter Prof Khan.pdf',
    size_bytes: bytes.length,
    expires_on: yearAheadText,
  });
  expect(added.file_path).toMatch(new RegExp(`^${userId}/vault/\\d+_Letter_Prof_Khan\\.pdf$`));
  expect((await stored(added.file_path))?.equals(bytes)).toBe(true);

  // Listed: the checklist is complete, and the letter has its group, size and expiry.
  await expect(page.getByTestId('document-checklist-count')).toHaveText('8/8');
  await expect(page.getByRole('heading', { name: 'Recommendation letters' })).toBeVisible();
  const card = page.getByTestId(`document-${added.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('Letter from Prof. Khan');
  await expect(page.getByTestId(`document-${added.id}-details`)).toHaveText(
    new RegExp(`^Letter Prof Khan\\.pdf · 1 KB · expires ${yearAhead.getDate()} \\w{3}$`),
  );
  await page.screenshot({ path: 'test-results/document-vault-added.png' });

  // A tap opens the signed link outside the app; the link hands back the very bytes.
  await card.getByRole('button', { name: /^Letter from Prof\. Khan/ }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks.length)).toBe(1);
  const link = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks[0]);
  expect(link).toContain('/storage/v1/object/sign/documents/');
  const fetched = await page.request.get(link);
  expect(fetched.status()).toBe(200);
  expect(Buffer.from(await fetched.body()).equals(bytes)).toBe(true);

  // Delete asks first; "Cancel" keeps the document. The bin is big enough for a finger.
  const bin = await page.getByTestId(`document-${added.id}-delete`).boundingBox();
  expect(bin && Math.round(Math.min(bin.width, bin.height))).toBeGreaterThanOrEqual(48);
  await page.getByTestId(`document-${added.id}-delete`).click();
  const dialog = page.getByTestId('delete-document-dialog');
  await expect(dialog.getByText('Delete this document?')).toBeVisible();
  await expect(dialog.getByText('"Letter from Prof. Khan" will be removed permanently.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await vaultRows(userId)).toHaveLength(rowsBefore.length + 1);

  await page.getByTestId(`document-${added.id}-delete`).click();
  await page.getByTestId('delete-document-confirm').click();
  await expect(page.getByTestId(`document-${added.id}`)).toHaveCount(0);
  await expect(page.getByTestId('document-checklist-count')).toHaveText('7/8');
  expect((await vaultRows(userId)).map((r) => r.id).sort()).toEqual(rowsBefore.map((r) => r.id).sort());
  expect(await stored(added.file_path)).toBeNull();
  // The link no longer opens anything.
  expect((await page.request.get(link)).ok()).toBe(false);
  expect(errors).toEqual([]);
});

test('a file of another type or over 10 MB is refused with "Upload failed: ..." and nothing is stored', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await openVault(page);
  const rowsBefore = await vaultRows(userId);
  const requests = watchRequests(page);
  const cardsBefore = await page.getByTestId(/^document-[0-9a-f-]{36}$/).count();

  const refusals = [
    { file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just text') }, message: 'Upload failed: Use a PDF, Word document or JPG/PNG image.' },
    {
      file: { name: 'Huge scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0x20) },
      message: 'Upload failed: File is larger than 10 MB.',
    },
  ];
  for (const { file, message } of refusals) {
    await pickFile(page, file);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByText(message)).toBeVisible();
    // The sheet stays for another try.
    await expect(page.getByTestId('add-document-form')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-document-form')).toHaveCount(0);
  }

  expect(await vaultRows(userId)).toEqual(rowsBefore);
  // Refused before any request: nothing went to storage or to the table.
  expect(requests.calls().filter((u) => u.includes('/storage/v1/') || u.includes('/rest/v1/student_documents'))).toEqual([]);
  await expect(page.getByTestId(/^document-[0-9a-f-]{36}$/)).toHaveCount(cardsBefore);
  await expect(page.getByText('Document saved')).toHaveCount(0);
  expect(errors).toEqual([]);
});
