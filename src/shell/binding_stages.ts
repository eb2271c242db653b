/**
 * Handlers are bound in two stages: the screen-ready sequence binds most controls, the
 * device-ready sequence the device-bound ones. No module binds anything when it is imported:
 * each exports its bind…() functions, and the app's bindings table (src/bindings.ts) lists
 * them by stage. The start-up sequences run a stage's binders at their step, in the table's
 * order, each in its own guard. A command clicked before its stage has run does nothing.
 */
export type Binder = () => void;

export interface BindingTable {
  screenReady: readonly Binder[];
  deviceReady: readonly Binder[];
  /** Binders with a device-ready listener each, registered after the device-ready sequence's own. */
  ownDeviceReadyListeners: readonly Binder[];
}

let table: BindingTable = { screenReady: [], deviceReady: [], ownDeviceReadyListeners: [] };

/** Takes the app's bindings table; set before the screen is ready. */
export function useBindingTable(bindings: BindingTable): void {
  table = bindings;
}

function runAll(binders: readonly Binder[]): void {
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
  runAll(table.screenReady);
}

/** Called by the device-ready start-up sequence at its binding step. */
export function runDeviceReadyBindings(): void {
  runAll(table.deviceReady);
}

/** The binders that wait for device ready on a listener of their own. */
export function ownDeviceReadyListeners(): readonly Binder[] {
  return table.ownDeviceReadyListeners;
}
