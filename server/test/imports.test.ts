/*
 * Checks two rules on the source text of the backend without running it: no import loops and no
 * file over 300 lines. The loop check lists the files, reads the relative imports of each with a
 * regular expression, and walks the resulting graph depth first. The length check uses the same
 * file list but leaves out the seed data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { repoRoot } from '../src/settings';

const SOURCE = path.join(repoRoot, 'server', 'src');
/** Every `import ... from`, `export ... from` and bare `import '...'` naming a file of its own. */
const RELATIVE_IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'";]*?['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The files of `server/src` that `file` imports, type-only imports included. */
function importsOf(file: string): string[] {
  // Each path is resolved against the importing file's folder and given `.ts` when such a file
  // exists. Targets outside `server/src`, such as the contract, are dropped, so the graph holds
  // the backend's own modules.
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(RELATIVE_IMPORT)]
    .map((match) => path.resolve(path.dirname(file), match[1] ?? ''))
    .map((target) => (fs.existsSync(`${target}.ts`) ? `${target}.ts` : target))
    .filter((target) => target.startsWith(SOURCE) && target.endsWith('.ts'));
}

/** One import loop, as the files along it, or null when there is none. */
function findLoop(graph: Map<string, string[]>): string[] | null {
  // Files whose imports have been followed to the end without a loop; they are not walked again
  // when another file imports them.
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = onPath.indexOf(file);
    // The file is already on the current path. With the path a, b, c and c importing b, `at` is 1
    // and the result is b, c, b: the lead-in a is cut off.
    if (at >= 0) return [...onPath.slice(at), file];
    if (done.has(file)) return null;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) {
      const loop = visit(next);
      if (loop) return loop;
    }
    onPath.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const loop = visit(file);
    if (loop) return loop;
  }
  return null;
}

describe('the modules of the backend', () => {
  it('import one another without a loop, type-only imports included', () => {
    const files = sourceFiles(SOURCE);
    // Guards against a pass on nothing: with a wrong folder the graph would be empty and have no
    // loop. The next assertion does the same for the import pattern.
    assert.ok(files.length > 20, 'the sources are found');
    const graph = new Map(files.map((file) => [file, importsOf(file)]));
    assert.ok(
      [...graph.values()].some((targets) => targets.length > 0),
      'imports are found',
    );
    const loop = findLoop(graph);
    // A failure prints the loop itself, as in `a.ts -> b.ts -> a.ts`.
    assert.equal(loop?.map((file) => path.relative(SOURCE, file)).join(' -> ') ?? null, null);
  });

  it('are none of them longer than 300 lines, the seed data aside', () => {
    // `trimEnd` keeps the final newline from counting as a line, so exactly 300 lines pass and 301
    // fail.
    const long = sourceFiles(SOURCE)
      .filter((file) => !file.includes(`${path.sep}db${path.sep}data${path.sep}`))
      .map((file) => [
        path.relative(SOURCE, file),
        fs.readFileSync(file, 'utf8').trimEnd().split('\n').length,
      ])
      .filter(([, lines]) => Number(lines) > 300);
    assert.deepEqual(long, []);
  });
});
