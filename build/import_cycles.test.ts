/*
 * Feeds importCycles small sets of files given as path and text, then the real modules of src/.
 * The expected strings depend on file order, because the walk starts at the first file listed:
 * shell/a before shell/b gives "shell/a > shell/b > shell/a", and swapping the two would start the
 * string at shell/b.
 */
import { describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importCycles } from './import_cycles';
import { readSources } from './layer_imports';

describe('import cycles', () => {
  it.each<[string, Array<[string, string]>, string[]]>(
    // prettier-ignore
    [
      // case, files (path, text), the cycles found
      ['two modules importing each other', [['shell/a.ts', "import { b } from './b';"], ['shell/b.ts', "import { a } from './a';"]], ['shell/a > shell/b > shell/a']],
      ['a longer loop through a folder', [['map/a.ts', "import { b } from './engines/b';"], ['map/engines/b.ts', "import { c } from '../c';"], ['map/c.ts', "import { a } from './a';"]], ['map/a > map/engines/b > map/c > map/a']],
      ['a chain without a loop', [['rides/a.ts', "import { b } from './b';"], ['rides/b.ts', "import $ from '../jquery_global';"]], []],
      ['a style sheet beside its module', [['rides/a.ts', "import './a.css';"]], []],
      ['a test importing the module it tests', [['shell/a.ts', "import { t } from './a.test';"], ['shell/a.test.ts', "import { a } from './a';"]], []],
    ],
  )('%s', (_case, files, cycles) => {
    expect(importCycles(files.map(([path, text]) => ({ path, text })))).toEqual(cycles);
  });

  it('none in src/', () => {
    // The folder is found from this module's own address, so the result does not depend on the
    // working directory.
    expect(importCycles(readSources(join(dirname(fileURLToPath(import.meta.url)), '..', 'src')))).toEqual([]);
  });
});
