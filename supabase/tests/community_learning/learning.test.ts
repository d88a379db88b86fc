// Learning: lesson grading, progress, learning statistics and quizzes, with real supabase-js
// clients over a small fixture course.
import { clientWith, errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// The limit covers hooks as well as tests, so beforeAll may take up to a minute to bring the stack
// up, where Jest's default of five seconds would apply otherwise.
jest.setTimeout(60_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
/**
 * Fixed ids let the tests name a lesson without looking it up. The three differ in how they can be
 * finished: four exercises of mixed types, none at all, and five equal choice exercises worth 20 %
 * each.
 */
const L = {
  graded: '1e550000-0000-4000-8000-000000000001',
  notes: '1e550000-0000-4000-8000-000000000002',
  five: '1e550000-0000-4000-8000-000000000003',
};
const QUIZ = '9a120000-0000-4000-8000-000000000001';
/**
 * Has no rows in quiz_questions and a null pass_percent, so it can be submitted with a matching
 * but empty answer list.
 */
const EMPTY_QUIZ = '9a120000-0000-4000-8000-000000000002';

/**
 * The answer key comes in each shape the grader has to read: a list of accepted answers, a bare
 * number, and no answer at all for the order exercise, whose right sentence is its words joined in
 * the stored order. Position matters, because answers are sent by index.
 */
const exercises = [
  { type: 'choice', prompt: 'Pick', options: ['goes', 'go'], answer: ['goes'], explain: 'third person' },
  { type: 'fill', prompt: 'Typed', answer: ['went', 'had gone'] },
  { type: 'fill', prompt: 'Number', answer: 5 },
  { type: 'order', prompt: 'Order', words: ['I', 'am', 'ready.'] },
];

// All tests of the file share this one database and nothing is reset between them. Tests that
// check totals or empty lists therefore create a learner of their own, while Ann and Ben collect
// rows as the file runs.
beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
  // The \n in the template literal reaches Postgres as a real line break in the body. The sort
  // orders 3, 2, 1 give the list test a definite order, and the exercises of "five" store their
  // answer as a plain string instead of a list.
  await sql(
    stack,
    `insert into public.english_lessons (id, slug, track, title, body, xp, exercises, sort_order) values
      ($1, 'graded', 'foundations', 'Graded', '## One\ntext', 20, $4::jsonb, 3),
      ($2, 'notes', 'foundations', 'Notes only', '## Read\nthis', 10, '[]', 2),
      ($3, 'five', 'writing', 'Five', '', 25, $5::jsonb, 1)`,
    [L.graded, L.notes, L.five, JSON.stringify(exercises), JSON.stringify(Array.from({ length: 5 }, () => ({ type: 'choice', options: ['a', 'b'], answer: 'a' })))],
  );
  // With three questions, a limit of 60 lies between one right (33 %) and two right (67 %), so two
  // are enough to pass.
  await sql(stack, `insert into public.quizzes (id, title, language, pass_percent) values ($1, 'Quiz', 'english', 60), ($2, 'Empty', 'german', null)`, [
    QUIZ,
    EMPTY_QUIZ,
  ]);
  // correct_index counts from 0: 2 in a, b, c means "c". The second question has index 0 and no
  // explanation, so a zero must not be taken for a missing value and a null explanation must come
  // through as null.
  await sql(
    stack,
    `insert into public.quiz_questions (quiz_id, position, prompt, options, correct_index, explanation) values
      ($1, 1, 'First', array['a', 'b', 'c'], 2, 'Because c'),
      ($1, 2, 'Second', array['x', 'y'], 0, null),
      ($1, 3, 'Third', array['p', 'q'], 1, 'Q it is')`,
    [QUIZ],
  );
});

// afterAll also runs when beforeAll failed. The optional call keeps an unset stack from adding a
// second error on top of the real one.
afterAll(async () => {
  await stack?.stop();
});

/**
 * Resolves with data and error instead of throwing on a refusal, so callers have to look at the
 * error themselves. No user id is sent: the attempt belongs to whoever's session the client
 * carries.
 */
const submit = (u: TestUser, lesson: string, answers: string[] | null) =>
  u.client.rpc('submit_lesson_attempt', { p_lesson: lesson, p_answers: answers });

describe('submit_lesson_attempt', () => {
  // The first row sends zero answers to a lesson with zero exercises, so the counts agree and the
  // refusal must come from the lesson having nothing to grade. The next three miss the required 4
  // with 1, 5 and null, and null gets the same sentence as a wrong count.
  test.each([
    ['a lesson without exercises', L.notes, [] as string[], '22023', 'This lesson has no graded exercises.'],
    ['too few answers', L.graded, ['goes'], '22023', 'Send one answer for each of the 4 exercises.'],
    ['too many answers', L.graded, ['goes', 'went', '5', 'I am ready.', 'extra'], '22023', 'Send one answer for each of the 4 exercises.'],
    ['no answers at all', L.graded, null, '22023', 'Send one answer for each of the 4 exercises.'],
    ['an unknown lesson', '1e550000-0000-4000-8000-0000000000ff', ['x'], 'P0002', 'This lesson is no longer available.'],
  ])('refuses %s and stores nothing', async (_label, lesson, answers, code, message) => {
    // Counts the whole table, not just Ann's rows, so an attempt stored under any learner would
    // show.
    const before = await sql(stack, 'select count(*)::int as n from public.lesson_attempts');
    expect(errorOf(await submit(ann, lesson, answers))).toEqual({ code, message });
    expect(await sql(stack, 'select count(*)::int as n from public.lesson_attempts')).toEqual(before);
  });

  // Four answers are the right number for this lesson, which leaves the missing session as the
  // reason for the refusal.
  test('refuses without a session', async () => {
    expect(errorOf(await clientWith(stack, null).rpc('submit_lesson_attempt', { p_lesson: L.graded, p_answers: ['a', 'b', 'c', 'd'] }))?.code).toBe('42501');
  });

  // The rows depend on their order, since Ben's best result carries over. The first earns 20 + 10
  // = 30; after that 75 % cannot beat a perfect run and earns 0, though as a first pass it would
  // earn 20. In the first row case, extra spaces and end punctuation are ignored, "Had   gone!!"
  // matches the second accepted answer, and "5." matches the number 5. In the last, "ready am I"
  // has the right words in the wrong order.
  test.each([
    // answers, correct, percent, grade, passed, xp earned (first pass 20, perfect +10, later only the rise)
    ['all correct, written the way the app normalises', ['  GOES ', 'Had   gone!!', '5.', 'i am READY'], 4, 100, 'A', true, 30],
    ['three of four after a perfect run earns nothing more', ['goes', 'went', '6', 'I am ready.'], 3, 75, 'C', true, 0],
    ['two of four fails', ['go', 'went', '5', 'ready am I'], 2, 50, 'F', false, 0],
  ])('grades %s', async (_label, answers, correct, percent, grade, passed, xp) => {
    const r = await submit(ben, L.graded, answers);
    expect(errorOf(r)).toBeNull();
    expect(r.data).toMatchObject({ lesson_id: L.graded, correct, total: 4, percent, grade, passed, xp });
    expect(typeof r.data.id).toBe('string');
    // Reads the row by the returned id to show that the reply and the stored attempt agree, and
    // that the row was given to Ben although the call never named him.
    const [stored] = await sql(stack, 'select user_id, grade, xp from public.lesson_attempts where id = $1', [r.data.id]);
    expect(stored).toEqual({ user_id: ben.id, grade, xp });
  });

  test('letters follow 90/80/70/60; a pass adds the lesson to progress, a fail does not', async () => {
    const [cal] = await makeUsers(stack, ['Cal']);
    const grades: string[] = [];
    // Five exercises give 100, 80, 60 and 40 %, so 80 and 60 sit exactly on their limits and must
    // still get B and D. Steps of 20 cannot land between 70 and 79; the C is checked below with 3
    // of 4.
    for (const right of [5, 4, 3, 2]) {
      const answers = Array.from({ length: 5 }, (_, i) => (i < right ? 'a' : 'b'));
      grades.push((await submit(cal, L.five, answers)).data.grade);
    }
    expect(grades).toEqual(['A', 'B', 'D', 'F']);
    const progress = await cal.client.from('lesson_progress').select('lesson_id');
    // Three of the four attempts passed, yet progress holds the lesson once.
    expect(progress.data).toEqual([{ lesson_id: L.five }]);

    const [dee] = await makeUsers(stack, ['Dee']);
    await submit(dee, L.five, ['a', 'a', 'b', 'b', 'b']);
    expect((await dee.client.from('lesson_progress').select('lesson_id')).data).toEqual([]);
    // A first pass earns the lesson's full 20 XP even at 75 %; the bonus of 10 needs a perfect
    // run.
    expect((await submit(dee, L.graded, ['goes', 'went', '5', 'no'])).data).toMatchObject({ percent: 75, grade: 'C', passed: true, xp: 20 });
  });
});

describe('progress and attempts row rules', () => {
  test('a learner marks a lesson without exercises done, twice without error; graded lessons only through grading', async () => {
    const [eve] = await makeUsers(stack, ['Eve']);
    // The second upsert meets the row of the first and must not end in a duplicate error. The row
    // names no learner, yet it is found under Eve's id below.
    for (let i = 0; i < 2; i++) {
      expect(errorOf(await eve.client.from('lesson_progress').upsert({ lesson_id: L.notes }))).toBeNull();
    }
    expect((await eve.client.from('lesson_progress').select('lesson_id')).data).toEqual([{ lesson_id: L.notes }]);

    const forged = await eve.client.from('lesson_progress').upsert({ lesson_id: L.graded });
    expect(errorOf(forged)?.code).toBe('42501');
    // Uses the lesson Eve may mark herself, so only the foreign user id can be the cause of the
    // refusal.
    expect(errorOf(await eve.client.from('lesson_progress').insert({ lesson_id: L.notes, user_id: ann.id }))?.code).toBe('42501');
    expect(await sql(stack, 'select lesson_id from public.lesson_progress where user_id = $1', [eve.id])).toEqual([{ lesson_id: L.notes }]);
  });

  test('attempts are read by their learner only and never written by clients', async () => {
    // Makes sure Ann has at least one attempt, since every() on an empty list would be true
    // without checking anything.
    await submit(ann, L.graded, ['goes', 'went', '5', 'I am ready.']);
    const own = await ann.client.from('lesson_attempts').select('*').order('created_at', { ascending: false, nullsFirst: false }).limit(500);
    expect(own.data!.length).toBeGreaterThan(0);
    expect(own.data!.every((a: any) => a.user_id === ann.id)).toBe(true);
    // Reading another learner's rows is no error: the row rules filter them out and leave an empty
    // list.
    expect((await ben.client.from('lesson_attempts').select('id').eq('user_id', ann.id)).data).toEqual([]);

    const before = await sql(stack, 'select count(*)::int as n from public.lesson_attempts');
    // The forged row carries Ann's own id and plausible values apart from the XP, so it is the
    // direct write itself that is refused.
    const forged = await ann.client.from('lesson_attempts').insert({ lesson_id: L.graded, user_id: ann.id, correct: 4, total: 4, percent: 100, grade: 'A', passed: true, xp: 999 });
    expect(errorOf(forged)?.code).toBe('42501');
    expect(errorOf(await ann.client.from('lesson_attempts').update({ xp: 999 }).eq('user_id', ann.id))?.code).toBe('42501');
    expect(await sql(stack, 'select count(*)::int as n from public.lesson_attempts')).toEqual(before);
  });

  test('lessons and quizzes are readable signed out and not writable by students', async () => {
    const anon = clientWith(stack, null);
    const lessons = await anon.from('english_lessons').select('*').order('sort_order', { ascending: false, nullsFirst: false });
    expect(lessons.data!.map((l: any) => l.slug)).toEqual(['graded', 'notes', 'five']);
    expect(lessons.data![0].exercises).toEqual(exercises);
    // The filter on language leaves out the German quiz of the fixture.
    expect((await anon.from('quizzes').select('id, title').eq('language', 'english')).data).toEqual([{ id: QUIZ, title: 'Quiz' }]);
    // A supabase-js query is sent only once it is awaited, so these three are merely built here
    // and run one after another in the loop.
    for (const write of [
      ann.client.from('english_lessons').update({ xp: 1000 }).eq('id', L.graded),
      ann.client.from('english_lessons').insert({ slug: 'mine', title: 'Mine' }),
      ann.client.from('quizzes').delete().eq('id', QUIZ),
    ]) {
      // Rows hidden by a row rule would make an update or delete succeed on nothing; the code
      // shows that the write is refused outright.
      expect(errorOf(await write)?.code).toBe('42501');
    }
  });
});

describe('my_learning_stats', () => {
  test('totals of the caller: XP, streak, lessons passed, average of best percents, attempts', async () => {
    const [fay] = await makeUsers(stack, ['Fay']);
    const empty = await fay.client.rpc('my_learning_stats');
    // A learner without any record still gets one row of zeros, not an empty list.
    expect(empty.data).toEqual([{ xp: 0, streak: 0, lessons_passed: 0, average_percent: 0, attempts: 0 }]);

    await submit(fay, L.graded, ['goes', 'x', 'x', 'x']); // 25 %
    await submit(fay, L.graded, ['goes', 'went', '5', 'I am ready.']); // 100 %, +30
    await submit(fay, L.five, ['a', 'a', 'a', 'a', 'b']); // 80 %, +25
    await fay.client.from('lesson_progress').upsert({ lesson_id: L.notes });
    const r = await fay.client.rpc('my_learning_stats');
    expect(errorOf(r)).toBeNull();
    // XP is 0 + 30 + 25 = 55. Lessons passed are "graded", "five" and the notes lesson, which
    // counts through progress alone. The average takes the best percent of each attempted lesson,
    // (100 + 80) / 2 = 90, so neither the early 25 % nor the notes lesson pulls it down. Only
    // graded submissions count as attempts, hence 3.
    expect(r.data).toEqual([{ xp: 55, streak: 1, lessons_passed: 3, average_percent: 90, attempts: 3 }]);
  });

  test('the streak counts consecutive days that reach today or yesterday', async () => {
    const [gus] = await makeUsers(stack, ['Gus']);
    // Inserted through sql because clients may not write attempts and a streak needs rows dated in
    // the past. The attempts are failed ones: a day counts for the streak whether or not the
    // lesson was passed.
    const insert = (ago: string) =>
      sql(
        stack,
        `insert into public.lesson_attempts (user_id, lesson_id, correct, total, percent, grade, passed, xp, created_at)
         values ($1, $2, 1, 4, 25, 'F', false, 0, now() - $3::interval)`,
        [gus.id, L.graded, ago],
      );
    for (const ago of ['1 day', '2 days', '3 days', '5 days']) await insert(ago);
    // Days 1, 2 and 3 back are connected and reach yesterday; the gap at day 4 cuts off day 5.
    expect((await gus.client.rpc('my_learning_stats')).data[0].streak).toBe(3);
    await sql(stack, 'delete from public.lesson_attempts where user_id = $1 and created_at > now() - interval \'36 hours\'', [gus.id]);
    await sql(stack, 'delete from public.lesson_attempts where user_id = $1 and created_at > now() - interval \'60 hours\'', [gus.id]);
    // The deletes took the rows of 1 and 2 days ago. The newest left is 3 days old, which reaches
    // neither today nor yesterday, so the streak is 0.
    expect((await gus.client.rpc('my_learning_stats')).data[0].streak).toBe(0);
  });
});

describe('quizzes', () => {
  test('public questions come in order, without answers; the stored questions are not readable', async () => {
    const r = await ann.client.rpc('quiz_questions_public', { p_quiz: QUIZ });
    expect(errorOf(r)).toBeNull();
    expect(r.data.map((q: any) => ({ prompt: q.prompt, options: q.options }))).toEqual([
      { prompt: 'First', options: ['a', 'b', 'c'] },
      { prompt: 'Second', options: ['x', 'y'] },
      { prompt: 'Third', options: ['p', 'q'] },
    ]);
    // Compares the exact set of keys, so a correct_index or explanation added to the public answer
    // would fail here.
    expect(r.data.every((q: any) => typeof q.id === 'string' && Object.keys(q).sort().join() === 'id,options,prompt')).toBe(true);
    // Takes either form of being kept out: a refusal leaves data null, a row rule leaves an empty
    // list.
    expect((await ann.client.from('quiz_questions').select('*')).data ?? []).toEqual([]);
    expect((await clientWith(stack, null).from('quiz_questions').select('correct_index')).data ?? []).toEqual([]);
    expect(errorOf(await ann.client.rpc('quiz_questions_public', { p_quiz: '9a120000-0000-4000-8000-0000000000ff' }))?.code).toBe('P0002');
  });

  // Each number is an index into the options of the question at the same position; the right ones
  // are 2, 0, 1. In the second row only the first answer is right, 33 %, below the limit of 60.
  test.each([
    ['every answer right', [2, 0, 1], 3, true, [2, 0, 1]],
    ['an unanswered question (-1) counts wrong and reads as none', [2, -1, 0], 1, false, [2, null, 0]],
    ['two of three passes at 60 %', [2, 0, 0], 2, true, [2, 0, 0]],
  ])('grades %s', async (_label, answers, score, passed, chosen) => {
    const r = await ben.client.rpc('submit_quiz', { p_quiz: QUIZ, p_answers: answers });
    expect(errorOf(r)).toBeNull();
    expect(r.data).toEqual({
      score,
      total: 3,
      passed,
      results: [
        { correct_index: 2, chosen: chosen[0], explanation: 'Because c' },
        { correct_index: 0, chosen: chosen[1], explanation: null },
        { correct_index: 1, chosen: chosen[2], explanation: 'Q it is' },
      ],
    });
  });

  // An index of 7 is refused for a question with two options, unlike -1, which stands for no
  // answer. The empty quiz gets an empty list, so its refusal is not about the count.
  test.each([
    ['a wrong answer count', QUIZ, [1, 1], '22023'],
    ['an option index out of range', QUIZ, [2, 0, 7], '22023'],
    ['a quiz without questions', EMPTY_QUIZ, [], '22023'],
    ['an unknown quiz', '9a120000-0000-4000-8000-0000000000ff', [0], 'P0002'],
  ])('refuses %s and records nothing', async (_label, quiz, answers, code) => {
    // A new member for each row, so that any result found below can only come from this
    // submission.
    const [hal] = await makeUsers(stack, ['Hal']);
    expect(errorOf(await hal.client.rpc('submit_quiz', { p_quiz: quiz, p_answers: answers }))?.code).toBe(code);
    expect(await sql(stack, 'select 1 from public.quiz_results where user_id = $1', [hal.id])).toEqual([]);
  });

  test('passed quizzes count once each in member_stats; results are the learner\'s own', async () => {
    const [ivy] = await makeUsers(stack, ['Ivy']);
    await ivy.client.rpc('submit_quiz', { p_quiz: QUIZ, p_answers: [2, 0, 1] });
    await ivy.client.rpc('submit_quiz', { p_quiz: QUIZ, p_answers: [2, 0, 1] });
    // Every answer is wrong here, so this third run is stored but adds nothing to the passed
    // quizzes.
    await ivy.client.rpc('submit_quiz', { p_quiz: QUIZ, p_answers: [0, 1, 0] });
    // Ann can read Ivy's total through the procedure, while the rows behind it stay hidden from
    // her two lines further down.
    expect((await ann.client.rpc('member_stats', { p_user: ivy.id })).data.quizzes_passed).toBe(1);
    expect((await ivy.client.from('quiz_results').select('score')).data).toHaveLength(3);
    expect((await ann.client.from('quiz_results').select('score').eq('user_id', ivy.id)).data).toEqual([]);
    expect(errorOf(await ivy.client.from('quiz_results').insert({ quiz_id: QUIZ, user_id: ivy.id, score: 3, total: 3, passed: true, answers: [] }))?.code).toBe('42501');
  });
});
