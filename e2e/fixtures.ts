import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type RunningApp, startApp } from './appServer.ts';
import { launchBrowser } from './browser.ts';

export const PHONE = { width: 375, height: 812 };
/** A phone as the app's users hold it: the design size, 3 device pixels per CSS pixel, a touch screen. */
export const PHONE_CONTEXT = { deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'e2e');

export interface Session {
  page: Page;
  app: RunningApp;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Saves a screenshot under test-results/e2e/ for a person to look at. */
  shot(name: string): Promise<string>;
}

let browser: Browser | undefined;
let app: RunningApp | undefined;

/** The app server of this test file, started on first use. */
export async function fileApp(): Promise<RunningApp> {
  app ??= await startApp();
  return app;
}

/** One browser and one app server per test file; a fresh browser profile per test. */
export async function openSession(viewport = PHONE): Promise<Session & { close(): Promise<void> }> {
  browser ??= await launchBrowser();
  const running = await fileApp();
  const context = await browser.newContext({ viewport, ...PHONE_CONTEXT, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  mkdirSync(SHOTS, { recursive: true });
  return {
    page,
    app: running,
    errors,
    async shot(name) {
      const path = resolve(SHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => context.close(),
  };
}

export async function closeAll(): Promise<void> {
  await browser?.close();
  await app?.close();
  browser = undefined;
  app = undefined;
}
