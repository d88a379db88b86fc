/*
 * Serves the browser pages as complete HTML documents. The about, terms, privacy and mock test
 * pages are built once when the module loads, the tool pages when pageRoutes runs, and the blog
 * pages on request from blog_posts rows. Each HTML page passes through layout, which wraps a ready
 * body, and then page, which adds the security headers. Article bodies go from renderMarkdown to
 * renderInline, which escapes the text around the forms it knows. Rows are cached per pageRoutes
 * call, while the cover pictures are shared by the whole process.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono, type Context } from 'hono';
import WebSocket from 'ws';

import { escapeHtml } from '../html_text';
import type { SiteOptions } from './site';
import { utcDay } from './utc_day';

// The small pages the app opens in the browser: about, terms, privacy, the mock test, the review
// tools, and the blog's articles and cover pictures.

export const COVERS_DIR = path.join(__dirname, 'covers');
/**
 * Has no room for a slash or a second dot, so a matching name cannot point outside the covers
 * folder. Upper case and ".jpeg" do not match.
 */
const COVER_NAME = /^[a-z0-9-]+\.jpg$/;
/**
 * The only form of cover_image that is rendered. A full URL to another host fails here, and the
 * page's img-src 'self' policy would block it anyway.
 */
const COVER_PATH = /^\/blog\/covers\/[a-z0-9-]+\.jpg$/;
/** Editors' changes show on the site within this time. */
const CACHE_MS = 60_000;
/**
 * Counted on the decoded slug; a longer one gets the 404 page without a database query.
 */
const MAX_SLUG_LENGTH = 200;

const BRAND = { navy: '#002763', orange: '#FF7A01', background: '#F6F7FB', ink: '#0F172A', muted: '#64748B' };

/**
 * Inlined into each page by layout. The policy set in page allows inline styles only, so moving
 * this to a stylesheet file would need a change there too.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:${BRAND.background};color:${BRAND.ink};font:16px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
a{color:${BRAND.navy}}
header.top{background:${BRAND.navy};color:#fff}
header.top .bar,main,footer .bar{max-width:760px;margin:0 auto;padding:0 20px}
header.top .bar{display:flex;align-items:center;justify-content:space-between;gap:16px;min-height:60px;flex-wrap:wrap}
header.top a{color:#fff;text-decoration:none}
.brand{font-weight:900;font-size:22px;letter-spacing:-.3px}
.brand span{color:${BRAND.orange}}
nav a{margin-left:16px;font-weight:600;font-size:15px}
main{padding-top:28px;padding-bottom:40px}
h1{font-size:30px;line-height:1.2;letter-spacing:-.4px;margin:8px 0 12px;color:${BRAND.navy}}
h2{font-size:21px;line-height:1.4;margin:28px 0 8px}
h3{font-size:17px;line-height:1.4;margin:22px 0 6px}
.lead{font-size:18px;color:${BRAND.muted}}
.muted{color:${BRAND.muted};font-size:14px}
.card{background:#fff;border-radius:16px;padding:18px 20px;margin:14px 0;box-shadow:0 1px 3px rgba(15,23,42,.08)}
.kicker{color:${BRAND.orange};font-weight:900;font-size:12px;letter-spacing:.6px;text-transform:uppercase}
.button{display:inline-block;background:${BRAND.orange};color:#fff;font-weight:800;border-radius:12px;padding:10px 18px;text-decoration:none}
.note{background:#FFF3E8;border-radius:14px;padding:14px 16px;line-height:1.4;margin-top:24px}
.cover{width:100%;aspect-ratio:1200/630;object-fit:cover;border-radius:22px;display:block;background:${BRAND.navy}}
.credit{text-align:right;color:${BRAND.muted};font-size:11px;margin-top:6px}
article table{border-collapse:collapse;font-size:14px}
article td,article th{border:1px solid #E2E8F0;padding:6px 10px}
blockquote{margin:12px 0;padding:10px 16px;background:#fff;border-left:4px solid ${BRAND.orange};border-radius:10px}
ol.questions li{margin-bottom:18px}
details summary{cursor:pointer;color:${BRAND.navy};font-weight:700}
ul.posts{list-style:none;padding:0}
ul.posts li{margin:0}
ul.posts a{text-decoration:none;color:inherit;display:block}
ul.posts a:hover h2{color:${BRAND.orange}}
ul.posts h2{margin:4px 0;font-size:19px}
footer{border-top:1px solid #E2E8F0;padding:20px 0 32px;color:${BRAND.muted};font-size:14px}
footer a{color:${BRAND.muted};margin-right:14px}
`;

/**
 * Title and description are plain text and are escaped here; main is inserted as it is, so callers
 * must hand over HTML with its values already escaped.
 */
function layout(title: string, description: string, main: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Sorvel</title>
<meta name="description" content="${escapeHtml(description)}">
<style>${STYLE}</style>
</head>
<body>
<header class="top"><div class="bar"><a class="brand" href="/study-abroad">Sor<span>vel</span></a><nav><a href="/blog">Blog</a><a href="/tools/resume-checker">Tools</a><a href="/practice/mock-test">Mock test</a></nav></div></header>
<main>
${main}
</main>
<footer><div class="bar"><a href="/study-abroad/terms">Terms of use</a><a href="/study-abroad/privacy">Privacy policy</a><span>© Sorvel</span></div></footer>
</body>
</html>`;
}

function page(c: Context, html: string, status: 200 | 404 | 503 = 200): Response {
  // With default-src 'none' no script, font or remote request works on these pages. Anything new
  // that needs one, or a form that submits, has to be allowed here first.
  c.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'");
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  return c.html(html, status);
}

// Markdown ----------------------------------------------------------------------------------

/** An href kept as a link: http(s), mailto, or a path on this site (not "//host"). */
function safeHref(href: string): string | null {
  // The excluded characters keep spaces, quotes and angle brackets out of the attribute. Schemes
  // outside this list, such as "javascript:", fall through to null, and so do relative links such
  // as "page" or "#part".
  if (/^(https?:\/\/|mailto:)[^\s<>"'`]+$/i.test(href)) return href;
  // The lookahead refuses a second slash or a backslash, because browsers read "/\host" like
  // "//host" and would leave the site. A lone "/" passes.
  if (/^\/(?![/\\])[^\s<>"'`]*$/.test(href)) return href;
  return null;
}

/**
 * No two patterns can match at the same index, because italic refuses a doubled marker, so
 * position alone picks the winner. None has the g flag, so exec keeps no state between calls.
 * Underscores touching word characters are not italic: snake_case_name stays plain. Code span
 * content is only escaped, so marks inside it stay literal.
 */
const INLINE: { re: RegExp; render: (m: RegExpExecArray) => string }[] = [
  { re: /`([^`\n]+)`/, render: (m) => `<code>${escapeHtml(m[1])}</code>` },
  {
    re: /\[([^\]\n]+)\]\(\s*([^()\s]*(?:\([^()\s]*\)[^()\s]*)*)(?:\s+"[^"\n]*")?\s*\)/,
    // The target may hold one level of parentheses, as in "/wiki/Visa_(document)", and a quoted
    // title after it is matched but dropped. The label can hold bold or italic, but no nested
    // link, since it cannot contain "]".
    render: (m) => {
      const href = safeHref(m[2]);
      const text = renderInline(m[1]);
      // A refused target loses the link but keeps its label, so no words vanish from the article.
      if (!href) return text;
      // This also counts mailto links as external, since only site paths start with a slash.
      const external = !href.startsWith('/');
      return `<a href="${escapeHtml(href)}"${external ? ' rel="noopener noreferrer nofollow"' : ''}>${text}</a>`;
    },
  },
  { re: /\*\*(?!\s)([^*\n]+?)\*\*|__(?!\s)([^_\n]+?)__/, render: (m) => `<strong>${renderInline(m[1] ?? m[2])}</strong>` },
  { re: /\*(?![\s*])([^*\n]+?)\*|(?<!\w)_(?![\s_])([^_\n]+?)_(?!\w)/, render: (m) => `<em>${renderInline(m[1] ?? m[2])}</em>` },
];

/** Links, bold, italic and code spans; every other character escaped. */
function renderInline(text: string): string {
  // Consumes the text from the left: each pass finds the earliest form in what remains, emits the
  // escaped text before it, then the rendered form. For "see **a** and `b`" the first pass finds
  // bold at index 4 and leaves " and `b`" for the second.
  let out = '';
  let rest = text;
  for (;;) {
    let best: { m: RegExpExecArray; render: (m: RegExpExecArray) => string } | null = null;
    for (const { re, render } of INLINE) {
      const m = re.exec(rest);
      // The leftmost match must win, or a later form would be rendered first and the marks before
      // it would be escaped as plain text.
      if (m && (!best || m.index < best.m.index)) best = { m, render };
    }
    // Also the way out for empty text and for marks that are never closed, which appear as typed.
    if (!best) return out + escapeHtml(rest);
    out += escapeHtml(rest.slice(0, best.m.index)) + best.render(best.m);
    // Each pattern matches at least three characters, so the remainder shrinks on each pass and
    // the loop ends.
    rest = rest.slice(best.m.index + best.m[0].length);
  }
}

/**
 * Each column needs three or more hyphens; outer pipes are optional, so both "| --- | :---: |" and
 * "---|---" match. Alignment colons are accepted but have no effect on the output.
 */
const TABLE_RULE = /^\s*\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?\s*$/;

/**
 * Removes at most one pipe at each end before splitting, so "| a | b |" gives "a" and "b" without
 * empty outer cells. An empty cell between two pipes is kept as an empty string.
 */
function tableCells(line: string): string[] {
  return line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

/**
 * The editorial Markdown as HTML: headings, paragraphs, lists, quotes, rules and simple tables,
 * with the inline forms above. Raw HTML in the text is shown as text, never interpreted.
 */
export function renderMarkdown(markdown: string): string {
  // Line endings are unified first, so the block patterns below never see a carriage return. The
  // blocks are tried in a fixed order, and several tests rely on an earlier one having taken its
  // lines.
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (!line.trim()) {
      i++;
      continue;
    }
    // Needs a space after the hashes, so "#tag" is not a heading. Closing hashes are dropped: "##
    // Costs ##" gives level 2 and "Costs". After the clamp below, "# A" and "## B" both become h2
    // while "### C" stays h3.
    const heading = /^\s{0,3}(#{1,6})\s+(.*?)\s*#*\s*$/.exec(line);
    if (heading) {
      // The page's title is the only first-level heading.
      const level = Math.max(2, heading[1].length);
      out.push(`<h${level}>${renderInline(heading[2])}</h${level}>`);
      i++;
      continue;
    }
    // Must come before the list test, since "* * *" also looks like a bullet. The back reference
    // demands the same character at least three times, so "-*-" is no rule.
    if (/^\s{0,3}([-*_])(\s*\1){2,}\s*$/.test(line)) {
      out.push('<hr>');
      i++;
      continue;
    }
    // The space required after the marker keeps a line starting with "**bold**" from being read as
    // a bullet.
    const listKind = (l: string) => (/^\s*[-*+]\s+/.test(l) ? 'ul' : /^\s*\d{1,9}[.)]\s+/.test(l) ? 'ol' : null);
    const kind = listKind(line);
    if (kind) {
      const items: string[] = [];
      // A blank line, plain text or the other kind of marker ends the list. Indentation is
      // ignored, so nested items come out flat, and the typed numbers are dropped: a list starting
      // at "5." is shown from 1.
      while (i < lines.length && listKind(lines[i]) === kind) {
        items.push(`<li>${renderInline(lines[i].replace(/^\s*(?:[-*+]|\d{1,9}[.)])\s+/, ''))}</li>`);
        i++;
      }
      out.push(`<${kind}>${items.join('')}</${kind}>`);
      continue;
    }
    if (/^\s{0,3}>/.test(line)) {
      const quoted: string[] = [];
      // Strips one marker per line and no more, so "> > a" still starts with ">" in the recursive
      // call and becomes a quote inside a quote.
      while (i < lines.length && /^\s{0,3}>/.test(lines[i])) quoted.push(lines[i++].replace(/^\s{0,3}>\s?/, ''));
      out.push(`<blockquote>${renderMarkdown(quoted.join('\n'))}</blockquote>`);
      continue;
    }
    // A pipe alone does not make a table; the next line must be a rule. Otherwise the line goes on
    // as ordinary text.
    if (line.includes('|') && i + 1 < lines.length && TABLE_RULE.test(lines[i + 1])) {
      const head = tableCells(line);
      // Skips the header and the rule line together, so the rule is never shown as a row.
      i += 2;
      const rows: string[][] = [];
      // Rows run until a blank line or one without a pipe. They are not padded or cut to the
      // header's width.
      while (i < lines.length && lines[i].includes('|') && lines[i].trim()) rows.push(tableCells(lines[i++]));
      out.push(
        `<table><thead><tr>${head.map((h) => `<th>${renderInline(h)}</th>`).join('')}</tr></thead><tbody>${rows
          .map((r) => `<tr>${r.map((cell) => `<td>${renderInline(cell)}</td>`).join('')}</tr>`)
          .join('')}</tbody></table>`,
      );
      continue;
    }
    // Gathers lines until a blank one or the start of a heading, quote, list or table, so those
    // need no blank line before them. A rule such as "---" does need one, or it is taken as text
    // of the paragraph.
    const paragraph: string[] = [];
    while (
      i < lines.length &&
      lines[i].trim() &&
      !/^\s{0,3}(#{1,6}\s|>)/.test(lines[i]) &&
      !listKind(lines[i]) &&
      !(lines[i].includes('|') && i + 1 < lines.length && TABLE_RULE.test(lines[i + 1]))
    ) {
      paragraph.push(lines[i].trim());
      i++;
    }
    // Joining before the inline pass turns single line breaks into spaces and lets bold or a link
    // label run across two source lines.
    out.push(`<p>${renderInline(paragraph.join(' '))}</p>`);
  }
  return out.join('\n');
}

// Static pages ------------------------------------------------------------------------------

const ABOUT = layout(
  'Study abroad with Sorvel',
  'Sorvel helps students plan, apply and prepare for study abroad.',
  `<p class="kicker">Sorvel</p>
<h1>Study abroad with Sorvel</h1>
<p class="lead">One app for finding scholarships and universities, planning every application and preparing for life abroad.</p>
<div class="card">
<h2>What you can do with Sorvel</h2>
<ul>
<li>Search scholarships, universities and programs, and see which ones fit your profile.</li>
<li>Plan your applications with deadlines, tasks and a document vault.</li>
<li>Check your CV, statement of purpose and recommendation letters before you send them.</li>
<li>Learn English for IELTS, TOEFL, PTE and Duolingo with short lessons and quizzes.</li>
<li>Ask other students in the community, and book a counsellor when you need one.</li>
</ul>
</div>
<div class="card">
<h2>Read and practise</h2>
<p><a href="/blog">The Sorvel blog</a> · <a href="/practice/mock-test">English mock test</a> · <a href="/tools/resume-checker">CV review</a> · <a href="/tools/sop-checker">Statement of purpose review</a> · <a href="/tools/recommendation-letter-checker">Recommendation letter review</a></p>
</div>`,
);

/**
 * The title has a bare "&" because layout escapes it, while the body below is inserted as written
 * and needs "&amp;" itself. Escaping the title here as well would show the entity to readers.
 */
const TERMS = layout(
  'Terms of use & community guidelines',
  'The rules for using Sorvel and its student community.',
  `<h1>Terms of use &amp; community guidelines</h1>
<p class="lead">Short and plain: what you can expect from Sorvel, and what we expect from you.</p>
<h2>Using Sorvel</h2>
<ul>
<li>Sorvel gives information and tools to help you study abroad. Rules, fees and deadlines change: always confirm them on the official website before you apply or pay.</li>
<li>Scores from the document checker and the mock test are guidance, not a promise of admission, a visa or a test result.</li>
<li>You are responsible for what you submit to universities, scholarship bodies and embassies.</li>
<li>Keep your account to yourself and tell us if you think someone else has used it.</li>
</ul>
<h2>Counselling and payments</h2>
<ul>
<li>Paid services are described in the app with their price before you book. A booking is confirmed once the payment has been checked.</li>
<li>Counsellors advise; the decision to apply, and where, stays yours.</li>
</ul>
<h2>Community guidelines</h2>
<ul>
<li>Be kind and helpful. Disagree with ideas, not with people.</li>
<li>No harassment, hate speech, threats or sexual content.</li>
<li>No spam, advertising of paid services, or offers of fake documents, test results or visas.</li>
<li>Do not post other people’s personal details, documents or private messages.</li>
<li>Share experiences honestly; do not present guesses as official rules.</li>
</ul>
<p>Report posts, comments or members that break these rules from the app. We may remove content and suspend accounts that break them.</p>
<h2>Changes</h2>
<p>We may update these terms. When the change matters, we tell you in the app before it applies.</p>`,
);

const PRIVACY = layout(
  'Privacy policy',
  'What Sorvel stores about you and why.',
  `<h1>Privacy policy</h1>
<p class="lead">We keep what the app needs to work for you, and nothing more.</p>
<h2>What we store</h2>
<ul>
<li>Your account: name, e-mail address and sign-in details.</li>
<li>Your study profile: level, field, grades, English test, budget, target countries and intake, used to match scholarships and programs.</li>
<li>What you save and plan: saved items, applications and their tasks, documents you put in your vault, bookings and payments.</li>
<li>What you share in the community: your public profile, posts, comments, messages, likes and follows.</li>
<li>Your learning progress: lessons, quiz results and vocabulary.</li>
</ul>
<h2>What stays on your phone</h2>
<ul>
<li>The document checker scores your CV, statement or letter on your phone. The texts you paste are not sent to us.</li>
<li>When you upload a PDF or Word file, it is sent to our site only to read its text. The file and its text are not stored: both are discarded as soon as the text has been sent back.</li>
<li>The study plan, statement builder and checklists are kept on your phone.</li>
</ul>
<h2>The assistant</h2>
<p>Questions you ask the assistant, with a short summary of your study profile, are used only to answer you. The site does not save the conversation.</p>
<h2>Who sees your data</h2>
<p>Only you see your private data. Counsellors see what you share with a booking. Other members see only your public profile and what you post. We do not sell your data.</p>
<h2>Your choices</h2>
<p>You can edit your profile, make it private, and delete your account from the app’s settings; deleting the account removes your data.</p>`,
);

/**
 * Plain text, escaped when the page is built. The answer repeats the wording of an option and
 * nothing compares the two, so edit both together.
 */
const MOCK_QUESTIONS: { question: string; options: string[]; answer: string; why: string }[] = [
  {
    question: 'Choose the correct word: “If I ___ the scholarship, I will start my master’s in September.”',
    options: ['get', 'got', 'will get', 'would get'],
    answer: 'get',
    why: 'A first conditional uses the present tense after “if”.',
  },
  {
    question: 'Which word is closest in meaning to “mandatory”?',
    options: ['optional', 'required', 'expensive', 'temporary'],
    answer: 'required',
    why: 'Something mandatory must be done.',
  },
  {
    question: 'Choose the correct sentence.',
    options: [
      'The number of students have increased.',
      'The number of students has increased.',
      'The number of student has increased.',
      'The numbers of student has increased.',
    ],
    answer: 'The number of students has increased.',
    why: '“The number” is singular, so it takes “has”.',
  },
  {
    question:
      'Reading: “Applicants must submit their transcripts by 15 March; late documents will be considered only if places remain.” What happens to transcripts sent on 20 March?',
    options: ['They are always rejected.', 'They may be considered if places remain.', 'They are considered first.', 'They must be sent again.'],
    answer: 'They may be considered if places remain.',
    why: 'The second half of the sentence allows late documents when places remain.',
  },
];

/**
 * The answers open through the details element, which needs no script; the page policy would block
 * one. Nothing is scored or sent.
 */
const MOCK_TEST = layout(
  'English mock test',
  'Practise the kind of questions English tests ask.',
  `<h1>English mock test</h1>
<p class="lead">A short practice set of grammar, vocabulary and reading questions, like those in IELTS, TOEFL, PTE and Duolingo tests. Answer each one, then open the answer to check.</p>
<ol class="questions">
${MOCK_QUESTIONS.map(
  (q) => `<li class="card"><p><strong>${escapeHtml(q.question)}</strong></p>
<ol type="A">${q.options.map((o) => `<li>${escapeHtml(o)}</li>`).join('')}</ol>
<details><summary>Show the answer</summary><p>${escapeHtml(q.answer)}. ${escapeHtml(q.why)}</p></details></li>`,
).join('\n')}
</ol>
<div class="card"><p>For full practice with graded lessons, quizzes and flashcards, open the <strong>Learn</strong> tab in the Sorvel app.</p></div>`,
);

/**
 * Heading, document and checks are plain text, escaped by toolPage or layout; document is a noun
 * phrase that must fit after "your".
 */
type Tool = { slug: string; heading: string; document: string; checks: string[] };

/**
 * Each slug becomes a route and goes into links unescaped, so keep to lower-case letters and
 * hyphens. The header menu and the about page spell these paths out, so renaming a slug means
 * changing them too.
 */
const TOOLS: Tool[] = [
  {
    slug: 'resume-checker',
    heading: 'CV / Resume review',
    document: 'CV',
    checks: [
      'Contact details and the standard section headings that applicant tracking systems look for.',
      'Bullet points that start with action verbs and show results with numbers.',
      'Professional wording, length and layout for international employers and universities.',
      'Personal data you should leave out, such as your photo, date of birth or marital status.',
      'Keywords of the job advert or programme page that your CV matches and misses.',
    ],
  },
  {
    slug: 'sop-checker',
    heading: 'Statement of purpose review',
    document: 'statement of purpose',
    checks: [
      'Length, paragraphing and sentence length.',
      'Concrete references to the programme and the university, not general praise.',
      'Clear career goals and how the programme leads to them.',
      'Evidence from your studies, work and projects that backs up each claim.',
      'A fresh, confident tone without clichés, and the programme’s keywords.',
    ],
  },
  {
    slug: 'recommendation-letter-checker',
    heading: 'Recommendation letter review',
    document: 'recommendation letter',
    checks: [
      'How, and for how long, the referee knows you.',
      'Concrete examples of your work rather than general adjectives.',
      'A comparison with your peers, such as “in the top 5 % of my students”.',
      'A clear, unreserved endorsement.',
      'The referee’s title, institution and contact details.',
    ],
  },
];

function toolPage(tool: Tool): string {
  // Compares by identity, so the argument must be the very object in TOOLS; a copy would list
  // itself among the other reviews.
  const others = TOOLS.filter((t) => t !== tool)
    .map((t) => `<a href="/tools/${t.slug}">${escapeHtml(t.heading)}</a>`)
    .join(' · ');
  return layout(
    tool.heading,
    `What the AI review of your ${tool.document} checks.`,
    `<p class="kicker">AI review</p>
<h1>${escapeHtml(tool.heading)}</h1>
<p class="lead">The AI review reads your ${escapeHtml(tool.document)} the way an admissions officer or recruiter would, and suggests rewrites for the weak parts.</p>
<div class="card">
<h2>What the review checks</h2>
<ul>${tool.checks.map((check) => `<li>${escapeHtml(check)}</li>`).join('')}</ul>
</div>
<div class="card">
<h2>Start with the free check</h2>
<p>The document checker in the Sorvel app scores your ${escapeHtml(tool.document)} on your phone and lists what to fix first. For a human review, book a counsellor from the app.</p>
</div>
<p class="muted">Other reviews: ${others}</p>`,
  );
}

// Blog --------------------------------------------------------------------------------------

const CATEGORY_LABELS: Record<string, string> = {
  planning: 'Planning',
  scholarships: 'Scholarships',
  visas: 'Visas',
  'test-prep': 'Test preparation',
  money: 'Money & funds',
  applications: 'Applications',
  'student-life': 'Student life',
  careers: 'Careers & work',
};

/**
 * Query results are cast to this type without a check at run time, so the renderers handle null in
 * each column except slug.
 */
type BlogRow = {
  slug: string;
  title: string | null;
  excerpt: string | null;
  /**
   * Absent, not null, in rows read for the list, which do not select it.
   */
  body?: string | null;
  category: string | null;
  cover_image: string | null;
  cover_credit: string | null;
  author: string | null;
  reading_minutes: number | null;
  published_at: string | null;
};

/**
 * Leaves out body, so a list of up to 100 rows does not carry full articles. Rows read this way
 * must not enter the article cache, or the article page would show no text.
 */
const LIST_COLUMNS = 'slug, title, excerpt, category, cover_image, cover_credit, author, reading_minutes, published_at';

/** "5 Mar 2025", from the timestamp's UTC calendar fields; empty when it cannot be read. */
export function blogDate(value: string | null): string {
  return utcDay(value) ?? '';
}

/**
 * Returns HTML that is already escaped, so callers insert it directly. A row with no author, a
 * date of 2025-03-05T23:30:00Z and no minutes gives "Sorvel Editorial Team · 5 Mar 2025 · 6 min
 * read".
 */
function byline(row: BlogRow, withAuthor: boolean): string {
  // Missing, zero or negative minutes fall back to 6; a fraction is cut, so 7.9 shows as 7.
  const minutes = typeof row.reading_minutes === 'number' && row.reading_minutes > 0 ? Math.trunc(row.reading_minutes) : 6;
  const parts = [withAuthor ? row.author || 'Sorvel Editorial Team' : null, blogDate(row.published_at) || null, `${minutes} min read`];
  // Dropping the empty parts before joining avoids a stray separator when the date cannot be read.
  return parts.filter((p): p is string => !!p).map(escapeHtml).join(' · ');
}

/**
 * A missing or empty category counts as planning, and an unknown key is shown as it is. The result
 * is plain text, so callers must escape it.
 */
function categoryLabel(key: string | null): string {
  const k = key || 'planning';
  return CATEGORY_LABELS[k] ?? k;
}

/**
 * Gives an empty string when the path is not a local cover, so the page has no broken picture.
 */
function coverImg(row: BlogRow, alt: string): string {
  return row.cover_image && COVER_PATH.test(row.cover_image) ? `<img class="cover" src="${escapeHtml(row.cover_image)}" alt="${escapeHtml(alt)}">` : '';
}

/**
 * A row without a title is named "Article" in the browser tab only. The body goes in without
 * another escape, because renderMarkdown returns finished HTML.
 */
function articlePage(row: BlogRow): string {
  const title = row.title ?? '';
  // Repeats the test in coverImg so that a credit never stands without its picture.
  const credit = row.cover_image && COVER_PATH.test(row.cover_image) && row.cover_credit ? `<p class="credit">${escapeHtml(row.cover_credit)}</p>` : '';
  return layout(
    title || 'Article',
    row.excerpt ?? '',
    `<article>
${coverImg(row, title)}${credit}
<p class="kicker">${escapeHtml(categoryLabel(row.category))}</p>
<h1>${escapeHtml(title)}</h1>
<p class="muted">${byline(row, true)}</p>
${row.excerpt ? `<p class="lead">${escapeHtml(row.excerpt)}</p>` : ''}
${renderMarkdown(row.body ?? '')}
<p class="note">Rules, fees and deadlines change. Always confirm on the official website before you apply or pay.</p>
</article>
<p><a href="/blog">← All articles</a></p>`,
  );
}

/**
 * Keeps the order of the rows it is given. The slug is percent-encoded so that a slash or question
 * mark in it stays inside one path segment, and the article route receives it decoded.
 */
function listPage(rows: BlogRow[]): string {
  const items = rows.length
    ? `<ul class="posts">${rows
        .map(
          (row) => `<li class="card"><a href="/blog/${encodeURIComponent(row.slug)}">
<p class="kicker">${escapeHtml(categoryLabel(row.category))}</p>
<h2>${escapeHtml(row.title ?? '')}</h2>
<p class="muted">${byline(row, false)}</p>
${row.excerpt ? `<p>${escapeHtml(row.excerpt)}</p>` : ''}</a></li>`,
        )
        .join('\n')}</ul>`
    : '<p class="muted">No articles yet.</p>';
  return layout('Blog', 'Honest, practical advice for studying abroad.', `<h1>Blog</h1>\n<p class="lead">Honest, practical advice for studying abroad</p>\n${items}`);
}

/**
 * The text is used twice, as the meta description and as the paragraph, so it must be plain text.
 */
function messagePage(heading: string, text: string): string {
  return layout(heading, text, `<h1>${escapeHtml(heading)}</h1>\n<p>${escapeHtml(text)}</p>\n<p><a href="/blog">All articles</a> · <a href="/study-abroad">Sorvel</a></p>`);
}

/** A value kept for CACHE_MS. */
class Cache<T> {
  /**
   * A Map iterates in insertion order, which set uses to find the entry to drop.
   */
  private entries = new Map<string, { at: number; value: T }>();
  constructor(private readonly limit: number) {}
  get(key: string): T | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    // Expiry is checked only on reading, with no timer. An entry exactly CACHE_MS old is still
    // served, and a stale one nobody asks for stays until it is pushed out.
    if (Date.now() - hit.at > CACHE_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return hit.value;
  }
  set(key: string, value: T): void {
    // Drops the first inserted entry, not the least recently read one, since get does not move
    // entries. With a limit of 500, the 501st slug pushes out the first.
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { at: Date.now(), value });
  }
}

// Covers ------------------------------------------------------------------------------------

/** The pictures in the covers folder, read once; only these names ever reach the file system. */
let coverFiles: Map<string, Buffer> | null = null;
function coverFile(name: string): Buffer | null {
  if (!COVER_NAME.test(name)) return null;
  // The first valid name loads all pictures synchronously and they stay in memory, so a file added
  // later appears only after a restart.
  if (!coverFiles) {
    coverFiles = new Map();
    // A missing folder gives an empty map, so each cover is answered as not found instead of
    // throwing.
    const names = fs.existsSync(COVERS_DIR) ? fs.readdirSync(COVERS_DIR) : [];
    for (const file of names) if (COVER_NAME.test(file)) coverFiles.set(file, fs.readFileSync(path.join(COVERS_DIR, file)));
  }
  return coverFiles.get(name) ?? null;
}

// Routes ------------------------------------------------------------------------------------

export function pageRoutes(options: SiteOptions): Hono {
  // Created on the first blog query and then reused, so the static pages never need the backend.
  let client: SupabaseClient | null = null;
  // The service key stays on the server: it only reads published rows for these pages.
  const backend = () =>
    (client ??= createClient(options.backendUrl, options.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      // Node 20 has no WebSocket of its own; realtime is never connected here.
      realtime: { transport: WebSocket as never },
    }));
  // Keyed by slug and holding full rows; the list cache below has room for one entry, stored under
  // "all".
  const posts = new Cache<BlogRow>(500);
  const lists = new Cache<BlogRow[]>(1);
  const unavailable = (c: Context) =>
    page(c, messagePage('The blog is not available right now', 'Please try again in a few minutes.'), 503);

  const app = new Hono();
  app.get('/study-abroad', (c) => page(c, ABOUT));
  app.get('/study-abroad/terms', (c) => page(c, TERMS));
  app.get('/study-abroad/privacy', (c) => page(c, PRIVACY));
  app.get('/practice/mock-test', (c) => page(c, MOCK_TEST));
  for (const tool of TOOLS) {
    // Built once per tool here, not on each request.
    const html = toolPage(tool);
    app.get(`/tools/${tool.slug}`, (c) => page(c, html));
  }

  app.get('/blog', async (c) => {
    // An empty list is a valid hit, because an empty array is truthy; only a missing or expired
    // entry leads to a query.
    let rows = lists.get('all');
    if (!rows) {
      // Newest first and capped at 100; an older article drops off the list but can still be
      // opened by its own address.
      const { data, error } = await backend()
        .from('blog_posts')
        .select(LIST_COLUMNS)
        .order('published_at', { ascending: false, nullsFirst: false })
        .limit(100);
      // Returns before the cache is written, so a failed query is not remembered and the next
      // request tries again.
      if (error) return unavailable(c);
      rows = data as BlogRow[];
      lists.set('all', rows);
    }
    return page(c, listPage(rows));
  });

  app.get('/blog/covers/:file', (c) => {
    const bytes = coverFile(c.req.param('file'));
    if (!bytes) return c.notFound();
    // The bytes are copied, so the cached buffer itself is not handed out. Browsers may keep a
    // cover for a day (86400 seconds), so a replaced picture shows sooner under a new file name.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // The parameter matches a single path segment, so cover addresses, which have one more, never
  // reach this handler.
  app.get('/blog/:slug', async (c) => {
    const slug = c.req.param('slug');
    const notFound = () => page(c, messagePage('Article not found', 'This article may have moved or been removed.'), 404);
    if (slug.length > MAX_SLUG_LENGTH) return notFound();
    let row = posts.get(slug);
    if (!row) {
      // No match comes back as null data without an error and leads to the 404 below; more than
      // one row for a slug is an error and leads to the 503.
      const { data, error } = await backend().from('blog_posts').select('*').eq('slug', slug).maybeSingle();
      if (error) return unavailable(c);
      // A missing slug is not cached, so a new article shows as soon as it is published.
      if (!data) return notFound();
      row = data as BlogRow;
      // Stores the row, not the HTML, so the Markdown is rendered again on each request.
      posts.set(slug, row);
    }
    return page(c, articlePage(row));
  });

  return app;
}
