/*
 * Opens a sheet with one lesson's heading, title, summary and detail chips, and starts the lesson
 * from it. A single module-level opener joins the two halves: showLessonPreview hands it a
 * preview, and the outlet in LessonPreviewSheetHost draws that preview through PreviewBody. The
 * start button closes the sheet and then pushes the lesson's route. The preview arrives complete
 * from the caller, so nothing is fetched here.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';

import { previewChips, previewHeading, type MetaChipSpec, type NodeState } from '../learn_path';
import { unitFor, type EnglishLesson, type LessonAttempt } from '../lesson_model';

export interface LessonPreview {
  lesson: EnglishLesson;
  /**
   * Only 'passed' makes a difference in the sheet: the button then reads "Practise again", and
   * with every other state "Start lesson".
   */
  state: NodeState;
  /**
   * Null where no attempt is known; previewChips takes it together with the lesson to build the
   * chips.
   */
  best: LessonAttempt | null;
}

/**
 * Shared by the whole module, so the node that asks and the host that draws need no common props
 * or context. The void result type means a preview hands nothing back to whoever opened it.
 */
const previewSheet = createSheetOpener<LessonPreview, void>();

/** Shows what a lesson holds before it is started. */
export function showLessonPreview(preview: LessonPreview): void {
  // The result is dropped on purpose: the lesson is opened by the button inside the sheet, not by
  // the caller afterwards.
  void previewSheet.show(preview);
}

/** Draws the preview whenever a node asks for it; mounted by the learn tab. */
export function LessonPreviewSheetHost() {
  // A preview left open when the tab goes is closed with it.
  useEffect(() => () => previewSheet.close(), []);
  return (
    <SheetOutlet opener={previewSheet} accessibilityLabel="Lesson preview" testID="lesson-preview">
      {({ args }) => <PreviewBody {...args} />}
    </SheetOutlet>
  );
}

function PreviewBody({ lesson, state, best }: LessonPreview) {
  // Looked up from the lesson's track, so the caller need not supply a colour and the kicker
  // always matches the button.
  const color = unitFor(lesson.track).color;
  const start = () => {
    // The host closes the sheet only when it unmounts, and a pushed route can leave the screen
    // beneath it mounted, so the sheet has to be closed here as well.
    previewSheet.close();
    // Encoding keeps the slug in one path segment: "a/b" becomes "a%2Fb" instead of adding a
    // second segment.
    push(`/learn/${encodeURIComponent(lesson.slug)}`);
  };
  return (
    <View style={styles.body} testID="lesson-preview-body">
      <SheetHandle style={styles.handle} />
      <Text style={[styles.kicker, { color }]}>{previewHeading(lesson)}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {lesson.title}
      </Text>
      {lesson.summary ? <Text style={styles.summary}>{lesson.summary}</Text> : null}
      <View style={styles.chips}>
        {previewChips(lesson, best).map((c) => (
          <MetaChip key={c.label} {...c} />
        ))}
      </View>
      <Button
        mode="contained"
        buttonColor={color}
        textColor={AppColors.white}
        onPress={start}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="lesson-preview-start"
      >
        {state === 'passed' ? 'Practise again' : 'Start lesson'}
      </Button>
    </View>
  );
}

/**
 * The spec's colour tints the icon and the label, while background and border stay the same for
 * each chip. PreviewBody uses the label as the React key, so labels within one preview must
 * differ.
 */
function MetaChip({ icon, label, color }: MetaChipSpec) {
  return (
    <View style={styles.chip} testID="lesson-meta-chip">
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.chipLabel, { color }]} testID="lesson-meta-chip-label">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[2.5], paddingBottom: spacing[5] },
  handle: { marginBottom: spacing[4] },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 20, fontWeight: '800', color: AppColors.ink, marginTop: spacing[1.5] },
  summary: { color: AppColors.muted, marginTop: spacing[2], lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[4] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1.5],
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  button: { marginTop: spacing[5], borderRadius: 999 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
