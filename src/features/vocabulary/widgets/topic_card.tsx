/*
 * Draws a topic as a pressable row: a coloured circle with the word count, the label above a
 * progress bar, and a chevron. The card holds no state; everything comes from the topic object,
 * and a press hands that same object back through onOpen. It is memoised with the default shallow
 * comparison, so a re-render is skipped only while the parent passes the same topic object and the
 * same onOpen function.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { CountProgressBar, ListCard } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import type { TopicGroup } from '../vocab_session';

/** One topic: its word count on the topic's pastel, its label and how much of it is learned. */
export const TopicCard = memo(function TopicCard({ topic, onOpen }: { topic: TopicGroup; onOpen: (topic: TopicGroup) => void }) {
  // With 12 words of which 3 are learned, the circle shows 12 and the bar gets done 3 of total 12.
  // The test IDs are built from topic.key, so keys have to differ between topics for a test to
  // find one card.
  return (
    <ListCard onPress={() => onOpen(topic)} accessibilityLabel={topic.label} radius={20} style={styles.card} testID={`vocab-topic-${topic.key}`}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: topic.pastel }]} testID={`vocab-topic-${topic.key}-count`}>
          <Text style={styles.count}>{topic.words.length}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.label}>{topic.label}</Text>
          <CountProgressBar
            done={topic.learned}
            total={topic.words.length}
            color={AppColors.green}
            trackColor={AppColors.border}
            accessibilityLabel={`${topic.label} learned`}
            style={styles.bar}
            testID={`vocab-topic-${topic.key}-progress`}
          />
        </View>
        <Icon name="chevron-right" size={24} color={AppColors.muted} />
      </View>
    </ListCard>
  );
});

/**
 * The circle's radius is half its 48 side, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing[2.5] },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[3.5] },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 16, fontWeight: '900', color: AppColors.ink },
  middle: { flex: 1, marginHorizontal: spacing[3] },
  label: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  bar: { marginTop: spacing[2] },
});
