/*
 * Lets a student set a band for each skill and the two limits a university asks for, and shows the
 * overall band and a verdict at once. The tab component owns all three values; each slider move
 * updates one of them, and the verdict is worked out anew in the render that follows. That one
 * verdict feeds both the round badge and the coloured box, so they agree. Each of those two runs
 * its own animation from an effect and jumps straight to the end state when reduced motion is on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { go } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useReducedMotion } from '@/core/widgets/animations';
import { nativeDriver } from '@/core/widgets/animations/reduced_motion';
import { elasticOut } from '@/core/widgets/brand/curves';
import { BodyScrollView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';

import { bandText, bandVerdict, DEFAULT_MINIMUM, DEFAULT_TARGET, defaultBands, type SkillBand } from '../ielts_bands';
import { BandSlider } from './band_slider';
import { ToolColors } from './tool_colors';

// Kept here for the callers that take the grow curve from this tab.
export { elasticOut };

export const GROW_MS = 400;
const VERDICT_FADE_MS = 250;
/**
 * The badge's starting scale: 0.85 of its 150 points is 127.5, so it is already visible when it
 * begins to grow.
 */
const GROW_FROM = 0.85;

/**
 * For example, 6.5, 6.5, 6 and 6 average 6.25, which rounds up to 6.5.
 */
const NOTE =
  "IELTS averages the four skills and rounds to the nearest half band (.25 rounds up to .5, .75 up to the next band). Always check your university's exact requirement.";

/** The overall band from four skills, set against what a university asks for. Nothing is stored. */
export function BandCalculatorTab() {
  const [bands, setBands] = useState<readonly SkillBand[]>(defaultBands);
  const [target, setTarget] = useState(DEFAULT_TARGET);
  const [minimum, setMinimum] = useState(DEFAULT_MINIMUM);
  // Derived on each render and not kept in state, so it cannot lag behind the sliders.
  const verdict = bandVerdict(bands, target, minimum);

  // Builds on the previous array, so the empty dependency list is enough and the callback keeps
  // its identity. Entries of other skills are passed on as the same objects, and order is kept.
  const setBand = useCallback((skill: string, band: number) => {
    setBands((was) => was.map((b) => (b.skill === skill ? { skill, band } : b)));
  }, []);

  return (
    <BodyScrollView contentStyle={styles.content} keyboardShouldPersistTaps="handled" testID="band-calculator-tab">
      <OverallCircle overall={verdict.overall} meets={verdict.meets} />
      {bands.map((b) => (
        <SkillSlider key={b.skill} skill={b.skill} band={b.band} onBand={setBand} />
      ))}
      <View style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        Your university asks for
      </Text>
      <BandSlider label="Overall at least" value={target} onChanged={setTarget} testID="band-target" />
      <BandSlider label="No band below" value={minimum} onChanged={setMinimum} testID="band-minimum" />
      <VerdictBox text={verdict.text} meets={verdict.meets} />
      <Text style={styles.note}>{NOTE}</Text>
      <AppButton label="Practise in the Learn tab" icon="school" onPress={() => go('/learn')} testID="band-practise" />
    </BodyScrollView>
  );
}

function SkillSlider({ skill, band, onBand }: { skill: string; band: number; onBand: (skill: string, band: number) => void }) {
  // BandSlider is memoised, so it needs a callback that stays the same between renders. With an
  // inline arrow, moving one slider would render every skill's slider again.
  const onChanged = useCallback((v: number) => onBand(skill, v), [onBand, skill]);
  return <BandSlider label={skill} value={band} onChanged={onChanged} testID={`band-${skill.toLowerCase()}`} />;
}

/** The overall band in a round badge that grows into place whenever the band changes. */
function OverallCircle({ overall, meets }: { overall: number; meets: boolean }) {
  const reduced = useReducedMotion();
  // Starts at full size under reduced motion, so the first frame is not drawn small before the
  // effect runs.
  const scale = useRef(new Animated.Value(reduced ? 1 : GROW_FROM)).current;

  // Runs on mount and whenever the overall band changes. A slider move that leaves the overall
  // band as it was does not replay the growth, nor does a change of colour alone.
  useEffect(() => {
    // Reduced motion can be switched on halfway through the growth; setting 1 keeps the badge from
    // staying at an in-between size.
    if (reduced) {
      scale.stopAnimation();
      scale.setValue(1);
      return;
    }
    // Back to the small size first: after a finished run the value is already 1, and animating
    // from 1 to 1 would show no growth.
    scale.setValue(GROW_FROM);
    const animation = Animated.timing(scale, { toValue: 1, duration: GROW_MS, easing: elasticOut, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [scale, overall, reduced]);

  const color = meets ? AppColors.green : AppColors.indigo;
  return (
    <View style={styles.circleBox}>
      <Animated.View
        style={[styles.circle, { backgroundColor: color, boxShadow: `0px 0px 24px ${withAlpha(color, 0.35)}`, transform: [{ scale }] }]}
        accessible
        accessibilityLabel={`Overall band ${bandText(overall)}`}
        testID="band-overall"
      >
        <Text style={styles.overall} testID="band-overall-value">
          {bandText(overall)}
        </Text>
        <Text style={styles.overallCaption}>OVERALL BAND</Text>
      </Animated.View>
    </View>
  );
}

/** The verdict on a pale green or amber fill that fades from one to the other. */
function VerdictBox({ text, meets }: { text: string; meets: boolean }) {
  const reduced = useReducedMotion();
  const good = useRef(new Animated.Value(meets ? 1 : 0)).current;

  // Unlike the badge, the value is not reset first, so a verdict that flips during a fade turns
  // back from the shade it has reached. On mount the value already equals its goal and no fade is
  // seen.
  useEffect(() => {
    const to = meets ? 1 : 0;
    if (reduced) {
      good.stopAnimation();
      good.setValue(to);
      return;
    }
    // A colour is not a property the native driver animates everywhere.
    const animation = Animated.timing(good, { toValue: to, duration: VERDICT_FADE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [good, meets, reduced]);

  // 0 is the not-yet fill and 1 the good one; values between give a blend of the two.
  const backgroundColor = good.interpolate({ inputRange: [0, 1], outputRange: [ToolColors.notYetFill, ToolColors.goodFill] });
  return (
    <Animated.View style={[styles.verdict, { backgroundColor }]} testID="band-verdict">
      <Text style={styles.verdictText} accessibilityLiveRegion="polite" testID="band-verdict-text">
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[2] },
  circleBox: { alignItems: 'center', paddingVertical: spacing[4] },
  circle: { width: 150, height: 150, borderRadius: 75, alignItems: 'center', justifyContent: 'center' },
  overall: { color: AppColors.white, fontSize: 52, fontWeight: '900', lineHeight: 60 },
  overallCaption: { color: withAlpha(AppColors.white, 0.7), fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border, marginVertical: spacing[3] },
  heading: { fontSize: 16, fontWeight: '900', color: AppColors.ink },
  verdict: { borderRadius: 16, padding: spacing[4], marginTop: spacing[2] },
  verdictText: { fontWeight: '700', color: AppColors.ink, lineHeight: 20 },
  note: { fontSize: 12.5, lineHeight: 18, color: AppColors.muted, marginVertical: spacing[2] },
});
