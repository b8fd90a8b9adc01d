/**
 * The database cannot be opened on this device at all (no module workers, no Origin Private File
 * System with sync access handles). The app never falls back to a store that forgets.
 */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}
