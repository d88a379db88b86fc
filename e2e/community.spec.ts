/*
 * Runs two signed-in students side by side, each with an own page, user id and error list, against
 * the one stack in `app`. What one student makes reaches the other through the backend: the post's
 * id is read from the database and the group's id from the address, and the other page opens or
 * looks for exactly that. The order therefore matters, as each student acts on something the other
 * has already stored. `rowsWhere` checks the stored side with the service key.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Browser } from '@playwright/test';

import { REPO_ROOT, stackClient, startAppWithStack, studentPage as openStudent, type AppWithStack } from './support';

// Two students in two browsers against one stack: A shares a tip with a picture, B finds it,
// likes it and comments, A sees both; A starts a group, B joins it and posts into it.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

/**
 * Fills in the stack so that callers name only the browser and the account. It reads `app` when
 * called, so it can be used only after the hook has run.
 */
const studentPage = (browser: Browser, account: 'A' | 'B') => openStudent(browser, app.stack, account);

/** A counter button's text: its icon glyph, then the number. */
const count = (n: number) => new RegExp(`(^|[^0-9])${n}$`);

/**
 * Compares by exact equality and returns whole rows, an empty array when nothing matches. Callers
 * pass a unique text or an id, so they get only the rows of this run.
 */
async function rowsWhere(table: string, column: string, value: string) {
  const { data, error } = await stackClient(app.stack, app.stack.serviceKey).from(table).select('*').eq(column, value);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

test('a tip with a picture, liked and answered by another student; a group joined and posted into', async ({ browser }) => {
  test.setTimeout(240_000);
  const a = await studentPage(browser, 'A');
  const b = await studentPage(browser, 'B');
  // The time in the text makes the body unique, which lets the test find this very post by its
  // body later.
  const tip = `Book the IELTS speaking slot first, then plan the written test around it (${Date.now()})`;

  // A shares a tip with a picture.
  await a.page.goto(`${app.appUrl}/community/compose`);
  const compose = a.page.getByTestId('compose-screen');
  await compose.getByTestId('compose-body').fill(tip);
  await compose.getByTestId('compose-tags').fill('#IELTS, speaking');
  const chooser = a.page.waitForEvent('filechooser');
  await compose.getByTestId('compose-attach').click();
  // The bytes come from an image in the repository, but the upload is named here, so the title and
  // the stored attachment name must be "slots.png" and not the name on disk.
  await (await chooser).setFiles({ name: 'slots.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(REPO_ROOT, 'assets/brand/icon.png')) });
  await expect(compose.getByTestId('compose-attach-title')).toHaveText('slots.png');
  await compose.getByTestId('compose-publish').click();
  await expect(a.page.getByText('Posted!')).toBeVisible();

  // Takes the first row; with no match `post` is undefined and the next check fails.
  const [post] = await rowsWhere('posts', 'body', tip);
  // The typed "#IELTS, speaking" must be stored as two lower-case tags without the hash. A null
  // `group_id` marks a post made outside any group.
  expect(post).toMatchObject({ author_id: a.userId, kind: 'tip', group_id: null, tags: ['ielts', 'speaking'], attachment_name: 'slots.png' });
  // The address holds the author's id as a folder, so the picture is filed under the student who
  // posted it.
  expect(String(post.attachment_url)).toContain(`/community/${a.userId}/`);
  const postId = String(post.id);

  // B finds it in the feed, with its picture, likes it and comments.
  await b.page.goto(`${app.appUrl}/community`);
  const card = b.page.getByTestId('community-screen').getByTestId(`post-card-${postId}`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('post-attachment-image')).toBeVisible();
  // `count(0)` accepts a 0 at the end only if no digit stands before it, so a button showing 10
  // does not pass. Checking zero first makes the later 1 the result of this click.
  await expect(card.getByTestId('post-like')).toHaveText(count(0));
  await card.getByTestId('post-like').click();
  await expect(card.getByTestId('post-like')).toHaveText(count(1));
  // The button can show the new number before the like is stored, so the table is polled until it
  // has exactly one row for the post.
  await expect.poll(async () => (await rowsWhere('post_likes', 'post_id', postId)).length).toBe(1);

  await card.getByTestId('post-body').click();
  const postScreenB = b.page.getByTestId('post-screen');
  await expect(postScreenB).toBeVisible();
  await expect(postScreenB.getByTestId('comments-empty')).toHaveText('No comments yet. Start the conversation.');
  await postScreenB.getByTestId('comment-input').fill('Thanks, booking mine this week.');
  await postScreenB.getByTestId('comment-send').click();
  await expect(postScreenB.getByTestId('comment-body')).toHaveText('Thanks, booking mine this week.');
  // An emptied field shows that the comment was sent and the text is not left there to be sent
  // twice.
  await expect(postScreenB.getByTestId('comment-input')).toHaveValue('');

  // A sees the like and the comment, by B.
  await a.page.goto(`${app.appUrl}/community/posts/${postId}`);
  // This page is opened afresh, so both counters come from stored data and not from anything the
  // other browser holds.
  const postScreenA = a.page.getByTestId('post-screen');
  await expect(postScreenA.getByTestId('post-like')).toHaveText(count(1));
  await expect(postScreenA.getByTestId('post-comments')).toHaveText(count(1));
  await expect(postScreenA.getByTestId('comment-name')).toHaveText('Ayesha Raza');
  await expect(postScreenA.getByTestId('comment-body')).toHaveText('Thanks, booking mine this week.');

  // A starts a group and lands on its page as its owner.
  const groupName = `IELTS speaking partners ${Date.now() % 100000}`;
  await a.page.goto(`${app.appUrl}/community`);
  const community = a.page.getByTestId('community-screen');
  await community.getByTestId('community-tab-1').click();
  await community.getByTestId('create-group').click();
  const sheet = a.page.getByTestId('create-group-form');
  await sheet.getByTestId('group-name').fill(groupName);
  await sheet.getByTestId('group-description').fill('Practice calls twice a week.');
  await sheet.getByTestId('group-create').click();
  await expect(a.page).toHaveURL(/\/community\/groups\/[0-9a-f-]{36}$/);
  // The address was just matched, so its last segment is the new group's id, which the other
  // student needs to open the same page.
  const groupId = a.page.url().split('/').pop()!;
  const groupScreenA = a.page.getByTestId('group-screen');
  await expect(groupScreenA.getByTestId('group-header')).toContainText(groupName);
  await expect(groupScreenA.getByTestId('group-header')).toContainText('You own this group');
  // The owner counts as the first member, which is why the header must read 2 after one student
  // joins.
  await expect(groupScreenA.getByTestId('group-header')).toContainText('1 members · 0 posts');

  // B joins and posts into it from the group's page.
  await b.page.goto(`${app.appUrl}/community/groups/${groupId}`);
  const groupScreenB = b.page.getByTestId('group-screen');
  await expect(groupScreenB.getByText('Join the group to post.')).toBeVisible();
  // Checked after the invitation to join is visible, as the missing compose button would also be
  // missing from a page still loading. The button is used only after joining.
  await expect(groupScreenB.getByTestId('group-compose')).toHaveCount(0);
  await groupScreenB.getByTestId('group-membership').click();
  await expect(b.page.getByText(`Welcome to ${groupName}!`)).toBeVisible();
  await expect(groupScreenB.getByTestId('group-header')).toContainText('2 members');
  await groupScreenB.getByTestId('group-compose').click();
  const composeB = b.page.getByTestId('compose-screen');
  await expect(composeB.getByTestId('compose-post-to')).toContainText(groupName);
  const question = `Which days suit everyone for calls? (${Date.now()})`;
  await composeB.getByTestId('compose-kind-question').click();
  await composeB.getByTestId('compose-body').fill(question);
  await composeB.getByTestId('compose-publish').click();
  await expect(b.page.getByText('Posted!')).toBeVisible();

  // No address is opened here: publishing itself must lead back to the group. The locator is
  // looked up again at each use, so the one made before composing still works.
  await expect(groupScreenB).toBeVisible();
  await expect(groupScreenB.getByText(question)).toBeVisible();
  await expect(groupScreenB.getByTestId('group-header')).toContainText('1 posts');
  const [groupPost] = await rowsWhere('posts', 'body', question);
  // The author is the joined student, and the group's id is set, unlike the null on the earlier
  // tip.
  expect(groupPost).toMatchObject({ author_id: b.userId, group_id: groupId, kind: 'question' });

  // Each list has been filling since its page was set up, so checking them last covers the whole
  // story in both browsers.
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
