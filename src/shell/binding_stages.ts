/**
 * Handlers are bound in two stages: the screen-ready sequence binds most controls, the
 * device-ready sequence the device-bound ones. Each module adds its binder here when it is
 * imported; the start-up sequences run the binders at their step, in the order they were added.
 * A command clicked before its stage has run does nothing.
 */
type Binder = () => void;

const screenReadyBinders: Binder[] = [];
const deviceReadyBinders: Binder[] = [];

export function addScreenReadyBinding(binder: Binder): void {
  screenReadyBinders.push(binder);
}

export function addDeviceReadyBinding(binder: Binder): void {
  deviceReadyBinders.push(binder);
}

function runAll(binders: Binder[]): void {
  for (const binder of binders) {
    try {
      binder();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Called by the screen-ready start-up sequence at its binding step. */
export function runScreenReadyBindings(): void {
  runAll(screenReadyBinders);
}

/** Called by the device-ready start-up sequence at its binding step. */
export function runDeviceReadyBindings(): void {
  runAll(deviceReadyBinders);
}
