import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import $ from '../jquery_global';
import { Executa_Fucoes, durationOf, listEntries } from './instructions';
import { Registro_Funcoes, type FunctionTable } from './registry';

let calls: Array<[string, unknown[]]>;
let log: ReturnType<typeof vi.spyOn>;

function consoleLines(): unknown[] {
  // A single argument is unwrapped, so a logged text appears as itself and a logged one-element
  // list still appears as a list.
  return log.mock.calls.map((args: unknown[]) => (args.length === 1 ? args[0] : args));
}

beforeEach(() => {
  document.body.innerHTML = `
    <div id="a" class="item">A</div><div id="b" class="item">B</div>
    <input id="campo" value="velho"><button id="botao"></button>`;
  calls = [];
  const recorder =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
    };
  // Names the server sends; none of them is one of the app's.
  const wireNames: FunctionTable = {
    Um: recorder('Um'),
    Dois: recorder('Dois'),
    Tres: recorder('Tres'),
    Quebra: () => {
      throw new Error('quebrou');
    },
    // An exception whose message quotes the server's text.
    Le_Json: (text: string) => JSON.parse(text),
  };
  for (const [name, fn] of Object.entries(wireNames)) Registro_Funcoes.set(name, fn);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const name of ['Um', 'Dois', 'Tres', 'Quebra', 'Le_Json']) Registro_Funcoes.delete(name);
  log.mockRestore();
});

describe('walking a list', () => {
  it.each(
    // prettier-ignore
    [
      ['a list by index', [{ funcao: { Um: 1 } }, { funcao: { Dois: 2 } }], ['Um', 'Dois']],
      ['a record in member order', { x: { funcao: { Dois: 0 } }, y: { funcao: { Um: 0 } } }, ['Dois', 'Um']],
      ['numeric names ascending', { 2: { funcao: { Dois: 0 } }, 10: { funcao: { Tres: 0 } }, 1: { funcao: { Um: 0 } } }, ['Um', 'Dois', 'Tres']],
      ['null runs nothing', null, []],
      ['entries that are not records are skipped', [null, 'texto', 7, { funcao: { Um: 0 } }], ['Um']],
      ['only the first kind holding a record or list runs', [{ funcao2: { Dois: [1, 2] }, jquery: 'x', funcao: { Um: 1 } }], ['Um']],
      ['an entry of no kind does nothing', [{ outra: { Um: 1 } }], []],
    ],
  )('%s', (_case, list, expected) => {
    Executa_Fucoes(list);
    // In the entry with funcao2, jquery and funcao, jquery is looked at first but holds a text and
    // is passed over. Next comes funcao, ahead of funcao2, so Um runs and Dois does not.
    expect(calls.map(([name]) => name)).toEqual(expected);
  });

  it('sorts whole-number names numerically, not as text', () => {
    // Object.keys gives 9, 10, '01' here, since '01' is not an integer index and comes after
    // those. Sorting by number moves it to the front; sorting as text would put 10 before 9.
    expect(listEntries({ 10: 'c', 9: 'b', '01': 'a' })).toEqual(['a', 'b', 'c']);
  });

  it('an entry with both jquery and funcao runs the jquery member only', () => {
    // The order of ENTRY_KINDS decides, not the order in the entry: funcao is written first and
    // still loses.
    Executa_Fucoes([{ funcao: { Um: 1 }, jquery: { html: { '#a': 'novo' } } }]);
    expect($('#a').html()).toBe('novo');
    expect(calls).toEqual([]);
  });
});

describe('funcao kinds', () => {
  it.each([
    ['funcao passes one value, a list stays one list', { funcao: { Um: [1, 2] } }, [[[1, 2]]]],
    ['funcao2 passes the first two elements', { funcao2: { Um: [1, 2, 3] } }, [[1, 2]]],
    ['funcao3 with two elements passes the third as absent', { funcao3: { Um: ['a', 'b'] } }, [['a', 'b', undefined]]],
    ['funcao5 passes five', { funcao5: { Um: [1, 2, 3, 4, 5, 6] } }, [[1, 2, 3, 4, 5]]],
    ['funcao4 with a plain value passes it first', { funcao4: { Um: 'x' } }, [['x', undefined, undefined, undefined]]],
  ])('%s', (_case, entry, expected) => {
    Executa_Fucoes([entry]);
    // funcao3 reads indexes 0 to 2, so ['a', 'b'] yields undefined as its third argument. A plain
    // value is treated as a one-element list, which is why funcao4 passes 'x' and three absent
    // values.
    expect(calls.map(([, args]) => args)).toEqual(expected);
  });

  it.each([
    ['funcao', 1],
    ['funcao2', 2],
    ['funcao5', 5],
  ])('%s with an unregistered name (other capitals) logs "Erro funcao %i <name>" and goes on', (kind, number) => {
    // Lookup respects capitals, so um is logged and Um runs. The plain kind funcao has no digit in
    // its name and is reported as 1.
    Executa_Fucoes([{ [kind]: { um: [1, 2, 3, 4, 5], Um: [1, 2, 3, 4, 5] } }]);
    expect(consoleLines()).toEqual([`Erro funcao ${number} um`]);
    expect(calls).toHaveLength(1);
  });

  it('one guard per function: the second of three throwing does not stop the third', () => {
    Executa_Fucoes([{ funcao: { Um: 1, Quebra: 2, Tres: 3 } }, { funcao: { Dois: 4 } }]);
    expect(calls.map(([name]) => name)).toEqual(['Um', 'Tres', 'Dois']);
    expect(consoleLines()).toEqual(['Erro web funcao Error em Quebra (entrada 1)']);
  });
});

describe('error lines', () => {
  const EMAIL = 'ana@exemplo.com';
  it.each(
    // prettier-ignore
    [
      ['an unknown function named by a datum', [{ funcao: { Um: 1 } }, { funcao3: { [EMAIL]: 1 } }], 'Erro funcao 3 *** (entrada 2)'],
      ['an unknown operation named by a datum', [{ jquery: { [EMAIL]: { '#a': 1 } } }], ['Erro funcao jquery *** (entrada 1)']],
      ['an unknown two-value operation named by a datum', [{ jquery2: { [EMAIL]: { '#a': [1, 2] } } }], 'Erro funcao jquery 2 *** (entrada 1)'],
      ['a bad selector holding a datum', [{ jquery: { addClass: { '#a': 'x', [`#a[${EMAIL}`]: 'y' } } }], 'Erro web jquery Error em addClass *** (entrada 1, seletor 2)'],
      ['a failing operation on a plain selector', [{ jquery: { trigger: { '#a': {} } } }], 'Erro web jquery TypeError em trigger #a (entrada 1, seletor 1)'],
      ['an exception quoting the server\'s text', [{ funcao: { Le_Json: EMAIL } }], 'Erro web funcao SyntaxError em Le_Json (entrada 1)'],
    ],
  )('%s names what failed by its kind and place, never the datum', (_case, list, line) => {
    Executa_Fucoes(list);
    expect(consoleLines()).toEqual([line]);
    expect(JSON.stringify(consoleLines())).not.toContain('exemplo');
  });
});

describe('jquery kinds', () => {
  it('runs each operation over each selector in member order', () => {
    Executa_Fucoes([{ jquery: { html: { '#a': '<b>1</b>', '#b': 2 }, addClass: { '.item': 'x y' }, val: { '#campo': 12 } } }]);
    expect($('#a').html()).toBe('<b>1</b>');
    expect($('#b').text()).toBe('2');
    expect($('#a').hasClass('y') && $('#b').hasClass('x')).toBe(true);
    expect($('#campo').val()).toBe('12');
  });

  it('supports :first and :visible selectors', () => {
    // :first is a jQuery extension and not CSS, so this also shows that selectors go through
    // jQuery's own engine.
    Executa_Fucoes([{ jquery: { addClass: { '.item:first': 'primeiro' } } }]);
    expect(
      $('.primeiro')
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(['a']);
  });

  it.each([
    ['the empty text', '', 1, ''],
    ['0', 0, 1, ''],
    ['false', false, 1, ''],
    ['the text "0"', '0', 0, '0'],
    ['a blank', ' ', 0, ' '],
    ['a word', 'sim', 0, 'sim'],
  ])('click and html with %s', (_case, value, clicks, html) => {
    let clicked = 0;
    $('#botao').on('click', () => clicked++);
    // Both operations test the value with loose equality to the empty text. 0 and false pass, so
    // the button is clicked and #a is emptied; "0" and a blank are compared as texts, fail, and
    // become the content of #a.
    Executa_Fucoes([{ jquery: { click: { '#botao': value }, html: { '#a': value } } }]);
    expect(clicked).toBe(clicks);
    expect($('#a').html()).toBe(html);
  });

  it('setting a field with val runs none of its handlers', () => {
    let changed = 0;
    $('#campo').on('change input', () => changed++);
    // jQuery's val sets the value without dispatching an event, so a server update does not look
    // like typing by the user.
    Executa_Fucoes([{ jquery: { val: { '#campo': 'novo' } } }]);
    expect(changed).toBe(0);
  });

  it('an operation outside the allow-list is logged as a one-element list and never called', () => {
    const each = vi.spyOn($.fn, 'each');
    Executa_Fucoes([
      { jquery: { each: { '#a': 1 }, html: { '#a': 'depois' } } },
      { jquery2: { wrap: { '#a': ['<p>', 1] }, fadeIfIn: { '#a': [1, 2] } } },
    ]);
    // jQuery's own methods may call each with a callback, so the check is for the value from the
    // list, 1, and not for no calls at all.
    expect(each).not.toHaveBeenCalledWith(1);
    // wrap exists in jQuery but is not in UI_OPERATIONS. fadeIfIn is in it, yet jquery2 refuses
    // it, because the conditional fades are handled by runUiOperation alone.
    expect(consoleLines()).toEqual([['Erro funcao jquery each'], 'Erro funcao jquery 2 wrap', 'Erro funcao jquery 2 fadeIfIn']);
    expect($('#a').parent().is('p')).toBe(false);
    expect($('#a').html()).toBe('depois');
    each.mockRestore();
  });

  it('one guard per operation: a failing operation skips its remaining selectors, the next operation runs', () => {
    Executa_Fucoes([
      { jquery: { html: { '#a': 'ok' }, addClass: { '##mau': 'x', '#b': 'nunca' }, removeClass: { '#a': 'item' } } },
    ]);
    const lines = consoleLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe('Erro web jquery Error em addClass *** (entrada 1, seletor 1)');
    expect($('#b').hasClass('nunca')).toBe(false);
    expect($('#a').hasClass('item')).toBe(false);
  });

  it('jquery2 passes both values; an unknown easing falls back to the default', () => {
    Executa_Fucoes([
      {
        jquery2: {
          attr: { '#a': ['title', 'Olá'] },
          toggleClass: { '#b': ['ativo', true] },
          hide: { '#a': ['slow', 'nao-existe'] },
        },
      },
    ]);
    expect($('#a').attr('title')).toBe('Olá');
    expect($('#b').hasClass('ativo')).toBe(true);
    expect($('#a').css('display')).toBe('none');
    // An easing that jQuery does not know is replaced by undefined before hide is called, so no
    // error line appears, and 'slow' still counts as 600 ms.
    expect(consoleLines()).toEqual([]);
  });

  it('a selector that looks like markup selects nothing and creates nothing', () => {
    const parsed = vi.spyOn($, 'parseHTML');
    Executa_Fucoes([{ jquery: { addClass: { '<img src="x">': 'y' }, html: { '#a': 'depois' } } }]);
    expect(parsed).not.toHaveBeenCalled();
    // find rejects the markup text as an invalid selector, whereas $() would have built an img
    // element from it.
    expect(String(consoleLines()[0])).toMatch(/^Erro web jquery /);
    expect($('#a').html()).toBe('depois');
    parsed.mockRestore();
  });

  it('remove takes an optional selector text that limits it', () => {
    // A non-empty text value is handed to remove as a filter on the matched elements, so of the
    // two items just #b goes.
    Executa_Fucoes([{ jquery: { remove: { '.item': '#b' } } }]);
    expect(
      $('.item')
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(['a']);
  });
});

describe('conditional fades', () => {
  /** shown: the element is laid out; inView: its box lies inside the viewport. */
  function place(id: string, shown: boolean, inView: boolean) {
    const element = document.getElementById(id)!;
    // jQuery's :visible accepts an element as soon as offsetWidth is above zero, so the width
    // alone switches it. The property is configurable so that it can be redefined.
    Object.defineProperty(element, 'offsetWidth', { configurable: true, get: () => (shown ? 10 : 0) });
    const top = inView ? 10 : 5000;
    element.getBoundingClientRect = () => ({
      top,
      bottom: top + 10,
      left: 0,
      right: 10,
      width: 10,
      height: 10,
      x: 0,
      y: top,
      toJSON: () => '',
    });
  }

  it.each([
    ['shown and in view', true, true, false, true],
    ['shown, scrolled out of view', true, false, true, true],
    ['hidden, its box in view', false, true, true, true],
    ['hidden and out of view', false, false, true, false],
  ])('%s', (_case, shown, inView, fadesIn, fadesOut) => {
    place('a', shown, inView);
    const fadeIn = vi.spyOn($.fn, 'fadeIn');
    const fadeOut = vi.spyOn($.fn, 'fadeOut');
    Executa_Fucoes([{ jquery: { fadeIfIn: { '#a': 'fast' } } }, { jquery: { fadeIfOut: { '#a': 'slow' } } }]);
    // fadeIfIn holds back when the element is both visible and in view; fadeIfOut runs when either
    // is true. An element scrolled out of view therefore gets both calls, fadeIn with 200 for
    // 'fast' and fadeOut with 600 for 'slow'.
    expect(fadeIn.mock.calls).toEqual(fadesIn ? [[200]] : []);
    expect(fadeOut.mock.calls).toEqual(fadesOut ? [[600]] : []);
    fadeIn.mockRestore();
    fadeOut.mockRestore();
  });
});

describe('durations', () => {
  it.each([
    [250, 250],
    ['250', 250],
    ['fast', 200],
    ['slow', 600],
    ['depressa', 400],
    ['', 400],
    [null, 400],
  ])('%j is %i ms', (value, ms) => {
    // Number turns a blank text into 0, so durationOf checks for blanks first; otherwise the
    // animation would take no time instead of 400 ms.
    expect(durationOf(value)).toBe(ms);
  });
});
