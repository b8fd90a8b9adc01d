import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * Modules that start-up imports on demand before its first screen: the app itself behind the small
 * entry, and in a browser without the native host the simulated host, its transport and the web side
 * of the preferences plugin.
 */
const STARTUP_IMPORTS = [/[\\/]src[\\/]app[\\/]runApp\.tsx$/];
const BROWSER_STARTUP_IMPORTS = [
  /[\\/]host-sim[\\/]index\.ts$/,
  /[\\/]src[\\/]core[\\/]channels[\\/]inPageTransport\.ts$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

/**
 * Names those modules' chunks in the page, in that order, with the chunks and the style sheets they
 * import, so the browser fetches and compiles them beside the entry instead of after it. What the
 * entry loads itself is named by the build already.
 */
export function startupPreloads(nativeHost = process.env.VITE_NATIVE_HOST === '1'): Plugin {
  let base = '/';
  const modules = nativeHost ? STARTUP_IMPORTS : [...STARTUP_IMPORTS, ...BROWSER_STARTUP_IMPORTS];
  return {
    name: 'startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return undefined;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const listed = withImports(chunks, [chunk]);
        const started = modules.flatMap((m) =>
          chunks.filter((c) => c.moduleIds.some((id) => m.test(id.replaceAll('\\', '/')))),
        );
        const preloaded = withImports(chunks, started).filter((c) => !listed.includes(c));
        const styles = new Set(listed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const sheets = new Set(preloaded.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        });
        return [
          ...[...sheets].filter((file) => !styles.has(file)).map((file) => link('stylesheet', file)),
          ...preloaded.map((c) => link('modulepreload', c.fileName)),
        ];
      },
    },
  };
}

/** The given chunks and every chunk they import, directly or through others, each once. */
function withImports(chunks: readonly OutputChunk[], from: readonly OutputChunk[]): OutputChunk[] {
  const found: OutputChunk[] = [];
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.includes(chunk)) return;
    found.push(chunk);
    for (const file of chunk.imports) add(chunks.find((c) => c.fileName === file));
  };
  for (const chunk of from) add(chunk);
  return found;
}
