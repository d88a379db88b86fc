import { useIsFocused, usePathname, useRootNavigationState, useUnstableGlobalHref } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotificationService, useSharedPrefs, useSupabase } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import { isGalleryLocation } from '@/core/widgets/gallery/gallery_flag';
import { bindAuthState, useAuthReady, useCurrentUserId, useRecoveryMode } from '@/features/auth/auth_state';
import { useProfile } from '@/features/profile/profile_providers';

import { authCallbackPath } from './auth_callback';
import { loadGateTarget } from './gate_targets';
import { redirectInputs, seenWelcomeKey } from './resolve_redirect';
import { openLink, resetTo } from './navigation';
import { redirectKeepingStart, startAddressToKeep } from './start_address';

export { seenWelcomeKey };

interface GateState {
  /** The current location may not be shown: the gate is about to move the user on. */
  blocked: boolean;
}

const GateContext = createContext<GateState>({ blocked: false });

export function useGateBlocked(): boolean {
  return useContext(GateContext).blocked;
}

/**
 * The sign-in and onboarding gate around the app's navigator. It re-runs the redirect for the
 * current location on every navigation and whenever the signed-in user, the profile state or
 * the recovery mode changes, and it opens notification links once the user has reached a page
 * they may stay on. An app opened on an address of its own returns there after the splash page
 * when the user may stay on it.
 */
export function RouterGate({ children }: { children: ReactNode }) {
  const client = useSupabase();
  const prefs = useSharedPrefs();
  const notifications = useNotificationService();
  // Bound before the first read, so the stored session decides the first redirect.
  useState(() => bindAuthState(client));

  const authReady = useAuthReady();
  const userId = useCurrentUserId();
  const recovery = useRecoveryMode();
  const profile = useProfile();
  const pathname = usePathname();
  const href = useUnstableGlobalHref();
  const navReady = useRootNavigationState()?.key != null;

  // A reload after a failure still counts as the failure (the query clears its error while it
  // refetches), so the user is not sent back to the splash page by a retry.
  const profileState = {
    hasValue: profile.data !== undefined,
    value: profile.data,
    hasError: profile.isError || (profile.data === undefined && profile.errorUpdateCount > 0),
  };
  const inputs = redirectInputs({
    location: pathname,
    userId,
    recovery,
    profile: profileState,
    seenWelcome: prefs.getBool(seenWelcomeKey),
  });
  // The sign-in return address finishes on its own page, then moves on to the start address.
  // The development gallery (on only in builds made with its flag) is open to everyone.
  const exempt = pathname === authCallbackPath || isGalleryLocation(pathname);
  // The address the app was opened on, until sign-in and the profile are known.
  const [kept, setKept] = useState(() => (exempt ? null : startAddressToKeep(pathname, href)));
  const decision = exempt ? { target: null, kept } : redirectKeepingStart({ ready: authReady, inputs, kept });
  const target = decision.target;
  useEffect(() => {
    if (decision.kept !== kept) setKept(decision.kept);
  }, [decision.kept, kept]);
  const blocked = !authReady || target != null;
  const settled = authReady && navReady && target == null && !inputs.profileLoading && pathname !== authCallbackPath;

  useEffect(() => {
    if (!navReady || target == null || target === pathname) return;
    const loading = loadGateTarget(target);
    if (!loading) {
      resetTo(target);
      return;
    }
    let live = true;
    void loading.then(() => {
      if (live) resetTo(target);
    });
    return () => {
      live = false;
    };
  }, [navReady, target, pathname]);

  // Notification links wait here until the gate has settled, then are pushed once.
  const pendingLink = useRef<string | null>(null);
  const settledRef = useRef(settled);
  settledRef.current = settled;
  const [linkTick, setLinkTick] = useState(0);
  useEffect(() => {
    notifications.attachRouter((link) => {
      if (settledRef.current) {
        openLink(link);
      } else {
        pendingLink.current = link;
        setLinkTick((n) => n + 1);
      }
    });
  }, [notifications]);
  useEffect(() => {
    if (!settled || pendingLink.current == null) return;
    const link = pendingLink.current;
    pendingLink.current = null;
    openLink(link);
  }, [settled, linkTick]);

  const value = useMemo(() => ({ blocked }), [blocked]);
  return <GateContext.Provider value={value}>{children}</GateContext.Provider>;
}

/** Wraps each page of the root navigator: a page the gate is moving away from is not built. */
export function GatedScreen({ children, focused }: { children: ReactNode; focused: boolean }) {
  const blocked = useGateBlocked();
  if (blocked && focused) return <View style={styles.cover} testID="gate-cover" />;
  return <>{children}</>;
}

const styles = StyleSheet.create({ cover: { flex: 1, backgroundColor: AppColors.background } });

function GatedLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <GatedScreen focused={focused}>{children}</GatedScreen>;
}

/** For the root navigator's `screenLayout`. */
export function gatedScreenLayout({ children }: { children: ReactNode }) {
  return <GatedLayout>{children}</GatedLayout>;
}
