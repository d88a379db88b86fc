/*
 * Drives the profile editor through the router harness, against table answers set for each test. A
 * test opens the editor over the home page, types or presses by test id, and then reads the result
 * from outside the form: the recorded requests, the snack store, the query cache and the current
 * path. The update's answer is chosen apart from what is sent, which lets a test tell the returned
 * row from the typed values.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { profileRow, renderApp, type HarnessOptions } from '@/app/testing/router_harness';
import { queryKeys } from '@/core/data/query_keys';
import { useSnackStore } from '@/core/utils/snack_store';
import EditProfile from '@/routes/profile/edit';

import type { Profile } from '../profile';
import { profileDependentRoots } from '../profile_providers';

/**
 * Complete enough to pass the form's checks as it stands, so a test that wants a refusal has to
 * take something away first, such as the one target level.
 */
const stored = profileRow({
  full_name: 'Sara Ahmed',
  nationality: 'PK',
  current_level: 'bachelor',
  field: 'Law',
  target_levels: ['master'],
  target_countries: ['GB'],
  budget_usd: 12000,
  english_test: 'ielts',
  english_score: 7,
});

const routes = {
  '(shell)/home': () => <Text>home screen</Text>,
  'profile/edit': EditProfile,
};

/**
 * Requests are recorded as text. For 'profiles.update({"budget_usd":25000})' the slice drops the
 * prefix and the closing bracket and leaves the JSON body. Null means that no update was sent,
 * which the refusal tests rely on.
 */
function sentUpdate(requests: string[]) {
  const update = requests.find((q) => q.startsWith('profiles.update('));
  return update ? JSON.parse(update.slice('profiles.update('.length, -1)) : null;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The editor is pushed over the home page, not opened directly, so that closing it after a save
 * has a page to return to.
 */
async function openEditor(answers: HarnessOptions['answers']) {
  const r = renderApp(routes, { profile: stored, initialUrl: '/home', answers });
  await screen.findByText('home screen');
  router.push('/profile/edit');
  await screen.findByText('Edit profile');
  return r;
}

test('a save: the returned row becomes the profile, the matches are refreshed, the snack, the screen closes', async () => {
  // The answer says 'none' for the test while the form sends the stored score of 7, so 'none' in
  // the cache can only have come from the returned row.
  const returned = { ...stored, budget_usd: 25000, full_name: 'Sara Ahmed', english_test: 'none', english_score: null };
  const r = await openEditor({ tables: { profiles: { data: returned } } });
  // The roots need cached data first: a key that was never cached has no query state to be marked
  // as invalidated.
  for (const key of profileDependentRoots) r.queryClient.setQueryData([...key], 'cached');

  fireEvent.changeText(screen.getByTestId('form-budget'), '25,000');
  fireEvent.press(screen.getByTestId('form-submit'));

  await waitFor(() => expect(r.getPathname()).toBe('/home'));
  expect(useSnackStore.getState().current?.message).toBe('Profile saved. Your matches are updated.');
  expect(sentUpdate(r.fake.requests)).toMatchObject({ budget_usd: 25000, english_score: 7, onboarding_complete: true });
  const profile = r.queryClient.getQueryData<Profile>(queryKeys.profile('u1'))!;
  expect(profile.englishTest).toBe('none');
  for (const key of profileDependentRoots) expect(r.queryClient.getQueryState([...key])?.isInvalidated).toBe(true);
});

test('a failed save keeps the screen open with the red snack bar and every typed value', async () => {
  const r = await openEditor({ tables: { profiles: { data: null, error: { code: '42501', message: 'new row violates row-level security policy', details: '', hint: '' } } } });
  fireEvent.changeText(screen.getByTestId('form-name'), 'Sara Khan');
  fireEvent.press(screen.getByTestId('form-submit'));

  await waitFor(() =>
    expect(useSnackStore.getState().current).toMatchObject({ message: 'You do not have permission to do that.', error: true }),
  );
  expect(r.getPathname()).toBe('/profile/edit');
  expect(screen.getByTestId('form-name').props.value).toBe('Sara Khan');
  // The new name lives in the form alone until a save succeeds, so the cached profile still has
  // the old one.
  expect((r.queryClient.getQueryData<Profile>(queryKeys.profile('u1')))!.fullName).toBe('Sara Ahmed');
});

test('no target level: the choices sentence above the button, nothing saved', async () => {
  const r = await openEditor({ tables: { profiles: { data: stored } } });
  // Pressing a chosen level takes it out, which leaves the list of target levels empty.
  fireEvent.press(screen.getByTestId('choice-master'));
  fireEvent.press(screen.getByTestId('form-submit'));
  expect(await screen.findByText('Please choose your nationality, current level, field and at least one target level.')).toBeTruthy();
  expect(sentUpdate(r.fake.requests)).toBeNull();
});

test('an empty name shows the required message under it and saves nothing', async () => {
  const r = await openEditor({ tables: { profiles: { data: stored } } });
  // Two spaces count as no name: the check looks at the trimmed text.
  fireEvent.changeText(screen.getByTestId('form-name'), '  ');
  fireEvent.press(screen.getByTestId('form-submit'));
  expect(await screen.findByText('Name is required')).toBeTruthy();
  expect(sentUpdate(r.fake.requests)).toBeNull();
});

test('the nationality field is read out with the country, as the drop-downs are with their choice', async () => {
  await openEditor({ tables: { profiles: { data: stored } } });
  expect(screen.getByRole('button', { name: 'Nationality, Pakistan' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'English test, IELTS' })).toBeTruthy();
});
