import { create } from 'zustand';

export interface Snack {
  id: number;
  message: string;
  error: boolean;
}

interface SnackState {
  current: Snack | null;
  /** The hosts on screen, oldest first. Only the newest shows messages: a sheet's own host lies above the page's. */
  hosts: readonly number[];
}

/** The one message on screen; a new one replaces it. */
export const useSnackStore = create<SnackState>(() => ({ current: null, hosts: [] }));

let nextId = 1;
let nextHost = 1;

export function pushSnack(message: string, error: boolean): void {
  if (useSnackStore.getState().hosts.length === 0) return; // no host on screen: nothing to show it in
  useSnackStore.setState({ current: { id: nextId++, message, error } });
}

export function dismissSnack(id: number): void {
  const { current } = useSnackStore.getState();
  if (current && current.id === id) useSnackStore.setState({ current: null });
}

/** Registers a host; it shows messages while it is the newest one. Returns the release. */
export function attachHost(): { id: number; release: () => void } {
  const id = nextHost++;
  useSnackStore.setState((s) => ({ hosts: [...s.hosts, id] }));
  return {
    id,
    release: () =>
      useSnackStore.setState((s) => {
        const hosts = s.hosts.filter((h) => h !== id);
        return { hosts, current: hosts.length === 0 ? null : s.current };
      }),
  };
}

/** Whether host `id` is the one that shows messages now. */
export function isTopHost(hosts: readonly number[], id: number | null): boolean {
  return id != null && hosts[hosts.length - 1] === id;
}
