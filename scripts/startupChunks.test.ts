/*
 * Tests the two halves of start-up loading: which modules are grouped into the first screen's
 * chunk, and which chunks the page then preloads. Both run on small hand-made inputs, a module
 * graph for the grouping and an output bundle for the preloads, with no real build.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroup } from './startupChunk.ts';
import { startupPreloads } from './startupPreloads.ts';

/** A module graph as the chunking sees it: each module with the modules it imports statically. */
function graph(edges: Record<string, string[]>) {
  // An unknown id gives null, which the closure walk treats as a module without imports.
  return { getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id] } : null) };
}

describe('the first screen chunk', () => {
  // `db.ts` is reached from both sides: from the entry through `early.ts`, and from the app
  // directly. The entry's claim wins, so it gets no group name.
  const edges = {
    '/r/src/main.tsx': ['/r/src/early.ts'],
    '/r/src/early.ts': ['/r/src/db.ts'],
    '/r/src/db.ts': [],
    '/r/src/app/runApp.tsx': ['/r/src/home.tsx', '/r/src/db.ts'],
    '/r/src/home.tsx': ['/r/node_modules/list/index.js'],
    '/r/node_modules/list/index.js': [],
    '/r/src/reader.tsx': ['/r/src/db.ts', '/r/src/home.tsx'],
  };

  it.each([
    ['the app itself', '/r/src/app/runApp.tsx', 'app'],
    ['a module the app imports', '/r/src/home.tsx', 'app'],
    ['a package the app imports through another module', '/r/node_modules/list/index.js', 'app'],
    ['a module the entry imports as well', '/r/src/db.ts', null],
    ['a module only the entry imports', '/r/src/early.ts', null],
    ['a module only a later chunk imports', '/r/src/reader.tsx', null],
  ])('%s: %s', (_case, id, name) => {
    // Made anew for each case, because a group works out its members on the first call and keeps
    // them for later ones.
    const group = firstScreenGroup('/r', 'src/main.tsx', 'src/app/runApp.tsx');
    const nameOf = group.name as (id: string, ctx: ReturnType<typeof graph>) => string | null;
    expect(nameOf(id, graph(edges))).toBe(name);
  });
});

describe('the start-up preloads', () => {
  type Chunk = { type: 'chunk'; fileName: string; imports: string[]; moduleIds: string[]; css?: string[] };
  const chunk = ({ css = [], ...c }: Omit<Chunk, 'type'>) => ({
    type: 'chunk' as const,
    ...c,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  });
  const bundle = Object.fromEntries(
    [
      chunk({ fileName: 'index.js', imports: ['runtime.js'], moduleIds: ['/r/src/main.tsx'] }),
      chunk({ fileName: 'runtime.js', imports: [], moduleIds: [] }),
      chunk({
        fileName: 'app.js',
        imports: ['runtime.js', 'react.js'],
        moduleIds: ['/r/src/home.tsx', '/r/src/app/runApp.tsx'],
        css: ['app.css'],
      }),
      chunk({ fileName: 'react.js', imports: [], moduleIds: ['/r/node_modules/react/index.js'] }),
      chunk({ fileName: 'host.js', imports: ['app.js'], moduleIds: ['/r/host-sim/index.ts'] }),
      chunk({ fileName: 'reader.js', imports: ['app.js'], moduleIds: ['/r/src/reader.tsx'] }),
    ].map((c) => [c.fileName, c]),
  );

  function tags(nativeHost: boolean) {
    const hook = startupPreloads(nativeHost).transformIndexHtml as unknown as {
      handler: (html: string, ctx: unknown) => { attrs: { rel: string; href: string } }[];
    };
    // The plugin's configResolved is never called here, so the base stays `/` and links read like
    // `/app.css`.
    return hook
      .handler('', { bundle, chunk: bundle['index.js'] })
      .map((t) => `${t.attrs.rel} ${t.attrs.href}`);
  }

  it("names the app's chunk, then the simulated host's, with what they import and their style sheets, each once and none the entry loads itself", () => {
    // `app.js` brings in `runtime.js` and `react.js`, then `host.js` adds only itself, as its
    // import is already found. `runtime.js` drops out because `index.js` imports it, and
    // `reader.js` is absent because no start-up module lives in it.
    expect(tags(false)).toEqual([
      'stylesheet /app.css',
      'modulepreload /app.js',
      'modulepreload /react.js',
      'modulepreload /host.js',
    ]);
  });

  it("names only the app's chunks for the native host", () => {
    expect(tags(true)).toEqual(['stylesheet /app.css', 'modulepreload /app.js', 'modulepreload /react.js']);
  });
});
