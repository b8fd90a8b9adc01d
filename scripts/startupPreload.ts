import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/**
 * Puts preload links in the page for the chunks that hold the modules start-up imports itself on its
 * first steps, in the order given, with the chunks and the style sheets they import: the browser fetches and compiles
 * them beside the entry, instead of start-up waiting for each fetch in turn. A module the build does
 * not have (the simulated host in an Android build) is simply not listed.
 */
export function startupPreload(modules: readonly RegExp[]): Plugin {
  return {
    name: 'startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const listed = withImports(chunks, [chunk]);
        const started = modules.flatMap((m) =>
          chunks.filter((c) => c.moduleIds.some((id) => m.test(id.replaceAll('\\', '/')))),
        );
        const preloaded = withImports(chunks, started).filter((c) => !listed.includes(c));
        const styles = new Set(listed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const sheets = [...new Set(preloaded.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        return [
          ...sheets.filter((file) => !styles.has(file)).map((file) => link('stylesheet', file)),
          ...preloaded.map((c) => link('modulepreload', c.fileName)),
        ];
      },
    },
  };
}

function link(rel: string, file: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel, crossorigin: '', href: `/${file}` }, injectTo: 'head' };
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
