/** The user record and the login record; the service spells some of their keys differently. */
import { defineRecord, opt, type RecordValue, req } from './schema';

/**
 * Entry order is the key order of `toJson`, which the tests pin. Only `id` is required: `{"id":5}`
 * reads with the other eighteen fields null, while `{}` throws.
 */
export const UserInfo = defineRecord('UserInfo', {
  id: req.int,
  head_img_url: opt.text,
  nickname: opt.text,
  mobile: opt.text,
  is_vip: opt.int,
  vip_type: opt.int,
  vip_expire_time: opt.text,
  reading_like: opt.int,
  is_bind_wechat: opt.int,
  points: opt.int,
  read_bey: opt.int,
  money: opt.text,
  has_new_gift: opt.int,
  is_forever_vip: opt.int,
  invite_code: opt.text,
  is_auto_unlock: opt.int,
  login_type: opt.int,
  free_expire_time: opt.text,
  is_free_ad: opt.int,
});
export type UserInfo = RecordValue<typeof UserInfo>;

/**
 * Every field is optional, so even `{}` reads. `headImgUrl` and `point` stand where `UserInfo` has
 * `head_img_url` and `points`; aligning the names would make those values read as null.
 */
export const LoginUser = defineRecord('LoginUser', {
  id: opt.int,
  login_type: opt.int,
  headImgUrl: opt.text,
  nickname: opt.text,
  mobile: opt.text,
  token: opt.text,
  is_vip: opt.int,
  vip_type: opt.int,
  vip_expire_time: opt.text,
  reading_like: opt.int,
  is_bind_wechat: opt.int,
  point: opt.int,
  read_bey: opt.int,
  money: opt.text,
  has_new_gift: opt.int,
  is_forever_vip: opt.int,
  invite_code: opt.text,
});
export type LoginUser = RecordValue<typeof LoginUser>;
