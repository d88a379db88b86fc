/*
 * Draws one exercise and reports what the learner does with it, without changing the answer
 * itself. The caller owns the QuestionState and passes it down; taps and typing go up through
 * callbacks, and the change shows when a new state comes back as props. The exercise's answer kind
 * picks one of three areas: option tiles, a text field, or an answer line above a word bank. Once
 * `checked` is set, the areas stop handing out their tap handlers or lock the field, and option
 * tiles turn to verdict colours. Local state is limited to the field's focus and a tile's colour
 * fade.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn, Pressable } from '@/core/widgets/animations';
import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';
import { rgba } from '@/core/widgets/common';

import { optionLetter, type Exercise } from '../lesson_model';

import { answerKind, kindLabel, optionVerdict, type QuestionState } from './player_logic';

/**
 * Milliseconds a tile's former colours take to fade away after a pick or a verdict.
 */
const TILE_FADE_MS = 180;

export interface QuestionViewProps {
  exercise: Exercise | null;
  /**
   * Must belong to `exercise`: `picked` holds positions in this state's `bank`, so a bank from
   * another question would show the wrong words.
   */
  state: QuestionState;
  /**
   * Tints the kind label and the border of a focused text field; tiles and chips take their
   * colours from the theme.
   */
  color: string;
  /**
   * Gets the option's text, not its index, so two options with the same text would both show as
   * selected.
   */
  onSelect: (option: string) => void;
  onType: (text: string) => void;
  /** The keyboard's "done" on a typed answer. */
  onTypedDone: () => void;
  /**
   * `bankIndex` counts in `state.bank`, while `onUnpick` below counts in `state.picked`. With
   * picked [2, 0], taking back the first word means position 0, not bank index 2.
   */
  onPick: (bankIndex: number) => void;
  onUnpick: (position: number) => void;
}

/** The exercise on screen: its kind, its prompt and the area to answer it in. */
export function QuestionView({ exercise, state, color, onSelect, onType, onTypedDone, onPick, onUnpick }: QuestionViewProps) {
  // With no exercise an empty view still fills the space, so the layout around it keeps its shape.
  if (!exercise) return <View style={styles.fill} />;
  // The kind comes from the same rule that reads the answer in player_logic, so the area shown and
  // the field of the state that gets read cannot disagree.
  const kind = answerKind(exercise);
  // "handled" lets a tap on a child that handles it go through while the keyboard is up; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="question">
      <Text style={[styles.kind, { color }]}>{kindLabel(exercise).toUpperCase()}</Text>
      <Text style={styles.prompt} testID="question-prompt">
        {exercise.prompt}
      </Text>
      <View style={styles.area}>
        {kind === 'options' ? (
          <OptionsArea exercise={exercise} state={state} onSelect={onSelect} />
        ) : kind === 'typed' ? (
          <TypedArea value={state.typed} checked={state.checked} color={color} onType={onType} onDone={onTypedDone} />
        ) : (
          <OrderArea state={state} onPick={onPick} onUnpick={onUnpick} />
        )}
      </View>
    </ScrollView>
  );
}

// Options ---------------------------------------------------------------------------------

function OptionsArea({ exercise, state, onSelect }: { exercise: Exercise; state: QuestionState; onSelect: (o: string) => void }) {
  // The index in the key keeps equal options apart, and the text in it remounts a tile whose
  // option changes, so its entrance runs anew and no fade carries over from another option.
  // `selected` is dropped on checking, since the verdict then decides the colours. If 'goes' is
  // the accepted answer and 'go' was picked, 'go' turns red, 'goes' green and the other tiles go
  // plain.
  return (
    <View>
      {exercise.options.map((option, i) => (
        <FadeSlideIn key={`${i}:${option}`} index={i} offset={12} style={styles.tileGap}>
          <OptionTile
            text={option}
            index={i}
            selected={!state.checked && option === state.selected}
            verdict={optionVerdict(exercise, option, state.selected, state.checked)}
            onTap={state.checked ? undefined : () => onSelect(option)}
          />
        </FadeSlideIn>
      ))}
    </View>
  );
}

/**
 * `border` also colours the hard shadow under the tile, and `letter` colours the option's letter,
 * which changes at once instead of fading.
 */
interface TileLook {
  border: string;
  fill: string;
  letter: string;
}

/**
 * The order of the tests is the rule: a verdict outranks a selection, and a null verdict falls
 * through to the selected or plain look.
 */
function tileLook(selected: boolean, verdict: boolean | null): TileLook {
  if (verdict === true) return { border: AppColors.green, fill: SpotColors.verdict.rightFill, letter: AppColors.green };
  if (verdict === false) return { border: AppColors.red, fill: SpotColors.verdict.wrongFill, letter: AppColors.red };
  if (selected) return { border: AppColors.indigo, fill: rgba(AppColors.indigo, 0.08), letter: AppColors.indigo };
  return { border: AppColors.border, fill: AppColors.white, letter: AppColors.muted };
}

/**
 * `letter` is left out because the backdrop does not draw it.
 */
const sameLook = (a: TileLook, b: TileLook) => a.border === b.border && a.fill === b.fill;

/** The tile's fill, border and hard shadow; a change fades the old look out over the new one. */
function TileBackdrop({ look }: { look: TileLook }) {
  const reduced = useReducedMotion();
  // The look last settled on, kept in a ref so that updating it causes no render. On mount it
  // equals the current look, so a new tile does not fade.
  const shown = useRef(look);
  // The old look while it fades out on top of the new one; null when there is nothing to fade.
  const [leaving, setLeaving] = useState<TileLook | null>(null);
  const fade = useRef(new Animated.Value(1)).current;
  const { border, fill } = look;

  // Depends on the two colour strings rather than on `look`, because `tileLook` builds a new
  // object on each render and would otherwise restart the effect every time.
  useEffect(() => {
    const before = shown.current;
    // `letter` is carried over from the earlier look and may be out of date, so nothing should
    // read it from `shown`.
    const now = { ...before, border, fill };
    if (sameLook(before, now)) return;
    shown.current = now;
    // With reduced motion the new look is simply there, and a layer left from an earlier fade is
    // removed.
    if (reduced) {
      setLeaving(null);
      return;
    }
    setLeaving(before);
    // The same animated value serves every fade, so it has to go back to 1 or the second fade
    // would start out invisible.
    fade.setValue(1);
    const a = Animated.timing(fade, { toValue: 0, duration: TILE_FADE_MS, useNativeDriver: nativeDriver });
    // A stopped animation also calls back, with `finished` false. Ignoring that keeps an
    // interrupted fade from removing the layer that the next one has just put up.
    a.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    // Runs before the next colour change and on unmount. If a tile is picked and then loses the
    // pick within 180 ms, the first fade stops here and the indigo look begins its own.
    return () => a.stop();
  }, [border, fill, reduced, fade]);

  // The new look lies underneath at full strength from the start, so fading the top layer blends
  // the two without the page showing through.
  return (
    <>
      <Layer look={look} />
      {leaving ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} pointerEvents="none">
          <Layer look={leaving} />
        </Animated.View>
      ) : null}
    </>
  );
}

/**
 * Three sheets, bottom to top: the shadow, a white base and the tinted fill. The white base is
 * needed because the selected fill is only 8% opaque, and the shadow's colour would show through
 * it.
 */
function Layer({ look }: { look: TileLook }) {
  return (
    <>
      <View style={[styles.hardShadow, { backgroundColor: look.border }]} pointerEvents="none" />
      <View style={[styles.surface, { backgroundColor: AppColors.white }]} pointerEvents="none" />
      <View style={[styles.surface, { backgroundColor: look.fill, borderColor: look.border }]} pointerEvents="none" />
    </>
  );
}

interface OptionTileProps {
  text: string;
  index: number;
  selected: boolean;
  verdict: boolean | null;
  onTap?: () => void;
}

/**
 * The state in the inner testID follows the same precedence as `tileLook`, so tests can read a
 * tile's look by name. `onTap` is undefined once the answer is checked.
 */
function OptionTile({ text, index, selected, verdict, onTap }: OptionTileProps) {
  const look = tileLook(selected, verdict);
  const state = verdict === true ? 'right' : verdict === false ? 'wrong' : selected ? 'selected' : 'plain';
  return (
    <Pressable onTap={onTap} accessibilityLabel={text} testID={`option-${index}`}>
      <View style={styles.tile} testID={`option-${index}-${state}`}>
        <TileBackdrop look={look} />
        <View style={[styles.letterBox, { borderColor: look.border }]}>
          <Text style={[styles.letter, { color: look.letter }]}>{optionLetter(index)}</Text>
        </View>
        <Text style={styles.optionText}>{text}</Text>
      </View>
    </Pressable>
  );
}

// Typed -----------------------------------------------------------------------------------

interface TypedAreaProps {
  value: string;
  checked: boolean;
  color: string;
  onType: (text: string) => void;
  onDone: () => void;
}

/**
 * The text lives with the caller, and just the focus is kept here. Checking makes the field
 * read-only and returns its border to neutral even if it still has focus. Capitalising and
 * correcting are off so the keyboard does not alter the answer.
 */
function TypedArea({ value, checked, color, onType, onDone }: TypedAreaProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onType}
      onSubmitEditing={onDone}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={!checked}
      autoFocus
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      placeholder="Type your answer"
      placeholderTextColor={AppColors.muted}
      accessibilityLabel="Type your answer"
      style={[styles.input, { borderColor: focused && !checked ? color : AppColors.border }]}
      testID="answer-input"
    />
  );
}

// Order -----------------------------------------------------------------------------------

function OrderArea({ state, onPick, onUnpick }: { state: QuestionState; onPick: (i: number) => void; onUnpick: (p: number) => void }) {
  // After checking, neither picked words nor bank words get a tap handler, which freezes the
  // answer line.
  const open = !state.checked;
  // Words are tracked by bank index, so repeated words stay distinct. With the bank ['the', 'cat',
  // 'the'] and picked [2, 1], the line reads "the cat", the last two bank chips are used, and the
  // first 'the' can still be picked.
  return (
    <View>
      <View style={styles.answerLine} testID="answer-line">
        {state.picked.map((bankIndex, position) => (
          <WordChip
            key={`${position}:${bankIndex}`}
            word={state.bank[bankIndex]}
            onTap={open ? () => onUnpick(position) : undefined}
            testID={`picked-${position}`}
          />
        ))}
      </View>
      <View style={styles.bank} testID="word-bank">
        {state.bank.map((word, i) => {
          const used = state.picked.includes(i);
          return (
            <WordChip
              key={`${i}:${word}`}
              word={word}
              used={used}
              onTap={open && !used ? () => onPick(i) : undefined}
              testID={`bank-${i}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * A used word stays in the bank as a grey blank of the same size: its text is transparent but
 * still laid out, so the other chips do not move. It is hidden from screen readers and cannot be
 * pressed.
 */
function WordChip({ word, used = false, onTap, testID }: { word: string; used?: boolean; onTap?: () => void; testID: string }) {
  if (used) {
    return (
      <View style={[styles.chip, styles.chipUsed]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={`${testID}-used`}>
        <Text style={[styles.chipText, styles.chipTextUsed]}>{word}</Text>
      </View>
    );
  }
  return (
    <Pressable onTap={onTap} accessibilityLabel={word} testID={testID}>
      <View style={[styles.chip, styles.chipOpen]}>
        <Text style={styles.chipText}>{word}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The hard shadow sits 3 px below the tile, and the tile's bottom
 * margin of 3 reserves that room. `surface` has a transparent 2 px border so that the white base
 * and the coloured sheet share one outline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing[5], paddingBottom: spacing[8] },
  kind: { fontSize: 12.5, fontWeight: '900', letterSpacing: 0.6 },
  prompt: { marginTop: spacing[2.5], fontSize: 21, fontWeight: '800', lineHeight: 27.3, color: AppColors.ink },
  area: { marginTop: spacing[5.5] },
  tileGap: { marginBottom: spacing[2.5] },
  tile: { flexDirection: 'row', alignItems: 'center', padding: spacing[3.5], marginBottom: 3, minHeight: 58 },
  hardShadow: { position: 'absolute', left: 0, right: 0, top: 3, bottom: -3, borderRadius: 16 },
  surface: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 16, borderWidth: 2, borderColor: 'transparent' },
  letterBox: { width: 30, height: 30, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '900' },
  optionText: { flex: 1, marginLeft: spacing[3], fontSize: 16, fontWeight: '700', lineHeight: 20.8, color: AppColors.ink },
  input: {
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3.5],
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.ink,
  },
  answerLine: {
    minHeight: 120,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.border,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    columnGap: spacing[2],
    rowGap: spacing[2.5],
    paddingVertical: spacing[3],
  },
  bank: {
    marginTop: spacing[7],
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing[2],
    rowGap: spacing[2.5],
  },
  chip: { borderRadius: 12, borderWidth: 2, borderColor: AppColors.border, paddingHorizontal: spacing[3.5], paddingVertical: spacing[2.5] },
  chipOpen: { backgroundColor: AppColors.white, boxShadow: `0px 3px 0px ${AppColors.border}` },
  chipUsed: { backgroundColor: AppColors.border },
  chipText: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  chipTextUsed: { color: 'transparent' },
});
