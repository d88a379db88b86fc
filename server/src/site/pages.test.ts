// The site's pages against the demo data: every seeded article, the escaping of what editors
// write, the cover pictures and the fixed pages the app opens.
import type { SupabaseClient } from '@supabase/supabase-js';
import jpeg from 'jpeg-js';

import { closeRealtime, nodeClient } from '../../test/support/clients';
import { siteOptionsFor } from '../../test/support/site';
import { startStack, type Stack } from '../stack';
import { renderMarkdown } from './pages';
import { startSite, type Site } from './site';

// Requests pages and cover pictures from a site started once over a seeded in-memory database, and
// calls renderMarkdown directly where no page is needed. The service client reads the seeded
// articles, so the blog tests compare each page with its database row instead of a fixed copy. One
// test inserts an article of its own and removes it again, because the stack is shared by the
// whole file.
jest.setTimeout(300_000);

let stack: Stack;
let site: Site;
let service: SupabaseClient;

beforeAll(async () => {
  stack = await startStack({ port: 0, database: 'memory', seed: true });
  site = await startSite(siteOptionsFor(stack, { appOrigins: ['http://127.0.0.1:8081'] }));
  service = nodeClient(stack.url, stack.serviceKey);
});

afterAll(async () => {
  // The client is created last in beforeAll, so it is missing when startup failed. It is closed
  // before the stack it connects to.
  if (service) closeRealtime(service);
  await site?.stop();
  await stack?.stop();
});

async function get(path: string) {
  const res = await fetch(site.url + path);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text(), headers: res.headers };
}

/** "5 Mar 2025" from the UTC calendar fields. */
const utcDay = (iso: string) => {
  const d = new Date(iso);
  // Cuts three letters from the joined month names: March has index 2, so slice(6, 9) gives 'Mar'.
  // The UTC getters keep the day the same whatever the machine's time zone.
  return `${d.getUTCDate()} ${'JanFebMarAprMayJunJulAugSepOctNovDec'.slice(d.getUTCMonth() * 3, d.getUTCMonth() * 3 + 3)} ${d.getUTCFullYear()}`;
};

/** Text as it appears in the page's HTML. */
const inHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

describe('fixed pages', () => {
  test.each([
    ['/study-abroad', 'Study abroad with Sorvel'],
    ['/study-abroad/terms', 'Terms of use &amp; community guidelines'],
    ['/study-abroad/privacy', 'Privacy policy'],
    ['/practice/mock-test', 'English mock test'],
    ['/tools/resume-checker', 'CV / Resume review'],
    ['/tools/sop-checker', 'Statement of purpose review'],
    ['/tools/recommendation-letter-checker', 'Recommendation letter review'],
    ['/blog', 'Blog'],
  ])('%s', async (path, heading) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type?.toLowerCase()).toBe('text/html; charset=utf-8');
    expect(page.html).toContain(`<h1>${heading}</h1>`);
    expect(page.html).toContain('Sor<span>vel</span>');
    expect(page.html).toContain('href="/study-abroad/terms"');
    expect(page.html).toContain('href="/study-abroad/privacy"');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  test('the privacy policy says what happens to checked texts and uploads', async () => {
    const { html } = await get('/study-abroad/privacy');
    expect(html).toContain('The texts you paste are not sent to us.');
    expect(html).toContain('The file and its text are not stored');
  });

  test('an unknown page is a 404 page', async () => {
    const page = await get('/tools/cover-letter-checker');
    expect(page.status).toBe(404);
    expect(page.type).toContain('text/html');
  });
});

describe('blog', () => {
  type Seeded = { slug: string; title: string; author: string; reading_minutes: number; published_at: string; cover_image: string | null };
  let seeded: Seeded[];
  beforeAll(async () => {
    const { data, error } = await service.from('blog_posts').select('slug, title, author, reading_minutes, published_at, cover_image');
    if (error) throw new Error(error.message);
    seeded = data as Seeded[];
    // The tests below loop over these rows, and an empty list would let them pass without checking
    // a page.
    expect(seeded.length).toBeGreaterThan(5);
  });

  test('every seeded article renders with its title, author line and, for site covers, its picture', async () => {
    // A loop instead of a table, as the rows are known only after the hook has run, later than
    // Jest builds its tables. The slug on both sides of the status comparison makes a failure name
    // the article.
    for (const post of seeded) {
      const page = await get(`/blog/${post.slug}`);
      expect({ slug: post.slug, status: page.status }).toEqual({ slug: post.slug, status: 200 });
      expect(page.html).toContain(`<h1>${inHtml(post.title)}</h1>`);
      expect(page.html).toContain(`${inHtml(post.author)} · ${utcDay(post.published_at)} · ${post.reading_minutes} min read`);
      const img = /<img class="cover" src="([^"]+)"/.exec(page.html);
      // A row with no cover, or one outside /blog/covers/, must give no picture: the regular
      // expression then finds nothing and both sides are null.
      expect(img?.[1] ?? null).toBe(post.cover_image?.startsWith('/blog/covers/') ? post.cover_image : null);
      expect(page.html).toContain('Rules, fees and deadlines change. Always confirm on the official website before you apply or pay.');
      expect(page.html).not.toContain(stack.serviceKey);
    }
  });

  test('the list links every article', async () => {
    const { html } = await get('/blog');
    for (const post of seeded) expect(html).toContain(`href="/blog/${post.slug}"`);
  });

  test.each(['/blog/no-such-article', '/blog/' + 'x'.repeat(300)])('%s is a 404 page', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(404);
    expect(page.html).toContain('Article not found');
  });

  test('what editors write is escaped, and only safe links are links', async () => {
    const slug = 'escaping-check';
    const body = [
      '## Tips <img src=x onerror=alert(1)>',
      '<script>alert("body")</script>',
      '',
      'Read [the guide](https://example.com/guide?a=1&b=2), [our blog](/blog), [mail us](mailto:help@example.com) and **really** *carefully*.',
      '',
      '- [click me](javascript:alert(1))',
      '- [data](data:text/html,hi)',
      '- [elsewhere](//evil.example/x)',
    ].join('\n');
    // Author and reading time are left out so that the defaults show. The cover starts with the
    // right prefix but climbs out of the folder, so a check of the prefix alone would accept it.
    // At 23:30 UTC it is already 6 March in zones an hour or more ahead, which would expose a date
    // taken from local time.
    const { error } = await service.from('blog_posts').insert({
      slug,
      title: 'Escaping <b>check</b>',
      excerpt: 'An "excerpt" & more',
      body,
      cover_image: '/blog/covers/../../site.ts',
      published_at: '2025-03-05T23:30:00Z',
    });
    expect(error).toBeNull();
    // The finally block removes the row even when an expectation fails, so later tests see just
    // the seeded articles.
    try {
      const { status, html } = await get(`/blog/${slug}`);
      expect(status).toBe(200);
      expect(html).toContain('<h1>Escaping &lt;b&gt;check&lt;/b&gt;</h1>');
      expect(html).toContain('An &quot;excerpt&quot; &amp; more');
      expect(html).toContain('<h2>Tips &lt;img src=x onerror=alert(1)&gt;</h2>');
      expect(html).toContain('&lt;script&gt;alert(&quot;body&quot;)&lt;/script&gt;');
      expect(html).not.toMatch(/<script|<img src=x/);
      expect(html).toContain('<a href="https://example.com/guide?a=1&amp;b=2" rel="noopener noreferrer nofollow">the guide</a>');
      expect(html).toContain('<a href="/blog">our blog</a>');
      expect(html).toContain('<a href="mailto:help@example.com" rel="noopener noreferrer nofollow">mail us</a>');
      expect(html).toContain('<strong>really</strong> <em>carefully</em>');
      // Unsafe links keep their words but are no links.
      expect(html).toContain('<li>click me</li><li>data</li><li>elsewhere</li>');
      // The i flag catches schemes in mixed case, and the last alternative catches addresses that
      // begin with two slashes and so lead to another host.
      expect(html).not.toMatch(/href="(javascript|data|\/\/)/i);
      // A cover path that is not a plain file name under the covers folder gives no picture.
      expect(html).not.toContain('<img');
      // Default author and reading time; the date from the UTC calendar fields.
      expect(html).toContain('Sorvel Editorial Team · 5 Mar 2025 · 6 min read');
    } finally {
      await service.from('blog_posts').delete().eq('slug', slug);
    }
  });
});

describe('renderMarkdown', () => {
  // Compares the whole output, so the joins count too: blocks are separated by one line break and
  // list items by none. Both '#' and '##' give h2, which leaves h1 to the page title. Underscores
  // inside a word and an unclosed '**' stay as typed.
  test.each([
    ['## Heading\nText on\ntwo lines.', '<h2>Heading</h2>\n<p>Text on two lines.</p>'],
    ['# Top\n### Small', '<h2>Top</h2>\n<h3>Small</h3>'],
    ['- one\n- **two**\n\n1. first\n2. second', '<ul><li>one</li><li><strong>two</strong></li></ul>\n<ol><li>first</li><li>second</li></ol>'],
    ['> quoted _words_', '<blockquote><p>quoted <em>words</em></p></blockquote>'],
    ['| Cost | Amount |\n|---|---|\n| Rent | 40 % |', '<table><thead><tr><th>Cost</th><th>Amount</th></tr></thead><tbody><tr><td>Rent</td><td>40 %</td></tr></tbody></table>'],
    ['snake_case_name stays', '<p>snake_case_name stays</p>'],
    ['`<b>` in code', '<p><code>&lt;b&gt;</code> in code</p>'],
    ['an **unclosed bold', '<p>an **unclosed bold</p>'],
  ])('%j', (markdown, html) => {
    expect(renderMarkdown(markdown)).toBe(html);
  });

  // Browsers read a backslash in a web address as a slash, so a slash followed by a backslash
  // leads to another host just like two slashes. A single leading slash stays on the site and is
  // allowed; a relative path is not.
  test.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:a@example.com', true],
    ['/guides/1', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html,x', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['relative/path', false],
  ])('link to %s is a link: %s', (href, linked) => {
    const html = renderMarkdown(`[go](${href})`);
    expect(html.includes('<a ')).toBe(linked);
    expect(html).toContain('go');
  });
});

describe('cover pictures', () => {
  test.each(['planning-calendar', 'chevening-essays', 'ielts-writing', 'checklist'])('%s.jpg', async (name) => {
    const res = await fetch(`${site.url}/blog/covers/${name}.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // JPEG data starts with these two bytes. The decode that follows yields the picture's size in
    // pixels.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const decoded = jpeg.decode(bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([1200, 630]);
    expect(bytes.length).toBeLessThan(80 * 1024);
  });

  // fetch resolves plain '..' segments itself, so the first row asks for /blog/site.ts. With the
  // slash encoded as %2f the dots are part of a longer segment and reach the server as written,
  // where decoding could turn them into a path. The last three rows differ from a real picture's
  // name in case, ending or first character.
  test.each([
    '/blog/covers/../site.ts',
    '/blog/covers/%2e%2e%2fsite.ts',
    '/blog/covers/..%2F..%2Fsite.ts',
    '/blog/covers/%2e%2e%2f%2e%2e%2fsite%2ets',
    '/blog/covers/unknown.jpg',
    '/blog/covers/Checklist.JPG',
    '/blog/covers/checklist.jpg.bak',
    '/blog/covers/.checklist.jpg',
  ])('%s is not found', async (path) => {
    const res = await fetch(site.url + path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).not.toBe('image/jpeg');
    // A source file sent with a 404 would still pass the status check, so the body is searched for
    // code as well.
    expect(await res.text()).not.toContain('import ');
  });
});
