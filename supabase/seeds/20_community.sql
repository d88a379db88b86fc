-- Demo community: members with profiles and experiences, groups of every category, posts of
-- every kind with comments, likes, saves and attachments, follows, and conversations between
-- the demo student and other members. Every demo member signs in with the demo password
-- ("SorvelDemo2026"); their addresses are <username>@demo.sorvel.app.
-- Counters are not written here: the backend's triggers count the rows as they go in.

-- The demo student (normally created by seed.sql; created here only when it is missing).
insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
select 'de000000-0000-4000-8000-000000000001', 'authenticated', 'authenticated', 'demo@sorvel.app',
  '$2b$10$VGJhjg1oEwo0TOll.lNddupK7dCc1uzuQR5LxxMSOno/BEqGjPMca', now(),
  '{"full_name": "Demo Student"}', '{"provider": "email", "providers": ["email"]}'
where not exists (select 1 from auth.users where email = 'demo@sorvel.app');

create temporary table seed_people (
  id uuid primary key,
  username text,
  full_name text,
  headline text,
  bio text,
  location text,
  website text,
  linkedin_url text,
  skills text[],
  avatar_url text,
  is_public boolean
) on commit drop;

insert into seed_people values
  ('5e000000-0000-4000-8000-000000000001', 'ayesha.raza', 'Ayesha Raza',
   'MSc Data Science at TU Munich · DAAD scholar',
   'I moved from Lahore to Munich on a DAAD scholarship. I share what worked for my applications, my German visa file and my first semester.',
   'Munich, Germany', 'https://ayesharaza.dev', 'https://www.linkedin.com/in/ayesha-raza-demo',
   array['Python', 'Machine learning', 'German A2', 'Statement writing'], 'https://i.pravatar.cc/300?img=47', true),
  ('5e000000-0000-4000-8000-000000000002', 'kamran.ahmed', 'Kamran Ahmed',
   'Chevening scholar 2025 · MPA, LSE',
   'Public policy person. Ask me about Chevening essays and interviews.',
   'London, United Kingdom', null, 'https://www.linkedin.com/in/kamran-ahmed-demo',
   array['Public policy', 'Interviews', 'Leadership'], 'https://i.pravatar.cc/300?img=12', true),
  ('5e000000-0000-4000-8000-000000000003', 'fatima_noor', 'Fatima Noor',
   'IELTS 8.0 · applying for Fall 2027', 'Happy to review IELTS writing task 2 essays.',
   'Karachi, Pakistan', null, null, array['IELTS', 'Academic writing'], null, true),
  ('5e000000-0000-4000-8000-000000000004', 'usman.t', 'Usman Tariq',
   'PhD candidate, University of Toronto', 'Materials science. Funded PhDs in Canada are possible: write to professors early.',
   'Toronto, Canada', null, null, array['Research', 'Cold e-mails', 'MATLAB'], 'https://i.pravatar.cc/300?img=33', true),
  ('5e000000-0000-4000-8000-000000000005', 'zainab.counsellor', 'Zainab Ali',
   'Study abroad counsellor at Sorvel', 'Eight years of helping students with shortlists, SOPs and visa files. Message me any time.',
   'Lahore, Pakistan', 'https://sorvel.app', null, array['Counselling', 'Visa files', 'SOP review'], 'https://i.pravatar.cc/300?img=45', true),
  ('5e000000-0000-4000-8000-000000000006', 'hassan.mir', 'Hassan Mir',
   'BS Computer Science, FAST · aiming for Erasmus Mundus', null,
   'Islamabad, Pakistan', null, null, array['Java', 'Android'], null, true),
  ('5e000000-0000-4000-8000-000000000007', 'hamza.q', 'Hamza Qureshi',
   'Keeping my profile private for now', 'This profile is not public.',
   'Faisalabad, Pakistan', null, null, array[]::text[], null, false),
  ('5e000000-0000-4000-8000-000000000008', 'maryam.s', 'Maryam Siddiqui',
   'MBBS · preparing for USMLE Step 1', null, 'Rawalpindi, Pakistan', null, null, array['Medicine'], null, true),
  ('5e000000-0000-4000-8000-000000000009', 'ali.raza', 'Ali Raza',
   'Türkiye Burslari 2024 · Ankara University', 'Türkiye scholarship tips and life in Ankara.',
   'Ankara, Türkiye', null, null, array['Turkish B1', 'Civil engineering'], 'https://i.pravatar.cc/300?img=59', true),
  ('5e000000-0000-4000-8000-000000000010', 'sana.javed', 'Sana Javed',
   'MA Education, University of Glasgow', null, 'Glasgow, United Kingdom', null, null, array['Teaching'], null, true),
  ('5e000000-0000-4000-8000-000000000011', 'omar.f', 'Omar Farooq',
   'Software engineer → MS in Canada', null, 'Lahore, Pakistan', null, null, array['Go', 'Kubernetes'], null, true),
  ('5e000000-0000-4000-8000-000000000012', 'hira.khan', 'Hira Khan',
   'Australia Awards applicant', null, 'Peshawar, Pakistan', null, null, array['Public health'], null, true);

insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data, created_at)
select p.id, 'authenticated', 'authenticated', replace(p.username, '_', '.') || '@demo.sorvel.app',
  '$2b$10$VGJhjg1oEwo0TOll.lNddupK7dCc1uzuQR5LxxMSOno/BEqGjPMca', now(),
  jsonb_build_object('full_name', p.full_name), '{"provider": "email", "providers": ["email"]}',
  now() - interval '120 days'
from seed_people p
on conflict (id) do nothing;

insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
select u.id::text, u.id,
  jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true, 'phone_verified', false),
  'email', now()
from auth.users u
where u.id in (select id from seed_people)
on conflict (provider_id, provider) do nothing;

-- The members rows were created with the accounts; fill in the public profiles.
update public.members m set
  username = p.username, headline = p.headline, bio = p.bio, location = p.location, website = p.website,
  linkedin_url = p.linkedin_url, skills = p.skills, avatar_url = p.avatar_url, is_public = p.is_public
from seed_people p
where m.user_id = p.id;

update public.members set
  username = 'sara.ahmed',
  headline = 'Planning a master''s abroad · Fall 2027',
  bio = 'Computer science graduate from Lahore looking at funded master''s programs in Germany and the UK.',
  location = 'Lahore, Pakistan',
  skills = array['Python', 'Web development', 'IELTS prep']
where user_id = (select id from auth.users where email = 'demo@sorvel.app');

-- Experiences -----------------------------------------------------------------------------

insert into public.member_experiences (user_id, kind, title, organization, location, start_date, end_date, is_current, description) values
  ((select id from auth.users where email = 'demo@sorvel.app'), 'education', 'BS Computer Science', 'University of the Punjab', 'Lahore', '2020-09-01', '2024-06-01', false, 'CGPA 3.4. Final-year project on Urdu text classification.'),
  ((select id from auth.users where email = 'demo@sorvel.app'), 'work', 'Junior web developer', 'Arbisoft', 'Lahore', '2024-08-01', null, true, null),
  ('5e000000-0000-4000-8000-000000000001', 'education', 'MSc Data Science', 'Technical University of Munich', 'Munich', '2025-10-01', null, true, 'DAAD EPOS scholarship holder.'),
  ('5e000000-0000-4000-8000-000000000001', 'education', 'BS Statistics', 'Lahore University of Management Sciences', 'Lahore', '2019-09-01', '2023-06-01', false, null),
  ('5e000000-0000-4000-8000-000000000001', 'award', 'DAAD EPOS scholarship', 'DAAD', null, '2025-04-01', null, false, 'Full funding for the two-year master''s.'),
  ('5e000000-0000-4000-8000-000000000001', 'volunteer', 'IELTS mentor', 'Sorvel community', 'Online', '2024-01-01', null, true, 'Weekly writing feedback sessions.'),
  ('5e000000-0000-4000-8000-000000000002', 'education', 'MPA', 'London School of Economics', 'London', '2025-09-01', null, true, null),
  ('5e000000-0000-4000-8000-000000000002', 'work', 'Policy analyst', 'Planning Commission of Pakistan', 'Islamabad', '2021-03-01', '2025-07-01', false, 'Worked on the provincial education budget.'),
  ('5e000000-0000-4000-8000-000000000002', 'certification', 'Data analysis with R', 'Coursera', null, '2022-01-01', '2022-04-01', false, null),
  ('5e000000-0000-4000-8000-000000000003', 'certification', 'IELTS Academic, band 8.0', 'British Council', 'Karachi', '2025-11-01', null, false, null),
  ('5e000000-0000-4000-8000-000000000004', 'education', 'PhD Materials Science', 'University of Toronto', 'Toronto', '2023-09-01', null, true, null),
  ('5e000000-0000-4000-8000-000000000005', 'work', 'Senior counsellor', 'Sorvel', 'Lahore', '2018-01-01', null, true, 'UK, Germany and Canada admissions.'),
  ('5e000000-0000-4000-8000-000000000009', 'education', 'BSc Civil Engineering', 'Ankara University', 'Ankara', '2024-09-01', null, true, null);

-- Groups ----------------------------------------------------------------------------------

insert into public.groups (id, slug, name, description, category, emoji, color, is_official, created_by, created_at) values
  ('6a000000-0000-4000-8000-000000000001', 'ielts-preparation-circle', 'IELTS Preparation Circle',
   'Share practice essays, speaking cue cards and band 7+ strategies.', 'test_prep', '📚', '#7C3AED', true,
   '5e000000-0000-4000-8000-000000000005', now() - interval '100 days'),
  ('6a000000-0000-4000-8000-000000000002', 'study-in-germany', 'Study in Germany',
   'DAAD, public universities without tuition, blocked accounts and the student visa.', 'country', '✈️', '#16A34A', true,
   '5e000000-0000-4000-8000-000000000005', now() - interval '98 days'),
  ('6a000000-0000-4000-8000-000000000003', 'fully-funded-scholarships', 'Fully Funded Scholarships',
   'Chevening, Fulbright, Erasmus Mundus, Türkiye Burslari and more: deadlines and essay help.', 'scholarships', '🏆', '#FF7A01', true,
   '5e000000-0000-4000-8000-000000000005', now() - interval '95 days'),
  ('6a000000-0000-4000-8000-000000000004', 'computer-science-applicants', 'Computer Science Applicants',
   'MS CS shortlists, research statements and GRE questions.', 'field', '💡', '#0891B2', false,
   '5e000000-0000-4000-8000-000000000006', now() - interval '60 days'),
  ('6a000000-0000-4000-8000-000000000005', 'lahore-students-abroad', 'Lahore Students Abroad',
   'Meet-ups and advice from students who left Lahore to study abroad.', 'general', '🌍', '#DB2777', false,
   '5e000000-0000-4000-8000-000000000001', now() - interval '50 days'),
  ('6a000000-0000-4000-8000-000000000006', 'uk-masters-2027', 'UK Masters 2027',
   'Everyone applying to UK master''s programs for the 2027 intake.', 'country', '🎓', '#002763', false,
   '5e000000-0000-4000-8000-000000000002', now() - interval '30 days');

-- The creators became owners with the groups; these are the other members.
insert into public.group_members (group_id, user_id, joined_at)
select g.id, u.id, now() - interval '20 days'
from (values
  ('6a000000-0000-4000-8000-000000000001', 'demo'), ('6a000000-0000-4000-8000-000000000001', '01'),
  ('6a000000-0000-4000-8000-000000000001', '03'), ('6a000000-0000-4000-8000-000000000001', '06'),
  ('6a000000-0000-4000-8000-000000000001', '08'), ('6a000000-0000-4000-8000-000000000001', '12'),
  ('6a000000-0000-4000-8000-000000000002', 'demo'), ('6a000000-0000-4000-8000-000000000002', '01'),
  ('6a000000-0000-4000-8000-000000000002', '06'), ('6a000000-0000-4000-8000-000000000002', '11'),
  ('6a000000-0000-4000-8000-000000000003', '01'), ('6a000000-0000-4000-8000-000000000003', '02'),
  ('6a000000-0000-4000-8000-000000000003', '03'), ('6a000000-0000-4000-8000-000000000003', '09'),
  ('6a000000-0000-4000-8000-000000000003', '10'), ('6a000000-0000-4000-8000-000000000003', '12'),
  ('6a000000-0000-4000-8000-000000000004', 'demo'), ('6a000000-0000-4000-8000-000000000004', '11'),
  ('6a000000-0000-4000-8000-000000000004', '04'),
  ('6a000000-0000-4000-8000-000000000006', '03'), ('6a000000-0000-4000-8000-000000000006', '10')
) as v(gid, who)
join public.groups g on g.id = v.gid::uuid
join auth.users u on u.id = case when v.who = 'demo' then (select id from auth.users where email = 'demo@sorvel.app')
                                 else ('5e000000-0000-4000-8000-0000000000' || v.who)::uuid end
on conflict do nothing;

-- Posts -----------------------------------------------------------------------------------

insert into public.posts (id, author_id, group_id, kind, body, link_url, attachment_url, attachment_name, tags, created_at) values
  ('7b000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000001', null, 'tip',
   'How I went from 6.5 to 7.5 in IELTS writing: I wrote one Task 2 essay every day for three weeks and compared each one with the band descriptors. Plan for 5 minutes, write for 35, check for 5.',
   'https://ielts.org/take-a-test/preparation-resources', null, null, array['ielts', 'writing'], now() - interval '2 hours'),
  ('7b000000-0000-4000-8000-000000000002', '5e000000-0000-4000-8000-000000000001', '6a000000-0000-4000-8000-000000000002', 'tip',
   'Blocked account for the German visa: open it before you book the embassy appointment. The confirmation letter is what the embassy checks, not your bank statement.',
   null, null, null, array['germany', 'visa', 'blocked-account'], now() - interval '1 day'),
  ('7b000000-0000-4000-8000-000000000003', '5e000000-0000-4000-8000-000000000001', null, 'material',
   'The writing rubrics that examiners use for TOEFL iBT. Print them and score your own essays before you book a mock test.',
   null, 'https://www.ets.org/pdfs/toefl/toefl-ibt-writing-rubrics.pdf', 'TOEFL iBT writing rubrics.pdf',
   array['toefl', 'writing'], now() - interval '3 days'),
  ('7b000000-0000-4000-8000-000000000004', '5e000000-0000-4000-8000-000000000001', '6a000000-0000-4000-8000-000000000005', 'post',
   'First snow of the semester in Munich! If you are arriving in October, bring a proper winter jacket from home: they cost three times as much here.',
   null, 'https://upload.wikimedia.org/wikipedia/commons/3/3f/JPEG_example_flower.jpg', 'campus.jpg',
   array['student-life'], now() - interval '5 days'),
  ('7b000000-0000-4000-8000-000000000005', '5e000000-0000-4000-8000-000000000001', '6a000000-0000-4000-8000-000000000001', 'tip',
   'Speaking part 2: use the one minute to write four keywords, one for each bullet of the cue card. Then talk through them in order and you will never run out of things to say.',
   null, null, null, array['ielts', 'speaking'], now() - interval '6 days'),
  ('7b000000-0000-4000-8000-000000000006', '5e000000-0000-4000-8000-000000000002', '6a000000-0000-4000-8000-000000000003', 'tip',
   'Chevening essays: every answer needs one concrete story with a result you can measure. "I led a team" is weak; "I led 6 volunteers who enrolled 120 girls in school" gets shortlisted.',
   'https://www.chevening.org/scholarships/', null, null, array['chevening', 'essays'], now() - interval '4 hours'),
  ('7b000000-0000-4000-8000-000000000007', '5e000000-0000-4000-8000-000000000002', null, 'question',
   'Has anyone done the Chevening interview online this year? Were the panel questions mostly about leadership or about your career plan?',
   null, null, null, array['chevening', 'interview'], now() - interval '2 days'),
  ('7b000000-0000-4000-8000-000000000008', '5e000000-0000-4000-8000-000000000003', '6a000000-0000-4000-8000-000000000001', 'question',
   'Is a 3.1 GPA enough for DAAD if my IELTS is 8.0 and I have two years of work experience?',
   null, null, null, array['daad', 'gpa'], now() - interval '8 hours'),
  ('7b000000-0000-4000-8000-000000000009', '5e000000-0000-4000-8000-000000000003', null, 'material',
   'My IELTS Task 2 template with linking words for every paragraph. Feel free to copy it.',
   'https://ielts.org', null, null, array['ielts', 'template'], now() - interval '9 days'),
  ('7b000000-0000-4000-8000-000000000010', '5e000000-0000-4000-8000-000000000004', null, 'tip',
   'Funded PhDs in Canada: e-mail professors in September, a year before you want to start. Attach a one-page CV and mention one of their recent papers by name.',
   null, null, null, array['canada', 'phd', 'funding'], now() - interval '12 hours'),
  ('7b000000-0000-4000-8000-000000000011', '5e000000-0000-4000-8000-000000000005', '6a000000-0000-4000-8000-000000000003', 'post',
   'Reminder: Erasmus Mundus joint master''s deadlines for 2027 start closing in January. Pick three programs now and check each one''s required documents.',
   'https://www.eacea.ec.europa.eu/scholarships/erasmus-mundus-catalogue_en', null, null, array['erasmus', 'deadlines'], now() - interval '1 day 3 hours'),
  ('7b000000-0000-4000-8000-000000000012', '5e000000-0000-4000-8000-000000000005', null, 'material',
   'A checklist for the UK student visa file, from the CAS to the TB test certificate.',
   null, 'https://upload.wikimedia.org/wikipedia/commons/4/47/PNG_transparency_demonstration_1.png', 'uk-visa-checklist.png',
   array['uk', 'visa'], now() - interval '4 days'),
  ('7b000000-0000-4000-8000-000000000013', '5e000000-0000-4000-8000-000000000006', '6a000000-0000-4000-8000-000000000004', 'question',
   'Which universities in Germany accept a 16-year BS CS without asking for a GRE?',
   null, null, null, array['germany', 'cs'], now() - interval '3 days 4 hours'),
  ('7b000000-0000-4000-8000-000000000014', '5e000000-0000-4000-8000-000000000008', null, 'post',
   'Passed USMLE Step 1 today. Eight months of UWorld and a lot of chai. Ask me anything!',
   null, null, null, array['usmle'], now() - interval '7 days'),
  ('7b000000-0000-4000-8000-000000000015', '5e000000-0000-4000-8000-000000000009', '6a000000-0000-4000-8000-000000000003', 'tip',
   'Türkiye Burslari interview: they ask why Türkiye and why this program. Read about the city and one professor of the department before the call.',
   null, null, null, array['turkiye', 'interview'], now() - interval '10 days'),
  ('7b000000-0000-4000-8000-000000000016', '5e000000-0000-4000-8000-000000000011', '6a000000-0000-4000-8000-000000000004', 'post',
   'Got my admit from the University of Waterloo MMath CS! Three years of work experience mattered more than my GPA.',
   null, null, null, array['canada', 'admit'], now() - interval '2 days 6 hours'),
  ('7b000000-0000-4000-8000-000000000017', '5e000000-0000-4000-8000-000000000007', null, 'post',
   'Any tips for choosing accommodation in Manchester as a first-year postgraduate?',
   null, null, null, array['uk', 'housing'], now() - interval '11 days'),
  ('7b000000-0000-4000-8000-000000000018', (select id from auth.users where email = 'demo@sorvel.app'), '6a000000-0000-4000-8000-000000000002', 'question',
   'Do public universities in Germany accept an IELTS of 6.5 for English-taught master''s programs?',
   null, null, null, array['germany', 'ielts'], now() - interval '1 day 8 hours'),
  ('7b000000-0000-4000-8000-000000000019', '5e000000-0000-4000-8000-000000000010', '6a000000-0000-4000-8000-000000000006', 'post',
   'Glasgow tip: the university''s pre-sessional English course also counts as your English proof for the visa.',
   null, null, null, array['uk', 'glasgow'], now() - interval '14 days'),
  ('7b000000-0000-4000-8000-000000000020', '5e000000-0000-4000-8000-000000000012', null, 'question',
   'How long did your Australia Awards results take after the interview?',
   null, null, null, array['australia'], now() - interval '15 days');

-- Comments --------------------------------------------------------------------------------

insert into public.comments (post_id, author_id, body, created_at) values
  ('7b000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000003', 'This is exactly what worked for me too. The timing split is key.', now() - interval '90 minutes'),
  ('7b000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app'), 'Thank you! Did you use the official practice tests or other books?', now() - interval '80 minutes'),
  ('7b000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000001', 'Mostly the Cambridge IELTS books 15 to 18, plus the free tests on the official site.', now() - interval '60 minutes'),
  ('7b000000-0000-4000-8000-000000000007', '5e000000-0000-4000-8000-000000000001', 'Mine was online. About half the questions were on leadership, the rest on why the UK.', now() - interval '1 day'),
  ('7b000000-0000-4000-8000-000000000007', '5e000000-0000-4000-8000-000000000005', 'Prepare one example of a time you influenced a decision. It comes up almost every year.', now() - interval '20 hours'),
  ('7b000000-0000-4000-8000-000000000008', '5e000000-0000-4000-8000-000000000001', 'Yes, with work experience and 8.0 you have a good chance. Focus on the motivation letter.', now() - interval '6 hours'),
  ('7b000000-0000-4000-8000-000000000008', '5e000000-0000-4000-8000-000000000004', 'Agreed. DAAD looks at the whole profile, not only the GPA.', now() - interval '5 hours'),
  ('7b000000-0000-4000-8000-000000000013', '5e000000-0000-4000-8000-000000000001', 'TU Munich and RWTH do not ask for the GRE for most programs. Check uni-assist for your degree.', now() - interval '3 days'),
  ('7b000000-0000-4000-8000-000000000016', '5e000000-0000-4000-8000-000000000001', 'Congratulations Omar! Well deserved.', now() - interval '2 days'),
  ('7b000000-0000-4000-8000-000000000016', (select id from auth.users where email = 'demo@sorvel.app'), 'Congrats! Which intake?', now() - interval '2 days'),
  ('7b000000-0000-4000-8000-000000000018', '5e000000-0000-4000-8000-000000000001', 'Many do, but some ask for 6.5 with no band under 6. Check each program page.', now() - interval '1 day'),
  ('7b000000-0000-4000-8000-000000000014', '5e000000-0000-4000-8000-000000000001', 'Amazing, congratulations Maryam!', now() - interval '6 days');

-- Likes and saves -------------------------------------------------------------------------

insert into public.post_likes (post_id, user_id)
select p.post::uuid, ('5e000000-0000-4000-8000-0000000000' || w.who)::uuid
from (values ('7b000000-0000-4000-8000-000000000001'), ('7b000000-0000-4000-8000-000000000002'),
             ('7b000000-0000-4000-8000-000000000003'), ('7b000000-0000-4000-8000-000000000005')) as p(post)
cross join (values ('02'), ('03'), ('04'), ('06'), ('09')) as w(who)
on conflict do nothing;

insert into public.post_likes (post_id, user_id) values
  ('7b000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app')),
  ('7b000000-0000-4000-8000-000000000006', (select id from auth.users where email = 'demo@sorvel.app')),
  ('7b000000-0000-4000-8000-000000000006', '5e000000-0000-4000-8000-000000000001'),
  ('7b000000-0000-4000-8000-000000000006', '5e000000-0000-4000-8000-000000000003'),
  ('7b000000-0000-4000-8000-000000000010', '5e000000-0000-4000-8000-000000000001'),
  ('7b000000-0000-4000-8000-000000000016', '5e000000-0000-4000-8000-000000000001'),
  ('7b000000-0000-4000-8000-000000000016', '5e000000-0000-4000-8000-000000000004'),
  ('7b000000-0000-4000-8000-000000000018', '5e000000-0000-4000-8000-000000000001')
on conflict do nothing;

insert into public.post_saves (post_id, user_id) values
  ('7b000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app')),
  ('7b000000-0000-4000-8000-000000000003', (select id from auth.users where email = 'demo@sorvel.app')),
  ('7b000000-0000-4000-8000-000000000006', (select id from auth.users where email = 'demo@sorvel.app')),
  ('7b000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000003')
on conflict do nothing;

-- Follows: Ayesha is followed by eleven members; the demo student follows four people and is
-- followed by three.
insert into public.follows (follower_id, followee_id)
select ('5e000000-0000-4000-8000-0000000000' || w.who)::uuid, '5e000000-0000-4000-8000-000000000001'
from (values ('02'), ('03'), ('04'), ('05'), ('06'), ('07'), ('08'), ('09'), ('10'), ('11'), ('12')) as w(who)
on conflict do nothing;

insert into public.follows (follower_id, followee_id) values
  ((select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000001'),
  ((select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000002'),
  ((select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000005'),
  ((select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000011'),
  ('5e000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app')),
  ('5e000000-0000-4000-8000-000000000003', (select id from auth.users where email = 'demo@sorvel.app')),
  ('5e000000-0000-4000-8000-000000000006', (select id from auth.users where email = 'demo@sorvel.app')),
  ('5e000000-0000-4000-8000-000000000002', '5e000000-0000-4000-8000-000000000005'),
  ('5e000000-0000-4000-8000-000000000003', '5e000000-0000-4000-8000-000000000002')
on conflict do nothing;

-- Conversations ---------------------------------------------------------------------------

create temporary table seed_conversations (id uuid primary key, a uuid, b uuid, a_read interval, b_read interval) on commit drop;
insert into seed_conversations values
  ('7c000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000001', interval '3 hours', interval '1 minute'),
  ('7c000000-0000-4000-8000-000000000002', (select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000005', interval '1 day', interval '1 day'),
  ('7c000000-0000-4000-8000-000000000003', (select id from auth.users where email = 'demo@sorvel.app'), '5e000000-0000-4000-8000-000000000002', interval '2 minutes', interval '2 minutes'),
  ('7c000000-0000-4000-8000-000000000004', '5e000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000002', interval '1 hour', interval '1 hour');

insert into public.conversations (id, pair_key, created_at)
select c.id, least(c.a::text, c.b::text) || ':' || greatest(c.a::text, c.b::text), now() - interval '10 days'
from seed_conversations c
on conflict do nothing;

insert into public.messages (conversation_id, sender_id, body, created_at) values
  ('7c000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app'), 'Hi Ayesha! I saw your post about IELTS writing. Could I ask you about DAAD?', now() - interval '1 day 2 hours'),
  ('7c000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000001', 'Of course! Which program are you applying to?', now() - interval '1 day 1 hour'),
  ('7c000000-0000-4000-8000-000000000001', (select id from auth.users where email = 'demo@sorvel.app'), 'The EPOS master''s in data science. My GPA is 3.4.', now() - interval '1 day'),
  ('7c000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000001', 'That is fine. The motivation letter matters most: make it specific to Pakistan''s needs.', now() - interval '2 hours'),
  ('7c000000-0000-4000-8000-000000000001', '5e000000-0000-4000-8000-000000000001', 'I can read your draft this weekend if you like.', now() - interval '100 minutes'),
  ('7c000000-0000-4000-8000-000000000002', '5e000000-0000-4000-8000-000000000005', 'Welcome to Sorvel! I am your counsellor. Book a free profile review whenever you are ready.', now() - interval '5 days'),
  ('7c000000-0000-4000-8000-000000000002', (select id from auth.users where email = 'demo@sorvel.app'), 'Thank you, I will book one next week.', now() - interval '4 days'),
  ('7c000000-0000-4000-8000-000000000002', '5e000000-0000-4000-8000-000000000005', 'Great. Bring your transcript and a draft SOP.', now() - interval '20 hours'),
  ('7c000000-0000-4000-8000-000000000003', '5e000000-0000-4000-8000-000000000002', 'Good luck with your Chevening essays!', now() - interval '3 days'),
  ('7c000000-0000-4000-8000-000000000003', (select id from auth.users where email = 'demo@sorvel.app'), 'Thanks Kamran, your tips helped a lot.', now() - interval '3 days'),
  ('7c000000-0000-4000-8000-000000000004', '5e000000-0000-4000-8000-000000000002', 'Ayesha, are you joining the scholarship webinar on Saturday?', now() - interval '6 hours'),
  ('7c000000-0000-4000-8000-000000000004', '5e000000-0000-4000-8000-000000000001', 'Yes, I will talk about the DAAD interview.', now() - interval '5 hours');

insert into public.conversation_members (conversation_id, user_id, last_read_at)
select c.id, c.a, now() - c.a_read from seed_conversations c
union all
select c.id, c.b, now() - c.b_read from seed_conversations c
on conflict do nothing;
