/** V8's per-file compile hint: compile every function of the file while it streams in. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * The first line of each chunk named in `eager`: React's chunk, nearly all of whose functions the first
 * render calls. Left lazy, each of them is compiled on the main thread the first time it runs, in the
 * middle of the first screen's render; hinted, they are compiled on a background thread while the
 * page waits for its scripts. Added after minification, which would drop the comment.
 */
export function compileHintBanner(eager: readonly string[]): (chunk: { name: string }) => string {
  return (chunk) => (eager.includes(chunk.name) ? ALL_FUNCTIONS_CALLED_ON_LOAD : '');
}
