/**
 * A style sheet that loads after the page's first script (the map library's). It comes with a
 * link element of our own, a new one for each try, so a try after a failure asks the network
 * again; a failed link leaves the page.
 */
import { retryAddress } from './late_module';
import { oneTryAtATime, type PartLoader } from './one_try_at_a_time';

/** A loader of one style sheet by its built address. */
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
