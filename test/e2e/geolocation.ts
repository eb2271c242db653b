/**
 * A controllable position service for browser tests. `installGeolocation(page)` replaces
 * navigator.geolocation before the app's scripts run; the returned driver then
 *   fix(coords, timestamp?)   answers every waiting one-shot request and every watch with a fix
 *   fail(code?, message?)     answers them with an error
 *   failAlways(on)            answers each one-shot request with an error as soon as it is made
 *   calls()                   the log: { kind: 'get' | 'watch' | 'clear', options, at, id }
 * Answers come through microtasks, so they also arrive while Playwright's clock is paused.
 */
import type { Page } from '@playwright/test';

/**
 * The fields are typed unknown, so a test can also hand the page values that are not numbers. Only
 * latitude and longitude must be given; GeolocationDriver.fix supplies the rest.
 */
export interface FixCoords {
  latitude: unknown;
  longitude: unknown;
  heading?: unknown;
  speed?: unknown;
  altitude?: unknown;
  accuracy?: unknown;
  altitudeAccuracy?: unknown;
}

/**
 * One logged call. A 'get' has no id and a 'clear' has no options; the id of a 'clear' is the one
 * the caller passed, known or not. The time comes from the page's Date.now(), so it follows
 * Playwright's clock when a test installs it.
 */
export interface GeolocationCall {
  kind: 'get' | 'watch' | 'clear';
  options?: PositionOptions;
  at: number;
  id?: number;
}

interface FakeGeolocation {
  calls: GeolocationCall[];
  fix(coords: FixCoords, timestamp?: number): void;
  fail(code: number, message: string): void;
  failAlways: boolean;
}

declare global {
  interface Window {
    __geolocation: FakeGeolocation;
  }
}

export class GeolocationDriver {
  constructor(private readonly page: Page) {}

  /**
   * The given coords are spread last and so win over the defaults: fix({ latitude: 1, longitude:
   * 2, accuracy: 50 }) arrives with accuracy 50 and heading null.
   */
  async fix(coords: FixCoords, timestamp = 1767000000000): Promise<void> {
    const full = { heading: null, speed: null, altitude: null, accuracy: 10, altitudeAccuracy: null, ...coords };
    await this.page.evaluate(([c, t]) => window.__geolocation.fix(c as FixCoords, t as number), [full, timestamp] as const);
  }

  async fail(code = 2, message = 'position unavailable'): Promise<void> {
    await this.page.evaluate(([c, m]) => window.__geolocation.fail(c as number, m as string), [code, message] as const);
  }

  /**
   * The flag lives in the page's fake, which every navigation builds anew with false, so it must
   * be set again after a load. Watches are not affected by it.
   */
  async failAlways(on: boolean): Promise<void> {
    await this.page.evaluate((value) => (window.__geolocation.failAlways = value), on);
  }

  async calls(kind?: GeolocationCall['kind']): Promise<GeolocationCall[]> {
    const all = await this.page.evaluate(() => window.__geolocation.calls);
    return kind ? all.filter((call) => call.kind === kind) : all;
  }
}

export async function installGeolocation(page: Page): Promise<GeolocationDriver> {
  // Must be called before page.goto, since an init script runs only in documents loaded
  // afterwards. Playwright sends the function to the page as text, so it can use nothing from this
  // module's scope.
  await page.addInitScript(() => {
    type Success = (position: unknown) => void;
    type Failure = (error: unknown) => void;
    const waiting: Array<{ success: Success; failure?: Failure }> = [];
    const watches = new Map<number, { success: Success; failure?: Failure }>();
    let nextId = 1;
    const later = (work: () => void) => queueMicrotask(work);
    const errorOf = (code: number, message: string) => ({
      code,
      message,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
    const fake = {
      calls: [] as Array<{ kind: string; options?: unknown; at: number; id?: number }>,
      failAlways: false,
      fix(coords: Record<string, unknown>, timestamp: number) {
        const position = { coords, timestamp };
        // splice(0) empties the queue before any callback runs, so each one-shot request is
        // answered once, and a request made inside a callback waits for the next fix. Watches stay
        // in their map and get every fix until cleared.
        for (const request of waiting.splice(0)) later(() => request.success(position));
        for (const watch of watches.values()) later(() => watch.success(position));
      },
      fail(code: number, message: string) {
        for (const request of waiting.splice(0)) later(() => request.failure?.(errorOf(code, message)));
        for (const watch of watches.values()) later(() => watch.failure?.(errorOf(code, message)));
      },
    };
    const service = {
      getCurrentPosition(success: Success, failure?: Failure, options?: PositionOptions) {
        fake.calls.push({ kind: 'get', options: { ...options }, at: Date.now() });
        // With the flag on, the request is never queued, so a later fix does not answer it as
        // well.
        if (fake.failAlways) later(() => failure?.(errorOf(2, 'position unavailable')));
        else waiting.push({ success, failure });
      },
      watchPosition(success: Success, failure?: Failure, options?: PositionOptions) {
        const id = nextId++;
        fake.calls.push({ kind: 'watch', options: { ...options }, at: Date.now(), id });
        watches.set(id, { success, failure });
        return id;
      },
      clearWatch(id: number) {
        fake.calls.push({ kind: 'clear', at: Date.now(), id });
        watches.delete(id);
      },
    };
    // navigator.geolocation is a getter without a setter, so a plain assignment would not replace
    // it; an own property on navigator hides it.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => service });
    (window as unknown as { __geolocation: unknown }).__geolocation = fake;
  });
  return new GeolocationDriver(page);
}
