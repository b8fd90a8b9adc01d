import type { Plugin } from 'vite';

/**
 * Modules that start-up imports on demand before its first screen, in a browser without the native
 * host: the simulated host, its transport, and the web side of the preferences plugin. Named in the
 * page so the browser fetches and compiles them beside the main script instead of after it.
 */
const STARTUP_IMPORTS = [
  /[\\/]host-sim[\\/]index\.ts$/,
  /[\\/]src[\\/]core[\\/]channels[\\/]inPageTransport\.ts$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

export function startupPreloads(): Plugin {
  let base = '/';
  return {
    name: 'startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (process.env.VITE_NATIVE_HOST === '1') return undefined;
        return Object.values(context.bundle ?? {})
          .filter(
            (out) =>
              out.type === 'chunk' && out.moduleIds.some((id) => STARTUP_IMPORTS.some((m) => m.test(id))),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
