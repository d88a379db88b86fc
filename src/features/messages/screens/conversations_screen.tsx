import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { type ListRenderItem } from 'react-native';
import { Divider } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { EmptyState } from '@/core/widgets/common';
import { RefreshableList } from '@/core/widgets/common/refreshable_list';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { chatLocation } from '../chat_location';
import type { ConversationSummary } from '../messages_models';
import { useConversations } from '../messages_providers';
import { ConversationRow } from '../widgets/conversation_row';

const keyOf = (c: ConversationSummary) => c.conversationId;

/** "/messages": the signed-in user's conversations, in the backend's order. */
export function ConversationsScreen() {
  const conversations = useConversations();
  const userId = useCurrentUserId();
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  const retry = useRetry(queryKeys.conversations(userId));

  // Back from a chat opened here: its messages are read now, so the list and the badges reload.
  const awaitingChat = useRef(false);
  useEffect(() => {
    if (focused && awaitingChat.current) {
      awaitingChat.current = false;
      void queryClient.invalidateQueries({ queryKey: queryKeys.conversations(userId) });
    }
  }, [focused, queryClient, userId]);
  const openChat = useCallback((c: ConversationSummary) => {
    awaitingChat.current = true;
    push(chatLocation(c.conversationId, c.otherName, c.otherId));
  }, []);

  const renderRow: ListRenderItem<ConversationSummary> = useCallback(
    ({ item }) => <ConversationRow conversation={item} onPress={openChat} />,
    [openChat],
  );

  const findPeople = () => push('/people');

  return (
    <ScreenScaffold
      title="Messages"
      actions={[{ icon: 'square-edit-outline', label: 'New message', onPress: findPeople, testID: 'new-message' }]}
      testID="conversations-screen"
    >
      <RefreshableList
        value={conversations}
        reload={conversations.refetch}
        onRetry={retry}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        empty={
          <EmptyState
            icon="forum-outline"
            title="No conversations yet"
            message="Find a student or counsellor and send a message."
            action={<AppButton label="Find people" onPress={findPeople} testID="find-people" />}
          />
        }
        testID="conversations"
      />
    </ScreenScaffold>
  );
}

// A plain divider: the list's separator props are not the divider's.
function Separator() {
  return <Divider />;
}
