/*
 * Tests the build step that lists the packages of a bundle with their licences and writes the list
 * into the marker module. One installed app is laid out in a temporary folder before the tests,
 * and `SHIPPED` is the list that its files must give. The first group calls the path, listing and
 * JSON functions directly. The second wraps a small serializer, runs it on a module graph made in
 * memory and reads the list back out of the resulting code. Filling changes a graph in place, so
 * each test that serializes makes its own.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { readLicences } from '@/features/about/licences/licence_list';

import { licenceJson, MARKER, packageRoot, shippedPackages, withShippedLicences } from './shipped_licences';

// A small installed app: its own files, packages in node_modules (one scoped, one nested in
// another at a second version, one with the old "licenses" array, licence files under several
// names, one package without any), and the marker module the build fills in.

const MARKER_FILE = 'src/features/about/licences/shipped_licence_data.ts';

const MIT = 'MIT License\n\nCopyright © Łukasz 😀\n\nPermission is hereby granted, free of charge, to any person obtaining a copy ($& all).';
const WTFPL = 'DO WHAT THE FUCK YOU WANT TO PUBLIC LICENSE\nVersion 2, December 2004';
/**
 * The Windows line breaks and the trailing one must be gone from the list, as the last entry of
 * `SHIPPED` shows.
 */
const ISC = 'ISC License\r\n\r\nPermission to use, copy, modify.\r\n';

/**
 * Set in beforeAll, so at() works only inside hooks and tests; `MODULES` therefore holds relative
 * paths.
 */
let root: string;
const at = (...parts: string[]) => path.join(root, ...parts);

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(at(file)), { recursive: true });
  fs.writeFileSync(at(file), text);
}

function pkg(dir: string, json: Record<string, unknown>, files: Record<string, string> = {}) {
  write(path.join(dir, 'package.json'), JSON.stringify(json));
  for (const [name, text] of Object.entries(files)) write(path.join(dir, name), text);
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-licences-'));
  pkg('.', { name: 'fixture-app', version: '1.0.0' }, { 'src/index.js': '', LICENSE: 'the app itself' });
  // withShippedLicences() reads this file when it is set up and throws if the marker is absent.
  write(MARKER_FILE, `export const shippedLicenceData: string = '${MARKER}';\n`);
  pkg('node_modules/@scope/widget', { name: '@scope/widget', version: '2.0.0', license: 'MIT' }, { LICENSE: MIT, 'lib/index.js': '', 'lib/esm/package.json': '{"type":"module"}', 'lib/esm/index.js': '' });
  pkg('node_modules/left-pad', { name: 'left-pad', version: '1.3.0', license: 'WTFPL' }, { 'LICENSE.md': WTFPL, 'index.js': '' });
  // Two entries in the old array give the identifier `(MIT OR Apache-2.0)`.
  pkg('node_modules/old-style', { name: 'old-style', version: '0.4.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, { licence: MIT, 'index.js': '' });
  pkg('node_modules/old-style/node_modules/left-pad', { name: 'left-pad', version: '1.1.0', license: 'WTFPL' }, { 'COPYING.txt': WTFPL, 'index.js': '' });
  // The folder LICENSES must not count as a licence file, so this package has a null text.
  pkg('node_modules/no-licence', { name: 'no-licence', version: '3.0.0', license: 'ISC' }, { 'index.js': '', 'LICENSES/readme.txt': 'a folder, not a file' });
  // Its code is reached only through the modules run before the graph, see graphWith().
  pkg('node_modules/polyfills', { name: 'polyfills', version: '0.1.0', license: { type: 'ISC' } }, { 'license-isc': ISC, 'index.js': '' });
  // A second installed copy of a version already listed counts once.
  pkg('node_modules/no-licence/node_modules/@scope/widget', { name: '@scope/widget', version: '2.0.0', license: 'MIT' }, { 'index.js': '' });
  // A package with the app's own name is left out even when it lies in node_modules.
  pkg('node_modules/fixture-app', { name: 'fixture-app', version: '1.0.0' }, { 'index.js': '' });
  // Installed but not in `MODULES`, so it would show up only if the folder were scanned instead of
  // the graph.
  pkg('node_modules/not-imported', { name: 'not-imported', version: '1.0.0', license: 'MIT' }, { LICENSE: MIT, 'index.js': '' });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const MODULES = [
  'src/index.js',
  MARKER_FILE,
  'node_modules/@scope/widget/lib/index.js',
  'node_modules/@scope/widget/lib/esm/index.js',
  'node_modules/left-pad/index.js',
  'node_modules/old-style/index.js',
  'node_modules/old-style/node_modules/left-pad/index.js',
  'node_modules/no-licence/index.js',
  'node_modules/no-licence/node_modules/@scope/widget/index.js',
  'node_modules/fixture-app/index.js',
];

/**
 * Sorted by name, where `@` comes before the letters, then by version, so 1.1.0 precedes 1.3.0.
 */
const SHIPPED = [
  { name: '@scope/widget', version: '2.0.0', license: 'MIT', text: MIT },
  { name: 'left-pad', version: '1.1.0', license: 'WTFPL', text: WTFPL },
  { name: 'left-pad', version: '1.3.0', license: 'WTFPL', text: WTFPL },
  { name: 'no-licence', version: '3.0.0', license: 'ISC', text: null },
  { name: 'old-style', version: '0.4.0', license: '(MIT OR Apache-2.0)', text: MIT },
  { name: 'polyfills', version: '0.1.0', license: 'ISC', text: 'ISC License\n\nPermission to use, copy, modify.' },
];

describe('the packages a bundle is made of', () => {
  it.each([
    ['node_modules/left-pad/index.js', 'node_modules/left-pad'],
    ['node_modules/@scope/widget/lib/esm/index.js', 'node_modules/@scope/widget'],
    ['node_modules/old-style/node_modules/left-pad/index.js', 'node_modules/old-style/node_modules/left-pad'],
    ['node_modules/a/node_modules/@s/b/x.js', 'node_modules/a/node_modules/@s/b'],
    ['src/index.js', null],
    ['node_modules/loose-file.js', null],
    ['node_modules/@scope/loose-file.js', null],
    ['node_modules/.cache/x/y.js', null],
  ])('%s belongs to %s', (file, expected) => {
    // The path is only taken apart as text, so /app need not exist. A null expectation stays null.
    expect(packageRoot(path.join('/app', file))).toBe(expected && path.join('/app', expected));
  });

  it('lists each package once by name and version, sorted, with its licence, skipping the app and its own files', () => {
    const files = [...MODULES, 'node_modules/polyfills/index.js'].map((f) => at(f));
    expect(shippedPackages(files, 'fixture-app')).toEqual(SHIPPED);
  });

  it('stores a licence text once however many packages carry it', () => {
    const data = JSON.parse(licenceJson(SHIPPED));
    // Texts are numbered by first appearance: six packages give three texts, and the one without a
    // licence gets -1 and adds none.
    expect(data.texts).toEqual([MIT, WTFPL, SHIPPED[5].text]);
    expect(data.packages).toEqual([
      ['@scope/widget', '2.0.0', 'MIT', 0],
      ['left-pad', '1.1.0', 'WTFPL', 1],
      ['left-pad', '1.3.0', 'WTFPL', 1],
      ['no-licence', '3.0.0', 'ISC', -1],
      ['old-style', '0.4.0', '(MIT OR Apache-2.0)', 0],
      ['polyfills', '0.1.0', 'ISC', 2],
    ]);
  });
});

// What the bundler hands a serializer: the graph's modules by path, each with its transformed
// code, and the modules run before them.
type Output = { type: string; data: { code: string; lineCount: number } };
type Mod = { path: string; output: Output[] };

/**
 * Keys are absolute paths because the marker module is looked up by its resolved path. A null
 * `markerCode` leaves that module out, as in a lazily built chunk.
 */
function graphWith(markerCode: string | null) {
  const dependencies = new Map<string, Mod>();
  for (const file of MODULES) {
    if (file === MARKER_FILE && markerCode == null) continue;
    const code = file === MARKER_FILE ? (markerCode as string) : `__d(function(){/* ${file} */});`;
    dependencies.set(at(file), { path: at(file), output: [{ type: 'js/module', data: { code, lineCount: code.split('\n').length } }] });
  }
  const preModules = [{ path: at('node_modules/polyfills/index.js'), output: [] }];
  return { graph: { dependencies, transformOptions: { platform: 'android', customTransformOptions: {} } }, preModules };
}

/** A config as Expo's getDefaultConfig leaves it, its serializer joining the modules' code. */
function expoLikeConfig() {
  // Each run adds the code the inner serializer saw, so a test can tell whether it ran and whether
  // the marker was already filled.
  const calls: string[] = [];
  const expo = Object.assign(
    async (_entry: string, _pre: unknown[], graph: { dependencies: Map<string, Mod> }) => {
      const code = [...graph.dependencies.values()].map((m) => m.output.map((o) => o.data.code).join('\n')).join('\n');
      calls.push(code);
      return code;
    },
    { __originalSerializer: null },
  );
  return { config: { serializer: { customSerializer: expo as unknown } }, calls };
}

/**
 * The serializer is taken from the config after wrapping, since it is replaced there. Each wrap
 * has its own memory of original outputs, so a test of repeated runs must reuse one `serialize`.
 */
function wrapped() {
  const { config, calls } = expoLikeConfig();
  withShippedLicences(config, root);
  const serialize = config.serializer.customSerializer as (...args: unknown[]) => Promise<string>;
  return { serialize, calls };
}

const markerCode = (g: ReturnType<typeof graphWith>['graph']) => g.dependencies.get(at(MARKER_FILE))!.output[0].data.code;

/** The marker module's value, as the app reads it once the bundle runs. */
function shippedValue(code: string): string {
  const exports: { shippedLicenceData?: string } = {};
  // Running the code undoes the outer layer, the JavaScript string literal; what is left is the
  // JSON text that readLicences() parses.
  new Function('exports', code)(exports);
  return exports.shippedLicenceData as string;
}

describe('filling the marker module while the bundle is serialized', () => {
  it('passes on the serializer that Expo wraps', () => {
    const original = async () => '';
    const config = { serializer: { customSerializer: Object.assign(async () => '', { __originalSerializer: original }) as unknown } };
    withShippedLicences(config, root);
    const serialize = config.serializer.customSerializer as { __originalSerializer?: unknown; shippedLicences?: boolean };
    expect(serialize.shippedLicences).toBe(true);
    expect(serialize.__originalSerializer).toBe(original);
  });

  it.each([
    ['as the transformer writes it', `"use strict";\nexports.shippedLicenceData = '${MARKER}';\n`],
    ['minified', `exports.shippedLicenceData="${MARKER}";`],
  ])('replaces the marker %s with the list as one string literal, on the same lines', async (_label, code) => {
    const { graph, preModules } = graphWith(code);
    const { serialize, calls } = wrapped();
    await serialize('entry', preModules, graph, {});
    const filled = markerCode(graph);
    // The output's lineCount is carried over unchanged, so the line breaks in the licence texts
    // must stay escaped and add no lines.
    expect(filled.split('\n').length).toBe(code.split('\n').length);
    // In ASCII only, which Hermes stores in one byte a character.
    expect(filled).toMatch(/^[\x00-\x7e]*$/);
    expect(calls[0]).toContain(filled);
    const value = shippedValue(filled);
    expect(JSON.parse(value)).toEqual(JSON.parse(licenceJson(SHIPPED)));
    // What the app reads back is what was installed.
    expect(readLicences(value)).toEqual(SHIPPED);
  });

  it('gives the same code when the same graph is serialized again, as the dev server does', async () => {
    const { graph, preModules } = graphWith(`exports.shippedLicenceData = '${MARKER}';`);
    // Kept before the first run, because filling puts a new object in its place in the graph.
    const transformed = graph.dependencies.get(at(MARKER_FILE))!.output[0];
    const { serialize, calls } = wrapped();
    await serialize('entry', preModules, graph, {});
    // The code now holds the list and no marker. This run works only because the step finds the
    // transformer's output again through its map of originals.
    await serialize('entry', preModules, graph, {});
    expect(calls[1]).toBe(calls[0]);
    expect(calls[0]).not.toContain(MARKER);
    // The transformer's own output is left as it was.
    expect(transformed.data.code).toBe(`exports.shippedLicenceData = '${MARKER}';`);
  });

  it.each([
    ['the marker module holds no marker', `exports.shippedLicenceData = '[]';`, false, /shipped_licence_data\.ts has no '@@shipped-licences@@'/],
    // Tree shaking makes each module's code again from its syntax tree, after this step.
    ['the build shakes trees', `exports.shippedLicenceData = '${MARKER}';`, true, /tree shaking/],
  ])('fails the build when %s', async (_label, code, optimize, message) => {
    const { graph, preModules } = graphWith(code);
    if (optimize) graph.transformOptions.customTransformOptions = { optimize: 'true' };
    const { serialize, calls } = wrapped();
    await expect(serialize('entry', preModules, graph, {})).rejects.toThrow(message);
    // The error comes before the inner serializer is called, so no code is produced.
    expect(calls).toEqual([]);
  });

  it('passes a lazily built chunk without the marker module through unchanged', async () => {
    const { graph, preModules } = graphWith(null);
    const { serialize, calls } = wrapped();
    const before = [...graph.dependencies.values()].map((m) => m.output[0]);
    await serialize('entry', preModules, graph, {});
    expect([...graph.dependencies.values()].map((m) => m.output[0])).toEqual(before);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['is missing (moved or renamed)', null, /no marker module at .*shipped_licence_data\.ts/],
    ['holds no marker', `export const shippedLicenceData: string = '[]';\n`, /shipped_licence_data\.ts has no '@@shipped-licences@@'/],
  ])('refuses to set up when the marker module %s', (_label, source, message) => {
    // A folder of its own, because the shared app has a valid marker module.
    const app = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-licences-marker-'));
    try {
      fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'fixture-app' }));
      if (source != null) {
        fs.mkdirSync(path.dirname(path.join(app, MARKER_FILE)), { recursive: true });
        fs.writeFileSync(path.join(app, MARKER_FILE), source);
      }
      const { config } = expoLikeConfig();
      const before = config.serializer.customSerializer;
      expect(() => withShippedLicences(config, app)).toThrow(message);
      // The marker is checked before the config is changed, so a refusal leaves the old serializer
      // in place.
      expect(config.serializer.customSerializer).toBe(before);
    } finally {
      fs.rmSync(app, { recursive: true, force: true });
    }
  });

  it('wraps only once and refuses a config without a serializer', () => {
    const { config } = expoLikeConfig();
    withShippedLicences(config, root);
    const once = config.serializer.customSerializer;
    // The wrapper carries a `shippedLicences` flag, and a config whose serializer has it is
    // returned as it is.
    withShippedLicences(config, root);
    expect(config.serializer.customSerializer).toBe(once);
    expect(() => withShippedLicences({ serializer: {} }, root)).toThrow(/no serializer to wrap/);
  });
});
