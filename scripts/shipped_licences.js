// Every build: the licences of the third-party packages whose code is in the bundle, for the
// about page's "Open-source licences".
//
// The list comes from the bundler's own module graph, so it names exactly what ships: a package
// the app installs but never imports (the local stack's database and server, build tools) is not
// in it, and a nested copy of another version counts on its own. Before Expo's serializer runs,
// the list is written, as one JSON text, into the string literal of a single marker module; the
// app parses it when the page is opened. Identical licence texts (most MIT ones differ only in
// their copyright line, but many are the same) are stored once.
//
// The dev server bundles lazily: there the page lists only the packages that the part it has
// built so far reaches. An export lists the whole bundle.
const fs = require('fs');
const path = require('path');

const MARKER = '@@shipped-licences@@';
const MARKER_MODULE = path.join('src', 'features', 'about', 'licences', 'shipped_licence_data.ts');
// LICENSE, LICENCE, COPYING, with any extension or suffix ("LICENSE-MIT", "license.md"), any case.
const LICENCE_FILE = /^(licen[cs]e|copying)([-_.].*)?$/i;
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
// The marker as the transformer and minifier leave it: in single, double or back quotes.
const MARKER_LITERAL = new RegExp(`(['"\`])${MARKER}\\1`);

/** The folder of the package that holds `file`, or null for a file of the app itself. */
function packageRoot(file) {
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const start = at + NODE_MODULES.length;
  const parts = file.slice(start).split(path.sep);
  const depth = parts[0].startsWith('@') ? 2 : 1;
  // A file directly in node_modules, or a scope folder alone, is no package.
  if (parts.length <= depth || parts[0].startsWith('.')) return null;
  return file.slice(0, start) + parts.slice(0, depth).join(path.sep);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The licence identifier of a package.json: `license`, or the old `licenses` array. */
function licenceId(pkg) {
  const typeOf = (l) => (typeof l === 'string' ? l : l && typeof l.type === 'string' ? l.type : '');
  if (pkg.license != null) return typeOf(pkg.license).trim();
  if (Array.isArray(pkg.licenses)) {
    const ids = pkg.licenses.map(typeOf).map((s) => s.trim()).filter(Boolean);
    return ids.length > 1 ? `(${ids.join(' OR ')})` : ids[0] || '';
  }
  return '';
}

/** The package's licence files, joined; null when it carries none. */
function licenceText(root) {
  let names;
  try {
    names = fs.readdirSync(root, { withFileTypes: true });
  } catch {
    return null;
  }
  const texts = names
    .filter((d) => d.isFile() && LICENCE_FILE.test(d.name))
    .map((d) => d.name)
    .sort()
    .map((name) => fs.readFileSync(path.join(root, name), 'utf8').replace(/\r\n?/g, '\n').trim())
    .filter(Boolean);
  return texts.length ? texts.join('\n\n') : null;
}

function compareVersions(a, b) {
  return a.localeCompare(b, 'en', { numeric: true });
}

/**
 * The packages that `files` come from, each once by name and version, sorted by name:
 * `{ name, version, license, text }`. Files outside node_modules and the app's own package
 * are left out.
 */
function shippedPackages(files, appName) {
  const roots = new Set();
  for (const file of files) {
    const root = typeof file === 'string' ? packageRoot(file) : null;
    if (root) roots.add(root);
  }
  const byKey = new Map();
  for (const root of roots) {
    const pkg = readJson(path.join(root, 'package.json'));
    if (!pkg || typeof pkg !== 'object') continue;
    // Without a name, the folder's name stands for it ("@scope/name" for a scoped one).
    const folder = root.slice(root.lastIndexOf(NODE_MODULES) + NODE_MODULES.length).split(path.sep).join('/');
    const name = typeof pkg.name === 'string' && pkg.name ? pkg.name : folder;
    if (name === appName) continue;
    const version = typeof pkg.version === 'string' ? pkg.version : '';
    const key = `${name}@${version}`;
    const known = byKey.get(key);
    if (known) {
      known.text ??= licenceText(root);
      continue;
    }
    byKey.set(key, { name, version, license: licenceId(pkg), text: licenceText(root) });
  }
  return [...byKey.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : compareVersions(a.version, b.version)));
}

/**
 * The JSON that the app reads: `texts` holds each licence text once, and each package is
 * [name, version, licence identifier, index into `texts` or -1].
 */
function licenceJson(packages) {
  const texts = [];
  const indexOf = new Map();
  const rows = packages.map((p) => {
    let index = -1;
    if (p.text != null) {
      index = indexOf.get(p.text);
      if (index === undefined) {
        index = texts.push(p.text) - 1;
        indexOf.set(p.text, index);
      }
    }
    return [p.name, p.version, p.license, index];
  });
  // Only ASCII: Hermes keeps a string with any other character in two bytes a character.
  return JSON.stringify({ texts, packages: rows }).replace(/[^\x00-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The module paths of a serializer call: the graph's modules and the ones run before them. */
function graphFiles(preModules, graph) {
  return [...graph.dependencies.keys(), ...[...(preModules || [])].map((m) => m && m.path)];
}

/**
 * Writes the list into the marker module's code in `graph`, if the graph has that module (a
 * lazily built chunk may not). `originals` maps an output this step made back to the one the
 * transformer made, so a graph serialized again (the dev server) starts from the marker, not
 * from the last list.
 */
function fillMarker(graph, preModules, { markerFile, appName, originals }) {
  const mod = graph.dependencies.get(markerFile);
  if (!mod) return;
  if (String(graph.transformOptions?.customTransformOptions?.optimize) === 'true') {
    // The tree-shaking serializer regenerates each module's code from its syntax tree, which
    // would drop the list; better no build than one with an empty page.
    throw new Error('shipped_licences: builds with tree shaking (optimize) are not supported');
  }
  // A JS string literal on one line: JSON escapes line breaks.
  const literal = JSON.stringify(licenceJson(shippedPackages(graphFiles(preModules, graph), appName)));
  const outputs = mod.output;
  let filled = 0;
  for (let i = 0; i < outputs.length; i++) {
    const original = originals.get(outputs[i]) || outputs[i];
    if (!original || !String(original.type).startsWith('js')) continue;
    const code = original.data && original.data.code;
    if (typeof code !== 'string' || !MARKER_LITERAL.test(code)) {
      throw new Error(`shipped_licences: ${markerFile} has no '${MARKER}' literal to fill; the build would ship no licences`);
    }
    // A function replacement, so that "$" in a licence text is taken as it is.
    const next = { ...original, data: { ...original.data, code: code.replace(MARKER_LITERAL, () => literal) } };
    originals.set(next, original);
    outputs[i] = next;
    filled++;
  }
  if (filled === 0) throw new Error(`shipped_licences: ${markerFile} has no code in the bundle`);
}

/**
 * Fails unless the marker module is where this step looks for it: a moved or renamed one would
 * never be in a graph, and every build would ship an empty page.
 */
function checkMarkerFile(markerFile) {
  let source;
  try {
    source = fs.readFileSync(markerFile, 'utf8');
  } catch {
    throw new Error(`shipped_licences: no marker module at ${markerFile}; the build would ship no licences`);
  }
  if (!MARKER_LITERAL.test(source)) {
    throw new Error(`shipped_licences: ${markerFile} has no '${MARKER}' literal to fill; the build would ship no licences`);
  }
}

/** Wraps the serializer that Expo's getDefaultConfig set, so that every bundle carries the list. */
function withShippedLicences(config, projectRoot) {
  const inner = config.serializer && config.serializer.customSerializer;
  if (typeof inner !== 'function') throw new Error("shipped_licences: no serializer to wrap (apply it to Expo's getDefaultConfig)");
  if (inner.shippedLicences) return config;
  const markerFile = path.resolve(projectRoot, MARKER_MODULE);
  checkMarkerFile(markerFile);
  const pkg = readJson(path.join(projectRoot, 'package.json'));
  const context = {
    markerFile,
    appName: pkg && typeof pkg.name === 'string' ? pkg.name : null,
    originals: new WeakMap(),
  };
  const serializer = async function (entryPoint, preModules, graph, serializerOptions) {
    fillMarker(graph, preModules, context);
    return inner.call(this, entryPoint, preModules, graph, serializerOptions);
  };
  // Pass on the serializer Expo wraps, if any: Expo's serializer calls it in its own place.
  serializer.__originalSerializer = inner.__originalSerializer;
  serializer.shippedLicences = true;
  config.serializer.customSerializer = serializer;
  return config;
}

module.exports = { withShippedLicences, shippedPackages, licenceJson, packageRoot, MARKER };
