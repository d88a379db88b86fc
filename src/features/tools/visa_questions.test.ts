/*
 * Pins the interview question bank and the stepping rule between questions. The first group checks
 * the stored sets as data, with a few texts compared word for word; the second runs the step
 * function on positions at the start, middle and end of a set.
 */
import { visaCountries, visaQuestionSets, visaSet, visaStep } from './visa_questions';

describe('the visa question bank', () => {
  test('five sets in chip order, each with its title and number of questions', () => {
    // Spreading a Map follows insertion order and arrays compare by position, so moving a set
    // fails here just as a changed count does.
    expect([...visaQuestionSets.entries()].map(([key, set]) => [key, set.title, set.questions.length])).toEqual([
      ['UK', '🇬🇧 UK credibility interview', 7],
      ['USA', '🇺🇸 US F-1 visa interview', 7],
      ['Canada', '🇨🇦 Canada study permit (if interviewed)', 5],
      ['Australia', '🇦🇺 Australia Genuine Student questions', 4],
      ['Germany', '🇩🇪 Germany national visa interview', 5],
    ]);
    expect(visaCountries).toEqual(['UK', 'USA', 'Canada', 'Australia', 'Germany']);
  });

  test('every question and tip is filled in, and the texts keep their own punctuation', () => {
    for (const set of visaQuestionSets.values()) {
      for (const q of set.questions) {
        expect(q.question.trim()).not.toBe('');
        expect(q.tip.trim()).not.toBe('');
      }
    }
    expect(visaSet('UK').questions[0]).toEqual({
      question: 'Why did you choose this university?',
      tip: 'Name 2–3 specific reasons: modules, staff, facilities or ranking in your subject. Show you compared options.',
    });
    expect(visaSet('UK').questions[2].tip).toBe(
      'Compare honestly: course length, specialisation, recognition, research. Avoid saying "for work" or "to settle".',
    );
    expect(visaSet('Germany').questions[4].question).toBe('What will you do after your studies?');
  });
});

describe('visaStep', () => {
  // The last row is first and last question at once: nothing to go back to, and the filled button
  // returns to the same question.
  test.each([
    // index, count, previous, next, label
    [0, 7, null, 1, 'Next question'],
    [4, 7, 3, 5, 'Next question'],
    [6, 7, 5, 0, 'Start again'],
    [3, 4, 2, 0, 'Start again'],
    [0, 1, null, 0, 'Start again'],
  ])('question %p of a set of %p: previous %p, the filled button goes to %p as %p', (index, count, previous, next, nextLabel) => {
    expect(visaStep(index, count)).toEqual({ previous, next, nextLabel });
  });
});
