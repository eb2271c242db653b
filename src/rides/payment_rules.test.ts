/*
 * Checks the pure rules behind payments, with no DOM and no server: how a category's block list is
 * read, which method a change reply names, and how payment page addresses and frame sandboxes are
 * worked out. Nearly all cases are tables whose rows pair an input with the exact result expected,
 * so a changed rule shows up as one named row. The address and sandbox cases guard two halves of
 * one path: an address must first pass the module check, and its origin then decides the flags of
 * the frame that loads it.
 */
import { describe, expect, it } from 'vitest';
import { blockEntries, reportedMethod } from './payment_methods';
import { paymentPageToLoad, paymentPageSandbox, paymentQuery } from './payment_pages';
import { Base64_Decode } from '../server_link/identity';

describe('a category block list', () => {
  it.each(
    // prettier-ignore
    [
      ['[0]', [0]], ['[7, "12"]', [7, '12']], [[0, 7], [0, 7]], ['', []], ['7', []], ['{"a":1}', []], ['nao', []], [undefined, []], [null, []],
    ],
  )('%j blocks %j', (block, entries) => {
    // Entries keep the type they came with: '[7, "12"]' gives the number 7 and the string '12'.
    // Valid JSON that is not an array, such as '7' or '{"a":1}', blocks nothing, just like
    // unreadable text.
    expect(blockEntries(block)).toEqual(entries);
  });
});

describe('the method a change reply names', () => {
  // The id comes back as a string even when the reply holds a number. An unknown word such as
  // 'sim' counts as offline, while an empty, missing or numeric pagon rejects the whole reply, as
  // does an id of 0, '' or NaN.
  it.each([
    [
      { pagselect: 12, pagon: false },
      { id: '12', online: false },
    ],
    [
      { pagselect: '12', pagon: 'true' },
      { id: '12', online: true },
    ],
    [
      { pagselect: '7', pagon: '1' },
      { id: '7', online: true },
    ],
    [
      { pagselect: '7', pagon: 'false' },
      { id: '7', online: false },
    ],
    [
      { pagselect: '7', pagon: 'sim' },
      { id: '7', online: false },
    ],
    [{ pagselect: 0, pagon: true }, null],
    [{ pagselect: '', pagon: true }, null],
    [{ pagselect: '7', pagon: '' }, null],
    [{ pagselect: '7', pagon: 1 }, null],
    [{ pagselect: '7' }, null],
    [{ pagselect: NaN, pagon: true }, null],
    ['texto', null],
    [null, null],
  ])('%j → %j', (reply, method) => expect(reportedMethod(reply)).toEqual(method));
});

describe('payment page addresses', () => {
  it('wraps each query value and encodes it as a URI component', () => {
    // URLSearchParams undoes the URI encoding, leaving only the wrapping for Base64_Decode. It
    // would read a bare plus sign as a space.
    const query = new URLSearchParams(paymentQuery('1001', 'tok+/=', '15'));
    expect([...query.keys()]).toEqual(['did', 'dto', 'dtip', 'dtverp']);
    // Three arguments give four values: the '1' is the app type, which paymentQuery adds itself.
    expect(['did', 'dto', 'dtip', 'dtverp'].map((name) => Base64_Decode(query.get(name)))).toEqual(['1001', 'tok+/=', '1', '15']);
  });

  // The address loaded is the one checked: read against the payment module, or nothing.
  const base = 'https://op.example.com/rudano/webservice/cartao_ps';
  // The closing slash matters: the path must start with '/rudano/webservice/cartao_ps/', so
  // 'cartao_ps_x/add/' fails although it shares the shorter prefix.
  const module = `${base}/`;
  const standinBase = 'http://127.0.0.1:8790/rudano/webservice/cartao_ps';
  // prettier-ignore
  it.each([
    [`${module}add/?did=x`, base, `${module}add/?did=x`],
    ['/rudano/webservice/cartao_ps/load/', base, `${module}load/`],
    ['app.html?x', base, `${module}app.html?x`],
    ['add/?did=x', base, `${module}add/?did=x`],
    ['?did=x', base, `${module}?did=x`],
    ['../chamado/load/', base, null],
    ['%2e%2e/chamado/load/', base, null],
    ['//evil.example.com/rudano/webservice/cartao_ps/add/', base, null],
    ['http://op.example.com/rudano/webservice/cartao_ps/add/', base, null],
    ['https://evil.example.com/rudano/webservice/cartao_ps/add/', base, null],
    ['https://op.example.com/rudano/webservice/chamado/load/', base, null],
    ['https://op.example.com/rudano/webservice/cartao_ps_x/add/', base, null],
    ['https://user:pw@op.example.com/rudano/webservice/cartao_ps/add/', base, null],
    ['javascript:alert(1)', base, null],
    ['', base, null],
    [42, base, null],
    ['http://127.0.0.1:8790/rudano/webservice/cartao_ps/add/', standinBase, 'http://127.0.0.1:8790/rudano/webservice/cartao_ps/add/'],
    ['http://localhost:8790/rudano/webservice/cartao_ps/add/', standinBase, null],
  ])('%j under %s loads %j', (address, moduleBase, loaded) => expect(paymentPageToLoad(address, moduleBase)).toBe(loaded));
});

describe("a payment frame's sandbox", () => {
  const app = 'https://localhost/app.html';
  // prettier-ignore
  it.each([
    ["the operator's own origin", 'https://op.example.com/rudano/webservice/cartao_ps/add/?did=x', 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ["the app's origin: script, but as an opaque origin", 'https://localhost/rudano/webservice/cartao_ps/add/', 'allow-scripts allow-forms allow-popups'],
    ["an address relative to the app's page", 'rudano/webservice/cartao_ps/add/', 'allow-scripts allow-forms allow-popups'],
    ['an address that cannot be read', 'http://[nada/', 'allow-scripts allow-forms allow-popups'],
  ])('%s: %s gets "%s"', (_what, address, sandbox) => expect(paymentPageSandbox(address, app)).toBe(sandbox));
});
