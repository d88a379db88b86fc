import { lazy, Suspense } from 'react';

// The router loads every layout at start, signed in or not; the shell's own code (bars, drawer,
// tab navigator) loads only when the shell is first shown.
const AppShell = lazy(() => import('@/app/shell/app_shell').then((m) => ({ default: m.AppShell })));

export default function ShellLayout() {
  return (
    <Suspense fallback={null}>
      <AppShell />
    </Suspense>
  );
}
