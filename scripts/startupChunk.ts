import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

/** What the chunking asks of the module graph here. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `from` imports, directly or through others (static imports only), itself included. */
function staticClosure(from: string, ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  return seen;
}

/**
 * One chunk for what the app's first screen runs: every module that `app` imports statically, less
 * what the entry itself imports (that stays in the entry, which runs before it). Left to the
 * automatic splitting, the modules the first screen shares with later pages would be cut into dozens
 * of small chunks, each one more request and one more entry in every preload list.
 */
export function firstScreenGroup(root: string, entry: string, app: string): Rolldown.CodeSplittingGroup {
  const entryId = resolve(root, entry);
  const appId = resolve(root, app);
  let members: Set<string> | undefined;
  return {
    debugName: 'first screen',
    // The entry's own modules, which the first screen's use too, stay in the entry.
    includeDependenciesRecursively: false,
    name: (id, ctx) => {
      if (!members) {
        const early = staticClosure(entryId, ctx);
        members = new Set([...staticClosure(appId, ctx)].filter((m) => !early.has(m)));
      }
      return members.has(id) ? 'app' : null;
    },
  };
}
