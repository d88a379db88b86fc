import { VocabCard, VocabWord } from '@/features/hub/hub_models';

// Word rows and cards for the trainer's tests.

export function wordRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    word: `word${id}`,
    pos: 'noun',
    meaning: `meaning of word${id}`,
    example: `An example with word${id}.`,
    topic: 'academic',
    level: 'B2',
    synonyms: [],
    ...extra,
  };
}

export function word(id: number, extra: Record<string, unknown> = {}): VocabWord {
  return VocabWord.fromJson(wordRow(id, extra));
}

/** Words with the ids from `first` on. */
export function words(count: number, first = 1, extra: Record<string, unknown> = {}): VocabWord[] {
  return Array.from({ length: count }, (_, i) => word(first + i, extra));
}

export function card(box: number, dueOn: Date): VocabCard {
  return new VocabCard(box, dueOn);
}

/** Answers the given numbers in turn, then starts again. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}
