/**
 * The dev endpoints in a real browser: the app's own page can mint a WeChat login code (the simulated
 * host does), a page of another loopback origin cannot, neither with a simple request that needs no
 * preflight nor with a JSON one, and cannot read an answer either.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type RunningApp, startApp } from './appServer.ts';
import { launchBrowser } from './browser.ts';

let app: RunningApp;
let browser: Browser;
let otherSite: Server;
let otherOrigin: string;

before(async () => {
  app = await startApp({ corpusFiles: [] });
  browser = await launchBrowser();
  otherSite = createServer((_req, res) => res.end('<!doctype html><title>another page</title>'));
  await new Promise<void>((done) => otherSite.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});
after(async () => {
  await browser?.close();
  await app?.close();
  await new Promise((done) => otherSite?.close(done));
});

const grants = () => (app.db.prepare('SELECT count(*) AS n FROM login_grants').get() as { n: number }).n;

/** What a page's script gets when it asks for a login code: the answer's status, or the failure. */
function askForCode(page: Page, url: string, init: { mode: RequestMode; type: string }) {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const res = await fetch(url, {
          method: 'POST',
          mode: init.mode,
          headers: { 'content-type': init.type },
          body: JSON.stringify({ nickname: '读者' }),
        });
        return { status: res.status, type: res.type, body: res.type === 'opaque' ? '' : await res.text() };
      } catch (e) {
        return { failed: String(e) };
      }
    },
    { url, init },
  );
}

test("the app's own page mints a login code; a page of another loopback origin cannot", async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${otherOrigin}/`);
    const url = `${app.baseUrl}/__dev/wechat/code`;
    // A simple request goes out without a preflight; the service must refuse it all the same.
    const simple = await askForCode(page, url, { mode: 'no-cors', type: 'text/plain' });
    assert.equal('type' in simple && simple.type, 'opaque');
    const json = await askForCode(page, url, { mode: 'cors', type: 'application/json' });
    assert.ok('failed' in json, `a page of another origin read ${JSON.stringify(json)}`);
    assert.equal(grants(), 0);

    await page.goto(`${app.baseUrl}/pages/privacy-policy.html`);
    const own = await askForCode(page, url, { mode: 'cors', type: 'application/json' });
    assert.ok('status' in own && own.status === 200, JSON.stringify(own));
    assert.match(JSON.parse(own.body).code, /\S/);
    assert.equal(grants(), 1);
  } finally {
    await context.close();
  }
});
