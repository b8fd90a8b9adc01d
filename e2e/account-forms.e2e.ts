/*
 * Drives the account cancellation, the feedback form and the complaint form through the browser,
 * then checks what the service kept. Each test opens its own session, works through the screens as
 * a user would, and afterwards asks the service's interface, its database or its object store
 * whether the result matches what the screen said. Failures are produced on purpose, by a blocked
 * request or by a fault set for a single call, so that the retry in the same test succeeds. The
 * faults are reset in `finally`, because a test that stops early may not have used them up.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { confirmWith, loginThroughHeader, oneClickHost, openSettingsTab } from './account-helpers.ts';
import { closeAll, openSession } from './fixtures.ts';
import { startApp, storedAccount, waitForMessage } from './login-helpers.ts';

after(closeAll);

/**
 * Two images with different bytes, so that the complaint test can tell which upload belongs to
 * which picked file.
 */
const RED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const BLUE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC';

test('cancelling the account removes it on the service and leaves a new tourist', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, oneClickHost());
    const loggedIn = await loginThroughHeader(s.page);
    // Counted after the login, so that the difference at the end comes from the cancellation
    // alone.
    const counts = await s.app.dev.users();
    await s.page.getByTestId('settings-header').tap();
    await s.page.getByTestId('personal-info-unregister').tap();
    const dialog = s.page.getByTestId('confirm-dialog');
    await dialog.getByText('注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作').waitFor();
    await confirmWith(s.page, '注销');
    await s.page.getByTestId('personal-info-page').waitFor({ state: 'detached' });
    await s.page.locator('[data-testid="settings-header"][data-logged-in="false"]').waitFor();
    // Asks the service directly with the old token: a header showing a tourist would prove a local
    // logout but not that the account is gone.
    const gone = await s.app.dev.api('/center/getCustomerInfo', {}, loggedIn.token);
    assert.notEqual(gone.code, 200, 'the cancelled account is gone from the service');
    // The header can show a tourist before the new tourist's record is stored; reading the account
    // without this wait could find nothing.
    await s.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_info') !== null);
    const after = await storedAccount(s.page);
    assert.equal(after.token, '');
    // A different tourist token shows that the tourist from before the login was not simply taken
    // up again.
    assert.notEqual(after.touristToken, loggedIn.touristToken);
    assert.equal((await s.app.dev.users()).tourists, counts.tourists + 1);
  } finally {
    await s.close();
  }
});

test('a cancellation that cannot reach the service logs out locally and says so', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl, oneClickHost());
    const loggedIn = await loginThroughHeader(s.page);
    // Blocks this one request and lets the others through. It is set after the login, which needs
    // the service.
    await s.page.route('**/center/unregister', (route) => route.abort('internetdisconnected'));
    await s.page.getByTestId('settings-header').tap();
    await s.page.getByTestId('personal-info-unregister').tap();
    await confirmWith(s.page, '注销');
    await waitForMessage(s.page, '注销请求未送达服务，已在本机退出登录');
    await s.page.locator('[data-testid="settings-header"][data-logged-in="false"]').waitFor();
    assert.equal((await storedAccount(s.page)).token, '');
    // The old token still answers 200, the opposite of the test above: the logout took place on
    // the device alone.
    const kept = await s.app.dev.api('/center/getCustomerInfo', {}, loggedIn.token);
    assert.equal(kept.code, 200, 'the account still exists on the service');
  } finally {
    await s.close();
  }
});

test('feedback: checked, a failed send keeps the page and the texts, a sent one thanks and closes', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl);
    await openSettingsTab(s.page);
    await s.page.getByTestId('settings-entry-意见反馈').tap();
    const form = s.page.getByTestId('feedback-page');
    await form.waitFor();
    await form.getByTestId('feedback-submit').tap();
    await waitForMessage(s.page, '请输入反馈的问题或建议');
    // The time in the text makes it differ from run to run.
    const content = `书架同步很慢 ${Date.now()}`;
    await form.getByLabel('反馈内容').fill(content);
    await form.getByTestId('feedback-submit').tap();
    // The form reports one missing field at a time, the content before the contact, so this
    // message appears once the content is filled.
    await waitForMessage(s.page, '请输入联系方式');
    await form.getByLabel('联系方式').fill('wx_reader');

    // The service answers with an error code once; the second submission below gets through
    // without the fault being lifted.
    await s.app.dev.setFault('/center/feedback', {
      mode: 'code',
      code: 500,
      msg: '服务繁忙，请稍后再试',
      times: 1,
    });
    await form.getByTestId('feedback-submit').tap();
    await s.page.getByTestId('confirm-dialog').getByText('是否确定提交?').waitFor();
    await confirmWith(s.page, '确定');
    await waitForMessage(s.page, '服务繁忙，请稍后再试');
    // Both texts are compared before the retry, which types nothing again and so depends on them
    // being kept.
    assert.equal(await form.getByLabel('反馈内容').inputValue(), content);
    assert.equal(await form.getByLabel('联系方式').inputValue(), 'wx_reader');
    await s.shot('account-feedback-failed');

    await form.getByTestId('feedback-submit').tap();
    await confirmWith(s.page, '确定');
    await waitForMessage(s.page, '感谢您的反馈');
    await form.waitFor({ state: 'detached' });
    const user = (await storedAccount(s.page)).user as { id: number };
    const rows = s.app.db.prepare('SELECT content, contact FROM feedback WHERE user_id = ?').all(user.id) as {
      content: string;
      contact: string;
    }[];
    // One row exactly: had the failed attempt been stored as well, there would be two.
    assert.deepEqual(rows, [{ content, contact: 'wx_reader' }]);
  } finally {
    await s.app.dev.resetFaults('/center/feedback');
    await s.close();
  }
});

test('a complaint with two images uploads them to the object store and is submitted', async () => {
  const s = await openSession();
  try {
    await startApp(s.page, s.app.baseUrl);
    await openSettingsTab(s.page);
    await s.page.getByTestId('settings-entry-投诉举报').tap();
    const form = s.page.getByTestId('complaint-page');
    await form.waitFor();
    await form.getByRole('button', { name: '内容低俗', exact: true }).tap();
    const desc = `第三章有低俗内容 ${Date.now()}`;
    await form.getByLabel('举报描述').fill(desc);
    await form.getByLabel('联系方式').fill('1231234567890');
    // The field keeps 11 characters, so the 13 digits typed become 12312345678. That has the full
    // length and is still refused on submit, so the check looks at more than the length;
    // 13812345678 passes.
    assert.equal(await form.getByLabel('联系方式').inputValue(), '12312345678');
    await form.getByTestId('complaint-submit').tap();
    await waitForMessage(s.page, '请填写正确的电话联系方式');
    await form.getByLabel('联系方式').fill('13812345678');

    // Starts listening before the tap and is awaited after it; a chooser that opened before the
    // wait began would be missed.
    const chooser = s.page.waitForEvent('filechooser');
    await form.getByTestId('complaint-add-image').tap();
    await (await chooser).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: Buffer.from(RED_PNG, 'base64') },
      { name: 'blue.png', mimeType: 'image/png', buffer: Buffer.from(BLUE_PNG, 'base64') },
    ]);
    // Index 1 is the second picture, so both have been taken in.
    await form.getByTestId('complaint-image').nth(1).waitFor();
    await form.getByTestId('complaint-add-image').getByText('2/4').waitFor();
    await s.shot('account-complaint-filled');

    // No upload credentials the first time: the page stays with everything typed and picked.
    await s.app.dev.setFault('/api/upload/getOssStsToken', { mode: 'http500', times: 1 });
    await form.getByTestId('complaint-submit').tap();
    await waitForMessage(s.page, '图片上传失败，请稍后重试');
    // The pictures survive the failed upload, and the second submission sends them without picking
    // them again.
    assert.equal(await form.getByTestId('complaint-image').count(), 2);

    await form.getByTestId('complaint-submit').tap();
    await waitForMessage(s.page, '尊敬的用户，非常感谢您的反馈！');
    await form.waitFor({ state: 'detached' });

    const user = (await storedAccount(s.page)).user as { id: number };
    // The description carries the time of the run, which makes it usable as the key for finding
    // this complaint.
    const row = s.app.db
      .prepare(
        'SELECT user_id, type, description, contact, project_id, img_url FROM complaints WHERE description = ?',
      )
      .get(desc) as { user_id: number; type: string; contact: string; project_id: string; img_url: string };
    assert.equal(row.user_id, user.id);
    assert.equal(row.type, '内容低俗');
    assert.equal(row.contact, '13812345678');
    // The addresses are stored in one column, joined by commas.
    const urls = row.img_url.split(',');
    assert.equal(urls.length, 2);
    for (const [i, url] of urls.entries()) {
      // The stored name is 32 hexadecimal digits, an underscore and a number, and not the picked
      // file's name, so only the contents can tell the two images apart.
      assert.match(url, /\/report\/sim-project\/[0-9a-f]{32}_\d+\.png$/);
      const stored = await fetch(url);
      assert.equal(stored.status, 200);
      // Compares byte for byte and in the order of picking: the first address has to hold the red
      // image, the second the blue one.
      assert.deepEqual(
        Buffer.from(await stored.arrayBuffer()),
        Buffer.from(i === 0 ? RED_PNG : BLUE_PNG, 'base64'),
      );
    }
  } finally {
    await s.app.dev.resetFaults('/api/upload/getOssStsToken');
    await s.close();
  }
});
