/*
 * Drives Web_Service in a page with a stubbed fetch and faked timers, and checks the flag readers
 * and the device description by themselves. The stub takes an entry from `answers` for each POST
 * and notes the POST in `posted`; registered handlers and the overlay's two buttons write to
 * `order`, and console output goes to `logs`. beforeEach rebuilds this shared state. A test that
 * wants a particular answer queues it before sending, then advances the clock before it reads the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import $ from '../jquery_global';
import {
  CG_App,
  EG_App,
  FG_App,
  SG_App,
  Sem_Conexao,
  Web_Service,
  deviceDescription,
  deviceDescriptionAsked,
  modalLoadingSet,
  replyFlagSet,
  statusSucceeds,
} from './request';
import { fetchLatePartWhenIdle, holdRepliesFor } from './reply_hold';
import { Executa_Fucoes } from './instructions';
import { Base64_Decode, Base64_Encode } from './identity';
import { Registro_Funcoes, registerFunctions, type FunctionTable } from './registry';
import { mapState } from '../map/map_state';
import { registerMapHooks } from '../map/map_hooks';

describe('reply and record flags', () => {
  // The type matters as much as the value: the text '1.00' succeeds because it equals 1 as a
  // number, while the number 1 fails, and so does ['1'], which a loose == with '1' would let
  // through.
  it.each(
    // prettier-ignore
    [
      [true, true], ['true', true], ['1', true], [' 1 ', true], ['01', true], ['1.00', true],
      [1, false], [false, false], [undefined, false], [null, false], ['True', false], ['false', false],
      ['0', false], ['', false], ['2', false], [{}, false], [[1], false], [['1'], false],
    ],
  )('status %j succeeds: %s', (status, expected) => {
    expect(statusSucceeds(status)).toBe(expected);
  });

  // Differs from the status flag on two values: here the number 1 counts and the text 'true' does
  // not. The two readers cannot be merged without changing what a reply or a request means.
  it.each(
    // prettier-ignore
    [
      [true, true], [1, true], ['1', true], [' 1', true], ['1.0', true],
      ['true', false], [false, false], [0, false], [2, false], ['', false], [null, false], [undefined, false], ['sim', false],
    ],
  )('modal_loading %j asks for the overlay: %s', (flag, expected) => {
    expect(modalLoadingSet(flag)).toBe(expected);
  });

  it.each(
    // prettier-ignore
    [
      [true, true], ['true', true], [1, false], ['1', false], ['TRUE', false], ['sim', false], [undefined, false],
    ],
  )('modelapp %j asks for the device description: %s', (flag, expected) => {
    expect(deviceDescriptionAsked(flag)).toBe(expected);
  });

  // Plain truthiness: the texts 'false' and '0' are not empty, so they count as set. A reply with
  // fatal 'false' is therefore a fatal one, as a row of the order table below relies on.
  it.each(
    // prettier-ignore
    [
      ['false', true], [1, true], ['0', true], [{}, true], [[], true],
      [false, false], [0, false], ['', false], [null, false], [undefined, false],
    ],
  )('fatal / logoff %j counts as set: %s', (flag, expected) => {
    expect(replyFlagSet(flag)).toBe(expected);
  });
});

describe('device description', () => {
  it('is a JSON text with the members in their fixed order and one blank before uid', () => {
    const details: Record<string, unknown> = {
      mod: 'SM-A515F',
      plat: 'Android',
      ver: 13,
      fab: 'samsung',
      vir: false,
      ser: 'R58N',
      uid: 'abc',
    };
    // Compared as text, since parsing would lose the blank before uid. Numbers and booleans come
    // out quoted: ver 13 becomes "13" and vir false becomes "false".
    expect(deviceDescription((name) => details[name])).toBe(
      '{"mod":"SM-A515F","plat":"Android","ver":"13","fab":"samsung","vir":"false","ser":"R58N", "uid":"abc"}',
    );
  });

  it('escapes every value, so any detail text comes back whole', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('mod', 'plat', 'ver', 'fab', 'vir', 'ser', 'uid'), fc.string({ unit: 'grapheme' })),
        (details) => {
          const parsed = JSON.parse(deviceDescription((name) => details[name]));
          expect(Object.keys(parsed)).toEqual(['mod', 'plat', 'ver', 'fab', 'vir', 'ser', 'uid']);
          // The generated dictionary may leave out some of the seven names; a name left out must
          // still be present in the result, as the empty text.
          for (const name of Object.keys(parsed)) expect(parsed[name]).toBe(details[name] ?? '');
        },
      ),
    );
  });

  it('a detail not read yet is the empty text', () => {
    expect(JSON.parse(deviceDescription(() => undefined)).uid).toBe('');
  });
});

// ---- Web_Service in the page, with the platform request stubbed ----

type Answer = (
  | { kind: 'json'; body: unknown }
  | { kind: 'raw'; text: string }
  | { kind: 'status'; code: number }
  | { kind: 'reset' }
  | { kind: 'hang' }
) & { afterMs?: number };

/**
 * Taken from the front, one for each POST. When the list is empty fakeFetch answers {status:
 * true}, so a test that does not care about the reply queues nothing.
 */
let answers: Answer[];
let posted: Array<{ url: string; body: string }>;
let overlayOpen: boolean;
let overlayOpened: number;
let completions: number;
let order: string[];

function fakeFetch(url: string, init: RequestInit): Promise<unknown> {
  posted.push({ url, body: String(init.body) });
  const answer: Answer = answers.shift() ?? { kind: 'json', body: { status: true } };
  // The wait runs on the faked setTimeout, so a test can make replies arrive in another order than
  // the requests were sent. An answer with no afterMs, or with 0, is given at once.
  if (answer.afterMs) return new Promise((done) => setTimeout(done, answer.afterMs)).then(() => respond(answer, init));
  return respond(answer, init);
}

/**
 * As with the platform's fetch, an HTTP error status still resolves, with ok false; only a broken
 * connection or an abort rejects. The object carries just ok, status and text().
 */
function respond(answer: Answer, init: RequestInit): Promise<unknown> {
  const response = (status: number, text: string) => ({ ok: status >= 200 && status < 300, status, text: async () => text });
  switch (answer.kind) {
    case 'json':
      return Promise.resolve(response(200, JSON.stringify(answer.body)));
    case 'raw':
      return Promise.resolve(response(200, answer.text));
    // The text is the same for every code. With 204, which the generated answers use, ok is true
    // and the body is still not JSON.
    case 'status':
      return Promise.resolve(response(answer.code, 'Internal Server Error'));
    case 'reset':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'hang':
      // Settles only when the caller aborts its signal, so this answer ends through the request's
      // time-out or not at all.
      return new Promise((_done, fail) =>
        init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      );
  }
}

/**
 * The names afterEach takes out of the registry. The app's own handlers (SG_App and the like) are
 * not listed: they stay registered and are set again before the next test.
 */
const TEST_FUNCTIONS = [
  'Pre_Web',
  'Pos_Web',
  'Logoff_App',
  'Ret_Tp_Mapa',
  'Notificacao_Display',
  'Anota',
  'Lanca',
  'Fim',
  'Fim_Lanca',
];

let logs: unknown[][];

beforeEach(() => {
  // The transport time-out and the delayed answers run on this clock, so 30 seconds pass without
  // real waiting and nothing timed happens until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // New elements for each test also drop the click handlers bound to the earlier buttons, so the
  // two below must be bound after this. Debug level 1 is one at which no trace line is written,
  // which lets tests compare `logs` as a whole.
  document.body.innerHTML = `
    <input type="hidden" id="pod-atualiza-log" value="">
    <input type="hidden" id="config-debug" value="1">
    <input type="hidden" id="config-versao-app" value="2.4">
    <input type="hidden" id="log-posicao-lat" value="-21.19">
    <input type="hidden" id="model-info" value="">
    <button id="open-loading"></button><button id="close-loading"></button>`;
  answers = [];
  posted = [];
  overlayOpen = false;
  overlayOpened = 0;
  completions = 0;
  order = [];
  logs = [];
  // The count is kept apart from the open state: an overlay that opened and closed again would
  // otherwise look like one that never opened.
  $('#open-loading').on('click', () => {
    overlayOpen = true;
    overlayOpened++;
    order.push('open');
  });
  $('#close-loading').on('click', () => {
    overlayOpen = false;
    order.push('close');
  });
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  // Both methods feed the same list, so a test that expects exactly one entry also proves that no
  // other trace or error was written.
  for (const method of ['log', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logs.push(args);
    });
  }
  const section = (name: string) => (reply: unknown) => {
    const sections = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
    order.push(name);
    if (sections[`${name}_lanca`]) throw new Error(`${name} quebrou`);
    Executa_Fucoes(sections[name === 'Pre_Web' ? 'pre_data' : 'pos_data']);
  };
  // The app's handlers beside names of the test's own, as a server may name them.
  const functions: FunctionTable = {
    SG_App,
    FG_App,
    EG_App,
    CG_App,
    Sem_Conexao,
    Pre_Web: section('Pre_Web'),
    Pos_Web: section('Pos_Web'),
    Logoff_App: () => order.push('logoff'),
    Ret_Tp_Mapa: () => false,
    Notificacao_Display: (...args: unknown[]) => order.push(`toast ${args.join(' / ')}`),
    Anota: (reply: unknown) => order.push(`handler ${JSON.stringify(reply)}`),
    Lanca: () => {
      throw new Error('handler quebrou');
    },
    Fim: () => {
      completions++;
      order.push('complete');
    },
    // Counts before it throws, so a completion that fails still counts as one that ran.
    Fim_Lanca: () => {
      completions++;
      throw new Error('completion quebrou');
    },
  };
  // Setting every entry again before each test also undoes a replacement made by the last one,
  // such as the Ret_Tp_Mapa of the bounds tests.
  for (const [name, fn] of Object.entries(functions)) Registro_Funcoes.set(name, fn);
});

afterEach(() => {
  for (const name of TEST_FUNCTIONS) Registro_Funcoes.delete(name);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Whether a request carries a login depends on what is stored here; a token left behind would
  // change how the next test's requests are treated by the reply hold.
  localStorage.clear();
});

/**
 * Reads 'nao' while the gate is closed and the empty text when it is open.
 */
const gate = () => String($('#pod-atualiza-log').val());

async function settle(): Promise<void> {
  // One second more than the 30 s transport time-out, so even a request that gets no answer has
  // run to its end.
  await vi.advanceTimersByTimeAsync(31_000);
}

/** Web_Service as the server calls it: a record of its own making, handler names of any kind. */
const serverWebService = Web_Service as (caminho: string, dados?: Record<string, unknown> | null) => void;

describe('Web_Service', () => {
  // In the last four rows 'close' comes twice: the first one, with the toast, belongs to
  // Sem_Conexao as the error handler, the second to the end of the request. With another error
  // handler only the second remains, as the test of a send that throws shows.
  it.each<[string, Answer, string[]]>(
    // prettier-ignore
    [
      ['success', { kind: 'json', body: { status: 'true', pre_data: [] } }, ['open', 'Pre_Web', 'handler {"status":"true","pre_data":[]}', 'Pos_Web', 'close', 'complete']],
      ['failure', { kind: 'json', body: { status: 1 } }, ['open', 'Pre_Web', 'fail', 'Pos_Web', 'close', 'complete']],
      ['JSON null takes the failure handler', { kind: 'json', body: null }, ['open', 'Pre_Web', 'fail', 'Pos_Web', 'close', 'complete']],
      ['logoff before Pre_Web', { kind: 'json', body: { status: true, logoff: 1 } }, ['open', 'logoff', 'Pre_Web', 'handler {"status":true,"logoff":1}', 'Pos_Web', 'close', 'complete']],
      ['fatal skips the logoff test', { kind: 'json', body: { status: true, fatal: 'false', logoff: true } }, ['open', 'Pre_Web', 'handler {"status":true,"fatal":"false","logoff":true}', 'Pos_Web', 'close', 'complete']],
      ['a throwing handler skips Pos_Web only', { kind: 'json', body: { status: true } }, ['open', 'Pre_Web', 'close', 'complete']],
      ['a throwing Pre_Web skips the handler and Pos_Web', { kind: 'json', body: { status: true, Pre_Web_lanca: true } }, ['open', 'Pre_Web', 'close', 'complete']],
      ['HTTP 500', { kind: 'status', code: 500 }, ['open', 'Pre_Web', 'close', 'toast Não acessamos nossos servidores / Verifique a Internet / danger', 'Pos_Web', 'close', 'complete']],
      ['not JSON', { kind: 'raw', text: '<html>' }, ['open', 'Pre_Web', 'close', 'toast Não acessamos nossos servidores / Verifique a Internet / danger', 'Pos_Web', 'close', 'complete']],
      ['reset', { kind: 'reset' }, ['open', 'Pre_Web', 'close', 'toast Não acessamos nossos servidores / Verifique a Internet / danger', 'Pos_Web', 'close', 'complete']],
      ['no answer within the time-out', { kind: 'hang' }, ['open', 'Pre_Web', 'close', 'toast Não acessamos nossos servidores / Verifique a Internet / danger', 'Pos_Web', 'close', 'complete']],
    ],
  )('applies the outcome in its fixed order: %s', async (_case, answer, expected) => {
    Registro_Funcoes.set('Falha', () => order.push('fail'));
    answers.push(answer);
    // The case text picks the handler, so renaming a row that starts with 'a throwing' changes
    // what it tests.
    const sucessof = _case.startsWith('a throwing') ? 'Lanca' : 'Anota';
    serverWebService('chamado/carrega', {
      sucessof,
      falhaf: 'Falha',
      errof: 'Sem_Conexao',
      completef: 'Fim',
      modal_loading: '1',
    });
    // Read before the clock moves: the gate must close during the call itself, not when the
    // request is answered.
    expect(gate()).toBe('nao');
    await settle();
    // Falha is not in TEST_FUNCTIONS, so it is removed here, ahead of the comparison, and a wrong
    // order does not leave it registered.
    Registro_Funcoes.delete('Falha');
    expect(order).toEqual(expected);
    expect(gate()).toBe('');
    expect(overlayOpen).toBe(false);
  });

  it('the transport time-out is the build setting, 30 s', async () => {
    answers.push({ kind: 'hang' });
    serverWebService('atualiza/log', { completef: 'Fim' });
    // The two steps straddle the limit: at 29,999 ms the request is still open, at 30,001 ms it
    // has completed.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(completions).toBe(0);
    expect(gate()).toBe('nao');
    await vi.advanceTimersByTimeAsync(2);
    expect(completions).toBe(1);
    expect(gate()).toBe('');
  });

  it.each([
    ['a value that cannot be encoded', { texto: 'a\uD800b' }],
    [
      'a record that holds itself',
      (() => {
        const r: Record<string, unknown> = {};
        r.eu = r;
        return r;
      })(),
    ],
  ])('a send that throws before the POST takes the transport-failure path: %s', async (_case, fields) => {
    // The spread copies only the outer record; its `eu` still points at r, which holds itself. In
    // both cases fetch is never reached, yet the error handler gets an empty record and the gate
    // and overlay end as after a lost connection.
    serverWebService('chamado/novo', { ...fields, errof: 'Anota', completef: 'Fim', modal_loading: true });
    await settle();
    expect(posted).toEqual([]);
    expect(order).toEqual(['open', 'Pre_Web', 'handler {}', 'Pos_Web', 'close', 'complete']);
    expect(gate()).toBe('');
  });

  it('an unregistered handler is logged and skipped; handler names that are not texts take the defaults', async () => {
    answers.push({ kind: 'json', body: { status: true } }, { kind: 'json', body: { status: true } });
    serverWebService('load/load', { sucessof: 'Nao_Existe', completef: 'Fim' });
    serverWebService('load/load', { sucessof: 12, completef: 'Fim' });
    await settle();
    // The one line comes from the first request. Had 12 been looked up as a name it would have
    // logged a second one.
    expect(logs).toEqual([['Funcao n existe Nao_Existe']]);
    expect(completions).toBe(2);
  });

  it('the guest variant has no gate', async () => {
    document.documentElement.dataset.variant = 'guest';
    try {
      Web_Service('atualiza/log', {});
      expect(gate()).toBe('');
      await settle();
    } finally {
      // The attribute sits on the root element, which the rebuilt body does not touch, so it must
      // be removed even when an expectation fails.
      delete document.documentElement.dataset.variant;
    }
  });

  it('two gated requests: the first to complete empties the gate', async () => {
    answers.push({ kind: 'json', body: { status: true } }, { kind: 'hang' });
    Web_Service('atualiza/log', {});
    Web_Service('chamado/novo', {});
    await vi.advanceTimersByTimeAsync(10);
    // The gate is one field, not a counter: it is empty here although the second request is still
    // waiting for its answer.
    expect(gate()).toBe('');
    await settle();
  });

  it('sends the device description only when asked, wrapped', async () => {
    // Values go into jQuery's data store under the names the description reads; the quotes and the
    // backslash check that they are escaped on the way out.
    $('#model-info').data({ mod: 'Moto "G"', plat: 'Android', ver: '14', fab: 'motorola', vir: false, ser: 'a\\b', uid: 'u-1' });
    for (const modelapp of [true, 'true', 1, 'sim']) Web_Service('load/load', { modelapp });
    await settle();
    const sent = posted.map(({ body }) => new URLSearchParams(body).get('modelapp'));
    const description =
      '{"mod":"Moto \\"G\\"","plat":"Android","ver":"14","fab":"motorola","vir":"false","ser":"a\\\\b", "uid":"u-1"}';
    expect(sent.slice(0, 2).map(Base64_Decode)).toEqual([description, description]);
    expect(sent.slice(2)).toEqual(['1', 'sim']);
  });

  it('traces by debug level and masks every value but the harmless ones in what it writes', async () => {
    localStorage.setItem('id_app', '777');
    localStorage.setItem('token_app', 'tok-secreto');
    $('#config-debug').val('3');
    answers.push({
      kind: 'json',
      body: { status: true, fatal: 'x', bzx: Base64_Encode(Base64_Encode('tok-secreto')), hhh: 'tok-secreto', ggg: 777 },
    });
    const wrappedEmail = Base64_Encode(Base64_Encode('ana@x'));
    Web_Service('login/in', { uuhora: Base64_Encode(Base64_Encode('senha-123')), uuip: wrappedEmail, lembrar: 'sim-visivel' });
    await settle();
    const written = JSON.stringify(logs);
    for (const secret of ['tok-secreto', 'senha-123', Base64_Encode('777'), Base64_Encode('tok-secreto'), wrappedEmail]) {
      expect(written).not.toContain(secret);
    }
    // The id is all digits: only a whole number counts, not the same digits inside the envelope's time stamp.
    expect(written).not.toMatch(/(?<!\d)777(?!\d)/);
    // The record itself was logged (by the fatal test), its fields named and their values masked.
    expect(written).toContain('"lembrar":"***"');
    expect(written).not.toContain('sim-visivel');
    // Trace lines start with a text, while logged records are objects, so this filter keeps the
    // traces alone.
    const texts = logs.filter((args) => typeof args[0] === 'string').map((args) => args.join(' '));
    expect(texts).toEqual(['Inicia Web 3', 'Inicia Web 3', 'Done 2', 'Complete 2']);

    logs = [];
    // The leading digits count, so '2x' works as level 2: 'Inicia Web 3' disappears and the two
    // lines marked 2 stay. A text without a number, as in the next case, writes nothing.
    $('#config-debug').val('2x');
    Web_Service('load/load', {});
    await settle();
    expect(logs.filter((args) => typeof args[0] === 'string').map((args) => args.join(' '))).toEqual(['Done 2', 'Complete 2']);

    logs = [];
    $('#config-debug').val('nada');
    Web_Service('load/load', {});
    await settle();
    expect(logs).toEqual([]);
  });

  it.each<[string, boolean, unknown, string[]]>(
    // prettier-ignore
    [
      ['the tile engine sends no bounds', false, { getBounds: () => ({}) }, []],
      ['the hosted engine before its map exists sends no bounds', true, '', []],
      ['a hosted map not laid out yet: the error is logged, no bounds', true, { getBounds: () => undefined }, []],
      ['the hosted map sends its visible area', true, {
        getBounds: () => ({ getNorthEast: () => ({ lat: () => -21.1, lng: () => -47.7 }), getSouthWest: () => ({ lat: () => -21.3, lng: () => -47.9 }) }),
      }, ['bounds[ne][lat]=-21.1', 'bounds[ne][lng]=-47.7', 'bounds[sw][lat]=-21.3', 'bounds[sw][lng]=-47.9']],
    ],
  )('%s', async (_case, hosted, map, expected) => {
    // Answers for both engines with one comparison: when hosted is true only 'google' gives true;
    // when it is false 'google' gives false and any other type true.
    registerFunctions({ Ret_Tp_Mapa: (tipo: unknown) => (tipo === 'google') === hosted });
    // The map's engine choice reads the same fields as the real Ret_Tp_Mapa.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<input id="map-ctr-tipo" value="${hosted ? 'google' : ''}"><input id="map-ctr-iniciou-mapa" value="${hosted ? 'sim' : ''}">`,
    );
    registerMapHooks();
    mapState.omapa = map as object | '';
    try {
      Web_Service('atualiza/log', {});
      await settle();
    } finally {
      // The map state belongs to its module and outlives the test, so the fake map is taken out
      // even after a failure.
      mapState.omapa = '';
    }
    const sent = [...new URLSearchParams(posted[0].body)]
      .filter(([name]) => name.startsWith('bounds'))
      .map(([name, value]) => `${name}=${value}`);
    expect(sent).toEqual(expected);
    // A map whose getBounds gives undefined costs one logged error; a map that does not exist yet
    // costs none.
    expect(logs.length).toBe(_case.includes('not laid out') ? 1 : 0);
  });

  it('posts to the web-service base + path + "/", caller fields first', async () => {
    Web_Service('chamado/load', { b: 1, times: 'x' });
    await settle();
    expect(posted[0].url).toBe('http://127.0.0.1:8790/rudano/webservice/chamado/load/');
    // Field order is checked, not only presence. idapp and tokenapp are sent even though no login
    // is stored here.
    expect([...new URLSearchParams(posted[0].body).keys()].slice(0, 4)).toEqual(['b', 'times', 'idapp', 'tokenapp']);
  });
});

describe('whatever the server answers', () => {
  // Mixes a function that throws, an unregistered one, a click that closes the overlay early, an
  // unknown jQuery method and a malformed selector with arbitrary JSON, which alone would hardly
  // ever form a working instruction.
  const instruction = fc.oneof(
    fc.constant({ funcao: { Lanca: 1 } }),
    fc.constant({ funcao: { Nao_Existe: 1 } }),
    fc.constant({ jquery: { click: { '#close-loading': '' } } }),
    fc.constant({ jquery: { naoExiste: { '#x': 1 } } }),
    fc.constant({ jquery: { html: { '##mau': 1 } } }),
    fc.jsonValue(),
  );
  // With no required keys, any member may be absent. The instructions come as an array in pre_data
  // and as an object with number-like keys in pos_data, so both shapes are run.
  const replyRecord = fc.record(
    {
      status: fc.oneof(fc.constant(true), fc.constant('1'), fc.constant(1), fc.jsonValue()),
      fatal: fc.jsonValue(),
      logoff: fc.jsonValue(),
      pre_data: fc.array(instruction, { maxLength: 4 }),
      pos_data: fc.dictionary(fc.nat(20).map(String), instruction, { maxKeys: 4 }),
      Pre_Web_lanca: fc.boolean(),
      Pos_Web_lanca: fc.boolean(),
    },
    { requiredKeys: [] },
  );
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    replyRecord.map((body) => ({ kind: 'json' as const, body })),
    fc.jsonValue().map((body) => ({ kind: 'json' as const, body })),
    fc.string().map((text) => ({ kind: 'raw' as const, text })),
    fc.constantFrom(500, 404, 302, 204).map((code) => ({ kind: 'status' as const, code })),
    fc.constant({ kind: 'reset' as const }),
    fc.constant({ kind: 'hang' as const }),
  );
  // Arbitrary JSON covers names that are not texts. completef is not drawn from this: it is always
  // one of the two counting handlers, or the completions could not be counted.
  const handlerName = fc.oneof(fc.constantFrom('Anota', 'Lanca', 'Nao_Existe', 'Sem_Conexao'), fc.jsonValue());
  const request = fc.record({
    path: fc.constantFrom('atualiza/log', 'chamado/novo', 'chamado/load', 'load/load', 'chat/carrega'),
    modal_loading: fc.oneof(fc.constantFrom(true, 1, '1', 'true', 0), fc.jsonValue()),
    sucessof: handlerName,
    falhaf: handlerName,
    errof: handlerName,
    completef: fc.constantFrom('Fim', 'Fim_Lanca'),
    closeThrows: fc.boolean(),
    oddValue: fc.constantFrom(undefined, 'a\uD800'),
    answer,
  });

  it('never leaves the gate closed or the overlay open, and runs the completion handler once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(request, { minLength: 1, maxLength: 3 }), async (requests) => {
        // beforeEach runs once for the whole property, not for each of its 150 runs, so every run
        // resets what it checks.
        completions = 0;
        overlayOpen = false;
        overlayOpened = 0;
        answers = [];
        // The namespace removes only the throwing handlers of the last run and keeps the one from
        // beforeEach that marks the overlay closed.
        $('#close-loading').off('click.lanca');
        for (const { closeThrows } of requests) {
          // Bound after the handler that marks the overlay closed, and jQuery runs handlers in
          // binding order, so the state is already updated when this one throws. One such request
          // makes the close throw for all requests of the run.
          if (closeThrows)
            $('#close-loading').on('click.lanca', () => {
              throw new Error('close quebrou');
            });
        }
        for (const { path, answer: reply, closeThrows: _c, oddValue, ...fields } of requests) {
          answers.push(reply);
          // An undefined oddValue is left out of the record. A set one makes the send throw before
          // the POST, so its queued answer goes to the next request; the checks below hold
          // whichever answer a request gets.
          serverWebService(path, oddValue === undefined ? fields : { ...fields, oddValue });
        }
        await settle();
        expect(completions).toBe(requests.length);
        expect(gate()).toBe('');
        expect(overlayOpen).toBe(false);
        expect(overlayOpened).toBe(requests.filter((r) => modalLoadingSet(r.modal_loading)).length);
      }),
      { numRuns: 150 },
    );
  });
});

describe('replies while a part of the start-up is on its way', () => {
  const storeLogin = () => {
    localStorage.setItem('id_app', '1001');
    localStorage.setItem('token_app', 'tok-1');
  };

  it('of requests sent with a login wait, and are applied in the order they arrived; those sent without one and those after the part at once', async () => {
    // Does nothing until the load starts: the promise's executor then puts its resolve function
    // here, which happens when the first request with a login goes out.
    let arrived: () => void = () => {};
    holdRepliesFor(() => new Promise<void>((done) => (arrived = done)));
    // Sent in the order 300, 100, 200 ms, the answers arrive as the reset, the login reply, then
    // chamado/carrega. The login reply passes, and the other two are later applied with the reset
    // first.
    answers.push(
      { kind: 'json', body: { status: true, de: 'chamado/carrega' }, afterMs: 300 },
      { kind: 'reset', afterMs: 100 },
      { kind: 'json', body: { status: true, de: 'login/in' }, afterMs: 200 },
    );
    storeLogin();
    serverWebService('chamado/carrega', { sucessof: 'Anota', completef: 'Fim' });
    serverWebService('atualiza/log', { errof: 'Anota', completef: 'Fim' });
    // The login is judged at sending: the two requests above stay held although the token is gone
    // when their answers arrive, and only the next one counts as sent without a login.
    localStorage.setItem('token_app', '');
    serverWebService('login/in', { sucessof: 'Anota' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['Pre_Web', 'handler {"status":true,"de":"login/in"}', 'Pos_Web']);
    // The requests still count as on their way: the report gate stays closed.
    expect(gate()).toBe('nao');

    order = [];
    arrived();
    // A step of 0 ms is enough, since it lets promise callbacks run, among them the release
    // chained to the load.
    await vi.advanceTimersByTimeAsync(0);
    // prettier-ignore
    expect(order).toEqual([
      'Pre_Web', 'handler {}', 'Pos_Web', 'complete',
      'Pre_Web', 'handler {"status":true,"de":"chamado/carrega"}', 'Pos_Web', 'complete',
    ]);
    expect(gate()).toBe('');

    order = [];
    storeLogin();
    answers.push({ kind: 'json', body: { status: true, de: 'depois' } });
    serverWebService('chamado/carrega', { sucessof: 'Anota' });
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['Pre_Web', 'handler {"status":true,"de":"depois"}', 'Pos_Web']);
  });

  it('fetch the part when first wanted: a request with a login as it goes out, else once the login form is up and the page idle', async () => {
    let loads = 0;
    const arrivals: Array<() => void> = [];
    const load = () => {
      loads += 1;
      return new Promise<void>((done) => arrivals.push(done));
    };
    holdRepliesFor(load);
    answers.push({ kind: 'json', body: { status: false }, afterMs: 300 });
    serverWebService('login/logar', { falhaf: 'Anota' });
    await vi.advanceTimersByTimeAsync(1000);
    // A reply without a login is applied at once and fetches nothing.
    expect(order).toEqual(['Pre_Web', 'handler {"status":false}', 'Pos_Web']);
    expect(loads).toBe(0);
    fetchLatePartWhenIdle();
    // The call only schedules the fetch, so nothing has loaded until the clock is stepped.
    expect(loads).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    fetchLatePartWhenIdle();
    await vi.advanceTimersByTimeAsync(0);
    // The part is still on its way, so the hold still has its fetch function; the flag inside it
    // keeps a second call from loading again.
    expect(loads).toBe(1);
    arrivals[0]();
    await vi.advanceTimersByTimeAsync(0);

    // A new hold after the first was lifted starts with a fresh flag, so the part can be fetched
    // once more.
    holdRepliesFor(load);
    storeLogin();
    serverWebService('load/load', { sucessof: 'Anota' });
    // Checked without moving the clock: the load begins as the request goes out, not when its
    // reply comes.
    expect(loads).toBe(2);
    serverWebService('login/logar', { sucessof: 'Anota' });
    fetchLatePartWhenIdle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toBe(2);
    // The hold is module state that beforeEach does not reset, so it must be lifted here or the
    // replies of the next test would join this one's queue.
    arrivals[1]();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('a part that fails to load is logged and lets them go', async () => {
    let failed: (error: Error) => void = () => {};
    holdRepliesFor(() => new Promise<void>((_done, fail) => (failed = fail)));
    storeLogin();
    serverWebService('chamado/carrega', { sucessof: 'Anota' });
    await vi.advanceTimersByTimeAsync(1000);
    // The reply came long ago but waits, because the load has neither succeeded nor failed yet.
    expect(order).toEqual([]);
    failed(new Error('no chunk'));
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([['Erro ao carregar o aplicativo', new Error('no chunk')]]);
    expect(order).toEqual(['Pre_Web', 'handler {"status":true}', 'Pos_Web']);
  });
});
