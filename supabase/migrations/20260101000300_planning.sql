-- Planning: My Plan (applications and their checklists), the document vault, the shared
-- admission results, and the vocabulary words with each student's review progress.

-- applications ------------------------------------------------------------------------------
-- One application per student and catalogue item. The app inserts {user_id, item_type,
-- item_id, title: ""}; the backend fills in the same insert the title (the scholarship's title,
-- or the program's name with its university), the status "researching" and the first tasks of
-- a checklist for the item type. updated_at moves with every change of the application and of
-- its tasks; tasks go with their application.

create table public.applications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  item_type text not null check (item_type in ('scholarship', 'program')),
  item_id text not null check (char_length(item_id) between 1 and 100),
  title text,
  status text not null default 'researching' check (char_length(status) between 1 and 40),
  notes text check (char_length(notes) <= 5000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint applications_one_per_item unique (user_id, item_type, item_id)
);
create index applications_user_updated_idx on public.applications (user_id, updated_at desc nulls last);

create or replace function private.prepare_application() returns trigger
language plpgsql as $$
declare
  v_title text;
begin
  if new.item_type = 'scholarship' then
    select s.title into v_title from public.scholarships s where s.id = private.try_uuid(new.item_id);
    if not found then
      raise exception 'This scholarship is no longer available.' using errcode = 'P0002';
    end if;
  elsif new.item_type = 'program' then
    select p.name || coalesce(' – ' || u.name, '') into v_title
    from public.programs p left join public.universities u on u.id = p.university_id
    where p.id = private.try_uuid(new.item_id);
    if not found then
      raise exception 'This program is no longer listed.' using errcode = 'P0002';
    end if;
  else
    raise exception 'Only scholarships and programs can be added to My Plan.' using errcode = '23514';
  end if;

  if private.is_client() then
    if new.status is distinct from 'researching' then
      perform private.refuse('applications', 'the status of a new application');
    end if;
    new.title := v_title;
    new.created_at := now();
  else
    new.title := coalesce(nullif(new.title, ''), v_title);
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger applications_prepare before insert on public.applications
  for each row execute function private.prepare_application();

create or replace function private.guard_applications() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if new.user_id is distinct from old.user_id then perform private.refuse('applications', 'user_id'); end if;
    if new.item_type is distinct from old.item_type or new.item_id is distinct from old.item_id then
      perform private.refuse('applications', 'the item of an application');
    end if;
    if new.title is distinct from old.title then perform private.refuse('applications', 'title'); end if;
    if new.created_at is distinct from old.created_at then perform private.refuse('applications', 'created_at'); end if;
    if new.updated_at is distinct from old.updated_at then perform private.refuse('applications', 'updated_at'); end if;
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger applications_guard before update on public.applications
  for each row execute function private.guard_applications();

alter table public.applications enable row level security;
revoke all on public.applications from anon;
create policy "applications: read own" on public.applications for select to authenticated
  using (user_id = (select auth.uid()));
create policy "applications: add own" on public.applications for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "applications: change own" on public.applications for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "applications: remove own" on public.applications for delete to authenticated
  using (user_id = (select auth.uid()));

-- application_tasks -------------------------------------------------------------------------
-- Seeded tasks use sort orders 10..60; tasks the student adds come with 500.

create table public.application_tasks (
  id uuid primary key default gen_random_uuid(),
  application_id uuid not null
    constraint application_tasks_application_id_fkey references public.applications (id) on delete cascade,
  title text check (char_length(title) <= 300),
  due_date date,
  is_done boolean not null default false,
  sort_order integer not null default 100 check (sort_order between -100000 and 100000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index application_tasks_application_idx on public.application_tasks (application_id, sort_order);
create index application_tasks_due_idx on public.application_tasks (due_date) where not is_done;

create or replace function private.owns_application(p_application uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.applications a where a.id = p_application and a.user_id = auth.uid())
$$;
revoke execute on function private.owns_application(uuid) from public;
grant execute on function private.owns_application(uuid) to authenticated, service_role;

create or replace function private.guard_application_tasks() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.created_at := now();
    elsif new.created_at is distinct from old.created_at then
      perform private.refuse('application_tasks', 'created_at');
    end if;
  end if;
  new.updated_at := now();
  return new;
end $$;

create trigger application_tasks_guard before insert or update on public.application_tasks
  for each row execute function private.guard_application_tasks();

-- A change of the checklist is a change of its application: My Plan lists by updated_at.
create or replace function private.bump_application() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op in ('INSERT', 'UPDATE') then
    update public.applications set updated_at = now() where id = new.application_id;
  end if;
  if tg_op in ('UPDATE', 'DELETE') and (tg_op = 'DELETE' or old.application_id <> new.application_id) then
    update public.applications set updated_at = now() where id = old.application_id;
  end if;
  return null;
end $$;

create trigger application_tasks_bump after insert or update or delete on public.application_tasks
  for each row execute function private.bump_application();

-- The first checklist of a new application. Scholarship: the official rules, documents,
-- essays, references, then submission by the deadline. Program: entry requirements, an
-- English test when the program sets a minimum, documents, statement of purpose, references,
-- then submission (by the program's deadline when one is published).
create or replace function private.seed_application_tasks() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  s public.scholarships;
  p public.programs;
  v_english text;
begin
  if new.item_type = 'scholarship' then
    select * into s from public.scholarships where id = private.try_uuid(new.item_id);
    insert into public.application_tasks (application_id, title, due_date, sort_order) values
      (new.id, 'Check the eligibility rules on the official page', null, 10),
      (new.id, case when cardinality(s.documents) > 0
                 then 'Collect the required documents (' || cardinality(s.documents) || ')'
                 else 'Collect the required documents' end, null, 20),
      (new.id, 'Write your essays or personal statement', null, 30),
      (new.id, 'Ask two referees for recommendation letters', null, 40),
      (new.id, 'Submit the application', case when s.deadline >= current_date then s.deadline end, 50);
  else
    select * into p from public.programs where id = private.try_uuid(new.item_id);
    v_english := case
      when p.ielts_min is not null then 'Take an English test (IELTS ' || trim_scale(p.ielts_min) || ' or equivalent)'
      when p.toefl_min is not null then 'Take an English test (TOEFL iBT ' || p.toefl_min || ' or equivalent)'
    end;
    insert into public.application_tasks (application_id, title, due_date, sort_order)
    select new.id, t.title, t.due, t.ord
    from (values
      ('Check the entry requirements and intake dates', null::date, 10),
      (v_english, null::date, 20),
      ('Prepare transcripts, degree certificate and CV', null::date, 30),
      ('Write your statement of purpose', null::date, 40),
      ('Ask for recommendation letters', null::date, 50),
      (case when coalesce(p.application_fee, 0) > 0 then 'Submit the application and pay the fee'
            else 'Submit the application' end,
       case when p.deadline >= current_date then p.deadline end, 60)
    ) as t (title, due, ord)
    where t.title is not null;
  end if;
  return null;
end $$;

create trigger applications_seed_tasks after insert on public.applications
  for each row execute function private.seed_application_tasks();

alter table public.application_tasks enable row level security;
revoke all on public.application_tasks from anon;
create policy "tasks: read own" on public.application_tasks for select to authenticated
  using (private.owns_application(application_id));
create policy "tasks: add to own" on public.application_tasks for insert to authenticated
  with check (private.owns_application(application_id));
create policy "tasks: change own" on public.application_tasks for update to authenticated
  using (private.owns_application(application_id))
  with check (private.owns_application(application_id));
create policy "tasks: remove own" on public.application_tasks for delete to authenticated
  using (private.owns_application(application_id));

-- student_documents -------------------------------------------------------------------------
-- The private vault. The owner is the session user; file_path must lie in the owner's folder of
-- bucket "documents" ("<user id>/vault/..."). Nobody else reads these rows, staff included.

create table public.student_documents (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  category text not null check (category in
    ('passport', 'transcript', 'degree', 'sop', 'lor', 'cv', 'test_score', 'financial', 'photo', 'other')),
  title text not null check (char_length(title) between 1 and 200),
  file_path text not null check (char_length(file_path) <= 1024 and file_path !~ '(^|/)\.\.(/|$)'),
  file_name text not null check (char_length(file_name) between 1 and 255),
  size_bytes integer check (size_bytes between 0 and 10485760),
  expires_on date,
  notes text check (char_length(notes) <= 2000),
  created_at timestamptz not null default now()
);
create index student_documents_user_order_idx on public.student_documents
  (user_id, category desc nulls last, created_at desc nulls last);

create or replace function private.guard_student_documents() returns trigger
language plpgsql as $$
begin
  if private.is_client() then new.created_at := now(); end if;
  return new;
end $$;
create trigger student_documents_guard before insert on public.student_documents
  for each row execute function private.guard_student_documents();

alter table public.student_documents enable row level security;
revoke all on public.student_documents from anon;
revoke update on public.student_documents from authenticated;
create policy "documents: read own" on public.student_documents for select to authenticated
  using (user_id = (select auth.uid()));
create policy "documents: add own" on public.student_documents for insert to authenticated
  with check (user_id = (select auth.uid())
    and split_part(file_path, '/', 1) = (select auth.uid())::text);
create policy "documents: remove own" on public.student_documents for delete to authenticated
  using (user_id = (select auth.uid()));

-- admit_reports -----------------------------------------------------------------------------
-- Shared, anonymous admission and visa results. Every signed-in student reads every report,
-- but not its owner: the owner column is withheld by column privileges and filled from the
-- session (my_admit_report_ids tells a student which reports are theirs). Owners delete their
-- own reports; nobody edits them. Reports go with their owner's account.

create table public.admit_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  university_id uuid not null
    constraint admit_reports_university_id_fkey references public.universities (id) on delete cascade,
  program_name text not null check (char_length(btrim(program_name)) between 2 and 160),
  level text not null check (level in ('diploma', 'bachelor', 'master', 'phd')),
  intake_year integer not null check (intake_year between 1990 and 2100),
  outcome text not null check (outcome in ('admit', 'reject', 'waitlist', 'pending')),
  gpa_4 numeric check (gpa_4 between 0 and 4),
  english_test text check (english_test in ('ielts', 'toefl', 'pte', 'duolingo', 'planned', 'none')),
  english_score numeric check (english_score between 0 and 1000),
  gre_score integer check (gre_score between 0 and 400),
  work_years numeric check (work_years between 0 and 60),
  scholarship text check (char_length(scholarship) <= 160),
  visa_outcome text check (visa_outcome in ('approved', 'refused', 'pending', 'not_applied')),
  visa_interview text check (char_length(visa_interview) <= 2000),
  tips text check (char_length(tips) <= 2000),
  created_at timestamptz not null default now()
);
create index admit_reports_created_idx on public.admit_reports (created_at desc);
create index admit_reports_university_idx on public.admit_reports (university_id, created_at desc);
create index admit_reports_user_id_idx on public.admit_reports (user_id);

alter table public.admit_reports enable row level security;
revoke all on public.admit_reports from anon, authenticated;
grant select (id, university_id, program_name, level, intake_year, outcome, gpa_4, english_test,
  english_score, gre_score, work_years, scholarship, visa_outcome, visa_interview, tips, created_at)
  on public.admit_reports to authenticated;
grant insert (university_id, program_name, level, intake_year, outcome, gpa_4, english_test,
  english_score, gre_score, work_years, scholarship, visa_outcome, visa_interview, tips)
  on public.admit_reports to authenticated;
grant delete on public.admit_reports to authenticated;
create policy "admits: shared with students" on public.admit_reports for select to authenticated
  using (true);
create policy "admits: share as oneself" on public.admit_reports for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "admits: delete own" on public.admit_reports for delete to authenticated
  using (user_id = (select auth.uid()));

-- vocab_words and vocab_progress ------------------------------------------------------------

create table public.vocab_words (
  id integer generated by default as identity primary key,
  word text not null,
  pos text not null,
  meaning text not null,
  example text not null,
  topic text not null,
  level text not null,
  synonyms text[] default '{}',
  constraint vocab_words_word_pos_key unique (word, pos)
);
create index vocab_words_order_idx on public.vocab_words (topic desc nulls last, word desc nulls last);

alter table public.vocab_words enable row level security;
create policy "catalogue: readable" on public.vocab_words for select to anon, authenticated using (true);
create policy "catalogue: staff write" on public.vocab_words for all to authenticated
  using ((select public.is_staff())) with check ((select public.is_staff()));
create trigger vocab_words_staff_writes_only before insert or update or delete on public.vocab_words
  for each statement execute function private.staff_writes_only();

-- One review card per student and word (Leitner boxes 0..5).
create table public.vocab_progress (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  word_id integer not null references public.vocab_words (id) on delete cascade,
  box integer not null default 0 check (box between 0 and 5),
  due_on date,
  reviewed_at timestamptz,
  primary key (user_id, word_id)
);

alter table public.vocab_progress enable row level security;
revoke all on public.vocab_progress from anon;
create policy "vocab: read own" on public.vocab_progress for select to authenticated
  using (user_id = (select auth.uid()));
create policy "vocab: add own" on public.vocab_progress for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "vocab: change own" on public.vocab_progress for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "vocab: remove own" on public.vocab_progress for delete to authenticated
  using (user_id = (select auth.uid()));
