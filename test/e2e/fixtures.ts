/**
 * Browser-test fixtures. Every test gets its own stand-in session (the cookie "standin" on the
 * app's origin, a header on the operator's: support/operator_origin.ts), set before its page
 * loads whether or not the test names the fixture, so tests running side by side never see each
 * other's queued answers, request log or operator state, and no test lands in the session
 * "default" that a person's browser on the same stand-in uses. The session starts with the
 * stand-in's settings at their defaults, whatever the environment the stand-in was started with
 * (STANDIN_GUEST_LOGIN=1 for a demo, say).
 *
 *   standin.queue(path, reply)      the next request to path gets this reply
 *   standin.extend(path, members)   ... or the stand-in's own reply with these members added
 *   standin.fail(path, fault)       ... or a fault: 'http500' | 'notjson' | 'reset' | 'hang'
 *   standin.hold(path) / release()  hold every request to path until released
 *   standin.log(path?)              the requests that arrived, fields in wire order
 *   standin.waitForRequests(path,n) polls until n requests to path arrived
 *   standin.settings({...})         changes the stand-in's settings for this session
 *   app.call(name, ...args)         calls a registered function in the page
 *
 * The app's code loads in parts after the page's own load event, so page.goto and page.reload
 * of an app page return once the last part has run (it opens the console door,
 * window.appRegistry), as they did when the whole app loaded with the page; with
 * { waitUntil: 'commit' } page.goto returns at once.
 */
import { test as base, expect, type Page } from '@playwright/test';
import type { LoggedRequest, QueuedAnswer, Fault } from '../../standin/session';
import type { StandinSettings } from '../../standin/settings';
import { nameSessionToOperator } from './support/operator_origin';

export class StandinClient {
  constructor(
    private readonly page: Page,
    private readonly baseURL: string,
    readonly session: string,
  ) {}

  private async control(action: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const response = await this.page.request.post(`${this.baseURL}/__standin/${action}`, {
      data: { session: this.session, ...body },
    });
    return response.json();
  }

  async queue(path: string, reply: unknown, options: { times?: number; delayMs?: number } = {}): Promise<void> {
    await this.queueAnswer(path, { reply, delayMs: options.delayMs }, options.times);
  }

  async queueAnswer(path: string, answer: QueuedAnswer, times = 1): Promise<void> {
    await this.control('queue', { path, answer, times });
  }

  /** The next replies of the stand-in's own to path carry these members too (instruction lists appended). */
  async extend(path: string, members: Record<string, unknown>, times = 1): Promise<void> {
    await this.control('extend', { path, members, times });
  }

  async fail(path: string, fault: Fault, times = 1): Promise<void> {
    await this.queueAnswer(path, { fault }, times);
  }

  async hold(path: string): Promise<void> {
    await this.control('hold', { path });
  }

  async release(path: string): Promise<number> {
    const result = (await this.control('release', { path })) as { released: number };
    return result.released;
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const query = new URLSearchParams({ session: this.session });
    if (path) query.set('path', path);
    const response = await this.page.request.get(`${this.baseURL}/__standin/log?${query}`);
    return (await response.json()) as LoggedRequest[];
  }

  async waitForRequests(path: string, count = 1, timeout = 10_000): Promise<LoggedRequest[]> {
    let entries: LoggedRequest[] = [];
    await expect
      .poll(async () => (entries = await this.log(path)).length, { timeout, message: `${count} request(s) to ${path}` })
      .toBeGreaterThanOrEqual(count);
    return entries;
  }

  /** Changes the stand-in's settings for this test's session only. */
  async settings(changes: Partial<StandinSettings>): Promise<void> {
    await this.control('settings', { settings: changes });
  }

  async reset(): Promise<void> {
    await this.control('reset');
  }
}

export class AppDriver {
  constructor(private readonly page: Page) {}

  /** Calls a function of the registry inside the page, as a server instruction would. */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    return this.page.evaluate(([fn, fnArgs]) => window.appRegistry.call(fn as string, ...(fnArgs as unknown[])), [
      name,
      args,
    ] as const);
  }

  async field(id: string): Promise<string> {
    return this.page.evaluate((fieldId) => (document.getElementById(fieldId) as HTMLInputElement | null)?.value ?? '', id);
  }

  /** Stores a login in the device store before the app's scripts run (in the page, not its frames). */
  async storeLogin(id: string | null, token: string | null): Promise<void> {
    await this.page.addInitScript(
      ([storedId, storedToken]) => {
        // A frame on the blank payment page is sandboxed whole: it has no storage to write.
        if (window !== window.top) return;
        if (storedId === null) localStorage.removeItem('id_app');
        else localStorage.setItem('id_app', storedId);
        if (storedToken === null) localStorage.removeItem('token_app');
        else localStorage.setItem('token_app', storedToken);
      },
      [id, token] as const,
    );
  }
}

/** The stand-in's settings that every test's session starts with (a test may change them). */
const DEFAULT_SETTINGS: StandinSettings = { guestLogin: false };

const APP_PAGE = /\/(app|guest)\.html(?:[?#]|$)/;

/** On an app page that loads the app's script (a test may stub the page), waits for its last part. */
async function untilAppLoaded(page: Page): Promise<void> {
  if (!APP_PAGE.test(page.url())) return;
  await page.waitForFunction(() => 'appRegistry' in window || !document.querySelector('script[type=module]'));
}

export const test = base.extend<{ standin: StandinClient; app: AppDriver }>({
  page: async ({ page }, use) => {
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if (options?.waitUntil !== 'commit') await untilAppLoaded(page);
      return response;
    };
    page.reload = async (...args) => {
      const response = await reload(...args);
      await untilAppLoaded(page);
      return response;
    };
    await use(page);
  },
  standin: [
    async ({ page, context, baseURL }, use, testInfo) => {
      const session = `w${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`;
      await context.addCookies([{ name: 'standin', value: session, url: baseURL! }]);
      await nameSessionToOperator(context, session);
      const client = new StandinClient(page, baseURL!, session);
      await client.settings(DEFAULT_SETTINGS);
      await use(client);
      await client.reset();
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(new AppDriver(page));
  },
});

export { expect };
