/*
 * Derives the whole trainer page from two reads, the word list and the user's progress map, on
 * each render. The list passes through AsyncBody first, so the page body is built only from loaded
 * words; progress merely refines it. Taps draw a session, a quiz or a topic and push it as a page
 * onto the stack held by the surrounding host, which leaves this screen mounted underneath.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { showSnack } from '@/core/utils/errors';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, SectionHeader } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';
import type { VocabWord } from '@/features/hub/hub_models';
import { useVocabProgress, useVocabWords } from '@/features/hub/hub_providers';

import { dailySession, quickQuiz, topicGroups, wordStates, type ProgressMap, type TopicGroup } from '../vocab_session';
import { PageStackHost, usePageStack } from '../widgets/page_stack';
import { SignInCard } from '../widgets/sign_in_card';
import { TopicCard } from '../widgets/topic_card';
import { VocabHeader } from '../widgets/vocab_header';
import { FlashcardScreen } from './flashcard_screen';
import { VocabQuizScreen } from './vocab_quiz_screen';
import { VocabTopicScreen } from './vocab_topic_screen';

const noCards: ProgressMap = new Map();

/** The word trainer: counts, the daily flashcards, a quick quiz and the words by topic. */
export function VocabularyScreen() {
  // The host has to sit above the code that opens pages, since usePageStack throws when no host is
  // among its ancestors.
  return (
    <PageStackHost>
      <Trainer />
    </PageStackHost>
  );
}

function Trainer() {
  const words = useVocabWords();
  const retry = useRetry(keyRoots.vocabWords);
  return (
    <ScreenScaffold title="IELTS vocabulary" scroll contentStyle={styles.page} testID="vocabulary-screen">
      <AsyncBody value={words} onRetry={retry} builder={(list) => <Overview words={list} />} />
    </ScreenScaffold>
  );
}

function Overview({ words }: { words: readonly VocabWord[] }) {
  // A progress map still loading or failed counts as no cards: every word new.
  const progress = useVocabProgress().data ?? noCards;
  const signedIn = useCurrentUserId() != null;
  const pages = usePageStack();
  // The clock is read while rendering, so a word that falls due at midnight joins the count at the
  // next render, not at midnight itself.
  const states = wordStates(words, progress, new Date());
  const topics = topicGroups(words, progress);

  // The session is drawn at the tap and handed over as a fixed list. Progress that changes during
  // the review therefore doesn't reorder it, and each tap can bring other new words.
  const startSession = () => {
    const session = dailySession(states);
    if (session.length === 0) showSnack('Nothing to review right now. Great work!');
    else pages.push(<FlashcardScreen title="Daily review" words={session} />);
  };
  const startQuiz = () => pages.push(<VocabQuizScreen questions={quickQuiz(words)} pool={words} />);
  // The host memoises its stack, so this callback stays the same function from render to render.
  const openTopic = useCallback(
    (topic: TopicGroup) => pages.push(<VocabTopicScreen title={topic.label} words={topic.words} />),
    [pages],
  );

  // The index follows the topic's place in the table, not in the shown list: position 10 starts
  // again at 0.
  return (
    <>
      <VocabHeader
        wordCount={words.length}
        learnedCount={states.learnedCount}
        dueCount={states.due.length}
        onSession={startSession}
        onQuiz={startQuiz}
      />
      {signedIn ? null : <SignInCard />}
      <SectionHeader title="Topics" />
      {topics.map((t) => (
        <FadeSlideIn key={t.key} index={t.position % 10}>
          <TopicCard topic={t} onOpen={openTopic} />
        </FadeSlideIn>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing[4] },
});
