/*
 * Exercises the stored user record through the same functions the screens use. One in-memory store
 * is opened for the whole run, and cases save a record or write its raw text, then read the id,
 * the display name and the login state back. Only the masking cases work on plain strings without
 * the store. Since currentUser reads the store anew, nothing has to be reset between cases except
 * the stored record itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../core/storage/preferences';
import { MemoryStringStore } from '../../core/storage/stringStore';
import { UserInfo } from '../../records/users';
import {
  currentUser,
  currentUserIdText,
  isLoggedIn,
  maskMobile,
  removeUserInfo,
  saveUserInfo,
  userDisplayName,
} from './userRecord';

beforeAll(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});

// The store outlives each case, so without this removal a user saved by one case would still be
// found by the next.
beforeEach(async () => {
  await removeUserInfo();
});

/**
 * Id 42 is the default that the names and ids below rely on; the spread comes after it, so a field
 * of the same name would win.
 */
const user = (fields: Record<string, unknown>) => UserInfo.fromJson({ id: 42, ...fields } as never);

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['', ''],
    ['138123456789', '138123456789'],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('the stored user', () => {
  it('without one: id "0", the tourist name 游客_000, not logged in', () => {
    expect(currentUser()).toBeNull();
    expect(currentUserIdText()).toBe('0');
    expect(userDisplayName()).toBe('游客_000');
    expect(isLoggedIn()).toBe(false);
  });

  // Rows follow the fallback order: nickname, masked mobile, then "游客_00" plus the id, so 42 gives
  // 游客_0042. Empty text counts as absent, the same as a field left out.
  it.each([
    [{ nickname: '读书人', mobile: '13812345678' }, '读书人'],
    [{ nickname: '', mobile: '13812345678' }, '138****5678'],
    [{ mobile: '12345' }, '12345'],
    [{ nickname: '', mobile: '' }, '游客_0042'],
    [{}, '游客_0042'],
  ])('%j is displayed as %s', async (fields, name) => {
    await saveUserInfo(user(fields));
    expect(userDisplayName()).toBe(name);
    expect(currentUserIdText()).toBe('42');
  });

  // Either sign is enough: a binding of 0 with a mobile is still logged in, while an empty mobile
  // adds nothing.
  it.each([
    [{ is_bind_wechat: 0 }, false],
    [{ is_bind_wechat: 1 }, true],
    [{ is_bind_wechat: 0, mobile: '13812345678' }, true],
    [{ mobile: '' }, false],
  ])('%j is logged in: %s', async (fields, loggedIn) => {
    await saveUserInfo(user(fields));
    expect(isLoggedIn()).toBe(loggedIn);
  });

  it('is read back through the record reader, as it was saved', async () => {
    const saved = user({ nickname: 'n', is_vip: 1, head_img_url: 'https://img/a.png' });
    await expect(saveUserInfo(saved)).resolves.toBe(true);
    expect(currentUser()?.equals(saved)).toBe(true);
  });

  it('drops a stored record that no longer fits the reader', async () => {
    // Written as raw text, past saveUserInfo, so that the record fails only when it is read.
    await Preferences.putString('user_info', '{"nickname":"no id"}');
    expect(currentUser()).toBeNull();
    expect(userDisplayName()).toBe('游客_000');
    // currentUser is synchronous and does not wait for the removal it starts, hence the poll
    // instead of a single read.
    await expect.poll(() => Preferences.getString('user_info')).toBe('');
  });
});
