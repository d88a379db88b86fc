import { randomUUID } from 'node:crypto';

import type { Browser, Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';

import type { StackHandle } from './app_with_stack';

// The seeded demo student, signed in from the test side so that a page starts with a session.

export const DEMO_STUDENT = { email: 'demo@sorvel.app', password: 'SorvelDemo2026' } as const;

/** A second seeded student, for what two people do together. */
export const SECOND_STUDENT = { email: 'ayesha.raza@demo.sorvel.app', password: 'SorvelDemo2026', name: 'Ayesha Raza' } as const;

export interface StudentPage {
  page: Page;
  userId: string;
  errors: string[];
}

/**
 * A phone-sized browser of its own for the demo student ('A') or the second student ('B'),
 * signed in; B is marked onboarded as A is, so that the gate lets both through.
 */
export async function studentPage(browser: Browser, stack: StackHandle, account: 'A' | 'B'): Promise<StudentPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const userId = account === 'A' ? await signInDemo(page, stack) : await signInAs(page, stack, SECOND_STUDENT);
  if (account === 'B') await setOnboarded(stack, userId, true, SECOND_STUDENT.name);
  return { page, userId, errors };
}

/** A supabase-js client of the test itself (no session kept), with the anon or the service key. */
export function stackClient(stack: StackHandle, key: string): SupabaseClient {
  return createClient(stack.url, key, { auth: { persistSession: false }, realtime: { transport: ws as never } });
}

/** The id of the seeded row of `table` with this slug, read as a visitor. */
export async function idBySlug(stack: StackHandle, table: string, slug: string): Promise<string> {
  const { data, error } = await stackClient(stack, stack.anonKey).from(table).select('id').eq('slug', slug).single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** Signs the demo student in and leaves the session where the app's client looks; answers the user id. */
export function signInDemo(page: Page, stack: StackHandle): Promise<string> {
  return signInAs(page, stack, DEMO_STUDENT);
}

/** Signs a seeded account in for the page, as signInDemo does; answers the user id. */
export async function signInAs(page: Page, stack: StackHandle, account: { email: string; password: string }): Promise<string> {
  const { data, error } = await stackClient(stack, stack.anonKey).auth.signInWithPassword(account);
  if (error || !data.session) throw error ?? new Error('no session');
  const key = `sb-${new URL(stack.url).hostname.split('.')[0]}-auth-token`;
  // Seeded on the first load only: later loads keep what the app made of the session, a
  // sign-out included.
  const seeded = `e2e.session-seeded:${randomUUID()}`;
  await page.addInitScript(
    ([k, v, mark]) => {
      if (window.localStorage.getItem(mark) != null) return;
      window.localStorage.setItem(k, v);
      window.localStorage.setItem(mark, '1');
    },
    [key, JSON.stringify(data.session), seeded] as const,
  );
  return data.session.user.id;
}

/** Whether a student (the demo one unless named) has finished onboarding; the profile row is made if missing. */
export async function setOnboarded(stack: StackHandle, userId: string, onboarded: boolean, fullName = 'Sara Ahmed'): Promise<void> {
  const { error } = await stackClient(stack, stack.serviceKey)
    .from('profiles')
    .upsert({ user_id: userId, full_name: fullName, onboarding_complete: onboarded });
  if (error) throw error;
}

/** The password of every account that freshStudent makes. */
const FRESH_PASSWORD = 'Study2026abroad';

export interface FreshStudent {
  userId: string;
  email: string;
  password: string;
  name: string;
}

/**
 * A new account of its own, made as sign-up makes it, confirmed through its e-mailed link and
 * onboarded, then signed in for the page as signInAs does. The page has seen the welcome pages,
 * as the browser of a student who signed in has, so a signed-out page is the sign-in page.
 */
export async function freshStudent(page: Page, stack: StackHandle, name = 'Ali Raza'): Promise<FreshStudent> {
  const email = `student.${randomUUID().slice(0, 8)}@example.com`;
  const { error } = await stackClient(stack, stack.anonKey).auth.signUp({ email, password: FRESH_PASSWORD, options: { data: { full_name: name } } });
  if (error) throw error;
  // The stack's mailbox holds the confirmation before sign-up answers.
  const res = await fetch(`${stack.mailboxUrl}?to=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { subject: string; links: string[] }[];
  const link = mails.find((m) => /Confirm/.test(m.subject))?.links[0];
  if (!link) throw new Error(`no confirmation mail for ${email}`);
  await fetch(link, { redirect: 'manual' });
  const userId = await signInAs(page, stack, { email, password: FRESH_PASSWORD });
  await setOnboarded(stack, userId, true, name);
  await page.addInitScript(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
  return { userId, email, password: FRESH_PASSWORD, name };
}

/** The page's uncaught errors, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
