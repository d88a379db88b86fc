import { create } from 'zustand';

import type { LearnSide } from './learn_path';

// The side of the learn tab, kept while the app runs, so that leaving the tab and coming back
// shows the side last chosen.

interface LearnTabState {
  side: LearnSide;
}

const useLearnTabStore = create<LearnTabState>(() => ({ side: 0 }));

export function useLearnSide(): LearnSide {
  return useLearnTabStore((s) => s.side);
}

export function setLearnSide(side: LearnSide): void {
  useLearnTabStore.setState({ side });
}

/** Tests: back to the course side. */
export function resetLearnSideForTesting(): void {
  useLearnTabStore.setState({ side: 0 });
}
