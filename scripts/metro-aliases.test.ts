/*
 * Compares two sources as text: the names that the code under src imports from react-native-paper,
 * and the export lines of metro/paper-kit.js. One test wants every imported value to be among the
 * exported names, the other wants each export line to point at a path that resolves from the
 * project root. Nothing from the kit is loaded; paths are resolved without being run.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values (not types) the app's code takes from the UI kit's index. */
function valuesTakenFromPaper(): Map<string, string> {
  const taken = new Map<string, string>();
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // `[^}]*` also matches line breaks, so an import spread over several lines is found too.
    for (const [, kind, names] of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (kind) continue;
      for (const name of names!.split(',').map((part) => part.trim())) {
        // A trailing comma leaves an empty part. `Text as PaperText` is stored as `Text`, the name
        // that the kit has to export.
        if (name !== '' && !name.startsWith('type ')) taken.set(name.split(/\s+as\s+/)[0]!, file);
      }
    }
    // Deep and namespace imports would slip past the pattern above, so they fail here.
    assert.doesNotMatch(text, /from 'react-native-paper\/|import \* as \w+ from 'react-native-paper'/, file);
  }
  return taken;
}

describe('the UI kit the bundles resolve to', () => {
  const kit = readFileSync(join(root, 'metro/paper-kit.js'), 'utf8');
  const exported = new Set(
    [...kit.matchAll(/export (?:\{ (?:default as )?(\w+) \}|\* as (\w+)) from/g)].map((m) => m[1] ?? m[2]!),
  );

  test('exports every part the app imports', () => {
    const taken = valuesTakenFromPaper();
    // Without this, a pattern that matched nothing would let the loop pass.
    assert.ok(taken.size > 10, 'the app imports the kit');
    for (const [name, file] of taken) assert.ok(exported.has(name), `${name} (imported in ${file})`);
  });

  test('points each part at a module of the installed kit', () => {
    const targets = [...kit.matchAll(/from '(react-native-paper\/[^']+)'/g)].map((m) => m[1]!);
    // An export line in a shape the first pattern misses, such as two names in one pair of braces,
    // still counts as a target and breaks this equality.
    assert.equal(targets.length, exported.size);
    for (const target of targets)
      assert.doesNotThrow(() => require.resolve(target, { paths: [root] }), target);
  });
});
