// The browser's script every page loads first holds only what the root layout needs.
//
// Expo splits a web export into a script per route and puts every module that two of them share
// into one common script, which index.html loads before anything else. With dozens of routes that
// script fills with what the routes share among themselves (lists, forms, services, models, most
// of Paper) and the sign-in page pays for all of it. Here, just before the scripts get their
// names, a shared module that the root layout does not reach leaves the common script and goes
// into each script that reaches it instead. Metro's runtime defines a module once, whichever
// script brings it first, so a page that loads two such scripts still runs one copy.
//
// The hook sits on an internal step of @expo/metro-config (the SDK is pinned); if that step moves,
// the export fails here rather than quietly building the old way.
const path = require('node:path');

const ROOT_LAYOUT = /^_layout\.[cm]?[jt]sx?$/;

function serializerModule(name) {
  const expoConfig = path.dirname(require.resolve('@expo/metro-config/package.json'));
  return require(path.join(expoConfig, 'build/serializer', name));
}

/** The modules some modules reach without crossing an import(). */
function staticClosure(graph, seeds) {
  const seen = new Set();
  const stack = [...seeds];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!dependency.absolutePath || dependency.data.data.asyncType) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

function isRootLayout(chunk, appDir) {
  return [...chunk.entries].some(
    (m) => path.dirname(m.path) === appDir && ROOT_LAYOUT.test(path.basename(m.path)),
  );
}

/** What some import() asks for: Expo looks its script up once, before this step. */
function importTargets(chunks) {
  const targets = new Set();
  for (const chunk of chunks) {
    for (const module of chunk.deps) {
      for (const dependency of module.dependencies.values()) {
        if (dependency.absolutePath && dependency.data.data.asyncType)
          targets.add(dependency.absolutePath);
      }
    }
  }
  return targets;
}

/** Moves the common script's modules that the root layout does not reach into their users. */
function leanCommonChunk(chunks) {
  const all = [...chunks];
  const common = all.find((c) => c.name === '/__common.js');
  const entry = all.find((c) => c.isEntry && !c.isAsync && !c.sealed);
  if (!common || !entry || common.getPlatform() !== 'web') return;
  const appDir = path.join(common.options.projectRoot, 'app');
  const layout = all.find((c) => c.isAsync && !c.sealed && isRootLayout(c, appDir));
  if (!layout) return;
  // What an import() asks for stays (Expo has already pointed it at this script), and with it
  // everything it needs when it runs.
  const targets = importTargets(all);
  const seeds = [...layout.entries, ...[...common.deps].filter((m) => targets.has(m.path))];
  const needed = staticClosure(common.graph, seeds);
  const moved = new Set([...common.deps].filter((m) => !needed.has(m)));
  if (moved.size === 0) return;
  for (const chunk of all) {
    if (chunk === common || chunk === entry || chunk.sealed || !chunk.isAsync) continue;
    for (const module of staticClosure(chunk.graph, chunk.entries)) {
      if (moved.has(module)) chunk.deps.add(module);
    }
  }
  for (const module of moved) common.deps.delete(module);
}

/** Installs the step for every web export this process makes (the routes live in app/). */
function installLeanCommonChunk() {
  const names = serializerModule('computeChunkFilenames');
  const { Chunk } = serializerModule('serializeChunks');
  const original = names.precomputeChunkFilenames;
  if (typeof original !== 'function' || typeof Chunk?.prototype?.getPlatform !== 'function') {
    throw new Error('metro.chunks.js: @expo/metro-config no longer has the step it hooks');
  }
  if (original.leanCommonChunk) return;
  const precomputeChunkFilenames = (options) => {
    leanCommonChunk(options.chunks);
    return original(options);
  };
  precomputeChunkFilenames.leanCommonChunk = true;
  names.precomputeChunkFilenames = precomputeChunkFilenames;
}

module.exports = { installLeanCommonChunk };
