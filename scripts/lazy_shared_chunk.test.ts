/*
 * Builds a small module graph, packs it into chunks by hand and checks how splitCommonChunk deals
 * the shared modules out again. The split changes the chunk set and the path map it is given, so
 * the tests look at those two afterwards and not at a return value. The first group splits once
 * and mostly reads that one result; a test that needs unsplit chunks calls serializerChunks again.
 * The last group calls useLazySharedChunk first, then asks the chunks themselves for the addresses
 * of their dynamic imports.
 */
import { splitCommonChunk, useLazySharedChunk } from './lazy_shared_chunk';

// The split runs on the chunks Expo's serializer made: an entry chunk, "__common" with every
// module two page chunks share, and one chunk per page. The graph here is a small app of that
// shape; the Chunk class is Expo's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');

/**
 * asyncType tells the imports apart: null for a static one, 'async' for a dynamic one.
 */
type Mod = { path: string; dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }> };

/**
 * A leading "~" marks a dynamic import: router's '~home' becomes an edge to /app/home with
 * asyncType 'async'. Targets are not looked up, so a module needs its own key even when it imports
 * nothing.
 */
function graphOf(edges: Record<string, string[]>) {
  const dependencies = new Map<string, Mod>();
  for (const name of Object.keys(edges)) dependencies.set(`/app/${name}`, { path: `/app/${name}`, dependencies: new Map() });
  for (const [name, deps] of Object.entries(edges)) {
    for (const dep of deps) {
      const lazy = dep.startsWith('~');
      const target = `/app/${lazy ? dep.slice(1) : dep}`;
      dependencies.get(`/app/${name}`)!.dependencies.set(dep, { absolutePath: target, data: { data: { asyncType: lazy ? 'async' : null } } });
    }
  }
  return { dependencies, transformOptions: { platform: 'web', customTransformOptions: {} } };
}

// entry → router → the root layout and every page, each loaded on its own.
const graph = graphOf({
  entry: ['router'],
  router: ['~layout', '~welcome', '~login', '~home', '~explore', '~about'],
  layout: ['client', 'theme'],
  client: [],
  theme: [],
  welcome: ['theme', 'art', 'logo'],
  login: ['client', 'form', 'logo'],
  home: ['client', 'form', 'list', 'art'],
  explore: ['list', 'card'],
  about: ['logo', 'card'],
  art: [],
  logo: [],
  form: [],
  list: [],
  card: [],
});
const mod = (name: string) => graph.dependencies.get(`/app/${name}`)!;
/**
 * slice(5) drops "/app/", and sorting keeps the expectations free of set order.
 */
const names = (mods: Iterable<Mod>) => [...mods].map((m) => m.path.slice(5)).sort();

/**
 * Gives new chunks and a new map on each call, over the one shared graph, so a split in one test
 * does not reach another.
 */
function serializerChunks() {
  const options = { serializerOptions: { exporting: true, splitChunks: true }, projectRoot: '/app', serverRoot: '/app' };
  const chunk = (name: string, deps: string[], isAsync: boolean, isVendor = false, isEntry = false) =>
    new Chunk(name, new Set(deps.map(mod)), graph, options, isAsync, isVendor, isEntry);
  const page = (name: string) => {
    const c = chunk(`/app/${name}`, [name], true);
    c.entries = new Set([mod(name)]);
    return c;
  };
  const chunks = new Set([
    chunk('/app/entry', ['entry', 'router'], false, false, true),
    // What two or more pages share, as the serializer found it.
    chunk('/__common.js', ['client', 'theme', 'art', 'logo', 'form', 'list', 'card'], false, true),
    page('layout'),
    page('welcome'),
    page('login'),
    page('home'),
    page('explore'),
    page('about'),
  ]);
  for (const c of chunks) if (c.name === '/app/entry') c.entries = new Set([mod('entry')]);
  const chunksByPath = new Map<string, InstanceType<typeof Chunk>>();
  // Entry modules claim their paths first; the next loop only fills in paths still without a
  // chunk, such as /app/router.
  for (const c of chunks) for (const e of c.entries) chunksByPath.set(e.path, c);
  for (const c of chunks) for (const m of c.deps) if (!chunksByPath.has(m.path)) chunksByPath.set(m.path, c);
  return { chunks, chunksByPath };
}

/**
 * Welcome and login are the opening pages, so what they need beyond the layout must arrive without
 * "__shared".
 */
const start = { layouts: ['/app/layout'], pages: ['/app/welcome', '/app/login'] };

describe('moving what the opening pages do not draw out of the start-up chunk', () => {
  const { chunks, chunksByPath } = serializerChunks();
  // Runs while the tests are being collected, before the first of them starts.
  splitCommonChunk(Chunk, chunks, chunksByPath, start);
  const byName = (name: string) => [...chunks].find((c) => c.name === name)!;

  it('keeps in "__common" only what the entry and the root layout reach', () => {
    // The layout imports both. The router's imports are all dynamic, so they pull nothing more in
    // here.
    expect(names(byName('/__common.js').deps)).toEqual(['client', 'theme']);
  });

  it('moves the rest into "__shared", where the addresses of its modules now point', () => {
    const shared = byName('/__shared.js');
    // Seven shared modules less client and theme. Art, logo and form stay here although opening
    // pages carry copies, because home and about use them too.
    expect(names(shared.deps)).toEqual(['art', 'card', 'form', 'list', 'logo']);
    expect(shared.isAsync).toBe(true);
    for (const name of ['art', 'card', 'form', 'list', 'logo']) expect(chunksByPath.get(`/app/${name}`)).toBe(shared);
  });

  // Welcome imports theme, art and logo; theme is in "__common", so it carries the other two. Home
  // imports form, list and art, carries none of them and loads "__shared" instead.
  it.each([
    // page, what it loads with "__shared", the copies it carries
    ['welcome', false, ['art', 'logo', 'welcome']],
    ['login', false, ['form', 'login', 'logo']],
    ['home', true, ['home']],
    ['explore', true, ['explore']],
    ['about', true, ['about']],
    ['layout', false, ['layout']],
  ])('%s: loads with "__shared": %s; carries %j', (page, withShared, deps) => {
    const chunk = byName(`/app/${page}`);
    expect(chunk.lazySharedChunk === byName('/__shared.js')).toBe(withShared);
    expect(names(chunk.deps)).toEqual(deps);
  });

  it('changes nothing when every shared module is needed at start', () => {
    const again = serializerChunks();
    // Together these four import all seven shared modules, so nothing is left to move.
    const everything = { layouts: ['/app/layout', '/app/home', '/app/explore', '/app/about'], pages: [] };
    splitCommonChunk(Chunk, again.chunks, again.chunksByPath, everything);
    expect([...again.chunks].map((c) => c.name)).not.toContain('/__shared.js');
  });

  it('refuses an opening page the bundle does not have', () => {
    const again = serializerChunks();
    expect(() => splitCommonChunk(Chunk, again.chunks, again.chunksByPath, { layouts: ['/app/gone'], pages: [] })).toThrow(
      /\/app\/gone is not in the bundle/,
    );
  });
});

describe('the addresses a chunk gives its dynamic imports', () => {
  it('lists "__shared" before a page that needs it, and leaves the others as they were', () => {
    useLazySharedChunk(process.cwd(), start);
    const { chunks, chunksByPath } = serializerChunks();
    splitCommonChunk(Chunk, chunks, chunksByPath, start);
    // Only non-word characters go, so '/__shared.js' keeps its underscores and becomes
    // '_expo/__sharedjs.js'.
    const filenames = new Map([...chunks].map((c) => [c, `_expo/${c.name.replace(/\W/g, '')}.js`]));
    const router = [...chunks].find((c) => c.name === '/app/entry')!;
    const paths = router.getComputedPathsForAsyncDependencies(chunksByPath, filenames);
    expect(paths).toEqual({
      '/app/layout': '/_expo/applayout.js',
      '/app/welcome': '/_expo/appwelcome.js',
      '/app/login': '/_expo/applogin.js',
      '/app/home': ['/_expo/__sharedjs.js', '/_expo/apphome.js'],
      '/app/explore': ['/_expo/__sharedjs.js', '/_expo/appexplore.js'],
      '/app/about': ['/_expo/__sharedjs.js', '/_expo/appabout.js'],
    });
    // Its name hashes "__shared" too, so a new "__shared" renames the pages that load it.
    const home = [...chunks].find((c) => c.name === '/app/home')!;
    // Home has no dynamic imports of its own, so this target can only come from its link to
    // "__shared".
    expect([...home.getAsyncChunkTargets(chunksByPath)].map((c) => c.name)).toEqual(['/__shared.js']);
  });
});
