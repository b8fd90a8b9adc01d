/*
 * Guards a dependency rule by reading source text: it walks the shipped files under src/core,
 * resolves their relative imports and fails if one leads into host-sim.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const CORE = resolve(import.meta.dirname, '..');
const HOST_SIM = resolve(CORE, '..', '..', 'host-sim');

/** The app's own code under src/core: its tests and test-build hooks are not shipped. */
function shippedSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return shippedSources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|testhook|testing)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/** Every module a source names in an import or export, static or dynamic. */
function importedPaths(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Matches a from clause, a dynamic import and a bare import; the first group holds the quoted
  // path.
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  return specifiers.filter((s) => s.startsWith('.')).map((s) => resolve(dirname(file), s));
}

describe('the foundation', () => {
  it('imports nothing of the simulated host; start-up picks the transport', () => {
    // A target is inside host-sim when its path relative to that directory does not start with
    // "..": "x.ts" offends, "../src/core/x.ts" does not.
    const offending = shippedSources(CORE).flatMap((file) =>
      importedPaths(file)
        .filter((target) => !relative(HOST_SIM, target).startsWith('..'))
        .map((target) => `${relative(CORE, file)} -> ${relative(CORE, target)}`),
    );
    expect(offending).toEqual([]);
  });
});
