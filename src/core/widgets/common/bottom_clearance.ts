import { useEffect } from 'react';
import { create } from 'zustand';

// What floats over the bottom of the current page (the shell's tab bar) claims the height it
// covers, so that the snack bar can stand above it. Each claim lasts until it is released.

interface ClearanceState {
  claims: ReadonlyMap<number, number>;
}

const useClearanceStore = create<ClearanceState>(() => ({ claims: new Map() }));

let nextClaim = 1;

/** Claims `px` from the bottom edge; returns the release. */
export function claimBottomClearance(px: number): () => void {
  const id = nextClaim++;
  useClearanceStore.setState((s) => ({ claims: new Map(s.claims).set(id, px) }));
  return () =>
    useClearanceStore.setState((s) => {
      const claims = new Map(s.claims);
      claims.delete(id);
      return { claims };
    });
}

function highest(claims: ReadonlyMap<number, number>): number {
  let max = 0;
  for (const px of claims.values()) max = Math.max(max, px);
  return max;
}

/** The height kept clear at the bottom of the page now: 0 when nothing floats there. */
export function bottomClearance(): number {
  return highest(useClearanceStore.getState().claims);
}

export function useBottomClearance(): number {
  return useClearanceStore((s) => highest(s.claims));
}

/** Holds a claim of `px` while `active` and the caller is mounted. */
export function useClaimBottomClearance(px: number, active: boolean): void {
  useEffect(() => (active ? claimBottomClearance(px) : undefined), [px, active]);
}
