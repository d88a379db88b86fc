import { expect, test } from '@playwright/test';

import { collectPageErrors, signInDemo, stackClient, startAppWithStack, type AppWithStack } from './support';

// The vocabulary trainer in the web build against the seeded stack: the demo student runs the
// daily flashcards, and each answer moves that word's stored review box; the counts, the due
// line and the topics' progress follow when the session closes.

let app: AppWithStack;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  app = await startAppWithStack();
});
test.afterAll(async () => app?.stop());

const service = () => stackClient(app.stack, app.stack.serviceKey);

interface Word {
  id: number;
  word: string;
  topic: string;
}

async function allWords(): Promise<Word[]> {
  const { data, error } = await service().from('vocab_words').select('id, word, topic');
  if (error) throw error;
  return data as Word[];
}

/** The student's stored boxes and due dates by word id. */
async function cards(userId: string): Promise<Map<number, { box: number; dueOn: string }>> {
  const { data, error } = await service().from('vocab_progress').select('word_id, box, due_on').eq('user_id', userId);
  if (error) throw error;
  return new Map((data as { word_id: number; box: number; due_on: string }[]).map((r) => [r.word_id, { box: r.box, dueOn: r.due_on }]));
}

const topicKeys = ['academic', 'education', 'environment', 'technology', 'health', 'society', 'economy', 'work', 'science', 'government', 'media', 'culture', 'cities', 'crime'];

/** The learned words (box 3 and up) of each topic. */
function learnedByTopic(words: Word[], boxes: Map<number, { box: number }>): Map<string, number> {
  const out = new Map(topicKeys.map((k) => [k, 0]));
  for (const w of words) if ((boxes.get(w.id)?.box ?? 0) >= 3 && out.has(w.topic)) out.set(w.topic, out.get(w.topic)! + 1);
  return out;
}

function headerLines(wordCount: number, boxes: Map<number, { box: number; dueOn: string }>, today: string) {
  const learned = [...boxes.values()].filter((c) => c.box >= 3).length;
  const due = [...boxes.values()].filter((c) => c.dueOn <= today).length;
  return {
    counts: `${wordCount} words · ${learned} learned`,
    due: due === 0 ? 'No reviews due. Learn some new words!' : `${due} word${due === 1 ? '' : 's'} due for review today`,
  };
}

test('the daily session: ten cards reviewed, the boxes stored, the counts and topics moved', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const userId = await signInDemo(page, app.stack);
  const words = await allWords();
  const byWord = new Map(words.map((w) => [w.word, w]));
  const before = await cards(userId);

  await page.goto(`${app.appUrl}/vocabulary`);
  const trainer = page.getByTestId('vocabulary-screen');
  // The app's own calendar day, which decides what is due.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const start = headerLines(words.length, before, today);
  await expect(trainer.getByTestId('vocab-counts')).toHaveText(start.counts);
  await expect(trainer.getByTestId('vocab-due')).toHaveText(start.due);
  const dueBefore = [...before.values()].filter((c) => c.dueOn <= today).length;
  // The seed has a few words due: the session tops them up with new words to ten.
  expect(dueBefore).toBeGreaterThan(0);
  expect(dueBefore).toBeLessThan(10);
  await expect(trainer.getByTestId('vocab-topic-academic')).toBeVisible();

  await trainer.getByRole('button', { name: 'Start daily session' }).click();
  const cardsPage = page.getByTestId('flashcard-screen');
  await expect(cardsPage.getByText('Daily review')).toBeVisible();
  const progress = cardsPage.getByTestId('flashcard-progress');
  const complete = cardsPage.getByText('Session complete!');
  await expect(progress).toHaveAttribute('aria-valuemax', '10');

  // Every answer, in order: the first ten cards mixed, then the missed ones again, all known.
  const answers: [word: string, knew: boolean][] = [];
  for (let i = 0; ; i++) {
    await expect(progress).toHaveAttribute('aria-valuenow', String(i));
    const shown = (await cardsPage.getByTestId('flash-card-word').textContent())!.trim();
    await cardsPage.getByRole('button', { name: 'Show meaning' }).click();
    const knew = i >= 10 || i % 3 !== 0;
    await cardsPage.getByRole('button', { name: knew ? 'I knew it' : 'Still learning' }).click();
    answers.push([shown, knew]);
    // The next card, or the end of the session.
    await expect(async () => {
      const over = await complete.isVisible();
      expect(over || (await progress.getAttribute('aria-valuenow')) === String(i + 1)).toBe(true);
    }).toPass();
    if (await complete.isVisible()) break;
  }
  // Four misses among the first ten came back once each.
  expect(answers).toHaveLength(14);
  expect(new Set(answers.map(([w]) => w)).size).toBe(10);
  await expect(cardsPage.getByText('You knew 10 · still learning 4')).toBeVisible();

  // Each answer is one step from the box the previous answer of that word left.
  const expected = new Map<number, number>();
  for (const [shown, knew] of answers) {
    const id = byWord.get(shown)!.id;
    const box = expected.get(id) ?? before.get(id)?.box ?? 0;
    expected.set(id, knew ? Math.min(box + 1, 5) : 0);
  }
  await expect
    .poll(async () => {
      const now = await cards(userId);
      return [...expected.keys()].map((id) => [id, now.get(id)?.box]);
    })
    .toEqual([...expected.entries()]);
  const after = await cards(userId);
  // Every due word was in the session: none is due any more.
  for (const id of expected.keys()) expect(after.get(id)!.dueOn > today).toBe(true);

  await cardsPage.getByRole('button', { name: 'Done' }).click();
  await expect(cardsPage).toHaveCount(0);
  const end = headerLines(words.length, after, today);
  await expect(trainer.getByTestId('vocab-counts')).toHaveText(end.counts);
  await expect(trainer.getByTestId('vocab-due')).toHaveText('No reviews due. Learn some new words!');
  expect(end.due).toBe('No reviews due. Learn some new words!');

  // The topics whose learned share moved show it.
  const learnedBefore = learnedByTopic(words, before);
  const learnedAfter = learnedByTopic(words, after);
  const moved = topicKeys.filter((k) => learnedBefore.get(k) !== learnedAfter.get(k));
  expect(moved.length).toBeGreaterThan(0);
  for (const key of moved) {
    await expect(trainer.getByTestId(`vocab-topic-${key}-progress`)).toHaveAttribute('aria-valuenow', String(learnedAfter.get(key)));
  }
  expect(errors).toEqual([]);
});
