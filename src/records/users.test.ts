/*
 * Runs both user records through the path that stored data takes: text to `parseJson`, then
 * `fromJson`, then `toJson` and back to text. The cases fix the key order, which fields may be
 * absent, which value types are refused, and that equality and hash survive a round trip. The two
 * records differ in a few key names, so several cases feed one record the other's spelling.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { RecordTypeError } from './schema';
import { LoginUser, UserInfo } from './users';

const FULL_USER = `{"id":5,"head_img_url":"http://x/a.png","nickname":"读者","mobile":"138****0000","is_vip":0,
  "vip_type":0,"vip_expire_time":"","reading_like":1,"is_bind_wechat":1,"points":10,"read_bey":0,
  "money":"0.00","has_new_gift":0,"is_forever_vip":0,"invite_code":"AB12","is_auto_unlock":0,
  "login_type":2,"free_expire_time":"2024-05-01 12:00:00","is_free_ad":0}`;

const readUser = (text: string) => UserInfo.fromJson(parseJson(text) as JsonObject);
const readLogin = (text: string) => LoginUser.fromJson(parseJson(text) as JsonObject);

describe('UserInfo', () => {
  it('declares its nineteen fields in the service order', () => {
    // Array comparison is order-sensitive, so moving a field in the definition fails here. Absent
    // fields still appear as keys, with null as their value.
    expect(Object.keys(readUser('{"id":5}').toJson())).toEqual([
      'id',
      'head_img_url',
      'nickname',
      'mobile',
      'is_vip',
      'vip_type',
      'vip_expire_time',
      'reading_like',
      'is_bind_wechat',
      'points',
      'read_bey',
      'money',
      'has_new_gift',
      'is_forever_vip',
      'invite_code',
      'is_auto_unlock',
      'login_type',
      'free_expire_time',
      'is_free_ad',
    ]);
  });

  // A missing `id` and a null one fail alike. The other rows show that nothing is coerced: "5" is
  // no integer, and a bare number is no text, even for `mobile` or `money`.
  it.each([
    ['{}', 'id'],
    ['{"id":null}', 'id'],
    ['{"id":"5"}', 'id'],
    ['{"id":5,"mobile":13800000000}', 'mobile'],
    ['{"id":5,"is_vip":"1"}', 'is_vip'],
    ['{"id":5,"money":0}', 'money'],
  ])('%s fails on %s', (text, field) => {
    expect(() => readUser(text)).toThrow(RecordTypeError);
    // The message must name the record and the field; the closing colon keeps a longer field name
    // from matching.
    expect(() => readUser(text)).toThrow(`UserInfo.${field}:`);
  });

  it('reads {"id":5} with eighteen absent fields', () => {
    const values = Object.values(readUser('{"id":5}').toJson());
    expect(values.filter((v) => v === null)).toHaveLength(18);
  });

  it('reads its own avatar key only', () => {
    // An unknown key is ignored, not rejected, so a misspelt optional field shows up only as null.
    expect(readUser('{"id":5,"headImgUrl":"a"}').head_img_url).toBeNull();
    expect(readUser('{"id":5,"head_img_url":"a"}').head_img_url).toBe('a');
  });

  it('a stored record reads back equal, with the same hash', () => {
    const user = readUser(FULL_USER);
    const stored = stringifyJson(user.toJson());
    const back = readUser(stored);
    expect(back.equals(user)).toBe(true);
    expect(back.hash()).toBe(user.hash());
    expect(stringifyJson(back.toJson())).toBe(stored);
  });
});

describe('LoginUser', () => {
  it('reads {} with all seventeen fields absent', () => {
    const json = readLogin('{}').toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'login_type',
      'headImgUrl',
      'nickname',
      'mobile',
      'token',
      'is_vip',
      'vip_type',
      'vip_expire_time',
      'reading_like',
      'is_bind_wechat',
      'point',
      'read_bey',
      'money',
      'has_new_gift',
      'is_forever_vip',
      'invite_code',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['{"id":5,"head_img_url":"a"}', 'headImgUrl'],
    ['{"id":5,"points":10}', 'point'],
  ])('%s leaves %s absent', (text, key) => {
    expect(readLogin(text).toJson()[key]).toBeNull();
  });

  it('reads the token as text only', () => {
    expect(readLogin('{"token":"t-1"}').token).toBe('t-1');
    expect(() => readLogin('{"token":1}')).toThrow('LoginUser.token:');
  });

  it('never equals a UserInfo read from the same object', () => {
    const text = '{"id":5,"nickname":"n"}';
    // The shared fields hold the same values, yet that is not enough for equality across two
    // record types.
    expect(readLogin(text).equals(readUser(text))).toBe(false);
  });

  it('round-trips with equal value and hash', () => {
    // Renames the two keys that `LoginUser` spells differently; without this `point` would read as
    // null instead of 10. Keys it does not declare, such as `is_free_ad`, are dropped, and the
    // absent `token` is written as null and must read back as such.
    const first = readLogin(FULL_USER.replace('"points"', '"point"').replace('head_img_url', 'headImgUrl'));
    expect(first.point).toBe(10);
    const again = readLogin(stringifyJson(first.toJson()));
    expect(again.equals(first)).toBe(true);
    expect(again.hash()).toBe(first.hash());
  });
});
