/*
 * Loads the configuration module against a small page and checks both of its writes into the state
 * fields. The order matters: markup first, then import, then a late write that screen ready must
 * overwrite.
 */
import { describe, expect, it } from 'vitest';
import $ from '../jquery_global';

describe('the build configuration table', () => {
  it('first pass on load, second pass first at screen ready; keys without a field are skipped', async () => {
    document.body.innerHTML = [
      '<input type="hidden" id="config-gps-watch" value="12750">',
      '<input type="hidden" id="config-titulo-app" value="Kavro">',
      '<input type="hidden" id="tipo-app-loja" value="ios">',
    ].join('');
    // Imported here and not at the top because the first pass runs on load and needs the fields in
    // place; 12750 becomes 8500.
    const { config_var_ar } = await import('./build_config');
    expect(document.getElementById('config-gps-watch')).toHaveProperty('value', '8500');
    expect(document.getElementById('config-titulo-app')).toHaveProperty('value', 'Rudano');
    expect(document.getElementById('model-info')).toBeNull();
    expect(document.getElementById('tipo-app-loja')).toHaveProperty('value', 'ios');
    expect([...config_var_ar.keys()][0]).toBe('model-info');
    expect(config_var_ar.get('config-pacote-nome-app')).toBe('app.rudano.passageiro');

    // Written while the app loads: the second pass puts the table back before later ready callbacks.
    $('#config-gps-watch').val('3000');
    // Registered after the module's own ready callback, so it runs later and sees 8500, not 3000.
    const seenAtReady = await new Promise<unknown>((done) => $(() => done($('#config-gps-watch').val())));
    expect(seenAtReady).toBe('8500');
  });
});
