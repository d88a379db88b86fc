import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { timeOfDayText } from '@/core/utils/dates';
import { askToConfirm, ConfirmDialogHost, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

import type { ChatMessage } from '../messages_models';

const BIG = 18;
const SMALL = 4;

export interface MessageBubbleProps {
  message: ChatMessage;
  /** Sent by the signed-in user: right-aligned, navy, and deletable. */
  own: boolean;
  /** Asked for by a long press, on own bubbles only. */
  onDelete?: (message: ChatMessage) => void;
  /** The widest a bubble may grow; the list reads the window once for all its bubbles. */
  maxWidth: number;
}

/** One message of a chat; the small corner points to the sender's side. */
export function MessageBubble({ message, own, onDelete, maxWidth }: MessageBubbleProps) {
  const theme = useTheme();
  const longPress = own && onDelete ? () => onDelete(message) : undefined;
  return (
    <View style={[styles.row, own ? styles.right : styles.left]} testID={`message-${message.id}`}>
      <Pressable
        onLongPress={longPress}
        accessibilityHint={longPress ? 'Long press to delete' : undefined}
        style={[
          styles.bubble,
          {
            maxWidth,
            backgroundColor: own ? AppColors.navy : theme.colors.surface,
            borderBottomLeftRadius: own ? BIG : SMALL,
            borderBottomRightRadius: own ? SMALL : BIG,
          },
        ]}
        testID="message-bubble"
      >
        <Text style={[styles.body, { color: own ? AppColors.white : AppColors.ink }]} testID="message-body">
          {message.body}
        </Text>
        <Text style={[styles.time, { color: own ? withAlpha(AppColors.white, 0.7) : AppColors.muted }]} testID="message-time">
          {timeOfDayText(message.createdAt, true)}
        </Text>
      </Pressable>
    </View>
  );
}

const deleteDialog: ConfirmOpener = createSheetOpener();

/** Asks before an own message is deleted; true only for "Delete". */
export function confirmDeleteMessage(): Promise<boolean> {
  return askToConfirm(deleteDialog, undefined);
}

/** Draws the delete question; mounted by the chat. */
export function DeleteMessageDialogHost() {
  return (
    <ConfirmDialogHost
      opener={deleteDialog}
      title="Delete message?"
      cancelLabel="Cancel"
      confirmLabel="Delete"
      testID="delete-message-dialog"
      cancelTestID="delete-message-cancel"
      confirmTestID="delete-message-confirm"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 3 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2.5],
    borderTopLeftRadius: BIG,
    borderTopRightRadius: BIG,
  },
  body: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 2 },
});
