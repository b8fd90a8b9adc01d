// `npm run import -- DIR [DIR...]`: imports the TXT novels of each folder into the service database
// (DATA_DIR), seeding the store the service ships with first when the database lacks it.
import { configFromEnv } from '../src/config.ts';
import { openDatabase } from '../src/db/schema.ts';
import { seedStore } from './seed.ts';
import { importTxtDir } from './txt.ts';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npm run import -- DIR [DIR...]');
  process.exit(2);
}
const config = configFromEnv();
const { db } = openDatabase(config.dataDir);
try {
  const seeded = seedStore(db, Date.now());
  if (seeded) console.log(`seeded ${seeded} books into ${config.dataDir}`);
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
