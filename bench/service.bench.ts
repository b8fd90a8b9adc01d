/**
 * The local book service on loopback: 200 requests of mixed paths sent at once, against the same
 * 200 sent one after another. Every answer must be HTTP 200 with code 200; the run is bounded in
 * count (ROUNDS × 200 requests) and time (DEADLINE_MS), and stops by itself.
 */
import { startApp } from '../e2e/appServer.ts';
import { median, reportRows } from './harness.ts';

const CONCURRENT = 200;
const ROUNDS = 3;
const DEADLINE_MS = 60_000;

type Call = () => Promise<void>;

async function main(): Promise<void> {
  const app = await startApp({ appDist: null });
  const timer = setTimeout(() => {
    console.error(`service bench: over ${DEADLINE_MS} ms, stopped`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const base = app.baseUrl;
    const post = async (path: string, members: Record<string, unknown>, token = '') => {
      const json = await app.dev.api(path, members, token);
      if (json.status !== 200 || json.code !== 200)
        throw new Error(`${path}: HTTP ${json.status}, code ${json.code} ${json.msg}`);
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
    reportRows([
      {
        benchmark: `service: ${CONCURRENT} mixed requests on loopback`,
        measured: { label: 'all at once', ms: median(concurrent), note: `median of ${ROUNDS}` },
        baseline: { label: 'one after another', ms: median(sequential), note: `median of ${ROUNDS}` },
      },
    ]);
    console.error(`service bench: ${ROUNDS * CONCURRENT * 2} requests, no errors`);
  } finally {
    clearTimeout(timer);
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(`service bench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
