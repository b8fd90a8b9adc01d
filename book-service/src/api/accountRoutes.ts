/*
 * Declares the calls a signed-in user makes about their own account: profile, deletion, feedback
 * and upload credentials. An entry gives the path, the response envelope, the accepted body keys
 * and a handler that returns the data, or null when there is none. The handlers take the user from
 * `ctx.user!`, which relies on `user: 'required'`; without that setting the assertion would not
 * hold.
 */
import { OssStsTokenResponse, StatusResponse, UserInfoResponse } from '../../../src/records/index.ts';
import { issueOssCredentials, OSS_BUCKET, OSS_REGION } from '../db/oss.ts';
import { deleteUser, userInfoJson } from '../db/users.ts';
import { ApiError, type ApiRoute, CODE, key, textUpTo } from './route.ts';
import { MAX_TEXT } from './textBounds.ts';

export const accountRoutes: ApiRoute[] = [
  {
    path: '/center/getCustomerInfo',
    envelope: UserInfoResponse,
    user: 'required',
    keys: {},
    handle: (ctx) => userInfoJson(ctx.user!),
  },
  {
    path: '/center/unregister',
    envelope: StatusResponse,
    user: 'required',
    keys: { realChannel: key.text, model: key.text },
    // The account to delete comes from the context; the two body keys are accepted but play no
    // part.
    handle(ctx) {
      deleteUser(ctx.db, ctx.user!.id);
      return null;
    },
  },
  {
    path: '/center/feedback',
    envelope: StatusResponse,
    user: 'required',
    keys: { content: key.text, contact: textUpTo(MAX_TEXT.feedbackContact) },
    handle(ctx) {
      // Trimmed before the checks, so text of spaces alone is refused and the outer spaces neither
      // count towards the limit nor get stored.
      const content = (ctx.body.content as string).trim();
      const contact = (ctx.body.contact as string).trim();
      if (content === '') throw new ApiError(CODE.badRequest, '请输入反馈内容');
      if (contact === '') throw new ApiError(CODE.badRequest, '请输入联系方式');
      // Exactly `MAX_TEXT.feedback` characters still pass.
      if (content.length > MAX_TEXT.feedback)
        throw new ApiError(CODE.badRequest, `反馈内容不能超过${MAX_TEXT.feedback}字`);
      ctx.db
        .prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)')
        .run(ctx.user!.id, content, contact, ctx.now);
      return null;
    },
  },
  {
    path: '/api/upload/getOssStsToken',
    envelope: OssStsTokenResponse,
    user: 'required',
    keys: {},
    handle(ctx) {
      const c = issueOssCredentials(ctx.db, ctx.user!.id, ctx.now, ctx.config.ossCredentialLifetimeMs);
      return {
        securityToken: c.securityToken,
        accessKeyId: c.accessKeyId,
        accessKeySecret: c.accessKeySecret,
        expiration: new Date(c.expiresAt).toISOString(),
        cname: '',
        region: OSS_REGION,
        bucketName: OSS_BUCKET,
        // Uploads go to PUT <endpoint>/<bucketName>/<objectKey> on this same service.
        endpoint: `${ctx.origin}/oss`,
      };
    },
  },
];
