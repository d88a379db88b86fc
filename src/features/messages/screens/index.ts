// The direct-message screens, loaded together.
export { ChatScreen } from './chat_screen';
export { ConversationsScreen } from './conversations_screen';
