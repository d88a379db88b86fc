-- Demo data for accounts, the catalogue, planning and counselling. Runs once on a fresh
-- database after all migrations; the community, learning and editorial demo data follow in
-- seeds/*.sql. Every date is relative to the day the seed runs, so the demo never goes stale.
--
-- Accounts (password "SorvelDemo2026" for all, e-mail confirmed):
--   demo@sorvel.app        Sara Ahmed, the demo student: complete profile, saved items, My Plan,
--                          bookings, vault, vocabulary progress, two shared admit reports
--   bilal@sorvel.app       Bilal Hussain: a profile that is only started ("Complete profile")
--   maria@sorvel.app       Maria Santos, wei@sorvel.app Wei Chen, amina@sorvel.app Amina Yusuf:
--                          students who shared admission results
--   counsellor@sorvel.app  Hina Qureshi, counselling staff

-- accounts ------------------------------------------------------------------------------------

insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at, confirmation_token, recovery_token, email_change)
select '00000000-0000-0000-0000-000000000000', u.id::uuid, 'authenticated', 'authenticated', u.email,
  '$2b$10$xeDxxJEe6mbR7Q5Afwj.SuWeY3D4ngO9HrSyHU7gDJPkM6/WpZ9L6',
  now() - u.age, '{"provider": "email", "providers": ["email"]}'::jsonb,
  jsonb_build_object('full_name', u.full_name), now() - u.age, now() - u.age, '', '', ''
from (values
  ('5e0d0000-0000-4000-8000-000000000001', 'demo@sorvel.app', 'Sara Ahmed', interval '120 days'),
  ('5e0d0000-0000-4000-8000-000000000002', 'bilal@sorvel.app', 'Bilal Hussain', interval '9 days'),
  ('5e0d0000-0000-4000-8000-000000000003', 'maria@sorvel.app', 'Maria Santos', interval '300 days'),
  ('5e0d0000-0000-4000-8000-000000000004', 'wei@sorvel.app', 'Wei Chen', interval '260 days'),
  ('5e0d0000-0000-4000-8000-000000000005', 'amina@sorvel.app', 'Amina Yusuf', interval '200 days'),
  ('5e0d0000-0000-4000-8000-00000000000c', 'counsellor@sorvel.app', 'Hina Qureshi', interval '400 days')
) as u (id, email, full_name, age);

insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true),
  'email', u.created_at, u.created_at, u.created_at
from auth.users u where u.email like '%@sorvel.app';

-- The hosted auth service reads these token columns as text and fails on nulls; the local
-- users table does not have all of them.
do $$
declare c text;
begin
  foreach c in array array['email_change_token_new', 'email_change_token_current', 'reauthentication_token',
                           'phone_change', 'phone_change_token']
  loop
    if exists (select 1 from information_schema.columns
               where table_schema = 'auth' and table_name = 'users' and column_name = c) then
      execute format('update auth.users set %I = '''' where %I is null and email like ''%%@sorvel.app''', c, c);
    end if;
  end loop;
end $$;

insert into public.staff_members (user_id, role) values ('5e0d0000-0000-4000-8000-00000000000c', 'counsellor');

-- countries -----------------------------------------------------------------------------------
-- Full guides (coverage "full", and the United States with coverage null) and plain listings,
-- across the six regions.

insert into public.countries (code, name, flag_emoji, currency, living_cost_month, summary, visa_guide,
  visa_documents, work_rights, post_study_work, source_url, last_verified_at, region, coverage,
  study_portal_url, capital, population, about, about_url, hero_image, gallery, videos, roadmap_url,
  roadmap_updated_at, sort_order)
values
('DE', 'Germany', '🇩🇪', 'EUR', 992,
 'Tuition-free public universities, strong engineering and research, and an 18-month job-seeker permit after graduation.',
 E'## Student visa for Germany\n\n1. **Get your admission letter** from a German university (or a conditional offer with a language course).\n2. **Open a blocked account** with at least EUR 11,904 for the first year.\n3. **Buy health insurance** that is valid from your arrival date.\n4. **Book a visa appointment** at the German embassy or consulate in your country and submit the national visa (D) application.\n5. **Attend the interview** with originals and two copies of every document.\n6. After arrival, **register your address** (Anmeldung) and apply for the residence permit at the foreigners'' office.',
 array['Valid passport', 'Admission letter', 'Blocked account confirmation', 'Health insurance certificate', 'Academic certificates', 'Proof of language skills', 'Two biometric photos', 'Visa application form and fee'],
 'Up to 140 full days or 280 half days of work a year; student jobs at the university do not count.',
 '18-month residence permit to look for work after graduation.',
 'https://www.auswaertiges-amt.de/en/visa-service', now() - interval '12 days', 'Europe', 'full',
 'https://www.study-in-germany.de/en/', 'Berlin', 84400000,
 'Germany is a federal republic in Central Europe with sixteen states. It is the most populous member of the European Union and home to some of the oldest universities in Europe, including Heidelberg (1386).',
 'https://en.wikipedia.org/wiki/Germany',
 '{"url": "https://picsum.photos/seed/sorvel-berlin/1600/900", "source_url": "https://picsum.photos/seed/sorvel-berlin/info", "thumb": "https://picsum.photos/seed/sorvel-berlin/400/225", "title": "Berlin at dusk", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"}',
 '[{"url": "https://picsum.photos/seed/sorvel-munich/1200/800", "source_url": "https://picsum.photos/seed/sorvel-munich/info", "thumb": "https://picsum.photos/seed/sorvel-munich/400/267", "title": "Munich old town", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"},
   {"url": "https://picsum.photos/seed/sorvel-heidelberg/1200/800", "source_url": "https://picsum.photos/seed/sorvel-heidelberg/info", "thumb": "https://picsum.photos/seed/sorvel-heidelberg/400/267", "title": "Heidelberg by the river", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"},
   {"url": "https://picsum.photos/seed/sorvel-hamburg/1200/800", "source_url": "https://picsum.photos/seed/sorvel-hamburg/info", "thumb": "https://picsum.photos/seed/sorvel-hamburg/400/267", "title": "Hamburg harbour", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"}]',
 '[{"url": "https://www.youtube.com/results?search_query=study+in+germany+student+visa", "source_url": "https://www.youtube.com/results?search_query=study+in+germany+student+visa", "thumb": "https://picsum.photos/seed/sorvel-de-video1/480/270", "title": "Student visa for Germany, step by step", "credit": "YouTube", "license": "Standard YouTube License", "mime": "text/html", "license_url": "https://www.youtube.com/t/terms"},
   {"url": "https://www.youtube.com/results?search_query=blocked+account+germany", "source_url": "https://www.youtube.com/results?search_query=blocked+account+germany", "thumb": "https://picsum.photos/seed/sorvel-de-video2/480/270", "title": "How the blocked account works", "credit": "YouTube", "license": "Standard YouTube License", "mime": "text/html", "license_url": "https://www.youtube.com/t/terms"},
   {"url": "https://www.youtube.com/results?search_query=student+life+germany", "source_url": "https://www.youtube.com/results?search_query=student+life+germany", "thumb": "https://picsum.photos/seed/sorvel-de-video3/480/270", "title": "A week of student life in Germany", "credit": "YouTube", "license": "Standard YouTube License", "mime": "text/html", "license_url": "https://www.youtube.com/t/terms"}]',
 'https://sorvel.app/roadmaps/germany.pdf', now() - interval '30 days', 100),
('GB', 'United Kingdom', '🇬🇧', 'GBP', 1150,
 'One-year master''s degrees, world-famous universities and a two-year Graduate Route visa.',
 E'## Student visa for the United Kingdom\n\n1. Accept an unconditional offer and get your **CAS number** from the university.\n2. Show money for tuition and living costs (GBP 1,023 a month outside London, GBP 1,334 in London, for up to nine months), held for **28 consecutive days**.\n3. Take a **tuberculosis test** if your country requires one.\n4. Apply online, pay the visa fee and the **Immigration Health Surcharge**.\n5. Give your fingerprints and photo at a visa application centre.',
 array['Valid passport', 'CAS from the university', 'Bank statements (28 days)', 'Tuberculosis test result', 'English test result', 'ATAS certificate (some subjects)'],
 'Up to 20 hours a week during term time and full time in holidays.',
 'Graduate Route: 2 years after a bachelor''s or master''s, 3 years after a PhD.',
 'https://www.gov.uk/student-visa', now() - interval '5 days', 'Europe', 'full',
 'https://study-uk.britishcouncil.org/', 'London', 68300000,
 'The United Kingdom is made up of England, Scotland, Wales and Northern Ireland. Its universities include Oxford and Cambridge, among the oldest in the English-speaking world.',
 'https://en.wikipedia.org/wiki/United_Kingdom',
 '{"url": "https://picsum.photos/seed/sorvel-london/1600/900", "source_url": "https://picsum.photos/seed/sorvel-london/info", "thumb": "https://picsum.photos/seed/sorvel-london/400/225", "title": "London skyline", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"}',
 '[]', '[{"url": "https://www.youtube.com/results?search_query=uk+student+visa+guide", "source_url": "https://www.youtube.com/results?search_query=uk+student+visa+guide", "thumb": "https://picsum.photos/seed/sorvel-gb-video/480/270", "title": "UK student visa explained", "credit": "YouTube", "license": "Standard YouTube License", "mime": "text/html", "license_url": "https://www.youtube.com/t/terms"}]',
 'https://sorvel.app/roadmaps/uk.pdf', now() - interval '45 days', 95),
('CA', 'Canada', '🇨🇦', 'CAD', 1700,
 'Welcoming immigration rules, co-op programs and a work permit of up to three years after graduation.',
 E'## Study permit for Canada\n\n1. Get a letter of acceptance from a **designated learning institution**.\n2. Get a **provincial attestation letter** from the province.\n3. Show proof of funds: tuition plus CAD 20,635 for living costs.\n4. Apply online for the study permit and give biometrics.\n5. Complete a medical exam if asked.',
 array['Valid passport', 'Letter of acceptance', 'Provincial attestation letter', 'Proof of funds', 'Statement of purpose', 'Biometrics'],
 'Up to 24 hours a week off campus during classes; full time in scheduled breaks.',
 'Post-Graduation Work Permit of up to 3 years.',
 'https://www.canada.ca/en/immigration-refugees-citizenship/services/study-canada.html', now() - interval '20 days', 'Americas', 'full',
 'https://www.educanada.ca/', 'Ottawa', 40100000,
 'Canada is the second-largest country in the world by area. Its universities are known for research and for co-operative programs that mix study and paid work.',
 'https://en.wikipedia.org/wiki/Canada', null, '[]', '[]',
 'https://sorvel.app/roadmaps/canada.pdf', null, 90),
('AU', 'Australia', '🇦🇺', 'AUD', 2100,
 'High-ranked universities, a sunny lifestyle and post-study work rights of two to four years.',
 E'## Student visa (subclass 500)\n\n1. Accept your offer and receive a **Confirmation of Enrolment (CoE)**.\n2. Buy **Overseas Student Health Cover** for your whole stay.\n3. Write a Genuine Student statement.\n4. Apply online in ImmiAccount and pay the fee.\n5. Give biometrics and do a health check if asked.',
 array['Valid passport', 'Confirmation of Enrolment', 'OSHC policy', 'Genuine Student statement', 'English test result', 'Proof of funds (AUD 29,710 a year)'],
 '48 hours per fortnight during study periods.',
 'Temporary Graduate visa (subclass 485) for 2 to 4 years.',
 'https://immi.homeaffairs.gov.au/visas/getting-a-visa/visa-listing/student-500', now() - interval '75 days', 'Oceania', 'full',
 'https://www.studyaustralia.gov.au/', 'Canberra', 27200000,
 'Australia is a country and continent in the Southern Hemisphere. Its largest student cities are Sydney, Melbourne and Brisbane.',
 'https://en.wikipedia.org/wiki/Australia',
 '{"url": "https://picsum.photos/seed/sorvel-sydney/1600/900", "source_url": "https://picsum.photos/seed/sorvel-sydney/info", "thumb": "https://picsum.photos/seed/sorvel-sydney/400/225", "title": "Sydney harbour", "credit": "Picsum Photos", "license": "Unsplash License", "mime": "image/jpeg", "license_url": "https://unsplash.com/license"}',
 '[]', '[]', null, null, 85),
('US', 'United States', '🇺🇸', 'USD', 1500,
 'The largest choice of universities in the world, generous graduate funding and OPT work after study.',
 E'## F-1 student visa\n\n1. Get admitted to an SEVP-certified school and receive your **Form I-20**.\n2. Pay the **SEVIS I-901 fee**.\n3. Fill in the **DS-160** form online and pay the visa fee.\n4. Book and attend the **visa interview** at the U.S. embassy.',
 array['Valid passport', 'Form I-20', 'SEVIS fee receipt', 'DS-160 confirmation', 'Financial documents', 'Academic transcripts'],
 'Up to 20 hours a week on campus during term.',
 'Optional Practical Training for 12 months, 36 months for STEM degrees.',
 'https://travel.state.gov/content/travel/en/us-visas/study/student-visa.html', now() - interval '8 days', 'Americas', null,
 'https://educationusa.state.gov/', 'Washington, D.C.', 335000000, null, null, null, '[]', '[]', null, null, 80),
('JP', 'Japan', '🇯🇵', 'JPY', 120000,
 'Safe cities, strong science and technology, and many English-taught graduate programs.',
 E'## Student visa for Japan\n\n1. Your university applies for a **Certificate of Eligibility (COE)** for you.\n2. Take the COE to the Japanese embassy with your passport and application form.\n3. Receive your residence card at the airport on arrival.',
 array['Valid passport', 'Certificate of Eligibility', 'Visa application form', 'Photo'],
 'Up to 28 hours a week with a permit for activities outside your status.',
 'Change to a job-hunting status for up to one year after graduation.',
 'https://www.mofa.go.jp/j_info/visit/visa/index.html', null, 'Asia', 'full',
 'https://www.studyinjapan.go.jp/en/', 'Tokyo', 124500000, null, null, null, '[]', '[]', null, null, 70),
('NL', 'Netherlands', '🇳🇱', 'EUR', 1200,
 'English-taught programs everywhere, a practical teaching style and a one-year orientation year visa.',
 E'## Residence permit for study\n\n1. Your university applies for the **entry visa and residence permit** (MVV) for you.\n2. Transfer the tuition and proof of living costs to the university.\n3. Collect the MVV at the embassy and your residence permit after arrival.',
 array['Valid passport', 'Admission letter', 'Proof of funds', 'Birth certificate (legalised)', 'Tuberculosis test on arrival'],
 'Up to 16 hours a week with an employer''s work permit, or full time in June to August.',
 'Orientation year: 12 months to look for work after graduation.',
 'https://ind.nl/en/study', now() - interval '40 days', 'Europe', 'full',
 'https://www.studyinnl.org/', 'Amsterdam', 17900000, null, null, null, '[]', '[]', null, null, 75),
('KR', 'South Korea', '🇰🇷', 'KRW', null,
 'Government scholarships, fast-growing research universities and a vibrant student culture.',
 E'## D-2 student visa\n\n1. Get the certificate of admission from your university.\n2. Apply for the D-2 visa at the Korean embassy.\n3. Register for an alien registration card within 90 days of arrival.',
 array['Valid passport', 'Certificate of admission', 'Bank statement', 'Academic certificates'],
 'Up to 25 hours a week after six months of study, with permission.',
 'D-10 job-seeker visa for up to two years.',
 'https://www.visa.go.kr/', now() - interval '100 days', 'Asia', 'full',
 'https://www.studyinkorea.go.kr/', 'Seoul', 51700000, null, null, null, '[]', '[]', null, null, 65),
('PK', 'Pakistan', '🇵🇰', 'PKR', 85000, 'Home of the HEC overseas scholarships and many of our students.', null, '{}', null, null, null, null, 'Asia', 'listing', 'https://www.hec.gov.pk/', 'Islamabad', 241500000, null, null, null, '[]', '[]', null, null, 40),
('FR', 'France', '🇫🇷', 'EUR', 1100, 'Low public tuition, grandes écoles and the Eiffel scholarship.', null, '{}', null, null, null, null, 'Europe', 'listing', 'https://www.campusfrance.org/en', 'Paris', 68200000, null, null, null, '[]', '[]', null, null, 50),
('IT', 'Italy', '🇮🇹', 'EUR', 900, 'Historic universities and regional scholarships based on family income.', null, '{}', null, null, null, null, 'Europe', 'listing', 'https://www.studyinitaly.esteri.it/', 'Rome', 58900000, null, null, null, '[]', '[]', null, null, 45),
('SE', 'Sweden', '🇸🇪', 'SEK', 10000, 'Innovation, sustainability and the Swedish Institute scholarships.', null, '{}', null, null, null, null, 'Europe', 'listing', 'https://studyinsweden.se/', 'Stockholm', 10500000, null, null, null, '[]', '[]', null, null, 44),
('HU', 'Hungary', '🇭🇺', 'HUF', 250000, 'Stipendium Hungaricum covers tuition and living costs.', null, '{}', null, null, null, null, 'Europe', 'listing', 'https://studyinhungary.hu/', 'Budapest', 9600000, null, null, null, '[]', '[]', null, null, 30),
('TR', 'Türkiye', '🇹🇷', 'TRY', 18000, 'Türkiye Scholarships and affordable private universities.', null, '{}', null, null, null, null, 'Middle East', 'listing', 'https://www.turkiyeburslari.gov.tr/', 'Ankara', 85300000, null, null, null, '[]', '[]', null, null, 35),
('AE', 'United Arab Emirates', '🇦🇪', 'AED', 4500, 'International branch campuses in Dubai and Abu Dhabi.', null, '{}', null, null, null, null, 'Middle East', 'listing', null, 'Abu Dhabi', 9400000, null, null, null, '[]', '[]', null, null, 25),
('CN', 'China', '🇨🇳', 'CNY', 4000, 'Chinese Government Scholarships for every level.', null, '{}', null, null, null, null, 'Asia', 'listing', 'https://www.campuschina.org/', 'Beijing', 1410000000, null, null, null, '[]', '[]', null, null, 38),
('MY', 'Malaysia', '🇲🇾', 'MYR', 2500, 'Affordable English-taught degrees and branch campuses.', null, '{}', null, null, null, null, 'Asia', 'listing', 'https://educationmalaysia.gov.my/', 'Kuala Lumpur', 34300000, null, null, null, '[]', '[]', null, null, 36),
('NZ', 'New Zealand', '🇳🇿', 'NZD', 2000, 'Manaaki scholarships and a relaxed study life.', null, '{}', null, null, null, null, 'Oceania', 'listing', 'https://www.studywithnewzealand.govt.nz/', 'Wellington', 5200000, null, null, null, '[]', '[]', null, null, 42),
('ZA', 'South Africa', '🇿🇦', 'ZAR', 9000, 'Leading African research universities.', null, '{}', null, null, null, null, 'Africa', 'listing', null, 'Pretoria', 62000000, null, null, null, '[]', '[]', null, null, 20),
('NG', 'Nigeria', '🇳🇬', 'NGN', null, 'Many scholarships for Nigerian citizens are listed here.', null, '{}', null, null, null, null, 'Africa', 'listing', null, 'Abuja', 223800000, null, null, null, '[]', '[]', null, null, 18),
('KE', 'Kenya', '🇰🇪', 'KES', null, 'Scholarships open to Kenyan citizens.', null, '{}', null, null, null, null, 'Africa', 'listing', null, 'Nairobi', 55100000, null, null, null, '[]', '[]', null, null, 16),
('BR', 'Brazil', '🇧🇷', 'BRL', null, 'Scholarships open to Brazilian citizens.', null, '{}', null, null, null, null, 'Americas', 'listing', null, 'Brasília', 216400000, null, null, null, '[]', '[]', null, null, 15);

-- currency rates: units per US dollar. DKK has no rate on purpose (a cost line that cannot be
-- converted).
insert into public.fx_rates (currency, per_usd) values
  ('USD', 1), ('EUR', 0.92), ('GBP', 0.79), ('CAD', 1.36), ('AUD', 1.52), ('JPY', 151.4),
  ('KRW', 1345), ('SEK', 10.6), ('NZD', 1.66), ('PKR', 279.5), ('CNY', 7.24), ('MYR', 4.72),
  ('HUF', 361), ('TRY', 32.4), ('AED', 3.67), ('SAR', 3.75), ('CHF', 0.89), ('ZAR', 18.6), ('INR', 83.3);

-- country costs: every category, ranges and single amounts, "Varies" (no amount), "Free",
-- monthly, per-semester, yearly and one-time lines, proof of funds, a line without a rate and a
-- category outside the usual six.
insert into public.country_costs (country_code, category, label, amount_min, amount_max, currency, period,
  notes, is_required, source_url, last_verified_at, sort_order)
values
  ('DE', 'visa', 'National student visa (D)', 75, null, 'EUR', 'one_time', 'Paid at the embassy in local currency.', true, 'https://www.auswaertiges-amt.de/en/visa-service', now() - interval '12 days', 100),
  ('DE', 'visa', 'Residence permit card', 100, null, 'EUR', 'one_time', null, true, null, now() - interval '12 days', 95),
  ('DE', 'living', 'Blocked account (proof of funds)', 11904, null, 'EUR', 'one_time', 'EUR 992 a month, released to you month by month.', false, 'https://www.auswaertiges-amt.de/en/visa-service', now() - interval '12 days', 90),
  ('DE', 'health', 'Public student health insurance', 120, 140, 'EUR', 'month', 'Required for enrolment.', true, null, now() - interval '12 days', 85),
  ('DE', 'study', 'Semester contribution', 150, 400, 'EUR', 'semester', 'Often includes a public transport ticket.', true, null, now() - interval '12 days', 80),
  ('DE', 'study', 'Tuition at public universities', 0, null, 'EUR', 'year', 'Baden-Württemberg charges EUR 1,500 a semester to non-EU students.', true, null, now() - interval '12 days', 75),
  ('DE', 'living', 'Rent in a shared flat', 350, 700, 'EUR', 'month', null, true, null, now() - interval '12 days', 70),
  ('DE', 'travel', 'Flight to Germany', 450, 900, 'USD', 'one_time', null, true, null, null, 60),
  ('DE', 'other', 'Document translations', null, null, 'EUR', 'one_time', 'Depends on the number of pages.', true, null, null, 50),
  ('DE', 'other', 'Broadcasting fee (Rundfunkbeitrag)', 18.36, null, 'EUR', 'month', 'One fee per flat.', true, null, null, 40),
  ('GB', 'visa', 'Student visa application', 490, null, 'GBP', 'one_time', null, true, 'https://www.gov.uk/student-visa', now() - interval '5 days', 100),
  ('GB', 'health', 'Immigration Health Surcharge', 776, null, 'GBP', 'year', 'Paid upfront for the whole visa.', true, null, now() - interval '5 days', 95),
  ('GB', 'study', 'Tuition for international students', 15000, 38000, 'GBP', 'year', null, true, null, now() - interval '5 days', 90),
  ('GB', 'living', 'Maintenance funds to show', 9207, 12006, 'GBP', 'one_time', 'Nine months of living costs, held for 28 days.', false, null, now() - interval '5 days', 85),
  ('GB', 'living', 'Living costs outside London', 900, 1300, 'GBP', 'month', null, true, null, null, 80),
  ('GB', 'travel', 'Flight to the UK', 500, 1000, 'USD', 'one_time', null, true, null, null, 70),
  ('GB', 'other', 'Tuberculosis test', 8000, 10000, 'PKR', 'one_time', 'Only for applicants from listed countries.', true, null, null, 60),
  ('CA', 'visa', 'Study permit fee', 150, null, 'CAD', 'one_time', null, true, null, now() - interval '20 days', 100),
  ('CA', 'visa', 'Biometrics', 85, null, 'CAD', 'one_time', null, true, null, now() - interval '20 days', 98),
  ('CA', 'living', 'Proof of funds for living costs', 20635, null, 'CAD', 'one_time', null, false, null, now() - interval '20 days', 95),
  ('CA', 'health', 'Provincial or university health plan', 600, 1000, 'CAD', 'year', null, true, null, null, 90),
  ('CA', 'study', 'Tuition for international students', 20000, 45000, 'CAD', 'year', null, true, null, null, 85),
  ('CA', 'travel', 'Flight to Canada', 900, 1600, 'USD', 'one_time', null, true, null, null, 70),
  ('CA', 'settling_in', 'Winter clothing', 300, 600, 'CAD', 'one_time', 'A good coat and boots.', true, null, null, 60),
  ('AU', 'visa', 'Student visa (subclass 500)', 1600, null, 'AUD', 'one_time', null, true, null, now() - interval '75 days', 100),
  ('AU', 'health', 'Overseas Student Health Cover', 600, 800, 'AUD', 'year', null, true, null, now() - interval '75 days', 95),
  ('AU', 'study', 'Tuition for international students', 30000, 50000, 'AUD', 'year', null, true, null, null, 90),
  ('AU', 'living', 'Proof of living costs', 29710, null, 'AUD', 'one_time', null, false, null, null, 85),
  ('AU', 'travel', 'Flight to Australia', 700, 1400, 'USD', 'one_time', null, true, null, null, 80),
  ('AU', 'other', 'Bond for a rented room', 1000, 2000, 'AUD', 'one_time', null, true, null, null, 70),
  ('US', 'visa', 'F-1 visa application (MRV fee)', 185, null, 'USD', 'one_time', null, true, null, now() - interval '8 days', 100),
  ('US', 'visa', 'SEVIS I-901 fee', 350, null, 'USD', 'one_time', null, true, null, now() - interval '8 days', 99),
  ('US', 'health', 'University health insurance', 2000, 3500, 'USD', 'year', null, true, null, null, 95),
  ('US', 'study', 'Tuition for international students', 25000, 60000, 'USD', 'year', null, true, null, null, 90),
  ('US', 'living', 'Living costs', 1200, 2000, 'USD', 'month', null, true, null, null, 85),
  ('US', 'travel', 'Flight to the United States', 900, 1500, 'USD', 'one_time', null, true, null, null, 80),
  ('US', 'other', 'Credential evaluation (WES)', 160, 220, 'USD', 'one_time', null, true, null, null, 70),
  ('JP', 'visa', 'Student visa', 0, null, 'JPY', 'one_time', 'Free for many nationalities.', true, null, null, 100),
  ('JP', 'health', 'National Health Insurance', 1800, 2500, 'JPY', 'month', null, true, null, null, 95),
  ('JP', 'study', 'Tuition at national universities', 535800, null, 'JPY', 'year', null, true, null, null, 90),
  ('JP', 'study', 'Admission fee', 282000, null, 'JPY', 'one_time', null, true, null, null, 85),
  ('JP', 'living', 'Living costs', 90000, 150000, 'JPY', 'month', null, true, null, null, 80),
  ('JP', 'travel', 'Flight to Japan', 600, 1100, 'USD', 'one_time', null, true, null, null, 70),
  ('JP', 'other', 'Mobile phone and SIM', 3000, 6000, 'JPY', 'month', null, true, null, null, 60),
  ('NL', 'visa', 'Residence permit for study', 228, null, 'EUR', 'one_time', null, true, 'https://ind.nl/en/study', now() - interval '40 days', 100),
  ('NL', 'health', 'Private health insurance', 40, 120, 'EUR', 'month', null, true, null, null, 95),
  ('NL', 'study', 'Institutional tuition (non-EU)', 10000, 22000, 'EUR', 'year', null, true, null, null, 90),
  ('NL', 'living', 'Proof of living costs', 13000, null, 'EUR', 'one_time', null, false, null, null, 85),
  ('NL', 'living', 'Rent', 500, 900, 'EUR', 'month', null, true, null, null, 80),
  ('NL', 'travel', 'Flight to the Netherlands', 450, 900, 'USD', 'one_time', null, true, null, null, 70),
  ('NL', 'other', 'Danish exchange semester fee', 2500, null, 'DKK', 'one_time', 'Only for exchange students; no rate is on file.', true, null, null, 60),
  ('KR', 'visa', 'D-2 visa', 60, null, 'USD', 'one_time', null, true, null, null, 100),
  ('KR', 'health', 'National Health Insurance', 70000, null, 'KRW', 'month', null, true, null, null, 95),
  ('KR', 'study', 'Tuition', 4000000, 7000000, 'KRW', 'semester', null, true, null, null, 90),
  ('KR', 'living', 'Dormitory', 300000, 600000, 'KRW', 'month', null, true, null, null, 85),
  ('KR', 'travel', 'Flight to Korea', 500, 900, 'USD', 'one_time', null, true, null, null, 80),
  ('KR', 'other', 'Alien registration card', 30000, null, 'KRW', 'one_time', null, true, null, null, 70);

-- scholarships --------------------------------------------------------------------------------
-- Every status (and one without a status), deadlines today, within 7 days, within 30, beyond 30,
-- beyond 60, passed and none; full, partial and no funding type; all four levels; "ALL" fields
-- and specific ones; nationalities "ALL", "ALL" plus codes and specific codes (with PK);
-- multi-country awards (no host); verified recently, long ago and never.

insert into public.scholarships (slug, title, provider, host_country_code, summary, levels, fields,
  eligible_nationalities, funding_type, coverage, amount, eligibility, min_gpa, ielts_min, documents,
  how_to_apply, official_url, opens_on, deadline, deadline_note, status, last_verified_at, featured, source_url)
select s.slug, s.title, s.provider, s.host, s.summary, s.levels, s.fields, s.nats, s.funding,
  s.coverage, s.amount, s.eligibility, s.min_gpa, s.ielts,
  case s.docs
    when 'grad' then array['Passport', 'Bachelor''s degree and transcripts', 'CV', 'Statement of purpose', 'Two recommendation letters', 'English test result']
    when 'phd' then array['Passport', 'Master''s degree and transcripts', 'Research proposal', 'CV', 'Letter from a supervisor', 'Two recommendation letters']
    when 'ug' then array['Passport', 'School certificates and transcripts', 'Personal statement', 'One recommendation letter', 'English test result']
    else '{}'::text[] end,
  case when s.steps then
    '1. Check that your degree and nationality are eligible on the official page. 2. Apply for admission to a participating university first. '
    || '3. Prepare your documents and ask your referees early. 4. Submit the online application to ' || s.provider || ' before the deadline. '
    || '5. Shortlisted candidates are invited to an interview.'
  else 'Apply through the official website. Shortlisted candidates are contacted by e-mail.' end,
  s.url,
  case when s.opens is null then null else current_date + s.opens end,
  case when s.dl is null then null else current_date + s.dl end,
  s.note, s.status,
  case when s.verified is null then null else now() - make_interval(days => s.verified) end,
  s.featured, s.url
from (values
  ('commonwealth-masters', 'Commonwealth Master''s Scholarships', 'Commonwealth Scholarship Commission', 'GB',
   'Fully funded one-year master''s degrees at UK universities for talented students from low and middle income Commonwealth countries.',
   array['master'], array['Development & Public Policy', 'Engineering', 'Medicine & Health', 'Agriculture', 'Natural Sciences'],
   array['PK', 'IN', 'BD', 'NG', 'KE', 'GH', 'LK', 'UG', 'TZ', 'RW'], 'full',
   'Tuition, return flight, a monthly stipend and a thesis grant.', 'Full funding', 'Citizens of eligible Commonwealth countries with a first or upper second class degree.',
   3.0, 6.5, 'grad', true, 'https://cscuk.fcdo.gov.uk/scholarships/', -60, 0, 'Closes at 16:00 UK time.', 'open', 3, true),
  ('deutschlandstipendium', 'Deutschlandstipendium', 'German universities and private sponsors', 'DE',
   'A monthly grant of EUR 300 for high-achieving students at German universities, regardless of nationality.',
   array['bachelor', 'master'], array['ALL'], array['ALL'], 'partial',
   'EUR 300 a month for at least two semesters.', 'EUR 3,600 a year', 'Enrolled students with excellent grades and social commitment.',
   null, null, 'grad', true, 'https://www.deutschlandstipendium.de/', -30, 3, null, 'open', 70, false),
  ('australia-awards', 'Australia Awards Scholarships', 'Australian Government (DFAT)', 'AU',
   'Long-term awards for undergraduate and master''s study in Australia for future leaders of partner countries.',
   array['bachelor', 'master'], array['Development & Public Policy', 'Education', 'Agriculture', 'Medicine & Health', 'Engineering'],
   array['PK', 'BD', 'LK', 'ID', 'VN', 'KE', 'NG', 'EG', 'FJ'], 'full',
   'Tuition, return air travel, living allowance, health cover and an introductory program.', 'Full funding', 'Citizens of participating countries who will return home after the award.',
   null, 6.5, 'grad', true, 'https://www.dfat.gov.au/people-to-people/australia-awards', -45, 6, null, 'open', 10, true),
  ('erasmus-mundus-data-science', 'Erasmus Mundus Joint Master in Data Science', 'European Commission', null,
   'Study data science in two or three European countries with a full scholarship for the whole program.',
   array['master'], array['Computer Science', 'Natural Sciences'], array['ALL'], 'full',
   'Participation costs, travel and a monthly allowance of EUR 1,400.', 'EUR 1,400 a month', 'Bachelor''s graduates in computer science, mathematics or statistics.',
   3.2, 6.5, 'grad', true, 'https://erasmus-plus.ec.europa.eu/opportunities/individuals/students/erasmus-mundus-joint-masters', -90, 9, null, 'open', 15, true),
  ('daad-epos', 'DAAD EPOS Development-Related Postgraduate Courses', 'DAAD', 'DE',
   'Master''s and PhD scholarships in Germany for professionals from developing countries in fields that matter for development.',
   array['master', 'phd'], array['Development & Public Policy', 'Engineering', 'Agriculture', 'Medicine & Health', 'Computer Science'],
   array['PK', 'IN', 'BD', 'NG', 'KE', 'GH', 'EG', 'ET', 'ID', 'VN'], 'full',
   'Monthly stipend of EUR 992 (master''s) or EUR 1,300 (PhD), health insurance, travel allowance and a German course.', 'EUR 992 a month',
   'Graduates with at least two years of work experience.', 3.0, 6.5, 'grad', true, 'https://www.daad.de/en/study-and-research-in-germany/scholarships/', -120, 12, 'Deadlines vary by course; most close in the autumn.', 'open', 5, true),
  ('tafe-queensland-diploma', 'TAFE Queensland International Diploma Scholarship', 'TAFE Queensland', 'AU',
   'A 20% tuition reduction for international students starting a diploma.',
   array['diploma'], array['Engineering', 'Business', 'Education'], array['ALL'], 'partial',
   '20% off tuition for the first year.', '20% of tuition', 'New international diploma students.',
   null, 5.5, 'ug', false, 'https://tafeqld.edu.au/international', -20, 12, null, 'open', 25, false),
  ('great-scholarships-uk', 'GREAT Scholarships', 'British Council and UK universities', 'GB',
   'Awards of at least GBP 10,000 towards one-year master''s courses at UK universities.',
   array['master'], array['ALL'], array['PK', 'IN', 'BD', 'NG', 'EG', 'KE', 'GH', 'MY', 'ID', 'TR', 'MX'], 'partial',
   'A contribution of GBP 10,000 to tuition.', 'GBP 10,000', 'Graduates who hold an offer from a participating university.',
   null, 6.5, 'grad', false, 'https://study-uk.britishcouncil.org/scholarships-funding/great-scholarships', -50, 15, null, 'open', 18, false),
  ('aga-khan-international', 'Aga Khan Foundation International Scholarship', 'Aga Khan Foundation', null,
   'Half grant, half loan support for outstanding postgraduate students from selected developing countries.',
   array['master', 'phd'], array['ALL'], array['PK', 'IN', 'BD', 'KE', 'TZ', 'UG', 'EG', 'SY', 'AF', 'TJ'], 'partial',
   'Tuition and living expenses, 50% as a grant and 50% as a loan.', 'Up to 100% of costs', 'Students with no other means of financing their studies.',
   3.3, null, 'grad', true, 'https://www.akdn.org/our-agencies/aga-khan-foundation/international-scholarship-programme', -100, 18, null, 'open', 22, false),
  ('gates-cambridge', 'Gates Cambridge Scholarship', 'Gates Cambridge Trust', 'GB',
   'Full-cost scholarships for outstanding applicants from outside the UK to pursue a postgraduate degree at the University of Cambridge.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'University fees, a maintenance allowance, airfare and visa costs.', 'Full cost of study', 'Outstanding intellectual ability, leadership and a commitment to improving others'' lives.',
   3.7, 7.5, 'phd', true, 'https://www.gatescambridge.org/', -80, 21, null, 'open', 7, true),
  ('mext-research-students', 'MEXT Japanese Government Scholarship (Research Students)', 'Ministry of Education, Japan', 'JP',
   'Graduate study and research at Japanese universities with tuition and a monthly allowance.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'Tuition, a monthly allowance of JPY 144,000 and return airfare.', 'JPY 144,000 a month', 'Applicants under 35 with a bachelor''s degree.',
   3.0, null, 'phd', true, 'https://www.studyinjapan.go.jp/en/planning/scholarship/', -40, 24, 'Apply through the Japanese embassy in your country.', 'open', 30, false),
  ('daad-research-grants', 'DAAD Research Grants – Doctoral Programmes in Germany', 'DAAD', 'DE',
   'Funding for a full doctoral degree at a German university or research institute.',
   array['phd'], array['ALL'], array['ALL'], 'full',
   'EUR 1,300 a month, health insurance and travel allowance.', 'EUR 1,300 a month', 'Master''s graduates with a research proposal and a supervisor in Germany.',
   3.3, null, 'phd', true, 'https://www.daad.de/en/study-and-research-in-germany/scholarships/', -60, 27, null, 'open', 20, false),
  ('holland-scholarship', 'Holland Scholarship', 'Dutch Ministry of Education and Dutch universities', 'NL',
   'A one-off grant of EUR 5,000 for students from outside the EEA starting a bachelor''s or master''s in the Netherlands.',
   array['bachelor', 'master'], array['ALL'], array['ALL'], 'partial',
   'EUR 5,000 in the first year.', 'EUR 5,000', 'Students from outside the EEA who have not studied in the Netherlands before.',
   null, 6.0, 'grad', true, 'https://www.studyinnl.org/finances/holland-scholarship', -70, 29, null, 'open', 12, false),
  ('erasmus-mundus-sustainable-energy', 'Erasmus Mundus Joint Master in Sustainable Energy', 'European Commission', null,
   'A two-year master''s across three European universities on renewable energy systems.',
   array['master'], array['Engineering', 'Natural Sciences'], array['ALL'], 'full',
   'Participation costs, travel, installation and a monthly allowance.', 'EUR 1,400 a month', 'Bachelor''s graduates in engineering or physics.',
   3.0, 6.5, 'grad', true, 'https://erasmus-plus.ec.europa.eu/', -90, 30, null, 'open', 35, false),
  ('mastercard-foundation-scholars', 'Mastercard Foundation Scholars Program', 'Mastercard Foundation', null,
   'Comprehensive scholarships for young Africans at partner universities in Africa and abroad.',
   array['bachelor', 'master'], array['ALL'], array['NG', 'KE', 'GH', 'UG', 'RW', 'ET', 'ZA'], 'full',
   'Tuition, accommodation, books, travel and mentoring.', 'Full funding', 'Academically talented young people from Africa with financial need.',
   null, null, 'ug', true, 'https://mastercardfdn.org/all/scholars/', -30, 33, null, 'open', 40, false),
  ('gks-graduate', 'Global Korea Scholarship (Graduate)', 'NIIED, Korea', 'KR',
   'Master''s and doctoral study in Korea with a year of Korean language training.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'Airfare, tuition, a monthly allowance of KRW 1,000,000 and language training.', 'KRW 1,000,000 a month', 'Applicants under 40 with a GPA above 80%.',
   2.64, null, 'grad', true, 'https://www.studyinkorea.go.kr/', -20, 35, null, 'open', 90, false),
  ('orange-tulip', 'Orange Tulip Scholarship', 'Nuffic Neso', 'NL',
   'Tuition waivers and grants at Dutch universities for students from selected countries.',
   array['bachelor', 'master'], array['ALL'], array['BR', 'CN', 'IN', 'ID', 'MX', 'KR', 'ZA', 'TR', 'VN'], 'partial',
   'A partial or full tuition waiver.', 'Varies by university', 'Citizens of participating countries admitted to a Dutch program.',
   null, 6.5, 'grad', false, 'https://www.nesoindonesia.or.id/', -10, 40, null, 'open', null, false),
  ('ubc-international-major-entrance', 'UBC International Major Entrance Scholarship', 'University of British Columbia', 'CA',
   'A renewable award for exceptional international students entering a UBC bachelor''s program.',
   array['bachelor'], array['ALL'], array['ALL'], 'partial',
   'Renewable for up to three more years.', 'Varies', 'Top international applicants to first-year programs.',
   null, 6.5, 'ug', false, 'https://you.ubc.ca/financial-planning/scholarships-awards-international-students/', -60, 45, null, 'open', 14, false),
  ('fulbright-foreign-student', 'Fulbright Foreign Student Program', 'U.S. Department of State', 'US',
   'Graduate study and research in the United States, run by the Fulbright commissions in each country.',
   array['master', 'phd'], array['ALL'], array['PK', 'IN', 'BD', 'NG', 'KE', 'EG', 'BR', 'TR', 'ID', 'MY'], 'full',
   'Tuition, living stipend, health insurance and airfare.', 'Full funding', 'Graduates with a strong record who will return home after the program.',
   3.0, 6.5, 'grad', true, 'https://foreign.fulbrightonline.org/', -30, 50, 'Apply through the Fulbright commission in your country.', 'open', 9, true),
  ('stipendium-hungaricum', 'Stipendium Hungaricum', 'Tempus Public Foundation', 'HU',
   'Tuition-free study in Hungary with a monthly stipend and housing support.',
   array['bachelor', 'master', 'phd'], array['ALL'], array['PK', 'EG', 'NG', 'KE', 'CN', 'VN', 'ID', 'BR', 'MX', 'TR'], 'full',
   'Tuition, HUF 43,700 a month (PhD HUF 140,000), housing and health insurance.', 'HUF 43,700 a month', 'Citizens of partner countries nominated by their government.',
   null, 5.5, 'grad', true, 'https://stipendiumhungaricum.hu/', -45, 55, null, 'open', 28, false),
  ('melbourne-research', 'Melbourne Research Scholarship', 'University of Melbourne', 'AU',
   'Living allowance and fee offset for graduate researchers at the University of Melbourne.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'AUD 37,000 a year, tuition offset and health cover.', 'AUD 37,000 a year', 'Research master''s and PhD applicants.',
   3.5, 6.5, 'phd', true, 'https://scholarships.unimelb.edu.au/', -60, 60, null, 'open', 45, false),
  ('rtp-australia', 'Research Training Program Scholarship', 'Australian universities', 'AU',
   'Government-funded PhD scholarships offered by every Australian university.',
   array['phd'], array['ALL'], array['ALL'], 'full',
   'Tuition offset and a living stipend.', 'AUD 35,000 a year', 'Research degree applicants with first class honours or a master''s.',
   3.5, 6.5, 'phd', true, 'https://www.education.gov.au/research-block-grants/research-training-program', -30, 65, null, 'open', 130, false),
  ('csc-chinese-government', 'Chinese Government Scholarship (CSC)', 'China Scholarship Council', 'CN',
   'Full and partial awards for study at Chinese universities at every level.',
   array['bachelor', 'master', 'phd'], array['ALL'], array['ALL'], 'full',
   'Tuition, accommodation, stipend and medical insurance.', 'CNY 3,000 a month (master''s)', 'Healthy non-Chinese citizens under the age limit of the level.',
   null, null, 'grad', true, 'https://www.campuschina.org/', -60, 70, null, 'open', 60, false),
  ('si-global-professionals', 'Swedish Institute Scholarships for Global Professionals', 'Swedish Institute', 'SE',
   'Master''s scholarships for future global leaders with work and leadership experience.',
   array['master'], array['ALL'], array['PK', 'BD', 'IN', 'NG', 'KE', 'GH', 'EG', 'ID', 'VN', 'BR', 'MX'], 'full',
   'Tuition, SEK 12,000 a month, travel grant and insurance.', 'SEK 12,000 a month', 'At least 3,000 hours of work experience and leadership.',
   null, 6.5, 'grad', true, 'https://si.se/en/apply/scholarships/', -20, 85, null, 'open', 16, false),
  ('malaysia-international', 'Malaysia International Scholarship', 'Government of Malaysia', 'MY',
   'Postgraduate scholarships at Malaysian public universities in science and technology.',
   array['master', 'phd'], array['Engineering', 'Computer Science', 'Natural Sciences', 'Agriculture'], array['PK', 'BD', 'ID', 'NG', 'EG', 'VN'], 'full',
   'Tuition, monthly allowance and insurance.', 'MYR 1,500 a month', 'Graduates with a CGPA of at least 3.5.',
   3.5, 6.0, 'grad', false, 'https://biasiswa.mohe.gov.my/', -15, 90, null, 'open', 110, false),
  ('manaaki-new-zealand', 'Manaaki New Zealand Scholarships', 'New Zealand Ministry of Foreign Affairs and Trade', 'NZ',
   'Study in New Zealand for people who will help develop their home countries.',
   array['bachelor', 'master', 'phd'], array['Development & Public Policy', 'Agriculture', 'Education', 'Engineering'],
   array['ALL', 'PK', 'ID', 'FJ', 'KE', 'NG'], 'full',
   'Tuition, living allowance, travel and insurance.', 'Full funding', 'Citizens of eligible countries with two years of work experience.',
   null, 6.5, 'grad', true, 'https://www.nzscholarships.govt.nz/', -40, 120, null, 'open', 50, false),
  ('edinburgh-global-research', 'Edinburgh Global Research Scholarship', 'University of Edinburgh', 'GB',
   'Covers the difference between home and international fees for outstanding PhD applicants.',
   array['phd'], array['ALL'], array['ALL'], 'partial',
   'The difference between UK and international tuition fees.', 'Fee difference', 'PhD applicants with an offer of admission.',
   3.5, 6.5, 'phd', false, 'https://www.ed.ac.uk/student-funding/', -30, 150, null, 'open', 33, false),
  ('jasso-honors', 'JASSO Monbukagakusho Honors Scholarship', 'JASSO', 'JP',
   'A monthly grant for privately financed international students at Japanese universities.',
   array['bachelor', 'master'], array['ALL'], array['ALL'], 'partial',
   'JPY 48,000 a month for one year.', 'JPY 48,000 a month', 'Privately financed students with good grades.',
   null, null, 'none', false, 'https://www.jasso.go.jp/en/', null, null, 'Applications are taken through your Japanese university.', 'open', 200, false),
  ('turkiye-scholarships', 'Türkiye Scholarships', 'Presidency for Turks Abroad and Related Communities', 'TR',
   'Fully funded study at Turkish universities, with a year of Turkish language.',
   array['bachelor', 'master', 'phd'], array['ALL'], array['ALL'], 'full',
   'Tuition, monthly stipend, accommodation, health insurance and flights.', 'TRY 7,000 a month (master''s)', 'Age limits apply by level.',
   null, null, 'grad', true, 'https://www.turkiyeburslari.gov.tr/', 20, 80, null, null, 65, false),
  ('hec-overseas-phd', 'HEC Overseas Scholarship for PhD', 'Higher Education Commission Pakistan', null,
   'PhD scholarships at top universities abroad for Pakistani nationals in priority fields.',
   array['phd'], array['Engineering', 'Natural Sciences', 'Computer Science', 'Agriculture', 'Medicine & Health', 'Social Sciences'],
   array['PK'], 'full', 'Tuition, living allowance, health insurance and airfare.', 'Full funding', 'Pakistani nationals under 40 with 16 years of education.',
   3.0, 6.5, 'phd', true, 'https://www.hec.gov.pk/english/scholarshipsgrants/', 40, 100, null, 'upcoming', 25, false),
  ('hubert-humphrey-fellowship', 'Hubert H. Humphrey Fellowship', 'U.S. Department of State', 'US',
   'A non-degree year of graduate study and professional development in the United States for mid-career professionals.',
   '{}'::text[], array['Development & Public Policy', 'Education', 'Law'], array['ALL'], 'full',
   'Tuition, living allowance, travel and insurance.', 'Full funding', 'Mid-career professionals with five years of experience.',
   null, 6.0, 'none', false, 'https://www.humphreyfellowship.org/', 30, 120, null, 'upcoming', 12, false),
  ('chevening', 'Chevening Scholarships', 'UK Foreign, Commonwealth & Development Office', 'GB',
   'The UK government''s global scholarship program for future leaders: one year of master''s study at any UK university.',
   array['master'], array['ALL'], array['PK', 'IN', 'BD', 'NG', 'KE', 'GH', 'EG', 'BR', 'MX', 'TR', 'ID', 'MY', 'CN'], 'full',
   'Tuition, a monthly stipend, travel to and from the UK and a visa application.', 'Full funding', 'Two years of work experience and an offer from a UK university.',
   null, 6.5, 'grad', true, 'https://www.chevening.org/', 60, 200, 'Applications usually open in early August.', 'upcoming', 4, true),
  ('eiffel-excellence', 'Eiffel Excellence Scholarship', 'Campus France', 'FR',
   'The French government''s award for top international master''s and PhD candidates.',
   array['master', 'phd'], array['Engineering', 'Business', 'Law', 'Social Sciences', 'Computer Science'], array['ALL'], 'full',
   'A monthly allowance of EUR 1,181 (master''s), travel, insurance and cultural activities.', 'EUR 1,181 a month', 'Nominated by a French institution.',
   null, null, 'grad', true, 'https://www.campusfrance.org/en/eiffel-scholarship-program-of-excellence', 20, 75, 'Your French university applies on your behalf.', 'upcoming', 80, false),
  ('heinrich-boell', 'Heinrich Böll Foundation Scholarships', 'Heinrich Böll Foundation', 'DE',
   'Grants for students committed to green values, democracy and human rights.',
   array['bachelor', 'master', 'phd'], array['Social Sciences', 'Arts & Humanities', 'Development & Public Policy'], array['ALL'], 'full',
   'Monthly stipend, health insurance allowance and seminars.', 'EUR 992 a month', 'Students enrolled or admitted at a German university.',
   null, null, 'grad', true, 'https://www.boell.de/en/scholarships', 100, 140, null, 'upcoming', null, false),
  ('vanier-canada', 'Vanier Canada Graduate Scholarships', 'Government of Canada', 'CA',
   'Doctoral scholarships of CAD 50,000 a year for three years.',
   array['phd'], array['ALL'], array['ALL'], 'full',
   'CAD 50,000 a year for three years.', 'CAD 150,000 in total', 'Nominated by a Canadian university.',
   3.7, null, 'phd', false, 'https://vanier.gc.ca/', null, null, null, 'upcoming', 140, false),
  ('mext-undergraduate', 'MEXT Japanese Government Scholarship (Undergraduate)', 'Ministry of Education, Japan', 'JP',
   'Five years of undergraduate study in Japan, including a preparatory Japanese year.',
   array['bachelor'], array['ALL'], array['ALL'], 'full',
   'Tuition, a monthly allowance of JPY 117,000 and airfare.', 'JPY 117,000 a month', 'School leavers aged 17 to 25.',
   null, null, 'ug', true, 'https://www.studyinjapan.go.jp/en/', null, null, null, 'upcoming', null, false),
  ('swiss-government-excellence', 'Swiss Government Excellence Scholarships', 'Swiss Confederation (FCS)', 'CH',
   'Research scholarships for doctoral and postdoctoral researchers at Swiss universities.',
   array['phd'], array['ALL'], array['ALL'], 'full',
   'CHF 1,920 a month, tuition exemption and health insurance.', 'CHF 1,920 a month', 'Master''s graduates with a Swiss host professor.',
   null, null, 'phd', true, 'https://www.sbfi.admin.ch/scholarships_eng', null, null, null, 'upcoming', 55, false),
  ('clarendon-fund', 'Clarendon Scholarships', 'University of Oxford', 'GB',
   'Oxford''s flagship graduate scholarship, awarded on academic merit.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'Course fees and a generous living grant.', 'Full funding', 'All graduate applicants are considered automatically.',
   3.8, 7.5, 'phd', false, 'https://www.ox.ac.uk/clarendon', -100, -2, 'Considered automatically with your course application.', 'open', 11, false),
  ('rhodes-scholarship', 'Rhodes Scholarship', 'Rhodes Trust', 'GB',
   'Postgraduate study at the University of Oxford for exceptional young leaders.',
   array['master', 'phd'], array['ALL'], array['ALL'], 'full',
   'University fees and a stipend.', 'Full funding', 'Applicants aged 18 to 24 from eligible constituencies.',
   3.7, 7.0, 'phd', true, 'https://www.rhodeshouse.ox.ac.uk/', -150, -40, null, 'closed', 95, false),
  ('lester-pearson', 'Lester B. Pearson International Scholarship', 'University of Toronto', 'CA',
   'Four years of tuition, books, fees and full residence support at the University of Toronto.',
   array['bachelor'], array['ALL'], array['ALL'], 'full',
   'Tuition, books, incidental fees and residence for four years.', 'Full funding', 'Final-year school students nominated by their school.',
   null, null, 'ug', false, 'https://future.utoronto.ca/pearson/', -120, -10, null, 'closed', 150, false),
  ('gks-undergraduate', 'Global Korea Scholarship (Undergraduate)', 'NIIED, Korea', 'KR',
   'Undergraduate study in Korea with a year of Korean language training.',
   array['bachelor'], array['ALL'], array['ALL'], 'full',
   'Airfare, tuition, monthly allowance and language training.', 'KRW 1,000,000 a month', 'Applicants under 25 who finished school.',
   null, null, 'ug', false, 'https://www.studyinkorea.go.kr/', -160, -90, null, 'closed', null, false),
  ('emjm-marine-biology', 'Erasmus Mundus Joint Master in Marine Biological Resources', 'European Commission', null,
   'A joint master''s on marine biology across European universities.',
   array['master'], array['Natural Sciences', 'Agriculture'], array['ALL'], null,
   'Participation costs and a monthly allowance.', null, 'Bachelor''s graduates in biology.',
   3.0, 6.5, 'grad', false, 'https://www.imbrsea.eu/', -120, -15, null, 'closed', 180, false),
  ('llm-bridge-grant', 'Study Abroad Bridge Grant for Law Graduates', 'Sorvel Partners Fund', 'GB',
   'Small grants towards LLM application and travel costs for law graduates.',
   array['master'], array['Law'], array['PK', 'BD', 'LK'], null,
   'Application fees and part of the flight.', 'Up to GBP 1,500', 'Law graduates with an LLM offer.',
   null, 6.5, 'grad', false, 'https://sorvel.app/study-abroad', -10, 160, null, 'open', 6, false)
) as s (slug, title, provider, host, summary, levels, fields, nats, funding, coverage, amount, eligibility,
        min_gpa, ielts, docs, steps, url, opens, dl, note, status, verified, featured);

-- Awards for citizens of the full-guide countries (studying at home or abroad), so each guide's
-- "for citizens of" list has entries. None names PK or ALL: the demo student's matches stay.
insert into public.scholarships (slug, title, provider, host_country_code, summary, levels, fields,
  eligible_nationalities, funding_type, coverage, amount, eligibility, documents, how_to_apply,
  official_url, opens_on, deadline, status, last_verified_at, featured, source_url)
select s.slug, s.title, s.provider, s.host, s.summary, s.levels, array['ALL'], s.nats, s.funding,
  s.coverage, s.amount, s.eligibility,
  array['Passport', 'Degree certificate and transcripts', 'CV', 'Personal statement', 'Two recommendation letters'],
  'Apply through the official website. Shortlisted candidates are contacted by e-mail.',
  s.url,
  case when s.opens is null then null else current_date + s.opens end,
  current_date + s.dl, s.status, now() - interval '12 days', false, s.url
from (values
  ('marshall-scholarships', 'Marshall Scholarships', 'Marshall Aid Commemoration Commission', 'GB',
   'Up to three years of graduate study at any UK university for high-achieving Americans.',
   array['master', 'phd'], array['US'], 'full', 'University fees, living costs, an arrival allowance and fares.', 'Full funding',
   'US citizens with a first degree and a GPA of at least 3.7.', 'https://www.marshallscholarship.org/', -20, 121, 'open'),
  ('kennedy-scholarships', 'Kennedy Scholarships', 'Kennedy Memorial Trust', 'US',
   'A year or more of graduate study at Harvard or MIT for British citizens.',
   array['master', 'phd'], array['GB'], 'full', 'Tuition, health insurance and a stipend.', 'Full funding',
   'UK citizens who have studied most of their degree at a UK university.', 'https://www.kennedytrust.org.uk/', -30, 91, 'open'),
  ('fulbright-uk-postgraduate', 'Fulbright UK Postgraduate Awards', 'US-UK Fulbright Commission', 'US',
   'A year of master''s or doctoral study at a US university for UK citizens.',
   array['master', 'phd'], array['GB'], 'partial', 'A contribution to tuition and living costs.', 'Up to USD 40,000',
   'UK citizens with at least an upper second class degree.', 'https://fulbright.org.uk/', null, 151, 'upcoming'),
  ('fulbright-us-student', 'Fulbright U.S. Student Program', 'US Department of State', null,
   'Graduate study, research or English teaching abroad for a year, for US citizens.',
   array['master', 'phd'], array['US'], 'full', 'Travel, a living stipend and health benefits.', 'Full funding',
   'US citizens with a bachelor''s degree before the grant starts.', 'https://us.fulbrightonline.org/', -40, 201, 'open'),
  ('fulbright-canada-students', 'Fulbright Canada Student Awards', 'Fulbright Canada', 'US',
   'Graduate study or research in the United States for Canadians, and in Canada for Americans.',
   array['master', 'phd'], array['CA', 'US'], 'partial', 'A stipend towards living and research costs.', 'USD 15,000',
   'Canadian or US citizens enrolled in or admitted to a graduate program.', 'https://www.fulbright.ca/', -15, 101, 'open'),
  ('killam-fellowships', 'Killam Fellowships Program', 'Fulbright Canada', null,
   'A semester or a year as an exchange student between Canadian and US universities.',
   array['bachelor'], array['CA', 'US'], 'partial', 'A stipend for the exchange and health insurance.', 'USD 5,000 a semester',
   'Canadian or US undergraduates at a member university.', 'https://www.killamfellowships.com/', -10, 111, 'open'),
  ('mitacs-globalink', 'Mitacs Globalink Research Internship', 'Mitacs', 'CA',
   'Twelve-week summer research internships at Canadian universities for undergraduates from partner countries.',
   array['bachelor'], array['AU', 'DE', 'JP', 'KR', 'GB', 'US'], 'full', 'Flights, accommodation and a living allowance.', 'Full funding',
   'Undergraduates of partner countries in their second to fourth year.', 'https://www.mitacs.ca/our-programs/globalink-research-internship-students/', -25, 81, 'open'),
  ('john-monash-scholarships', 'John Monash Scholarships', 'General Sir John Monash Foundation', null,
   'Postgraduate study at any leading university abroad for outstanding Australians.',
   array['master', 'phd'], array['AU'], 'full', 'AUD 50,000 a year for up to three years.', 'AUD 50,000 a year',
   'Australian citizens with a first degree and leadership potential.', 'https://johnmonash.com/', -35, 131, 'open'),
  ('new-colombo-plan', 'New Colombo Plan Scholarship', 'Australian Government (DFAT)', null,
   'Study and internships in the Indo-Pacific for Australian undergraduates.',
   array['bachelor'], array['AU'], 'full', 'Tuition, travel, a monthly allowance and language training.', 'Up to AUD 69,000',
   'Australian citizens aged 18 to 28 enrolled at an Australian university.', 'https://www.dfat.gov.au/people-to-people/new-colombo-plan', null, 171, 'upcoming'),
  ('vulcanus-in-japan', 'Vulcanus in Japan', 'EU-Japan Centre for Industrial Cooperation', 'JP',
   'A year in Japan for European engineering and science students: language course and an industrial placement.',
   array['bachelor', 'master'], array['DE', 'NL', 'FR', 'IT', 'SE', 'HU'], 'full', 'Flights, a living allowance and accommodation.', 'JPY 1,900,000',
   'EU citizens studying engineering or science.', 'https://www.eu-japan.eu/events/vulcanus-japan', -45, 97, 'open'),
  ('tobitate-study-abroad', 'Tobitate! Study Abroad Initiative', 'MEXT, Japan', null,
   'Grants for Japanese students who study or intern abroad.',
   array['bachelor', 'master'], array['JP'], 'partial', 'A monthly allowance, travel and part of the fees.', 'Up to JPY 200,000 a month',
   'Students enrolled at a Japanese university.', 'https://tobitate-mext.jasso.go.jp/', -20, 141, 'open'),
  ('daad-graduates-abroad', 'DAAD Study Scholarships for Graduates Abroad', 'DAAD', null,
   'A master''s degree or a year of study at a university outside Germany for German graduates.',
   array['master'], array['DE'], 'partial', 'A monthly allowance, travel costs and tuition up to a limit.', 'EUR 1,200 a month',
   'German graduates with a first degree.', 'https://www.daad.de/en/', -30, 161, 'open'),
  ('vsbfonds-scholarship', 'VSBfonds Scholarship', 'VSBfonds', null,
   'A grant for Dutch graduates who continue their studies abroad.',
   array['master'], array['NL'], 'partial', 'A contribution to tuition and living costs.', 'Up to EUR 10,000',
   'Dutch nationals with a bachelor''s or master''s degree from a Dutch university.', 'https://www.vsbfonds.nl/', -25, 107, 'open'),
  ('kwanjeong-overseas', 'Kwanjeong Overseas Scholarship', 'Kwanjeong Educational Foundation', null,
   'Graduate study abroad in science and engineering for Korean students.',
   array['master', 'phd'], array['KR'], 'full', 'Tuition and a living allowance for up to four years.', 'Up to USD 30,000 a year',
   'Korean citizens admitted to a graduate program abroad.', 'https://www.ikef.or.kr/', -40, 127, 'open'),
  ('samsung-scholarship', 'Samsung Scholarship', 'Samsung Foundation of Culture', 'US',
   'Doctoral study at leading US universities for Korean students.',
   array['phd'], array['KR'], 'full', 'Tuition and a living allowance for up to five years.', 'Full funding',
   'Korean citizens applying to a PhD program in the United States.', 'https://www.samsungfoundation.org/', null, 181, 'upcoming')
) as s (slug, title, provider, host, summary, levels, nats, funding, coverage, amount, eligibility, url, opens, dl, status);

-- universities --------------------------------------------------------------------------------
-- Curated profiles (source "curated") and rows from the worldwide directory (source
-- "aggregated"); ranked and unranked; several in Germany; some with a hero image, videos,
-- an encyclopaedia extract, a website summary and a logo.

insert into public.universities (slug, name, country_code, city, state_province, website, logo_url, ranking,
  ranking_source, description, source, about, about_url, hero_image, videos, founded_year, student_count,
  website_summary, domains, last_verified_at)
select u.slug, u.name, u.cc, u.city, u.state, u.website,
  case when u.source = 'curated' then 'https://picsum.photos/seed/sorvel-logo-' || u.slug || '/160/160' end,
  u.rank, case when u.rank is not null then 'QS World University Rankings' end,
  u.description, u.source, u.about,
  case when u.about is not null then 'https://en.wikipedia.org/wiki/' || replace(u.name, ' ', '_') end,
  case when u.hero then jsonb_build_object(
    'url', 'https://picsum.photos/seed/sorvel-campus-' || u.slug || '/1600/900',
    'source_url', 'https://picsum.photos/seed/sorvel-campus-' || u.slug || '/info',
    'thumb', 'https://picsum.photos/seed/sorvel-campus-' || u.slug || '/400/225',
    'title', u.name || ' campus', 'credit', 'Picsum Photos', 'license', 'Unsplash License',
    'mime', 'image/jpeg', 'license_url', 'https://unsplash.com/license') end,
  case when u.video then jsonb_build_array(jsonb_build_object(
    'url', 'https://www.youtube.com/results?search_query=' || replace(u.name, ' ', '+') || '+campus+tour',
    'source_url', 'https://www.youtube.com/results?search_query=' || replace(u.name, ' ', '+') || '+campus+tour',
    'thumb', 'https://picsum.photos/seed/sorvel-tour-' || u.slug || '/480/270',
    'title', 'Campus tour of ' || u.name, 'credit', 'YouTube', 'license', 'Standard YouTube License',
    'mime', 'text/html', 'license_url', 'https://www.youtube.com/t/terms')) else '[]'::jsonb end,
  u.founded, u.students, u.summary,
  case when u.website is not null then array[regexp_replace(u.website, '^https?://(www\.)?([^/]+).*$', '\2')] else '{}'::text[] end,
  case when u.source = 'curated' then now() - interval '21 days' end
from (values
  ('tu-munich', 'Technical University of Munich', 'DE', 'Munich', 'Bavaria', 'https://www.tum.de/en/', 28, 1868, 52000, 'curated',
   'One of Europe''s top technical universities, with strong engineering, computer science and life sciences.',
   'We are an entrepreneurial university that promotes talent and creates value for society.',
   'The Technical University of Munich is a public research university in Munich, Germany, with campuses in Garching, Freising and Heilbronn.', true, true),
  ('lmu-munich', 'Ludwig Maximilian University of Munich', 'DE', 'Munich', 'Bavaria', 'https://www.lmu.de/en/', 59, 1472, 52000, 'curated',
   'A classic research university with a broad range of subjects from medicine to humanities.', null,
   'LMU Munich is one of Germany''s oldest universities, founded in 1472.', false, false),
  ('heidelberg', 'Heidelberg University', 'DE', 'Heidelberg', 'Baden-Württemberg', 'https://www.uni-heidelberg.de/en', 84, 1386, 29000, 'curated',
   'Germany''s oldest university, known for medicine, natural sciences and humanities.',
   '  Heidelberg University is a comprehensive university with a strong research profile.  ',
   'Heidelberg University, founded in 1386, is the oldest university in Germany.', true, false),
  ('tu-berlin', 'Technische Universität Berlin', 'DE', 'Berlin', 'Berlin', 'https://www.tu.berlin/en/', 147, 1879, 34000, 'curated',
   'A large technical university in the capital with many English-taught master''s programs.', '   ', null, false, false),
  ('rwth-aachen', 'RWTH Aachen University', 'DE', 'Aachen', 'North Rhine-Westphalia', 'https://www.rwth-aachen.de/go/id/a/?lidx=1', 99, 1870, 47000, 'curated',
   'Germany''s largest technical university, famous for mechanical and electrical engineering.', null, null, false, true),
  ('uni-bremen', 'University of Bremen', 'DE', 'Bremen', 'Bremen', 'https://www.uni-bremen.de/en/', null, 1971, 19000, 'aggregated', null, null, null, false, false),
  ('ovgu-magdeburg', 'Otto von Guericke University Magdeburg', 'DE', 'Magdeburg', 'Saxony-Anhalt', 'https://www.ovgu.de/en/', null, 1993, 12000, 'aggregated', null, null, null, false, false),
  ('h-da', 'Darmstadt University of Applied Sciences', 'DE', 'Darmstadt', 'Hesse', 'https://h-da.de/en/', null, 1971, 16000, 'aggregated', null, null, null, false, false),
  ('oxford', 'University of Oxford', 'GB', 'Oxford', 'England', 'https://www.ox.ac.uk/', 3, 1096, 26000, 'curated',
   'The oldest university in the English-speaking world, organised in colleges.', 'Oxford is a collegiate research university in the heart of the city.',
   'The University of Oxford is a collegiate research university in Oxford, England.', true, true),
  ('cambridge', 'University of Cambridge', 'GB', 'Cambridge', 'England', 'https://www.cam.ac.uk/', 5, 1209, 24000, 'curated',
   'A world-leading collegiate university with strengths in every field.', null,
   'The University of Cambridge is a collegiate public research university in Cambridge, England.', true, false),
  ('imperial', 'Imperial College London', 'GB', 'London', 'England', 'https://www.imperial.ac.uk/', 2, 1907, 22000, 'curated',
   'Science, engineering, medicine and business in South Kensington.', null, null, false, false),
  ('edinburgh', 'University of Edinburgh', 'GB', 'Edinburgh', 'Scotland', 'https://www.ed.ac.uk/', 27, 1583, 47000, 'curated',
   'Scotland''s largest university, strong in informatics, medicine and humanities.', null, null, false, false),
  ('manchester', 'University of Manchester', 'GB', 'Manchester', 'England', 'https://www.manchester.ac.uk/', 34, 1824, 44000, 'curated',
   'A large research university in a lively student city.', null, null, false, false),
  ('coventry', 'Coventry University', 'GB', 'Coventry', 'England', 'https://www.coventry.ac.uk/', null, 1843, 38000, 'aggregated', null, null, null, false, false),
  ('herts', 'University of Hertfordshire', 'GB', 'Hatfield', 'England', 'https://www.herts.ac.uk/', null, 1952, 30000, 'aggregated', null, null, null, false, false),
  ('toronto', 'University of Toronto', 'CA', 'Toronto', 'Ontario', 'https://www.utoronto.ca/', 25, 1827, 97000, 'curated',
   'Canada''s top-ranked university, with three campuses in the Toronto area.', null,
   'The University of Toronto is a public research university in Toronto, Ontario.', true, false),
  ('ubc', 'University of British Columbia', 'CA', 'Vancouver', 'British Columbia', 'https://www.ubc.ca/', 38, 1908, 70000, 'curated',
   'A global centre for research and teaching on Canada''s west coast.', null, null, false, false),
  ('mcgill', 'McGill University', 'CA', 'Montreal', 'Quebec', 'https://www.mcgill.ca/', 29, 1821, 40000, 'curated',
   'An English-language university in bilingual Montreal.', null, null, false, false),
  ('seneca', 'Seneca Polytechnic', 'CA', 'Toronto', 'Ontario', 'https://www.senecapolytechnic.ca/', null, 1967, 30000, 'aggregated', null, null, null, false, false),
  ('uregina', 'University of Regina', 'CA', 'Regina', 'Saskatchewan', 'https://www.uregina.ca/', null, 1911, 16000, 'aggregated', null, null, null, false, false),
  ('melbourne', 'University of Melbourne', 'AU', 'Melbourne', 'Victoria', 'https://www.unimelb.edu.au/', 13, 1853, 54000, 'curated',
   'Australia''s leading research university.', null, null, true, false),
  ('anu', 'Australian National University', 'AU', 'Canberra', 'ACT', 'https://www.anu.edu.au/', 30, 1946, 25000, 'curated',
   'The national university in the capital, strong in policy and sciences.', null, null, false, false),
  ('unsw', 'UNSW Sydney', 'AU', 'Sydney', 'New South Wales', 'https://www.unsw.edu.au/', 19, 1949, 65000, 'curated',
   'Engineering, business and law close to Sydney''s beaches.', null, null, false, false),
  ('deakin', 'Deakin University', 'AU', 'Geelong', 'Victoria', 'https://www.deakin.edu.au/', null, 1974, 61000, 'aggregated', null, null, null, false, false),
  ('mit', 'Massachusetts Institute of Technology', 'US', 'Cambridge', 'Massachusetts', 'https://www.mit.edu/', 1, 1861, 11800, 'curated',
   'The world''s top technology university.', null,
   'The Massachusetts Institute of Technology is a private research university in Cambridge, Massachusetts.', true, true),
  ('stanford', 'Stanford University', 'US', 'Stanford', 'California', 'https://www.stanford.edu/', 6, 1885, 17500, 'curated',
   'A private research university in Silicon Valley.', null, null, false, false),
  ('asu', 'Arizona State University', 'US', 'Tempe', 'Arizona', 'https://www.asu.edu/', 179, 1885, 80000, 'curated',
   'A large public university known for innovation and online learning.', null, null, false, false),
  ('unomaha', 'University of Nebraska Omaha', 'US', 'Omaha', 'Nebraska', 'https://www.unomaha.edu/', null, 1908, 15000, 'aggregated', null, null, null, false, false),
  ('tu-delft', 'Delft University of Technology', 'NL', 'Delft', 'South Holland', 'https://www.tudelft.nl/en/', 47, 1842, 27000, 'curated',
   'The largest and oldest technical university in the Netherlands.', null, null, true, false),
  ('uva', 'University of Amsterdam', 'NL', 'Amsterdam', 'North Holland', 'https://www.uva.nl/en', 53, 1632, 42000, 'curated',
   'A broad research university in the heart of Amsterdam.', null, null, false, false),
  ('wur', 'Wageningen University & Research', 'NL', 'Wageningen', 'Gelderland', 'https://www.wur.nl/en.htm', 151, 1918, 13000, 'curated',
   'The world''s leading university for agriculture and food science.', null, null, false, false),
  ('hanze', 'Hanze University of Applied Sciences', 'NL', 'Groningen', 'Groningen', 'https://www.hanze.nl/en', null, 1798, 28000, 'aggregated', null, null, null, false, false),
  ('utokyo', 'University of Tokyo', 'JP', 'Tokyo', 'Tokyo', 'https://www.u-tokyo.ac.jp/en/', 32, 1877, 28000, 'curated',
   'Japan''s leading university.', null, null, false, false),
  ('kyoto', 'Kyoto University', 'JP', 'Kyoto', 'Kyoto', 'https://www.kyoto-u.ac.jp/en', 50, 1897, 22000, 'curated',
   'A research university with Nobel prize-winning science.', null, null, false, false),
  ('apu', 'Ritsumeikan Asia Pacific University', 'JP', 'Beppu', 'Oita', 'https://en.apu.ac.jp/', null, 2000, 6000, 'aggregated', null, null, null, false, false),
  ('kaist', 'KAIST', 'KR', 'Daejeon', null, 'https://www.kaist.ac.kr/en/', 53, 1971, 11000, 'curated',
   'Korea''s top science and technology university.', null, null, false, false),
  ('snu', 'Seoul National University', 'KR', 'Seoul', null, 'https://en.snu.ac.kr/', 31, 1946, 28000, 'curated',
   'Korea''s national flagship university.', null, null, false, false),
  ('sciences-po', 'Sciences Po', 'FR', 'Paris', 'Île-de-France', 'https://www.sciencespo.fr/en/', null, 1872, 14000, 'aggregated', null, null, null, false, false),
  ('sorbonne', 'Sorbonne University', 'FR', 'Paris', 'Île-de-France', 'https://www.sorbonne-universite.fr/en', 59, 2018, 55000, 'aggregated', null, null, null, false, false),
  ('kth', 'KTH Royal Institute of Technology', 'SE', 'Stockholm', null, 'https://www.kth.se/en', 74, 1827, 13000, 'aggregated', null, null, null, false, false),
  ('lund', 'Lund University', 'SE', 'Lund', null, 'https://www.lunduniversity.lu.se/', 72, 1666, 46000, 'aggregated', null, null, null, false, false),
  ('debrecen', 'University of Debrecen', 'HU', 'Debrecen', null, 'unideb.hu/en', null, 1912, 28000, 'aggregated', null, null, null, false, false),
  ('metu', 'Middle East Technical University', 'TR', 'Ankara', null, 'https://www.metu.edu.tr/', null, 1956, 28000, 'aggregated', null, null, null, false, false),
  ('tsinghua', 'Tsinghua University', 'CN', 'Beijing', null, 'https://www.tsinghua.edu.cn/en/', 20, 1911, 50000, 'aggregated', null, null, null, false, false),
  ('um-malaya', 'University of Malaya', 'MY', 'Kuala Lumpur', null, 'https://www.um.edu.my/', 60, 1905, 29000, 'aggregated', null, null, null, false, false),
  ('auckland', 'University of Auckland', 'NZ', 'Auckland', null, 'https://www.auckland.ac.nz/', 65, 1883, 46000, 'aggregated', null, null, null, false, false),
  ('lums', 'Lahore University of Management Sciences', 'PK', 'Lahore', 'Punjab', 'https://lums.edu.pk/', null, 1984, 5000, 'aggregated', null, null, null, false, false),
  ('nust', 'National University of Sciences and Technology', 'PK', 'Islamabad', null, 'https://nust.edu.pk/', null, 1991, 20000, 'aggregated', null, null, null, false, false),
  ('polimi', 'Politecnico di Milano', 'IT', 'Milan', 'Lombardy', 'https://www.polimi.it/en', 111, 1863, 47000, 'aggregated', null, null, null, false, false),
  ('unibo', 'University of Bologna', 'IT', 'Bologna', 'Emilia-Romagna', 'https://www.unibo.it/en', 133, 1088, 90000, 'aggregated', null, null, null, false, false),
  ('uct', 'University of Cape Town', 'ZA', 'Cape Town', 'Western Cape', 'https://uct.ac.za/', 171, 1829, 29000, 'aggregated', null, null, null, false, false)
) as u (slug, name, cc, city, state, website, rank, founded, students, source, description, summary, about, hero, video);

-- programs ------------------------------------------------------------------------------------
-- Every level; fields of study; tuition per year, for the whole program, free (0) and unknown
-- (null) in several currencies; minimum grades and English scores; GRE required or not;
-- intakes, documents, application fees and deadlines.

insert into public.programs (university_id, slug, name, level, field, duration_months, tuition_fee, fee_currency,
  fee_period, application_fee, min_gpa, ielts_min, toefl_min, gre_required, documents, intakes, description,
  apply_url, deadline, source_url, last_verified_at)
select u.id, p.slug, p.name, p.level, p.field, p.months, p.fee, p.cur, p.period, p.app_fee, p.min_gpa, p.ielts,
  p.toefl, p.gre,
  case p.level
    when 'bachelor' then array['School certificates', 'Transcripts', 'English test result', 'Personal statement']
    when 'diploma' then array['School certificates', 'English test result']
    when 'phd' then array['Master''s degree', 'Research proposal', 'CV', 'Two references', 'English test result']
    else array['Bachelor''s degree', 'Transcripts', 'CV', 'Statement of purpose', 'Two references', 'English test result'] end,
  p.intakes, p.description, coalesce(u.website, 'https://sorvel.app') ,
  case when p.dl is not null then current_date + p.dl end,
  u.website, case when u.source = 'curated' then now() - interval '30 days' end
from (values
  ('tu-munich', 'tum-msc-informatics', 'MSc Informatics', 'master', 'Computer Science', 24, 0, 'EUR', 'year', 0, 3.0, 6.5, 88, false, array['Winter', 'Summer'], 'Core computer science with specialisations in AI, security and software engineering.', 20),
  ('tu-munich', 'tum-msc-data-engineering', 'MSc Data Engineering and Analytics', 'master', 'Computer Science', 24, 0, 'EUR', 'year', 0, 3.2, 6.5, 88, false, array['Winter'], 'Data management, machine learning and large-scale analytics.', 28),
  ('tu-munich', 'tum-bsc-electrical', 'BSc Electrical Engineering and Information Technology', 'bachelor', 'Engineering', 36, 0, 'EUR', 'year', 0, null, 6.5, null, false, array['Winter'], 'A German-taught bachelor''s with an English track in later semesters.', 60),
  ('tu-munich', 'tum-phd-engineering', 'Doctorate in Engineering', 'phd', 'Engineering', 48, 0, 'EUR', 'year', null, 3.3, null, null, false, array['Any time'], 'Doctoral research at the TUM Graduate School.', null),
  ('lmu-munich', 'lmu-msc-neuroscience', 'MSc Neurosciences', 'master', 'Medicine & Health', 24, 0, 'EUR', 'year', 0, 3.3, 7.0, 95, false, array['Winter'], 'An international research master''s in neuroscience.', 45),
  ('lmu-munich', 'lmu-ma-economics', 'MSc Economics', 'master', 'Social Sciences', 24, 0, 'EUR', 'year', 0, 3.0, 6.5, 90, true, array['Winter'], 'Quantitative economics for research and policy careers.', 35),
  ('heidelberg', 'heidelberg-msc-molecular-biosciences', 'MSc Molecular Biosciences', 'master', 'Natural Sciences', 24, 3000, 'EUR', 'year', null, 3.0, 6.5, null, false, array['Winter'], 'Research-oriented biosciences with lab rotations.', 50),
  ('heidelberg', 'heidelberg-ba-history', 'BA History', 'bachelor', 'Arts & Humanities', 36, 3000, 'EUR', 'year', null, null, null, null, false, array['Winter'], 'German-taught history from antiquity to the present.', null),
  ('tu-berlin', 'tuberlin-msc-computer-science', 'MSc Computer Science', 'master', 'Computer Science', 24, 0, 'EUR', 'year', 0, 2.7, 6.5, 87, false, array['Winter', 'Summer'], 'Broad computer science with many English-taught modules.', 15),
  ('tu-berlin', 'tuberlin-msc-urban-planning', 'MSc Urban Design', 'master', 'Engineering', 24, 0, 'EUR', 'year', 0, 2.7, 6.5, null, false, array['Winter'], 'Design and planning of cities.', null),
  ('rwth-aachen', 'rwth-msc-mechanical', 'MSc Mechanical Engineering', 'master', 'Engineering', 24, 0, 'EUR', 'year', 0, 3.0, 6.5, 90, false, array['Winter'], 'Advanced mechanical engineering with a research thesis.', 40),
  ('rwth-aachen', 'rwth-msc-software-systems', 'MSc Software Systems Engineering', 'master', 'Computer Science', 24, 0, 'EUR', 'year', 0, 3.0, 6.5, 90, false, array['Winter'], 'Software engineering and systems design.', 40),
  ('uni-bremen', 'bremen-msc-space-engineering', 'MSc Space Engineering', 'master', 'Engineering', 24, 0, 'EUR', 'year', null, null, 6.5, null, false, array['Winter'], null, null),
  ('h-da', 'hda-diploma-german-prep', 'Preparatory Course for Engineering (Studienkolleg)', 'diploma', 'Engineering', 12, 0, 'EUR', 'total', null, null, null, null, false, array['Winter', 'Summer'], 'A foundation year that prepares school leavers for German degrees.', null),
  ('oxford', 'oxford-msc-advanced-cs', 'MSc Advanced Computer Science', 'master', 'Computer Science', 12, 36250, 'GBP', 'total', 75, 3.7, 7.5, 110, false, array['October'], 'A one-year taught master''s with a research project.', 25),
  ('oxford', 'oxford-mpp', 'Master of Public Policy', 'master', 'Development & Public Policy', 12, 54000, 'GBP', 'total', 75, 3.7, 7.5, 110, false, array['September'], 'The Blavatnik School''s one-year policy degree.', 25),
  ('oxford', 'oxford-dphil-law', 'DPhil in Law', 'phd', 'Law', 48, 31000, 'GBP', 'year', 75, 3.8, 7.5, 110, false, array['October'], 'Doctoral research in law.', 25),
  ('cambridge', 'cambridge-mphil-ml', 'MPhil in Machine Learning and Machine Intelligence', 'master', 'Computer Science', 11, 41000, 'GBP', 'total', 75, 3.8, 7.5, 110, false, array['October'], 'An intensive one-year master''s in machine learning.', 35),
  ('cambridge', 'cambridge-llm', 'Master of Law (LLM)', 'master', 'Law', 9, 44000, 'GBP', 'total', 75, 3.7, 7.5, 110, false, array['October'], 'An advanced one-year law degree.', 35),
  ('imperial', 'imperial-msc-computing', 'MSc Computing (Artificial Intelligence and Machine Learning)', 'master', 'Computer Science', 12, 42900, 'GBP', 'total', 80, 3.5, 7.0, 100, false, array['October'], null, 22),
  ('imperial', 'imperial-meng-chemical', 'MEng Chemical Engineering', 'bachelor', 'Engineering', 48, 40900, 'GBP', 'year', 80, null, 7.0, 100, false, array['October'], 'A four-year integrated master''s.', 90),
  ('edinburgh', 'edinburgh-msc-data-science', 'MSc Data Science', 'master', 'Computer Science', 12, 37500, 'GBP', 'total', 60, 3.3, 6.5, 92, false, array['September'], 'Statistics, machine learning and data engineering.', 30),
  ('edinburgh', 'edinburgh-msc-global-health', 'MSc Global Health Policy', 'master', 'Medicine & Health', 12, 29000, 'GBP', 'total', 60, 3.0, 7.0, 100, false, array['September'], null, 30),
  ('manchester', 'manchester-msc-advanced-cs', 'MSc Advanced Computer Science', 'master', 'Computer Science', 12, 33000, 'GBP', 'total', 80, 3.2, 6.5, 90, false, array['September'], null, 45),
  ('manchester', 'manchester-mba', 'Global MBA', 'master', 'Business', 15, 52000, 'GBP', 'total', 80, 3.0, 7.0, 100, true, array['January', 'September'], 'An MBA for professionals with three years of experience.', 45),
  ('coventry', 'coventry-msc-management', 'MSc Management', 'master', 'Business', 12, 18850, 'GBP', 'total', null, null, 6.5, null, false, array['January', 'May', 'September'], null, null),
  ('herts', 'herts-diploma-business', 'International Foundation Diploma in Business', 'diploma', 'Business', 9, 12500, 'GBP', 'total', null, null, 5.0, null, false, array['September', 'January'], null, null),
  ('toronto', 'toronto-meng-ece', 'MEng Electrical and Computer Engineering', 'master', 'Engineering', 16, 72000, 'CAD', 'total', 125, 3.3, 7.0, 93, false, array['September', 'January'], 'A professional master''s with optional co-op.', 55),
  ('toronto', 'toronto-bsc-computer-science', 'BSc Computer Science', 'bachelor', 'Computer Science', 48, 67000, 'CAD', 'year', 180, null, 6.5, 100, false, array['September'], null, 70),
  ('toronto', 'toronto-phd-public-health', 'PhD Epidemiology', 'phd', 'Medicine & Health', 60, 9000, 'CAD', 'year', 125, 3.7, 7.0, 93, false, array['September'], 'Fully funded doctoral training in epidemiology.', 75),
  ('ubc', 'ubc-mba', 'UBC MBA', 'master', 'Business', 16, 90000, 'CAD', 'total', 250, 3.0, 7.0, 100, true, array['August'], null, 80),
  ('ubc', 'ubc-msc-forestry', 'MSc Forestry', 'master', 'Agriculture', 24, 9500, 'CAD', 'year', 168, 3.0, 6.5, 90, false, array['September'], null, 65),
  ('mcgill', 'mcgill-llm', 'LLM in Air and Space Law', 'master', 'Law', 12, 32000, 'CAD', 'total', 127, 3.3, 7.0, 100, false, array['September'], null, 60),
  ('seneca', 'seneca-diploma-software', 'Diploma in Computer Programming', 'diploma', 'Computer Science', 24, 18000, 'CAD', 'year', 100, null, 6.0, 80, false, array['January', 'May', 'September'], 'A practical two-year diploma with a co-op option.', 40),
  ('uregina', 'uregina-ma-education', 'Master of Education', 'master', 'Education', 24, null, 'CAD', 'year', 100, null, 6.5, 80, false, array['September'], null, null),
  ('melbourne', 'melbourne-mit', 'Master of Information Technology', 'master', 'Computer Science', 24, 52000, 'AUD', 'year', 0, 3.0, 6.5, 79, false, array['February', 'July'], null, 50),
  ('melbourne', 'melbourne-mph', 'Master of Public Health', 'master', 'Medicine & Health', 24, 48000, 'AUD', 'year', 0, 3.0, 7.0, 94, false, array['February'], null, 50),
  ('anu', 'anu-master-public-policy', 'Master of Public Policy', 'master', 'Development & Public Policy', 24, 49000, 'AUD', 'year', 0, 3.0, 6.5, 80, false, array['February', 'July'], null, 55),
  ('unsw', 'unsw-bachelor-civil', 'Bachelor of Engineering (Civil)', 'bachelor', 'Engineering', 48, 55000, 'AUD', 'year', 0, null, 6.5, 90, false, array['February', 'September'], null, null),
  ('unsw', 'unsw-phd-solar', 'PhD Photovoltaic Engineering', 'phd', 'Engineering', 42, 0, 'AUD', 'year', 0, 3.5, 6.5, 90, false, array['Any time'], 'Research on solar energy with scholarship places.', null),
  ('deakin', 'deakin-diploma-it', 'Diploma of Information Technology', 'diploma', 'Computer Science', 8, 28000, 'AUD', 'total', null, null, 5.5, null, false, array['March', 'July', 'November'], null, null),
  ('mit', 'mit-sm-eecs', 'SM in Electrical Engineering and Computer Science', 'master', 'Computer Science', 24, 61990, 'USD', 'year', 90, 3.8, 7.0, 100, true, array['September'], 'A research master''s leading to the PhD.', 10),
  ('mit', 'mit-phd-economics', 'PhD Economics', 'phd', 'Social Sciences', 60, 0, 'USD', 'year', 90, 3.8, 7.0, 100, true, array['September'], 'Fully funded doctoral study.', 10),
  ('stanford', 'stanford-ms-cs', 'MS Computer Science', 'master', 'Computer Science', 24, 64000, 'USD', 'year', 125, 3.7, 7.0, 100, true, array['September'], null, 5),
  ('asu', 'asu-ms-data-science', 'MS Data Science, Analytics and Engineering', 'master', 'Computer Science', 24, 34000, 'USD', 'year', 70, 3.0, 6.5, 80, false, array['January', 'August'], null, 40),
  ('asu', 'asu-bs-business', 'BS Business Administration', 'bachelor', 'Business', 48, 33000, 'USD', 'year', 85, null, 6.0, 61, false, array['January', 'August'], null, null),
  ('unomaha', 'unomaha-ms-it', 'MS Information Technology', 'master', 'Computer Science', 24, 21000, 'USD', 'year', 50, 3.0, 6.5, 80, false, array['January', 'August'], null, null),
  ('tu-delft', 'delft-msc-computer-science', 'MSc Computer Science', 'master', 'Computer Science', 24, 20560, 'EUR', 'year', 100, 3.3, 6.5, 90, false, array['September'], null, 16),
  ('tu-delft', 'delft-msc-sustainable-energy', 'MSc Sustainable Energy Technology', 'master', 'Engineering', 24, 20560, 'EUR', 'year', 100, 3.3, 6.5, 90, false, array['September'], null, 16),
  ('uva', 'uva-msc-ai', 'MSc Artificial Intelligence', 'master', 'Computer Science', 24, 20500, 'EUR', 'year', 100, 3.5, 7.0, 100, false, array['September'], null, 12),
  ('uva', 'uva-ba-psychology', 'BSc Psychology', 'bachelor', 'Social Sciences', 36, 15000, 'EUR', 'year', 100, null, 6.5, 92, false, array['September'], null, null),
  ('wur', 'wur-msc-food-technology', 'MSc Food Technology', 'master', 'Agriculture', 24, 21000, 'EUR', 'year', 75, 3.0, 6.0, 80, false, array['September'], null, 48),
  ('wur', 'wur-msc-development-rural', 'MSc Development and Rural Innovation', 'master', 'Development & Public Policy', 24, 21000, 'EUR', 'year', 75, 3.0, 6.0, 80, false, array['September'], null, 48),
  ('hanze', 'hanze-ba-international-business', 'BBA International Business', 'bachelor', 'Business', 48, 9000, 'EUR', 'year', null, null, 6.0, null, false, array['September', 'February'], null, null),
  ('utokyo', 'utokyo-msc-information-science', 'MSc Information Science and Technology', 'master', 'Computer Science', 24, 535800, 'JPY', 'year', 30000, 3.2, 6.5, 88, false, array['April', 'October'], null, 90),
  ('kyoto', 'kyoto-phd-agriculture', 'PhD Agricultural Sciences', 'phd', 'Agriculture', 36, 535800, 'JPY', 'year', 30000, 3.0, 6.0, 79, false, array['April', 'October'], null, null),
  ('apu', 'apu-ba-asia-pacific', 'BA Asia Pacific Studies', 'bachelor', 'Social Sciences', 48, 1300000, 'JPY', 'year', 20000, null, 5.5, null, false, array['April', 'September'], null, null),
  ('kaist', 'kaist-ms-robotics', 'MS Robotics Program', 'master', 'Engineering', 24, 0, 'KRW', 'year', 80000, 3.0, 6.5, 83, false, array['March', 'September'], 'Tuition is waived for admitted international students.', 55),
  ('snu', 'snu-mba', 'Global MBA', 'master', 'Business', 12, 48000000, 'KRW', 'total', 150000, 3.0, 7.0, 100, false, array['August'], null, null),
  ('kth', 'kth-msc-ml', 'MSc Machine Learning', 'master', 'Computer Science', 24, 155000, 'SEK', 'year', 900, 3.0, 6.5, 90, false, array['August'], null, 30),
  ('lund', 'lund-msc-sustainability', 'MSc Environmental Management and Policy', 'master', 'Development & Public Policy', 24, 145000, 'SEK', 'year', 900, 3.0, 6.5, 90, false, array['August'], null, 30),
  ('debrecen', 'debrecen-md', 'General Medicine (MD)', 'bachelor', 'Medicine & Health', 72, 16900, 'USD', 'year', 100, null, 5.5, null, false, array['September'], 'Six-year English-taught medical degree.', null),
  ('metu', 'metu-msc-civil', 'MSc Civil Engineering', 'master', 'Engineering', 24, 1200, 'USD', 'year', null, 3.0, 6.0, 79, false, array['September', 'February'], null, null),
  ('tsinghua', 'tsinghua-mba', 'Tsinghua International MBA', 'master', 'Business', 24, 298000, 'CNY', 'total', 800, 3.0, 7.0, 100, false, array['September'], null, null),
  ('um-malaya', 'um-master-software-engineering', 'Master of Software Engineering', 'master', 'Computer Science', 18, 40000, 'MYR', 'total', null, 3.0, 6.0, 80, false, array['February', 'September'], null, null),
  ('auckland', 'auckland-master-education', 'Master of Education', 'master', 'Education', 12, 42000, 'NZD', 'total', 0, 3.0, 6.5, 90, false, array['March', 'July'], null, null),
  ('lums', 'lums-bsc-cs', 'BS Computer Science', 'bachelor', 'Computer Science', 48, 1100000, 'PKR', 'year', 6500, null, null, null, false, array['Fall'], null, null),
  ('nust', 'nust-ms-ai', 'MS Artificial Intelligence', 'master', 'Computer Science', 24, 300000, 'PKR', 'year', 5000, 2.5, null, null, false, array['Fall', 'Spring'], null, null),
  ('polimi', 'polimi-msc-design', 'MSc Interaction Design', 'master', 'Arts & Humanities', 24, 3900, 'EUR', 'year', 0, 3.0, 6.0, 80, false, array['September'], null, 20),
  ('unibo', 'unibo-ma-international-relations', 'MA International Relations', 'master', 'Social Sciences', 24, null, 'EUR', 'year', null, null, 6.0, null, false, array['September'], null, null),
  ('uct', 'uct-mphil-development', 'MPhil Development Policy and Practice', 'master', 'Development & Public Policy', 24, 90000, 'ZAR', 'year', 100, 3.0, 7.0, 88, false, array['February'], null, null)
) as p (uni, slug, name, level, field, months, fee, cur, period, app_fee, min_gpa, ielts, toefl, gre, intakes, description, dl)
join public.universities u on u.slug = p.uni;

-- services and payment methods ----------------------------------------------------------------

insert into public.services (slug, name, kind, description, price_pkr, duration_minutes, requires_document, sort_order, is_active)
values
  ('profile-evaluation', 'Profile evaluation and shortlisting call', 'counselling',
   'A one-to-one video call with a counsellor: we review your profile, budget and goals and shortlist universities and scholarships with you.',
   3000, 45, false, 100, true),
  ('sop-review', 'SOP, CV or essay review', 'document_review',
   'Upload your statement of purpose, CV or scholarship essay and get line-by-line feedback and an edited copy within three working days.',
   4500, null, true, 90, true),
  ('visa-file', 'Visa file preparation', 'visa_file',
   'We check every document of your student visa file, prepare your cover letter and run a mock visa interview.',
   12000, 60, false, 80, true),
  ('application-package', 'Complete application package', 'application_package',
   'Shortlisting, SOP and CV editing, application forms for up to five universities and a scholarship plan, with one counsellor from start to offer.',
   45000, 90, false, 70, true),
  ('ielts-speaking', 'IELTS speaking coaching', 'language_coaching',
   'A live speaking practice session with band-score feedback and a study plan.',
   6000, 60, false, 60, true),
  ('career-direction', 'Career direction session', 'career',
   'A free 30-minute call to choose a field and a degree that fit your strengths.',
   0, 30, false, 50, true),
  ('essay-review-classic', 'Scholarship essay review (classic)', 'document_review',
   'Our earlier essay review, now part of the SOP, CV or essay review.',
   3500, null, true, 10, true);

insert into public.payment_methods (code, label, instructions, sort_order) values
  ('bank_transfer', 'Bank transfer (UBL)',
   E'Pay by bank transfer to our UBL account:\nAccount title: Sorvel Education Services\nAccount number: 0123 4567 8901 2345\nIBAN: PK00 UNIL 0109 0001 2345 6789\nUse your booking number as the reference.', 100),
  ('easypaisa', 'Easypaisa mobile account',
   E'Send the amount to our Easypaisa account 0300 0000000 (Sorvel Education Services) and enter the transaction ID below.', 50);

-- vocabulary ----------------------------------------------------------------------------------
-- Words in all fourteen topics, with synonyms.

insert into public.vocab_words (word, pos, meaning, example, topic, level, synonyms) values
  ('hypothesis', 'noun', 'an idea that is tested by research', 'The study tests the hypothesis that sleep improves memory.', 'academic', 'C1', array['theory', 'assumption']),
  ('analyse', 'verb', 'to examine something in detail', 'Students must analyse the data before writing the report.', 'academic', 'B2', array['examine', 'study']),
  ('evidence', 'noun', 'facts that show something is true', 'There is little evidence to support this claim.', 'academic', 'B2', array['proof', 'data']),
  ('significant', 'adjective', 'large or important enough to be noticed', 'The results show a significant increase in sales.', 'academic', 'B2', array['considerable', 'notable']),
  ('curriculum', 'noun', 'the subjects studied in a school or course', 'Coding is now part of the national curriculum.', 'education', 'B2', array['syllabus', 'programme']),
  ('tuition', 'noun', 'teaching, or the money paid for it', 'Tuition is free at most public universities in Germany.', 'education', 'B1', array['fees', 'teaching']),
  ('literacy', 'noun', 'the ability to read and write', 'Adult literacy has improved across the region.', 'education', 'B2', array['reading ability']),
  ('compulsory', 'adjective', 'required by a rule or law', 'Education is compulsory until the age of sixteen.', 'education', 'B2', array['mandatory', 'required']),
  ('emissions', 'noun', 'gases sent into the air', 'Cities must cut carbon emissions by half.', 'environment', 'B2', array['pollution', 'discharge']),
  ('sustainable', 'adjective', 'able to continue without harming the environment', 'We need sustainable sources of energy.', 'environment', 'B2', array['renewable', 'green']),
  ('deforestation', 'noun', 'the cutting down of forests', 'Deforestation threatens many species.', 'environment', 'C1', array['logging', 'clearing']),
  ('biodiversity', 'noun', 'the variety of living things in an area', 'Coral reefs have remarkable biodiversity.', 'environment', 'C1', array['variety of life']),
  ('innovation', 'noun', 'a new idea or method', 'Innovation drives economic growth.', 'technology', 'B2', array['invention', 'novelty']),
  ('obsolete', 'adjective', 'no longer used because something newer exists', 'Fax machines are almost obsolete.', 'technology', 'C1', array['outdated', 'old-fashioned']),
  ('automation', 'noun', 'the use of machines to do work', 'Automation has changed factory jobs.', 'technology', 'B2', array['mechanisation']),
  ('breakthrough', 'noun', 'an important discovery', 'The vaccine was a medical breakthrough.', 'technology', 'B2', array['advance', 'discovery']),
  ('sedentary', 'adjective', 'involving a lot of sitting and little exercise', 'A sedentary lifestyle raises the risk of disease.', 'health', 'C1', array['inactive']),
  ('obesity', 'noun', 'the state of being very overweight', 'Childhood obesity is a growing problem.', 'health', 'B2', array['overweight']),
  ('epidemic', 'noun', 'a disease that spreads quickly', 'The city faced a flu epidemic.', 'health', 'B2', array['outbreak']),
  ('nutrition', 'noun', 'the food needed for health and growth', 'Good nutrition helps students concentrate.', 'health', 'B2', array['diet', 'nourishment']),
  ('inequality', 'noun', 'an unfair difference between groups', 'Income inequality has grown in many countries.', 'society', 'B2', array['disparity', 'imbalance']),
  ('diversity', 'noun', 'a range of different people or things', 'The university celebrates cultural diversity.', 'society', 'B2', array['variety', 'mix']),
  ('welfare', 'noun', 'help given by the state to people in need', 'The welfare system supports the unemployed.', 'society', 'B2', array['benefits', 'social security']),
  ('generation', 'noun', 'people born around the same time', 'The younger generation is more digital.', 'society', 'B1', array['age group']),
  ('inflation', 'noun', 'a general rise in prices', 'Inflation reduced the value of savings.', 'economy', 'B2', array['price rise']),
  ('recession', 'noun', 'a period when the economy shrinks', 'Many firms closed during the recession.', 'economy', 'B2', array['downturn', 'slump']),
  ('revenue', 'noun', 'income of a business or government', 'Tourism brings revenue to the region.', 'economy', 'B2', array['income', 'earnings']),
  ('subsidy', 'noun', 'money paid by a government to lower costs', 'Farmers receive a subsidy for wheat.', 'economy', 'C1', array['grant', 'allowance']),
  ('colleague', 'noun', 'a person you work with', 'She discussed the plan with a colleague.', 'work', 'B1', array['co-worker']),
  ('remote', 'adjective', 'done from a distance, not in an office', 'Remote work became common after 2020.', 'work', 'B2', array['distant', 'online']),
  ('promotion', 'noun', 'a move to a higher position at work', 'He got a promotion after two years.', 'work', 'B1', array['advancement']),
  ('workload', 'noun', 'the amount of work to be done', 'Teachers complain about their workload.', 'work', 'B2', array['burden', 'duties']),
  ('experiment', 'noun', 'a test done to learn something', 'The experiment confirmed the theory.', 'science', 'B1', array['test', 'trial']),
  ('phenomenon', 'noun', 'something that happens and can be observed', 'Climate change is a global phenomenon.', 'science', 'C1', array['occurrence', 'event']),
  ('molecule', 'noun', 'the smallest unit of a chemical substance', 'Water molecules contain two hydrogen atoms.', 'science', 'B2', array['particle']),
  ('empirical', 'adjective', 'based on observation rather than theory', 'The paper offers empirical evidence.', 'science', 'C1', array['observed', 'experimental']),
  ('legislation', 'noun', 'laws made by a government', 'New legislation protects online privacy.', 'government', 'C1', array['laws', 'statutes']),
  ('policy', 'noun', 'a plan of action agreed by a government', 'The policy aims to reduce traffic.', 'government', 'B2', array['strategy', 'plan']),
  ('taxation', 'noun', 'the system of charging taxes', 'Fair taxation funds public services.', 'government', 'C1', array['taxes']),
  ('democracy', 'noun', 'government by the people', 'Free elections are the basis of democracy.', 'government', 'B2', array['self-government']),
  ('broadcast', 'verb', 'to send out a programme on TV or radio', 'The debate was broadcast live.', 'media', 'B2', array['air', 'transmit']),
  ('censorship', 'noun', 'the control of what can be published', 'The film was banned by censorship.', 'media', 'C1', array['suppression']),
  ('bias', 'noun', 'an unfair preference for one side', 'The article shows a clear bias.', 'media', 'B2', array['prejudice', 'slant']),
  ('headline', 'noun', 'the title of a news story', 'The story made the front-page headline.', 'media', 'B1', array['title']),
  ('heritage', 'noun', 'traditions and buildings passed down', 'The old town is part of our heritage.', 'culture', 'B2', array['tradition', 'legacy']),
  ('custom', 'noun', 'a traditional way of behaving', 'It is a local custom to remove your shoes.', 'culture', 'B1', array['tradition', 'practice']),
  ('globalisation', 'noun', 'the spread of trade and culture worldwide', 'Globalisation has changed local food.', 'culture', 'C1', array['internationalisation']),
  ('festival', 'noun', 'a public celebration', 'The city hosts a music festival every summer.', 'culture', 'A2', array['celebration', 'carnival']),
  ('congestion', 'noun', 'too much traffic in one place', 'Congestion charges reduced traffic in London.', 'cities', 'C1', array['traffic jam', 'overcrowding']),
  ('infrastructure', 'noun', 'basic systems such as roads and power', 'The city invested in new infrastructure.', 'cities', 'C1', array['facilities', 'services']),
  ('suburb', 'noun', 'an area at the edge of a city', 'Many families move to the suburbs.', 'cities', 'B1', array['outskirts']),
  ('urbanisation', 'noun', 'the growth of cities', 'Rapid urbanisation puts pressure on housing.', 'cities', 'C1', array['city growth']),
  ('offender', 'noun', 'a person who has committed a crime', 'Young offenders need support, not only punishment.', 'crime', 'B2', array['criminal', 'wrongdoer']),
  ('deterrent', 'noun', 'something that stops people doing something', 'Prison is meant to be a deterrent.', 'crime', 'C1', array['disincentive']),
  ('rehabilitation', 'noun', 'helping someone return to normal life', 'Rehabilitation lowers reoffending rates.', 'crime', 'C1', array['reform', 'recovery']),
  ('surveillance', 'noun', 'close watching of people', 'CCTV surveillance is common in cities.', 'crime', 'C1', array['monitoring']);

-- the students' own data ----------------------------------------------------------------------

insert into public.profiles (user_id, full_name, nationality, current_level, gpa, gpa_scale, field, target_countries,
  target_levels, budget_usd, english_test, english_score, intake_year, phone, onboarding_complete)
values
  ('5e0d0000-0000-4000-8000-000000000001', 'Sara Ahmed', 'PK', 'bachelor', 3.4, 4, 'Computer Science',
   array['DE', 'GB', 'NL', 'CA'], array['master'], 15000, 'ielts', 7.0, extract(year from current_date)::integer + 1,
   '+92 300 1234567', true),
  ('5e0d0000-0000-4000-8000-000000000002', 'Bilal Hussain', 'PK', 'higher_secondary', null, 4, null,
   '{}', '{}', null, null, null, null, null, false),
  ('5e0d0000-0000-4000-8000-000000000003', 'Maria Santos', 'BR', 'bachelor', 8.6, 10, 'Engineering',
   array['NL', 'DE'], array['master'], 20000, 'toefl', 102, extract(year from current_date)::integer, null, true),
  ('5e0d0000-0000-4000-8000-000000000004', 'Wei Chen', 'CN', 'master', 3.8, 4, 'Natural Sciences',
   array['GB', 'US'], array['phd'], 0, 'ielts', 7.5, extract(year from current_date)::integer + 1, null, true),
  ('5e0d0000-0000-4000-8000-000000000005', 'Amina Yusuf', 'NG', 'bachelor', 78, 100, 'Medicine & Health',
   array['GB', 'CA'], array['master'], 25000, 'pte', 68, extract(year from current_date)::integer + 1, null, true);

-- Saved: scholarships due soon and later, and two programs.
insert into public.saved_items (user_id, item_type, item_id, created_at)
select '5e0d0000-0000-4000-8000-000000000001', 'scholarship', s.id::text, now() - interval '10 days'
from public.scholarships s
where s.slug in ('commonwealth-masters', 'erasmus-mundus-data-science', 'daad-epos', 'holland-scholarship',
                 'chevening', 'great-scholarships-uk', 'fulbright-foreign-student');
insert into public.saved_items (user_id, item_type, item_id, created_at)
select '5e0d0000-0000-4000-8000-000000000001', 'program', p.id::text, now() - interval '6 days'
from public.programs p where p.slug in ('tuberlin-msc-computer-science', 'delft-msc-computer-science', 'edinburgh-msc-data-science');

-- My Plan: applications in several statuses; the backend adds each one's first checklist.
insert into public.applications (user_id, item_type, item_id, status, notes, created_at)
select '5e0d0000-0000-4000-8000-000000000001', a.item_type, a.item_id, a.status, a.notes, now() - a.age
from (
  select 'scholarship' as item_type, s.id::text as item_id, v.status, v.notes, v.age
  from (values
    ('daad-epos', 'preparing', 'Ask Dr. Malik for the second reference. Work certificate from the office is ready.', interval '40 days'),
    ('commonwealth-masters', 'researching', null, interval '12 days'),
    ('chevening', 'researching', 'Draft the leadership essay first.', interval '5 days'),
    ('gates-cambridge', 'unsuccessful', 'Not shortlisted this year. Try again with a stronger research statement.', interval '200 days')
  ) as v (slug, status, notes, age)
  join public.scholarships s on s.slug = v.slug
  union all
  select 'program', p.id::text, v.status, v.notes, v.age
  from (values
    ('tum-msc-informatics', 'submitted', 'Submitted through TUMonline. Waiting for the aptitude assessment.', interval '30 days'),
    ('delft-msc-computer-science', 'offer', 'Conditional offer received! Need the final transcript.', interval '60 days'),
    ('tuberlin-msc-computer-science', 'interview', null, interval '20 days'),
    ('edinburgh-msc-data-science', 'visa', 'CAS received. Book the visa appointment.', interval '90 days')
  ) as v (slug, status, notes, age)
  join public.programs p on p.slug = v.slug
) a;

-- Checklist progress: some first tasks done, an overdue task, one due today, undated ones.
update public.application_tasks t set is_done = true
from public.applications a
where a.id = t.application_id and a.user_id = '5e0d0000-0000-4000-8000-000000000001'
  and (t.sort_order = 10 or a.status in ('submitted', 'offer', 'visa', 'interview'));

insert into public.application_tasks (application_id, title, due_date, is_done, sort_order)
select a.id, v.title, current_date + v.due, v.done, 500
from public.applications a
join public.scholarships s on a.item_type = 'scholarship' and s.id::text = a.item_id
join (values
  ('daad-epos', 'Get certified copies of my transcripts', -3, false),
  ('daad-epos', 'Book the IELTS test', 0, false),
  ('daad-epos', 'Translate my degree certificate', 5, false),
  ('daad-epos', 'Open a blocked account', null, false),
  ('commonwealth-masters', 'Ask the university for a nomination', 2, false),
  ('chevening', 'Write the networking essay', 14, false)
) as v (slug, title, due, done) on v.slug = s.slug
where a.user_id = '5e0d0000-0000-4000-8000-000000000001';

insert into public.application_tasks (application_id, title, due_date, is_done, sort_order)
select a.id, v.title, current_date + v.due, v.done, 500
from public.applications a
join public.programs p on a.item_type = 'program' and p.id::text = a.item_id
join (values
  ('delft-msc-computer-science', 'Send the final transcript to TU Delft', 10, false),
  ('delft-msc-computer-science', 'Accept the offer in Studielink', -1, true),
  ('edinburgh-msc-data-science', 'Book the visa appointment', 7, false),
  ('edinburgh-msc-data-science', 'Pay the tuition deposit', -20, true)
) as v (slug, title, due, done) on v.slug = p.slug
where a.user_id = '5e0d0000-0000-4000-8000-000000000001';

-- Counselling bookings in every status and payment status (the inbox rows that a live booking
-- would create are left to the inbox's own demo data).
alter table public.bookings disable trigger bookings_notify;
insert into public.bookings (user_id, service_id, preferred_time, status, notes, contact_phone, document_path,
  result_path, amount_pkr, payment_method, payment_reference, payment_status, meeting_url, scheduled_at, admin_notes, created_at)
select '5e0d0000-0000-4000-8000-000000000001', s.id,
  case when b.pref is null then null else date_trunc('hour', now()) + b.pref end,
  b.status, b.notes, '+92 300 1234567',
  case when b.doc then '5e0d0000-0000-4000-8000-000000000001/' || b.ms || '_Statement_of_purpose.pdf' end,
  null, s.price_pkr, b.method, b.ref, b.pay, b.meeting, 
  case when b.sched is null then null else date_trunc('hour', now()) + b.sched end,
  b.admin_notes, now() - b.age
from (values
  ('profile-evaluation', interval '3 days 2 hours', 'requested', 'I want to shortlist master''s programs in Germany and the Netherlands.', false, '1760000000000', null, null, 'unpaid', null, null, null, interval '1 day'),
  ('visa-file', interval '5 days', 'confirmed', 'UK student visa for September intake.', false, '1760000000001', 'bank_transfer', 'UBL-TRX-558201', 'submitted', 'https://meet.google.com/sor-velv-isa', interval '5 days 3 hours', 'Please bring your CAS and bank statements to the call.', interval '4 days'),
  ('sop-review', null, 'in_progress', 'SOP for TU Delft MSc Computer Science.', true, '1760000000002', 'easypaisa', 'EP-77120934', 'verified', null, null, 'Your reviewer has started; expect the edited copy by Friday.', interval '6 days'),
  ('essay-review-classic', null, 'completed', 'Essay for the Holland Scholarship.', true, '1760000000003', 'bank_transfer', 'UBL-TRX-431990', 'verified', null, null, 'Review done. See the comments in the returned file.', interval '45 days'),
  ('career-direction', interval '-20 days', 'completed', null, false, '1760000000004', null, null, 'waived', 'https://meet.google.com/sor-velc-are', interval '-20 days', 'Great talking to you! Summary: focus on data science master''s programs.', interval '25 days'),
  ('ielts-speaking', interval '2 days', 'cancelled', 'Need help with Part 2.', false, '1760000000005', null, null, 'unpaid', null, null, null, interval '15 days'),
  ('application-package', null, 'cancelled', 'Package for five German universities.', false, '1760000000006', 'bank_transfer', 'UBL-TRX-100203', 'refunded', null, null, 'Refunded in full as requested.', interval '70 days')
) as b (service, pref, status, notes, doc, ms, method, ref, pay, meeting, sched, admin_notes, age)
join public.services s on s.slug = b.service;

-- The completed review carries the reviewed document, stored for the student by staff.
update public.bookings b
set result_path = b.user_id || '/reviews/' || b.id || '/Holland_essay_reviewed.pdf'
from public.services s
where s.id = b.service_id and s.slug = 'essay-review-classic' and b.user_id = '5e0d0000-0000-4000-8000-000000000001';

alter table public.bookings enable trigger bookings_notify;

-- The classic review has been retired: its booking now shows without a readable service.
update public.services set is_active = false where slug = 'essay-review-classic';

-- Vault documents in several categories, with and without expiry dates. The file rows point
-- into the student's folder of bucket "documents"; the local stack uploads a small file for each.
insert into public.student_documents (user_id, category, title, file_path, file_name, size_bytes, expires_on, created_at)
select '5e0d0000-0000-4000-8000-000000000001', d.category, d.title,
  '5e0d0000-0000-4000-8000-000000000001/vault/' || d.ms || '_' || d.file, d.file, d.size,
  case when d.expires is null then null else current_date + d.expires end, now() - d.age
from (values
  ('passport', 'Passport', 'Passport_scan.pdf', 412345, 120, '1750000000000', interval '80 days'),
  ('transcript', 'Bachelor''s transcript', 'Transcript_BSCS.pdf', 1204567, null, '1750000000001', interval '79 days'),
  ('degree', 'BS Computer Science degree', 'Degree_certificate.pdf', 880000, null, '1750000000002', interval '79 days'),
  ('sop', 'SOP draft for TU Delft', 'SOP_TU_Delft_v3.docx', 45012, null, '1750000000003', interval '12 days'),
  ('cv', 'CV (Europass)', 'CV_Sara_Ahmed.pdf', 98000, null, '1750000000004', interval '30 days'),
  ('test_score', 'IELTS Academic result', 'IELTS_TRF.pdf', 230000, 500, '1750000000005', interval '60 days'),
  ('financial', 'Bank statement (March)', 'Bank_statement.pdf', 310000, 40, '1750000000006', interval '20 days'),
  ('photo', 'Passport photo', 'Photo_35x45.png', 150000, null, '1750000000007', interval '80 days')
) as d (category, title, file, size, expires, ms, age);

-- Vocabulary: words due for review today and words already learned (box 5).
insert into public.vocab_progress (user_id, word_id, box, due_on, reviewed_at)
select '5e0d0000-0000-4000-8000-000000000001', w.id, v.box, current_date + v.due, now() - make_interval(days => v.ago)
from (values
  ('hypothesis', 1, 0, 1), ('analyse', 2, -1, 2), ('evidence', 0, 0, 0), ('emissions', 3, 2, 1),
  ('sustainable', 5, 25, 5), ('innovation', 5, 12, 18), ('curriculum', 4, 9, 5), ('inflation', 2, 1, 2),
  ('colleague', 5, 28, 2), ('experiment', 3, -2, 9), ('heritage', 1, 0, 1), ('congestion', 0, 0, 0)
) as v (word, box, due, ago)
join public.vocab_words w on w.word = v.word;

-- Shared admission and visa results: several universities, every outcome and visa outcome.
insert into public.admit_reports (user_id, university_id, program_name, level, intake_year, outcome, gpa_4, english_test,
  english_score, gre_score, work_years, scholarship, visa_outcome, visa_interview, tips, created_at)
select r.uid::uuid, u.id, r.program, r.level, extract(year from current_date)::integer + r.year_offset, r.outcome, r.gpa,
  r.test, r.score, r.gre, r.work, r.scholarship, r.visa, r.interview, r.tips, now() - make_interval(days => r.ago)
from (values
  ('5e0d0000-0000-4000-8000-000000000001', 'tu-delft', 'MSc Computer Science', 'master', 0, 'admit', 3.40, 'ielts', 7.0, null, 1.5, null, 'pending', null,
   'Start the application early: the motivation letter and the CV review take time. Mention concrete projects.', 3),
  ('5e0d0000-0000-4000-8000-000000000001', 'cambridge', 'MPhil in Machine Learning', 'master', -1, 'reject', 3.40, 'ielts', 7.0, null, 1.0, null, 'not_applied', null, null, 200),
  ('5e0d0000-0000-4000-8000-000000000003', 'tu-delft', 'MSc Sustainable Energy Technology', 'master', 0, 'admit', 3.55, 'toefl', 102, null, 2, 'Justus & Louise van Effen Excellence Scholarship', 'approved',
   'No interview for the Dutch residence permit; the university handled everything. It took four weeks.', 'Get your documents legalised well in advance.', 20),
  ('5e0d0000-0000-4000-8000-000000000003', 'tu-munich', 'MSc Mechanical Engineering', 'master', 0, 'waitlist', 3.55, 'toefl', 102, null, 2, null, 'not_applied', null, null, 35),
  ('5e0d0000-0000-4000-8000-000000000003', 'rwth-aachen', 'MSc Mechanical Engineering', 'master', 0, 'admit', 3.55, 'toefl', 102, null, 2, null, 'approved',
   'Asked why RWTH, how I will finance my studies and what I will do after graduation. About ten minutes.', 'Have the blocked account confirmation printed.', 28),
  ('5e0d0000-0000-4000-8000-000000000004', 'oxford', 'DPhil in Law', 'phd', 0, 'admit', 3.85, 'ielts', 7.5, null, 3, 'Clarendon Scholarship', 'approved',
   'Straightforward: CAS, funding letter and tuberculosis certificate.', 'Contact potential supervisors before you apply.', 60),
  ('5e0d0000-0000-4000-8000-000000000004', 'mit', 'PhD Economics', 'phd', 0, 'reject', 3.85, 'ielts', 7.5, 328, 3, null, 'not_applied', null, null, 75),
  ('5e0d0000-0000-4000-8000-000000000004', 'stanford', 'MS Computer Science', 'master', 0, 'pending', 3.85, 'ielts', 7.5, 330, 3, null, 'not_applied', null, null, 10),
  ('5e0d0000-0000-4000-8000-000000000005', 'toronto', 'PhD Epidemiology', 'phd', 0, 'admit', 3.20, 'pte', 68, null, 4, 'University of Toronto Fellowship', 'refused',
   'My first study permit was refused over proof of funds. I reapplied with a sponsor letter.', 'Show funds for the whole first year, not only tuition.', 50),
  ('5e0d0000-0000-4000-8000-000000000005', 'edinburgh', 'MSc Global Health Policy', 'master', 0, 'admit', 3.20, 'pte', 68, null, 4, null, 'approved',
   'The officer asked about my course modules and how the degree fits my career plan.', null, 45),
  ('5e0d0000-0000-4000-8000-000000000005', 'manchester', 'MSc Advanced Computer Science', 'master', -1, 'reject', 3.00, 'pte', 61, null, 2, null, 'not_applied', null, null, 300),
  ('5e0d0000-0000-4000-8000-000000000002', 'ubc', 'UBC MBA', 'master', 0, 'waitlist', null, null, null, null, 5, null, 'not_applied', null, null, 12),
  ('5e0d0000-0000-4000-8000-000000000002', 'melbourne', 'Master of Information Technology', 'master', 0, 'admit', 3.10, 'ielts', 6.5, null, 1, null, 'pending', null,
   'The Genuine Student statement matters: explain why this course and why now.', 5),
  ('5e0d0000-0000-4000-8000-000000000003', 'toronto', 'MEng Electrical and Computer Engineering', 'master', -1, 'admit', 3.55, 'toefl', 100, 321, 2, null, 'refused',
   'Refused because the officer was not satisfied I would leave Canada. I chose the Netherlands instead.', null, 330),
  ('5e0d0000-0000-4000-8000-000000000004', 'kaist', 'MS Robotics Program', 'master', -2, 'admit', 3.70, 'ielts', 7.0, null, 0, 'KAIST International Student Scholarship', 'approved', null, 'Apply in the first round for the best scholarship chances.', 520),
  ('5e0d0000-0000-4000-8000-000000000005', 'melbourne', 'Master of Public Health', 'master', 0, 'reject', 3.20, 'duolingo', 120, null, 4, null, 'not_applied', null, null, 90),
  ('5e0d0000-0000-4000-8000-000000000001', 'tu-munich', 'MSc Informatics', 'master', 0, 'pending', 3.40, 'ielts', 7.0, null, 1.5, null, 'not_applied', null, null, 8)
) as r (uid, uni, program, level, year_offset, outcome, gpa, test, score, gre, work, scholarship, visa, interview, tips, ago)
join public.universities u on u.slug = r.uni;
