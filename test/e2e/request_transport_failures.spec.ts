import { test, expect } from './fixtures';
import type { Fault } from '../../standin/session';
import { appliedBatch, installProbe, send } from './request_probe';
import { pauseSecondAhead } from './support/paused_clock';
import { readBuildSettings } from '../../build/settings';

/** The request time-out of the build this run tests. */
const TIME_OUT_MS = readBuildSettings().requestTimeoutMs;

/**
 * A transport failure runs the error handler (here Sem_Conexao, which closes the overlay
 * itself and shows its toast), closes the overlay again, runs the completion handler
 * (Erro_Fatal, which logs the record) and opens the gate.
 */
const FAULTS: Array<[string, Fault]> = [
  ['an HTTP 500', 'http500'],
  ['a body that is not JSON', 'notjson'],
  ['a reset connection', 'reset'],
  ['no answer within the request time-out', 'hang'],
];

test.describe('transport failures', () => {
  for (const [name, fault] of FAULTS) {
    test(`${name} takes the error handler, closes the overlay, completes and opens the gate`, async ({ page, standin }) => {
      await page.clock.install();
      await page.goto('/app.html');
      await installProbe(page);
      await standin.fail('chamado/finaliza', fault);
      // The clock stands still from before the request goes, so its time-out is counted from a known time.
      if (fault === 'hang') await pauseSecondAhead(page);
      const sent = await send(page, 'chamado/finaliza', {
        errof: 'Sem_Conexao',
        completef: 'Erro_Fatal',
        modal_loading: '1',
        marca: 'pedido-1',
      });
      expect(sent).toEqual(['open', 'gate=nao']);
      await standin.waitForRequests('chamado/finaliza');
      if (fault === 'hang') {
        await page.clock.runFor(TIME_OUT_MS - 1);
        expect(await appliedBatch(page)).toBeNull();
        await page.clock.runFor(1);
        await page.clock.resume();
      }
      await expect.poll(() => appliedBatch(page)).toEqual(['close', 'close', 'log {}', 'record logged', 'end gate=']);
      await expect(page.getByText('Não acessamos nossos servidores')).toBeVisible();
      await expect(page.getByText('Verifique a Internet')).toBeVisible();
      expect(await standin.log('chamado/finaliza')).toHaveLength(1);
    });
  }

  test('an error handler that does nothing still closes the overlay and completes', async ({ page, standin }) => {
    await page.goto('/app.html');
    await installProbe(page);
    await standin.fail('chamado/finaliza', 'http500');
    await send(page, 'chamado/finaliza', { completef: 'Erro_Fatal', modal_loading: true, marca: 'pedido-2' });
    await expect.poll(() => appliedBatch(page)).toEqual(['close', 'log {}', 'record logged', 'end gate=']);
    await expect(page.getByText('Não acessamos nossos servidores')).toHaveCount(0);
  });
});
