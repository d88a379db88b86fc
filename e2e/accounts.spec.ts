/*
 * Drives the web app through a student's account flows and checks the results both on the page and
 * in the local stack. One app and stack serve the whole file, so the tests share a database and a
 * mailbox, and those that create an account take a fresh address to stay apart. Accounts that must
 * exist beforehand are made by direct calls to the stack. Links are read from the mailbox and then
 * either opened in the page or used up by a plain fetch, and stored profiles are read back with
 * the service key.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, openInApp, stackClient, startAppWithStack, type AppWithStack } from './support';

// Accounts and onboarding in the web build against the local stack with the seed: from the
// welcome pages to the home tab, the sign-in failures, recovery, Google and sign-out.

let app: AppWithStack;

test.beforeAll(async () => {
  // Raises the limit of this hook only; the tests keep their own.
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
// When the start fails `app` was never assigned, and `?.` lets the original error stand alone.
test.afterAll(async () => app?.stop());

const PASSWORD = 'Study2026abroad';
let seq = 0;
/**
 * The counter separates addresses made within one worker process, and the time separates those of
 * different workers, where the counter starts again at 0. The first call with "forgot" gives
 * "forgot.1.", then the milliseconds, then the domain.
 */
const freshEmail = (tag: string) => `${tag}.${++seq}.${Date.now()}@example.com`;

/**
 * The part of a mailbox entry that these tests read. The answer is cast to it, not checked at run
 * time.
 */
interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/**
 * Asks the mailbox for one address only. The address is encoded because it goes into a query
 * string, and an empty list means that nothing was sent, which the sign-up test relies on.
 */
async function mails(to: string): Promise<Mail[]> {
  const res = await fetch(`${app.stack.mailboxUrl}?to=${encodeURIComponent(to)}`);
  return (await res.json()) as Mail[];
}

/**
 * Mail arrives some time after the page action, so this polls until a subject matches and then
 * reads the mailbox again for the link. It takes the first match, and the callers here have one
 * mail per subject for their address. Pass a pattern without the `g` flag: `test` on a global
 * pattern remembers its position and could skip a match.
 */
async function latestLink(to: string, subject: RegExp): Promise<string> {
  await expect.poll(async () => (await mails(to)).filter((m) => subject.test(m.subject)).length).toBeGreaterThan(0);
  return (await mails(to)).find((m) => subject.test(m.subject))!.links[0];
}

/** The text input of a field by its test id. */
function input(page: Page, id: string) {
  return page.getByTestId(id);
}

async function shot(page: Page, name: string) {
  // The pictures are a record for people and are not compared with anything. A name used twice
  // overwrites the earlier picture, so keep names unique in this file.
  await page.screenshot({ path: `test-results/accounts/${name}.png` });
}

/** A browser that has seen the welcome pages. */
async function welcomeSeen(page: Page) {
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app first reads it. Call this before the first `goto`; without the flag a signed-out
  // start ends on /welcome.
  await page.addInitScript(() => window.localStorage.setItem('sorvel.prefs:seen_welcome', 'true'));
}

/** Confirmed account made outside the app (with a profile row in the given state). */
async function confirmedAccount(email: string, onboarded: boolean | null) {
  // The service client writes the profile row with full rights, past the row-level rules. Sign-up
  // and sign-in go through the anonymous key, the way the app does it.
  const service = stackClient(app.stack, app.stack.serviceKey);
  const anon = stackClient(app.stack, app.stack.anonKey);
  const { error } = await anon.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: 'Ali Raza' } } });
  if (error) throw error;
  const link = await latestLink(email, /Confirm/);
  // Fetching the link is what confirms the address. With `manual` the fetch stops at the redirect
  // instead of following it into the app. This has to come before the password sign-in, which is
  // refused for an unconfirmed address.
  await fetch(link, { redirect: 'manual' });
  const { data, error: signInError } = await anon.auth.signInWithPassword({ email, password: PASSWORD });
  if (signInError) throw signInError;
  // Null leaves the account without a row written from here, while false writes one that is not
  // onboarded; a plain truth test would mix the two up. The upsert also works if a row for this
  // user already exists.
  if (onboarded != null) {
    const { error: rowError } = await service
      .from('profiles')
      .upsert({ user_id: data.user!.id, full_name: 'Ali Raza', nationality: 'PK', onboarding_complete: onboarded });
    if (rowError) throw rowError;
  }
  return data.user!.id;
}

/**
 * `fill` replaces what a field holds, so this can be called again on a form that kept its values
 * after a refusal. It does not wait for the outcome; the caller checks for the error or the next
 * page.
 */
async function signIn(page: Page, email: string, password: string) {
  await input(page, 'login-email').fill(email);
  await input(page, 'login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Walks the four wizard steps with the given answers (answers already given stay). */
async function walkWizard(page: Page, fresh: boolean) {
  // The walk starts only once the wizard is on screen, whichever way the caller got there: by a
  // confirmation link or by a restart.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  // With `fresh`, each step is first tried with something missing or wrong and then filled in.
  // Without it only Next is pressed, so the walk gets through only if the saved answers are back
  // in the fields.
  if (fresh) {
    // A name of blanks is refused.
    await input(page, 'wizard-name').fill('   ');
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Please enter your name.');
    await input(page, 'wizard-name').fill('Hina Tariq');
    // One error is shown at a time: the name now passes, so the missing nationality is reported
    // next, and the phone number after that.
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Please choose your nationality.');
    await page.getByTestId('wizard-nationality').click();
    await page.getByTestId('country-search').fill('pak');
    await page.getByTestId('country-PK').click();
    await expect(page.getByText('Pakistan')).toBeVisible();
    await input(page, 'wizard-phone').fill('12');
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText(/^Enter a valid phone number/);
    await input(page, 'wizard-phone').fill('+92 300 1234567');
    await shot(page, 'wizard-step-1');
  }
  // Outside the `if`, because this press has to succeed in both kinds of walk; the refused presses
  // are the ones inside.
  await page.getByTestId('wizard-next').click();

  await expect(page.getByText('Step 2 of 4')).toBeVisible();
  if (fresh) {
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Choose your current education level.');
    await page.getByTestId('wizard-level-bachelor').click();
    await page.getByTestId('wizard-field-Engineering').click();
    // 4.5 is over the limit of 4 on the scale in force at first and is refused. Choosing the
    // 5-point scale makes the same number valid without typing it again, and the stored row later
    // holds 4.5 with scale 5.
    await input(page, 'wizard-gpa').fill('4.5');
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Must be between 0 and 4');
    await page.getByTestId('wizard-scale-5').click();
    await shot(page, 'wizard-step-2');
  }
  await page.getByTestId('wizard-next').click();

  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  if (fresh) {
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Choose at least one degree level.');
    await page.getByTestId('wizard-target-master').click();
    await page.getByTestId('wizard-country-DE').click();
    // A country outside the twelve, through "Other".
    await page.getByTestId('wizard-country-other').click();
    await page.getByTestId('country-search').fill('norway');
    await page.getByTestId('country-NO').click();
    await expect(page.getByTestId('wizard-country-NO')).toBeVisible();
    // The year comes from the clock, as does the expected value in the stored row, so the test
    // does not go stale when the year changes.
    await page.getByTestId(`wizard-intake-${new Date().getFullYear() + 1}`).click();
    await shot(page, 'wizard-step-3');
  }
  await page.getByTestId('wizard-next').click();

  await expect(page.getByText('Step 4 of 4')).toBeVisible();
  if (fresh) {
    await page.getByTestId('wizard-test-ielts').click();
    // IELTS ends at 9, so 9.5 is refused and 7 passes. The limit belongs to the chosen test, which
    // is why the test is picked first; TOEFL allows up to 120 in the edit test below.
    await input(page, 'wizard-score').fill('9.5');
    await page.getByTestId('wizard-next').click();
    await expect(page.getByTestId('wizard-error')).toHaveText('Must be between 0 and 9');
    await input(page, 'wizard-score').fill('7');
    // This choice is stored as `budget_usd` 0, so zero has to survive saving as a real answer and
    // not be treated as empty.
    await page.getByTestId('wizard-budget-0').click();
    await shot(page, 'wizard-step-4');
  }
  await page.getByTestId('wizard-next').click();
  // The walk ends on the notification step, not at home; the student does not count as onboarded
  // yet.
  await expect(page).toHaveURL(/\/onboarding\/notifications$/);
}

test('a new student: welcome pages, sign-up, confirmation link, wizard, notification step, home', async ({ page }) => {
  // The wizard is walked twice in this test, which needs more than the usual limit.
  test.setTimeout(180_000);
  // Starts collecting before the first page load, so that errors during start-up count too; the
  // list is compared with an empty one at the very end.
  const errors = collectPageErrors(page);
  const email = freshEmail('newstudent');

  // `welcomeSeen` is left out on purpose here: asking for /home as a new visitor has to lead to
  // the welcome pages.
  await page.goto(`${app.appUrl}/home`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Welcome to Sorvel')).toBeVisible();
  await shot(page, 'welcome-1');
  await page.getByTestId('welcome-next').click();
  await expect(page.getByText('made clear')).toBeVisible();
  await page.getByTestId('welcome-next').click();
  await expect(page.getByTestId('welcome-get-started')).toBeVisible();
  await expect(page.getByTestId('welcome-skip')).toBeDisabled();
  await shot(page, 'welcome-3');
  await page.getByTestId('welcome-get-started').click();

  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByText('Create your account')).toBeVisible();
  // Nothing is sent until the fields pass and the terms are accepted.
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await input(page, 'signup-name').fill('Hina Tariq');
  // Typed with blanks around it. The sentence on the next page and the mailbox lookup both use the
  // plain address, so the app has to trim it.
  await input(page, 'signup-email').fill(`  ${email} `);
  await input(page, 'signup-password').fill(PASSWORD);
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-error')).toHaveText('Please accept the terms and privacy policy.');
  // Two submits have been refused by now, one for empty fields and one for the terms. An empty
  // mailbox shows that neither of them reached the sign-up.
  expect(await mails(email)).toHaveLength(0);
  await page.getByTestId('signup-terms').click();
  await shot(page, 'signup');
  await page.getByTestId('signup-submit').click();

  await expect(page.getByText('Check your email')).toBeVisible();
  await expect(page.getByText(`We sent a confirmation link to ${email}. Open it on this phone to finish signing up.`)).toBeVisible();
  await shot(page, 'signup-check-email');

  // The link from the local mailbox, opened in the same browser.
  await page.goto(await latestLink(email, /Confirm/));
  await walkWizard(page, true);

  // Leaving before the notification step: the next start is back on the wizard, filled in.
  await page.goto(`${app.appUrl}/home`);
  // Finishing the four steps alone does not complete onboarding, so a restart must come back here
  // and not reach /home.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(input(page, 'wizard-name')).toHaveValue('Hina Tariq');
  await walkWizard(page, false);

  await expect(page.getByText('Never miss a deadline')).toBeVisible();
  await shot(page, 'notification-step');
  // Putting notifications off still completes onboarding: /home opens, and the stored row below
  // has the flag set.
  await page.getByTestId('notifications-later').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  // The stored profile holds the wizard's answers, onboarded.
  const { data } = await stackClient(app.stack, app.stack.serviceKey).from('profiles').select('*').eq('full_name', 'Hina Tariq').single();
  // Only the listed fields are compared; other columns may hold anything. `single()` gives data
  // only for exactly one row, so "Hina Tariq" must stay a name that no other test stores.
  expect(data).toMatchObject({
    nationality: 'PK',
    phone: '+92 300 1234567',
    current_level: 'bachelor',
    field: 'Engineering',
    gpa: 4.5,
    gpa_scale: 5,
    target_levels: ['master'],
    target_countries: ['DE', 'NO'],
    intake_year: new Date().getFullYear() + 1,
    english_test: 'ielts',
    english_score: 7,
    budget_usd: 0,
    onboarding_complete: true,
  });
  expect(errors).toEqual([]);
});

test.describe('sign-in failures', () => {
  test('a wrong password: "Incorrect email or password." and the form stays filled', async ({ page }) => {
    await welcomeSeen(page);
    await page.goto(`${app.appUrl}/login`);
    await signIn(page, 'demo@sorvel.app', 'not-the-password1');
    await expect(page.getByTestId('login-error')).toHaveText('Incorrect email or password.');
    await expect(input(page, 'login-email')).toHaveValue('demo@sorvel.app');
    // The resend button belongs to unconfirmed addresses; a wrong password must not offer it.
    await expect(page.getByText('Resend confirmation email')).toHaveCount(0);
    await shot(page, 'login-wrong-password');
  });

  test('an unconfirmed address: the confirm-first sentence and a resend button that mails again', async ({ page }) => {
    const email = freshEmail('unconfirmed');
    // Signed up through the client, so the page holds no session, and the link is left unopened.
    // This already sends the first mail.
    const { error } = await stackClient(app.stack, app.stack.anonKey).auth.signUp({ email, password: PASSWORD });
    expect(error).toBeNull();
    await welcomeSeen(page);
    await page.goto(`${app.appUrl}/login`);
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId('login-error')).toHaveText('Please confirm your email first. Check your inbox.');
    await page.getByText('Resend confirmation email').click();
    await expect(page.getByText('Confirmation email sent.')).toBeVisible();
    // Two mails in total: one from the sign-up above and one from the resend button.
    await expect.poll(async () => (await mails(email)).length).toBe(2);
    await shot(page, 'login-unconfirmed');
  });

  test('empty fields are refused before anything is sent', async ({ page }) => {
    await welcomeSeen(page);
    await page.goto(`${app.appUrl}/login`);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
  });
});

test('forgot password: the recovery link holds the student on /reset-password; the new password signs in', async ({ page }) => {
  const errors = collectPageErrors(page);
  const email = freshEmail('forgot');
  // Already onboarded, so nothing but the recovery link itself can keep this student away from
  // /home.
  await confirmedAccount(email, true);
  await welcomeSeen(page);
  await page.goto(`${app.appUrl}/login`);
  await page.getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await input(page, 'forgot-email').fill(email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByText('Email sent')).toBeVisible();
  await expect(page.getByText(`If an account exists for ${email}, you will receive a reset link. Open it on this phone.`)).toBeVisible();

  // The subject matters here: the same address also received a confirmation mail when the account
  // was made.
  await page.goto(await latestLink(email, /Reset/));
  // Signed in by the link, and held on the reset page although the account is onboarded.
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await input(page, 'reset-password').fill('Fresh2026pass');
  // The trailing blank is deliberate. Passwords are compared exactly as typed, so this one must
  // not be trimmed into a match.
  await input(page, 'reset-confirm').fill('Fresh2026pass ');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await input(page, 'reset-confirm').fill('Fresh2026pass');
  await shot(page, 'reset-password');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Password updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // A new browser session signs in with the new password, not the old one.
  await page.evaluate(() => {
    // The Supabase client keeps its session under keys starting with "sb-". Removing just those
    // signs the browser out without ending the session on the server and leaves the other
    // preferences in place. `Object.keys` gives a fixed list of names, so removing entries during
    // the loop skips none.
    for (const k of Object.keys(window.localStorage)) if (k.startsWith('sb-')) window.localStorage.removeItem(k);
  });
  await page.goto(`${app.appUrl}/login`);
  // The old password goes first: once the new one has signed in, the form is gone.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('login-error')).toHaveText('Incorrect email or password.');
  await signIn(page, email, 'Fresh2026pass');
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('Google sign-in through the local stand-in; the wizard\'s "Sign out" lands on /login', async ({ page }) => {
  const errors = collectPageErrors(page);
  const email = freshEmail('gmail');
  await welcomeSeen(page);
  await page.goto(`${app.appUrl}/login`);
  await page.getByTestId('google-button').click();
  await expect(page.getByText('Choose an account')).toBeVisible();
  await page.getByLabel('Google e-mail').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();

  // A new account: the gate leads to the wizard.
  await expect(page).toHaveURL(/\/onboarding$/);
  // The wizard holds a student who has not finished it, so its own sign-out is the way back to the
  // sign-in page.
  await page.getByTestId('wizard-sign-out').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  // Signed out for good: a reload stays signed out.
  await page.goto(`${app.appUrl}/home`);
  // The welcome flag is set in this browser, so a signed-out start goes to /login and not to
  // /welcome.
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test('a used sign-in link shows the sign-in page with a clear message, never a blank screen', async ({ page }) => {
  const errors = collectPageErrors(page);
  const email = freshEmail('usedlink');
  await welcomeSeen(page);
  await page.goto(`${app.appUrl}/signup`);
  await input(page, 'signup-name').fill('Used Link');
  await input(page, 'signup-email').fill(email);
  await input(page, 'signup-password').fill(PASSWORD);
  await page.getByTestId('signup-terms').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Check your email')).toBeVisible();
  // The link is taken from the mailbox before it is spent, because the fetch below and the page
  // must open the very same one.
  const link = await latestLink(email, /Confirm/);
  await fetch(link, { redirect: 'manual' }); // opened once already, elsewhere

  await page.goto(link);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveText('Email link is invalid or has expired');
  await shot(page, 'login-used-link');
  expect(errors).toEqual([]);
});

test('the edit screen at /profile/edit saves the whole study profile', async ({ page }) => {
  const errors = collectPageErrors(page);
  const email = freshEmail('editor');
  // Makes an onboarded account with name and nationality only, so the level, field, targets,
  // budget and test in the final row must come from the form.
  const userId = await confirmedAccount(email, true);
  await welcomeSeen(page);
  await page.goto(`${app.appUrl}/login`);
  await signIn(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);

  // Opened from within the app (a cold start on any address passes the splash and lands home).
  await openInApp(page, '/profile/edit');
  await expect(page.getByText('Edit profile')).toBeVisible();
  await expect(input(page, 'form-name')).toHaveValue('Ali Raza');
  await page.getByTestId('form-level').click();
  await page.getByTestId('form-level-master').click();
  await page.getByTestId('form-field').click();
  await page.getByTestId('form-field-Business').click();
  await page.getByTestId('choice-phd').click();
  await page.getByTestId('form-more-countries').click();
  // "in" can match several countries, so India is picked by its code and not by its place in the
  // list.
  await page.getByTestId('country-search').fill('in');
  await expect(page.getByTestId('country-IN')).toBeVisible();
  await shot(page, 'country-picker');
  await page.getByTestId('country-IN').click();
  await expect(page.getByTestId('choice-IN')).toBeVisible();
  // Typed with a thousands separator and expected in the row as the number 25000.
  await input(page, 'form-budget').fill('25,000');
  await page.getByTestId('form-test').click();
  await page.getByTestId('form-test-toefl').click();
  // 150 is over TOEFL's limit of 120, so this submit is refused; 101 then passes and is the score
  // that gets stored.
  await input(page, 'form-score').fill('150');
  await page.getByTestId('form-submit').click();
  await expect(page.getByText('Must be between 0 and 120')).toBeVisible();
  await input(page, 'form-score').fill('101');
  await shot(page, 'edit-profile');
  await page.getByTestId('form-submit').click();
  await expect(page.getByText('Profile saved. Your matches are updated.')).toBeVisible();

  // Looked up by user id, since every account from `confirmedAccount` is called Ali Raza and a
  // search by name could find several rows.
  const { data } = await stackClient(app.stack, app.stack.serviceKey).from('profiles').select('*').eq('user_id', userId).single();
  // Nationality and the onboarded flag were set when the account was made and are not touched in
  // the form, so their presence here shows that saving keeps them.
  expect(data).toMatchObject({
    full_name: 'Ali Raza',
    nationality: 'PK',
    current_level: 'master',
    field: 'Business',
    target_levels: ['phd'],
    target_countries: ['IN'],
    budget_usd: 25000,
    english_test: 'toefl',
    english_score: 101,
    onboarding_complete: true,
  });
  expect(errors).toEqual([]);
});
