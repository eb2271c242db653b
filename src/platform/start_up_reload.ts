/**
 * A part of the start-up failed. Every later part imports the start-up's chunks by their own
 * addresses, which the browser may now keep as failed (see late_module.ts), so no import in this
 * page can bring them any more. None of the app has run yet, so nothing is lost by loading the
 * page again; but only a failed fetch is worth it:
 * - an error thrown by the part's own code comes again with every load (a bad deploy), so it is
 *   logged and the page stays;
 * - while the browser is offline a reload would land on the browser's own error page, and the
 *   app would never come back by itself: the page waits to be online, then loads again;
 * - after a few reloads in a row the page stays too.
 * Whenever the page stays, the connecting screen shows and its "Tentar Novamente" works: its
 * usual handler is bound by the part that did not load, so it is bound here.
 */
import { afterPauseOrOnline, retryPause, whenOnline } from './retry_pauses';

/** Reloads in a row, at most, before the page stays on the connecting screen. */
export const MAX_START_UP_RELOADS = 5;

/** How many reloads in a row this tab made for a start-up part that failed. */
const START_UP_RELOADS_KEY = 'recargas-inicio';

/**
 * Whether an import failed because its file (or one it imports) did not arrive, as each engine
 * words it (Chromium, Firefox, WebKit), or a style sheet the bundler links beside it did not;
 * anything else was thrown by the code itself.
 */
export function isFailedFetch(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    message,
  );
}

export type StartUpStep =
  { then: 'stay'; because: 'code' | 'reloads' } | { then: 'reload'; afterPause: number } | { then: 'reloadWhenOnline' };

/** What the page does after a failed start-up part, by the failure, the reloads in a row before it and the network. */
export function startUpStepAfter(error: unknown, reloadsInARow: number, online: boolean): StartUpStep {
  if (!isFailedFetch(error)) return { then: 'stay', because: 'code' };
  if (reloadsInARow >= MAX_START_UP_RELOADS) return { then: 'stay', because: 'reloads' };
  return online ? { then: 'reload', afterPause: retryPause(reloadsInARow) } : { then: 'reloadWhenOnline' };
}

function startUpReloads(): number {
  try {
    return Number(sessionStorage.getItem(START_UP_RELOADS_KEY)) || 0;
  } catch {
    return 0;
  }
}

function countStartUpReload(reloads: number): void {
  try {
    sessionStorage.setItem(START_UP_RELOADS_KEY, String(reloads));
  } catch {
    // Without the count every reload waits the first pause, and the reloads have no end.
  }
}

/** The page loads again, never while the browser is offline. */
const reloadWhenOnline = () => whenOnline(() => location.reload());

let tryAgainBound = false;

/** "Tentar Novamente" of the connecting screen: a new series of reloads starts from the first. */
function bindTryAgain(): void {
  if (tryAgainBound) return;
  tryAgainBound = true;
  document.getElementById('atualizar-pagina-app')?.addEventListener('click', () => {
    forgetStartUpReloads();
    reloadWhenOnline();
  });
}

/** Runs the step after a failed start-up part. The promise never settles: nothing after the failed part runs. */
export function reloadForStartUp(error: unknown): Promise<never> {
  const reloads = startUpReloads();
  const step = startUpStepAfter(error, reloads, navigator.onLine !== false);
  if (step.then === 'stay' && step.because === 'code') console.error('Erro no código do aplicativo', error);
  else console.error('Erro ao carregar o aplicativo', error);
  if (step.then === 'stay') {
    if (step.because === 'reloads') console.error(`O aplicativo não carregou após ${reloads} recargas: use "Tentar Novamente"`);
  } else {
    countStartUpReload(reloads + 1);
    if (step.then === 'reload') afterPauseOrOnline(step.afterPause, reloadWhenOnline);
    else reloadWhenOnline();
  }
  bindTryAgain();
  return new Promise<never>(() => undefined);
}

/** Every part of the start-up is in: the reloads in a row are forgotten, and a later failure starts from the first pause. */
export function forgetStartUpReloads(): void {
  try {
    sessionStorage.removeItem(START_UP_RELOADS_KEY);
  } catch {
    // Nothing was counted.
  }
}
