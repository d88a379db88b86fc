/*
 * Shows one practice question at a time from the set of the chosen country, with a position, a
 * progress bar, an optional answer field and a tip on request. The state is a country and a
 * zero-based index; the set, question, button label and neighbouring positions are derived from
 * them on each render. Moves go through goTo, which also clears the tip and the answer.
 * QuestionCard notices the new question by its id and keeps the old one mounted until its fade is
 * over.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { FadeIn, useReducedMotion, useTimedValue } from '@/core/widgets/animations';
import { ChoiceChip, CountProgressBar, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { ComposerField } from '@/core/widgets/forms/composer_field';
import { Icon } from '@/core/widgets/icons';

import { visaCountries, visaSet, visaStep, type VisaCountry } from '../visa_questions';
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

/**
 * Shared by the fade in, the fade out and the timer that removes the old card. The three must stay
 * equal: a shorter timer would cut the fade off, a longer one would leave an invisible layer
 * mounted.
 */
const CROSS_FADE_MS = 250;
const ANSWER_HINT = 'Type your answer (optional). Keep it under 30 seconds when spoken.';
const NOTE = 'Always tell the truth and make sure every answer matches your documents. Visa decisions are made only by the authorities.';

/** "/visa-interview": one practice question at a time for a chosen destination, with what a good answer includes. */
export function VisaInterviewScreen() {
  const theme = useAppTheme();
  const [country, setCountry] = useState<VisaCountry>('UK');
  const [index, setIndex] = useState(0);
  const [tipShown, setTipShown] = useState(false);
  // Only kept so that a move can empty it: the answer is never read or stored.
  const [answer, setAnswer] = useState('');

  // Nothing here is kept in state, so set, question and step cannot disagree with country and
  // index. The index must lie within the set, because question is read below without a check.
  const set = visaSet(country);
  const count = set.questions.length;
  const question = set.questions[index];
  // Holds the previous index, null on the first question, which disables "Previous", and the next
  // one, which wraps round. At index 6 of 7 the label is "Start again" and next is 0.
  const step = visaStep(index, count);

  // The way to change the question: setting the index alone would leave the old tip open and the
  // old answer under a new question.
  const goTo = (next: number) => {
    setIndex(next);
    setTipShown(false);
    setAnswer('');
  };
  // Both updates happen in one press and React renders them together, so index 6 of the UK set is
  // never looked up in a set of four. Pressing the chip already chosen also restarts its set.
  const chooseCountry = (key: VisaCountry) => {
    setCountry(key);
    goTo(0);
  };

  return (
    <ScreenScaffold title="Visa interview practice" scroll contentStyle={styles.page} testID="visa-interview-screen">
      <ToolHeader
        icon="account-voice"
        title="Practise before the real thing"
        subtitle="Answer out loud or type your answer, then compare it with what officers look for."
        colors={ToolColors.headers.visa}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip} contentContainerStyle={styles.chips}>
        {visaCountries.map((key) => (
          <ChoiceChip
            key={key}
            label={key}
            selected={key === country}
            fill={theme.colors.secondaryContainer}
            onPress={() => chooseCountry(key)}
            testID={`visa-chip-${key}`}
          />
        ))}
      </ScrollView>
      <Text style={styles.setTitle} testID="visa-set-title">
        {set.title}
      </Text>
      <Text style={styles.position} testID="visa-position">
        {`Question ${index + 1} of ${count}`}
      </Text>
      <CountProgressBar
        done={index + 1}
        total={count}
        color={AppColors.orange}
        trackColor={AppColors.border}
        radius={3}
        accessibilityLabel="Practice progress"
        testID="visa-progress"
      />
      <QuestionCard id={`${country}-${index}`} text={question.question} />
      <ComposerField value={answer} onChangeText={setAnswer} placeholder={ANSWER_HINT} minLines={3} maxLines={6} testID="visa-answer" />
      {tipShown ? (
        <View style={styles.tip} testID="visa-tip">
          <Icon name="lightbulb" size={22} color={AppColors.green} />
          <Text style={styles.tipText}>{question.tip}</Text>
        </View>
      ) : (
        <AppButton
          outlined
          icon="lightbulb-outline"
          label="Show what a good answer includes"
          onPress={() => setTipShown(true)}
          testID="visa-show-tip"
        />
      )}
      <View style={styles.moves}>
        <AppButton
          outlined
          label="Previous"
          disabled={step.previous == null}
          onPress={() => goTo(step.previous ?? 0)}
          style={styles.move}
          testID="visa-previous"
        />
        <AppButton label={step.nextLabel} onPress={() => goTo(step.next)} style={styles.move} testID="visa-next" />
      </View>
      <Text style={styles.note}>{NOTE}</Text>
      <TextButton onPress={() => push('/admits')} style={styles.stories} testID="visa-stories">
        Read real visa interview experiences →
      </TextButton>
    </ScreenScaffold>
  );
}

/**
 * A snapshot of what a card shows. The id is made of country and index, so question 1 of two
 * countries counts as two faces, while a restart on question 1 of the same country gives the same
 * id and no fade.
 */
interface CardFace {
  id: string;
  text: string;
}

/** The question on its card; a new question cross-fades in over the last one (at once under reduced motion). */
function QuestionCard({ id, text }: CardFace) {
  const reduced = useReducedMotion();
  // The face now drawn is kept in state because the props already carry the new question when a
  // change is noticed, and the old text is still needed for the fade.
  const [current, setCurrent] = useState<CardFace>({ id, text });
  const [leaving, setLeaving] = useState<CardFace | null>(null);
  // Setting state while rendering makes React run this component again before it draws anything.
  // The id check ends the loop: after setCurrent the ids match. If a second move comes during a
  // fade, the card fading in becomes the leaving one and the older layer is dropped.
  if (current.id !== id) {
    // Noted while rendering so the old card never disappears for a frame before its fade starts.
    setLeaving(reduced ? null : current);
    setCurrent({ id, text });
  }
  // The first card appears without a fade, as nothing is leaving. The new card stays in the layout
  // and gives the slot its height, while the old one lies over it. onDone compares ids before
  // clearing, so it can remove only its own layer and not one that has replaced it.
  return (
    <View style={styles.cardSlot}>
      <FadeIn key={`in-${current.id}`} animate={leaving != null} duration={CROSS_FADE_MS}>
        <CardBody text={current.text} testID="visa-question" />
      </FadeIn>
      {leaving ? (
        <FadeOutLayer key={`out-${leaving.id}`} onDone={() => setLeaving((l) => (l?.id === leaving.id ? null : l))}>
          <CardBody text={leaving.text} />
        </FadeOutLayer>
      ) : null}
    </View>
  );
}

/**
 * The outgoing card is drawn without a testID, so a lookup by id finds one card even while two are
 * mounted.
 */
function CardBody({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.question}>{`“${text}”`}</Text>
    </View>
  );
}

/** The card that is going: fades out over the new one, out of reach of touch and assistive technology. */
function FadeOutLayer({ onDone, children }: { onDone: () => void; children: ReactNode }) {
  // Kept in a ref so that a new render of the parent does not put the layer back to fully opaque.
  const opacity = useRef(new Animated.Value(1)).current;
  useTimedValue(opacity, 0, { duration: CROSS_FADE_MS, easing: Easing.linear });
  // The layer is removed by a timer of its own, not by the end of the animation. The timer keeps
  // the onDone of the first render, which stays valid because the id it compares is fixed by the
  // layer's key and the state is read through an updater.
  useEffect(() => {
    const t = setTimeout(onDone, CROSS_FADE_MS);
    // A quick second move unmounts the layer before its time is up; its timer must not fire
    // afterwards.
    return () => clearTimeout(t);
    // One fade per layer: a layer is keyed by its question.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[styles.leaving, { opacity }]} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </Animated.View>
  );
}

/**
 * cardSlot is the anchor for the absolute leaving layer, which has no bottom edge, so the old card
 * keeps its own height when the new text is longer or shorter. The negative margin of position
 * takes back part of the page gap to hold it close to the set title.
 */
const styles = StyleSheet.create({
  page: { padding: spacing[4], gap: spacing[3] },
  chipStrip: { flexGrow: 0 },
  chips: { gap: spacing[2], paddingVertical: spacing[1] },
  setTitle: { fontSize: 16, fontWeight: '900', color: AppColors.ink },
  position: { marginTop: -spacing[2], fontSize: 13, color: AppColors.muted },
  cardSlot: { position: 'relative' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { width: '100%', padding: spacing[5], borderRadius: 20, backgroundColor: ToolColors.questionCard },
  question: { fontSize: 20, fontWeight: '900', lineHeight: 26, color: AppColors.ink },
  tip: { flexDirection: 'row', gap: spacing[2.5], padding: spacing[3.5], borderRadius: 16, backgroundColor: ToolColors.goodFill },
  tipText: { flex: 1, fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.4, color: AppColors.ink },
  moves: { flexDirection: 'row', gap: spacing[3] },
  move: { flex: 1 },
  note: { fontSize: 12.5, lineHeight: 18, color: AppColors.muted },
  stories: { alignSelf: 'flex-start' },
});
