// `npm start`: builds the app with the service's secret, then starts the local book service, which
// seeds its database when it is new and serves the app and every API on one address.
// Settings: PORT (8787), APP_SECRET, PASSWORD_SALT, DATA_DIR (.data/), BOOKS_DIR, HOST (127.0.0.1).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { superviseService } from '../book-service/supervise.mjs';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env };
env.APP_SECRET ||= 'novelapp2024';
env.PASSWORD_SALT ||= 'nOv3l#sa';
env.APP_DIST ||= resolve(root, 'dist');

const built = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', env.APP_DIST, '--emptyOutDir'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, VITE_APP_SECRET: env.APP_SECRET, VITE_PASSWORD_SALT: env.PASSWORD_SALT },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const { exitStatus } = superviseService(process.execPath, ['--import', 'tsx', 'book-service/src/main.ts'], {
  cwd: root,
  env,
});
// A service that was killed, or stopped by a signal, ends `npm start` with a status other than 0.
process.exit(await exitStatus);
