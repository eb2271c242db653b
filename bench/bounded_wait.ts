/**
 * Waiting in the bench without end would hang it instead of failing a figure: every wait for the
 * page or the stand-in asks a bounded number of times.
 */

/** Asks `check` up to `tries` times, with `pause` between two asks; whether it ever held. */
export async function heldWithin(check: () => Promise<boolean>, tries: number, pause: () => Promise<unknown>): Promise<boolean> {
  for (let asked = 1; asked <= tries; asked++) {
    if (await check()) return true;
    if (asked < tries) await pause();
  }
  return false;
}
