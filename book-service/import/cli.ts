// `npm run import -- DIR [DIR...]`: imports the TXT novels of each folder into the service database
// (DATA_DIR), seeding the built-in catalogue first when the database is new.
import { configFromEnv } from '../src/config.ts';
import { openDatabase } from '../src/db/schema.ts';
import { seedCatalogue } from './seed.ts';
import { importTxtDir } from './txt.ts';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npm run import -- DIR [DIR...]');
  process.exit(2);
}
const config = configFromEnv();
const { db, isNew } = openDatabase(config.dataDir);
try {
  if (isNew) console.log(`seeded ${seedCatalogue(db, Date.now())} books into ${config.dataDir}`);
  for (const dir of dirs) {
    for (const book of importTxtDir(db, dir, Date.now()))
      console.log(`imported ${book.title} (${book.chapters} chapters)`);
  }
} catch (e) {
  console.error(`import failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
