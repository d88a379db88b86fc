import { lazy, Suspense, type ComponentType } from 'react';

// The screens of one feature as its route files draw them. In the browser a feature's screens
// load together, on the first visit to any of them (`lazyScreens`): the code they share then
// stays in the feature's own file instead of the one every visitor loads at start. On the phone
// everything is in one bundle and the screens are used directly (`eagerScreens`).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screens = Record<string, ComponentType<any>>;

export interface ScreenSet<M extends Screens> {
  screen<K extends keyof M & string>(name: K): M[K];
}

export function eagerScreens<M extends Screens>(module: M): ScreenSet<M> {
  return {
    screen: (name) => module[name],
  };
}

export function lazyScreens<M extends Screens>(load: () => Promise<M>): ScreenSet<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const start = (): Promise<M> => {
    loading ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        // The next visit tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    screen(name) {
      // Code that is already here is handed over at once (a thenable that answers in the same
      // call), so a screen of a feature seen before draws without a pause.
      const Lazy = lazy(() =>
        loaded
          ? ({ then: (ok: (m: { default: M[typeof name] }) => void) => ok({ default: loaded![name] }) } as unknown as Promise<{ default: M[typeof name] }>)
          : start().then((m) => ({ default: m[name] })),
      );
      const Shown = Lazy as unknown as ComponentType<object>;
      function FeatureScreen(props: object) {
        return (
          <Suspense fallback={null}>
            <Shown {...props} />
          </Suspense>
        );
      }
      FeatureScreen.displayName = name;
      return FeatureScreen as unknown as M[typeof name];
    },
  };
}
