/*
 * Holds the bindings table to the source tree and to its running order. One test reads the bind…()
 * exports out of the source text and compares them with the names in the table; the other runs a
 * small table of its own through two stages. The table in use is shared module state, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import $ from './jquery_global';
import { runDeviceReadyBindings, runScreenReadyBindings, useBindingTable, type BindingTable } from './shell/binding_stages';

const SRC = dirname(fileURLToPath(import.meta.url));

/** The bind…() functions that the layers' modules export, by their source. */
function exportedBinders(): string[] {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        // Matches plain function exports only: a binder exported as a const or an async function
        // goes unseen, and listing it in the table would then fail the comparison.
        for (const match of readFileSync(path, 'utf8').matchAll(/export function (bind[A-Z]\w*)\(/g)) names.push(match[1]);
      }
    }
  };
  for (const layer of ['server_link', 'shell', 'map', 'rides']) walk(join(SRC, layer));
  return names.sort();
}

type HandlersByEvent = Record<string, unknown[]> | undefined;
/**
 * jQuery's internal store keeps a target's handlers in arrays keyed by event type, and has no
 * entry before the first one is bound.
 */
const jqueryData = $ as unknown as { _data: (target: unknown, key: string) => HandlersByEvent };

/** The handlers bound on the document and the window (the toolkit's own included). */
function documentHandlers(): number {
  return [document, window].reduce(
    (sum, target) => sum + Object.values(jqueryData._data(target, 'events') ?? {}).flat().length,
    0,
  );
}

afterEach(() => {
  useBindingTable({ screenReady: [], deviceReady: [], ownDeviceReadyListeners: [] });
  vi.restoreAllMocks();
});

describe('the bindings table', () => {
  it('lists every exported bind…() once, and importing the modules binds nothing', async () => {
    // The toolkit's plug-ins bind their own document handlers as they load, as in the app's entry.
    await import('./shell/toolkit_plugins');
    // Counted once the plug-ins are in, so their own handlers do not show up as a difference.
    const before = documentHandlers();
    const { BINDINGS } = await import('./bindings');
    expect(documentHandlers()).toBe(before);
    const listed = [...BINDINGS.screenReady, ...BINDINGS.deviceReady, ...BINDINGS.ownDeviceReadyListeners].map(
      (binder) => binder.name,
    );
    // Sorting keeps duplicates, so a binder left out, listed twice or put in two stages fails
    // here.
    expect(listed.sort()).toEqual(exportedBinders());
  });

  it('runs a stage in table order; a binder that throws is logged and the next still binds', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    const table: BindingTable = {
      screenReady: [
        () => order.push('screen 1'),
        () => {
          throw new Error('quebrou');
        },
        () => order.push('screen 3'),
      ],
      deviceReady: [() => order.push('device 1')],
      ownDeviceReadyListeners: [],
    };
    useBindingTable(table);
    runScreenReadyBindings();
    expect(order).toEqual(['screen 1', 'screen 3']);
    runDeviceReadyBindings();
    expect(order).toEqual(['screen 1', 'screen 3', 'device 1']);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
