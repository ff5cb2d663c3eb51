import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { COMPILE_HINT, addCompileHints, browserDir } from './build.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('compile hints after the build', () => {
  it('marks every page script once, leaves the workers alone and keeps the worker manifest true', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    const files = {
      'main-A.js': 'import "./chunk-B.js";',
      'chunk-B.js': 'export const b = 1;',
      'ngsw-worker.js': 'self.x = 1;',
      'styles-C.css': 'a{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const hashTable = Object.fromEntries(
      Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]),
    );
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));

    assert.deepEqual(addCompileHints(dir).sort(), ['chunk-B.js', 'main-A.js']);
    assert.deepEqual(addCompileHints(dir), [], 'a second run changes nothing');

    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    for (const name of Object.keys(files)) {
      const text = readFileSync(join(dir, name), 'utf8');
      assert.equal(manifest.hashTable[`/${name}`], sha1(text), `hash of ${name}`);
      assert.equal(
        text.startsWith(COMPILE_HINT),
        name === 'main-A.js' || name === 'chunk-B.js',
        name,
      );
    }
    assert.equal(manifest.configVersion, 1);
  });

  it('finds the browser files where the builder puts them', () => {
    for (const [args, dir] of [
      [[], '/r/dist/www'],
      [['--output-path', 'dist/x', '--stats-json'], '/r/dist/x/browser'],
      [['--output-path=dist/y'], '/r/dist/y/browser'],
    ]) {
      assert.equal(browserDir('/r', args), dir, args.join(' '));
    }
  });
});
