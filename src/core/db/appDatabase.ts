/*
 * Gives the data-access objects of one opened database a common home, so that they all run their
 * SQL through the same executor.
 */
import { ListeningHistoryDao } from './listeningHistoryDao.ts';
import { NovelBookDao } from './novelBookDao.ts';
import { NovelChapterDao } from './novelChapterDao.ts';
import type { SqlExecutor } from './sqlExecutor.ts';

/** The opened database; each data-access object is made on first request and kept. */
export class AppDatabase {
  #novelBookDao?: NovelBookDao;
  #novelChapterDao?: NovelChapterDao;
  #listeningHistoryDao?: ListeningHistoryDao;

  constructor(readonly executor: SqlExecutor) {}

  get novelBookDao(): NovelBookDao {
    // `??=` builds the object while the field is still undefined, so later reads return the very
    // same instance and callers may hold on to it.
    this.#novelBookDao ??= new NovelBookDao(this.executor);
    return this.#novelBookDao;
  }

  get novelChapterDao(): NovelChapterDao {
    this.#novelChapterDao ??= new NovelChapterDao(this.executor);
    return this.#novelChapterDao;
  }

  get listeningHistoryDao(): ListeningHistoryDao {
    this.#listeningHistoryDao ??= new ListeningHistoryDao(this.executor);
    return this.#listeningHistoryDao;
  }
}
