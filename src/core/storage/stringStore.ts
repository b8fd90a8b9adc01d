/**
 * A persistent map of texts under text keys. The key-value facades load one of these whole into
 * memory when they open and then write through to it.
 */
export interface StringStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that keeps everything in memory; the stand-in where nothing persists. */
export class MemoryStringStore implements StringStore {
  readonly entries = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
