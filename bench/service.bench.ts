/**
 * The local book service on loopback: 200 requests of mixed paths sent at once, against the same
 * 200 sent one after another. Every answer must be HTTP 200 with code 200; the run is bounded in
 * count (ROUNDS × 200 requests) and time (DEADLINE_MS), and stops by itself.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { prepareData } from '../book-service/import/seed.ts';
import { signBody } from '../book-service/src/api/signature.ts';
import { buildService } from '../book-service/src/app.ts';
import { DEFAULT_APP_SECRET, DEFAULT_PASSWORD_SALT } from '../book-service/src/config.ts';

const CONCURRENT = 200;
const ROUNDS = 3;
const DEADLINE_MS = 60_000;
const CORPUS = resolve(import.meta.dirname, '..', '..', 'shared', 'corpus');

type Call = () => Promise<void>;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'novel-bench-service-'));
  const service = await buildService({
    appSecret: DEFAULT_APP_SECRET,
    passwordSalt: DEFAULT_PASSWORD_SALT,
    dataDir,
    appDist: null,
    devEndpoints: false,
    codeLifetimeMs: 300_000,
    smsResendMs: 60_000,
    ossCredentialLifetimeMs: 900_000,
    now: Date.now,
  });
  const timer = setTimeout(() => {
    console.error(`service bench: over ${DEADLINE_MS} ms, stopped`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    await prepareData(service.db, {
      isNew: service.isNew,
      dataDir,
      booksDirs: existsSync(CORPUS) ? [CORPUS] : [],
      now: Date.now(),
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;

    const post = async (path: string, members: Record<string, unknown>, token = '') => {
      const body = { version: '1.0.0', appClient: '', channel: '', token, oaid: '', ...members };
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', sign: signBody(body, DEFAULT_APP_SECRET) },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as { code: number; msg: string; data: unknown };
      if (res.status !== 200 || json.code !== 200)
        throw new Error(`${path}: HTTP ${res.status}, code ${json.code} ${json.msg}`);
      return json.data;
    };
    const tourist = (await post('/login/doRegisterTourist', { realChannel: '', model: 'bench' })) as {
      token: string;
    };
    const token = tourist.token;
    const books = (await post(
      '/book/getBooksList',
      { page: 1, pageSize: 50, isSerial: 0, isEnd: 0, boy: null, girl: 0 },
      token,
    )) as {
      data: { id: number }[];
    };
    const bookIds = books.data.map((b) => b.id);
    const catalogue = (await post('/book/getBookAllChapter', { bookId: bookIds[0] }, token)) as {
      id: number;
    }[];
    const chapterIds = catalogue.map((c) => c.id);

    const mix: ((i: number) => Call)[] = [
      () => () => post('/book/getHotRankBooksList', { pageSize: 10, type: 1 }, token).then(() => {}),
      (i) => () => post('/book/getBookInfo', { bookId: bookIds[i % bookIds.length] }, token).then(() => {}),
      (i) => () =>
        post('/book/getBookAllChapter', { bookId: bookIds[i % bookIds.length] }, token).then(() => {}),
      (i) => () =>
        post(
          '/book/getBookChapterInfo',
          { chapterId: chapterIds[i % chapterIds.length], isSimplified: i % 2 },
          token,
        ).then(() => {}),
      (i) => () => post('/book/addBookShelf', { bookId: bookIds[i % bookIds.length] }, token).then(() => {}),
      () => () => post('/book/bookShelfList', { page: 1, pageSize: 20, isRead: 1 }, token).then(() => {}),
      (i) => () =>
        post('/book/addReadRecord', { bookId: bookIds[i % bookIds.length], chapterId: 0 }, token).then(
          () => {},
        ),
      () => () =>
        fetch(`${base}/app/tools/getCurrentTime`).then((r) => {
          if (r.status !== 200) throw new Error(`time: HTTP ${r.status}`);
        }),
    ];
    const calls = (): Call[] => Array.from({ length: CONCURRENT }, (_, i) => mix[i % mix.length](i));

    const timeOf = async (run: () => Promise<void>) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    const sequential: number[] = [];
    const concurrent: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      sequential.push(
        await timeOf(async () => {
          for (const call of calls()) await call();
        }),
      );
      concurrent.push(await timeOf(() => Promise.all(calls().map((call) => call())).then(() => {})));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const seq = median(sequential);
    const con = median(concurrent);
    console.log('| bench | case | median ms | ratio |');
    console.log('|---|---|---|---|');
    console.log(
      `| service | ${CONCURRENT} mixed requests one after another (baseline) | ${seq.toFixed(1)} | 1.00 |`,
    );
    console.log(
      `| service | ${CONCURRENT} mixed requests at once | ${con.toFixed(1)} | ${(con / seq).toFixed(2)} |`,
    );
    console.log(`service bench: ${ROUNDS * CONCURRENT * 2} requests, no errors`);
  } finally {
    clearTimeout(timer);
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(`service bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
