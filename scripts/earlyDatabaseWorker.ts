import type { Plugin } from 'vite';
import { EARLY_OPEN_PARAM } from '../src/core/db/earlyOpening.ts';
import { EARLY_DATABASE_WORKER } from '../src/core/db/earlyWorker.ts';
import { DATABASE_FILE_NAME } from '../src/core/db/schema.ts';

const DATABASE_WORKER_FILE = /(^|\/)db\.worker-[\w-]+\.js$/;

/**
 * Starts the database worker from the page's first bytes. The worker loads SQLite and its storage
 * while the app's own scripts are still arriving and being compiled, which on a phone is most of the
 * start-up; the app adopts this worker when it opens the database. A page that cannot start a worker
 * here leaves nothing behind, and the app starts its own (and says why that fails).
 */
export function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => DATABASE_WORKER_FILE.test(name));
        if (!file) return undefined;
        // The fragment names the app's file, which the worker opens without waiting for the app's request.
        const url = JSON.stringify(
          `${base}${file}#${EARLY_OPEN_PARAM}=${encodeURIComponent(DATABASE_FILE_NAME)}`,
        );
        return [
          {
            tag: 'script',
            // A worker that fails to load before the app takes it is dropped, so the app starts its own
            // and reports the failure through its own error handling.
            children:
              `try{var w=new Worker(${url},{type:"module",name:"database"});` +
              `w.addEventListener("error",function(){if(window.${EARLY_DATABASE_WORKER}===w)delete window.${EARLY_DATABASE_WORKER}});` +
              `window.${EARLY_DATABASE_WORKER}=w}catch(e){}`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
