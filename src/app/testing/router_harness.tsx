/*
 * Renders given route files under the app's root component in a test router, with a fake backend
 * client and in-memory preferences and notifications. Both render functions follow one path: build
 * the services, reset the auth store and put the wanted session in it, then render a `_layout`
 * that wraps the routes. The auth store is shared module state, so it has to be set before
 * rendering. What the functions return includes the fake client, so a test can look at it beside
 * the rendered screen.
 */
import { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RootNavigator } from '@/app/router/root_navigator';
import { SorvelApp } from '@/app/sorvel_app';
import { queryKeys } from '@/core/data/query_keys';
import { NotificationService } from '@/core/services/notification_service';
import { PrefsStore } from '@/core/services/prefs_store';
import { InMemoryLocalNotifications, InMemoryPushMessaging } from '@/core/services/testing/in_memory_push_messaging';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';
import { Profile } from '@/features/profile/profile';

import { fakeClient, type FakeAnswers } from './fake_client';

export interface HarnessOptions {
  initialUrl?: string;
  /**
   * Left out it means 'u1'; an explicit null means signed out.
   */
  userId?: string | null;
  /** The profile already loaded; `'loading'` leaves it loading, `'error'` failed. */
  profile?: Record<string, unknown> | 'loading' | 'error' | null;
  recovery?: boolean;
  prefs?: Record<string, string | boolean | string[]>;
  answers?: FakeAnswers;
  messaging?: InMemoryPushMessaging;
  notifications?: NotificationService;
}

/** A stand-in screen for a route a test only navigates to: it shows its name. */
export function probeScreen(name: string): ComponentType {
  return function Probe() {
    return <Text>{name}</Text>;
  };
}

/**
 * `extra` is spread last, so it can override any default. The row's 'u1' matches the user id that
 * renderApp falls back to.
 */
export function profileRow(extra: Record<string, unknown> = {}) {
  return { user_id: 'u1', full_name: 'Ayesha Khan', onboarding_complete: true, target_countries: ['GB'], ...extra };
}

/** Renders the app's real navigator and gate over the given route files. */
export function renderApp(routes: Record<string, ComponentType>, options: HarnessOptions = {}) {
  // Compared with undefined instead of using `??`, because null is a real choice here: `??` would
  // turn a signed-out case into 'u1'. The profile on the next line follows the same rule.
  const userId = options.userId === undefined ? 'u1' : options.userId;
  const profile = options.profile === undefined ? profileRow() : options.profile;
  // Copies both levels, so that setting `profiles` below does not write into the caller's options.
  // It also makes `tables` always present, which the `!` below relies on.
  const answers: FakeAnswers = { ...options.answers, tables: { ...options.answers?.tables } };
  if (profile === 'loading') answers.tables!.profiles = { pending: true };
  if (profile === 'error') answers.tables!.profiles = { data: null, error: new Error('profile failed') };
  const fake = fakeClient(userId, answers);
  const prefs = PrefsStore.inMemory(options.prefs ?? {});
  const messaging = options.messaging ?? new InMemoryPushMessaging();
  const notifications = options.notifications ?? new NotificationService(prefs, messaging, new InMemoryLocalNotifications());
  // Without this a failing query would be retried after delays before a screen could show its
  // error.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

  resetAuthState();
  useAuthStore.setState({ ready: true, userId, recovery: options.recovery ?? false });
  // Only a settled profile is put in the cache. For 'loading' and 'error' the cache stays empty,
  // so that the answer set under `tables.profiles` can decide the outcome. A null profile is
  // cached as null, which counts as loaded data.
  if (userId && profile !== 'loading' && profile !== 'error') {
    queryClient.setQueryData(queryKeys.profile(userId), profile ? Profile.fromJson(profile) : null);
  }

  // The query client is created outside Root, so a re-render keeps the cache with the profile
  // seeded above.
  function Root() {
    return (
      <SorvelApp services={{ supabase: fake.client, prefs, notifications }} queryClient={queryClient}>
        <RootNavigator />
      </SorvelApp>
    );
  }

  // `routes` is spread after `_layout`, so a `_layout` key among the routes would replace Root and
  // with it all the services.
  const result = renderRouter({ _layout: Root, ...routes }, { initialUrl: options.initialUrl ?? '/' });
  return { ...result, fake, prefs, messaging, notifications, queryClient };
}

/**
 * Renders the route files signed out, in a plain stack without the gate (which would send a
 * visitor to sign in before a screen's own placeholder shows).
 */
export function renderSignedOutWithoutGate(routes: Record<string, ComponentType>, initialUrl: string, answers: FakeAnswers = {}) {
  const fake = fakeClient(null, answers);
  const prefs = PrefsStore.inMemory({});
  const notifications = new NotificationService(prefs, new InMemoryPushMessaging(), new InMemoryLocalNotifications());
  resetAuthState();
  useAuthStore.setState({ ready: true, userId: null });
  function Root() {
    return (
      <SorvelApp services={{ supabase: fake.client, prefs, notifications }} queryClient={new QueryClient()}>
        <Stack screenOptions={{ headerShown: false }} />
      </SorvelApp>
    );
  }
  return { ...renderRouter({ _layout: Root, ...routes }, { initialUrl }), fake };
}
