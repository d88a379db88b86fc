import { Platform, type AccessibilityState } from 'react-native';

// The states a control announces, as props for both builds. React Native Web ignores
// `accessibilityState`, so the web build needs the matching ARIA attribute; and ARIA has no
// "selected" for a button (browsers drop aria-selected there), so a selected button says
// pressed (a toggle) or current (a place in a set of places) instead.

type Os = typeof Platform.OS;

export interface A11yStateProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
  'aria-current'?: 'page';
}

/** A button that is switched on or off by tapping it: a filter chip, a choice card. */
export function toggleA11y(selected: boolean, os: Os = Platform.OS): A11yStateProps {
  return os === 'web' ? { accessibilityState: { selected }, 'aria-pressed': selected } : { accessibilityState: { selected } };
}

/** One of a set of buttons that each lead to a place, the current place's button selected (a tab). */
export function currentA11y(current: boolean, os: Os = Platform.OS): A11yStateProps {
  if (os !== 'web') return { accessibilityState: { selected: current } };
  return current ? { accessibilityState: { selected: true }, 'aria-current': 'page' } : { accessibilityState: { selected: false } };
}

/** A check box or a switch. */
export function checkedA11y(checked: boolean): A11yStateProps {
  return { accessibilityState: { checked }, 'aria-checked': checked };
}
