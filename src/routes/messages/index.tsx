/*
 * Exports the conversation list directly, looked up once as the module loads.
 */
import { messagesScreens } from '@/features/messages/messages_screens';

export default messagesScreens.screen('ConversationsScreen');
