import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

/**
 * What the test build alone loads: tests, their fixtures and set-up, the test hooks and the harness
 * support under `testing/`. A test may mount the whole app, so these stand above every folder and are
 * left out; only the code the app ships is held to the layers.
 */
const TEST_ONLY = /\.(test|testhook|testing|testdata|fixture|setup)\.tsx?$/;

function shippedSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(SRC, 'testing') ? [] : shippedSources(path);
    if (!/\.tsx?$/.test(entry.name) || TEST_ONLY.test(entry.name)) return [];
    return [path];
  });
}

/** Every module of src/ that a source names in an import or export, static or dynamic, types included. */
function importedSources(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) => relative(SRC, resolve(dirname(file), s)))
    .filter((target) => !target.startsWith('..'));
}

/** An import from one folder of src/ into another, as "file -> file" relative to src/. */
interface FolderImport {
  from: string;
  to: string;
  line: string;
}

/** The folder a path of src/ lies in; files directly in src/ (the entry) have none. */
function folderOf(path: string): string | undefined {
  const parts = path.split(sep);
  return parts.length > 1 ? parts[0] : undefined;
}

function folderImports(): FolderImport[] {
  return shippedSources(SRC).flatMap((file) => {
    const source = relative(SRC, file);
    return importedSources(file).flatMap((target) => {
      const from = folderOf(source) ?? '';
      const to = folderOf(target);
      return to && from !== to ? [{ from, to, line: `${source} -> ${target}` }] : [];
    });
  });
}

/**
 * The imports that close a cycle between folders: each group of folders that reach one another
 * (Tarjan's strongly connected components), with the imports among them.
 */
function folderCycles(imports: readonly FolderImport[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of imports) {
    if (!from) continue;
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)?.add(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder) ?? 0);
    stack.push(folder);
    onStack.add(folder);
    for (const to of next.get(folder) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(folder, Math.min(low.get(folder) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length > 1) groups.push(group);
  };
  for (const folder of [...next.keys()].sort()) if (!index.has(folder)) visit(folder);
  return groups.map((group) =>
    imports
      .filter(({ from, to }) => group.includes(from) && group.includes(to))
      .map(({ line }) => line)
      .sort(),
  );
}

/** Imports of `app` from any other folder; only the entry beside the folders starts it. */
function importsOfApp(imports: readonly FolderImport[]): string[] {
  return imports.filter(({ from, to }) => from && from !== 'app' && to === 'app').map(({ line }) => line);
}

describe('the folder checks', () => {
  const edge = (line: string): FolderImport => {
    const [from, to] = line.split(' -> ');
    return { from: folderOf(from) ?? '', to: folderOf(to) ?? '', line };
  };

  it.each([
    ['no cycle', ['b/x.ts -> a/y.ts', 'c/z.ts -> b/x.ts', 'c/z.ts -> a/y.ts'], []],
    [
      'two folders',
      ['a/x.ts -> b/y.ts', 'b/y.ts -> a/z.ts', 'c/w.ts -> a/x.ts'],
      [['a/x.ts -> b/y.ts', 'b/y.ts -> a/z.ts']],
    ],
    [
      'three folders round',
      ['a/x.ts -> b/y.ts', 'b/y.ts -> c/z.ts', 'c/z.ts -> a/x.ts', 'a/x.ts -> d/q.ts'],
      [['a/x.ts -> b/y.ts', 'b/y.ts -> c/z.ts', 'c/z.ts -> a/x.ts']],
    ],
  ])('finds the cycles with their imports: %s', (_name, lines, cycles) => {
    expect(folderCycles(lines.map(edge))).toEqual(cycles);
  });

  it('lets only the entry import app', () => {
    const lines = ['main.tsx -> app/start.ts', 'reader/page.ts -> app/lifecycle.ts', 'app/x.ts -> app/y.ts'];
    expect(importsOfApp(lines.map(edge))).toEqual(['reader/page.ts -> app/lifecycle.ts']);
  });
});

describe('the folders of src', () => {
  const imports = folderImports();

  it('sees the imports between folders', () => {
    expect(imports.some(({ from, to }) => from === 'reader' && to === 'core')).toBe(true);
  });

  it('import app from no other folder: app wires the features, and nothing wires app', () => {
    expect(importsOfApp(imports)).toEqual([]);
  });

  it('import one another one way only: no cycle between folders', () => {
    expect(folderCycles(imports)).toEqual([]);
  });
});
