/*
 * Turns a chosen test, two scores, weekly hours and a test date into a plan of week cards with
 * tasks to tick. The saved state is restored once; the chips, sliders, ticks and date picker
 * change it through set, which also stores it. The plan and its message are not stored but worked
 * out from that state and the weeks left by today's clock. Which cards are open and whether the
 * picker shows is kept apart, in state that is not saved.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go, push } from '@/app/router/navigation';
import { useSharedPrefs } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatDate } from '@/core/utils/formatters';
import { FadeSlideIn, Pressable } from '@/core/widgets/animations';
import { ChoiceChip, rgba } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useToggleSet } from '@/core/widgets/common/use_toggle_set';
import { DayPickerModal, type DayRange } from '@/core/widgets/forms/day_picker_modal';
import { Icon } from '@/core/widgets/icons';

import {
  restoreStudyPlan,
  scaleFor,
  scoreScales,
  scoreText,
  STUDY_PLAN_KEY,
  storedStudyPlan,
  studyPlanView,
  testDateRange,
  toggleTask,
  weeksToGoText,
  weeksUntil,
  withTest,
  type StudyPlanState,
  type StudyTestKey,
} from '../study_plan_state';
import { useSavedState } from '../use_saved_state';
import { SliderRow } from '../widgets/slider_row';
import { StudyWeekCard } from '../widgets/study_week_card';
import { ToolColors } from '../widgets/tool_colors';

const NOTE = 'Plans use a common rule of thumb (about half an IELTS band per 6–8 weeks of focused study). Everyone improves at a different pace.';

/** Week cards enter staggered in groups of this many. */
const CARD_STAGGER_CYCLE = 8;

/**
 * Worked out once when the module loads, so all chips and renders share the same value.
 */
const chipFill = rgba(AppColors.indigo, 0.16);

/** The week-by-week preparation plan for an English test, kept on the phone. */
export function StudyPlanScreen() {
  const prefs = useSharedPrefs();
  // The current time goes into the restore because the default test date is counted from it.
  const [state, set] = useSavedState<StudyPlanState>(
    () => restoreStudyPlan(prefs.getString(STUDY_PLAN_KEY), new Date()),
    (next) => prefs.setString(STUDY_PLAN_KEY, storedStudyPlan(next)),
  );
  // Holds week numbers, with week 1 open at the start. Nothing here clears a number when the plan
  // gets shorter, so that week is open again if the plan grows back.
  const [opened, toggleOpen] = useToggleSet<number>([1]);
  // Null means the picker is closed. The range is worked out at the tap and then kept, so later
  // renders don't shift its limits while it is open.
  const [picking, setPicking] = useState<DayRange | null>(null);

  // Scores of one test mean nothing on another's scale, so withTest changes them along with the
  // test: PTE brings 57 and 66. The hours, such as 10, stay.
  const chooseTest = useCallback((test: StudyTestKey) => set((s) => withTest(s, test)), [set]);
  // The slider reports while it moves; a report of the value already set changes nothing.
  const setCurrent = useCallback((v: number) => {
    set((s) => (s.current === v ? s : { ...s, current: v }));
  }, [set]);
  const setTarget = useCallback((v: number) => {
    set((s) => (s.target === v ? s : { ...s, target: v }));
  }, [set]);
  const setHours = useCallback((v: number) => {
    // Rounding comes before the comparison, so reports of 12.1 and 12.4 both become 12 and the
    // second changes nothing.
    const hours = Math.round(v);
    set((s) => (s.hours === hours ? s : { ...s, hours }));
  }, [set]);
  // The key is the week number and the task text, as in "1:Take a full practice test…". Ticks of
  // weeks the plan doesn't show now are left in done.
  const tick = useCallback((key: string) => set((s) => ({ ...s, done: toggleTask(s.done, key) })), [set]);

  // Read from the clock on each render, so the count can drop while the stored date stays the
  // same.
  const weeks = weeksUntil(state.date, new Date());
  // Taken out one by one so that the memo below depends on plain values. done is left out on
  // purpose of that list: ticking a task makes a new state object but must not rebuild the plan. A
  // new date rebuilds it just when the number of weeks changes.
  const { test, current, target, hours } = state;
  // The same plan between renders keeps the week cards' props, so opening a week redraws only its card.
  const { plan, message } = useMemo(() => studyPlanView({ test, current, target, hours }, weeks), [test, current, target, hours, weeks]);
  // Both score sliders take their limits and step from the chosen test, so they have to change
  // together with the scores. The hours slider has its own fixed range of 2 to 30.
  const scale = scaleFor(state.test);
  // Used twice, on the tile and in its accessibility label, so what is read aloud matches what is
  // shown.
  const dateText = `Test date: ${formatDate(state.date)}`;
  const weeksText = weeksToGoText(weeks);

  // The entrance index starts over after eight cards: the ninth card gets 8 % 8 = 0 and enters
  // with the first instead of waiting behind a long plan. Cards are keyed by week number, so a
  // change in plan length keeps the cards of the weeks that remain.
  return (
    <ScreenScaffold title="Study planner" scroll contentStyle={styles.page} testID="study-plan-screen">
      <View style={styles.chips} testID="study-plan-tests">
        {scoreScales.map((s) => (
          <ChoiceChip
            key={s.key}
            label={s.label}
            selected={state.test === s.key}
            fill={chipFill}
            onPress={() => chooseTest(s.key)}
            testID={`study-plan-test-${s.key}`}
          />
        ))}
      </View>

      <View style={styles.sliders}>
        <SliderRow
          label="Current score"
          value={state.current}
          min={scale.min}
          max={scale.max}
          step={scale.step}
          text={scoreText(state.current, scale.step)}
          onChanged={setCurrent}
          testID="study-plan-current"
        />
        <SliderRow
          label="Target score"
          value={state.target}
          min={scale.min}
          max={scale.max}
          step={scale.step}
          text={scoreText(state.target, scale.step)}
          onChanged={setTarget}
          testID="study-plan-target"
        />
        <SliderRow
          label="Hours / week"
          value={state.hours}
          min={2}
          max={30}
          step={1}
          text={String(state.hours)}
          onChanged={setHours}
          testID="study-plan-hours"
        />
      </View>

      <Pressable
        onTap={() => setPicking(testDateRange(state.date, new Date()))}
        accessibilityLabel={`${dateText}, ${weeksText}`}
        testID="study-plan-date"
      >
        <View style={styles.dateTile}>
          <Icon name="calendar" size={24} color={AppColors.indigo} />
          <View style={styles.dateTexts}>
            <Text style={styles.dateTitle}>{dateText}</Text>
            <Text style={styles.dateWeeks} testID="study-plan-weeks">
              {weeksText}
            </Text>
          </View>
        </View>
      </Pressable>

      <View
        style={[styles.message, { backgroundColor: plan.achievable ? ToolColors.goodFill : ToolColors.notYetFill }]}
        testID="study-plan-message"
      >
        <Text style={styles.messageText}>{message}</Text>
      </View>

      <View style={styles.weeks}>
        {plan.weeks.map((week, i) => (
          <FadeSlideIn key={week.number} index={i % CARD_STAGGER_CYCLE} offset={24}>
            <StudyWeekCard week={week} done={state.done} open={opened.has(week.number)} onToggleOpen={toggleOpen} onToggleTask={tick} />
          </FadeSlideIn>
        ))}
      </View>

      <View style={styles.buttons}>
        <AppButton label="Open lessons" onPress={() => go('/learn')} style={styles.button} testID="study-plan-lessons" />
        <AppButton
          label={`${plan.wordsPerWeek} words a week`}
          outlined
          onPress={() => push('/vocabulary')}
          style={styles.button}
          testID="study-plan-words"
        />
      </View>

      <Text style={styles.note}>{NOTE}</Text>

      {picking ? (
        <DayPickerModal
          range={picking}
          onDismiss={() => setPicking(null)}
          onConfirm={(day) => {
            // Closing comes first and doesn't depend on the day, so the picker goes away even when
            // none was chosen.
            setPicking(null);
            // Confirming without a day keeps the old date.
            if (day) set((s) => ({ ...s, date: day }));
          }}
        />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The message style holds just shape and padding; its fill is added during render because it
 * depends on plan.achievable.
 */
const styles = StyleSheet.create({
  page: { padding: spacing[4], gap: spacing[4] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
  sliders: { gap: spacing[1] },
  dateTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[4],
    borderRadius: 18,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  dateTexts: { flex: 1, gap: 2 },
  dateTitle: { fontSize: 15, fontWeight: '800', color: AppColors.ink },
  dateWeeks: { fontSize: 13, color: AppColors.muted },
  message: { padding: spacing[3.5], borderRadius: 16 },
  messageText: { fontSize: 14, lineHeight: 20, color: AppColors.ink },
  weeks: { gap: spacing[2.5] },
  buttons: { flexDirection: 'row', gap: spacing[2.5] },
  button: { flex: 1 },
  note: { fontSize: 12, lineHeight: 17, color: AppColors.muted },
});
