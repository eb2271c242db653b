/**
 * The one pause schedule of every retry of a part that failed to load, the late parts' tries
 * and the start-up's reloads alike, and the two ways a pause ends.
 */

/** The pauses between tries after a failure, in ms: growing, then every 30 s. */
export const RETRY_PAUSES_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;

/** The pause after the given number of failures in a row (0: after the first). */
export function retryPause(failuresBefore: number): number {
  return RETRY_PAUSES_MS[Math.min(Math.max(0, failuresBefore), RETRY_PAUSES_MS.length - 1)];
}

/** Runs `next` once: after `pause` ms, or at once when the browser says it is online again. */
export function afterPauseOrOnline(pause: number, next: () => void): void {
  const go = () => {
    clearTimeout(timer);
    window.removeEventListener('online', go);
    next();
  };
  const timer = setTimeout(go, pause);
  window.addEventListener('online', go);
}

/** Runs `next` once the browser says it is online (at once when it does not say it is offline). */
export function whenOnline(next: () => void): void {
  if (navigator.onLine !== false) next();
  else window.addEventListener('online', () => next(), { once: true });
}
