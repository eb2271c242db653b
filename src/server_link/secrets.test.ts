import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MASK, MASK_DEPTH, TOO_DEEP, maskForLog } from './secrets';
import { trace, traceBuilt, traceLine } from './debug_level';

/** A record nested `levels` deep under "a", with a secret at the bottom. */
function deepRecord(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { uuip: 'ana@exemplo.com' };
  for (let i = 0; i < levels; i++) node = { a: node };
  return node;
}

describe('masking what is logged', () => {
  it.each(
    // prettier-ignore
    [
      // The secrets, and the personal data of every screen, under their own names and under any new one.
      ['login e-mail', 'uuip'], ['recovery code', 'ucod'], ['recovery phone', 'upho'], ['recovery pair', 'uucod'],
      ['registration CPF', 'ccpf1'], ['identity', 'idapp'], ['token', 'tokenapp'], ['login password', 'uuhora'],
      ['registration name', 'cnome'], ['RG', 'crg1'], ['CNPJ', 'ccnpj1'], ['profile e-mail', 'dados_email'],
      ["pickup person's CPF", 'cpf_pessoa_extra'], ['saved person', 'pessoa_extra'], ['origin address', 'orgtex'],
      ['coupon', 'cupom'], ['position address', 'webend'], ['a field added later', 'campo_novo'],
    ],
  )('the %s (%s) is masked at the top and inside lists and records', (_what, field) => {
    const value = 'Ana 529.982.247-25';
    expect(maskForLog({ [field]: value, status: true })).toEqual({ [field]: MASK, status: true });
    expect(maskForLog([{ dados: { [field]: value } }])).toEqual([{ dados: { [field]: MASK } }]);
  });

  it('names, flags and the empty text stay; every text and number but those of the harmless fields is masked', () => {
    // prettier-ignore
    const reply = {
      status: '1', fatal: 1, logoff: false, nt: 4.5, nulo: null, vazio: '',
      pre_data: [{ funcao: { Debug_Console_Log: 'Ana Souza' } }, { jquery: { fadeIn: { '#tela-chat': 400 } } }],
    };
    expect(maskForLog(reply)).toEqual({
      status: '1',
      fatal: 1,
      logoff: false,
      nt: MASK,
      nulo: null,
      vazio: '',
      pre_data: [{ funcao: { Debug_Console_Log: MASK } }, { jquery: { fadeIn: { '#tela-chat': MASK } } }],
    });
    expect(maskForLog('Ana Souza')).toBe(MASK);
    expect(maskForLog(16988887777)).toBe(MASK);
  });

  it('a form value that a reply fills is masked by the field it fills', () => {
    const fill = {
      jquery: { val: { '#dados-email': 'ana@exemplo.com', '#dados-telefone': '(16) 98888-7777', '#config-gps-watch': '8500' } },
    };
    expect(maskForLog(fill)).toEqual({
      jquery: { val: { '#dados-email': MASK, '#dados-telefone': MASK, '#config-gps-watch': '8500' } },
    });
    // A selector that is not a plain id names no field: its value is masked.
    expect(maskForLog({ val: { 'input#config-gps-watch': '1', '#config-gps-watch .x': '2' } })).toEqual({
      val: { 'input#config-gps-watch': MASK, '#config-gps-watch .x': MASK },
    });
  });

  it('a record under a harmless name is still walked: only its harmless members stay', () => {
    expect(maskForLog({ status: { nome: 'Ana', status: true, falha: 'x' } })).toEqual({
      status: { nome: MASK, status: true, falha: 'x' },
    });
  });

  it.each([5_000, 200_000])('a record nested %i levels deep is cut at the depth bound, without a stack overflow', (levels) => {
    let node = maskForLog(deepRecord(levels)) as Record<string, unknown>;
    for (let depth = 0; depth < MASK_DEPTH; depth++) node = node.a as Record<string, unknown>;
    expect(node).toBe(TOO_DEEP);
  });

  it('a secret above the depth bound is still masked; a circular record is named, not walked', () => {
    const shallow = deepRecord(MASK_DEPTH - 2);
    expect(JSON.stringify(maskForLog(shallow))).not.toContain('ana@exemplo.com');
    const circular: Record<string, unknown> = { ucod: '1234' };
    circular.self = circular;
    expect(maskForLog(circular)).toEqual({ ucod: MASK, self: '[circular]' });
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
    const reply = {
      get uuip(): string {
        throw new Error('read while no trace is written');
      },
    };
    const build = vi.fn(() => 'built');
    trace(2, reply);
    traceBuilt(4, build);
    traceLine(3, 'Inicia Web');
    expect(build).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });

  it("at their level data is written masked and the app's own lines as they are, each with the level", () => {
    (document.getElementById('config-debug') as HTMLInputElement).value = '4';
    trace(2, { uuip: 'x', cemail: 'ana@exemplo.com', status: true });
    trace(2, 'Ana Souza');
    traceBuilt(4, () => 'Pre Data erro {}');
    traceLine(3, 'Inicia Web');
    expect(written).toEqual([
      [{ uuip: MASK, cemail: MASK, status: true }, 2],
      [MASK, 2],
      ['Pre Data erro {}', 4],
      ['Inicia Web', 3],
    ]);
  });
});
