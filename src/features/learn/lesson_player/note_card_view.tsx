/*
 * Draws one note card as a scrolling page: a row with the card's place and the skip button, the
 * title, and the body as Markdown tinted with the unit's colour. The parent owns the card index
 * and moves it; nothing here changes it. Links in the body and the video button go through the
 * same external opener.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { rgba, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { MarkdownText, type MarkdownStyle } from '@/core/widgets/markdown';

import type { EnglishLesson, NoteCard } from '../lesson_model';

import { notesTag } from './player_logic';

/**
 * Shared by paragraphs, list items and their markers, so that a bullet or number sits on the same
 * line as its text. The line height is 1.6 times the font size: 16.5 × 1.6 = 26.4.
 */
const BODY = { fontSize: 16.5, lineHeight: 26.4 } as const;
const CELL = { borderRightWidth: 1, borderBottomWidth: 1, borderColor: AppColors.border } as const;

/**
 * Only the blockquote depends on the colour, as an 8% tint; the other entries are the same for
 * each lesson.
 */
function notesStyle(color: string): MarkdownStyle {
  return {
    paragraph: BODY,
    list_item: BODY,
    bullet_list_icon: BODY,
    ordered_list_icon: BODY,
    heading3: { fontSize: 17, fontWeight: '800' },
    // One hairline round every cell: the table draws the top and left edges, each cell its right and bottom.
    table: { borderWidth: 0, borderTopWidth: 1, borderLeftWidth: 1, borderColor: AppColors.border, borderRadius: 0, fontSize: 14 },
    tr: { borderBottomWidth: 0 },
    thead: { fontSize: 14, fontWeight: '800' },
    th: { ...CELL, fontSize: 14, fontWeight: '800' },
    td: { ...CELL, fontSize: 14 },
    blockquote: { backgroundColor: rgba(color, 0.08), borderRadius: 8, borderLeftWidth: 0, marginLeft: 0, padding: spacing[3] },
  };
}

export interface NoteCardViewProps {
  lesson: EnglishLesson;
  cards: readonly NoteCard[];
  cardIndex: number;
  color: string;
  /** "Skip to practice"; none for a lesson without exercises. */
  onSkip: (() => void) | null;
}

/** One card of the lesson's notes, with its place among them. */
export function NoteCardView({ lesson, cards, cardIndex, color, onSkip }: NoteCardViewProps) {
  // Keeps the same style object until the colour changes, so moving between cards does not rebuild
  // it.
  const style = useMemo(() => notesStyle(color), [color]);
  const openLink = useOpenExternal();
  // Undefined when the lesson has no cards; the page then shows the lesson title without a tag,
  // body or video.
  const card = cards[cardIndex];
  // A lesson with a single card is first and last at once, so it shows both the lesson title and
  // the video button. With no cards the test is 0 === -1, which is false.
  const last = cardIndex === cards.length - 1;

  // The empty filling view in the tag row pushes the skip button to the right edge, even when
  // there is no tag.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="note-card">
      <View style={styles.tagRow}>
        {cards.length > 0 ? (
          <View style={[styles.tag, { backgroundColor: rgba(color, 0.12) }]}>
            <Text style={[styles.tagText, { color }]} testID="note-card-tag">
              {notesTag(cardIndex, cards.length)}
            </Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {onSkip ? (
          <TextButton onPress={onSkip} textColor={color} testID="skip-to-practice">
            Skip to practice
          </TextButton>
        ) : null}
      </View>
      {cardIndex === 0 ? <Text style={styles.lessonTitle}>{lesson.title}</Text> : null}
      {card ? (
        <>
          <Text style={styles.cardTitle} accessibilityRole="header" testID="note-card-title">
            {card.title}
          </Text>
          {card.body !== '' ? (
            <View style={styles.body}>
              <MarkdownText text={card.body} style={style} onLinkPress={openLink} testID="note-card-body" />
            </View>
          ) : null}
          {last && lesson.videoUrl != null ? (
            <AppButton
              label="Watch the video lecture"
              icon="video"
              outlined
              onPress={() => openLink(lesson.videoUrl)}
              style={styles.video}
              testID="watch-video"
            />
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The minimum height of the tag row keeps the text below from moving up when there is no skip
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing[5], paddingBottom: spacing[8] },
  tagRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  tag: { borderRadius: 8, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1.5] },
  tagText: { fontSize: 11.5, fontWeight: '800', letterSpacing: 0.5 },
  lessonTitle: { marginTop: spacing[2.5], color: AppColors.muted, fontWeight: '700' },
  cardTitle: { marginTop: spacing[2], fontSize: 26, fontWeight: '900', letterSpacing: -0.5, lineHeight: 30, color: AppColors.ink },
  body: { marginTop: spacing[3.5] },
  video: { marginTop: spacing[4], alignSelf: 'flex-start' },
});
