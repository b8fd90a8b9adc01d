/*
 * Loads the built app at its base address, with no harness or host settings, and fails on any
 * error the session has collected.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeAll, openSession } from './fixtures.ts';

after(closeAll);

test('the built app loads and shows its root without console errors', async () => {
  const s = await openSession();
  try {
    await s.page.goto(s.app.baseUrl);
    await s.page.getByTestId('app-root').waitFor({ timeout: 10_000 });
    await s.shot('smoke');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
