/** Trying a late part again until it is in, for as long as it is still wanted. */
import type { PartLoader } from './one_try_at_a_time';
import { afterPauseOrOnline, retryPause } from './retry_pauses';

/**
 * Tries `load` until it succeeds, while the part is still `wanted()`: after each failure (logged
 * under `label`) it waits the next pause of the schedule, or until the browser says it is online
 * again, whichever comes first. Resolves with the part, or with undefined once it is no longer
 * wanted.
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
        afterPauseOrOnline(retryPause(failures++), attempt);
      });
    };
    attempt();
  });
}
