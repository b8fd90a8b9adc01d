import { join, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

/** How long a browser may keep a file of the build without asking again: a year, and never revalidated. */
export const BUILD_ASSET_CACHING = 'public, max-age=31536000, immutable';

/**
 * The headers of the app's own files. The build names everything it writes under assets/ after its
 * content, so such a file never changes under its name: a browser keeps it without asking again, and
 * each start no longer waits for one revalidation per script. The page itself (index.html), which
 * names the current files, is asked for again every time, as before.
 */
export function appFileHeaders(dist: string): (reply: FastifyReply, path: string) => void {
  const assets = join(dist, 'assets') + sep;
  return (reply, path) => {
    if (path.startsWith(assets)) reply.header('cache-control', BUILD_ASSET_CACHING);
  };
}
