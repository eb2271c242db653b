import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Debug_Console_Log, debugLine, entryLevel, entryPasses } from './debug_log';
import { MASK } from './secrets';
import { readDebugLevel } from './debug_level';

describe('debug log level rule', () => {
  test.each(
    // prettier-ignore
    [
      [undefined, 1], [null, 1], [0, 1], ['', 1], ['0', 1], [2, 2], ['3', 3],
    ],
  )('entry level of %j is %d', (nivel, level) => {
    expect(entryLevel(nivel)).toBe(level);
  });

  test.each(
    // prettier-ignore
    [
      [1, 1, true], [1, 2, false], [3, 2, true], [NaN, 1, false], [0, 1, false],
    ],
  )('debug level %d writes level %d: %s', (current, level, passes) => {
    expect(entryPasses(current, level)).toBe(passes);
  });
});

describe('debug page sink', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <input id="config-debug" value="2"><input id="config-tipo-debug" value="2">
      <div id="o-debug-paginas-app-geral"></div>`;
    readDebugLevel();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Each test counts its own console lines.
  afterEach(() => vi.restoreAllMocks());

  test('appends the entry as text, never as markup, and writes it to the console', () => {
    // A harmless field is shown as it is, so markup would reach the page if it were inserted as such.
    Debug_Console_Log({ status: '<img src=x onerror=alert(1)>' }, 2);
    debugLine('<b>cobra</b>');
    const area = document.getElementById('o-debug-paginas-app-geral')!;
    expect(area.querySelector('img, b')).toBeNull();
    expect([...area.children].map((line) => line.textContent)).toEqual([
      '{"status":"<img src=x onerror=alert(1)>"}',
      '"<b>cobra</b>"',
    ]);
    expect(console.log).toHaveBeenCalledWith('<b>cobra</b>', 1);
  });

  // What the server writes through the log, with personal data in it, and a datum of it.
  // prettier-ignore
  const entries: Array<[string, unknown, unknown, string]> = [
    ['a line of text', 'Passageira Ana Souza, CPF 529.982.247-25', MASK, '529.982.247-25'],
    ['a record', { nome: 'Ana Souza', telefone: 16988887777, status: true }, { nome: MASK, telefone: MASK, status: true }, 'Ana Souza'],
    ['a list inside a record', { chat: ['Estou no portão azul', ''] }, { chat: [MASK, ''] }, 'Estou no portão azul'],
  ];
  test.each(entries)('%s reaches the page and the console masked, and the operator as it is', (_what, entry, shown, datum) => {
    const posted: string[] = [];
    const post = (_url: string, init: RequestInit) => {
      posted.push(decodeURIComponent(String(init.body).replace(/\+/g, ' ')));
      return Promise.resolve(new Response('{}'));
    };
    vi.stubGlobal('fetch', vi.fn(post));
    Debug_Console_Log(entry);
    expect(console.log).toHaveBeenCalledWith(shown, 1);
    expect(document.getElementById('o-debug-paginas-app-geral')!.textContent).toBe(JSON.stringify(shown));
    (document.getElementById('config-tipo-debug') as HTMLInputElement).value = '3';
    Debug_Console_Log(entry);
    expect(posted).toEqual([expect.stringContaining(datum)]);
    vi.unstubAllGlobals();
  });

  test('an entry above the level last read writes nothing', () => {
    Debug_Console_Log('alto', 3);
    expect(document.getElementById('o-debug-paginas-app-geral')!.children).toHaveLength(0);
    expect(console.log).not.toHaveBeenCalled();
  });
});
