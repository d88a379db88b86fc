import { lazy, Suspense } from 'react';

import type { MarkdownTextProps } from './markdown_text';

// The Markdown parser and renderer load with the first page that shows a body, not at start.
const Loaded = lazy(() => import('./markdown_text').then((m) => ({ default: m.MarkdownText })));

/** Markdown as native views (see markdown_text.tsx); nothing is drawn until its code has loaded. */
export function MarkdownText(props: MarkdownTextProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
