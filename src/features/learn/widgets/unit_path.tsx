/*
 * Turns a unit into a coloured card followed by a column of lesson nodes. Each lesson takes its
 * state by position from nodeStates and its best attempt by id from the map. The same state and
 * attempt go to LessonNode and, when the node is opened, to showLessonPreview, so the sheet agrees
 * with the node that was tapped. Nothing is loaded or stored here: progress comes in through the
 * props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn } from '@/core/widgets/animations';
import { blend, rgba } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { nodeStates, unitCardLine, zigZagShift, type ShownUnit } from '../learn_path';
import type { LessonAttempt } from '../lesson_model';

import { LessonNode } from './lesson_node';
import { showLessonPreview } from './lesson_preview_sheet';

export interface UnitPathProps {
  shown: ShownUnit;
  /** The ids of the learner's passed lessons. */
  passed: ReadonlySet<string>;
  /** The best attempt of each lesson, by lesson id. */
  best: ReadonlyMap<string, LessonAttempt>;
}

/** A unit's card and, below it, its lessons as a zig-zag path of nodes. */
export function UnitPath({ shown, passed, best }: UnitPathProps) {
  const { unit, lessons } = shown;
  // Worked out for the whole list in one call. The loop below reads states[j] for lessons[j], so
  // the result must keep one entry per lesson in the same order.
  const states = nodeStates(lessons, passed);

  // The card's shadow lies 6px lower with no blur, in the unit's colour blended with black, so it
  // reads as a solid lower edge.
  return (
    <View style={styles.unit} testID={`unit-path-${unit.key}`}>
      <FadeSlideIn index={0}>
        <View
          style={[styles.card, { backgroundColor: unit.color, boxShadow: `0px 6px 0px ${blend(unit.color, AppColors.black, 0.3)}` }]}
          testID={`unit-card-${unit.key}`}
        >
          <View style={styles.cardText}>
            <Text style={styles.cardLine}>{unitCardLine(shown, passed)}</Text>
            <Text style={styles.cardTitle} accessibilityRole="header">
              {unit.title}
            </Text>
            <Text style={styles.cardSubtitle}>{unit.subtitle}</Text>
          </View>
          <View style={styles.cardIcon}>
            <Icon name={unit.icon} size={28} color={AppColors.white} />
          </View>
        </View>
      </FadeSlideIn>
      <View style={styles.path}>
        {lessons.map((lesson, j) => {
          const state = states[j];
          // A map answers undefined for a lesson never attempted, whereas the preview's best is
          // typed as an attempt or null.
          const attempt = best.get(lesson.id) ?? null;
          // The card above has animation index 0, so lessons carry on from 1: the first lesson (j
          // = 0) gets 1 and the third (j = 2) gets 3. zigZagShift takes the plain j, so the
          // sideways pattern starts afresh in each unit.
          return (
            <FadeSlideIn key={lesson.id} index={j + 1}>
              <LessonNode
                lesson={lesson}
                color={unit.color}
                state={state}
                best={attempt}
                shift={zigZagShift(j)}
                onOpen={() => showLessonPreview({ lesson, state, best: attempt })}
              />
            </FadeSlideIn>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The card's smaller texts and its icon square use translucent white, which picks up whichever
 * unit colour lies behind, so no shades per unit are needed.
 */
const styles = StyleSheet.create({
  unit: { marginBottom: spacing[6] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: spacing[4],
    gap: spacing[3],
  },
  cardText: { flex: 1 },
  cardLine: { color: rgba(AppColors.white, 0.85), fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  cardTitle: { color: AppColors.white, fontSize: 19, fontWeight: '800', marginTop: 4 },
  cardSubtitle: { color: rgba(AppColors.white, 0.9), fontSize: 13, marginTop: 2, lineHeight: 18 },
  cardIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: rgba(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room above each node for a "START" label, clear of the title above it.
  path: { alignItems: 'center', paddingTop: spacing[10], gap: spacing[10] },
});
