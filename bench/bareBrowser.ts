/**
 * Chromium driven over the DevTools protocol by hand, as a phone's WebView runs: no debugging domain
 * on that the phone lacks. Playwright turns on the Runtime domain of every page, and with it V8 records
 * where each error object was made, with line and column: React makes its sentinel errors while its
 * module is evaluated, so on a first start the source positions of the whole React and app chunks are
 * collected on the main thread, ≈ 90 ms at 4× CPU that no phone spends. The pages here leave it off;
 * they are read by `Runtime.evaluate` alone, which turns nothing on.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { BROWSER_SWITCHES, findChromium } from '../e2e/browser.ts';
import { PHONE, PHONE_CONTEXT } from '../e2e/fixtures.ts';
import { MARKS, type Mark, watchPage } from './phoneApp.ts';

type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string };
type Answer = { result?: Record<string, unknown>; error?: { message: string } };

/** How often a page is asked whether a mark has been painted; the page notes the time itself. */
const POLL_MS = 100;

class Connection {
  private nextId = 0;
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private readonly listeners = new Set<(message: Message) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message & Answer;
      const settle = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (settle) {
        this.waiting.delete(message.id!);
        settle(message);
      } else for (const listen of this.listeners) listen(message);
    });
  }

  async send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    const answer = await new Promise<Answer>((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
    if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
    return answer.result ?? {};
  }

  /** The next event `method` of `sessionId`. */
  next(method: string, sessionId: string): Promise<void> {
    return new Promise((resolve) => {
      const listen = (message: Message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        this.listeners.delete(listen);
        resolve();
      };
      this.listeners.add(listen);
    });
  }
}

/** One tab of a fresh profile, emulating the phone as `openPhone` does. */
export class BarePhonePage {
  constructor(
    private readonly connection: Connection,
    private readonly sessionId: string,
    private readonly close: () => Promise<void>,
  ) {}

  send(method: string, params: object = {}) {
    return this.connection.send(method, params, this.sessionId);
  }

  /** Opens `url` and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.connection.next('Page.loadEventFired', this.sessionId);
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** When the last finger came down, on the page's clock. */
  lastTouch(): Promise<number> {
    return this.evaluate<number>('window.__bench.touchAt');
  }

  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    return (answer.result as { value: T }).value;
  }

  /** Waits until `mark` has been painted in this document; its time from navigation start. */
  markPainted(mark: Mark, timeout = 30_000): Promise<number> {
    return this.poll(
      `window.__bench?.seen[${JSON.stringify(mark)}] ?? null`,
      timeout,
      `${mark} was not painted within ${timeout} ms`,
    );
  }

  /** A finger down and up on the middle of the first element `selector` finds, once it is there. */
  async tap(selector: string, text?: RegExp, timeout = 30_000): Promise<void> {
    const find = `(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})];
      const text = ${text ? text.toString() : 'null'};
      const el = all.find((e) => !text || text.test(e.textContent ?? ''));
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`;
    await this.touch(
      await this.poll<{ x: number; y: number }>(find, timeout, `nothing to tap at ${selector}`),
    );
  }

  /** Evaluates `expression` every `POLL_MS` until it answers other than null; fails after `timeout`. */
  private async poll<T>(expression: string, timeout: number, failure: string): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate<T | null>(expression);
      if (value !== null) return value;
      if (Date.now() > deadline) throw new Error(failure);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  private async touch(point: { x: number; y: number }): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  dispose(): Promise<void> {
    return this.close();
  }
}

export class BareBrowser {
  private constructor(
    private readonly process: ChildProcess,
    private readonly connection: Connection,
    private readonly profile: string,
  ) {}

  static async launch(): Promise<BareBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'novel-bare-browser-'));
    // The same switches as the tests' browser; Playwright runs it without the sandbox too.
    const chromium = spawn(findChromium(), [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...BROWSER_SWITCHES,
      'about:blank',
    ]);
    const address = await new Promise<string>((resolve, reject) => {
      let said = '';
      chromium.stderr.on('data', (chunk) => {
        said += chunk;
        const found = said.match(/DevTools listening on (ws:\/\/\S+)/);
        if (found) resolve(found[1]);
      });
      chromium.once('exit', (code) =>
        reject(new Error(`Chromium ended (${code}) before it listened: ${said}`)),
      );
    });
    const socket = new WebSocket(address, { perMessageDeflate: false });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new BareBrowser(chromium, new Connection(socket), profile);
  }

  /** A tab in a fresh profile: the phone's size, pixels and touch, the bench's page watcher. */
  async newPhonePage(): Promise<BarePhonePage> {
    const { browserContextId } = await this.connection.send('Target.createBrowserContext');
    const { targetId } = await this.connection.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = (await this.connection.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as {
      sessionId: string;
    };
    const page = new BarePhonePage(this.connection, sessionId, async () => {
      await this.connection.send('Target.closeTarget', { targetId });
      await this.connection.send('Target.disposeBrowserContext', { browserContextId });
    });
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE,
      deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor,
      mobile: PHONE_CONTEXT.isMobile,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE_CONTEXT.hasTouch });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchPage(MARKS) });
    return page;
  }

  async close(): Promise<void> {
    this.process.kill();
    await new Promise((done) =>
      this.process.exitCode === null ? this.process.once('exit', done) : done(null),
    );
    // The browser's helper processes may still be writing into the profile as its main process exits.
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
