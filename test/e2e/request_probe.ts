/**
 * A probe for how one reply is applied in the page. It records, in order:
 *   - clicks on the probe buttons #probe-pre, #probe-handler, #probe-pos (which a reply's
 *     instruction lists click), with the stored id and the gate at that moment;
 *   - clicks on #open-loading and #close-loading;
 *   - console lines: "fatal" (an error logging the request record), "exception <message>" (an
 *     error logging an Error), "record logged" (a line holding the request record, recognised by
 *     its `marca` field: Erro_Fatal used as a handler writes its reply, then the record), and
 *     "log <text>" for any other one-argument line;
 *   - "end gate=<value>": the gate right after the synchronous stretch of work finished.
 *
 * A reply is applied whole in one stretch of synchronous work, so the entries of one
 * stretch (one "batch") belong to that reply alone, whatever else the app does meanwhile.
 */
import type { Page } from '@playwright/test';

export interface ProbeEntry {
  batch: number;
  what: string;
}

export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { entries: [] as Array<{ batch: number; what: string }>, batch: 0, open: false };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    const gate = () => (document.getElementById('pod-atualiza-log') as HTMLInputElement | null)?.value ?? '(none)';
    const record = (what: string) => {
      if (!probe.open) {
        probe.open = true;
        probe.batch++;
        void Promise.resolve().then(() => {
          probe.open = false;
          probe.entries.push({ batch: probe.batch, what: `end gate=${gate()}` });
        });
      }
      probe.entries.push({ batch: probe.batch, what });
    };
    for (const name of ['pre', 'handler', 'pos']) {
      const button = document.createElement('button');
      button.id = `probe-${name}`;
      button.hidden = true;
      button.addEventListener('click', () => record(`${name} id=${localStorage.getItem('id_app') ?? 'none'} gate=${gate()}`));
      document.body.append(button);
    }
    document.getElementById('open-loading')!.addEventListener('click', () => record('open'));
    document.getElementById('close-loading')!.addEventListener('click', () => record('close'));
    const text = (value: unknown) => {
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    const originalLog = console.log.bind(console);
    const originalError = console.error.bind(console);
    console.log = (...args: unknown[]) => {
      if (args.some((arg) => text(arg).includes('"marca":'))) record('record logged');
      // One-argument lines only: other modules' device and trace lines come as pairs.
      else if (args.length === 1) record(`log ${text(args[0])}`);
      originalLog(...args);
    };
    console.error = (...args: unknown[]) => {
      if (args[0] instanceof Error) record(`exception ${args[0].message}`);
      else if (args.some((arg) => text(arg).includes('"marca":'))) record('fatal');
      originalError(...args);
    };
  });
}

/** Sends a request from the page; returns what the send itself recorded (the overlay's opening) and the gate after it. */
export async function send(page: Page, path: string, record: Record<string, unknown>): Promise<string[]> {
  return page.evaluate(
    ([caminho, dados]) => {
      const probe = (window as unknown as { __probe: { entries: ProbeEntry[] } }).__probe;
      const before = probe.entries.length;
      window.appRegistry.call('Web_Service', caminho, dados);
      const gate = (document.getElementById('pod-atualiza-log') as HTMLInputElement | null)?.value ?? '(none)';
      return [
        ...probe.entries
          .slice(before)
          .map((entry) => entry.what)
          .filter((what) => !what.startsWith('end')),
        `gate=${gate}`,
      ];
    },
    [path, record] as const,
  );
}

/** The entries of the batch in which the completion handler of the request marked `marca` ran. */
export async function appliedBatch(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: { entries: ProbeEntry[] } }).__probe;
    const done = probe.entries.find((entry) => entry.what === 'record logged');
    if (!done) return null;
    const batch = probe.entries.filter((entry) => entry.batch === done.batch).map((entry) => entry.what);
    return batch.some((what) => what.startsWith('end')) ? batch : null;
  });
}

/** An instruction list entry that clicks one of the probe buttons. */
export function clickProbe(name: 'pre' | 'handler' | 'pos'): Record<string, unknown> {
  return { jquery: { click: { [`#probe-${name}`]: '' } } };
}
