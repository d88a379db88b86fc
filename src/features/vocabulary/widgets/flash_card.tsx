/*
 * Draws one side of a flashcard, chosen by the revealed flag alone. It keeps no state: a press
 * anywhere on the card is reported through onTap, and the other side appears once the parent
 * passes a changed flag.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pill } from '@/core/widgets/common';
import type { VocabWord } from '@/features/hub/hub_models';

/**
 * The parent owns the flip. When it feeds revealed from a flashcard session, answerStep sets the
 * flag back to false, so the next word starts on its front.
 */
export interface FlashCardProps {
  word: VocabWord;
  revealed: boolean;
  onTap: () => void;
}

/** The word on blue until it is turned; turned, the meaning, example and similar words on white. */
export function FlashCard({ word, revealed, onTap }: FlashCardProps) {
  // The spoken label follows the visible side, so the meaning isn't read out before the card is
  // turned. The back scrolls because meaning and example can be longer than the card. Synonyms
  // serve as their own keys and so have to differ within a word; with none, the row is left out
  // together with its top margin.
  return (
    <Pressable
      onPress={onTap}
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel={revealed ? `${word.word}: ${word.meaning}` : `${word.word}, tap to see the meaning`}
      testID="flash-card"
    >
      {revealed ? (
        <View style={[styles.card, styles.back]} testID="flash-card-back">
          <ScrollView contentContainerStyle={styles.backContent}>
            <Text style={styles.backWord}>{word.word}</Text>
            <Text style={styles.backPos}>{`${word.pos} · ${word.level}`}</Text>
            <Text style={styles.meaning}>{word.meaning}</Text>
            <Text style={styles.example}>{`\u201C${word.example}\u201D`}</Text>
            {word.synonyms.length > 0 ? (
              <View style={styles.chips}>
                {word.synonyms.map((s) => (
                  <Pill key={s} label={s} color={AppColors.indigo} />
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
      ) : (
        <View style={[styles.card, styles.front]} testID="flash-card-front">
          <Text style={styles.frontWord} testID="flash-card-word">
            {word.word}
          </Text>
          <Text style={styles.frontPos}>{word.pos}</Text>
          <Text style={styles.hint}>Tap to see the meaning</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Both sides share the card style, so turning doesn't change the size, and overflow hidden clips
 * scrolled text to the rounded corners. On the back, flexGrow lets short content fill the height
 * and be centred, while longer content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  front: { backgroundColor: AppColors.indigo, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  frontWord: { fontSize: 40, fontWeight: '900', color: AppColors.white, textAlign: 'center' },
  frontPos: { marginTop: spacing[2], fontSize: 16, fontStyle: 'italic', color: withAlpha(AppColors.white, 0.7) },
  hint: { marginTop: spacing[8], fontSize: 14, color: withAlpha(AppColors.white, 0.7) },
  back: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  backContent: { flexGrow: 1, justifyContent: 'center', padding: spacing[6] },
  backWord: { fontSize: 30, fontWeight: '900', color: AppColors.ink },
  backPos: { marginTop: spacing[1], color: AppColors.muted },
  meaning: { marginTop: spacing[4], fontSize: 18, lineHeight: 26, color: AppColors.ink },
  example: { marginTop: spacing[3], fontSize: 15, lineHeight: 22, fontStyle: 'italic', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5], marginTop: spacing[4] },
});
