-- Demo editorial content: carousel banners, guides of every category, language tests of four
-- languages, news of every category (the newest one featured), blog posts of every category
-- with their covers and comments, and the demo student's inbox.

insert into public.home_banners (kind, title, subtitle, cta_label, link, image, color, sort_order) values
  ('offer', 'Free profile review this week', 'Book a 20-minute call with a counsellor at no cost.', 'Book now', '/services', 'assets/people/student-books.webp', '#FF7A01', 100),
  ('opportunity', 'Find scholarships that match you', 'Complete your profile and see your matches.', 'See matches', '/explore?tab=0', 'assets/people/student-hijab.webp', '#4E6BFF', 90),
  ('event', 'Webinar: DAAD scholarships 2027', 'Saturday 7 pm PKT with Ayesha Raza, DAAD scholar.', 'Join the group', '/community/groups/6a000000-0000-4000-8000-000000000002', null, '#16a34a', 80),
  ('news', 'UK Graduate Route stays at two years', null, 'Read more', 'https://www.gov.uk/graduate-visa', 'https://images.unsplash.com/photo-1523050854058-8df90110c9f1?w=600', '#002763', 70),
  ('deadline', 'Chevening applications close soon', 'Start your four essays today.', default, '/blog/chevening-essays-that-get-shortlisted', null, 'not-a-colour', 60),
  ('webinar', 'Learn English for free', 'Ten units from grammar to test preparation.', 'Start learning', '/learn', 'assets/people/student-stripes.webp', '#FFF', 50);

insert into public.guides (slug, title, category, country_code, summary, body, attachment_url, sort_order) values
  ('sop-that-gets-read', 'How to write a statement of purpose that gets read', 'sop', null, 'A five-part structure admissions tutors expect.', '## Start with a moment
Open with a specific experience that led you to your field, not a quotation.

## Show what you have done
Courses, projects, work: pick three and say what you learned from each.

## Why this program
Name modules, labs or professors. Generic praise is easy to spot.

## Your plan
Where will this degree take you in five years? Connect it to your country.

## Edit
Cut every sentence that could appear in anyone else''s statement.', null, 100),
  ('cv-for-masters', 'A one-page academic CV', 'cv', null, 'What to put first when you have little work experience.', '## Order
Education, research and projects, work, skills, awards.

## Numbers
"Improved page load by 40 %" beats "worked on performance".

## Length
One page for a master''s, two for a PhD.', 'https://europass.europa.eu/en/create-europass-cv', 90),
  ('recommendation-letters', 'Getting strong recommendation letters', 'lor', null, 'Whom to ask and what to send them.', '## Whom to ask
Teachers who graded your best work, or a manager who saw you lead.

## What to send
Your CV, your statement draft, the deadline and two things you would like them to mention.

## When
At least four weeks before the deadline.', null, 80),
  ('chevening-leadership-essay', 'The Chevening leadership essay', 'essay', 'GB', 'One story, one result, told in 500 words.', '## The question
Chevening asks for an example of leadership and what you learned.

## The shape
Situation → your action → the result in numbers → what you would do differently.', null, 70),
  ('scholarship-interviews', 'Scholarship interviews: ten common questions', 'interview', null, 'Practise these out loud before any panel.', '## Ten questions
1. Tell us about yourself.
2. Why this country?
3. Why this program?
4. What will you do after you graduate?
5. Tell us about a time you failed.
6. Who inspires you?
7. What is the biggest problem in your field?
8. How will you give back?
9. Why should we choose you?
10. Do you have any questions for us?', null, 60),
  ('ielts-band-7-plan', 'A six-week plan for IELTS band 7', 'ielts', null, 'Two skills a week, one full test every weekend.', '## Weeks 1-2
Listening and reading: one section a day, review every mistake.

## Weeks 3-4
Writing: one Task 2 essay a day, compared with the band descriptors.

## Weeks 5-6
Speaking with a partner, and full mock tests.', null, 50),
  ('germany-student-visa', 'The German student visa, step by step', 'visa', 'DE', 'Blocked account, health insurance and the embassy appointment.', '## 1. Admission letter
You need it before you can apply.

## 2. Blocked account
Deposit the yearly amount and keep the confirmation.

## 3. Health insurance
Travel insurance first, then public insurance on arrival.

## 4. Appointment
Book early: waiting times can be several weeks.', null, 40),
  ('uk-student-visa', 'The UK student visa checklist', 'visa', 'GB', 'From CAS to biometrics.', '## Documents
- CAS from your university
- Passport
- Proof of funds held for 28 days
- TB test certificate
- English test result (if the CAS asks for it)', 'https://www.gov.uk/student-visa', 35),
  ('first-month-abroad', 'Your first month abroad', 'general', null, 'Bank account, SIM card, registration and making friends.', '## Week one
Register your address, open a bank account and get a local SIM.

## Week two
Join two student societies. Say yes to invitations.

## Week three and four
Find the library spots you like and set a weekly routine.', null, 20),
  ('budgeting-as-a-student', 'Budgeting as an international student', 'general', null, 'Rent first, then everything else.', '## The 50/30/20 rule does not fit students
Rent often takes 40-50 % of your budget. Plan groceries and transport next.', null, 10)
on conflict (slug) do nothing;

insert into public.language_tests (slug, language, name, provider, summary, levels, score_scale, duration, test_mode, results_time, validity, accepted_for, format, prep_plan, official_url, last_verified_at, sort_order) values
  ('ielts-academic', 'english', 'IELTS Academic', 'IDP, British Council and Cambridge', 'The most widely accepted English test for study abroad.', 'Bands 0-9', '0-9 in half bands', '2 hours 45 minutes, speaking may be on another day', 'Paper or computer at a test centre', '3-5 days on computer, 13 days on paper', '2 years', 'Universities in the UK, Australia, Canada, Ireland and most of Europe; UK and Australian visas', '## Listening
30 minutes, 40 questions.

## Reading
60 minutes, 40 questions.

## Writing
Two tasks in 60 minutes.

## Speaking
11-14 minutes with an examiner.', '1. Take a diagnostic test.
2. Study your two weakest skills first.
3. Take a full mock test each weekend.', 'https://ielts.org', now() - interval '10 days', 100),
  ('toefl-ibt', 'english', 'TOEFL iBT', 'ETS', 'An academic English test taken on a computer.', '0-120', '0-30 per section', 'Under 2 hours, all in one sitting', 'Test centre or at home', '4-8 days', '2 years', 'Universities in the US and Canada, and many in Europe and Asia', '## Sections
Reading, Listening, Speaking, Writing.', 'Practise the integrated tasks: they combine two skills.', 'https://www.ets.org/toefl', now() - interval '30 days', 90),
  ('pte-academic', 'english', 'PTE-A', 'Pearson', 'A computer-scored test with fast results.', '10-90', '10-90', 'About 2 hours, with one optional break', 'Computer at a test centre', 'Usually within 2 days', '2 years', 'Universities in Australia, New Zealand and the UK; Australian and UK visas', '## Parts
1. Speaking and writing
2. Reading
3. Listening', 'Fluency counts: practise reading aloud every day.', 'https://www.pearsonpte.com', null, 80),
  ('duolingo-english-test', 'english', 'Duolingo English Test', 'Duolingo', 'An adaptive online test you take at home.', '10-160', '10-160', 'About 1 hour, including a video interview', 'Online at home', 'Within 2 days', '2 years', 'Many universities in the US, Canada and Europe (check each program)', '## Format
Adaptive questions, then a writing sample and a speaking sample.', 'Take the free practice test twice before the real one.', 'https://englishtest.duolingo.com', now() - interval '70 days', 70),
  ('testdaf', 'german', 'TestDaF', 'TestDaF-Institut', 'The German test for admission to German universities.', 'TDN 3-5', null, 'About 3 hours', 'Digital at a test centre', 'About 4 weeks', 'Does not expire', 'German-taught degrees at German universities', '## Four parts
Reading, listening, writing and speaking.', 'Aim for TDN 4 in every part.', 'https://www.testdaf.de', now() - interval '90 days', 60),
  ('goethe-zertifikat', 'german', 'Goethe-Zertifikat', 'Goethe-Institut', 'Certificates from A1 to C2.', 'A1-C2', null, null, 'Paper or digital at a Goethe centre', '4-6 weeks', null, 'Visas, jobs and German-taught programs (C1 or C2 for universities)', null, null, 'https://www.goethe.de', null, 50),
  ('dele', 'spanish', 'DELE', 'Instituto Cervantes', 'The official diploma of Spanish as a foreign language.', 'A1-C2', null, '3-4 hours, depending on level', 'Paper at an exam centre', 'About 3 months', 'Does not expire', 'Spanish universities and employers', '## Parts
Reading, listening, writing and speaking.', 'Book early: sessions run only a few times a year.', 'https://examenes.cervantes.es', now() - interval '130 days', 40),
  ('siele', 'spanish', 'SIELE', 'Instituto Cervantes and partners', 'A computer-based Spanish test with quick results.', 'A1-C1', '0-1000', 'Up to 3 hours, for the full exam', 'Computer at a test centre', 'Within 3 weeks', '5 years', 'Spanish and Latin American universities', null, null, 'https://siele.org', now() - interval '150 days', 30),
  ('cils', 'italian', 'CILS', 'Università per Stranieri di Siena', 'The certificate of Italian as a foreign language.', 'A1-C2', null, null, 'Paper at an exam centre', 'About 3 months', 'Does not expire', 'Italian universities (B2 is the usual requirement)', '## Parts
Listening, reading, writing, grammar and speaking.', null, 'https://cils.unistrasi.it', null, 20),
  ('celi', 'italian', 'CELI', 'Università per Stranieri di Perugia', 'Italian certificates from A1 to C2.', 'A1-C2', null, 'Written part about 4 hours, then the speaking part', 'Paper at an exam centre', null, 'Does not expire', 'Italian universities and citizenship applications', null, null, '', now() - interval '190 days', 10)
on conflict (slug) do nothing;

insert into public.news_articles (slug, title, summary, body, category, country_code, source_name, source_url, is_featured, published_at, scholarship_id) values
  ('daad-2027-calls-open', 'DAAD opens its 2027 calls for development-related postgraduate courses', 'Applications for EPOS programs are open until the autumn deadlines of each course.', 'The DAAD has published its 2027 list of development-related postgraduate courses (EPOS). Each course has its own deadline, most between August and October.

## Who can apply
Graduates with at least two years of professional experience from eligible countries, including Pakistan.

## What it covers
A monthly stipend, travel, health insurance and tuition where it applies.', 'scholarships', 'DE', 'DAAD', 'https://www.daad.de', true, now() - interval '1 hour', (select s.id from public.scholarships s order by s.deadline desc nulls last limit 1)),
  ('uk-graduate-route-update', 'UK Graduate Route stays at two years for master''s graduates', null, 'The UK government confirmed that the Graduate Route will continue to offer two years of post-study work for master''s graduates.', 'visa', 'GB', 'GOV.UK', 'https://www.gov.uk/graduate-visa', false, now() - interval '5 hours', null),
  ('canada-study-permit-cap', 'Canada sets its study permit numbers for next year', 'Provinces receive their share of the national cap.', 'Canada has announced how many study permits each province may issue. Graduate students remain outside the cap.', 'visa', 'CA', 'IRCC', 'https://www.canada.ca/en/immigration-refugees-citizenship.html', false, now() - interval '1 day', null),
  ('ielts-one-skill-retake', 'IELTS One Skill Retake available in more countries', null, 'Test takers can now retake a single skill within 60 days of their test in more countries.', 'tests', null, 'IELTS', 'https://ielts.org', false, now() - interval '2 days', null),
  ('tum-admissions-winter', 'TU Munich opens applications for the winter semester', 'Most English-taught master''s programs accept applications until 31 May.', 'TU Munich opened its application portal for the winter semester. Check the aptitude assessment of each program.', 'admissions', 'DE', 'TUM', 'https://www.tum.de', false, now() - interval '3 days', null),
  ('us-visa-interview-waits', 'Student visa interview waiting times in Pakistan', null, 'Waiting times for F-1 visa interviews in Islamabad and Karachi have shortened this month.', 'visa', 'usa', null, null, false, now() - interval '4 days', null),
  ('sorvel-community-launch', 'Sorvel community: groups for every destination', 'Join a group and ask students who went before you.', 'The Sorvel community now has groups for Germany, the UK, IELTS preparation and fully funded scholarships.', 'general', null, 'Sorvel', null, false, now() - interval '5 days', null),
  ('fulbright-pakistan-2027', 'Fulbright Pakistan 2027 applications announced', null, 'USEFP has announced the Fulbright master''s and PhD program for 2027.', 'scholarships', 'PK', 'USEFP', 'https://www.usefp.org', false, now() - interval '6 days', null),
  ('open-day-lahore', 'University fair in Lahore this Saturday', null, 'More than 40 universities from the UK, Australia and Europe meet students at the Expo Centre.', 'events', 'PK', 'Sorvel', null, false, now() - interval '7 days', null),
  ('admissions-deadlines-round-up', 'Admission deadlines this month: a round-up', null, 'From Erasmus Mundus to Australian universities, these are the deadlines of the coming weeks.', 'admissions', null, 'Sorvel', null, false, now() - interval '9 days', null)
on conflict (slug) do nothing;

insert into public.blog_posts (slug, title, excerpt, category, cover_image, cover_credit, author, reading_minutes, published_at, is_featured, body) values
  ('planning-your-study-abroad-year', 'Planning your study-abroad year, month by month', 'A calendar from the first shortlist to the visa stamp.', 'planning', '/blog/covers/planning-calendar.jpg', 'Photo: Sorvel', 'Zainab Ali', 8, now() - interval '2 days', true, '## Twelve months before
Shortlist ten programs and check their English requirements.

## Nine months before
Take your English test. Start your statement.

## Six months before
Apply. Ask for recommendation letters.

## Three months before
Accept an offer, pay the deposit, start the visa.'),
  ('chevening-essays-that-get-shortlisted', 'Chevening essays that get shortlisted', 'What reviewers look for in each of the four essays.', 'scholarships', '/blog/covers/chevening-essays.jpg', null, 'Kamran Ahmed', 7, now() - interval '4 days', false, '## Leadership
One story, one measurable result.

## Networking
Show a relationship you built and used for a goal.

## Studying in the UK
Name three courses and why each fits.

## Career plan
Short, medium and long term, tied to your country.'),
  ('german-visa-without-stress', 'The German student visa without stress', 'Blocked account, insurance and the appointment in order.', 'visas', '/people/student-hijab.webp', null, default, 6, now() - interval '6 days', false, '## Book first
Appointments are the bottleneck.

## Then prepare
Blocked account confirmation, admission letter, insurance, transcripts.'),
  ('ielts-writing-band-7', 'IELTS writing: what a band 7 essay looks like', 'A sample essay with the examiner''s view.', 'test-prep', '/blog/covers/ielts-writing.jpg', 'Photo: Sorvel', default, 9, now() - interval '8 days', false, '## The task
Some people think students should study abroad. Discuss both views.

## What makes it a 7
Clear position, one idea per paragraph, accurate complex sentences.'),
  ('funding-your-masters', 'Funding your master''s: loans, scholarships and part-time work', 'How students really pay for a degree abroad.', 'money', '/people/student-books.webp', null, 'Sorvel Editorial Team', 10, now() - interval '11 days', false, '## Scholarships first
Apply to at least five.

## Part-time work
Most countries allow 20 hours a week during term.

## Loans
Compare the rate and when repayment starts.'),
  ('application-checklist', 'The application checklist nobody gives you', 'Transcripts, attestation, passport scans and more.', 'applications', '/blog/covers/checklist.jpg', null, default, 5, now() - interval '14 days', false, '## Documents
- Attested transcripts and degree
- Passport scan
- English test result
- CV and statement
- Two recommendation letters'),
  ('first-winter-in-munich', 'My first winter in Munich', 'Snow, German classes and finding a community.', 'student-life', '/people/student-stripes.webp', null, 'Ayesha Raza', 6, now() - interval '18 days', false, '## The cold
Buy a jacket before you arrive, or second-hand in your first week.

## People
The Pakistani student association met every Sunday for chai.'),
  ('jobs-after-graduation', 'Finding a job after graduation abroad', 'Post-study work rules and how to start early.', 'careers', 'https://example.com/not-a-cover.jpg', null, 'Usman Tariq', 7, now() - interval '22 days', false, '## Start in your first semester
Career fairs, internships and your university''s career service.

## Know the rules
Each country''s post-study work route has its own length and conditions.'),
  ('gre-or-no-gre', 'GRE or no GRE?', 'When the test still matters for master''s admissions.', 'test-prep', null, null, default, 4, now() - interval '26 days', false, '## Often optional
Many programs dropped the GRE. Check each one.

## When it helps
A strong quant score can balance a low GPA.'),
  ('student-life-budget', 'A student budget that works', 'Rent, food and a little fun.', 'student-life', '/people/student-yellow.webp', null, default, 5, now() - interval '30 days', false, '## Rent first
Aim for under 40 % of your monthly budget.

## Cook
Cooking at home halves your food costs.'),
  ('lahore-to-london', 'From Lahore to London: a year in numbers', 'What my master''s really cost.', 'money', '/people/student-hijab-books.webp', null, 'Sana Javed', 6, now() - interval '35 days', false, '## Tuition
The largest cost, paid in two parts.

## Living
About 1,300 pounds a month in zone 3.')
on conflict (slug) do nothing;

insert into public.blog_comments (post_id, user_id, name, body, is_approved, created_at)
select b.id, c.user_id, coalesce(m.display_name, 'Student'), c.body, c.approved, now() - c.ago
from (values
  ('planning-your-study-abroad-year', '5e000000-0000-4000-8000-000000000003'::uuid, 'This timeline is so helpful, thank you!', true, interval '1 day'),
  ('planning-your-study-abroad-year', '5e000000-0000-4000-8000-000000000006'::uuid, 'When should I book the IELTS if I apply in December?', true, interval '20 hours'),
  ('planning-your-study-abroad-year', '5e000000-0000-4000-8000-000000000007'::uuid, 'Visit my page for cheap visa services!!!', false, interval '10 hours'),
  ('chevening-essays-that-get-shortlisted', '5e000000-0000-4000-8000-000000000001'::uuid, 'The networking essay is the one most people get wrong.', true, interval '3 days'),
  ('first-winter-in-munich', '5e000000-0000-4000-8000-000000000002'::uuid, 'Loved this. London winters are grey but milder!', true, interval '10 days')
) as c(slug, user_id, body, approved, ago)
join public.blog_posts b on b.slug = c.slug
left join public.members m on m.user_id = c.user_id;

insert into public.blog_comments (post_id, user_id, name, body, is_approved, created_at)
select b.id, u.id, coalesce(m.display_name, 'Student'), c.body, c.approved, now() - c.ago
from (values
  ('planning-your-study-abroad-year', 'Saving this for my December applications.', true, interval '5 hours'),
  ('german-visa-without-stress', 'Is the blocked account amount the same for everyone? Please reply by phone 0300-0000000.', false, interval '2 days')
) as c(slug, body, approved, ago)
join public.blog_posts b on b.slug = c.slug
cross join (select id from auth.users where email = 'demo@sorvel.app') u
left join public.members m on m.user_id = u.id;

insert into public.notifications (user_id, kind, title, body, link, read_at, created_at)
select u.id, n.kind, n.title, coalesce(n.body, ''), n.link, case when n.read_ago is null then null else now() - n.read_ago::interval end, now() - n.ago::interval
from (values
  ('deadline', 'Closes in 7 days', 'Check your saved scholarship before the deadline.', '/deadlines', null, '2 hours'),
  ('match', '3 new scholarships match your profile', 'Fully funded master''s programs in Germany and the UK.', '/explore?tab=0', null, '5 hours'),
  ('message', 'New message from Ayesha Raza', 'I can read your draft this weekend if you like.', '/messages/7c000000-0000-4000-8000-000000000001?name=Ayesha%20Raza&user=5e000000-0000-4000-8000-000000000001', null, '100 minutes'),
  ('social', 'Ayesha Raza followed you', null, '/members/5e000000-0000-4000-8000-000000000001', null, '1 day'),
  ('task', 'Task due tomorrow', 'Ask two teachers for recommendation letters.', '/plan', '1 day', '1 day 2 hours'),
  ('booking', 'Your counselling session is confirmed', 'Join from the booking page at the agreed time.', '/bookings', null, '2 days'),
  ('update', 'A saved scholarship changed its deadline', 'The new deadline is shown on the scholarship page.', '/saved', '2 days', '3 days'),
  ('news', 'New guide: the German student visa', 'Blocked account, insurance and the appointment, step by step.', '/guides/' || (select g.id::text from public.guides g where g.slug = 'germany-student-visa'), '4 days', '5 days'),
  ('news', 'Welcome to Sorvel', 'Complete your profile to see your matches.', null, '6 days', '7 days'),
  ('news', 'Read our blog', 'Honest advice for studying abroad.', 'https://sorvel.app/blog', '8 days', '9 days')
) as n(kind, title, body, link, read_ago, ago)
cross join (select id from auth.users where email = 'demo@sorvel.app') u;
