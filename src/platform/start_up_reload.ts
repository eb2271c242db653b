/**
 * A part of the start-up failed to load. Every later part imports the start-up's chunks by
 * their own addresses, which the browser may now keep as failed (see late_module.ts), so no
 * import in this page can bring them any more: the page loads again, before any of the app has
 * run, so nothing is lost.
 */
import { afterPauseOrOnline, retryPause } from './retry_pauses';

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
 * The page loads again after the pause that follows this many reloads in a row, or at once when
 * the browser is back online. The promise never settles: nothing after the failed part runs.
 */
export function reloadForStartUp(error: unknown): Promise<never> {
  console.error('Erro ao carregar o aplicativo', error);
  const reloads = startUpReloads();
  try {
    sessionStorage.setItem(START_UP_RELOADS_KEY, String(reloads + 1));
  } catch {
    // Without the count every reload waits the first pause.
  }
  afterPauseOrOnline(retryPause(reloads), () => location.reload());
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
