// The Angular application build; then the index page gets a preload hint for every statically imported
// chunk (the builder itself names at most ten, so a phone finds the others one round trip at a time), and
// those chunks a hint to compile them whole, off the main thread. A chunk loaded on demand asks for the
// chunks that it imports at the same time as for itself.
// Angular's own chunk optimiser, still behind a switch, merges the many small chunks that esbuild splits out into
// a few files: the first screen then loads half as many, and on a phone each file costs round trips.
// Read when the builder's modules load, so it is set before they do; NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { join, resolve } = require('node:path');

/** Where the build writes the browser's files: the builder's own default is dist/<project>/browser. */
function browserOutput(options, context) {
  const output = options.outputPath ?? join('dist', context.target?.project ?? '');
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return resolve(context.workspaceRoot, base, browser);
}

async function* build(options, context) {
  const { addPreloadHints } = await import('./preload-hints.mjs');
  const { addCompileHints } = await import('./compile-hints.mjs');
  const { addLazyPreloads } = await import('./lazy-preloads.mjs');
  for await (const result of buildApplication(options, context)) {
    if (result.success) {
      const browserDir = browserOutput(options, context);
      const initialScripts = await addPreloadHints(browserDir);
      await addLazyPreloads(browserDir, initialScripts);
      addCompileHints(browserDir, initialScripts);
    }
    yield result;
  }
}

module.exports = createBuilder(build);
