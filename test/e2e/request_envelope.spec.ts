import { test, expect } from './fixtures';

test.describe('request envelope', () => {
  test('caller fields come first, then the envelope in its order, wrapped as agreed', async ({ page, standin, app }) => {
    await app.storeLogin('1001', 'tok-1');
    await page.goto('/app.html');
    await app.call('Web_Service', 'chamado/load', { zeta: 'z', times: 'caller', bounds: 'x' });
    const [request] = await standin.waitForRequests('chamado/load');
    expect(request.fields.map(([name]) => name)).toEqual([
      'zeta', 'times', 'bounds', 'idapp', 'tokenapp', 'tipoapp', 'verapp', 'weblat', 'weblng', 'webend', 'webloc',
      'webestado', 'webcidade', 'tipoapploja', 'pushapp', 'catpainel',
    ]);
    expect(request.record.times).not.toBe('caller');
    expect(request.decoded).toMatchObject({ idapp: '1001', tokenapp: 'tok-1', tipoapp: '1' });
    expect(request.record.tipoapploja).toBe('');
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
  });
});
