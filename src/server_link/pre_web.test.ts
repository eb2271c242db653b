import { afterEach, describe, expect, it } from 'vitest';
import { Pre_Web, offerButtonFade, decodedOfferId, joinedCategoryItems, setTermsTextReceiver } from './pre_web';
import { Base64_Encode } from './identity';
import { registerFunctions, Registro_Funcoes } from './registry';
import { replaceTermsText, Termos_Load_Modal_St } from '../shell/build_config';

// Texts go through Number, which ignores surrounding blanks and reads an empty text as 0, so ' 1 '
// shows and '  ' hides. The numbers 1 and 0 keep the button as it is, because only booleans and
// texts are interpreted.
describe("the offer buttons' tri-state rule", () => {
  // prettier-ignore
  const cases: Array<[unknown, 'in' | 'out' | 'keep']> = [
    [true, 'in'], ['true', 'in'], ['1', 'in'], [' 1 ', 'in'], ['1.0', 'in'],
    [false, 'out'], ['false', 'out'], ['0', 'out'], ['', 'out'], ['  ', 'out'], ['0.0', 'out'],
    ['talvez', 'keep'], ['2', 'keep'], ['TRUE', 'keep'], ['-1', 'keep'],
    [1, 'keep'], [0, 'keep'], [null, 'keep'], [undefined, 'keep'], [{}, 'keep'],
  ];
  for (const [flag, fade] of cases) {
    it(`${JSON.stringify(flag) ?? 'undefined'} → ${fade}`, () => expect(offerButtonFade(flag)).toBe(fade));
  }
});

describe('the offer id', () => {
  // Base64_Decode must accept the wrapping first, and the decoded text must then be a finite
  // number. 'abc' fails as NaN, and a blank result is refused explicitly because Number would turn
  // it into 0.
  const cases: Array<[string, unknown, string | null]> = [
    ['the wrapping of a number', Base64_Encode('77'), '77'],
    ['the wrapping of a word', Base64_Encode('abc'), null],
    ['the wrapping of nothing', Base64_Encode(''), null],
    ['a number that is not wrapped', '77', null],
    ['a Base64 text without the marker', btoa('77'), null],
    ['not a text', 77, null],
  ];
  for (const [name, id, expected] of cases) it(name, () => expect(decodedOfferId(id)).toBe(expected));
});

describe('the category store', () => {
  it('each value after one blank, in order; null empties', () => {
    expect(joinedCategoryItems(['<a>1</a>', '<b>2</b>'])).toBe(' <a>1</a> <b>2</b>');
    // A plain object is read in its own member order, so z stays ahead of a; nothing is sorted.
    expect(joinedCategoryItems({ z: 'Z', a: 'A' })).toBe(' Z A');
    expect(joinedCategoryItems(null)).toBe('');
  });
});

describe('Pre_Web', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete document.documentElement.dataset.variant;
    localStorage.clear();
    Registro_Funcoes.delete('Atualiza_Pagamento_Categoria_Corrida');
  });

  it('matches the payment list to the category only after the list was replaced', () => {
    document.body.innerHTML = '<ul id="lista-de-pagamentos"><li>velho</li></ul>';
    const seen: string[] = [];
    registerFunctions({
      // The list is read at the moment of the call, so a callback run before the replacement would
      // record the old item here.
      Atualiza_Pagamento_Categoria_Corrida: () => seen.push(document.getElementById('lista-de-pagamentos')!.innerHTML),
    });
    Pre_Web({ load_pagamento: '<li class="pag-item">novo</li>' });
    expect(seen).toEqual(['<li class="pag-item">novo</li>']);
    // A number is not a valid payment section, so neither the list nor the callback is touched and
    // the count stays at 1.
    Pre_Web({ load_pagamento: 5 });
    expect(seen).toHaveLength(1);
  });

  it('termos_de_uso_app replaces the terms text; a section that is not a text does not', () => {
    // The shell hands over its terms holder as its functions are registered.
    setTermsTextReceiver(replaceTermsText);
    Pre_Web({ termos_de_uso_app: '<h1>Novos termos</h1>' });
    expect(Termos_Load_Modal_St.text).toBe('<h1>Novos termos</h1>');
    Pre_Web({ termos_de_uso_app: null });
    expect(Termos_Load_Modal_St.text).toBe('<h1>Novos termos</h1>');
  });

  // Each row holds the case name, the page variant, the reply and the id and token expected in
  // storage afterwards. A refused reply must leave the old pair whole, never a new id beside the
  // old token.
  const logins: Array<[string, 'base' | 'guest', Record<string, unknown>, [string | null, string | null]]> = [
    ['guest page, both texts: stored', 'guest', { id_token: '5', valor_token: 't5' }, ['5', 't5']],
    ['guest page, id without token: nothing stored', 'guest', { id_token: '5' }, ['old', 'old-t']],
    ['guest page, a number for the id: nothing stored', 'guest', { id_token: 5, valor_token: 't5' }, ['old', 'old-t']],
    ['base page, both texts: nothing stored', 'base', { id_token: '5', valor_token: 't5' }, ['old', 'old-t']],
  ];
  for (const [name, variant, reply, [id, token]] of logins) {
    it(name, () => {
      // Pre_Web asks for the variant while it runs, so the attribute has to be in place before the
      // call.
      document.documentElement.dataset.variant = variant;
      localStorage.setItem('id_app', 'old');
      localStorage.setItem('token_app', 'old-t');
      Pre_Web(reply);
      expect([localStorage.getItem('id_app'), localStorage.getItem('token_app')]).toEqual([id, token]);
    });
  }
});
