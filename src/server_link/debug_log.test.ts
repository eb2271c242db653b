import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Debug_Console_Log, debugLine, entryLevel, entryPasses } from './debug_log';
import { readDebugLevel } from './debug_level';
import { encodeForm } from './form_encoding';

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

  // What the server writes through the log: the operator's own words, with whatever it chose to put in them.
  // prettier-ignore
  const entries: Array<[string, unknown]> = [
    ['a line of text', 'Passageira Ana Souza, CPF 529.982.247-25'],
    ['a record', { nome: 'Ana Souza', telefone: 16988887777, status: true, 'ana@exemplo.com': 1 }],
    ['a list inside a record', { chat: ['Estou no portão azul', ''] }],
  ];
  test.each(entries)('%s reaches the page, the console and the operator as the server sent it', (_what, entry) => {
    const posted: string[] = [];
    const post = (_url: string, init: RequestInit) => {
      posted.push(String(init.body));
      return Promise.resolve(new Response('{}'));
    };
    vi.stubGlobal('fetch', vi.fn(post));
    Debug_Console_Log(entry);
    expect(console.log).toHaveBeenCalledWith(entry, 1);
    expect(document.getElementById('o-debug-paginas-app-geral')!.textContent).toBe(JSON.stringify(entry));
    (document.getElementById('config-tipo-debug') as HTMLInputElement).value = '3';
    Debug_Console_Log(entry);
    expect(posted).toEqual([typeof entry === 'string' ? entry : encodeForm(entry as Record<string, unknown>)]);
    vi.unstubAllGlobals();
  });

  test('an entry above the level last read writes nothing', () => {
    Debug_Console_Log('alto', 3);
    expect(document.getElementById('o-debug-paginas-app-geral')!.children).toHaveLength(0);
    expect(console.log).not.toHaveBeenCalled();
  });
});
