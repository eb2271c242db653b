/*
 * Runs the two reply rules over tables of values, then drives Logoff_App on a small page built in
 * the document. Before each log-off test the variant, the markup and the stored identity are set
 * again, so what one test changes cannot reach the next. The results are read back from display
 * styles, input values and localStorage.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import $ from '../jquery_global';
import { Base64_Encode } from '../server_link/identity';
import { Logoff_App, loginStatusConfirmed, tokenMatches } from './login_state';

/**
 * Two layers, because tokenMatches unwraps twice: a single encoding fails at its second step.
 */
const twice = (value: string) => Base64_Encode(Base64_Encode(value));

// Number turns ' 1 ' and '1.0' into 1, so both confirm; 'true' becomes NaN and does not.
describe('login check status rule (loosely equal to true)', () => {
  test.each(
    // prettier-ignore
    [
      [true, true], [1, true], ['1', true], [' 1 ', true], ['1.0', true],
      ['true', false], [false, false], [0, false], [2, false], ['', false], [' ', false], [null, false], [undefined, false], [{}, false],
    ],
  )('%j gives %s', (status, confirmed) => {
    expect(loginStatusConfirmed(status)).toBe(confirmed);
  });
});

// A null stored token is refused before anything is unwrapped, so the wrapped empty token matches
// '' but not null. The number 12 fails against '12' because only texts are unwrapped.
describe('token test of bzx against the stored token', () => {
  test.each([
    ['the stored token wrapped twice', twice('tok-1'), 'tok-1', true],
    ['another token', twice('tok-2'), 'tok-1', false],
    ['wrapped once only', Base64_Encode('tok-1'), 'tok-1', false],
    ['absent bzx against an empty token', undefined, '', false],
    ['a number', 12, '12', false],
    ['a text that is not the wrapping', 'tok-1', 'tok-1', false],
    ['garbage against an empty token', '%%%', '', false],
    ['an absent stored token', twice(''), null, false],
    ['the empty token wrapped twice', twice(''), '', true],
  ])('%s', (_name, bzx, stored, matches) => {
    expect(tokenMatches(bzx, stored)).toBe(matches);
  });
});

describe('Logoff_App', () => {
  beforeEach(() => {
    document.documentElement.dataset.variant = 'base';
    // The group starts hidden, so Logoff_App runs its full path unless a test shows the group
    // first.
    document.body.innerHTML = `
      <div id="aplicativo-loading-fundo"></div>
      <div id="interface"></div>
      <div id="grupo-paginas-login" style="display:none">
        <div id="pagina-login" class="grupo-paginas-login" style="display:none"><input id="pagina-login-campo-senha"></div>
        <div id="pagina-cadastro" class="grupo-paginas-login" style="display:none"><input id="cadastro-nome"></div>
      </div>`;
    localStorage.setItem('id_app', '1001');
    localStorage.setItem('token_app', 'tok-1');
  });

  test('from the main screen: shows the login page with an empty password and forgets the login', () => {
    $('#pagina-login-campo-senha').val('typed');
    Logoff_App();
    expect($('#interface').css('display')).toBe('none');
    expect($('#aplicativo-loading-fundo').css('display')).toBe('none');
    // fadeIn sets the display as the fade starts, so there is no need to wait for its end.
    expect($('#grupo-paginas-login').css('display')).not.toBe('none');
    expect($('#pagina-login').css('display')).not.toBe('none');
    expect($('#pagina-login-campo-senha').val()).toBe('');
    expect([localStorage.getItem('id_app'), localStorage.getItem('token_app')]).toEqual([null, null]);
  });

  test('while the login group shows: forgets the login but leaves the screen and the typing alone', () => {
    // With the group visible, Logoff_App returns right after removing the identity.
    $('#grupo-paginas-login').show();
    $('#pagina-cadastro').show();
    $('#cadastro-nome').val('Ana');
    $('#pagina-login-campo-senha').val('typed');
    Logoff_App();
    expect($('#pagina-cadastro').css('display')).not.toBe('none');
    expect($('#pagina-login').css('display')).toBe('none');
    expect($('#cadastro-nome').val()).toBe('Ana');
    expect($('#pagina-login-campo-senha').val()).toBe('typed');
    expect([localStorage.getItem('id_app'), localStorage.getItem('token_app')]).toEqual([null, null]);
  });

  test('guest page keeps the handed-out identity', () => {
    // Overrides the 'base' set before the test; the removal of both keys is then skipped.
    document.documentElement.dataset.variant = 'guest';
    Logoff_App();
    expect([localStorage.getItem('id_app'), localStorage.getItem('token_app')]).toEqual(['1001', 'tok-1']);
  });
});
