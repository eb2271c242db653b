import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import type { QueuedAnswer } from '../../standin/session';
import { pauseSecondAhead } from './support/paused_clock';
import { debugToServer, recordDebugSink, type DebugEntry } from './support/debug_sink';

/** A small picture in the page's own storage, addressed the way a local file is. */
async function localPicture(page: Page, size: number): Promise<string> {
  // The callback runs inside the page and cannot see this scope, so the size travels as an
  // argument. The address belongs to the current document: make it after page.goto, and a reload
  // makes it useless.
  return page.evaluate(
    (bytes) => URL.createObjectURL(new Blob([new Uint8Array(bytes).fill(0xff)], { type: 'image/jpeg' })),
    size,
  );
}

/**
 * Success, error and progress all land in the same log, so tests tell them apart by their keys:
 * 'response', 'code' or 'loaded'.
 */
async function upload(app: AppDriver, file: string): Promise<void> {
  await app.call(
    'Web_File_Service',
    'upload/foto',
    {
      tpimg: '3',
      atimg: 'sim',
      sucessof: 'Debug_Console_Log',
      errof: 'Debug_Console_Log',
      progressf: 'Debug_Console_Log',
    },
    file,
  );
}

test.describe('photo upload', () => {
  /** What the handlers were given, through the debug log, in order. */
  let handed: DebugEntry[];
  test.beforeEach(async ({ page, app, standin }) => {
    handed = await recordDebugSink(page);
    await app.storeLogin('1001', 'tok-1');
    await standin.hold('load/load');
    await page.goto('/app.html');
    await debugToServer(page);
  });
  // Plain text entries are dropped because the 'in' checks below would throw on a string. The
  // filter runs afresh on each call, so polling sees entries added since.
  const records = () => handed.filter((entry): entry is Record<string, string> => typeof entry !== 'string');

  test('multipart with the picture under tarvex, the reduced envelope, the caller fields and progress', async ({
    page,
    app,
    standin,
  }) => {
    await standin.queue('upload/foto', { status: true, logar: true });
    const file = await localPicture(page, 20000);
    await upload(app, file);
    const [request] = await standin.waitForRequests('upload/foto');
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(request.accept).toBe('application/json');
    // The expected name is whatever follows the last slash of the blob address, and the size must
    // match the bytes put in.
    expect(request.files?.tarvex).toEqual({
      filename: file.slice(file.lastIndexOf('/') + 1),
      contentType: 'image/jpeg',
      size: 20000,
    });
    // Sorted, so field order is free, but an extra field fails as surely as a missing one.
    expect(request.fields.map(([name]) => name).sort()).toEqual([
      'atimg',
      'errof',
      'idapp',
      'progressf',
      'sucessof',
      'times',
      'tipoapp',
      'tokenapp',
      'tpimg',
      'verapp',
    ]);
    expect(request.decoded).toMatchObject({ idapp: '1001', tokenapp: 'tok-1', tipoapp: '1', verapp: '15' });
    expect(request.record).toMatchObject({ tpimg: '3', atimg: 'sim' });
    // Wait for the final answer before taking the snapshot, or the last progress lines could still
    // be missing.
    await expect.poll(() => records().some((line) => 'response' in line)).toBe(true);
    const lines = records();
    const progress = lines.filter((line) => 'loaded' in line);
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts the whole multipart body, so the last figure must exceed the picture's own
    // 20000 bytes.
    expect(Number(progress[progress.length - 1].loaded)).toBeGreaterThan(20000);
    expect(lines[lines.length - 1]).toMatchObject({ responseCode: '200', response: '{"status":true,"logar":true}' });
  });

  // prettier-ignore
  const outcomes: Array<{ name: string; answer: QueuedAnswer; expected: Record<string, unknown> }> = [
    { name: 'a reply that is not JSON reaches the success handler as text', answer: { fault: 'notjson', body: '<p>ok</p>' }, expected: { responseCode: '200', response: '<p>ok</p>' } },
    { name: 'a 500 reaches the error handler', answer: { fault: 'http500' }, expected: { code: 'servidor', http_status: '500' } },
  ];
  for (const row of outcomes) {
    test(row.name, async ({ page, app, standin }) => {
      await standin.queueAnswer('upload/foto', row.answer);
      await upload(app, await localPicture(page, 100));
      await standin.waitForRequests('upload/foto');
      // The number of progress records varies, so they are left out; exactly one outcome must
      // remain.
      await expect.poll(() => records().filter((line) => !('loaded' in line))).toEqual([expect.objectContaining(row.expected)]);
    });
  }

  test('a file address that is not a text starts nothing and gives the photo controls back', async ({ page, app, standin }) => {
    await page.evaluate(() => {
      // Put the controls in a mid-upload state first, otherwise the resets checked below would
      // prove nothing.
      (document.getElementById('btn-take-photo') as HTMLButtonElement).disabled = true;
      const bar = document.getElementById('barra-progresso-upload')!;
      bar.setAttribute('aria-valuenow', '60');
      bar.style.cssText = 'width:60%';
    });
    await app.call('Web_File_Service', 'upload/foto', { sucessof: 'Debug_Console_Log', errof: 'Debug_Console_Log' }, 42);
    expect(await page.evaluate(() => (document.getElementById('btn-take-photo') as HTMLButtonElement).disabled)).toBe(false);
    await expect(page.locator('#barra-progresso-upload')).toHaveAttribute('aria-valuenow', '0');
    // cssText keeps declaration order, so either order is accepted.
    expect(await page.evaluate(() => document.getElementById('barra-progresso-upload')!.style.cssText)).toMatch(
      /width: 0%.*display: none|display: none.*width: 0%/,
    );
    // A request that must not happen cannot be awaited, so a late one gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(await standin.log('upload/foto')).toEqual([]);
    expect(handed).toEqual([]);
  });
});

test.describe('debug log to the server', () => {
  test('entries reach debug/ only when the level last read allows them', async ({ page, app, standin }) => {
    await standin.hold('load/load');
    // The replies are held: their traces would read the level again, whenever they arrive.
    await standin.hold('chamado/agendado_load');
    await page.clock.install();
    await page.goto('/app.html');
    await pauseSecondAhead(page);
    // For example, setField('config-debug', '2') sends { jquery: { val: { '#config-debug': '2' } }
    // }.
    const setField = (id: string, value: string) => app.call('Executa_Fucoes', [{ jquery: { val: { [`#${id}`]: value } } }]);
    await setField('config-tipo-debug', '3');
    // Before the request client has read any level, nothing is written.
    await app.call('Debug_Console_Log', 'antes de ler', 1);
    await app.call('Web_Service', 'chamado/agendado_load', {});
    await app.call('Debug_Console_Log', 'nivel um', 1);
    await app.call('Debug_Console_Log', 'nivel dois, cedo', 2);
    // A new level counts only once the request client has read it.
    await setField('config-debug', '2');
    await app.call('Debug_Console_Log', 'nivel dois, ainda cedo', 2);
    await app.call('Web_Service', 'chamado/agendado_load', {});
    await app.call('Debug_Console_Log', 'nivel dois', 2);
    // The level given as text must count like the number 2, and the percent sign must arrive
    // intact.
    await app.call('Debug_Console_Log', { campo: 'valor 100%' }, '2');
    await app.call('Debug_Console_Log', 'nivel tres', 3);
    await standin.waitForRequests('debug', 3);
    // Three have arrived; this pause lets a wrongly sent fourth appear before counting.
    await page.waitForTimeout(300);
    const entries = await standin.log('debug');
    const sent = entries.map((entry) => entry.text ?? entry.record);
    expect(sent).toHaveLength(3);
    expect(sent).toEqual(expect.arrayContaining(['nivel um', 'nivel dois', { campo: 'valor 100%' }]));
    expect(entries.every((entry) => !('idapp' in entry.record) && !('times' in entry.record))).toBe(true);
  });
});
