/**
 * The hold on replies while a part the start-up loads late is on its way: the map library and
 * its style sheet come after the screen is ready, and a reply may build the map or draw on it.
 * While the hold is on, the outcome of a request sent with a login (its reply or its transport
 * failure) waits; once the part is in, every outcome that waited is applied in the order it
 * arrived, before any that arrives later. The start (app_start.ts) sets it.
 *
 * A request sent without a login passes: the map is built only after a login, and the replies
 * before one drive the login screens, which must not wait for the map library.
 *
 * The part is fetched when it is first wanted: as soon as a request with a login goes out (its
 * reply will need it), or once the login form is up and the page idle, so a passenger without
 * a stored login gets the login form before a slow phone spends any time on the map library,
 * which then arrives while they type.
 */

/** The outcomes that wait, in arrival order; undefined while nothing is held. */
let waiting: Array<() => void> | undefined;

/** Starts fetching the late part (once); undefined while nothing is held. */
let fetchLatePart: (() => void) | undefined;

/** How long a busy page may keep the late part waiting once the login form is up, in ms. */
export const LATE_PART_IDLE_TIMEOUT_MS = 2000;

/**
 * Holds outcomes until `load()` has brought the late part in. A failed load is logged and lifts
 * the hold all the same: the app goes on without the part rather than wait for it for ever.
 */
export function holdRepliesFor(load: () => Promise<unknown>): void {
  waiting ??= [];
  let started = false;
  fetchLatePart = () => {
    if (started) return;
    started = true;
    load().then(releaseReplies, (error: unknown) => {
      console.error('Erro ao carregar o aplicativo', error);
      releaseReplies();
    });
  };
}

/** A request goes out; one with a login wants the late part for its reply, so it is fetched now. */
export function requestGoesOut(withLogin: boolean): void {
  if (withLogin) fetchLatePart?.();
}

/** Applies the outcome of a request now, or once the hold is released; `withLogin`: the request carried one. */
export function whenRepliesFlow(withLogin: boolean, apply: () => void): void {
  if (waiting && withLogin) {
    waiting.push(apply);
    fetchLatePart?.();
    return;
  }
  apply();
}

/** The login form is up: the late part is fetched once the page is idle (the form drawn). */
export function fetchLatePartWhenIdle(): void {
  if (!fetchLatePart) return;
  const fetch = () => fetchLatePart?.();
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetch, { timeout: LATE_PART_IDLE_TIMEOUT_MS });
  else setTimeout(fetch, 0);
}

/** Lifts the hold and applies what waited, in order; one outcome that throws does not stop the rest. */
function releaseReplies(): void {
  const queue = waiting ?? [];
  waiting = undefined;
  fetchLatePart = undefined;
  for (const apply of queue) {
    try {
      apply();
    } catch (error) {
      console.error(error);
    }
  }
}
