/*
 * Registers the plain HTTP endpoints beside the signed API: complaints, the service time, the
 * caller's address, agreement pages, fonts and book covers. The complaint handler works as a chain
 * of checks (token, bytes, JSON object, text members, userId, description) and writes its single
 * row only after the last one passes. The other routes only read. Time comes from config.now() at
 * each request, so a clock replaced in the config moves them all.
 */
import type { FastifyInstance } from 'fastify';
import { bodyText } from '../api/bodyText.ts';
import { isValidUnicode, MAX_TEXT } from '../api/textBounds.ts';
import { fontPath } from '../books/fonts.ts';
import type { ServiceConfig } from '../config.ts';
import { dateTimeText } from '../db/books.ts';
import type { Db } from '../db/schema.ts';
import { userByToken } from '../db/users.ts';
import { AGREEMENT_PAGES, agreementHtml } from './agreements.ts';
import { sendFile, sendWithEtag } from './cacheable.ts';
import { coverSvg } from './covers.ts';

/** "2024-03-01T12:00:00.123+08:00": local time with its offset, as the public time service writes it. */
export function isoWithOffset(ms: number): string {
  const d = new Date(ms);
  // getTimezoneOffset counts minutes behind UTC, so it is negated: UTC+8 reports -480 and becomes
  // 480, written "+08:00".
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // Drops the sign, which is written separately, and rounds after that. For -210 minutes the parts
  // are -3.5 and -30, giving "03" and "30", hence "-03:30"; flooring the negative value first
  // would give 4 hours.
  const p = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  const millis = String(d.getMilliseconds()).padStart(3, '0');
  return `${dateTimeText(ms).replace(' ', 'T')}.${millis}${sign}${p(offset / 60)}:${p(offset % 60)}`;
}

/** The text members of a complaint, each with the longest text it may be. */
const COMPLAINT_TEXT_KEYS: Readonly<Record<string, number>> = {
  projectId: MAX_TEXT.projectId,
  appClient: MAX_TEXT.version,
  channel: MAX_TEXT.channel,
  version: MAX_TEXT.version,
  oaid: MAX_TEXT.oaid,
  contact: MAX_TEXT.complaintContact,
  desc: MAX_TEXT.complaint,
  type: MAX_TEXT.complaintType,
  imgUrl: MAX_TEXT.imageUrls,
};

/** Why a complaint's text members cannot be stored as they are, or null when they can. */
function complaintTextRefusal(body: Record<string, unknown>): string | null {
  // Members are checked in the order of the table and the first failure is the one reported. An
  // empty text passes; a missing member does not, as undefined is not a string.
  for (const [k, max] of Object.entries(COMPLAINT_TEXT_KEYS)) {
    const value = body[k];
    if (typeof value !== 'string') return `参数${k}应为文本`;
    if (!isValidUnicode(value)) return `参数${k}含有无效字符`;
    // length counts UTF-16 units, so a character outside the basic plane, such as most emoji,
    // counts as two.
    if (value.length > max) return `参数${k}不能超过${max}个字符`;
  }
  return null;
}

export function registerAuxRoutes(app: FastifyInstance, db: Db, config: ServiceConfig): void {
  // The complaint endpoint is plain HTTP: no signature, an answer whose "code" 200 means accepted.
  // Its user is the one of the token in Authorization; the body's userId is not taken on trust.
  app.post('/api/feedback/submitComplaint', async (request) => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    const user = userByToken(db, token);
    // Refusals are returned as plain objects, so the HTTP status stays 200 and the caller must
    // read "code".
    if (!user) return { code: 402, msg: token === '' ? '请先登录' : '登录已失效，请重新登录' };
    // Only a JSON body is read; the bytes of any other type are refused below, as ever.
    const isJson = request.headers['content-type']?.split(';')[0].trim().toLowerCase() === 'application/json';
    const raw = isJson ? bodyText(request.body) : null;
    if (isJson && raw === null) return { code: 400, msg: '请求内容不是有效的UTF-8文本' };
    // For a type other than JSON the body is still the raw Buffer from the content parser, and the
    // isBuffer test below turns it away.
    const b = raw === null ? request.body : safeParse(raw);
    if (b === null || typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b)) {
      return { code: 400, msg: '请求内容必须是JSON对象' };
    }
    const body = b as Record<string, unknown>;
    // Must come before text() is used: its cast to string holds only because each of these members
    // was checked here.
    const refusal = complaintTextRefusal(body);
    if (refusal) return { code: 400, msg: refusal };
    if (typeof body.userId !== 'number' || !Number.isInteger(body.userId))
      return { code: 400, msg: '参数userId应为整数' };
    const text = (k: string) => body[k] as string;
    // Spaces alone do not count as a description, but the text is stored untrimmed.
    if (text('desc').trim() === '') return { code: 400, msg: '请填写投诉内容' };
    db.prepare(
      `INSERT INTO complaints (user_id, project_id, app_client, channel, version, oaid, contact, description, type,
        img_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      text('projectId'),
      text('appClient'),
      text('channel'),
      text('version'),
      text('oaid'),
      text('contact'),
      text('desc'),
      text('type'),
      text('imgUrl'),
      config.now(),
    );
    return { code: 200, msg: '提交成功' };
  });

  app.get('/app/tools/getCurrentTime', async () => ({
    code: 200,
    msg: 'success',
    data: { dateTime: dateTimeText(config.now()) },
  }));

  app.get('/api/ip', async (request) => ({ datetime: isoWithOffset(config.now()), client_ip: request.ip }));

  for (const page of AGREEMENT_PAGES) {
    app.get(page.path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(agreementHtml(page)),
    );
  }

  app.get<{ Params: { file: string } }>('/fonts/:file', async (request, reply) => {
    const path = fontPath(config.dataDir, request.params.file);
    if (!path) return reply.code(404).send({ error: 'no such font' });
    // 86,400,000 ms lets a browser keep a font for one day.
    return sendFile(request, reply, path, { type: 'font/woff', maxAgeMs: 86_400_000 });
  });

  app.get<{ Params: { id: string } }>('/covers/:id', async (request, reply) => {
    // Takes one to nine digits and the .svg ending: "12.svg" looks up book 12. Any other name
    // skips the query and gets the same 404 as an unknown book.
    const match = /^(\d{1,9})\.svg$/.exec(request.params.id);
    const row = match
      ? (db.prepare('SELECT book_name, author FROM books WHERE id = ?').get(Number(match[1])) as
          | { book_name: string; author: string }
          | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ error: 'no such cover' });
    return sendWithEtag(request, reply, coverSvg(row.book_name, row.author), {
      type: 'image/svg+xml; charset=utf-8',
      maxAgeSeconds: 3600,
    });
  });
}

/**
 * Returns null both for text that is not JSON and for the JSON value null. The caller refuses null
 * either way, so the two need not be told apart.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
