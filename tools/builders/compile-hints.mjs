// A file that starts with this comment has V8 compile all its functions at once, on a background thread while
// the file streams in, instead of one at a time on the main thread when each is first called. Worth it only for
// the scripts that start the app, where most functions run before the first screen shows.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint in front, once. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A source map for the script one line lower: an empty first generated line. */
export function oneLineLower(mapText) {
  const map = JSON.parse(mapText);
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

export function addCompileHints(browserDir, files) {
  for (const file of files) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(path, hinted);
    if (existsSync(`${path}.map`)) writeFileSync(`${path}.map`, oneLineLower(readFileSync(`${path}.map`, 'utf8')));
  }
}
