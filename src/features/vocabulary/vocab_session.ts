import { AppColors } from '@/app/theme/app_colors';
import { shuffled, type Random } from '@/core/utils/random';
import type { VocabCard, VocabWord } from '@/features/hub/hub_models';

// What the trainer decides on the phone: which words are learned, due and new, what a daily
// session and a quick quiz hold, and how one flashcard answer moves the queue. The cards
// themselves, the review step and the saving belong to the hub data.

/** A card from this box on counts as learned. */
export const LEARNED_BOX = 3;
/** The most due words a daily session takes. */
export const SESSION_MAX = 20;
/** With fewer due words than this, new words fill the session up to it. */
export const SESSION_MIN = 10;
export const QUIZ_QUESTIONS = 10;
/** The target and up to this many other words are offered per question. */
export const QUIZ_WRONG_OPTIONS = 3;
/** A word is in one session's queue at most this often: once, and once more after a miss. */
export const MAX_SHOWINGS = 2;

export interface VocabTopic {
  key: string;
  label: string;
}

export const vocabTopics: readonly VocabTopic[] = Object.freeze([
  { key: 'academic', label: 'Academic language' },
  { key: 'education', label: 'Education' },
  { key: 'environment', label: 'Environment' },
  { key: 'technology', label: 'Technology' },
  { key: 'health', label: 'Health' },
  { key: 'society', label: 'Society' },
  { key: 'economy', label: 'Economy' },
  { key: 'work', label: 'Work & careers' },
  { key: 'science', label: 'Science' },
  { key: 'government', label: 'Government' },
  { key: 'media', label: 'Media' },
  { key: 'culture', label: 'Culture & travel' },
  { key: 'cities', label: 'Cities & transport' },
  { key: 'crime', label: 'Crime & law' },
]);

export type ProgressMap = ReadonlyMap<number, VocabCard>;

export function isLearned(card: VocabCard | undefined): boolean {
  return card != null && card.box >= LEARNED_BOX;
}

/** Due all day on its due date: the card's date is a local midnight, so only a later one waits. */
export function isDue(card: VocabCard | undefined, now: Date): boolean {
  return card != null && card.dueOn.getTime() <= now.getTime();
}

export interface WordStates {
  /** Every card of the map in a learned box, also of words no longer listed. */
  learnedCount: number;
  /** In word-list order. */
  due: readonly VocabWord[];
  /** Words without a card, in word-list order. */
  fresh: readonly VocabWord[];
}

/** A word with a card due later is neither due nor new. */
export function wordStates(words: readonly VocabWord[], progress: ProgressMap, now: Date): WordStates {
  let learnedCount = 0;
  for (const card of progress.values()) if (isLearned(card)) learnedCount += 1;
  const due: VocabWord[] = [];
  const fresh: VocabWord[] = [];
  for (const w of words) {
    const card = progress.get(w.id);
    if (card == null) fresh.push(w);
    else if (isDue(card, now)) due.push(w);
  }
  return { learnedCount, due, fresh };
}

export function countsLine(wordCount: number, learnedCount: number): string {
  return `${wordCount} words · ${learnedCount} learned`;
}

export function dueLine(dueCount: number): string {
  if (dueCount < 1) return 'No reviews due. Learn some new words!';
  return `${dueCount} word${dueCount === 1 ? '' : 's'} due for review today`;
}

export interface TopicGroup extends VocabTopic {
  /** The row's place in the topic table, which picks its colour. */
  position: number;
  pastel: string;
  words: readonly VocabWord[];
  learned: number;
}

/** The table's topics that have words, in table order; words of other topics belong to none. */
export function topicGroups(words: readonly VocabWord[], progress: ProgressMap): TopicGroup[] {
  const groups: TopicGroup[] = [];
  vocabTopics.forEach((topic, position) => {
    const inTopic = words.filter((w) => w.topic === topic.key);
    if (inTopic.length === 0) return;
    groups.push({
      ...topic,
      position,
      pastel: AppColors.pastels[position % AppColors.pastels.length],
      words: inTopic,
      learned: inTopic.filter((w) => isLearned(progress.get(w.id))).length,
    });
  });
  return groups;
}

/** Up to 20 due words; when fewer than 10 are due, topped up with random new words to 10. */
export function dailySession(states: Pick<WordStates, 'due' | 'fresh'>, random: Random = Math.random): VocabWord[] {
  const due = states.due.slice(0, SESSION_MAX);
  const newOnes = shuffled(states.fresh, random);
  const topUp = states.due.length < SESSION_MIN ? newOnes.slice(0, SESSION_MIN - states.due.length) : [];
  return [...due, ...topUp];
}

/** Ten random words of the list as the questions (fewer when the list is short). */
export function quickQuiz(words: readonly VocabWord[], random: Random = Math.random): VocabWord[] {
  return shuffled(words, random).slice(0, QUIZ_QUESTIONS);
}

/** The target and three other words of the pool in random order; fewer when the pool is small. */
export function quizOptions(target: VocabWord, pool: readonly VocabWord[], random: Random = Math.random): VocabWord[] {
  const others = shuffled(
    pool.filter((w) => w.id !== target.id),
    random,
  );
  return shuffled([target, ...others.slice(0, QUIZ_WRONG_OPTIONS)], random);
}

/** Fixed thresholds, whatever the number of questions. */
export function quizMessage(score: number): string {
  if (score >= 8) return 'Excellent vocabulary!';
  if (score >= 5) return 'Good, keep practising.';
  return 'Keep going: review the flashcards daily.';
}

export interface FlashcardSession {
  queue: readonly VocabWord[];
  position: number;
  revealed: boolean;
  known: number;
  learning: number;
}

export function startSession(words: readonly VocabWord[]): FlashcardSession {
  return { queue: [...words], position: 0, revealed: false, known: 0, learning: 0 };
}

export function isComplete(session: FlashcardSession): boolean {
  return session.position >= session.queue.length;
}

/** One answer to the card at the position: a missed word comes back once at the end. */
export function answerStep(session: FlashcardSession, knew: boolean): FlashcardSession {
  if (isComplete(session)) return session;
  const word = session.queue[session.position];
  const showings = session.queue.filter((w) => w.id === word.id).length;
  const again = !knew && showings < MAX_SHOWINGS;
  return {
    queue: again ? [...session.queue, word] : session.queue,
    position: session.position + 1,
    revealed: false,
    known: session.known + (knew ? 1 : 0),
    learning: session.learning + (knew ? 0 : 1),
  };
}

/** Counts answers, so a word answered twice counts twice. */
export function sessionSummary(known: number, learning: number): string {
  return `You knew ${known} · still learning ${learning}`;
}
