/**
 * Loads a page that reads books (the reader, the listen page) together with the app's wiring of the
 * reader, and wires it before the page is handed out: the first screen carries neither.
 */
export function loadReaderPart<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([load(), import('./readerWiring.ts')]).then(([part, wiring]) => {
    wiring.wireReader();
    return part;
  });
}
