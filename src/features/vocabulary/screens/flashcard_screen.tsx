import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { FadeIn } from '@/core/widgets/animations';
import { CountProgressBar } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';
import type { VocabCard, VocabWord } from '@/features/hub/hub_models';
import { useHubRepository, vocabProgressProvider } from '@/features/hub/hub_providers';

import { answerStep, isComplete, sessionSummary, startSession, type FlashcardSession } from '../vocab_session';
import { FlashCard } from '../widgets/flash_card';
import { useClosePage } from '../widgets/page_stack';
import { TrainerButton } from '../widgets/trainer_button';

// A new card or side grows from this scale while it fades in.
const CARD_START_SCALE = 0.92;

export interface FlashcardScreenProps {
  title: string;
  words: readonly VocabWord[];
}

/** One session of cards; each answer is saved as one review step of its word. */
export function FlashcardScreen({ title, words }: FlashcardScreenProps) {
  const close = useClosePage();
  const repo = useHubRepository();
  const userId = useCurrentUserId();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const [session, setSession] = useState(() => startSession(words));
  // The session as the last tap left it, so that two quick taps answer two cards.
  const latest = useRef<FlashcardSession>(session);
  // Each word's card after its latest answer in this session: a word that comes back starts
  // from the card its first answer made, not from the one loaded before the session.
  const reviewed = useRef(new Map<number, Promise<VocabCard | null>>());

  const refreshProgress = () => void queryClient.invalidateQueries({ queryKey: keyRoots.vocabProgress });
  const refreshOnClose = useRef(refreshProgress);
  refreshOnClose.current = refreshProgress;
  // However the page closes, the screen below counts what was saved so far.
  useEffect(() => () => refreshOnClose.current(), []);

  const update = (next: FlashcardSession) => {
    latest.current = next;
    setSession(next);
  };

  const answer = async (knew: boolean) => {
    const now = latest.current;
    if (isComplete(now)) return;
    const word = now.queue[now.position];
    const loaded = queryClient.getQueryData(vocabProgressProvider(repo, userId).queryKey)?.get(word.id) ?? null;
    update(answerStep(now, knew));

    const before = reviewed.current.get(word.id) ?? Promise.resolve(loaded);
    const after = before.then((card) =>
      repo.reviewWord(word.id, card, knew).then(
        (next) => next,
        // Not saved: the stored card is still the one this answer started from.
        () => card,
      ),
    );
    reviewed.current.set(word.id, after);
    await after;
    // A save that ends after the session is over, or after the page closed, refreshes the counts.
    if (!isMounted() || isComplete(latest.current)) refreshProgress();
  };

  const done = isComplete(session);
  return (
    <ScreenScaffold title={title} onBack={close} testID="flashcard-screen">
      {done ? (
        <Complete known={session.known} learning={session.learning} onDone={close} />
      ) : (
        <View style={styles.body}>
          <CountProgressBar
            done={session.position}
            total={session.queue.length}
            color={AppColors.green}
            trackColor={AppColors.border}
            accessibilityLabel="Cards done"
            testID="flashcard-progress"
          />
          {/* Keyed by card and side, so each flip and each new card enter. */}
          <FadeIn
            key={[session.queue[session.position].id, session.revealed, session.position].join('-')}
            fromScale={CARD_START_SCALE}
            style={styles.cardArea}
          >
            <FlashCard
              word={session.queue[session.position]}
              revealed={session.revealed}
              onTap={() => update({ ...latest.current, revealed: !latest.current.revealed })}
            />
          </FadeIn>
          {session.revealed ? (
            <View style={styles.answers}>
              <TrainerButton
                label="Still learning"
                icon="replay"
                outlined
                color={AppColors.red}
                onPress={() => void answer(false)}
                style={styles.answer}
                testID="flashcard-learning"
              />
              <TrainerButton
                label="I knew it"
                icon="check"
                color={AppColors.green}
                textColor={AppColors.white}
                onPress={() => void answer(true)}
                style={styles.answer}
                testID="flashcard-knew"
              />
            </View>
          ) : (
            <TrainerButton
              label="Show meaning"
              color={AppColors.indigo}
              textColor={AppColors.white}
              onPress={() => update({ ...latest.current, revealed: true })}
              testID="flashcard-show"
            />
          )}
        </View>
      )}
    </ScreenScaffold>
  );
}

function Complete({ known, learning, onDone }: { known: number; learning: number; onDone: () => void }) {
  return (
    <View style={styles.complete} testID="flashcard-complete">
      <Icon name="party-popper" size={72} color={AppColors.orange} />
      <Text style={styles.completeTitle} accessibilityRole="header">
        Session complete!
      </Text>
      <Text style={styles.summary}>{sessionSummary(known, learning)}</Text>
      <Text style={styles.note}>Words you know come back in 1, 3, 7, 14 and 30 days, so they stick.</Text>
      <TrainerButton label="Done" color={AppColors.green} textColor={AppColors.white} onPress={onDone} style={styles.done} testID="flashcard-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing[4], backgroundColor: AppColors.background },
  cardArea: { flex: 1, marginVertical: spacing[4] },
  answers: { flexDirection: 'row', gap: spacing[3] },
  answer: { flex: 1 },
  complete: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  completeTitle: { marginTop: spacing[4], fontSize: 24, fontWeight: '900', color: AppColors.ink },
  summary: { marginTop: spacing[2], fontSize: 15, color: AppColors.muted },
  note: { marginTop: spacing[4], textAlign: 'center', lineHeight: 21, color: AppColors.ink },
  done: { marginTop: spacing[6], alignSelf: 'stretch' },
});
