/*
 * Runs the CV rules through analyseResume alone, so each case passes the whole path from raw text
 * to report. The first blocks pick one category out of the report by key and check its title,
 * score, maximum and tips, while the last block checks how the categories add up and how the tips
 * are ordered and cut. The inputs are kept tiny so that one rule shows at a time; other categories
 * may score anything in those cases.
 */
import type { DocReport } from './doc_analysis';
import { analyseResume } from './resume_rules';

// "lorem" fills a CV to a word count without touching any other rule: no digit, no pronoun, no
// vague phrase, no section heading and no personal data.
const lorem = (n: number) => Array(n).fill('lorem').join(' ');

/**
 * Throwing here names the missing key, where returning undefined would fail later with a less
 * direct message.
 */
function category(report: DocReport, key: string) {
  const found = report.categories.find((c) => c.key === key);
  if (found == null) throw new Error(`no category ${key}`);
  return found;
}

/**
 * The tips are spelled out here instead of imported, so a change of wording in the rules fails
 * these tests.
 */
const EMAIL_TIP = 'Add a professional email address at the top.';
const PHONE_TIP = 'Add a phone or WhatsApp number with the country code.';
const LINK_TIP = 'Add your LinkedIn profile URL (linkedin.com/in/your-name).';
const VERB_TIP = 'Start bullet points with strong action verbs (led, built, analysed, improved, launched).';
const NUMBER_TIP = 'Quantify results: numbers, percentages, people, money or time saved (e.g. "cut report time by 70%").';
const BULLET_TIP = 'Use bullet points for experience and projects so recruiters can scan them quickly.';
const SHORT_TIP = 'Your CV looks short. Add projects, achievements and skills (aim for 1–2 full pages).';
const LONG_TIP = 'Your CV looks long. Keep it to 1–2 pages: cut older or less relevant details.';
const PRONOUN_TIP = 'Avoid "I" and "my" in CV bullet points: start with the verb.';
/**
 * The names must be given in the order of the section rules, whatever the order in the text.
 */
const sectionsTip = (names: string) => `Add clearly titled sections for: ${names}. ATS software looks for standard headings.`;
const privacyTip = (labels: string) =>
  `Remove ${labels}: international employers and universities don't need it, and it can introduce bias.`;

/**
 * Long enough to be compared, and each of its seven keywords occurs once, so they come out
 * alphabetically.
 */
const TARGET = 'Python engineers for data pipelines, SQL and Docker in the cloud';

/**
 * Each part earns one maximum: the second line all three contact points, the headings the four
 * sections, and the four bullets a verb and a number each. The filler lifts the count into the 250
 * to 900 range. A change to one line can therefore cost points in several tests below.
 */
const fullCv = [
  'Jane Doe',
  'jane.doe@example.com | +92 300 1234567 | linkedin.com/in/jane-doe',
  'Education',
  'BSc Computer Science',
  'Experience',
  '- Led a team of 5 engineers',
  '- Built 3 data pipelines in Python',
  '- Reduced cloud costs by 20%',
  '- Designed 2 public APIs',
  'Skills',
  'Python, SQL, Docker',
  'Projects',
  lorem(300),
].join('\n');

describe('contact', () => {
  // The points are 4 for the e-mail address and 3 each for phone and profile. A phone number needs
  // ten characters from first to last digit, so "2019-2021" with nine is too short. White space
  // may include line breaks, and the profile address is found in any case but must contain "/in/".
  test.each([
    ['', 0, [EMAIL_TIP, PHONE_TIP, LINK_TIP]],
    ['Reach me at Jane.Doe@Example.COM', 4, [PHONE_TIP, LINK_TIP]],
    ['Call +92 300 1234567', 3, [EMAIL_TIP, LINK_TIP]],
    ['LinkedIn.com/in/jane', 3, [EMAIL_TIP, PHONE_TIP]],
    ['linkedin.com/company/acme', 0, [EMAIL_TIP, PHONE_TIP, LINK_TIP]],
    // A date range is digits, spaces and a hyphen long enough to pass for a phone number.
    ['Analyst, 2019 - 2021', 3, [EMAIL_TIP, LINK_TIP]],
    ['Analyst, 2019-2021', 0, [EMAIL_TIP, PHONE_TIP, LINK_TIP]],
    ['+92\n300\n1234567', 3, [EMAIL_TIP, LINK_TIP]],
    ['a@b.io 0300 1234567 linkedin.com/in/a', 10, []],
  ])('%j scores %p', (text, score, tips) => {
    expect(category(analyseResume(text), 'contact')).toMatchObject({ title: 'Contact details', score, max: 10, tips });
  });
});

describe('structure', () => {
  // Each missing section costs 5 of the 20 points. Whole words decide: "Skill" and "Educational"
  // do not count, nor does "Researched", while "Research" stands for projects and "Core
  // competencies" for skills.
  test.each([
    ['', 0, [sectionsTip('Education, Experience, Skills, Projects')]],
    ['Education\nExperience\nSkills\nProjects', 20, []],
    ['Academic record\nWork history\nCore competencies\nPortfolio', 20, []],
    ['Education\nInternships\nSkill\nResearch', 15, [sectionsTip('Skills')]],
    ['Technical skills', 5, [sectionsTip('Education, Experience, Projects')]],
    ['Researched markets', 0, [sectionsTip('Education, Experience, Skills, Projects')]],
    ['Educational games\nproject', 5, [sectionsTip('Education, Experience, Skills')]],
  ])('%j scores %p', (text, score, tips) => {
    expect(category(analyseResume(text), 'structure')).toMatchObject({
      title: 'Standard sections (ATS-readable)',
      score,
      max: 20,
      tips,
    });
  });
});

describe('impact', () => {
  // The verb part gives up to 10 points and is full at 60 %; the number part gives up to 15 and is
  // full at 50 %. For "40 % verb-led" that is 6.7, rounded to 7, plus 15, which makes 22. The
  // bullet tip depends on the count of bullets alone, so "three bullets" earns 25 and still gets
  // it. "1.Led" is no bullet without a space, but its number is stripped before the verb is looked
  // up.
  test.each<[string, string[], number, string[]]>([
    // 3 of 5 lines verb-led is exactly 60 %; 3 of 5 with digits is over 50 %.
    ['60 % verb-led', ['- Led 3 teams', '- Built 4 tools', '- Designed 2 apps', '- Handled clients', '- Ran meetings'], 25, []],
    ['40 % verb-led', ['- Led 3 teams', '- Built 4 tools', '- Drew 2 apps', '- Handled clients', '- Ran meetings'], 22, [VERB_TIP]],
    ['50 % with digits', ['- Led 3 teams', '- Built 4 tools', '- Designed apps', '- Managed staff'], 25, []],
    // 25 % with digits: 7.5 of 15 rounds to 8.
    ['25 % with digits', ['- Led 3 teams', '- Built tools', '- Designed apps', '- Managed staff'], 18, [NUMBER_TIP]],
    ['three bullets', ['- Led 3 teams', '- Built 4 tools', '- Won 5 prizes'], 25, [BULLET_TIP]],
    ['nothing', [], 0, [VERB_TIP, NUMBER_TIP, BULLET_TIP]],
    ['only short lines', ['Led 3 teams', 'Built 4 tools'], 0, [VERB_TIP, NUMBER_TIP, BULLET_TIP]],
    // Without bullets the lines of five or more pieces are judged: 1 of 2 verb-led gives 8.
    ['long lines', ['Led a team of 5 engineers', 'Some other line without numbers'], 23, [VERB_TIP, BULLET_TIP]],
    ['numbered bullets', ['1) Led a team', '2) Built a tool', '3) Won a prize', '4) Cut costs'], 25, []],
    ['numbered without a space', ['1.Led a big team today', '2.Built a big tool today', '3.Won a big prize today', '4.Cut all the big costs'], 25, [BULLET_TIP]],
    ['verb with a comma', ['- Led, 3 teams', '- Built, 4 tools', '- Won, 5 prizes', '- Cut, 6 costs'], 15, [VERB_TIP]],
    ['every bullet mark', ['• Led 1 team', '▪ Built 2 tools', '◦ Won 3 prizes', '● Cut 4 costs', '* Grew 5 teams', '-Managed 6'], 25, []],
    ['indented with CRLF', ['   - Led 1 team  \r', '\t- Built 2 tools\r', '  - Won 3 prizes\r', '- Cut 4 costs'], 25, []],
  ])('%s', (_name, lines, score, tips) => {
    // The lines are joined with a bare line feed, so the entries ending in \r form the CRLF breaks
    // of the last case.
    expect(category(analyseResume(lines.join('\n')), 'impact')).toMatchObject({
      title: 'Impact: action verbs and numbers',
      score,
      max: 25,
      tips,
    });
  });
});

describe('language', () => {
  // A vague phrase costs 3 points once, however often it occurs, and the tip names at most four,
  // in the order of the rule list. Two pronouns are free and each further one costs a point: ten
  // times "I" loses 8 of 15. "MY" and "mine" do not count, because the match keeps case and whole
  // words.
  test.each([
    ['', 15, []],
    ['Responsible for reports. Also responsible for audits.', 12, ['Replace vague phrases (responsible for) with specific achievements.']],
    [
      'self-motivated, various tasks, team player, hard-working and hardworking',
      0,
      ['Replace vague phrases (hardworking, hard-working, team player, various tasks) with specific achievements.'],
    ],
    // A sentence-initial My is not counted, a capital I always is.
    ['My plan. I did this. I did that. My goal.', 15, []],
    ['I built it, I ran it, I sold it', 14, [PRONOUN_TIP]],
    [Array(10).fill('I').join(' '), 7, [PRONOUN_TIP]],
    ['my notes, me and I', 14, [PRONOUN_TIP]],
    ['MY ME My Me mine myself', 15, []],
    ['Team player. I did, I went, I saw', 11, ['Replace vague phrases (team player) with specific achievements.', PRONOUN_TIP]],
  ])('%j scores %p', (text, score, tips) => {
    expect(category(analyseResume(text), 'language')).toMatchObject({ title: 'Professional language', score, max: 15, tips });
  });
});

describe('length', () => {
  // Both sides of each limit are tried: 250 and 900 still earn the full 10 points, and 249 and 901
  // do not. An empty CV keeps 3.
  test.each([
    [0, 3, [SHORT_TIP]],
    [149, 3, [SHORT_TIP]],
    [150, 7, [SHORT_TIP]],
    [249, 7, [SHORT_TIP]],
    [250, 10, []],
    [900, 10, []],
    [901, 7, [LONG_TIP]],
    [1200, 7, [LONG_TIP]],
    [1201, 4, [LONG_TIP]],
  ])('%p words score %p', (count, score, tips) => {
    const report = analyseResume(lorem(count));
    // Each "lorem" is one token, so the report's count must equal the number asked for.
    expect(report.wordCount).toBe(count);
    expect(category(report, 'length')).toMatchObject({ title: 'Length', score, max: 10, tips });
  });
});

describe('privacy', () => {
  // Each kind of data costs 2 of the 5 points once, even when two of its patterns match, as with
  // "CNIC" beside the number itself. Three kinds would give -1, which is held to 0. The labels
  // follow the rule list and not the text, and "Adobe" is no "dob" because whole words are needed.
  test.each([
    ['', 5, []],
    ['CNIC: 35202-1234567-1', 3, [privacyTip('CNIC number')]],
    ['ID 35202-1234567-1', 3, [privacyTip('CNIC number')]],
    ['Date of Birth: 1 May', 3, [privacyTip('date of birth')]],
    ['D.O.B 1 May', 3, [privacyTip('date of birth')]],
    ['Adobe Photoshop', 5, []],
    ['Delivered it single-handedly', 3, [privacyTip('marital status')]],
    ['Marital status: married', 3, [privacyTip('marital status')]],
    ['Fathers Name: Ali', 3, [privacyTip("father's name")]],
    ['Religion: Islam. DOB 1990. Single.', 0, [privacyTip('date of birth, marital status, religion')]],
    [
      "Father's name: Ali. Religion: Islam. Married. DOB 1990. CNIC 1",
      0,
      [privacyTip("CNIC number, date of birth, marital status, religion, father's name")],
    ],
  ])('%j scores %p', (text, score, tips) => {
    expect(category(analyseResume(text), 'privacy')).toMatchObject({
      title: 'International format and privacy',
      score,
      max: 5,
      tips,
    });
  });
});

describe('analyseResume', () => {
  // An empty target makes no comparison, so the maximum is 85 points, and 85 of 85 still gives
  // 100.
  test('a CV that earns everything scores 100 without a target', () => {
    const report = analyseResume(fullCv, '');
    expect(report).toMatchObject({ kind: 'resume', score: 100, label: 'Excellent', matched: null, missing: null, tips: [] });
    expect(report.categories.map((c) => [c.key, c.score, c.max])).toEqual([
      ['contact', 10, 10],
      ['structure', 20, 20],
      ['impact', 25, 25],
      ['language', 15, 15],
      ['length', 10, 10],
      ['privacy', 5, 5],
    ]);
  });

  // The comparison raises the maximum from 85 to 100, and the keywords category comes last.
  test('and 100 with a target whose keywords it holds, as a seventh category', () => {
    const report = analyseResume(fullCv, TARGET);
    expect(report.score).toBe(100);
    expect(report.categories.map((c) => c.key)).toEqual([
      'contact',
      'structure',
      'impact',
      'language',
      'length',
      'privacy',
      'keywords',
    ]);
    expect(report.matched).toEqual(['cloud', 'data', 'docker', 'engineers', 'pipelines', 'python', 'sql']);
    // Empty and not null: the comparison took place and found nothing missing.
    expect(report.missing).toEqual([]);
  });

  test('personal data puts the privacy tip first', () => {
    const report = analyseResume(`${fullCv}\nMarital status: single`);
    // 83 of 85 points.
    expect([report.score, report.label]).toEqual([98, 'Excellent']);
    // The added line has no bullet mark, so the impact shares still rest on the four bullets and
    // no second tip appears.
    expect(report.tips).toEqual([privacyTip('marital status')]);
  });

  test('an empty CV against a target: tips by points lost, cut to eight', () => {
    const report = analyseResume('', TARGET);
    // language 15, length 3 and privacy 5 of 100.
    expect([report.score, report.label, report.wordCount]).toEqual([23, 'Weak', 0]);
    // The points lost are 25 for impact, 20 for structure, 15 for keywords, 10 for contact and 7
    // for length. The first four bring 3, 1, 1 and 3 tips, which fills the eight places, so the
    // length tip is dropped.
    expect(report.tips).toEqual([
      VERB_TIP,
      NUMBER_TIP,
      BULLET_TIP,
      sectionsTip('Education, Experience, Skills, Projects'),
      'Add relevant job description keywords you genuinely have, e.g. cloud, data, docker, engineers, pipelines.',
      EMAIL_TIP,
      PHONE_TIP,
      LINK_TIP,
    ]);
  });

  // The one privacy tip takes the first place and pushes the others down, so the LinkedIn tip
  // falls out along with the length tip.
  test('privacy tips are never the ones dropped', () => {
    const report = analyseResume('Single', TARGET);
    expect(report.tips).toHaveLength(8);
    expect(report.tips[0]).toBe(privacyTip('marital status'));
    expect(report.tips[7]).toBe(PHONE_TIP);
  });

  // Odd input, used as CV and target at once. The 50 emoji are 100 UTF-16 units, so a comparison
  // runs with no keyword to find. "İ" grows when lower-cased, so the two forms of the text differ
  // in length. Bare bullet marks leave an empty first word, which must simply not be a verb.
  test.each([
    '\u0000\uffff',
    '🙂'.repeat(50),
    'İ'.repeat(10),
    '\r\n\r\n',
    '- \n1) \n• ',
  ])('%j is analysed without failing', (text) => {
    const report = analyseResume(text, text);
    expect(report.score).toBeGreaterThanOrEqual(0);
    expect(report.score).toBeLessThanOrEqual(100);
  });
});
