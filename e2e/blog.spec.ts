/*
 * Follows one page from the blog list into an article and through the life of a comment, with the
 * database consulted only to learn the name the comment should carry. `app`, filled by the hook
 * before the test, supplies the stack, the app's address and the site's address that the cover
 * must come from. The comment is posted and then removed by the same signed-in user.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The blog in the web build against the local stack with the seed: the list, an article whose
// cover is a picture on the web site, and the demo student posting and deleting a comment.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const SLUG = 'planning-your-study-abroad-year';

test('an article from the list shows its site cover; the demo student comments and deletes the comment', async ({ page }) => {
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const { data: member, error } = await stackClient(app.stack, app.stack.serviceKey)
    .from('members')
    .select('display_name')
    .eq('user_id', userId)
    .single();
  if (error) throw error;
  // Read from the stored member, so the author shown on the comment is checked against the data
  // and not a fixed string.
  const name = (member as { display_name: string }).display_name;

  await page.goto(`${app.appUrl}/blog`);
  await expect(page.getByText('Honest, practical advice for studying abroad')).toBeVisible();
  await page.getByTestId(`blog-card-${SLUG}`).click();
  await expect(page).toHaveURL(new RegExp(`/blog/${SLUG}$`));

  const article = page.getByTestId('blog-article');
  await expect(article.getByText('Planning your study-abroad year, month by month')).toBeVisible();
  await expect(article.getByText('Twelve months before')).toBeVisible();

  // The cover is the site's picture, and it did load.
  const cover = article.getByTestId('blog-cover-photo').locator('img');
  // Trailing slashes are trimmed from the site address, since the path appended here already
  // begins with one.
  await expect(cover).toHaveAttribute('src', `${app.site.url.replace(/\/+$/, '')}/blog/covers/planning-calendar.jpg`);
  // `complete` is also true for an image that failed to load; a natural width above zero tells the
  // two apart.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  const text = 'Is the IELTS enough for every program on this list?';
  await article.getByTestId('blog-comment-input').fill(text);
  await article.getByRole('button', { name: 'Post comment' }).click();
  await expect(page.getByText('Comment posted')).toBeVisible();

  // The 36-character id pattern leaves out other test ids with the same prefix, such as
  // `blog-comment-input`.
  const mine = article.getByTestId(/^blog-comment-[0-9a-f-]{36}$/).filter({ hasText: text });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByText(name, { exact: true })).toBeVisible();

  await mine.getByRole('button', { name: 'Delete my comment' }).click();
  await expect(article.getByText(text)).toHaveCount(0);
  expect(errors).toEqual([]);
});
