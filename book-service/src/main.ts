import { prepareData } from '../import/seed.ts';
import { signalExitStatus } from '../supervise.mjs';
import { buildService } from './app.ts';
import { configFromEnv } from './config.ts';

/** Starts the service from the environment: PORT, HOST, APP_SECRET, DATA_DIR, BOOKS_DIR, APP_DIST. */
async function main(): Promise<void> {
  const config = configFromEnv();
  const service = await buildService(config);
  const booksDirs = process.env.BOOKS_DIR ? [process.env.BOOKS_DIR] : [];
  const data = await prepareData(service.db, {
    dataDir: config.dataDir,
    booksDirs,
    now: config.now(),
  });
  if (data.seeded) console.log(`book service: seeded ${data.seeded} books into ${config.dataDir}`);
  for (const b of data.imported) console.log(`book service: imported ${b.title} (${b.chapters} chapters)`);
  const port = Number(process.env.PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  await service.app.listen({ port, host });
  console.log(`Open ${service.origin.get()}/`);
  // Stopped by a signal, the service closes cleanly and still exits as a process ended by it. Ctrl+C
  // reaches it twice (from the terminal and passed on by `npm start`): it closes once.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      service.close().finally(() => process.exit(signalExitStatus(signal)));
    });
  }
}

main().catch((e: unknown) => {
  console.error(`book service failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
