// Web export: keeps the code loaded before the first page to what that page needs.
//
// Expo's serializer puts every module that two page chunks share into one "__common" chunk,
// which index.html loads before anything is drawn. That chunk grows with every page added,
// though a visitor's first page needs little of it. Here "__common" keeps only what the entry
// and the root layout reach; the rest moves into a "__shared" chunk, and a page chunk that needs
// any of it is loaded together with "__shared" (its address becomes a list of two, which
// src/app/chunk_lists.web.ts teaches the loader to take). The pages a visitor opens on carry
// their own copies instead, so that opening on one loads nothing it does not draw.
//
// It hooks two points of @expo/metro-config's serializer: the step that names the chunks (by
// then every chunk exists; the set is the one serialized next) and the addresses a chunk gives
// its dynamic imports. Both are checked at load, so an SDK upgrade that moves them fails the
// build instead of quietly loading everything up front.
const path = require('path');

const COMMON = '/__common.js';
const SHARED = '/__shared.js';

function serializerModules(projectRoot) {
  const from = { paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }))] };
  const chunks = require(require.resolve('@expo/metro-config/build/serializer/serializeChunks', from));
  const names = require(require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', from));
  const { Chunk } = chunks;
  const ok =
    typeof Chunk === 'function' &&
    typeof Chunk.prototype.getComputedPathsForAsyncDependencies === 'function' &&
    typeof Chunk.prototype.getAsyncChunkTargets === 'function' &&
    typeof names.precomputeChunkFilenames === 'function';
  if (!ok) throw new Error('lazy_shared_chunk: @expo/metro-config no longer has the serializer steps this build hooks');
  return { Chunk, names };
}

/** Every module reached from `entries` through static imports (dynamic imports not followed). */
function staticClosure(graph, entries) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length) {
    const mod = stack.pop();
    if (seen.has(mod)) continue;
    seen.add(mod);
    for (const dep of mod.dependencies.values()) {
      if (dep.data?.data?.asyncType || !dep.absolutePath) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

function moduleFor(graph, file) {
  const mod = graph.dependencies.get(file);
  if (!mod) throw new Error(`lazy_shared_chunk: ${file} is not in the bundle`);
  return mod;
}

/**
 * Moves what the opening pages do not need out of "__common". `start.layouts` are the route
 * files drawn around every page (with the entry, they stay in "__common"); `start.pages` are
 * the pages a visitor can open on: what one of them shares with other pages is copied into its
 * own chunk (a module defined twice is taken once), so opening on it loads only what it draws.
 */
function splitCommonChunk(Chunk, chunks, chunksByPath, start) {
  const all = [...chunks];
  const common = all.find((c) => c.name === COMMON);
  if (!common || all.some((c) => c.name === SHARED)) return;
  const graph = common.graph;
  const entries = all.filter((c) => c.isEntry).flatMap((c) => [...c.entries]);
  const frame = staticClosure(graph, [...entries, ...start.layouts.map((f) => moduleFor(graph, f))]);
  const lazy = new Set([...common.deps].filter((m) => !frame.has(m)));
  if (lazy.size === 0) return;

  const shared = new Chunk(SHARED, lazy, graph, common.options, true, true);
  for (const mod of lazy) {
    common.deps.delete(mod);
    if (chunksByPath.get(mod.path) === common) chunksByPath.set(mod.path, shared);
  }
  const pages = new Set(start.pages.map((f) => moduleFor(graph, f)));
  for (const chunk of all) {
    if (chunk === common || chunk.sealed || !chunk.isAsync || chunk.isEntry) continue;
    const needs = [...staticClosure(graph, chunk.entries)].filter((m) => lazy.has(m));
    if (needs.length === 0) continue;
    if ([...chunk.entries].some((m) => pages.has(m))) for (const m of needs) chunk.deps.add(m);
    else chunk.lazySharedChunk = shared;
  }
  chunks.add(shared);
}

/** Installs the split into the serializer; `start` as for `splitCommonChunk`. */
function useLazySharedChunk(projectRoot, start) {
  const { Chunk, names } = serializerModules(projectRoot);
  if (names.precomputeChunkFilenames.lazySharedChunk) return;

  const precompute = names.precomputeChunkFilenames;
  const withSplit = function (args) {
    splitCommonChunk(Chunk, args.chunks, args.chunksByPath, start);
    return precompute.call(this, args);
  };
  withSplit.lazySharedChunk = true;
  names.precomputeChunkFilenames = withSplit;

  // A page chunk's name also hashes "__shared", so a new "__shared" gives it a new name.
  const targets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    const found = targets.call(this, chunksByPath);
    if (this.lazySharedChunk) found.add(this.lazySharedChunk);
    return found;
  };

  const addresses = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    const paths = addresses.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const [file, address] of Object.entries(paths)) {
      const target = chunksByPath.get(file);
      const shared = target?.lazySharedChunk;
      if (!shared || typeof address !== 'string') continue;
      const own = filenamesByChunk.get(target);
      const base = address.slice(0, address.length - own.length);
      paths[file] = [base + filenamesByChunk.get(shared), address];
    }
    return paths;
  };
}

module.exports = { useLazySharedChunk, splitCommonChunk };
