export { FadeSlideIn, entranceIndex, fadeSlideInDelay, FADE_SLIDE_IN_MS, STAGGER_MS, MAX_STAGGER_STEPS, STAGGERED_ENTRIES } from './fade_slide_in';
export type { FadeSlideInProps } from './fade_slide_in';
export { Floating, floatingOffset } from './floating';
export type { FloatingProps } from './floating';
export { Pressable, pressableScale, PRESSED_SCALE, HOVER_SCALE, HOVER_LIFT } from './pressable';
export type { PressableProps } from './pressable';
export { useReducedMotion, isReducedMotion, setReducedMotionForTesting } from './reduced_motion';
