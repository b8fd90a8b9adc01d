/**
 * The local book service on loopback.
 * 1. 200 requests of mixed paths sent at once, against the same 200 sent one after another (the
 *    service in this process).
 * 2. The same 200 API requests at once beside 100 font downloads at once, against the 200 alone:
 *    the API requests' p95 (the service in a process of its own, so that this process's work of
 *    receiving 100 fonts does not count as the service's).
 * Every answer must be HTTP 200 with code 200, every font whole; the run is bounded in count and in
 * time (DEADLINE_MS), and stops by itself.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { signBody } from '../book-service/src/api/signature.ts';
import { DEFAULT_APP_SECRET } from '../book-service/src/config.ts';
import { startApp } from '../e2e/appServer.ts';
import { median, percentile, reportRows } from './harness.ts';

const CONCURRENT = 200;
const FONT_DOWNLOADS = 100;
const ROUNDS = 3;
const DEADLINE_MS = 180_000;
const ROOT = resolve(import.meta.dirname, '..');

type Call = () => Promise<void>;
type Post = (path: string, members: Record<string, unknown>, token?: string) => Promise<unknown>;

/** A signed API call that must succeed; answers the envelope's data. */
function poster(base: string): Post {
  return async (path, members, token = '') => {
    const body = { version: '1.0.0', appClient: '', channel: '', token, oaid: '', ...members };
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        sign: signBody(body, DEFAULT_APP_SECRET),
        authorization: token,
      },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { code: number; msg: string; data: unknown };
    if (res.status !== 200 || json.code !== 200)
      throw new Error(`${path}: HTTP ${res.status}, code ${json.code} ${json.msg}`);
    return json.data;
  };
}

/** The 200 requests of the mix: reads and writes of a tourist, as the app makes them. */
async function apiCalls(base: string): Promise<() => Call[]> {
  const post = poster(base);
  const { token } = (await post('/login/doRegisterTourist', { realChannel: '', model: 'bench' })) as {
    token: string;
  };
  const books = (await post(
    '/book/getBooksList',
    { page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: null, girl: 0 },
    token,
  )) as { data: { id: number }[] };
  const bookIds = books.data.map((b) => b.id);
  const catalogue = (await post('/book/getBookAllChapter', { bookId: bookIds[0] }, token)) as {
    id: number;
  }[];
  const chapterIds = catalogue.map((c) => c.id);
  const book = (i: number) => bookIds[i % bookIds.length];
  const mix: ((i: number) => Promise<unknown>)[] = [
    () => post('/book/getHotRankBooksList', { pageSize: 10, type: 1 }, token),
    (i) => post('/book/getBookInfo', { bookId: book(i) }, token),
    (i) => post('/book/getBookAllChapter', { bookId: book(i) }, token),
    (i) =>
      post(
        '/book/getBookChapterInfo',
        { chapterId: chapterIds[i % chapterIds.length], isSimplified: i % 2 },
        token,
      ),
    (i) => post('/book/addBookShelf', { bookId: book(i) }, token),
    () => post('/book/bookShelfList', { page: 1, pageSize: 20, isRead: 1 }, token),
    (i) => post('/book/addReadRecord', { bookId: book(i), chapterId: 0 }, token),
    () =>
      fetch(`${base}/app/tools/getCurrentTime`).then((r) => {
        if (r.status !== 200) throw new Error(`time: HTTP ${r.status}`);
        return r.arrayBuffer();
      }),
  ];
  return () => Array.from({ length: CONCURRENT }, (_, i) => () => mix[i % mix.length](i).then(() => {}));
}

const timeOf = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

/** Mixed requests at once against one after another, on a service in this process. */
async function concurrentAgainstSequential(): Promise<void> {
  const app = await startApp({ appDist: null });
  try {
    const calls = await apiCalls(app.baseUrl);
    const sequential: number[] = [];
    const concurrent: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      sequential.push(
        await timeOf(async () => {
          for (const call of calls()) await call();
        }),
      );
      concurrent.push(await timeOf(() => Promise.all(calls().map((call) => call()))));
    }
    reportRows([
      {
        benchmark: `service: ${CONCURRENT} mixed requests on loopback`,
        measured: { label: 'all at once', ms: median(concurrent), note: `median of ${ROUNDS}` },
        baseline: { label: 'one after another', ms: median(sequential), note: `median of ${ROUNDS}` },
      },
    ]);
  } finally {
    await app.close();
  }
}

/** `npm start`'s service (no app) on a fresh data folder in a process of its own; answers its address. */
async function serviceProcess(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'book-service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', APP_DIST: join(dataDir, 'no-app'), PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolveBase, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const open = /Open (http:\/\/\S+?)\/?\s/.exec(out);
      if (open) resolveBase(open[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service ended (${code}) before it listened`)));
  });
  return { base, child };
}

/** One whole font download: its time, after checking that every byte came. */
async function downloadFont(url: string, size: number): Promise<number> {
  return timeOf(async () => {
    const res = await fetch(url);
    const bytes = await res.arrayBuffer();
    if (res.status !== 200 || bytes.byteLength !== size)
      throw new Error(`${url}: HTTP ${res.status}, ${bytes.byteLength} of ${size} bytes`);
  });
}

/** The API's p95 with 100 font downloads going on at once, against the API alone. */
async function apiBesideFonts(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'novel-bench-service-'));
  const { base, child } = await serviceProcess(dataDir);
  try {
    const calls = await apiCalls(base);
    const fonts = (await poster(base)('/book/getFonts', {})) as { url: string; file_size: string }[];
    if (fonts.length === 0) throw new Error('the service lists no fonts');
    const timedCalls = () => calls().map((call) => timeOf(call));
    const alone: number[] = [];
    const beside: number[] = [];
    const fontTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(percentile(await Promise.all(timedCalls()), 95));
      const downloads = Array.from({ length: FONT_DOWNLOADS }, (_, i) => {
        const font = fonts[i % fonts.length];
        return downloadFont(font.url, Number(font.file_size));
      });
      beside.push(percentile(await Promise.all(timedCalls()), 95));
      fontTimes.push(percentile(await Promise.all(downloads), 95));
    }
    reportRows([
      {
        benchmark: `service: p95 of ${CONCURRENT} API requests beside ${FONT_DOWNLOADS} font downloads at once`,
        measured: {
          label: `beside the fonts`,
          ms: median(beside),
          note: `median of ${ROUNDS}; the fonts' own p95 ${median(fontTimes).toFixed(0)} ms`,
        },
        baseline: { label: 'API alone', ms: median(alone), note: `median of ${ROUNDS}` },
      },
    ]);
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    console.error(`service bench: over ${DEADLINE_MS} ms, stopped`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    await concurrentAgainstSequential();
    await apiBesideFonts();
    console.error('service bench: no errors');
  } finally {
    clearTimeout(timer);
  }
}

main().catch((e: unknown) => {
  console.error(`service bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
