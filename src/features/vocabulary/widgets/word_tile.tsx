/*
 * Lays out one vocabulary entry from top to bottom: a line with the word, its part of speech and a
 * level pill, then the meaning, the quoted example and, when there are any, the synonyms. It only
 * displays and reacts to no presses. Being memoised, it draws again only when it is given a
 * different word object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pill } from '@/core/widgets/common';
import type { VocabWord } from '@/features/hub/hub_models';


/** One word of a topic: the word, its part of speech and level, the meaning, example and similar words. */
export const WordTile = memo(function WordTile({ word }: { word: VocabWord }) {
  // Synonyms "big" and "large" give "Similar: big, large"; an empty list leaves the line out,
  // margin included. The curly quotes are added here, so the example text is expected without
  // them.
  return (
    <View style={styles.tile} testID={`word-tile-${word.id}`}>
      <View style={styles.top}>
        <Text style={styles.word}>{word.word}</Text>
        <Text style={styles.pos}>{word.pos}</Text>
        <View style={styles.level}>
          <Pill label={word.level} color={AppColors.indigo} />
        </View>
      </View>
      <Text style={styles.meaning}>{word.meaning}</Text>
      <Text style={styles.example}>{`\u201C${word.example}\u201D`}</Text>
      {word.synonyms.length > 0 ? <Text style={styles.similar}>{`Similar: ${word.synonyms.join(', ')}`}</Text> : null}
    </View>
  );
});

/**
 * The automatic left margin on level pushes the pill to the right edge, and top wraps when a long
 * word leaves no room.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: spacing[4], paddingVertical: spacing[3.5] },
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  word: { fontSize: 20, fontWeight: '800', color: AppColors.ink },
  pos: { marginLeft: spacing[2], fontStyle: 'italic', color: AppColors.muted },
  level: { marginLeft: 'auto', paddingLeft: spacing[2] },
  meaning: { marginTop: spacing[1.5], fontSize: 15, lineHeight: 21, color: AppColors.ink },
  example: { marginTop: spacing[1], fontStyle: 'italic', lineHeight: 20, color: AppColors.muted },
  similar: { marginTop: spacing[1.5], fontSize: 13, fontWeight: '600', color: SpotColors.deepIndigo },
});
