/** A login lasts: the app started again over the same phone keeps the user and signs in with the token. */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession } from './fixtures.ts';
import { recordRequests, storedAccount } from './login-helpers.ts';
import { firstStartLoggedInByCode, startByTouch, tapTab } from './phone-login-steps.ts';

after(closeAll);

test('after a phone-code login the app started again shows the same user and sends the login token', async () => {
  const s = await openSession();
  try {
    // The host settings are kept so that the second start can run over the same simulated phone.
    const { simNumber, host } = await firstStartLoggedInByCode(s.page, s.app.baseUrl);
    const account = await storedAccount(s.page);
    const name = `书友${simNumber.slice(-4)}`;
    const header = s.page.getByTestId('settings-header');
    await header.getByTestId('settings-user-name').getByText(name, { exact: true }).waitFor();

    // The process ends and the app starts again on the same phone: the same profile, a new page.
    const again = await s.page.context().newPage();
    // The new page belongs to the same browser context and so shares the first page's storage. The
    // old page is closed before the app starts again, so that only one app works on that storage.
    await s.page.close();
    // Attached before the app starts, or its first requests would be missed.
    const sent = recordRequests(again);
    await startByTouch(again, s.app.baseUrl, host);
    assert.equal(await again.getByTestId('agreement-dialog').count(), 0, 'the agreement was accepted before');
    await tapTab(again, '设置');
    const headerAgain = again.getByTestId('settings-header');
    await headerAgain.getByTestId('settings-user-name').getByText(name, { exact: true }).waitFor();
    assert.equal(await headerAgain.getAttribute('data-logged-in'), 'true');
    assert.equal(await headerAgain.getByTestId('settings-login-button').count(), 0);

    const fetches = sent.filter((r) => r.path === '/center/getCustomerInfo');
    // Also guards the check below, since every() is true for an empty list.
    assert.ok(fetches.length > 0, 'the user record is fetched at the start');
    assert.ok(
      sent.every((r) => r.path === '/login/doRegisterTourist' || r.token === account.token),
      `every request carries the login token: ${JSON.stringify(sent.filter((r) => r.token !== account.token))}`,
    );
    // The check above lets a tourist registration through without the token; this one rules out
    // every path under /login/.
    assert.ok(!sent.some((r) => r.path.startsWith('/login/')), 'no new tourist and no new login');
    const after = await storedAccount(again);
    assert.equal(after.token, account.token);
    assert.equal(after.user?.id, account.user?.id);
    // Asks the service directly with the stored token, so the name is confirmed there and not only
    // in what the phone has kept.
    const service = await s.app.dev.api('/center/getCustomerInfo', {}, after.token);
    assert.equal((service.data as { nickname?: string }).nickname, name);
  } finally {
    await s.close();
  }
});
