/**
 * The hold on replies while a part the start-up loads late is on its way: the map library and
 * its style sheet arrive after the screen is ready, and a reply may build the map or draw on
 * it. While the hold is on, the outcome of a request sent with a login (its reply or its
 * transport failure) waits; once the part is in, every outcome that waited is applied in the
 * order it arrived, before any that arrives later. The start (app_start.ts) sets it.
 *
 * A request sent without a login passes: the map is built only after a login, and the replies
 * before one drive the login screens, which must not wait for the map library.
 */

/** The outcomes that wait, in arrival order; undefined while nothing is held. */
let waiting: Array<() => void> | undefined;

/** Applies the outcome of a request now, or once the hold is released; `withLogin`: the request carried one. */
export function whenRepliesFlow(withLogin: boolean, apply: () => void): void {
  if (waiting && withLogin) waiting.push(apply);
  else apply();
}

/**
 * Holds outcomes until `arrival` settles. A failed arrival is logged and lifts the hold all the
 * same: the app goes on without the part rather than wait for it for ever.
 */
export function holdRepliesUntil(arrival: Promise<unknown>): void {
  waiting ??= [];
  arrival.then(releaseReplies, (error: unknown) => {
    console.error('Erro ao carregar o aplicativo', error);
    releaseReplies();
  });
}

/** Lifts the hold and applies what waited, in order; one outcome that throws does not stop the rest. */
function releaseReplies(): void {
  const queue = waiting ?? [];
  waiting = undefined;
  for (const apply of queue) {
    try {
      apply();
    } catch (error) {
      console.error(error);
    }
  }
}
