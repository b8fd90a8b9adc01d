/**
 * The path a request target names, read at least as far as the router reads it: the part before
 * "?" or "#", percent-decoded, with empty and dot segments resolved. A rule that must hold for every
 * request the router gives to a route tests this, never the raw target: "/%5F%5Fdev/faults" is
 * routed to "/__dev/faults".
 */
export function routedPath(target: string): string {
  let path = target;
  if (!path.startsWith('/')) {
    try {
      path = new URL(path).pathname;
    } catch {
      return path;
    }
  }
  path = path.split(/[?#]/, 1)[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the router refuses such a target, so the text as it is will do.
  }
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Whether a request target reaches the dev endpoints under "/__dev/". */
export function isDevPath(target: string): boolean {
  const path = routedPath(target);
  return path === '/__dev' || path.startsWith('/__dev/');
}
