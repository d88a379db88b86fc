import { useChatArgs } from '@/app/router/route_params';
import { messagesScreens } from '@/features/messages/messages_screens';

const ChatScreen = messagesScreens.screen('ChatScreen');

export default function ChatRoute() {
  const { id, name, user } = useChatArgs();
  // Another conversation is another page: the composer's text does not carry over.
  return <ChatScreen key={id} id={id} name={name} user={user} />;
}
