/**
 * The debug log's entries as the page posts them to the operator's own sink (config-tipo-debug
 * "3"), in the order they were written: the sink gets them as they are, where the console and
 * the debug page show the server's entries masked. A test that names Debug_Console_Log as a
 * handler reads what the handler was given here.
 */
import type { Page } from '@playwright/test';
import { operatorWebService } from './operator_origin';

export type DebugEntry = Record<string, string> | string;

export async function recordDebugSink(page: Page): Promise<DebugEntry[]> {
  const entries: DebugEntry[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || request.url() !== `${operatorWebService()}debug/`) return;
    const body = request.postData() ?? '';
    const plainText = (request.headers()['content-type'] ?? '').startsWith('text/plain');
    entries.push(plainText ? body : Object.fromEntries(new URLSearchParams(body)));
  });
  return entries;
}

/** The debug sink as the operator's server, as an instruction sets it. */
export async function debugToServer(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.getElementById('config-tipo-debug') as HTMLInputElement).value = '3';
  });
}
