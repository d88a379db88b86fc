import { create } from 'zustand';

// The conversations whose chat is mounted. Such a chat marks each new message read and then
// reloads the conversation list itself, so the shell's follower need not reload it as well.

interface OpenChatsState {
  /** One entry per mounted chat: a stack may hold the same conversation twice. */
  ids: readonly string[];
}

const useOpenChatsStore = create<OpenChatsState>(() => ({ ids: [] }));

/** Notes the chat of `conversationId` as open; the answer, called on unmount, closes it again. */
export function holdChatOpen(conversationId: string): () => void {
  useOpenChatsStore.setState((s) => ({ ids: [...s.ids, conversationId] }));
  return () =>
    useOpenChatsStore.setState((s) => {
      const i = s.ids.indexOf(conversationId);
      return i < 0 ? s : { ids: [...s.ids.slice(0, i), ...s.ids.slice(i + 1)] };
    });
}

export function isChatOpen(conversationId: string): boolean {
  return useOpenChatsStore.getState().ids.includes(conversationId);
}
