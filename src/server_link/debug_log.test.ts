/*
 * Covers which debug entries are written and where they go. The level rules are tested as plain
 * functions. The sink tests first build the config fields, then read the level, then log, because
 * Debug_Console_Log compares against the level last read and not against the field.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Debug_Console_Log, entryLevel, entryPasses } from './debug_log';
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
    // Without this call var_geral_debug would still be NaN when the first entry is logged, and NaN
    // lets nothing through.
    readDebugLevel();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('appends the entry as text, never as markup, and writes it to the console', () => {
    Debug_Console_Log('<img src=x onerror=alert(1)>', 2);
    Debug_Console_Log({ a: 1 });
    const area = document.getElementById('o-debug-paginas-app-geral')!;
    expect(area.querySelector('img')).toBeNull();
    // The outer quotes come from JSON.stringify, which the page shows for texts as well as
    // records.
    expect([...area.children].map((line) => line.textContent)).toEqual(['"<img src=x onerror=alert(1)>"', '{"a":1}']);
    // No level was passed, so entryLevel supplies 1, which the current level 2 reaches.
    expect(console.log).toHaveBeenCalledWith({ a: 1 }, 1);
  });

  test('an entry above the level last read writes nothing', () => {
    Debug_Console_Log('alto', 3);
    expect(document.getElementById('o-debug-paginas-app-geral')!.children).toHaveLength(0);
    expect(console.log).not.toHaveBeenCalled();
  });
});
