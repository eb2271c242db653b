/*
 * Checks that logged values leave as masked copies and that quiet traces do no work. The first
 * group feeds maskSecrets plain, nested, very deep and circular values and inspects the returned
 * copy. The second drives trace and traceBuilt through the config-debug field and a captured
 * console.log, which are rebuilt before each test, so level and output don't leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MASK, MASK_DEPTH, TOO_DEEP, maskSecrets } from './secrets';
import { trace, traceBuilt } from './debug_level';

/** A record nested `levels` deep under "a", with a secret at the bottom. */
function deepRecord(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { uuip: 'ana@exemplo.com' };
  // Wraps from the inside out with a loop, so building 200,000 levels uses no call stack; the
  // record holding the secret ends up at depth `levels`.
  for (let i = 0; i < levels; i++) node = { a: node };
  return node;
}

describe('masking secrets in what is logged', () => {
  it.each(
    // prettier-ignore
    [
      ['login e-mail', 'uuip'], ['recovery code', 'ucod'], ['recovery phone', 'upho'],
      ['recovery pair: user', 'uid'], ['recovery pair: code', 'uco'],
      ['recovery pair in the code reply: user', 'uucod'], ['recovery pair in the code reply: code', 'uuco'],
      ['registration e-mail', 'cemail'], ['registration CPF', 'ccpf1'],
      ['identity', 'idapp'], ['token', 'tokenapp'], ['login password', 'uuhora'], ['new password', 'usen'],
    ],
  )('the %s (%s) is masked at the top and inside lists and records', (_what, field) => {
    const value = 'segredo-123';
    expect(maskSecrets({ [field]: value, nome: 'Ana' })).toEqual({ [field]: MASK, nome: 'Ana' });
    expect(maskSecrets([{ dados: { [field]: value } }])).toEqual([{ dados: { [field]: MASK } }]);
  });

  it('an empty secret stays visibly empty, and other fields are copied unchanged', () => {
    // Empty and null secrets fall through to the plain-value path, so a log still shows that the
    // field was missing.
    expect(maskSecrets({ uuip: '', ucod: null, status: true, n: 1 })).toEqual({ uuip: '', ucod: null, status: true, n: 1 });
  });

  it.each([5_000, 200_000])('a record nested %i levels deep is cut at the depth bound, without a stack overflow', (levels) => {
    let node = maskSecrets(deepRecord(levels)) as Record<string, unknown>;
    // The root is depth 0, so 32 steps along "a" land on the first record at the bound, which was
    // replaced by the marker.
    for (let depth = 0; depth < MASK_DEPTH; depth++) node = node.a as Record<string, unknown>;
    expect(node).toBe(TOO_DEEP);
  });

  it('a secret above the depth bound is still masked; a circular record is named, not walked', () => {
    // 32 - 2 = 30 wrappers put the secret's record at depth 30, inside the bound, so its field is
    // masked and not cut off.
    const shallow = deepRecord(MASK_DEPTH - 2);
    expect(JSON.stringify(maskSecrets(shallow))).not.toContain('ana@exemplo.com');
    const circular: Record<string, unknown> = { ucod: '1234' };
    circular.self = circular;
    expect(maskSecrets(circular)).toEqual({ ucod: MASK, self: '[circular]' });
  });
});

describe('traces', () => {
  let written: unknown[][];
  beforeEach(() => {
    document.body.innerHTML = '<input id="config-debug" value="1">';
    written = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void written.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('below their level nothing is copied, built or written', () => {
    // Masking reads each property, so a copy made before the level check would trigger this getter
    // and fail the test.
    const reply = {
      get uuip(): string {
        throw new Error('read while no trace is written');
      },
    };
    const build = vi.fn(() => 'built');
    trace(2, reply);
    traceBuilt(4, build);
    expect(build).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });

  it('at their level the entry is written masked, with the level', () => {
    // Set to the highest level used below, so the level 4 trace also proves that the limit is
    // inclusive.
    (document.getElementById('config-debug') as HTMLInputElement).value = '4';
    trace(2, { uuip: 'x', cemail: 'ana@exemplo.com', status: true });
    traceBuilt(4, () => ({ ccpf1: '123.456.789-09' }));
    trace(3, 'Inicia Web');
    expect(written).toEqual([
      [{ uuip: MASK, cemail: MASK, status: true }, 2],
      [{ ccpf1: MASK }, 4],
      ['Inicia Web', 3],
    ]);
  });
});
