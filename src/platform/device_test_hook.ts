/**
 * The device-service test hook: fakes that a test (or a developer in a plain browser) puts in
 * `window.__deviceServices` before the app's scripts run. The hook is read once, as the page's
 * script starts, and the copy stays private: whatever writes to `window` later (an outside
 * script, a page in a frame of ours) cannot swap a device service. The page entry imports this
 * module first, ahead of anything that could load server content.
 */
const written: unknown = (window as unknown as { __deviceServices?: unknown }).__deviceServices;
const fakes: Readonly<Record<string, unknown>> = Object.freeze(
  typeof written === 'object' && written !== null ? { ...written } : {},
);

/** Whether the hook names this service (a null or undefined under a present name: "missing"). */
export function hookNames(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(fakes, name);
}

/** The hook's fake of this service; undefined when it names none or names it as missing. */
export function hookedService(name: string): unknown {
  return hookNames(name) ? (fakes[name] ?? undefined) : undefined;
}
