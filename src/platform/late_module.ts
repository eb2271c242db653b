/**
 * A module of the app that loads after the page's first script (the start-up's own parts, the
 * map library, the routing control, the geocoder, the hosted map's build), loaded so that a try
 * after a failure really asks the network again.
 *
 * A current Chromium fetches a failed module again by itself on the next `import()`, but older
 * web views keep the failure in their module map and answer a second `import()` of the same
 * address with the same failure, without a request: Chromium 150 and older (the Android System
 * WebView of the phones that have not updated it) and WKWebView on iOS. The app runs in those web
 * views, so the retry addresses below are needed there: do not remove them as dead code. Every
 * try after the first asks for the built file under an address of its own (the same file with a
 * fragment, which the browser keeps apart in its module map and leaves out of the request).
 */
import { oneTryAtATime, type PartLoader } from './one_try_at_a_time';

/** The address of the nth try (n > 0) of a file: its own, kept apart by a fragment. */
export function retryAddress(address: string, attempt: number): string {
  return `${address.replace(/#.*$/, '')}#retry-${attempt}`;
}

/**
 * A loader of one module. `firstTry` is the bundler's own import of it; `address` is its built
 * address (see build/late_part_address.ts), undefined outside a build, where a later try simply
 * imports again. Once in, the module is kept.
 */
export function lateModule<T>(firstTry: () => Promise<T>, address: string | undefined): PartLoader<T> {
  return oneTryAtATime((attempt) =>
    attempt === 0 || !address ? firstTry() : (import(/* @vite-ignore */ retryAddress(address, attempt)) as Promise<T>),
  );
}
