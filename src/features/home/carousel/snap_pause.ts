// On the phone the pager snaps only at the end of a fling, so a scripted move needs nothing.

/** Lets a scripted move pass between snap points; the answer restores snapping. */
export function pauseSnapping(_scrollable: unknown): () => void {
  return () => undefined;
}
