/*
 * Checks QuizList through the router and a fake backend, so that the query, the drawing and the
 * navigation run together. The route table puts the list on a small page of its own, adds the real
 * language test route, and uses probe screens as destinations. Most cases begin with openList,
 * which renders with a chosen answer for the quizzes table and waits for text that does not depend
 * on it. The cases cover a filled list, a tap, the ways of having nothing to show, and the list
 * inside a language test's page.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { keyRoots, keyUnder } from '@/core/data/query_keys';
import LanguageTestRoute from '@/routes/language-tests/[id]';

import { QuizList } from './quiz_list';

/**
 * The plain text is there whatever the quizzes table answers, which gives openList something to
 * wait for even when QuizList draws nothing.
 */
function EnglishQuizzes() {
  return (
    <>
      <Text>quiz page</Text>
      <QuizList language="english" />
    </>
  );
}

/**
 * A folder name in parentheses is a route group and adds nothing to the address, so '(shell)/home'
 * is reached at /home.
 */
const routes = {
  '(shell)/home': probeScreen('home page'),
  practice: EnglishQuizzes,
  'quizzes/[id]': probeScreen('quiz screen'),
  'language-tests/[id]': LanguageTestRoute,
};

/**
 * Listed by descending sort_order (30, then 10), as the request asks for them. The second row
 * leaves description, level and pass mark null to reach the fallbacks.
 */
const QUIZZES = [
  { id: 'q1', title: 'IELTS grammar check', description: 'Tenses and articles.', level: 'B1', pass_percent: 80, language: 'english', sort_order: 30 },
  { id: 'q2', title: 'Test day basics', description: null, level: null, pass_percent: null, language: 'english', sort_order: 10 },
];

async function openList(quizzes: TableAnswer) {
  const r = renderApp(routes, { initialUrl: '/practice', answers: { tables: { quizzes } } });
  await screen.findByText('quiz page');
  return r;
}

describe('the quiz list', () => {
  test('a heading and one card per quiz in the order received: title, description, level and pass mark', async () => {
    const r = await openList({ data: QUIZZES });
    const list = within(await screen.findByTestId('quiz-list'));
    expect(list.getByText('Practice quizzes')).toBeTruthy();
    const first = within(screen.getByTestId('quiz-card-q1'));
    expect(first.getByText('IELTS grammar check')).toBeTruthy();
    expect(first.getByText('Tenses and articles.')).toBeTruthy();
    expect(first.getByText('Level B1 · pass 80%')).toBeTruthy();
    // Neither level nor pass mark: a dash and 70 %.
    expect(within(screen.getByTestId('quiz-card-q2')).getByText('Level - · pass 70%')).toBeTruthy();
    expect(list.getAllByTestId(/^quiz-card-/).map((n) => n.props.testID)).toEqual(['quiz-card-q1', 'quiz-card-q2']);
    // The exact list allows one select with its filter and order, so an additional fetch would
    // fail here too.
    expect(r.fake.requests).toEqual(['quizzes.select(*)', 'quizzes.eq(language,english)', 'quizzes.order(sort_order,{"ascending":false,"nullsFirst":false})']);
  });

  test('a tap on a card opens that quiz', async () => {
    const r = await openList({ data: QUIZZES });
    // The press lands on the title text and travels up to the handler of the card around it.
    fireEvent.press(await screen.findByText('Test day basics'));
    expect(await screen.findByText('quiz screen')).toBeTruthy();
    expect(r.getPathname()).toBe('/quizzes/q2');
  });

  // The last column is the status the query itself must reach: an empty list is a success, while a
  // single row without an id fails the whole read.
  test.each<[string, TableAnswer, 'pending' | 'error' | 'success']>([
    ['empty', { data: [] }, 'success'],
    ['failed', { data: null, error: { code: '500', message: 'boom', details: '', hint: '' } }, 'error'],
    ['a row without an id', { data: [{ title: 'No id' }] }, 'error'],
    ['still loading', { pending: true }, 'pending'],
  ])('%s: nothing at all, not even the heading', async (_, answer, status) => {
    const r = await openList(answer);
    // Without this wait the absence checks could pass before the answer had arrived, and would
    // prove nothing about the empty and failed cases.
    await waitFor(() => expect(r.queryClient.getQueryState(keyUnder(keyRoots.quizzes, 'english'))?.status).toBe(status));
    expect(screen.queryByTestId('quiz-list')).toBeNull();
    expect(screen.queryByText('Practice quizzes')).toBeNull();
  });

  test("a language test's page lists the quizzes of the test's language", async () => {
    const r = renderApp(routes, {
      initialUrl: '/home',
      answers: {
        tables: {
          language_tests: { data: { id: 't9', language: 'german', name: 'TestDaF', official_url: 'https://testdaf.de' } },
          quizzes: { data: [{ id: 'q4', title: 'Deutsch A1: Grundlagen', level: 'A1', pass_percent: 60, language: 'german' }] },
        },
      },
    });
    await screen.findByText('home page');
    // The push happens outside any rendered event, so act makes React apply its updates before the
    // test goes on.
    act(() => router.push('/language-tests/t9'));
    expect(await within(await screen.findByTestId('quiz-list')).findByText('Deutsch A1: Grundlagen')).toBeTruthy();
    // The address holds only the test's id, t9, so "german" can only have come from the loaded
    // test row.
    expect(r.fake.requests).toContain('quizzes.eq(language,german)');
    expect(screen.getByText('Official site: dates, fees and booking')).toBeTruthy();
  });
});
