import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '@/app/router/navigation';
import { isAppLocation } from '@/app/router/route_table';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MarkdownText, type MarkdownStyle } from '@/core/widgets/markdown';

import type { ChatMessage } from '../assistant_request';

export interface ChatBubbleProps {
  message: ChatMessage;
}

// Replies are written by a language model: a link is trusted only as far as its form goes.
// An address of the app opens its screen; anything else goes through the outside-link rules.
function useReplyLinks(): (url: string) => void {
  const isMounted = useIsMounted();
  return useCallback(
    (url: string) => {
      if (isAppLocation(url)) openLink(url);
      else void openExternal(url, { isMounted });
    },
    [isMounted],
  );
}

/** One chat message: the student's on the right, the assistant's Markdown on the left. */
export function ChatBubble({ message }: ChatBubbleProps) {
  const onLinkPress = useReplyLinks();
  if (message.role === 'user') {
    return (
      <View style={[styles.bubble, styles.user]} testID="chat-bubble-user">
        <Text style={styles.userText}>{message.content}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.bubble, styles.assistant]} testID="chat-bubble-assistant">
      <MarkdownText text={message.content} style={replyStyle} onLinkPress={onLinkPress} />
    </View>
  );
}

// Paragraph margins of a page are too loose inside a bubble.
const replyStyle: MarkdownStyle = {
  paragraph: { marginTop: 0, marginBottom: 4 },
};

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '85%',
    borderRadius: 18,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2.5],
    marginVertical: spacing[1],
  },
  user: { alignSelf: 'flex-end', backgroundColor: AppColors.indigo, borderBottomRightRadius: 6 },
  assistant: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderBottomLeftRadius: 6,
  },
  userText: { color: AppColors.white, fontSize: 15, lineHeight: 22 },
});
