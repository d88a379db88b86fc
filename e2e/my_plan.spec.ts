import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// My Plan in the web build against the seeded stack: a saved scholarship added to the plan, its
// first task ticked, a dated task added, the status changed and notes written, each one stored;
// and the plan list showing where the new entry stands.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const admin = () => stackClient(app.stack, app.stack.serviceKey);

interface StoredTask {
  id: string;
  title: string;
  due_date: string | null;
  is_done: boolean;
  sort_order: number;
}

async function storedApplication(id: string) {
  const { data, error } = await admin().from('applications').select('status, notes, application_tasks(id, title, due_date, is_done, sort_order)').eq('id', id).single();
  if (error) throw error;
  return data as { status: string; notes: string | null; application_tasks: StoredTask[] };
}

function localDateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('from a saved scholarship to My Plan: tick a task, add a dated task, change the status, write notes', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const scholarshipId = await idBySlug(app.stack, 'scholarships', 'holland-scholarship');
  const { data: scholarship } = await admin().from('scholarships').select('title').eq('id', scholarshipId).single();

  await page.goto(`${app.appUrl}/saved`);
  await page.getByTestId(`scholarship-card-${scholarshipId}`).getByRole('button', { name: scholarship!.title }).click();
  await expect(page).toHaveURL(new RegExp(`/scholarships/${scholarshipId}$`));
  await page.getByTestId('detail-action-bar').getByRole('button', { name: 'Add to My Plan' }).click();
  await expect(page).toHaveURL(/\/plan\/[0-9a-f-]{36}$/);
  const planId = new URL(page.url()).pathname.split('/').pop()!;

  await expect(page.getByTestId('application-screen')).toBeVisible();
  const before = await storedApplication(planId);
  const first = [...before.application_tasks].sort((a, b) => a.sort_order - b.sort_order || (a.title < b.title ? -1 : 1))[0];
  await expect(page.getByTestId(`task-row-${first.id}`)).toBeVisible();
  await expect(page.getByText(`0/${before.application_tasks.length}`, { exact: true })).toBeVisible();

  // Ticking shows at once and is stored.
  await page.getByTestId(`task-check-${first.id}`).click();
  await expect(page.getByText(`1/${before.application_tasks.length}`, { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedApplication(planId)).application_tasks.find((t) => t.id === first.id)?.is_done).toBe(true);

  // A new task with a date: the picker opens on today and "Save" takes it.
  await page.getByTestId('add-task').click();
  const dialog = page.getByTestId('task-dialog');
  await expect(dialog.getByText('Add task')).toBeVisible();
  await dialog.getByTestId('task-save').click();
  await expect(dialog.getByText('Enter a task')).toBeVisible();
  await page.getByTestId('task-title').fill('Ask Prof. Khan for a reference');
  await page.getByTestId('task-date').click();
  // The picker's code loads with the first picker opened.
  await expect(page.getByText('Select date')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(dialog.getByText('No due date')).toHaveCount(0);
  await dialog.getByTestId('task-save').click();
  await expect(page.getByTestId('task-dialog')).toHaveCount(0);
  await expect(page.getByText('Ask Prof. Khan for a reference')).toBeVisible();
  await expect
    .poll(async () => (await storedApplication(planId)).application_tasks.find((t) => t.title === 'Ask Prof. Khan for a reference'))
    .toMatchObject({ due_date: localDateText(new Date()), is_done: false, sort_order: 500 });

  // A task swiped towards the start is deleted; a short drag slides back and changes nothing.
  const { data: spare } = await admin()
    .from('application_tasks')
    .insert({ application_id: planId, title: 'Spare task', sort_order: 900 })
    .select('id')
    .single();
  await page.reload();
  const spareRow = page.getByTestId(`task-row-${spare!.id}`);
  await expect(spareRow).toBeVisible();
  const drag = async (share: number) => {
    const box = (await spareRow.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20 - box.width * share, y, { steps: 12 });
    await page.mouse.up();
  };
  await drag(0.1);
  await expect(spareRow).toBeVisible();
  expect((await storedApplication(planId)).application_tasks.find((t) => t.id === spare!.id)).toMatchObject({ is_done: false });
  await drag(0.7);
  await expect(spareRow).toHaveCount(0);
  await expect.poll(async () => (await storedApplication(planId)).application_tasks.some((t) => t.id === spare!.id)).toBe(false);

  // The status chips write the status.
  await page.getByTestId('status-chip-submitted').click();
  await expect.poll(async () => (await storedApplication(planId)).status).toBe('submitted');

  // Notes: "Save notes" appears once the text changes and goes once it is stored.
  await expect(page.getByTestId('save-notes')).toHaveCount(0);
  await page.getByTestId('notes-field').fill('  Portal login: sara.ahmed  ');
  await page.getByTestId('save-notes').click();
  await expect(page.getByText('Notes saved')).toBeVisible();
  await expect(page.getByTestId('save-notes')).toHaveCount(0);
  expect((await storedApplication(planId)).notes).toBe('Portal login: sara.ahmed');

  // The plan lists the entry first, with its new status and count.
  await page.goto(`${app.appUrl}/plan`);
  const card = page.getByTestId(`application-card-${planId}`);
  await expect(card).toBeVisible();
  await expect(card.getByText('Submitted')).toBeVisible();
  await expect(card.getByText(`1 of ${before.application_tasks.length + 1} tasks done`)).toBeVisible();
  const cards = page.locator('[data-testid^="application-card-"]');
  await expect(cards.first()).toHaveAttribute('data-testid', `application-card-${planId}`);
  expect(errors).toEqual([]);
});
