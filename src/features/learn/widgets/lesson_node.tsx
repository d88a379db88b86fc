/*
 * Draws a lesson as a disc whose colours, icon and extras follow from its state. An upcoming node
 * is grey, any other takes the given colour, and the current one also gets a ring and a floating
 * START label. The grade badge depends on `best` alone, not on the state. The node holds no state
 * of its own and reports a tap through `onOpen`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { Floating, Pressable } from '@/core/widgets/animations';
import { blend, rgba } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { nodeIcon, type NodeState } from '../learn_path';
import { gradeColor, type EnglishLesson, type LessonAttempt } from '../lesson_model';

import { LearnColors } from './learn_colors';

/**
 * Ring and disc share a centre, so their sizes belong together: (78 - 64) / 2 leaves 7 at each
 * side, of which the 6 wide ring border takes all but 1. A wider disc would run into the ring.
 */
const RING = 78;
const DISC_W = 64;
const DISC_H = 60;

export interface LessonNodeProps {
  lesson: EnglishLesson;
  color: string;
  state: NodeState;
  /**
   * Null when there is no graded attempt to show; the badge is then left out.
   */
  best: LessonAttempt | null;
  /** Drawn this far right of the path's centre line (left when negative). */
  shift: number;
  /**
   * Called for a tap in any state, upcoming included, so the caller decides what a locked lesson
   * does.
   */
  onOpen: () => void;
}

/** One lesson on its unit's path: a round button, its title, and its best grade when it has one. */
export function LessonNode({ lesson, color, state, best, shift, onOpen }: LessonNodeProps) {
  const open = state !== 'upcoming';
  const fill = open ? color : LearnColors.lockedFill;
  // A darker mix of the node's own colour, drawn without blur 6 below the disc, gives the button
  // its edge. Locked nodes use a fixed grey instead.
  const shadow = open ? blend(color, AppColors.black, 0.28) : LearnColors.lockedShadow;
  const iconColor = open ? AppColors.white : LearnColors.lockedIcon;

  return (
    // The shift moves the drawing only; the path lays the nodes out on its centre line.
    <View style={[styles.node, { transform: [{ translateX: shift }] }]} testID={`lesson-path-node-${lesson.slug}`}>
      <View style={styles.box}>
        {state === 'current' ? <View style={[styles.ring, { borderColor: rgba(color, 0.3) }]} testID="lesson-node-ring" /> : null}
        <Pressable onTap={onOpen} accessibilityLabel={lesson.title} testID={`lesson-node-${lesson.slug}`}>
          <View style={[styles.disc, { backgroundColor: fill, boxShadow: `0px 6px 0px ${shadow}` }]} testID={`node-disc-${state}`}>
            <Icon name={nodeIcon(state, lesson)} size={30} color={iconColor} />
          </View>
        </Pressable>
        {best ? (
          <View style={[styles.badge, { backgroundColor: gradeColor(best.grade) }]} pointerEvents="none" testID="lesson-node-grade">
            <Text style={styles.badgeText}>{best.grade}</Text>
          </View>
        ) : null}
        {state === 'current' ? (
          <View style={styles.startSlot} pointerEvents="none">
            <Floating amplitude={4} period={1600}>
              <View style={styles.start} testID="lesson-node-start">
                <Text style={[styles.startText, { color }]}>START</Text>
              </View>
            </Floating>
          </View>
        ) : null}
      </View>
      <Text
        style={[styles.title, { color: open ? AppColors.ink : AppColors.muted }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {lesson.title}
      </Text>
    </View>
  );
}

/**
 * The box has the ring's size whether or not a ring is drawn, so a node keeps its height when it
 * becomes current. The START slot reaches 30 past the box on both sides, 78 + 60 = 138 wide, which
 * leaves room to centre the label. Badge and START lie over the disc and ignore touches, so a tap
 * on them still reaches the button.
 */
const styles = StyleSheet.create({
  node: { alignItems: 'center' },
  box: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 6,
  },
  disc: {
    width: DISC_W,
    height: DISC_H,
    borderRadius: DISC_W / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 4,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '800' },
  startSlot: { position: 'absolute', top: -30, left: -30, right: -30, alignItems: 'center' },
  start: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  startText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  title: { width: 170, textAlign: 'center', fontSize: 13, fontWeight: '600', marginTop: 8 },
});
