/**
 * npm run bench: builds the app into its own folder, starts the stand-in services on their
 * own port, and prints each figure beside its target. Not part of npm test; exits 1 when a
 * figure is over its target or could not be measured. It takes about a minute and a half, and
 * names each figure as it starts measuring it.
 *
 * To add a figure, append a Measurement to MEASUREMENTS: it gets the bench context (the
 * build folder, the app's address, a Chromium browser) and returns its value. A figure marked
 * `slowPhone` is labelled "slow phone", and the pages it opens with `context.newPage` run with
 * the CPU throttled SLOW_PHONE_CPU_RATE times (DevTools protocol), in the same run as the rest.
 *
 * Functions passed to page.evaluate must not declare named inner functions: tsx wraps those
 * in a helper that does not exist inside the page.
 *
 *   BENCH_DIST_DIR  build folder (dist-bench)     BENCH_PORT  stand-in port (8796)
 *   BENCH_RUNS      runs per timed figure (60)    CHROMIUM_PATH  else chromium on PATH
 *   BENCH_SLOW_RUNS page loads per slow-phone figure (5)
 *   BENCH_ONLY      only the figures whose label holds this text (all)
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../standin/routes/accounts';
import { DEMO_ROUTE_PLACES } from '../standin/routes/osrm_reply';
import { nameSessionToOperator } from '../test/e2e/support/operator_origin';
import { heldWithin } from './bounded_wait';

const DIST_DIR = process.env.BENCH_DIST_DIR || 'dist-bench';
const PORT = Number(process.env.BENCH_PORT || 8796);
const RUNS = Number(process.env.BENCH_RUNS || 60);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS || 5);
const ONLY = process.env.BENCH_ONLY || '';
/** A low-end phone: the CPU this many times slower than the bench machine's. */
const SLOW_PHONE_CPU_RATE = 4;

interface BenchContext {
  distDir: string;
  baseURL: string;
  browser: Browser;
  /** A new page (in its own browser context), CPU-throttled for a slow-phone figure. */
  newPage: () => Promise<Page>;
}

interface Measurement {
  /** Plain words: what is measured, as a reader of the table understands it. */
  name: string;
  unit: string;
  /** Decimals shown: counts are whole numbers. */
  digits?: number;
  /** The figure must stay at or below this value. */
  target: number;
  /** Measured on a slow phone: printed as "slow phone: <name>", its pages CPU-throttled. */
  slowPhone?: boolean;
  /** The value, or the value with a note printed beside it (e.g. the start and end it came from). */
  measure: (context: BenchContext) => Promise<number | { value: number; note: string }>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A page in its own browser context; with a CPU rate above 1 it runs throttled from its first navigation. */
async function newBenchPage(browser: Browser, cpuRate: number): Promise<Page> {
  const browserContext: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await browserContext.newPage();
  // Closing the page closes its context too, so callers only ever close the page.
  page.on('close', () => void browserContext.close());
  if (cpuRate > 1) {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

/** The demo passenger's login, stored before the page's own scripts run. */
async function storeDemoLogin(page: Page): Promise<void> {
  await page.addInitScript(
    ([id, token]) => {
      // In the page, not its frames: a frame on the blank payment page has no storage.
      if (window !== window.top) return;
      localStorage.setItem('id_app', id);
      localStorage.setItem('token_app', token);
    },
    [DEMO_ACCOUNT.id, DEMO_ACCOUNT.token] as const,
  );
}

async function openApp(context: BenchContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${context.baseURL}/app.html`);
  await page.waitForFunction(() => 'appRegistry' in window);
  return page;
}

/** The app with the map page shown as the passenger sees it, and the tile map built on it. */
async function openTileMap(context: BenchContext): Promise<Page> {
  const page = await openApp(context);
  await page.evaluate(() => {
    for (const id of ['interface', 'pagina-mapa-principal']) (document.getElementById(id) as HTMLElement).style.display = 'block';
    (document.getElementById('o-mapa') as HTMLElement).style.height = '780px';
    (window as unknown as { appRegistry: { call: (n: string) => unknown } }).appRegistry.call('Init_Map');
  });
  // The map library comes after the start-up: the build waits for it.
  await page.locator('#o-mapa.leaflet-container').waitFor();
  return page;
}

/** One reply's instruction list: 1,000 UI operations of the kinds the server sends most. */
function buildUiList(count: number): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const id = `#bench-${i % 200}`;
    switch (i % 8) {
      case 0:
        list.push({ jquery: { html: { [id]: `<span class="v">R$ ${i},00</span>` } } });
        break;
      case 1:
        list.push({ jquery: { addClass: { [id]: 'ativo destaque' } } });
        break;
      case 2:
        list.push({ jquery: { removeClass: { [id]: 'destaque' } } });
        break;
      case 3:
        list.push({ jquery: { val: { '#log-atualiza-categoria-painel': String(i) } } });
        break;
      case 4:
        list.push({ jquery: { attr: { [id]: { 'data-valor': i, title: `item ${i}` } } } });
        break;
      case 5:
        list.push({ jquery: { css: { [id]: { color: i % 2 ? 'red' : 'blue' } } } });
        break;
      case 6:
        list.push({ jquery2: { toggleClass: { [id]: ['marcado', i % 3 === 0] } } });
        break;
      default:
        list.push({ jquery: { prop: { [`${id} input`]: { disabled: i % 2 === 0 } } } });
    }
  }
  return list;
}

const REPORT_PERIOD_MS = 8500;
/** Looks at the stand-in's log, 5 ms apart, for a report that went out: 10 s at the least. */
const REPORT_ARRIVAL_TRIES = 2000;
const HOUR_MS = 3_600_000;

interface HourOfReports {
  heapKiB: [number, number];
  domNodes: [number, number];
  pendingTimers: [number, number];
  reports: number;
}

/** Counts the page's live timer handles: set adds one, clear (or a timeout that fired) drops it. No named inner functions: it runs in the page. */
function countLiveTimers(): void {
  const live = new Set<unknown>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...a: unknown[]) => {
        live.delete(id);
        handler(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;
  (window as unknown as { livePendingTimers: () => number }).livePendingTimers = () => live.size;
}

let hourOfReports: Promise<HourOfReports> | undefined;

/**
 * The demo passenger logged in, then one hour of status reports under a fake clock, one period
 * per step so each report's reply arrives before the next is due. Shared by the figures below.
 */
function runHourOfReports(context: BenchContext): Promise<HourOfReports> {
  hourOfReports ??= (async () => {
    console.log('      (one hour of status reports on a fake clock, shared by the figures named after it: about a minute)');
    const session = `bench-hour-${Date.now()}`;
    const browserContext = await context.browser.newContext({ viewport: { width: 390, height: 780 } });
    await browserContext.addCookies([{ name: 'standin', value: session, url: context.baseURL }]);
    await nameSessionToOperator(browserContext, session, PORT);
    const page = await browserContext.newPage();
    await page.clock.install();
    // After the clock, so the counted timers are the fake ones the clock fires.
    await page.addInitScript(countLiveTimers);
    await storeDemoLogin(page);
    await page.goto(`${context.baseURL}/app.html`);
    await page.locator('#grupo-paginas-login').waitFor({ state: 'hidden' });
    await page.locator('#aplicativo-loading-fundo').waitFor({ state: 'hidden' });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const cdp = await browserContext.newCDPSession(page);
    const reportsLogged = async () => {
      const query = new URLSearchParams({ session, path: 'atualiza/log' });
      return ((await (await page.request.get(`${context.baseURL}/__standin/log?${query}`)).json()) as unknown[]).length;
    };
    // The report's reply comes over the real network: the gate opens once it has been applied. A
    // report that never reaches the stand-in is not waited for without end: the hour goes on, and
    // the figure of reports missing counts it.
    const untilAnswered = async (reports: number) => {
      const logged = await heldWithin(
        async () => (await reportsLogged()) >= reports,
        REPORT_ARRIVAL_TRIES,
        () => page.waitForTimeout(5),
      );
      if (logged)
        await page.waitForFunction(
          () => (document.getElementById('pod-atualiza-log') as HTMLInputElement | null)?.value !== 'nao',
        );
      return logged;
    };
    // Moves the clock on to the moment the next report goes out, and waits for its reply. From
    // there each period ends at a report, so every count is taken at the same point of the report
    // cycle: a report in flight, with the timers it holds, at one end only would count as growth.
    const alignToReport = async () => {
      const sent = await reportsLogged();
      const stepMs = 50;
      const reported = await heldWithin(
        async () => (await reportsLogged()) > sent,
        (2 * REPORT_PERIOD_MS) / stepMs,
        async () => {
          await page.clock.runFor(stepMs);
          await page.waitForTimeout(5);
        },
      );
      if (!reported) throw new Error('no status report went out in two report periods');
      await untilAnswered(sent + 1);
    };
    // Reports that stopped for good make no hour: its figures cannot be measured.
    const runPeriods = async (count: number) => {
      let missedInARow = 0;
      for (let step = 0; step < count; step++) {
        const sent = await reportsLogged();
        await page.clock.runFor(REPORT_PERIOD_MS);
        missedInARow = (await untilAnswered(sent + 1)) ? 0 : missedInARow + 1;
        if (missedInARow >= 3) throw new Error('the status reports stopped: three in a row did not reach the stand-in');
      }
    };
    const snapshot = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const [nodes, timers] = await page.evaluate(() => [
        document.getElementsByTagName('*').length,
        (window as unknown as { livePendingTimers: () => number }).livePendingTimers(),
      ]);
      return { heapKiB: usedSize / 1024, nodes, timers, reports: await reportsLogged() };
    };

    await runPeriods(10); // warm-up: first reports, first replies, lazy parts loaded
    await alignToReport();
    const start = await snapshot();
    await runPeriods(Math.floor(HOUR_MS / REPORT_PERIOD_MS));
    const end = await snapshot();
    await browserContext.close();
    return {
      heapKiB: [start.heapKiB, end.heapKiB],
      domNodes: [start.nodes, end.nodes],
      pendingTimers: [start.timers, end.timers],
      reports: end.reports - start.reports,
    };
  })();
  return hourOfReports;
}

/** A figure of the hour of reports: how much a pair (start, end) grew, with the pair as its note. */
function hourGrowth(pick: (hour: HourOfReports) => [number, number], digits = 0) {
  return async (context: BenchContext) => {
    const [start, end] = pick(await runHourOfReports(context));
    return { value: end - start, note: `start ${start.toFixed(digits)}, end ${end.toFixed(digits)}` };
  };
}

let appPageWeight: Promise<number> | undefined;

/**
 * The scripts and style sheets app.html loads from navigation to the login form, gzip-compressed,
 * in KiB: read from the page's own resource list, so a part the start-up loads after the page's
 * own tags counts too, and what loads only on first use does not. A file counts when the page
 * asked for it before the login form showed (the moment the page itself notes, so a part fetched
 * once the form is up does not count however fast it arrives).
 */
function appPageGzipKiB(context: BenchContext): Promise<number> {
  appPageWeight ??= (async () => {
    const page = await context.newPage();
    // No named function inside: the bench's compiler would wrap it in a helper the page lacks.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        const form = document.getElementById('pagina-login');
        if (!form || form.getClientRects().length === 0) return;
        (window as unknown as { __loginFormShownAt: number }).__loginFormShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(`${context.baseURL}/app.html`);
    await page.locator('#pagina-login').waitFor({ state: 'visible' });
    const loaded = await page.evaluate(() => {
      const shownAt = (window as unknown as { __loginFormShownAt?: number }).__loginFormShownAt;
      if (shownAt === undefined) throw new Error('the login form showed unnoticed');
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    await page.close();
    const assets = [...new Set(loaded.filter((path) => /\.(js|css)$/.test(path)))];
    if (assets.length === 0) throw new Error('app.html loaded no script');
    let bytes = 0;
    for (const asset of assets) bytes += gzipSync(readFileSync(join(context.distDir, asset))).length;
    return bytes / 1024;
  })();
  return appPageWeight;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task of the page's renderer main thread, in ms, from navigating to app.html
 * (no stored login) until the login form shows. Read from a browser trace, so it holds every
 * task: parsing, script evaluation, style, layout and the start-up's own timers.
 */
async function longestTaskToLoginForm(context: BenchContext): Promise<number> {
  const page = await context.newPage();
  await context.browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  await page.goto(`${context.baseURL}/app.html`);
  await page.locator('#pagina-login').waitFor({ state: 'visible' });
  const trace = JSON.parse((await context.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await page.close();
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longestMicroseconds = 0;
  for (const event of trace.traceEvents) {
    if (event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`)) {
      longestMicroseconds = Math.max(longestMicroseconds, event.dur ?? 0);
    }
  }
  if (longestMicroseconds === 0) throw new Error('the trace holds no task of the page');
  return longestMicroseconds / 1000;
}

/** The chunk that holds the routing control (loaded on the first road route), its bytes and gzip bytes. */
function routingChunk(distDir: string): { bytes: number; gzipBytes: number; file: string } {
  const file = readdirSync(join(distDir, 'assets')).find((name) => /^tile_routing_code-.*\.js$/.test(name));
  if (!file) throw new Error('no tile_routing_code chunk in the build');
  const code = readFileSync(join(distDir, 'assets', file));
  return { bytes: code.length, gzipBytes: gzipSync(code).length, file };
}

/** The route check's debounce: the run starts this long after the last choice, by design. */
const ROUTE_DEBOUNCE_MS = 400;

/**
 * The first road route of a logged-in passenger on the tile map, in ms: from choosing the
 * destination (the origin chosen before) to the frame that shows the route line, less the
 * route check's fixed debounce (a rule of the route check, not a cost). The routing code is
 * not loaded before the choice.
 */
async function firstRoadRoute(context: BenchContext): Promise<number> {
  const page = await context.newPage();
  await storeDemoLogin(page);
  await page.goto(`${context.baseURL}/app.html`);
  await page.locator('#pagina-mapa-principal').waitFor({ state: 'visible' });
  await page.locator('#o-mapa img.leaflet-tile').first().waitFor({ state: 'visible' });
  // Let the start-up's timed steps (layout, load/load, the first reports) pass.
  await page.waitForTimeout(3000);
  const choice = (place: { lat: number; lng: number; name: string }) => ({
    query: place.name,
    suggestionIndex: 0,
    suggestion: {
      name: place.name,
      value: place.name,
      city: 'Ribeirão Preto',
      administrative: 'São Paulo',
      latlng: { lat: place.lat, lng: place.lng },
    },
  });
  const elapsed = await page.evaluate(
    ([from, to]) => {
      const registry = (window as unknown as { appRegistry: { call: (n: string, ...a: unknown[]) => unknown } }).appRegistry;
      if (performance.getEntriesByType('resource').some((entry) => entry.name.includes('tile_routing_code'))) {
        return Promise.reject(new Error('the routing code was loaded before the choice'));
      }
      registry.call('Retorno_Places_Trata', 'origem', from);
      return new Promise<number>((done, fail) => {
        const overlay = document.querySelector('#o-mapa .leaflet-overlay-pane') as HTMLElement;
        // The origin's choice armed a route check too; the destination's replaces it, so time runs from here.
        const start = performance.now();
        const watcher = new MutationObserver(() => {
          if (!overlay.querySelector('path')) return;
          watcher.disconnect();
          // Drawn: the frame after the line went in.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
        });
        watcher.observe(overlay, { childList: true, subtree: true });
        registry.call('Retorno_Places_Trata', 'destino', to);
        setTimeout(() => fail(new Error('no route line within 10 s')), 10_000);
      });
    },
    [choice(DEMO_ROUTE_PLACES.pracaXV), choice(DEMO_ROUTE_PLACES.presidenteVargas)] as const,
  );
  await page.close();
  return elapsed - ROUTE_DEBOUNCE_MS;
}

const MEASUREMENTS: Measurement[] = [
  {
    // One figure, the slow phone's budget: the weight is the same on every phone.
    name: 'script and style app.html loads before the login form, gzip',
    unit: 'KiB',
    target: 160,
    measure: appPageGzipKiB,
  },
  {
    name: `longest main-thread task from opening app.html to the login form, median of ${SLOW_RUNS} loads`,
    unit: 'ms',
    target: 200,
    slowPhone: true,
    measure: async (context) => {
      const longest: number[] = [];
      for (let run = 0; run < SLOW_RUNS; run++) longest.push(await longestTaskToLoginForm(context));
      return { value: median(longest), note: `each load ${longest.map((ms) => ms.toFixed(0)).join(', ')}` };
    },
  },
  {
    name: `first road route, from choosing the destination to the drawn line (less the ${ROUTE_DEBOUNCE_MS} ms wait after a choice), median of ${SLOW_RUNS} loads`,
    unit: 'ms',
    target: 300,
    slowPhone: true,
    measure: async (context) => {
      const times: number[] = [];
      for (let run = 0; run < SLOW_RUNS; run++) times.push(await firstRoadRoute(context));
      return { value: median(times), note: `each load ${times.map((ms) => ms.toFixed(0)).join(', ')}` };
    },
  },
  {
    name: 'routing code, before compression',
    unit: 'KiB',
    target: 146,
    slowPhone: true,
    measure: async ({ distDir }) => {
      const chunk = routingChunk(distDir);
      return { value: chunk.bytes / 1024, note: `${chunk.file}, ${(chunk.gzipBytes / 1024).toFixed(1)} KiB gzip` };
    },
  },
  {
    name: 'apply one reply of 1,000 UI instructions, median',
    unit: 'ms',
    target: 16,
    measure: async (context) => {
      const page = await openApp(context);
      const times = await page.evaluate(
        ([list, runs]) => {
          const area = document.createElement('div');
          area.id = 'bench-area';
          for (let i = 0; i < 200; i++) {
            const item = document.createElement('div');
            item.id = `bench-${i}`;
            item.innerHTML = '<input type="checkbox">';
            area.append(item);
          }
          document.body.append(area);
          const call = (window as unknown as { appRegistry: { call: (n: string, ...a: unknown[]) => unknown } }).appRegistry.call;
          const measured: number[] = [];
          for (let run = 0; run < runs + 5; run++) {
            const reply = structuredClone(list);
            const start = performance.now();
            call('Executa_Fucoes', reply);
            if (run >= 5) measured.push(performance.now() - start);
            // Settle the layout the changes owe before the next run, outside the measured time.
            void area.offsetHeight;
          }
          return measured;
        },
        [buildUiList(1000), RUNS] as const,
      );
      await page.close();
      return median(times);
    },
  },
  {
    name: 'move 500 markers already on the tile map, median',
    unit: 'ms',
    target: 16,
    measure: async (context) => {
      const page = await openTileMap(context);
      const times = await page.evaluate((runs) => {
        const call = (window as unknown as { appRegistry: { call: (n: string, ...a: unknown[]) => unknown } }).appRegistry.call;
        const image = 'custom/img/marker/motorista-alfa.png';
        const handles: unknown[] = [];
        for (let i = 0; i < 500; i++) {
          const position = { lat: -21.19 + ((i % 25) - 12) * 0.004, lng: -47.77 + (Math.floor(i / 25) - 10) * 0.004 };
          handles.push(
            call('Atualiza_Marker_Ponto', '', {
              map: 'omapa',
              position,
              icon: { iconUrl: image, iconSize: [50, 50], iconAnchor: [26, 40] },
              rotationAngle: i % 360,
            }),
          );
        }
        const elements = handles.map((handle) => (handle as { getElement(): Element }).getElement());
        const measured: number[] = [];
        for (let run = 0; run < runs + 5; run++) {
          // Each reply brings fresh records for every driver, as the reply-driven layer builds them.
          const records = handles.map((_handle, i) => ({
            map: 'omapa',
            position: {
              lat: -21.19 + ((i % 25) - 12) * 0.004 + run * 0.0001,
              lng: -47.77 + (Math.floor(i / 25) - 10) * 0.004 - run * 0.0001,
            },
            icon: { iconUrl: image, iconSize: [50, 50], iconAnchor: [26, 40] },
            rotationAngle: (i + run) % 360,
          }));
          const start = performance.now();
          for (let i = 0; i < 500; i++) handles[i] = call('Atualiza_Marker_Ponto', handles[i], records[i]);
          if (run >= 5) measured.push(performance.now() - start);
          void document.body.offsetHeight;
        }
        const recreated = handles.filter(
          (handle, i) => (handle as { getElement(): Element }).getElement() !== elements[i],
        ).length;
        if (recreated > 0 || document.querySelectorAll('#o-mapa .leaflet-marker-icon').length !== 500) {
          throw new Error(`${recreated} markers were re-created`);
        }
        return measured;
      }, RUNS);
      await page.close();
      return median(times);
    },
  },
  {
    name: 'apply one reply that moves 500 nearby drivers on the tile map, median',
    unit: 'ms',
    target: 16,
    measure: async (context) => {
      const page = await openTileMap(context);
      const times = await page.evaluate((runs) => {
        const call = (window as unknown as { appRegistry: { call: (n: string, ...a: unknown[]) => unknown } }).appRegistry.call;
        // One status report's reply per run: every driver a little further on, with its heading.
        const replies: Array<{ status: boolean; markers: Record<string, unknown> }> = [];
        for (let run = 0; run <= runs + 5; run++) {
          const markers: Record<string, unknown> = {};
          for (let i = 0; i < 500; i++) {
            markers[`mot${i}`] = {
              lat: String(-21.19 + ((i % 25) - 12) * 0.004 + run * 0.0001),
              lng: String(-47.77 + (Math.floor(i / 25) - 10) * 0.004 - run * 0.0001),
              rotate: (i * 7 + run) % 360,
            };
          }
          replies.push({ status: true, markers });
        }
        call('Pos_Web', replies[0], {});
        const elements = [...document.querySelectorAll('#o-mapa .leaflet-marker-icon')];
        const measured: number[] = [];
        for (let run = 1; run <= runs + 5; run++) {
          const start = performance.now();
          call('Pos_Web', replies[run], {});
          if (run > 5) measured.push(performance.now() - start);
          void document.body.offsetHeight;
        }
        const after = [...document.querySelectorAll('#o-mapa .leaflet-marker-icon')];
        const recreated = after.filter((element, i) => element !== elements[i]).length;
        if (elements.length !== 500 || after.length !== 500 || recreated > 0) {
          throw new Error(`${recreated} drivers re-created, ${after.length} shown`);
        }
        return measured;
      }, RUNS);
      await page.close();
      return median(times);
    },
  },
  {
    name: 'an hour of status reports (fake clock): memory growth after garbage collection',
    unit: 'KiB',
    target: 1024,
    measure: hourGrowth((hour) => hour.heapKiB),
  },
  {
    name: 'an hour of status reports: growth in elements on the page',
    unit: 'elements',
    digits: 0,
    target: 20,
    measure: hourGrowth((hour) => hour.domNodes),
  },
  {
    name: 'an hour of status reports: growth in pending timers',
    unit: 'timers',
    digits: 0,
    target: 0,
    measure: hourGrowth((hour) => hour.pendingTimers),
  },
  {
    name: 'an hour of status reports: reports missing',
    unit: 'reports',
    digits: 0,
    target: 2,
    measure: async (context) => {
      const expected = Math.floor(HOUR_MS / REPORT_PERIOD_MS);
      const { reports } = await runHourOfReports(context);
      return { value: Math.abs(expected - reports), note: `${reports} sent, ${expected} due` };
    },
  },
];

const labelOf = (measurement: Measurement) => (measurement.slowPhone ? `slow phone: ${measurement.name}` : measurement.name);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<boolean> {
  const env = { ...process.env, DIST_DIR, STANDIN_PORT: String(PORT) };
  const figures = MEASUREMENTS.filter((measurement) => labelOf(measurement).includes(ONLY));
  console.log(`The bench measures ${figures.length} figures; it takes about a minute and a half.`);
  console.log(`Building the app into ${DIST_DIR} for the stand-in on port ${PORT} ...`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  // The stand-in reads its settings when it is loaded: load it with the bench's port.
  process.env.STANDIN_PORT = String(PORT);
  const { startStandin } = await import('../standin/server');
  const server = await startStandin({ port: PORT, distDir: resolve(DIST_DIR) });
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: asRoot ? ['--no-sandbox'] : [] });
  const baseContext = { distDir: resolve(DIST_DIR), baseURL: `http://127.0.0.1:${PORT}`, browser };

  const rows: string[][] = [['figure', 'value', 'target', '']];
  let allWithinTarget = true;
  for (const [index, measurement] of figures.entries()) {
    const cpuRate = measurement.slowPhone ? SLOW_PHONE_CPU_RATE : 1;
    const context: BenchContext = { ...baseContext, newPage: () => newBenchPage(browser, cpuRate) };
    const label = labelOf(measurement);
    console.log(`[${index + 1}/${figures.length}] ${label} ...`);
    const target = `≤ ${measurement.target} ${measurement.unit}`;
    try {
      const result = await measurement.measure(context);
      const { value, note } = typeof result === 'number' ? { value: result, note: '' } : result;
      const withinTarget = value <= measurement.target;
      allWithinTarget &&= withinTarget;
      const verdict = withinTarget ? 'ok' : 'OVER TARGET';
      const shown = `${value.toFixed(measurement.digits ?? 1)} ${measurement.unit}`;
      rows.push([label, shown, target, note ? `${verdict} (${note})` : verdict]);
    } catch (error) {
      allWithinTarget = false;
      rows.push([label, 'failed', target, String(error).split('\n')[0]]);
    }
  }
  await browser.close();
  server.close();
  server.closeAllConnections?.();

  const widths = rows[0].map((_cell, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows)
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('   ')
        .trimEnd(),
    );
  return allWithinTarget;
}

main().then(
  (allWithinTarget) => process.exit(allWithinTarget ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
