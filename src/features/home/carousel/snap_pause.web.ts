// In the browser the pager snaps through CSS scroll snapping, which would pull every frame of a
// scripted move back to the nearest page; the move switches it off until it ends.

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/** Lets a scripted move pass between snap points; the answer restores snapping. */
export function pauseSnapping(scrollable: unknown): () => void {
  const node = (scrollable as Scrollable | null)?.getScrollableNode?.();
  if (!(node instanceof HTMLElement)) return () => undefined;
  const before = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  return () => {
    node.style.scrollSnapType = before;
  };
}
