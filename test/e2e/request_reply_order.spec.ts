/*
 * Pins down the order in which the page applies a reply. Each test opens the page, installs the
 * probe, queues a reply whose lists click the probe's buttons and sends a request carrying a marca
 * field. The probe recognises the logged record by that field and so finds the batch in which
 * completion ran. That batch is compared entry by entry, including the gate, which reads nao from
 * the send until the batch has ended.
 */
import { test, expect } from './fixtures';
import { appliedBatch, clickProbe, installProbe, send } from './request_probe';

/**
 * Each row: the request's handlers, the server's reply, and what the page records while the
 * reply is applied. The reply's own instruction lists click the probe buttons (pre_data,
 * pos_data); the handler Executa_Fucoes runs the reply itself as a list, so its member `h`
 * clicks the handler probe; the completion handler Erro_Fatal logs the record.
 */
const ROWS: Array<{
  name: string;
  record: Record<string, unknown>;
  /**
   * A status of true or the text "1" runs sucessof, while the number 1 runs falhaf. The test adds
   * pre_data, h and pos_data after these members, so a row cannot set them itself.
   */
  reply: Record<string, unknown>;
  applied: string[];
  /**
   * The id_app left in storage afterwards; null means the logoff removed it.
   */
  storedAfter: string | null;
}> = [
  {
    name: 'a success: Pre_Web, the success handler, Pos_Web, overlay, completion, then the gate opens',
    record: { sucessof: 'Executa_Fucoes', falhaf: 'FG_App' },
    reply: { status: '1' },
    applied: [
      'pre id=1001 gate=nao',
      'handler id=1001 gate=nao',
      'pos id=1001 gate=nao',
      'close',
      'log {}',
      'record logged',
      'end gate=',
    ],
    storedAfter: '1001',
  },
  {
    name: 'a failed reply (status the number 1) runs the failure handler and still applies its lists',
    record: { sucessof: 'SG_App', falhaf: 'Executa_Fucoes' },
    reply: { status: 1 },
    applied: [
      'pre id=1001 gate=nao',
      'handler id=1001 gate=nao',
      'pos id=1001 gate=nao',
      'close',
      'log {}',
      'record logged',
      'end gate=',
    ],
    storedAfter: '1001',
  },
  {
    name: 'logoff runs Logoff_App before Pre_Web',
    record: { sucessof: 'Executa_Fucoes' },
    reply: { status: true, logoff: true },
    applied: [
      'pre id=none gate=nao',
      'handler id=none gate=nao',
      'pos id=none gate=nao',
      'close',
      'log {}',
      'record logged',
      'end gate=',
    ],
    storedAfter: null,
  },
  {
    name: 'fatal (even the text "false") is logged first and skips the logoff test',
    record: { sucessof: 'Executa_Fucoes' },
    reply: { status: true, fatal: 'false', logoff: true },
    applied: [
      'fatal',
      'pre id=1001 gate=nao',
      'handler id=1001 gate=nao',
      'pos id=1001 gate=nao',
      'close',
      'log {}',
      'record logged',
      'end gate=',
    ],
    storedAfter: '1001',
  },
  {
    name: 'a handler that throws: the rest is skipped, the overlay still closes, completion runs, the gate opens',
    // Base64_Encode cannot turn a record whose toString is not a function into text.
    record: { sucessof: 'Base64_Encode' },
    reply: { status: true, toString: 'x' },
    applied: [
      'pre id=1001 gate=nao',
      'exception Cannot convert object to primitive value',
      'close',
      'log {}',
      'record logged',
      'end gate=',
    ],
    storedAfter: '1001',
  },
];

test.describe('reply order', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, standin, app }) => {
      await app.storeLogin('1001', 'tok-1');
      await page.goto('/app.html');
      // Installed after the page has opened, because navigation would discard its listeners and
      // console wrappers.
      await installProbe(page);
      // The instruction lists come in both shapes here, an array for pre_data and an object with a
      // numeric key for pos_data.
      await standin.queue('chamado/carrega', {
        ...row.reply,
        pre_data: [clickProbe('pre')],
        h: clickProbe('handler'),
        pos_data: { 2: clickProbe('pos') },
      });
      const sent = await send(page, 'chamado/carrega', {
        ...row.record,
        completef: 'Erro_Fatal',
        modal_loading: '1',
        marca: 'pedido-1',
      });
      // The overlay opens and the gate closes within the send itself, before any reply is applied.
      expect(sent).toEqual(['open', 'gate=nao']);
      // Yields null until the batch has its closing entry, so polling never compares a
      // half-recorded batch.
      await expect.poll(() => appliedBatch(page)).toEqual(row.applied);
      expect(await page.evaluate(() => localStorage.getItem('id_app'))).toBe(row.storedAfter);
    });
  }

  // The same handler serves failure and completion, and its first line tells the two apart: it
  // logs null for the failed reply, then an empty object on completion, after the overlay has
  // closed.
  test('a reply that is JSON null takes the failure handler with null', async ({ page, standin }) => {
    await page.goto('/app.html');
    await installProbe(page);
    await standin.queueAnswer('chamado/carrega', { body: 'null' });
    await send(page, 'chamado/carrega', { falhaf: 'Erro_Fatal', completef: 'Erro_Fatal', modal_loading: 1, marca: 'pedido-2' });
    await expect
      .poll(() => appliedBatch(page))
      .toEqual(['log null', 'record logged', 'close', 'log {}', 'record logged', 'end gate=']);
  });
});
