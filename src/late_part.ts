/**
 * Parts of the app that load after the page's first script: the start-up's own parts, the map
 * library with its style sheet, the routing control, the geocoder, the hosted map's build.
 *
 * On a poor connection such a load fails now and then, and trying again must really ask the
 * network: a browser keeps a failed module fetch in its module map and answers a second
 * `import()` of the same address with the same failure. So every try after the first asks for
 * the built file under an address of its own (the same file with a fragment, which the browser
 * keeps apart in its module map and leaves out of the request), and a style sheet comes with a
 * link element of our own, a new one for each try.
 */

/** Loads a part: one try per call, the first under its own address, each later one anew. */
export type PartLoader<T> = () => Promise<T>;

/** The address of the nth try (n > 0) of a file: its own, kept apart by a fragment. */
export function retryAddress(address: string, attempt: number): string {
  return `${address.replace(/#.*$/, '')}#retry-${attempt}`;
}

/**
 * A loader of one module part. `firstTry` is the bundler's own import of it; `address` is its
 * built address (see build/late_part_address.ts), undefined outside a build, where a later try
 * simply imports again. Once in, the module is kept.
 */
export function latePart<T>(firstTry: () => Promise<T>, address: string | undefined): PartLoader<T> {
  return oneTryAtATime((attempt) =>
    attempt === 0 || !address ? firstTry() : (import(/* @vite-ignore */ retryAddress(address, attempt)) as Promise<T>),
  );
}

/** A loader of one style sheet by its built address: each try adds a link element of its own, and a failed one leaves the page. */
export function lateStyleSheet(address: string): PartLoader<void> {
  return oneTryAtATime(
    (attempt) =>
      new Promise<void>((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = attempt === 0 ? address : retryAddress(address, attempt);
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener(
          'error',
          () => {
            link.remove();
            reject(new Error(`Falha ao carregar o estilo ${address}`));
          },
          { once: true },
        );
        document.head.append(link);
      }),
  );
}

/** One try at a time: a call while a try is on its way shares it, a call after a failure makes the next try, a success is kept. */
function oneTryAtATime<T>(tryOnce: (attempt: number) => Promise<T>): PartLoader<T> {
  let attempts = 0;
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= tryOnce(attempts++).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The pauses between tries after a failure, in ms: growing, then every 30 s. */
export const RETRY_PAUSES_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;

/**
 * Tries `load` until it succeeds, while the part is still `wanted()`: after each failure (logged
 * under `label`) it waits a pause that grows, or until the browser says it is online again,
 * whichever comes first. Resolves with the part, or with undefined once it is no longer wanted.
 */
export function keepTrying<T>(label: string, load: PartLoader<T>, wanted: () => boolean = () => true): Promise<T | undefined> {
  return new Promise((resolve) => {
    let failures = 0;
    const attempt = () => {
      if (!wanted()) {
        resolve(undefined);
        return;
      }
      load().then(resolve, (error: unknown) => {
        console.log(label, error);
        const pause = RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)];
        failures += 1;
        waitForNetwork(pause, attempt);
      });
    };
    attempt();
  });
}

/** Runs `next` after `pause` ms, or at once when the browser comes back online, once. */
function waitForNetwork(pause: number, next: () => void): void {
  const go = () => {
    clearTimeout(timer);
    window.removeEventListener('online', go);
    next();
  };
  const timer = setTimeout(go, pause);
  window.addEventListener('online', go);
}

/** How many reloads in a row this tab made for a start-up part that failed, for the next pause. */
const START_UP_RELOADS_KEY = 'recargas-inicio';

function startUpReloads(): number {
  try {
    return Number(sessionStorage.getItem(START_UP_RELOADS_KEY)) || 0;
  } catch {
    return 0;
  }
}

/**
 * A part of the start-up failed to load. Every later part imports the start-up's chunks by
 * their own addresses, which the browser now keeps as failed, so no import in this page can
 * bring them any more: the page loads again, after a pause that grows with each reload in a row,
 * or at once when the browser is back online. None of the app has run yet, so nothing is lost.
 * The promise never settles: nothing after the failed part runs.
 */
export function reloadForStartUp(error: unknown): Promise<never> {
  console.error('Erro ao carregar o aplicativo', error);
  const reloads = startUpReloads();
  try {
    sessionStorage.setItem(START_UP_RELOADS_KEY, String(reloads + 1));
  } catch {
    // Without the count every reload waits the first pause.
  }
  waitForNetwork(RETRY_PAUSES_MS[Math.min(reloads, RETRY_PAUSES_MS.length - 1)], () => location.reload());
  return new Promise<never>(() => undefined);
}

/** Every part of the start-up is in: the next failure starts again from the first pause. */
export function startUpLoaded(): void {
  try {
    sessionStorage.removeItem(START_UP_RELOADS_KEY);
  } catch {
    // Nothing was counted.
  }
}
