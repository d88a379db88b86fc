import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { DEMO_STUDENT, REPO_ROOT, SECOND_STUDENT, stackClient, startAppWithStack, studentPage, type AppWithStack } from './support';

// Two students in two browsers against one stack: A finds B, opens B's profile and writes; B's
// badge and list follow, B reads and answers in the open chat, A's chat, badge and list follow;
// A gives the public profile a new photo and B sees it on A's profile.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

async function memberRow(userId: string) {
  const { data, error } = await stackClient(app.stack, app.stack.serviceKey).from('members').select('*').eq('user_id', userId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

async function unreadOf(account: { email: string; password: string }): Promise<number> {
  const client = stackClient(app.stack, app.stack.anonKey);
  const { error: signInError } = await client.auth.signInWithPassword(account);
  if (signInError) throw signInError;
  const { data, error } = await client.rpc('my_conversations');
  if (error) throw error;
  return (data as { unread: number }[]).reduce((sum, row) => sum + row.unread, 0);
}

/** What the shell's messages button (on the community tab) shows: nothing, or the unread count. */
const messagesBadge = (page: Page) => page.getByTestId('shell-top-bar').getByTestId('badge-Messages');

/** The same count on the community tab's own button. */
const communityTabBadge = (page: Page) => page.getByTestId('shell-bottom-bar').getByTestId('tab-badge-community');

async function sendInChat(page: Page, text: string) {
  const chat = page.getByTestId('chat-screen');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}

test('a message from a profile, answered live; badges and lists follow; a new photo seen by the other', async ({ browser }) => {
  test.setTimeout(240_000);
  const a = await studentPage(browser, app.stack, 'A');
  const b = await studentPage(browser, app.stack, 'B');
  const stamp = Date.now();
  const hello = `Hello Ayesha, could you look at my DAAD letter? (${stamp})`;
  const answer = `Happy to, send it over (${stamp})`;
  const more = `Thank you! Sending it tonight (${stamp})`;

  // B waits on the community tab, where the shell shows the messages button; nothing unread yet.
  await b.page.goto(`${app.appUrl}/community`);
  await expect(b.page.getByTestId('shell-top-bar')).toBeVisible();
  await expect(messagesBadge(b.page)).toHaveCount(0);

  // A finds B and opens the chat from B's profile.
  await a.page.goto(`${app.appUrl}/people`);
  const people = a.page.getByTestId('people-screen');
  await people.getByTestId('people-search').fill('Ayesha');
  await people.getByTestId('people-search').press('Enter');
  await people.getByTestId(`person-${b.userId}`).click();
  const profile = a.page.getByTestId('member-screen');
  await expect(profile.getByTestId('member-name')).toHaveText(SECOND_STUDENT.name);
  await expect(profile.getByTestId('member-username')).toHaveText('@ayesha.raza');
  await profile.getByTestId('member-message').click();
  const chatA = a.page.getByTestId('chat-screen');
  await expect(chatA.getByTestId('chat-title-name')).toHaveText(SECOND_STUDENT.name);
  const conversationId = new URL(a.page.url()).pathname.split('/').pop()!;
  expect(new URL(a.page.url()).searchParams.get('name')).toBe(SECOND_STUDENT.name);
  await expect(chatA.getByText('I can read your draft this weekend if you like.')).toBeVisible();
  await sendInChat(a.page, hello);
  await expect(chatA.getByText(hello)).toBeVisible();

  // B's badge counts it without a reload; the list shows it; the chat opens on it.
  await expect(messagesBadge(b.page)).toHaveText('1');
  await b.page.getByTestId('shell-top-bar').getByLabel('Messages').click();
  const listB = b.page.getByTestId('conversations-screen');
  const rowB = listB.getByTestId(`conversation-${conversationId}`);
  await expect(rowB.getByTestId('conversation-preview')).toHaveText(hello);
  await expect(rowB.getByTestId('conversation-unread')).toHaveText('1');
  await rowB.click();
  const chatB = b.page.getByTestId('chat-screen');
  await expect(chatB.getByText(hello)).toBeVisible();

  // B answers; A's open chat shows it as it arrives.
  await sendInChat(b.page, answer);
  await expect(chatA.getByText(answer)).toBeVisible();

  // A writes once more into B's open chat.
  await sendInChat(a.page, more);
  await expect(chatB.getByText(more)).toBeVisible();

  // A leaves for the home tab; B's next message moves A's badges and list without a reload.
  await a.page.goto(`${app.appUrl}/home`);
  await expect(a.page.getByTestId('shell-bottom-bar')).toBeVisible();
  // What the seed left unread elsewhere, as the backend counts it for A.
  const before = await unreadOf(DEMO_STUDENT);
  if (before > 0) await expect(communityTabBadge(a.page)).toHaveText(String(before));
  const late = `One more thing: the deadline is 15 January (${stamp})`;
  await sendInChat(b.page, late);
  await expect(communityTabBadge(a.page)).toHaveText(String(before + 1));
  await a.page.getByTestId('shell-bottom-bar').getByTestId('tab-community').click();
  await expect(messagesBadge(a.page)).toHaveText(String(before + 1));
  await a.page.getByTestId('shell-top-bar').getByLabel('Messages').click();
  const rowA = a.page.getByTestId('conversations-screen').getByTestId(`conversation-${conversationId}`);
  await expect(rowA.getByTestId('conversation-preview')).toHaveText(late);
  await expect(rowA.getByTestId('conversation-unread')).toHaveText('1');
  await rowA.click();
  await expect(a.page.getByTestId('chat-screen').getByText(late)).toBeVisible();
  await a.page.goBack();
  await expect(a.page.getByTestId('conversations-screen')).toBeVisible();
  await expect(rowA.getByTestId('conversation-unread')).toHaveCount(0);

  // A gives the public profile a new photo.
  await a.page.goto(`${app.appUrl}/profile/public`);
  const editor = a.page.getByTestId('public-profile-screen').last();
  await expect(editor.getByTestId('public-profile-name')).not.toHaveValue('');
  const chooser = a.page.waitForEvent('filechooser');
  await editor.getByTestId('public-profile-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(REPO_ROOT, 'assets/brand/icon.png')) });
  await expect(editor.getByTestId('public-profile-remove-photo')).toBeVisible();
  await editor.getByTestId('public-profile-save').click();
  await expect(a.page.getByText('Profile updated')).toBeVisible();
  const photo = String((await memberRow(a.userId)).avatar_url);
  expect(photo).toContain(`/storage/v1/object/public/avatars/${a.userId}/`);

  // B opens A's profile and sees it.
  await b.page.goto(`${app.appUrl}/members/${a.userId}`);
  const aProfile = b.page.getByTestId('member-screen');
  await expect(aProfile.getByTestId('member-header').locator(`img[src="${photo}"]`)).toBeVisible();

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
