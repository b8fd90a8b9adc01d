/*
 * Keeps each user's listening minutes per day and the medals they report, and reads both back. All
 * routes require a user, which is why the handlers use ctx.user without a null check. Days are
 * taken from the request's ctx.now through dateText, so writing and reading agree on what today
 * is.
 */
import {
  HonorMedalListResponse,
  type JsonObject,
  ListenDurationResponse,
  StatusResponse,
} from '../../../src/records/index.ts';
import { dateText, dateTimeText } from '../db/books.ts';
import { ApiError, type ApiRoute, CODE, key } from './route.ts';

const MINUTES_A_DAY = 24 * 60;
const MAX_MEDAL_NAME = 40;

export const listenRoutes: ApiRoute[] = [
  {
    path: '/book/addUserListenDuration',
    envelope: StatusResponse,
    user: 'required',
    keys: { duration: key.int },
    handle(ctx) {
      const minutes = ctx.body.duration as number;
      // One report may hold 1 to 1440 minutes.
      if (minutes <= 0 || minutes > MINUTES_A_DAY) throw new ApiError(CODE.badRequest, '听书时长无效');
      // The first report of a day inserts a row and later ones add to it: 30 and then 45 minutes
      // leave one row with 75.
      ctx.db
        .prepare(
          `INSERT INTO listen_days (user_id, day, minutes) VALUES (?, ?, ?)
           ON CONFLICT(user_id, day) DO UPDATE SET minutes = minutes + excluded.minutes`,
        )
        .run(ctx.user!.id, dateText(ctx.now), minutes);
      return null;
    },
  },
  {
    path: '/book/getUserListenDuration',
    envelope: ListenDurationResponse,
    user: 'required',
    keys: {},
    handle(ctx) {
      const uid = ctx.user!.id;
      // Each day has a single row, so count(*) is the number of days listened. Over no rows sum
      // gives NULL, which coalesce turns into 0.
      const sums = ctx.db
        .prepare(
          'SELECT coalesce(sum(minutes), 0) AS total, count(*) AS days FROM listen_days WHERE user_id = ?',
        )
        .get(uid) as { total: number; days: number };
      const today = ctx.db
        .prepare('SELECT minutes FROM listen_days WHERE user_id = ? AND day = ?')
        .get(uid, dateText(ctx.now)) as { minutes: number } | undefined;
      return { daily_duration: today?.minutes ?? 0, total_duration: sums.total, days: sums.days };
    },
  },
  {
    path: '/book/getUserHonorMedalList',
    envelope: HonorMedalListResponse,
    user: 'required',
    keys: {},
    handle(ctx) {
      const list = ctx.db
        .prepare('SELECT id, medal, date, create_time FROM medals WHERE user_id = ? ORDER BY id')
        .all(ctx.user!.id);
      return { list: list as JsonObject[] };
    },
  },
  {
    path: '/book/reportUserHonorMedal',
    envelope: StatusResponse,
    user: 'required',
    keys: { medals: key.text },
    handle(ctx) {
      // "a, b" becomes "a" and "b". A trailing comma yields an empty name, which refuses the whole
      // report before anything is written.
      const names = (ctx.body.medals as string).split(',').map((m) => m.trim());
      if (names.some((m) => m === '' || m.length > MAX_MEDAL_NAME)) {
        throw new ApiError(CODE.badRequest, '勋章名称无效');
      }
      // A medal is earned once; reporting it again keeps the first date.
      const add = ctx.db.prepare(
        'INSERT OR IGNORE INTO medals (user_id, medal, date, create_time) VALUES (?, ?, ?, ?)',
      );
      // The Set drops names repeated within one report, and INSERT OR IGNORE passes over those
      // already stored.
      for (const name of new Set(names))
        add.run(ctx.user!.id, name, dateText(ctx.now), dateTimeText(ctx.now));
      return null;
    },
  },
];
