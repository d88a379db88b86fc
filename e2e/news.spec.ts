/*
 * Two browser tests follow a reader through the news: from the home tab to the list, a filter and
 * an article, and from an article to its scholarship. Both share the stack started in `beforeAll`
 * and only read from it. Test ids and addresses carry database ids, so each test first turns the
 * seed's fixed slugs into ids and then builds its locators from them.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, idBySlug, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The News tab in the web build against the local stack with the seed: the featured article
// first, a category chip, an article page with its body and source, and the scholarship an
// article is about.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * Reads `app` when called, so it works only inside a test, once `beforeAll` has set it.
 */
const idOf = (slug: string) => idBySlug(app.stack, 'news_articles', slug);

test('the tab shows the featured article first; a chip filters; an article shows its body and source', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const daad = await idOf('daad-2027-calls-open');
  const uk = await idOf('uk-graduate-route-update');

  await page.goto(`${app.appUrl}/home`);
  await page.getByTestId('shell-bottom-bar').getByRole('button', { name: 'News', exact: true }).click();
  await expect(page).toHaveURL(/\/news$/);

  const news = page.getByTestId('news-screen');
  await expect(news.getByText('News & updates')).toBeVisible();
  const articles = news.getByTestId('news-articles');
  // The prefix also fits the container's own id, but a locator searches descendants only, so the
  // first match is the first card in page order.
  await expect(articles.locator('[data-testid^="news-"]').first()).toHaveAttribute('data-testid', `news-featured-${daad}`);
  await expect(news.getByTestId(`news-featured-${daad}`).getByText('Scholarships · Featured')).toBeVisible();
  await expect(news.getByTestId(`news-tile-${uk}`)).toBeVisible();

  await news.getByTestId('news-chip-visa').click();
  await expect(news.getByTestId('news-chip-visa')).toHaveAttribute('aria-pressed', 'true');
  await expect(articles.getByRole('button', { name: 'Canada sets its study permit numbers for next year' })).toBeVisible();
  // This tile was there before the click too, so it shows that the filter keeps a matching
  // article; the Canada article above is awaited first.
  await expect(news.getByTestId(`news-tile-${uk}`)).toBeVisible();
  await expect(news.getByTestId(`news-featured-${daad}`)).toHaveCount(0);
  await expect(articles.getByText('IELTS One Skill Retake available in more countries')).toHaveCount(0);
  // The deadline strip goes with scholarship news only.
  await expect(news.getByTestId('news-deadlines')).toHaveCount(0);

  await news.getByTestId('news-chip-all').click();
  // The click waits until the cleared filter has brought the card back, and fails if the card
  // holds more than one button.
  await news.getByTestId(`news-featured-${daad}`).getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/news/${daad}$`));
  const article = page.getByTestId('news-detail');
  await expect(article.getByText('DAAD opens its 2027 calls for development-related postgraduate courses')).toBeVisible();
  await expect(article.getByTestId('news-body').getByText('Who can apply')).toBeVisible();
  await expect(article.getByRole('button', { name: 'Source: DAAD' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('"View the scholarship" on an article about one opens that scholarship', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInDemo(page, app.stack);
  const daad = await idOf('daad-2027-calls-open');
  const { data, error } = await stackClient(app.stack, app.stack.anonKey)
    .from('news_articles')
    .select('scholarship:scholarships(id, title)')
    .eq('id', daad)
    .single();
  if (error) throw error;
  // The cast goes through `unknown` because the client's inferred type need not match this shape.
  // Nothing is checked at run time: an article without a scholarship would fail below, at
  // `scholarship.id`.
  const scholarship = (data as unknown as { scholarship: { id: string; title: string } }).scholarship;

  await page.goto(`${app.appUrl}/news/${daad}`);
  await page.getByTestId('news-detail').getByRole('button', { name: 'View the scholarship' }).click();
  await expect(page).toHaveURL(new RegExp(`/scholarships/${scholarship.id}$`));
  // The title may stand more than once on the page, and a locator with several matches would fail
  // the check without `first()`.
  await expect(page.getByTestId('scholarship-detail').getByText(scholarship.title).first()).toBeVisible();
  expect(errors).toEqual([]);
});
