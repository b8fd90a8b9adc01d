import { ListeningBadgeType } from '../../../src/listen/medals/listeningBadgeType.ts';
import {
  HonorMedalListResponse,
  type JsonObject,
  ListenDurationResponse,
  StatusResponse,
} from '../../../src/records/index.ts';
import { dateText, dateTimeText } from '../db/books.ts';
import { ApiError, type ApiRoute, CODE, key, textUpTo } from './route.ts';

const MINUTES_A_DAY = 24 * 60;

/** The medals the app awards, by the display names it reports them under. */
const MEDAL_NAMES: ReadonlySet<string> = new Set(ListeningBadgeType.values.map((b) => b.displayName));
/** The longest report: every medal once. */
const MAX_MEDALS_TEXT = [...MEDAL_NAMES].join(',').length;

/** The names of a report, each a medal of the app and each once; anything else refuses the report. */
function reportedMedals(text: string): string[] {
  const names = text.split(',');
  const seen = new Set<string>();
  for (const name of names) {
    if (!MEDAL_NAMES.has(name)) throw new ApiError(CODE.badRequest, `勋章名称无效：${name}`);
    if (seen.has(name)) throw new ApiError(CODE.badRequest, `勋章重复：${name}`);
    seen.add(name);
  }
  return names;
}

export const listenRoutes: ApiRoute[] = [
  {
    path: '/book/addUserListenDuration',
    envelope: StatusResponse,
    user: 'required',
    keys: { duration: key.int },
    handle(ctx) {
      const minutes = ctx.body.duration as number;
      if (minutes <= 0 || minutes > MINUTES_A_DAY) throw new ApiError(CODE.badRequest, '听书时长无效');
      // No day holds more minutes than it has: a period that ended after midnight counts on the day it
      // is reported, so a true report may overrun the day, and is then kept at the day's length.
      ctx.db
        .prepare(
          `INSERT INTO listen_days (user_id, day, minutes) VALUES (?, ?, ?)
           ON CONFLICT(user_id, day) DO UPDATE SET minutes = min(minutes + excluded.minutes, ${MINUTES_A_DAY})`,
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
    keys: { medals: textUpTo(MAX_MEDALS_TEXT) },
    handle(ctx) {
      const names = reportedMedals(ctx.body.medals as string);
      // A medal is earned once; reporting it again keeps the first date.
      const add = ctx.db.prepare(
        'INSERT OR IGNORE INTO medals (user_id, medal, date, create_time) VALUES (?, ?, ?, ?)',
      );
      for (const name of names) add.run(ctx.user!.id, name, dateText(ctx.now), dateTimeText(ctx.now));
      return null;
    },
  },
];
