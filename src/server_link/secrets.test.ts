import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MASK, MASK_DEPTH, TOO_DEEP, maskExchange, maskForLog, shownName } from './secrets';
import { trace, traceBuilt, traceLine } from './debug_level';

/** A record nested `levels` deep under "a", with a secret at the bottom. */
function deepRecord(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { uuip: 'ana@exemplo.com' };
  // Wraps from the inside out with a loop, so building 200,000 levels uses no call stack; the
  // record holding the secret ends up at depth `levels`.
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

  it('names, flags and the empty text stay; every text and number but those of the harmless fields at the top is masked', () => {
    // prettier-ignore
    const reply = {
      status: '1', fatal: 'Sessão expirada no servidor 3', logoff: false, nt: 4.5, nulo: null, vazio: '',
      pre_data: [{ funcao: { Debug_Console_Log: 'Ana Souza' } }, { jquery: { fadeIn: { '#tela-chat': 400 } } }],
    };
    expect(maskExchange(reply)).toEqual({
      status: '1',
      fatal: 'Sessão expirada no servidor 3',
      logoff: false,
      nt: MASK,
      nulo: null,
      vazio: '',
      pre_data: [{ funcao: { Debug_Console_Log: MASK } }, { jquery: { fadeIn: { '#tela-chat': MASK } } }],
    });
    // Data that is no request record or reply keeps nothing, not even under a harmless name.
    expect(maskForLog({ status: '1', fatal: 'x' })).toEqual({ status: MASK, fatal: MASK });
    expect(maskForLog('Ana Souza')).toBe(MASK);
    expect(maskForLog(16988887777)).toBe(MASK);
  });

  it.each(
    // prettier-ignore
    [
      ['a record of the reply', { cliente: { status: 'ana@exemplo.com' } }],
      ['a list of the reply', { itens: [{ fatal: 'ana@exemplo.com' }] }],
      ['an instruction', { pre_data: [{ funcao: { Debug: { falha: 'ana@exemplo.com', times: 'ana@exemplo.com' } } }] }],
      ['a fill of a field that is no setting', { pre_data: [{ jquery: { val: { '#status': 'ana@exemplo.com' } } }] }],
      ['a record under a harmless name', { status: { status: 'ana@exemplo.com', httpStatus: 'ana@exemplo.com' } }],
    ],
  )('a harmless name counts only at the top: under it in %s a value is masked', (_where, reply) => {
    const shown = JSON.stringify(maskExchange(reply));
    expect(shown).not.toContain('ana@exemplo.com');
    expect(shown).toContain(MASK);
  });

  it.each(
    // prettier-ignore
    [
      ['nome', 'nome'], ['dados_email', 'dados_email'], ['map-ctr-tipo', 'map-ctr-tipo'], ['#dados-email', '#dados-email'],
      ['ana@exemplo.com', MASK], ['4111111111111111', MASK], ['529.982.247-25', MASK], ['12', MASK],
      ['#a .b', MASK], ['.lista', MASK], ['input#x', MASK], ['endereço', MASK], ['Ana Souza', MASK], ['', MASK], ['##x', MASK],
    ],
  )('the member name %j shows as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
    expect(Object.keys(maskForLog({ [name]: true }) as object)).toEqual([shown]);
  });

  it('masked member names of one record stay apart, and their values are walked as any other', () => {
    const reply = { status: true, cartoes: { '4111111111111111': { validade: '12/29' }, '5500000000000004': true, visa: false } };
    expect(maskExchange(reply)).toEqual({
      status: true,
      cartoes: { [MASK]: { validade: MASK }, [`${MASK} 2`]: true, visa: false },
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
