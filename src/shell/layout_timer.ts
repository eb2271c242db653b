/**
 * The one pending layout of the whole app, `onresizetimer`. Whoever needs the screen laid
 * out again arms it with its own delay; arming cancels the pending call, so the last request
 * wins and a burst of triggers gives one layout.
 */
import { callRegistered } from '../server_link/registry';

let onresizetimer: ReturnType<typeof setTimeout> | undefined;

/** Cancels the pending layout and arms OnResizeApp `delayMs` from now. */
export function armLayout(delayMs: number): void {
  clearTimeout(onresizetimer);
  onresizetimer = setTimeout(() => {
    onresizetimer = undefined;
    // By name: the layout arms this timer itself, so an import back would close a cycle.
    callRegistered('OnResizeApp');
  }, delayMs);
}

/** Whether a layout is pending (for the start-up and tests). */
export function layoutPending(): boolean {
  return onresizetimer !== undefined;
}
