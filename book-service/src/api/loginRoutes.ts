/*
 * Handles the ways into an account: as a tourist, by WeChat, by a phone code or by one-click
 * login, plus the sending of phone codes. Each login first proves its claim, through the
 * registration limit, a grant or a code, and only then finds or creates the user. They all end in
 * loginAnswer, which issues a token for that user. The handlers rely on running inside the
 * caller's transaction, so a throw undoes what was written before it.
 */
import { LoginResponse, StatusResponse } from '../../../src/records/index.ts';
import { checkSmsCode, redeemGrant, sendSmsCode } from '../db/grants.ts';
import { createUser, issueToken, LOGIN_TYPE, loginUserJson, type UserRow } from '../db/users.ts';
import { type ApiContext, ApiError, type ApiRoute, CODE, key, textUpTo } from './route.ts';
import { MAX_TEXT } from './textBounds.ts';

/** What a login stores of the device: bounded, as every stored text. */
const realChannel = textUpTo(MAX_TEXT.channel);
const model = textUpTo(MAX_TEXT.model);

function loginAnswer(ctx: ApiContext, user: UserRow) {
  return loginUserJson(user, issueToken(ctx.db, user.id, ctx.now));
}

/**
 * Not every login requires each of these members, so a missing or null one becomes the empty text
 * and not the word "undefined" or "null".
 */
function deviceFields(ctx: ApiContext) {
  return {
    realChannel: String(ctx.body.realChannel ?? ''),
    model: String(ctx.body.model ?? ''),
    oaid: String(ctx.body.oaid ?? ''),
  };
}

/** A known number logs into its account; a new one gets an account at its first login. */
function userForMobile(ctx: ApiContext, mobile: string, loginType: number): UserRow {
  // The login type and device fields are used only for a new account; a found one is returned as
  // stored. A new number ending in 8000 gets the nickname 书友8000.
  const found = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  if (found) return found;
  return createUser(
    ctx.db,
    { loginType, mobile, nickname: `书友${mobile.slice(-4)}`, ...deviceFields(ctx) },
    ctx.now,
  );
}

export const loginRoutes: ApiRoute[] = [
  {
    path: '/login/doRegisterTourist',
    envelope: LoginResponse,
    user: 'none',
    tourist: true,
    keys: {},
    handle(ctx) {
      const wait = ctx.registrations.waitFor(ctx.clientAddress, ctx.now);
      if (wait > 0) {
        // Rounded up, so a wait of one millisecond reads as 1 minute and never as 0.
        throw new ApiError(CODE.tooMany, `注册过于频繁，请${Math.ceil(wait / 60_000)}分钟后再试`);
      }
      const user = createUser(ctx.db, { loginType: LOGIN_TYPE.tourist, ...deviceFields(ctx) }, ctx.now);
      // Recorded only after createUser has returned, so a creation that throws does not use up the
      // address's allowance.
      ctx.registrations.record(ctx.clientAddress, ctx.now);
      return loginAnswer(ctx, user);
    },
  },
  {
    path: '/login/doWechatLogin',
    envelope: LoginResponse,
    user: 'none',
    keys: { code: key.text, realChannel },
    handle(ctx) {
      const grant = redeemGrant(ctx.db, 'wechat', ctx.body.code as string, ctx.now);
      const found = ctx.db.prepare('SELECT * FROM users WHERE wechat_open_id = ?').get(grant.subject) as
        | UserRow
        | undefined;
      // The grant's nickname and picture fill a new account only; a known one keeps what it has.
      const user =
        found ??
        createUser(
          ctx.db,
          {
            loginType: LOGIN_TYPE.wechat,
            wechatOpenId: grant.subject,
            nickname: grant.nickname,
            headImgUrl: grant.head_img_url,
            ...deviceFields(ctx),
          },
          ctx.now,
        );
      return loginAnswer(ctx, user);
    },
  },
  {
    path: '/login/doMobileLogin',
    envelope: LoginResponse,
    user: 'none',
    keys: { realChannel, model, mobile: key.text, verifyCode: key.text },
    handle(ctx) {
      const mobile = ctx.body.mobile as string;
      // Must come before userForMobile, or a wrong code could still create an account for the
      // number.
      const check = checkSmsCode(ctx.db, mobile, ctx.body.verifyCode as string, ctx.now);
      // A wrong try is counted even though the answer refuses: the count is the only change kept.
      if (!check.ok) throw new ApiError(CODE.badRequest, check.msg, true);
      return loginAnswer(ctx, userForMobile(ctx, mobile, LOGIN_TYPE.mobile));
    },
  },
  {
    path: '/login/doAliMobileLogin',
    envelope: LoginResponse,
    user: 'none',
    keys: { realChannel, model, accessToken: key.text },
    handle(ctx) {
      const grant = redeemGrant(ctx.db, 'oneclick', ctx.body.accessToken as string, ctx.now);
      // The number comes from the redeemed grant, not from the body. As accounts are found by
      // number alone, this reaches the same account as a phone-code login.
      return loginAnswer(ctx, userForMobile(ctx, grant.subject, LOGIN_TYPE.oneClick));
    },
  },
  {
    path: '/login/sendMobileCode',
    envelope: StatusResponse,
    user: 'none',
    keys: { mobile: key.text },
    handle(ctx) {
      sendSmsCode(
        ctx.db,
        ctx.body.mobile as string,
        ctx.now,
        ctx.config.codeLifetimeMs,
        ctx.config.smsResendMs,
      );
      return null;
    },
  },
];
