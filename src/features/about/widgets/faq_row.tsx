/*
 * Draws one question with an answer styled as a chat reply. The row is fully controlled: the
 * parent passes the open flag and gets the row's index back on a tap, while ExpandableRow does the
 * opening and closing. It is memoised, so toggling one question need not redraw the others.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { brandSource } from '@/core/widgets/brand';
import { ExpandableRow } from '@/core/widgets/common/expandable_row';

import type { FaqEntry } from '../faq';
import { AboutColors } from './about_colors';

export interface FaqRowProps {
  entry: FaqEntry;
  /**
   * Zero-based position in the list. It is both the value handed to onToggle and the source of the
   * test ids.
   */
  index: number;
  open: boolean;
  /**
   * Takes the index so that one function can serve all rows. The memo only helps while the parent
   * passes the same function on each render.
   */
  onToggle: (index: number) => void;
}

/** A question that opens to the team's answer, told as a reply from Sorvel. */
export const FaqRow = memo(function FaqRow({ entry, index, open, onToggle }: FaqRowProps) {
  // One-based, so index 2 gives faq-3, with faq-3-question for the header and faq-3-answer for the
  // body.
  const id = `faq-${index + 1}`;
  return (
    <ExpandableRow
      header={<Text style={styles.question}>{entry.question}</Text>}
      body={
        <View style={styles.reply} testID={`${id}-answer`}>
          <Image source={brandSource('icon')} style={styles.avatar} accessible={false} />
          <View style={styles.bubble}>
            <Text style={styles.from}>Sorvel</Text>
            <Text style={styles.answer}>{entry.answer}</Text>
          </View>
        </View>
      }
      open={open}
      onToggle={() => onToggle(index)}
      accessibilityLabel={entry.question}
      style={styles.item}
      headerStyle={styles.header}
      testID={id}
      headerTestID={`${id}-question`}
    />
  );
});

/**
 * The header keeps a minimum height of 48, so a one-line question is still a comfortable touch
 * target.
 */
const styles = StyleSheet.create({
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  header: { paddingVertical: spacing[3], minHeight: 48 },
  question: { fontSize: 15, fontWeight: '800', color: AppColors.ink },
  reply: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2.5], paddingBottom: spacing[3.5] },
  avatar: { width: 30, height: 30, borderRadius: 9 },
  bubble: {
    flex: 1,
    backgroundColor: AboutColors.replyBubble,
    borderRadius: 16,
    // The corner beside the icon, as a chat bubble points at its sender.
    borderTopLeftRadius: 4,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2.5],
  },
  from: { fontSize: 12, fontWeight: '800', color: AppColors.indigo },
  answer: { marginTop: 3, fontSize: 14, lineHeight: 20.5, color: AppColors.ink },
});
