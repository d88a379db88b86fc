// Rendering helpers for the views' tests: the app's theme and, when given, a preferences store.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Icon } from './icons';

import { ServicesProvider } from '@/app/services_context';
import { buildTheme } from '@/app/theme/build_theme';
import type { PrefsStore } from '@/core/services/prefs_store';

const theme = buildTheme();

export function Themed({ children, prefs }: { children: ReactNode; prefs?: PrefsStore }) {
  return (
    <ServicesProvider prefs={prefs}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </ServicesProvider>
  );
}

export function renderThemed(ui: ReactElement, options: { prefs?: PrefsStore } & RenderOptions = {}) {
  const { prefs, ...rest } = options;
  return render(ui, { wrapper: ({ children }) => <Themed prefs={prefs}>{children}</Themed>, ...rest });
}

/** The flattened style of a rendered element. */
export function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  const flatten = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flatten)) : s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
  return flatten(node.props.style);
}

/** Loads the icon fonts first, so icons render at once instead of after a font load. */
export async function loadIconFonts(): Promise<void> {
  await Icon.loadFont();
}
