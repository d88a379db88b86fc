import { Stack } from 'expo-router';

import { gatedScreenLayout, RouterGate } from './gate';

/**
 * The app's navigator under the gate: every screen outside the shell is pushed over it and
 * covers it; back returns to the shell as it was left.
 */
export function RootNavigator() {
  return (
    <RouterGate>
      <Stack screenOptions={{ headerShown: false }} screenLayout={gatedScreenLayout} />
    </RouterGate>
  );
}
