-- Learning: the English course (lessons with note cards and exercises), graded lesson attempts
-- and the passed-lesson set, practice quizzes with their questions kept out of clients' reach,
-- and quiz results.
--
-- Grading is the backend's: attempts, and progress of lessons that have exercises, are written
-- only by submit_lesson_attempt; a lesson without exercises is marked done by its learner.
-- Passing needs 60 %; letters are A from 90 %, B from 80 %, C from 70 %, D from 60 %, else F.
-- A passed lesson is worth its xp, plus 10 for a perfect score; an attempt earns only what it
-- adds to the learner's best for that lesson, so practising again never inflates the total.

create table public.english_lessons (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique,
  track text not null default 'foundations',
  level text not null default 'B1',
  title text not null default '',
  summary text,
  -- Markdown; "## " at the start of a line begins a note card.
  body text not null default '',
  minutes integer not null default 10 check (minutes > 0),
  video_url text check (video_url ~ '^https?://'),
  xp integer not null default 20 check (xp >= 0),
  -- [{type: choice|fill|order, prompt, options: [..], words: [..], answer: [..] | scalar, explain}]
  exercises jsonb not null default '[]'::jsonb,
  sort_order numeric,
  created_at timestamptz not null default now(),
  constraint english_lessons_exercises_objects check (
    jsonb_typeof(exercises) = 'array'
    and not jsonb_path_exists(exercises, '$[*] ? (@.type() != "object")')
  )
);
create index english_lessons_order_idx on public.english_lessons (sort_order desc nulls last);
create index english_lessons_track_idx on public.english_lessons (track);

create table public.lesson_progress (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  lesson_id uuid not null references public.english_lessons (id) on delete cascade,
  completed_at timestamptz not null default now(),
  primary key (user_id, lesson_id)
);

create table public.lesson_attempts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  lesson_id uuid not null references public.english_lessons (id) on delete cascade,
  correct integer not null check (correct >= 0),
  total integer not null check (total > 0 and correct <= total),
  percent integer not null check (percent between 0 and 100),
  grade text not null,
  passed boolean not null,
  xp integer not null default 0 check (xp >= 0),
  answers text[] not null default '{}',
  created_at timestamptz not null default now()
);
create index lesson_attempts_user_idx on public.lesson_attempts (user_id, created_at desc nulls last);
create index lesson_attempts_user_lesson_idx on public.lesson_attempts (user_id, lesson_id);

create table public.quizzes (
  id uuid primary key default gen_random_uuid(),
  title text not null default '',
  description text,
  level text,
  pass_percent integer default 70 check (pass_percent between 0 and 100),
  language text default 'english',
  sort_order numeric,
  created_at timestamptz not null default now()
);
create index quizzes_language_idx on public.quizzes (language, sort_order desc nulls last);

-- The questions with their correct options: no client reads this table; quiz_questions_public
-- gives out prompts and options only.
create table public.quiz_questions (
  id uuid primary key default gen_random_uuid(),
  quiz_id uuid not null references public.quizzes (id) on delete cascade,
  position integer not null,
  prompt text not null default '',
  options text[] not null check (cardinality(options) >= 2),
  correct_index integer not null,
  explanation text,
  unique (quiz_id, position),
  check (correct_index >= 0 and correct_index < cardinality(options))
);

create table public.quiz_results (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  quiz_id uuid not null references public.quizzes (id) on delete cascade,
  score integer not null,
  total integer not null,
  passed boolean not null,
  answers integer[] not null,
  created_at timestamptz not null default now()
);
create index quiz_results_user_idx on public.quiz_results (user_id, quiz_id) where passed;

-- Row rules -------------------------------------------------------------------------------

alter table public.english_lessons enable row level security;
alter table public.quizzes enable row level security;
alter table public.quiz_questions enable row level security;
alter table public.lesson_progress enable row level security;
alter table public.lesson_attempts enable row level security;
alter table public.quiz_results enable row level security;

-- Course content is read by everyone and written by staff only (and by the service key).
do $$
declare t text;
begin
  foreach t in array array['english_lessons', 'quizzes', 'quiz_questions'] loop
    execute format('create policy "learning content: staff write" on public.%I for all to authenticated using ((select public.is_staff())) with check ((select public.is_staff()))', t);
    execute format('create trigger %I before insert or update or delete on public.%I for each statement execute function private.staff_writes_only()', t || '_staff_writes_only', t);
  end loop;
end $$;
create policy "lessons: readable" on public.english_lessons for select to anon, authenticated using (true);
create policy "quizzes: readable" on public.quizzes for select to anon, authenticated using (true);
-- quiz_questions has no read rule for students: its correct options stay with the backend.

create or replace function private.lesson_has_exercises(p_lesson uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select coalesce((select jsonb_array_length(l.exercises) > 0 from public.english_lessons l where l.id = p_lesson), false)
$$;

create policy "progress: own" on public.lesson_progress for select to authenticated
  using (user_id = (select auth.uid()));
-- The learner marks only lessons without exercises; graded lessons enter through grading.
create policy "progress: finish a lesson without exercises" on public.lesson_progress for insert to authenticated
  with check (user_id = (select auth.uid()) and not private.lesson_has_exercises(lesson_id));
create policy "progress: finish again" on public.lesson_progress for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and not private.lesson_has_exercises(lesson_id));
revoke delete on public.lesson_progress from anon, authenticated;

create policy "attempts: own" on public.lesson_attempts for select to authenticated
  using (user_id = (select auth.uid()));
revoke insert, update, delete on public.lesson_attempts from anon, authenticated;

create policy "quiz results: own" on public.quiz_results for select to authenticated
  using (user_id = (select auth.uid()));
revoke insert, update, delete on public.quiz_results from anon, authenticated;

-- Grading ---------------------------------------------------------------------------------

-- The same normalisation as the app's instant check: trimmed, lower case, runs of white space
-- as one blank, and no trailing white space or . ! ? , ; : marks.
create or replace function private.normalize_answer(p text) returns text
language sql immutable as $$
  select regexp_replace(
    lower(regexp_replace(regexp_replace(coalesce(p, ''), '^\s+|\s+$', '', 'g'), '\s+', ' ', 'g')),
    '[\s.!?,;:]+$', ''
  )
$$;

-- The accepted answers of one exercise: its "answer" list (a single value counts as a list of
-- one); an order exercise without one accepts its words in their stored order.
create or replace function private.accepted_answers(p_exercise jsonb) returns text[]
language sql immutable as $$
  select case
    when jsonb_typeof(p_exercise -> 'answer') = 'array' then
      array(select case when jsonb_typeof(a) = 'string' then a #>> '{}' else a::text end
            from jsonb_array_elements(p_exercise -> 'answer') a)
    when p_exercise ? 'answer' and jsonb_typeof(p_exercise -> 'answer') <> 'null' then
      array[case when jsonb_typeof(p_exercise -> 'answer') = 'string' then p_exercise ->> 'answer'
                 else (p_exercise -> 'answer')::text end]
    when p_exercise ->> 'type' = 'order' and jsonb_typeof(p_exercise -> 'words') = 'array' then
      array[(select string_agg(case when jsonb_typeof(w) = 'string' then w #>> '{}' else w::text end, ' ' order by n)
             from jsonb_array_elements(p_exercise -> 'words') with ordinality as t(w, n))]
    else '{}'::text[]
  end
$$;

create or replace function private.grade_letter(p_percent integer) returns text
language sql immutable as $$
  select case
    when p_percent >= 90 then 'A'
    when p_percent >= 80 then 'B'
    when p_percent >= 70 then 'C'
    when p_percent >= 60 then 'D'
    else 'F'
  end
$$;

-- Grades the caller's answers to a lesson (one text per exercise, in exercise order), stores the
-- attempt and, for a pass, the lesson's progress; answers the stored attempt.
create or replace function public.submit_lesson_attempt(p_lesson uuid, p_answers text[])
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
  lesson public.english_lessons%rowtype;
  n integer;
  right_count integer := 0;
  pct integer;
  did_pass boolean;
  worth integer;
  best_before integer;
  earned integer;
  attempt public.lesson_attempts%rowtype;
  i integer;
begin
  select * into lesson from public.english_lessons l where l.id = p_lesson;
  if not found then
    raise exception 'This lesson is no longer available.' using errcode = 'P0002';
  end if;
  n := jsonb_array_length(lesson.exercises);
  if n = 0 then
    raise exception 'This lesson has no graded exercises.' using errcode = '22023';
  end if;
  if p_answers is null or coalesce(array_length(p_answers, 1), 0) <> n then
    raise exception 'Send one answer for each of the % exercises.', n using errcode = '22023';
  end if;

  for i in 0 .. n - 1 loop
    if private.normalize_answer(p_answers[i + 1]) = any (
      select private.normalize_answer(a) from unnest(private.accepted_answers(lesson.exercises -> i)) a
    ) then
      right_count := right_count + 1;
    end if;
  end loop;

  pct := right_count * 100 / n;
  did_pass := pct >= 60;
  worth := case when not did_pass then 0 when right_count = n then lesson.xp + 10 else lesson.xp end;

  -- Serialise a learner's attempts on one lesson so that two at once cannot both earn the XP.
  perform pg_advisory_xact_lock(hashtext(me::text || ':' || p_lesson::text));
  -- Each attempt stores what it added, so their sum is the best so far.
  select coalesce(sum(la.xp), 0) into best_before
  from public.lesson_attempts la where la.user_id = me and la.lesson_id = p_lesson;
  earned := greatest(worth - best_before, 0);

  insert into public.lesson_attempts (user_id, lesson_id, correct, total, percent, grade, passed, xp, answers)
  values (me, p_lesson, right_count, n, pct, private.grade_letter(pct), did_pass, earned, p_answers)
  returning * into attempt;

  if did_pass then
    insert into public.lesson_progress (user_id, lesson_id) values (me, p_lesson)
    on conflict (user_id, lesson_id) do nothing;
  end if;

  return jsonb_build_object(
    'id', attempt.id, 'lesson_id', attempt.lesson_id, 'correct', attempt.correct, 'total', attempt.total,
    'percent', attempt.percent, 'grade', attempt.grade, 'passed', attempt.passed, 'xp', attempt.xp,
    'created_at', attempt.created_at
  );
end $$;

-- The caller's totals: XP, the run of consecutive days (Pakistan time) with an attempt that
-- reaches today or yesterday, passed lessons, the average of the best percent per graded lesson,
-- and the number of attempts. One row.
create or replace function public.my_learning_stats()
returns table (xp integer, streak integer, lessons_passed integer, average_percent integer, attempts integer)
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
  today date := (now() at time zone 'Asia/Karachi')::date;
begin
  return query
  with mine as (
    select * from public.lesson_attempts la where la.user_id = me
  ),
  days as (
    select distinct (m.created_at at time zone 'Asia/Karachi')::date as d from mine m
  ),
  runs as (
    -- Consecutive days share d - row_number().
    select d, d - (row_number() over (order by d))::integer as grp from days
  ),
  last_run as (
    select count(*)::integer as len, max(d) as last_day from runs
    group by grp order by max(d) desc limit 1
  ),
  best as (
    select max(m.percent) as pct from mine m group by m.lesson_id
  )
  select
    coalesce((select sum(m.xp) from mine m), 0)::integer,
    coalesce((select lr.len from last_run lr where lr.last_day >= today - 1), 0)::integer,
    (select count(*) from public.lesson_progress lp where lp.user_id = me)::integer,
    coalesce((select floor(avg(b.pct)) from best b), 0)::integer,
    (select count(*) from mine)::integer;
end $$;

-- A quiz's questions in order, without their answers.
create or replace function public.quiz_questions_public(p_quiz uuid)
returns table (id text, prompt text, options text[])
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  if not exists (select 1 from public.quizzes q where q.id = p_quiz) then
    raise exception 'This quiz is no longer available.' using errcode = 'P0002';
  end if;
  return query
  select qq.id::text, qq.prompt, qq.options
  from public.quiz_questions qq
  where qq.quiz_id = p_quiz
  order by qq.position, qq.id;
end $$;

-- Grades the caller's choices (one option index per question, -1 for none), records the result
-- and answers the score with the correct option and explanation of every question.
create or replace function public.submit_quiz(p_quiz uuid, p_answers integer[])
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_session();
  quiz public.quizzes%rowtype;
  questions public.quiz_questions[];
  q public.quiz_questions;
  n integer;
  chosen integer;
  score integer := 0;
  results jsonb := '[]'::jsonb;
  did_pass boolean;
  i integer;
begin
  select * into quiz from public.quizzes z where z.id = p_quiz;
  if not found then
    raise exception 'This quiz is no longer available.' using errcode = 'P0002';
  end if;
  select array_agg(x order by x.position, x.id) into questions from public.quiz_questions x where x.quiz_id = p_quiz;
  n := coalesce(array_length(questions, 1), 0);
  if n = 0 then
    raise exception 'This quiz has no questions yet.' using errcode = '22023';
  end if;
  if p_answers is null or coalesce(array_length(p_answers, 1), 0) <> n then
    raise exception 'Send one answer for each of the % questions.', n using errcode = '22023';
  end if;

  for i in 1 .. n loop
    q := questions[i];
    chosen := p_answers[i];
    if chosen is null or chosen = -1 then
      chosen := null;
    elsif chosen < 0 or chosen >= cardinality(q.options) then
      raise exception 'Answer % is not one of its question''s options.', i using errcode = '22023';
    end if;
    if chosen = q.correct_index then
      score := score + 1;
    end if;
    results := results || jsonb_build_array(jsonb_build_object(
      'correct_index', q.correct_index, 'chosen', chosen, 'explanation', q.explanation));
  end loop;

  did_pass := score * 100 >= coalesce(quiz.pass_percent, 70) * n;
  insert into public.quiz_results (user_id, quiz_id, score, total, passed, answers)
  values (me, p_quiz, score, n, did_pass, array(select coalesce(a, -1) from unnest(p_answers) a));

  return jsonb_build_object('score', score, 'total', n, 'passed', did_pass, 'results', results);
end $$;
