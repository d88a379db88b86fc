-- Demo course: lessons in all ten units (note cards, exercises of every kind, some lessons with
-- notes only), practice quizzes in English, German, Spanish and Italian, and the demo student's
-- graded attempts (grades A to F, passed and failed) and passed quizzes.
-- Lessons are listed highest sort_order first; each unit's first lesson has the highest value.

insert into public.english_lessons (slug, track, level, title, summary, body, minutes, video_url, xp, exercises, sort_order) values
  ('present-simple-vs-continuous', 'foundations', 'A2', 'Present simple or present continuous?', 'Habits and facts against actions happening now.', 'Most learners mix these two tenses when they write about their studies. This lesson gives you one rule for each.

## Present simple
Use it for **habits, routines and facts**.

- I *study* for two hours every evening.
- The library *opens* at 8 a.m.
- Water *boils* at 100 °C.

## Present continuous
Use it for actions **happening now** or **around now**, and for temporary situations.

- I *am writing* my statement of purpose this week.
- She *is living* with her cousin until the semester starts.

## Signal words
| present simple | present continuous |
|---|---|
| always, usually, every day | now, at the moment, this week |
| on Mondays, often | currently, these days |

> Verbs of state (*know, believe, need, prefer*) are almost never continuous: say "I know", not "I am knowing".', 8, 'https://www.youtube.com/@bbclearningenglish', 20, '[{"type": "choice", "prompt": "Every morning she ___ to the university by bus.", "options": ["is going", "goes", "go", "going"], "answer": ["goes"], "explain": "A routine: present simple, with -s for she."}, {"type": "fill", "prompt": "Quiet please, I ___ for my IELTS exam.", "options": ["study", "am studying", "studies"], "answer": ["am studying"], "explain": "Happening now: present continuous."}, {"type": "fill", "prompt": "Complete with the verb ''know'' in the right form: I ___ the answer.", "answer": ["know"], "explain": "''Know'' is a state verb, so it stays simple."}, {"type": "order", "prompt": "Build the sentence.", "words": ["She", "is", "writing", "her", "essay", "now"], "answer": ["She is writing her essay now"], "explain": "Subject, be, verb-ing, object, time."}]'::jsonb, 1000),
  ('articles-a-an-the', 'foundations', 'B1', 'Articles: a, an and the', 'When to use an article, and which one.', '## A and an
Use **a** or **an** with a singular countable noun that your reader does not know yet. Choose by **sound**, not spelling:

- *a* university (the sound is "yoo")
- *an* hour (the h is silent)

## The
Use **the** when the reader knows which one you mean: it was mentioned before, there is only one, or you say which one.

- I applied to a program in Berlin. **The** program starts in October.
- **The** University of Toronto is in Canada.

## No article
Plural and uncountable nouns talked about in general take no article: *Scholarships are competitive. Research takes time.*', 10, null, 20, '[{"type": "choice", "prompt": "She wants to study at ___ university in Canada.", "options": ["a", "an", "the", "no article"], "answer": ["a"], "explain": "''University'' starts with a ''yoo'' sound, so ''a''."}, {"type": "fill", "prompt": "It took me ___ hour to finish the reading section.", "options": ["a", "an", "the"], "answer": ["an"], "explain": "''Hour'' starts with a vowel sound."}, {"type": "choice", "prompt": "Which sentence is correct?", "options": ["The research is important for development.", "Research is important for development.", "A research is important for development."], "answer": ["Research is important for development."], "explain": "Uncountable noun in general: no article."}, {"type": "fill", "prompt": "Type the missing article: I read an article about Chevening. ___ article was very useful.", "answer": ["The"], "explain": "It was mentioned before, so ''the''."}]'::jsonb, 990),
  ('linking-words', 'foundations', 'B2', 'Linking words that lift your writing', 'However, therefore, although: join ideas like a band 7 writer.', '## Contrast
*However*, *although*, *whereas*, *on the other hand*.

- Tuition is free in Germany. **However**, living costs are high.
- **Although** the course is short, it is intensive.

## Cause and result
*Because*, *since*, *therefore*, *as a result*, *consequently*.

## Adding
*Moreover*, *in addition*, *furthermore*, *also*.

### Punctuation
A linking adverb at the start of a sentence takes a comma: **Therefore,** ...', 12, null, 25, '[{"type": "choice", "prompt": "The course is expensive. ___, many students get a scholarship.", "options": ["Because", "However", "Moreover", "Since"], "answer": ["However"], "explain": "Contrast between two sentences."}, {"type": "fill", "prompt": "___ she had a low GPA, she was admitted because of her research.", "options": ["Although", "Therefore", "Moreover"], "answer": ["Although"]}, {"type": "order", "prompt": "Put the words in order.", "words": ["As", "a", "result,", "she", "got", "the", "scholarship."], "answer": ["As a result, she got the scholarship."]}, {"type": "fill", "prompt": "Type a linking word that adds an idea (starts with ''M'').", "answer": ["Moreover"], "explain": "Moreover, furthermore and in addition all add ideas."}]'::jsonb, 980),
  ('grammar-warm-up-notes', 'foundations', 'A2', 'How this course works', 'Read once: how lessons, grades and XP work.', '## Lessons
Every lesson has short note cards. Read them, then answer the graded practice.

## Grades
You need **60 %** to pass. Only your best grade per lesson counts, so try again whenever you like.

## XP and streaks
Each passed lesson earns XP, with a bonus for a perfect score. Practise on consecutive days to grow your streak.', 3, null, 10, '[]'::jsonb, 970),
  ('academic-collocations', 'vocabulary', 'B2', 'Academic collocations', 'Word partners that examiners love.', '## Verb + noun
- *conduct* research
- *draw* a conclusion
- *pose* a question
- *reach* an agreement

## Adjective + noun
- *significant* increase
- *widespread* belief
- *key* factor

## How to learn them
Learn collocations as **one unit**. When you read an article, underline two words that appear together and write your own sentence with them.', 10, null, 25, '[{"type": "choice", "prompt": "Scientists ___ research on climate change.", "options": ["make", "do", "conduct", "take"], "answer": ["conduct"]}, {"type": "fill", "prompt": "The data allow us to ___ a clear conclusion.", "options": ["draw", "pull", "give"], "answer": ["draw"]}, {"type": "fill", "prompt": "Complete the collocation: a significant ___ (a rise in numbers).", "answer": ["increase", "rise"], "explain": "Both ''increase'' and ''rise'' are accepted."}, {"type": "order", "prompt": "Order the words.", "words": ["The", "study", "poses", "an", "important", "question."], "answer": ["The study poses an important question."]}, {"type": "choice", "prompt": "Which verb goes with ''an agreement''?", "options": ["reach", "arrive", "get to", "meet"], "answer": ["reach"], "explain": "We reach an agreement."}]'::jsonb, 960),
  ('words-for-trends', 'vocabulary', 'B1', 'Describing trends', 'Rise, fall, peak and fluctuate for IELTS Task 1.', '## Going up
*rise, increase, grow, climb* · a **sharp** rise, a **gradual** increase

## Going down
*fall, decrease, drop, decline* · a **slight** fall, a **steady** decline

## Other movements
- **peak** at / reach a high of
- **fluctuate** between
- **remain stable** / **level off**', 9, 'https://www.youtube.com/@bbclearningenglish', 20, '[{"type": "choice", "prompt": "Prices went up and down between 2010 and 2015. They ___.", "options": ["peaked", "fluctuated", "levelled off", "declined"], "answer": ["fluctuated"]}, {"type": "fill", "prompt": "Student numbers reached their highest point in 2019: they ___ in 2019.", "options": ["peaked", "dropped", "remained"], "answer": ["peaked"]}, {"type": "fill", "prompt": "Type the noun form of ''decline''.", "answer": ["decline"], "explain": "Decline is both a verb and a noun."}, {"type": "choice", "prompt": "Which adjective describes a small change?", "options": ["sharp", "dramatic", "slight", "steep"], "answer": ["slight"]}]'::jsonb, 950),
  ('word-families', 'vocabulary', 'B2', 'Word families', 'Noun, verb, adjective, adverb: use the right form.', '## One root, four forms
| noun | verb | adjective | adverb |
|---|---|---|---|
| analysis | analyse | analytical | analytically |
| economy | economise | economic | economically |
| success | succeed | successful | successfully |

## Why it matters
A wrong word form is one of the most common errors in IELTS writing. Check the form every time you edit.', 7, null, 20, '[{"type": "fill", "prompt": "The report gives a detailed ___ of the results.", "options": ["analyse", "analysis", "analytical"], "answer": ["analysis"]}, {"type": "fill", "prompt": "Type the adverb of ''success''.", "answer": ["successfully"]}, {"type": "choice", "prompt": "She is a very ___ student.", "options": ["success", "succeed", "successful", "successfully"], "answer": ["successful"]}]'::jsonb, 940),
  ('ielts-task-2-structure', 'writing', 'B2', 'IELTS Task 2: a four-paragraph plan', 'Introduction, two body paragraphs and a conclusion.', '## Introduction
Paraphrase the question in one sentence, then give your position in one more.

## Body paragraph 1 and 2
Topic sentence → explanation → example. One main idea per paragraph.

## Conclusion
Restate your position. Do **not** add new ideas.

### Timing
Plan 5 minutes, write 35, check 5.', 12, 'https://www.youtube.com/@bbclearningenglish', 30, '[{"type": "choice", "prompt": "How many main ideas should one body paragraph have?", "options": ["One", "Two", "Three", "As many as possible"], "answer": ["One"]}, {"type": "choice", "prompt": "What should a conclusion never do?", "options": ["Restate your opinion", "Summarise main points", "Introduce a new idea", "Answer the question"], "answer": ["Introduce a new idea"]}, {"type": "order", "prompt": "Order the parts of a body paragraph.", "words": ["topic", "sentence,", "explanation,", "example"], "answer": ["topic sentence, explanation, example"]}, {"type": "fill", "prompt": "How many minutes should you spend planning? Type a number.", "answer": ["5", "five"]}]'::jsonb, 930),
  ('sop-opening-lines', 'writing', 'B2', 'Opening lines for a statement of purpose', 'Start with a moment, not a quotation.', '## Avoid
- Quotations from famous people
- "Since childhood I have been fascinated by ..."

## Do
Start with a **specific moment** that led you to the field: a problem you saw, a project that failed, a question you could not answer.

## Then
Connect that moment to the program in two or three sentences.', 8, null, 25, '[{"type": "choice", "prompt": "Which is the strongest opening?", "options": ["\"Education is the key to success.\" - Nelson Mandela", "Since childhood I loved computers.", "When our village clinic lost its patient records in a flood, I wrote my first database.", "I am applying to your program."], "answer": ["When our village clinic lost its patient records in a flood, I wrote my first database."]}, {"type": "fill", "prompt": "After the opening moment, connect it to the ___.", "options": ["program", "weather", "visa"], "answer": ["program"]}]'::jsonb, 920),
  ('formal-emails', 'writing', 'B1', 'Formal e-mails to professors', 'Subject lines, greetings and a clear request.', '## Subject line
Say what you want: *Prospective PhD student: research on battery materials*.

## Greeting
*Dear Professor Khan,* (never *Hey* or *Dear Sir/Madam* when you know the name)

## Body
Who you are, why this professor, what you ask for, in under 200 words.

## Closing
*Kind regards,* followed by your full name.', 6, null, 15, '[]'::jsonb, 910),
  ('speaking-part-2', 'speaking', 'B2', 'IELTS Speaking Part 2: the long turn', 'Use your minute of notes well.', '## The cue card
You get a topic and four bullet points. You have **one minute** to prepare and must speak for **up to two minutes**.

## Notes
Write one keyword per bullet. Do not write sentences.

## Speaking
Follow the bullets in order, add a short story, and finish with how you feel about it.', 8, 'https://www.youtube.com/@bbclearningenglish', 20, '[{"type": "choice", "prompt": "How long can you speak in Part 2?", "options": ["30 seconds", "Up to two minutes", "Five minutes", "As long as you want"], "answer": ["Up to two minutes"]}, {"type": "fill", "prompt": "How long do you have to prepare?", "options": ["one minute", "five minutes", "no time"], "answer": ["one minute"]}, {"type": "fill", "prompt": "What should you write in your notes: sentences or keywords?", "answer": ["keywords", "keyword"]}]'::jsonb, 900),
  ('visa-interview-answers', 'speaking', 'B1', 'Answering visa interview questions', 'Short, true, specific answers.', '## Why this university?
Name two concrete reasons: a module, a professor, a lab, a ranking in your field.

## Who is paying?
Say the source and the amount plainly. Have the documents ready.

## What after your studies?
Show ties to home: a job plan, family, property or a sponsor''s condition.', 7, null, 20, '[{"type": "choice", "prompt": "Which answer is best for ''Why this university?''", "options": ["It is famous.", "My friend studies there.", "Its module in energy systems matches my project work.", "I do not know."], "answer": ["Its module in energy systems matches my project work."]}, {"type": "order", "prompt": "Order the answer.", "words": ["My", "father", "is", "sponsoring", "my", "studies."], "answer": ["My father is sponsoring my studies."]}]'::jsonb, 890),
  ('pronunciation-word-stress', 'speaking', 'B1', 'Word stress', 'PHOtograph, phoTOgraphy, photoGRAphic.', '## Stress moves
The stressed syllable can move when a word changes form: *PHOtograph*, *phoTOgraphy*, *photoGRAphic*.

## Practise
Clap on the stressed syllable while you say the word.', 5, null, 10, '[]'::jsonb, 880),
  ('true-false-not-given', 'reading', 'B2', 'True, False or Not Given', 'The question type that costs most marks.', '## True
The text says the same thing, often in other words.

## False
The text says the **opposite**.

## Not given
The text says **nothing** about it. Do not use your own knowledge.', 10, null, 25, '[{"type": "choice", "prompt": "The text says: ''Applications open in March.'' Statement: ''Applications open in spring.''", "options": ["True", "False", "Not given"], "answer": ["True"], "explain": "March is in spring in the northern hemisphere; the meaning is the same."}, {"type": "choice", "prompt": "The text says: ''The fee is 50 euros.'' Statement: ''The fee is paid online.''", "options": ["True", "False", "Not given"], "answer": ["Not given"]}, {"type": "choice", "prompt": "The text says: ''Most students live on campus.'' Statement: ''Few students live on campus.''", "options": ["True", "False", "Not given"], "answer": ["False"]}, {"type": "fill", "prompt": "Type the answer when the text is silent on a statement.", "answer": ["Not given", "NG"]}]'::jsonb, 870),
  ('skimming-and-scanning', 'reading', 'B1', 'Skimming and scanning', 'Read fast for the idea, then for the detail.', '## Skimming
Read the title, the first sentence of each paragraph and the last paragraph. Ask: what is this about?

## Scanning
Look for one detail: a name, a date, a number. Move your eyes quickly and stop only when you find it.', 6, null, 15, '[{"type": "choice", "prompt": "You need a date from the text. You should ___.", "options": ["skim", "scan", "read every word"], "answer": ["scan"]}, {"type": "fill", "prompt": "To get the main idea quickly, you ___.", "options": ["skim", "scan", "translate"], "answer": ["skim"]}]'::jsonb, 860),
  ('matching-headings', 'reading', 'B2', 'Matching headings', 'Find the main idea of a paragraph.', '## Strategy
Read the headings first. For each paragraph, find the sentence with the main idea (often the first or second) and match it.

## Trap
A heading that repeats a word from the paragraph is often wrong: look for the same **meaning**.', 9, null, 20, '[{"type": "choice", "prompt": "Where is the main idea of a paragraph usually found?", "options": ["In the last word", "In the first or second sentence", "In the numbers", "Nowhere"], "answer": ["In the first or second sentence"]}, {"type": "order", "prompt": "Order the strategy.", "words": ["Read", "the", "headings", "first"], "answer": ["Read the headings first"]}]'::jsonb, 850),
  ('listening-numbers-spelling', 'listening', 'B1', 'Numbers and spelling', 'Easy marks you must not lose.', '## Numbers
Listen for *fifteen* against *fifty*: the stress is on the second syllable in *fifTEEN*.

## Spelling
Names and streets are often spelled out. Write each letter as you hear it, then check the word.

## Dates
Write dates in the form the question shows.', 7, 'https://www.youtube.com/@bbclearningenglish', 20, '[{"type": "choice", "prompt": "Which word has the stress on its second syllable?", "options": ["fifty", "fifteen", "forty"], "answer": ["fifteen"]}, {"type": "fill", "prompt": "Type the number ''one hundred and twenty'' in digits.", "answer": ["120"]}, {"type": "fill", "prompt": "Names are often ___ out in the recording.", "options": ["spelled", "sung", "written"], "answer": ["spelled"]}]'::jsonb, 840),
  ('predicting-answers', 'listening', 'B2', 'Predicting answers', 'Use the reading time before each section.', '## Before the recording
Read the questions and guess the **kind** of answer: a number, a name, a place, an adjective.

## During the recording
Listen for paraphrases: the question says *cost*, the speaker says *price*.', 8, null, 20, '[{"type": "choice", "prompt": "''The course lasts ___ weeks.'' What kind of answer is missing?", "options": ["A name", "A number", "A place", "A verb"], "answer": ["A number"]}, {"type": "order", "prompt": "Order the strategy.", "words": ["Read", "the", "questions", "before", "you", "listen"], "answer": ["Read the questions before you listen"]}]'::jsonb, 830),
  ('listening-note-taking', 'listening', 'B1', 'Taking notes while you listen', 'Short forms that save time.', '## Symbols
Use arrows (→), plus (+) and equals (=).

## Short forms
*govt*, *info*, *approx*, *uni*.

Write the answers in full on the answer sheet.', 5, null, 10, '[]'::jsonb, 820),
  ('ielts-format-guide', 'ielts', 'B1', 'IELTS Academic: the format', 'Four parts, 2 hours 45 minutes.', '## Listening
30 minutes, four recordings, 40 questions.

## Reading
60 minutes, three long texts, 40 questions.

## Writing
60 minutes: Task 1 (a chart or diagram, 150 words) and Task 2 (an essay, 250 words).

## Speaking
11 to 14 minutes with an examiner, in three parts.', 6, 'https://www.youtube.com/@bbclearningenglish', 15, '[{"type": "choice", "prompt": "How long is the Reading test?", "options": ["30 minutes", "45 minutes", "60 minutes", "90 minutes"], "answer": ["60 minutes"]}, {"type": "fill", "prompt": "Task 2 needs at least ___ words.", "options": ["150", "250", "400"], "answer": ["250"]}, {"type": "fill", "prompt": "How many questions does Listening have? Type a number.", "answer": 40, "explain": "Four sections of ten questions."}]'::jsonb, 810),
  ('ielts-task-1-practice', 'ielts', 'B2', 'Practice set: Task 1 language', 'Compare, contrast and describe a chart.', '## Overview
Begin with an overview: the two or three biggest features, no numbers.

## Details
Support each feature with figures from the chart.', 10, null, 30, '[{"type": "choice", "prompt": "What does an overview include?", "options": ["Every number", "The main features", "Your opinion", "A conclusion with advice"], "answer": ["The main features"]}, {"type": "order", "prompt": "Order the words.", "words": ["Overall,", "the", "number", "of", "students", "rose."], "answer": ["Overall, the number of students rose."]}, {"type": "fill", "prompt": "Task 1 needs at least how many words? Type a number.", "answer": ["150"]}]'::jsonb, 800),
  ('pte-format-guide', 'pte', 'B1', 'PTE Academic: the format', 'A computer-based test in about two hours.', '## Parts
1. Speaking and writing (together)
2. Reading
3. Listening

## Scoring
Scores run from 10 to 90, and many tasks score more than one skill.', 5, null, 15, '[{"type": "choice", "prompt": "What is the PTE score range?", "options": ["0-9", "10-90", "0-120", "200-800"], "answer": ["10-90"]}, {"type": "fill", "prompt": "PTE Academic is taken on a ___.", "options": ["computer", "paper", "phone"], "answer": ["computer"]}]'::jsonb, 790),
  ('pte-read-aloud', 'pte', 'B2', 'Practice set: Read aloud', 'Fluency beats speed.', '## Tips
Use the 30-40 seconds to read silently and mark pauses at commas and full stops. Speak at a natural pace; do not stop to correct yourself.', 6, null, 20, '[{"type": "choice", "prompt": "What should you do after a small mistake in Read aloud?", "options": ["Start again", "Stop", "Keep going", "Apologise"], "answer": ["Keep going"]}]'::jsonb, 780),
  ('toefl-format-guide', 'toefl', 'B1', 'TOEFL iBT: the format', 'Reading, listening, speaking and writing in under two hours.', '## Sections
Reading, Listening, Speaking, Writing.

## Scores
Each section scores 0-30, for a total of 0-120.', 5, null, 15, '[{"type": "choice", "prompt": "What is the highest total TOEFL iBT score?", "options": ["9", "90", "120", "160"], "answer": ["120"]}, {"type": "fill", "prompt": "How many points is each section worth at most? Type a number.", "answer": ["30"]}]'::jsonb, 770),
  ('toefl-integrated-writing', 'toefl', 'B2', 'Practice set: Integrated writing', 'Reading, lecture, then your summary.', '## The task
Read a short passage, listen to a lecture that challenges it, and explain how the lecture casts doubt on the reading.

## Structure
Introduction, then one paragraph for each of the three points.', 9, null, 25, '[{"type": "choice", "prompt": "What does the lecture usually do?", "options": ["Agrees with the reading", "Challenges the reading", "Ignores the reading"], "answer": ["Challenges the reading"]}, {"type": "order", "prompt": "Order the words.", "words": ["The", "lecturer", "disagrees", "with", "the", "reading."], "answer": ["The lecturer disagrees with the reading."]}]'::jsonb, 760),
  ('det-format-guide', 'det', 'B1', 'Duolingo English Test: the format', 'An adaptive test of about one hour, taken at home.', '## How it works
Questions get harder or easier as you answer. The test takes about one hour, including a short video interview.

## Scores
Scores run from 10 to 160.', 5, null, 15, '[{"type": "choice", "prompt": "Where do you take the Duolingo English Test?", "options": ["At a test centre", "At home on your computer", "At the embassy"], "answer": ["At home on your computer"]}, {"type": "fill", "prompt": "The score range is 10 to ___.", "options": ["90", "120", "160"], "answer": ["160"]}]'::jsonb, 750),
  ('det-read-and-select', 'det', 'B2', 'Practice set: Read and select', 'Real English words or not?', '## The task
You see a list of words and choose the real English ones. Fake words look English but do not exist.

## Tip
Do not guess wildly: wrong choices cost points.', 4, null, 15, '[{"type": "choice", "prompt": "Which of these is a real English word?", "options": ["flimber", "prastic", "genuine", "snorvel"], "answer": ["genuine"]}, {"type": "fill", "prompt": "Type the real word from this pair: ''brilliant'' or ''brillont''.", "answer": ["brilliant"]}]'::jsonb, 740)
on conflict (slug) do nothing;

insert into public.quizzes (id, title, description, level, pass_percent, language, sort_order) values
  ('8d000000-0000-4000-8000-000000000001', 'IELTS grammar check', 'Ten minutes on tenses, articles and linking words.', 'B1', 70, 'english', 30),
  ('8d000000-0000-4000-8000-000000000002', 'Academic vocabulary sprint', null, 'B2', 80, 'english', 20),
  ('8d000000-0000-4000-8000-000000000003', 'Test day basics', 'What to bring and what to expect on the day.', null, null, 'english', 10),
  ('8d000000-0000-4000-8000-000000000004', 'Deutsch A1: Grundlagen', 'Articles and everyday phrases for beginners.', 'A1', 60, 'german', 10),
  ('8d000000-0000-4000-8000-000000000005', 'Español A1: primeros pasos', 'Greetings and the verb ser.', 'A1', 70, 'spanish', 10),
  ('8d000000-0000-4000-8000-000000000006', 'Italiano A1: le basi', null, 'A1', 70, 'italian', 10)
on conflict (id) do nothing;

insert into public.quiz_questions (quiz_id, position, prompt, options, correct_index, explanation) values
  ('8d000000-0000-4000-8000-000000000001', 1, 'She ___ in Lahore since 2020.', array['lives', 'has lived', 'is living', 'live'], 1, 'An action that started in the past and continues: present perfect.'),
  ('8d000000-0000-4000-8000-000000000001', 2, 'I applied to ___ university in Germany.', array['a', 'an', 'the', 'no article'], 0, '''University'' starts with a consonant sound.'),
  ('8d000000-0000-4000-8000-000000000001', 3, 'The fee is low. ___, living costs are high.', array['Because', 'However', 'So', 'Although'], 1, 'Contrast between two sentences.'),
  ('8d000000-0000-4000-8000-000000000001', 4, 'If I ___ the scholarship, I will move to Berlin.', array['get', 'got', 'will get', 'would get'], 0, 'First conditional: if + present, will + verb.'),
  ('8d000000-0000-4000-8000-000000000001', 5, 'Neither the students nor the teacher ___ ready.', array['are', 'were', 'is', 'be'], 2, 'The verb agrees with the nearer subject, ''teacher''.'),
  ('8d000000-0000-4000-8000-000000000002', 1, 'Choose the best collocation: ___ research', array['do a', 'conduct', 'make', 'perform a'], 1, null),
  ('8d000000-0000-4000-8000-000000000002', 2, 'A word that means ''very important'':', array['trivial', 'crucial', 'minor', 'casual'], 1, null),
  ('8d000000-0000-4000-8000-000000000002', 3, 'The opposite of ''increase'':', array['rise', 'grow', 'decline', 'climb'], 2, null),
  ('8d000000-0000-4000-8000-000000000002', 4, '''Fluctuate'' means to:', array['stay the same', 'go up and down', 'fall sharply', 'end'], 1, 'Prices fluctuate when they rise and fall repeatedly.'),
  ('8d000000-0000-4000-8000-000000000003', 1, 'What must you bring to an IELTS test centre?', array['Your passport or ID used at booking', 'A dictionary', 'Your phone', 'Nothing'], 0, 'The ID must be the one you booked with.'),
  ('8d000000-0000-4000-8000-000000000003', 2, 'How long is the IELTS Speaking test?', array['5 minutes', '11 to 14 minutes', '30 minutes', '1 hour'], 1, null),
  ('8d000000-0000-4000-8000-000000000003', 3, 'Which test gives scores from 10 to 160?', array['IELTS', 'TOEFL iBT', 'Duolingo English Test', 'PTE Academic'], 2, null),
  ('8d000000-0000-4000-8000-000000000004', 1, '___ Universität ist groß.', array['Der', 'Die', 'Das', 'Den'], 1, 'Universität is feminine: die.'),
  ('8d000000-0000-4000-8000-000000000004', 2, 'How do you say ''thank you''?', array['Bitte', 'Danke', 'Hallo', 'Tschüss'], 1, null),
  ('8d000000-0000-4000-8000-000000000004', 3, 'Ich ___ Student.', array['bin', 'bist', 'ist', 'sind'], 0, 'ich bin, du bist, er ist.'),
  ('8d000000-0000-4000-8000-000000000004', 4, 'What does ''Wohnung'' mean?', array['flat', 'school', 'bank', 'train'], 0, null),
  ('8d000000-0000-4000-8000-000000000005', 1, 'Yo ___ estudiante.', array['soy', 'eres', 'es', 'somos'], 0, null),
  ('8d000000-0000-4000-8000-000000000005', 2, 'How do you say ''good morning''?', array['Buenas noches', 'Buenos días', 'Hasta luego', 'Gracias'], 1, null),
  ('8d000000-0000-4000-8000-000000000005', 3, 'What does ''biblioteca'' mean?', array['bookshop', 'library', 'bible', 'canteen'], 1, 'A bookshop is ''librería''.'),
  ('8d000000-0000-4000-8000-000000000006', 1, 'Io ___ italiano.', array['parlo', 'parli', 'parla', 'parlano'], 0, null),
  ('8d000000-0000-4000-8000-000000000006', 2, 'What does ''università'' mean?', array['university', 'city', 'unity', 'universe'], 0, null),
  ('8d000000-0000-4000-8000-000000000006', 3, 'How do you say ''see you soon''?', array['Ciao', 'A presto', 'Grazie', 'Prego'], 1, null)
on conflict (quiz_id, position) do nothing;

-- The demo student's learning so far -------------------------------------------------------
-- Attempts store the XP they added (the full lesson XP on a first pass, plus 10 for a perfect
-- score), as grading does.

insert into public.lesson_attempts (user_id, lesson_id, correct, total, percent, grade, passed, xp, answers, created_at)
select u.id, l.id, a.correct, a.total, a.correct * 100 / a.total, a.grade, a.passed, a.xp, '{}', now() - a.ago
from (values
  ('articles-a-an-the', 2, 4, 'F', false, 0, interval '2 days 3 hours'),
  ('articles-a-an-the', 3, 4, 'C', true, 20, interval '1 day 2 hours'),
  ('academic-collocations', 4, 5, 'B', true, 25, interval '1 day 1 hour'),
  ('words-for-trends', 2, 4, 'F', false, 0, interval '1 day'),
  ('present-simple-vs-continuous', 4, 4, 'A', true, 30, interval '3 hours'),
  ('ielts-format-guide', 2, 3, 'D', true, 15, interval '2 hours')
) as a(slug, correct, total, grade, passed, xp, ago)
join public.english_lessons l on l.slug = a.slug
cross join (select id from auth.users where email = 'demo@sorvel.app') u;

insert into public.lesson_progress (user_id, lesson_id, completed_at)
select u.id, l.id, now() - interval '1 day'
from public.english_lessons l
cross join (select id from auth.users where email = 'demo@sorvel.app') u
where l.slug in ('articles-a-an-the', 'academic-collocations', 'present-simple-vs-continuous', 'ielts-format-guide', 'grammar-warm-up-notes')
on conflict do nothing;

-- Quiz results: Ayesha passed two quizzes (her "Quiz champion" badge); the demo student one.
insert into public.quiz_results (user_id, quiz_id, score, total, passed, answers, created_at) values
  ('5e000000-0000-4000-8000-000000000001', '8d000000-0000-4000-8000-000000000001', 5, 5, true, array[1, 0, 1, 0, 2], now() - interval '20 days'),
  ('5e000000-0000-4000-8000-000000000001', '8d000000-0000-4000-8000-000000000002', 4, 4, true, array[1, 1, 2, 1], now() - interval '18 days'),
  ((select id from auth.users where email = 'demo@sorvel.app'), '8d000000-0000-4000-8000-000000000001', 4, 5, true, array[1, 0, 1, 0, 0], now() - interval '2 days'),
  ((select id from auth.users where email = 'demo@sorvel.app'), '8d000000-0000-4000-8000-000000000002', 2, 4, false, array[1, 0, 0, 1], now() - interval '1 day');
