import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// One shared subscription to the platform's "reduce motion" setting: on the web the
// prefers-reduced-motion media query, on the phone the accessibility setting that turns
// animations off. Every animated wrapper reads it through useReducedMotion().

type Listener = () => void;

let reduced = false;
let started = false;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const l of [...listeners]) l();
}

function start(): void {
  if (started) return;
  started = true;
  if (Platform.OS === 'web') {
    const media =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
    if (!media) return;
    reduced = media.matches;
    const onChange = (e: { matches: boolean }) => set(e.matches);
    if (typeof media.addEventListener === 'function') media.addEventListener('change', onChange);
    else media.addListener(onChange);
    return;
  }
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => set(value === true));
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => set(value === true))
    .catch(() => {});
}

function subscribe(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): boolean {
  return reduced;
}

/** True while the platform asks apps to keep still. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether motion is reduced right now (for code outside React). */
export function isReducedMotion(): boolean {
  start();
  return reduced;
}

/** Tests and previews: force the setting. */
export function setReducedMotionForTesting(value: boolean): void {
  start();
  set(value);
}

/** The native driver exists only on the phone; the web runs animations in JavaScript. */
export const nativeDriver = Platform.OS !== 'web';
