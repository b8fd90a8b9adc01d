import { AppDatabase } from './appDatabase.ts';
import type { ListeningHistoryDao } from './listeningHistoryDao.ts';
import type { NovelBookDao } from './novelBookDao.ts';
import type { NovelChapterDao } from './novelChapterDao.ts';
import { DATABASE_FILE_NAME } from './schema.ts';
import type { SqlExecutor } from './sqlExecutor.ts';
import { connectWorkerDatabase } from './workerExecutor.ts';

/** Opens the named file (creating it on first run) with the app's schema in place. */
export type DatabaseConnector = (fileName: string) => Promise<SqlExecutor>;

/** The app-wide holder of the one open `AppDatabase`. */
export class DatabaseManager {
  static #instance: DatabaseManager | undefined;

  /** The one manager, made on first use. */
  static get instance(): DatabaseManager {
    DatabaseManager.#instance ??= new DatabaseManager(connectWorkerDatabase);
    return DatabaseManager.#instance;
  }

  #database: AppDatabase | undefined;
  #opening = false;

  constructor(private readonly connect: DatabaseConnector) {}

  get isOpen(): boolean {
    return this.#database !== undefined;
  }

  /**
   * Opens (creating on first run) "app_database.db_manager" and keeps it for the rest of the run. Called
   * once, by the splash flow; a second call fails and the first database stays in use. A failed open
   * leaves the manager closed, so the caller may report it and try again.
   */
  async open(): Promise<void> {
    if (this.#database || this.#opening) throw new Error('The database has already been opened');
    this.#opening = true;
    try {
      const executor = await this.connect(DATABASE_FILE_NAME);
      this.#database = new AppDatabase(executor);
    } finally {
      this.#opening = false;
    }
  }

  get database(): AppDatabase {
    if (!this.#database) throw new Error('The database is not yet initialised: open it before use');
    return this.#database;
  }

  get novelBookDao(): NovelBookDao {
    return this.database.novelBookDao;
  }

  get novelChapterDao(): NovelChapterDao {
    return this.database.novelChapterDao;
  }

  get listeningHistoryDao(): ListeningHistoryDao {
    return this.database.listeningHistoryDao;
  }
}
