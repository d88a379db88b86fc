import { create } from 'zustand';

export interface Snack {
  id: number;
  message: string;
  error: boolean;
}

interface SnackState {
  current: Snack | null;
  hosts: number;
}

/** The one message on screen; a new one replaces it. */
export const useSnackStore = create<SnackState>(() => ({ current: null, hosts: 0 }));

let nextId = 1;

export function pushSnack(message: string, error: boolean): void {
  const { hosts } = useSnackStore.getState();
  if (hosts === 0) return; // no host on screen: nothing to show it in
  useSnackStore.setState({ current: { id: nextId++, message, error } });
}

export function dismissSnack(id: number): void {
  const { current } = useSnackStore.getState();
  if (current && current.id === id) useSnackStore.setState({ current: null });
}

export function attachHost(): () => void {
  useSnackStore.setState((s) => ({ hosts: s.hosts + 1 }));
  return () =>
    useSnackStore.setState((s) => ({ hosts: s.hosts - 1, current: s.hosts - 1 === 0 ? null : s.current }));
}
